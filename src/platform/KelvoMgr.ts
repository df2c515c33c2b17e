import type { Node } from '../engine/display/Node';
import { Engine } from '../engine/Engine';
import { Kelvo } from '../host/index';
import { CheckItem } from './CheckItem';
import { KelvoItem } from './KelvoItem';
import { ensureGameSettings, gameSettings } from './settings';

/** Stage layer of the overlay; the lobby checkbox lies just below it. */
export const KELVO_Z_ORDER = 1000;
const CHECK_Z_ORDER = 900;

/** The stored consent level: 0 nothing, 1 the start-up dialog, 2 the lobby checkbox. */
export const AGREE_KEY = 'KelvoAgree';

/** Reads a stored consent level: only "0", "1" or "2" count; anything else is 0. */
export function readAgreeLevel(text: string | null): 0 | 1 | 2 {
    if (text === null) return 0;
    const t = text.trim();
    if (t === '1') return 1;
    if (t === '2') return 2;
    if (t !== '' && t !== '0') console.log(`[KelvoMgr] ${AGREE_KEY}: "${text}" is not a consent level; read as 0`);
    return 0;
}

/** The start-up compliance overlay's manager: consent level, switches and the documents' texts. */
export class KelvoMgr {
    static agreeKey = AGREE_KEY;
    static agreeType: 0 | 1 | 2 = 0;
    static isTiping = false;
    static isVertical = true;
    static realName = false;
    static isXyCheck = false;
    static gameName = 'Velmora';
    static companyName = '';
    static address = '\n';
    static email = '';
    /** The overlay and the lobby checkbox of the run. */
    static kelvoItem: KelvoItem | null = null;
    static checkItem: CheckItem | null = null;

    /** Raised by the loading screen: the overlay, the stored consent level, the health notice and the age badge. */
    static initKelvo(): void {
        KelvoMgr.loadAgree();
        KelvoMgr.loadTexts();
        ensureGameSettings(() => KelvoMgr.loadTexts());
        if (!KelvoMgr.kelvoItem || KelvoMgr.kelvoItem.destroyed) {
            const item = new KelvoItem();
            item.zOrder = KELVO_Z_ORDER;
            Engine.stage.addChild(item);
            item.init();
            KelvoMgr.kelvoItem = item;
        }
        const item = KelvoMgr.kelvoItem;
        item.showTip(true);
        if (Kelvo.platType > 10) item.showAge(true, 0, (Engine.stage.height || 1334) - 500);
    }

    /** The consent step; `callback` runs once consent is given (at once when none is needed). */
    static showAgree(callback: ((ok: boolean) => void) | null): void {
        const item = KelvoMgr.kelvoItem;
        if (!item || item.destroyed) {
            Kelvo.userAgree(true);
            callback?.(true);
            return;
        }
        item.showAgree(callback);
    }

    /** Opens a document in the viewer: 1 the privacy policy, 2 the user agreement. */
    static showXy(type = 1): void {
        const item = KelvoMgr.kelvoItem;
        if (!item || item.destroyed) return;
        item.showXy(type);
    }

    /** The lobby checkbox, made once per run while the switch is on, then placed at (x, y) of the parent. */
    static showXyCheck(parent: Node, x: number, y: number): void {
        if (!KelvoMgr.isXyCheck) return;
        if (!KelvoMgr.checkItem || KelvoMgr.checkItem.destroyed) {
            const check = new CheckItem();
            check.zOrder = CHECK_Z_ORDER;
            if (KelvoMgr.agreeType > 1) parent.addChild(check);
            else Engine.stage.addChild(check);
            check.init();
            KelvoMgr.checkItem = check;
        }
        KelvoMgr.checkItem.showCheck(parent, x, y);
    }

    /** Forgets the overlay and the checkbox (tests start each case with a fresh engine). */
    static reset(): void {
        KelvoMgr.kelvoItem?.destroy();
        KelvoMgr.checkItem?.destroy();
        KelvoMgr.kelvoItem = null;
        KelvoMgr.checkItem = null;
        KelvoMgr.agreeType = 0;
        KelvoMgr.isTiping = false;
        KelvoMgr.realName = false;
        KelvoMgr.isXyCheck = false;
    }

    static loadAgree(): void {
        KelvoMgr.agreeType = readAgreeLevel(Engine.storage.getItem(KelvoMgr.agreeKey));
    }

    /** Raises the consent level (it never falls) and stores it. */
    static onAgree(level: 1 | 2 = 1): void {
        if (level <= KelvoMgr.agreeType) return;
        KelvoMgr.agreeType = level;
        Engine.storage.setItem(KelvoMgr.agreeKey, String(level));
    }

    /** The document texts: the first set, or the second on QQ. */
    static loadTexts(): void {
        const t = Kelvo.isQq ? gameSettings.companyQQ : gameSettings.company;
        KelvoMgr.companyName = t.companyName;
        KelvoMgr.email = t.email;
        KelvoMgr.address = t.address || '\n';
    }
}
