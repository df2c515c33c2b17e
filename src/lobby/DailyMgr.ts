// The seven-day sign-in's record and store: one prize per calendar date, each day's prize once
// more for a rewarded video on its date (day 7's on any later date), no second cycle.
import { DataMgr } from '../data/DataMgr';
import { Kelvo } from '../host';
import { loadRecord, saveRecord, wholeIn } from './rewardRecord';

export const DAILY_KEY = 'KelvoDailyData';
export const DAILY_DAYS = 7;

export class SignData {
    /** Date (yyyymmdd) of the last ordinary claim; 0 none. */
    signDate = 0;
    /** Date (yyyymmdd) of the last again-claim; 0 none. */
    moreDate = 0;
    /** Days claimed, 0 to 7. */
    signIdx = 0;
}

const FIELDS = ['signDate', 'moreDate', 'signIdx'] as const;

export class DailyMgr {
    /** Today as yyyymmdd, taken once when the lobby opens; 0 before. */
    static curDay = 0;
    static data: SignData = new SignData();

    /** Takes today's date and loads the record; false when everything is taken. */
    static init(time: number): boolean {
        DailyMgr.curDay = Kelvo.getDate(time);
        DailyMgr.data = DailyMgr.load();
        const d = DailyMgr.data;
        return !(d.signIdx >= DAILY_DAYS && d.moreDate >= d.signDate);
    }

    static load(): SignData {
        const d = new SignData();
        loadRecord(DAILY_KEY, d, FIELDS);
        d.signIdx = wholeIn(d.signIdx, 0, DAILY_DAYS, 0);
        d.signDate = wholeIn(d.signDate, 0, 99991231, 0);
        d.moreDate = wholeIn(d.moreDate, 0, 99991231, 0);
        return d;
    }

    /**
     * The prize goes through the player record's delayed writes: those are written first, so that
     * a kill right after a claim can never keep the claim and lose its prize.
     */
    static save(): void {
        DataMgr.flush();
        saveRecord(DAILY_KEY, DailyMgr.data, FIELDS);
    }

    /** The next day's prize can be taken today. */
    static ordinaryOpen(): boolean {
        const d = DailyMgr.data;
        return d.signDate < DailyMgr.curDay && d.signIdx < DAILY_DAYS;
    }

    /** The last claimed day has not been taken a second time yet. */
    static againOpen(): boolean {
        const d = DailyMgr.data;
        return d.moreDate < d.signDate;
    }

    static canSign(): boolean {
        return DailyMgr.againOpen() || DailyMgr.ordinaryOpen();
    }
}
