// ============================================================================
// OUR OWN TEXTS
// Every text of the tables that the Velmora team wrote itself lives here, and
// only here: skin nicknames, the 1214 shooter's name, the trap's help text and
// hold time, the speech lines that are ours, and the notice-board text.
// Edit them here; the table files only point at them.
// ============================================================================

/** Bride skins 1-8: nicknames of three characters, two for 6 and 7. */
export const ourRoleNames = {
    1: '小甜心',
    2: '俏佳人',
    3: '糖果妹',
    4: '花仙子',
    5: '蜜桃酱',
    6: '若曦',
    7: '念念',
    8: '小仙女',
} as const;

/** Male skins 101-108: nicknames of three characters, two for 106 and 107. */
export const ourNpcNames = {
    101: '小新郎',
    102: '伴郎哥',
    103: '愣头青',
    104: '憨憨哥',
    105: '酷帅哥',
    106: '阿飞',
    107: '浪子',
    108: '闹房王',
} as const;

/** Shooter 1214, the top of the family chain after "爷爷". */
export const ourShooter1214Name = '太爷爷';

/**
 * Trap 1507: the attacker that leaves a room holding the trap cannot move for holdSeconds.
 * The help text names the same number of seconds as the value the battles read.
 */
export const ourTrap1507 = {
    holdSeconds: 3,
    desc: '攻方离开时被陷阱困住3秒无法移动',
} as const;

/**
 * Speech lines by line id (the lines not listed here stand in the table itself).
 * 1-26 the shooters 1201-1213, two each; 29-30 group 14 (the intruder at a door, the attackers, shooter 1214);
 * 32-34 group 15 (the male skins on the matchmaking screen); 36-42 group 16 (the bride rivals there).
 */
export const ourChatLines = {
    1: '小侄子来帮忙啦！',
    2: '看我的弹弓！',
    3: '姐姐别怕，有我在！',
    4: '哪里跑，吃我一招！',
    6: '表姐加油鸭！',
    7: '小姨夫来也！',
    8: '别想进新房！',
    9: '三舅在此，谁敢闹？',
    10: '看我不揍你！',
    11: '二姨娘的鞋底来了！',
    12: '敢闹洞房？打！',
    13: '大姨夫出马！',
    14: '守住新房喽！',
    15: '四姑姑护着你！',
    16: '喜糖不给你吃了！',
    17: '大姑来撑场子！',
    18: '谁敢欺负新娘？',
    19: '六姑爷不好惹！',
    20: '给我退后！',
    22: '小姥爷宝刀未老！',
    23: '姥姥的拐杖来喽！',
    24: '乖孙女别怕！',
    25: '爷爷来镇宅！',
    26: '小兔崽子站住！',
    29: '新娘子快出来！',
    30: '门再硬也没用！',
    32: '今晚谁也跑不掉！',
    33: '准备好了吗？',
    34: '新房我闹定了！',
    36: '姐妹们冲呀！',
    37: '先抢一张好床！',
    38: '谁也别想进我房间！',
    39: '今天我最美！',
    40: '小帅别来找我哦！',
    41: '一起躲起来吧？',
    42: '我的门可结实了！',
} as const;

/** The notice board's own text (a notice from the remote settings replaces it when switched on). */
export const ourBoardContent =
    '本次更新内容：\n1.【双人联机】新增双人在线守护模式，邀请好友一起守住新房！\n2.【闺蜜礼包】新增皮肤“战神小帅”和“花乔小美”，和好友一起守护胜利就能获得！\n3.战斗结束后的宝箱奖励更丰厚啦，快来开箱吧！';
