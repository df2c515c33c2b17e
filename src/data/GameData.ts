import { asNumber, mergeRecord, pickFields } from './records';

export const DEFAULT_SKILL_LIST: readonly number[] = [1, 101, 201, 301, 401];

/** The saved game progress counters. */
export class GameData {
    curLevel = 1;
    groomNum = 0;
    boxNum = 0;
    resNum = 0;
    /** The owned defend skill of each skill type, at the index of its type. */
    skillList: number[] = [...DEFAULT_SKILL_LIST];
    skillType = 1;
    taskDone = false;
    yydsDate = 0;
    shareCount = 5;
    yydsNum = 0;
    showLuckyBoxCount = 0;

    static readonly FIELDS: readonly (keyof GameData & string)[] = [
        'curLevel',
        'groomNum',
        'boxNum',
        'resNum',
        'skillList',
        'skillType',
        'taskDone',
        'yydsDate',
        'shareCount',
        'yydsNum',
        'showLuckyBoxCount',
    ];

    load(stored: Record<string, unknown>, report: (msg: string) => void): void {
        mergeRecord(this, GameData.FIELDS, stored, report);
        // One entry per skill type: unusable entries and missing ones come from the default.
        const list = this.skillList as unknown[];
        this.skillList = DEFAULT_SKILL_LIST.map((d, i) => asNumber(list[i]) ?? d);
        if (list.length > DEFAULT_SKILL_LIST.length) {
            for (const e of list.slice(DEFAULT_SKILL_LIST.length)) {
                const n = asNumber(e);
                if (n !== null) this.skillList.push(n);
            }
        }
        this.skillListLoaded = list.length;
    }

    /** How many entries the stored skill list held (not saved). */
    private skillListLoaded = DEFAULT_SKILL_LIST.length;
    get loadedSkillCount(): number {
        return this.skillListLoaded;
    }

    toJSON(): Record<string, unknown> {
        return pickFields(this, GameData.FIELDS);
    }
}
