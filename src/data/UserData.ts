import { mergeRecord, numberList, pickFields } from './records';

/** The saved player record: currencies, skins, switches. */
export class UserData {
    isAgree = false;
    nickName = '我';
    /** Gold bricks ("金砖"). */
    coinNum = 100;
    gemNum = 0;
    /** Room keys of the online game. */
    keyNum = 3;
    face = false;
    /** SDK time when the gold bricks fell below 5; 0 otherwise. */
    powerTime = 0;
    sound = true;
    vibration = true;
    currentDate = '';
    createTime = 0;
    awardTime = 0;
    roleId = 1;
    /** Owned skins: below 100 brides, from 101 male skins. */
    roleList: number[] = [1, 101];
    /** Videos watched per skin id; gaps are null. */
    roleAds: (number | null)[] = [];
    npcId = 101;
    mode6_First = 0;

    static readonly FIELDS: readonly (keyof UserData & string)[] = [
        'isAgree',
        'nickName',
        'coinNum',
        'gemNum',
        'keyNum',
        'face',
        'powerTime',
        'sound',
        'vibration',
        'currentDate',
        'createTime',
        'awardTime',
        'roleId',
        'roleList',
        'roleAds',
        'npcId',
        'mode6_First',
    ];

    /** The balances: no sum of the game's gains comes near the largest exact whole number. */
    static readonly BALANCES = ['coinNum', 'gemNum', 'keyNum'] as const;

    /**
     * Copies the usable stored members; false when a balance was out of every reachable range
     * (it keeps its default, and the caller keeps the stored text).
     */
    load(stored: Record<string, unknown>, report: (msg: string) => void): boolean {
        mergeRecord(this, UserData.FIELDS, stored, report);
        this.roleList = numberList(this.roleList);
        this.roleAds = this.roleAds.map((v) => (typeof v === 'number' && Number.isFinite(v) ? v : null));
        let usable = true;
        const dflt = new UserData();
        for (const f of UserData.BALANCES) {
            if (Math.abs(this[f]) <= Number.MAX_SAFE_INTEGER) continue;
            report(`${f}: ${this[f]} is no balance the game can reach`);
            this[f] = dflt[f];
            usable = false;
        }
        return usable;
    }

    toJSON(): Record<string, unknown> {
        return pickFields(this, UserData.FIELDS);
    }
}
