// The red-packet sign-in's record and store: one day signed per date inside a seven-date window,
// a small cash amount per day into a balance, payouts of fixed tiers on the withdrawal days. The
// record lives in local storage and is copied to the SDK's server-side store under the open id.
import { numberList } from '../data/records';
import { Engine } from '../engine/Engine';
import { Kelvo } from '../host';
import { remoteSettings } from './remoteSettings';
import { keepText, loadRecord, mergeInto, parseRecordText, saveRecord, wholeIn } from './rewardRecord';

export const SIGN_KEY = 'KelvoSingData';
export const SIGN_DAYS = 7;

export class CashSignData {
    /** Balance in fen. */
    redNum = 0;
    /** Date (yyyymmdd) of the last signed day; 0 never. */
    signDate = 0;
    /** Date (yyyymmdd) of the last payout; 0 none. */
    getDate = 0;
    /** Days signed, 0 to 7. */
    signIdx = 0;
    /** End of the window in ms on the settings service's clock; 0 not started. */
    signTime = 0;
    /** Payout amounts already taken, in fen. */
    signList: number[] = [];
}

const FIELDS = ['redNum', 'signDate', 'getDate', 'signIdx', 'signTime', 'signList'] as const;

/** One day of the red-packet settings. */
export interface SignDay {
    id: number;
    /** 1: a withdrawal day. */
    type: number;
    tip: string;
    /** Fen credited when the day is signed. */
    num: number;
}

/** The red-packet settings: `active`, `newActive` and the days "1" to "7". */
export type SignCfg = Record<string, unknown>;

/** Latest settings time stamp the window (seven dates on from it) can be counted from. */
const LAST_TIME = 8.64e15 - 8 * 86400000;

/** A balance no sum of day amounts can reach: the record holding it is corrupt. */
function balanceCorrupt(v: unknown): boolean {
    return typeof v === 'number' && !(Math.abs(v) <= Number.MAX_SAFE_INTEGER);
}

function cleanUp(d: CashSignData): void {
    d.redNum = wholeIn(d.redNum, 0, Number.MAX_SAFE_INTEGER, 0);
    d.signDate = wholeIn(d.signDate, 0, 99991231, 0);
    d.getDate = wholeIn(d.getDate, 0, 99991231, 0);
    d.signIdx = wholeIn(d.signIdx, 0, SIGN_DAYS, 0);
    d.signTime = Number.isFinite(d.signTime) && d.signTime > 0 ? d.signTime : 0;
    d.signList = numberList(d.signList);
}

export class SignMgr {
    /** The customer-service QQ account shown in the rules and the payout panel (a setting). */
    static serviceQq = remoteSettings.serviceQq;
    static signCfg: SignCfg = {};
    /** The settings reply's time stamp in ms; 0 until init. */
    static curTime = 0;
    static data: CashSignData = new CashSignData();
    /** A payout was asked for and has not answered yet (for the whole run, whatever the screen). */
    static payoutInFlight = false;

    /**
     * Keeps the settings and the time stamp and loads the record. A player who never signed goes
     * on only when `newActive` is set, after the server copy is read; `next` runs when the
     * window is still open.
     */
    static init(cfg: SignCfg | null | undefined, time: number | string, next?: () => void): boolean {
        SignMgr.signCfg = cfg && typeof cfg === 'object' ? cfg : {};
        const t = Number(time);
        SignMgr.data = new CashSignData();
        if (!(t > 0 && t <= LAST_TIME)) {
            // today and the window come from this time: without it nothing may be dated or saved
            SignMgr.curTime = 0;
            console.log(`[${SIGN_KEY}] the settings reply has no usable time stamp (${String(time)}); no sign-in`);
            return false;
        }
        SignMgr.curTime = t;
        loadRecord(SIGN_KEY, SignMgr.data, FIELDS);
        if (balanceCorrupt(SignMgr.data.redNum)) {
            console.log(`[${SIGN_KEY}] redNum: ${SignMgr.data.redNum} is no balance the sign-in can reach`);
            keepText(SIGN_KEY, Engine.storage.getItem(SIGN_KEY) ?? '');
            SignMgr.data.redNum = 0;
        }
        cleanUp(SignMgr.data);
        const goOn = () => {
            if (SignMgr.checkData()) next?.();
        };
        if (SignMgr.data.signDate < 1) {
            if (!SignMgr.signCfg.newActive) return false;
            if (Kelvo.userInfo.openId.length > 1) SignMgr.readServer(goOn);
            return true;
        }
        goOn();
        return true;
    }

    static checkData(): boolean {
        const d = SignMgr.data;
        if (d.signIdx >= SIGN_DAYS) return false;
        if (d.signTime > 0 && d.signTime < SignMgr.curTime) return false;
        return true;
    }

    /** Reads the server copy over the record (when there is one), saves, then goes on. */
    static readServer(next?: () => void): void {
        const openId = Kelvo.userInfo.openId;
        Kelvo.getServerData(
            SignMgr,
            (text: unknown) => {
                const s = typeof text === 'string' ? text : '';
                let toServer = true;
                if (s.length > 1) {
                    const stored = parseRecordText(`${SIGN_KEY} (server)`, s);
                    if (stored && balanceCorrupt(stored.redNum)) {
                        console.log(`[${SIGN_KEY} (server)] redNum: ${stored.redNum} is out of range; the copy stays`);
                        toServer = false;
                    } else if (stored) {
                        mergeInto(SIGN_KEY, SignMgr.data, FIELDS, stored);
                        cleanUp(SignMgr.data);
                    } else toServer = false; // an unreadable server copy is left as it is
                }
                SignMgr.save(toServer);
                next?.();
            },
            openId,
        );
    }

    /** Writes the local copy and, with an open id, the server copy. */
    static save(toServer = true): void {
        const obj = saveRecord(SIGN_KEY, SignMgr.data, FIELDS);
        const openId = Kelvo.userInfo.openId;
        if (toServer && openId.length > 1) Kelvo.saveServerData(obj, openId);
    }

    /** Day d of the settings, or null when the settings do not give it. */
    static day(d: number): SignDay | null {
        const c = SignMgr.signCfg[String(d)] as Partial<SignDay> | undefined;
        if (!c || typeof c !== 'object') return null;
        return {
            id: Number(c.id) || d,
            type: Number(c.type) || 0,
            tip: typeof c.tip === 'string' ? c.tip : '',
            num: Math.max(0, Math.floor(Number(c.num) || 0)),
        };
    }
}
