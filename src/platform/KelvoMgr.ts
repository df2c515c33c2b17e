import { Engine } from '../engine/Engine';
import { Kelvo } from '../host/index';
import { gameSettings } from './settings';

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
