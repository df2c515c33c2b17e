import { Engine } from '../engine/Engine';
import { getRandStr } from './random';

/** Unit suffixes of `fmtMoney`, by the number of thousands separators. */
export const moneyUnitStr: readonly string[] = Object.freeze([
    '',
    'K',
    'M',
    'B',
    'T',
    'AK',
    'AM',
    'AB',
    'AT',
    'BK',
    'BM',
    'BB',
    'BT',
    'CK',
    'CM',
    'CB',
    'CT',
]);

/** Twelve random characters followed by the engine clock in ms modulo 1000000. */
export function getUserId(): string {
    return getRandStr(12) + String(Math.floor(Engine.timer.currTimer) % 1000000);
}

/** "1,2,3" -> [1, 2, 3]; an empty or missing text gives []. */
export function getNumList(text: string | null | undefined): number[] {
    if (!text) return [];
    return text.split(',').map(Number);
}

/** "a|b" -> ["a", "b"]; an empty or missing text gives []. */
export function getStrList(text: string | null | undefined): string[] {
    if (!text) return [];
    return text.split('|');
}

/** The display width of a text: common CJK characters (U+4E00 to U+9FA5) count twice. */
export function getStringLenght(text: string | null | undefined): number {
    if (!text) return 0;
    let n = 0;
    for (let i = 0; i < text.length; i++) {
        const c = text.charCodeAt(i);
        n += c >= 0x4e00 && c <= 0x9fa5 ? 2 : 1;
    }
    return n;
}

/** The text when it fits the width; else a prefix of it followed by "...". */
export function reviseString(text: string, width: number): string {
    if (getStringLenght(text) <= width) return text;
    for (let i = Math.max(0, Math.floor(width / 2)); i <= text.length; i++) {
        const prefix = text.slice(0, i);
        if (getStringLenght(prefix) + 2 >= width) return `${prefix}...`;
    }
    return `${text}...`;
}

/** 9999 -> "9999", 12345 -> "12.4k", 1234567 -> "1.3m"; from 1e15 on no text. */
export function getCoinString(n: number): string {
    if (n < 10000) return String(n);
    if (n < 1e6) return `${Math.ceil(n / 100) / 10}k`;
    if (n < 1e9) return `${Math.ceil(n / 1e5) / 10}m`;
    if (n < 1e12) return `${Math.ceil(n / 1e8) / 10}b`;
    if (n < 1e15) return `${Math.ceil(n / 1e11) / 10}t`;
    return '';
}

/** Below 1000 the number; else thousands with one decimal and "k". */
export function getNumberK(n: number): string {
    return n < 1000 ? String(n) : `${(n / 1000).toFixed(1)}k`;
}

/** "+" before a positive number. */
export function getSymbolNumber(n: number): string {
    return n > 0 ? `+${n}` : String(n);
}

/** The number padded with zeros on the left to the length. */
export function fixNumber(n: number | string, length: number): string {
    return String(n).padStart(length, '0');
}

/** "1234567" -> "1,234,567". */
export function toThousands(text: string | number): string {
    return String(text).replace(/(\d)(?=(\d{3})+$)/g, '$1,');
}

/** "1234567" -> "1.2M", "1000" -> "1.0K", "999" -> "999", "000" -> "0". */
export function fmtMoney(text: string | number): string {
    let s = toThousands(String(text).replace(/^0+/, ''));
    if (s === '') s = '0';
    const comma = s.indexOf(',');
    if (comma < 0) return s;
    const groups = s.split(',').length - 1;
    return `${s.slice(0, comma)}.${s.charAt(comma + 1)}${moneyUnitStr[groups] ?? ''}`;
}

/**
 * Fills a text: with a record, "{name}" takes the member's value; otherwise "{0}" takes the
 * data, "{1}" the next value and so on.
 */
export function formatString(text: string, data?: unknown, ...rest: unknown[]): string {
    if (text == null || data == null) return text;
    if (typeof data === 'object') {
        let s = text;
        for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
            s = s.split(`{${key}}`).join(String(value));
        }
        return s;
    }
    const values = [data, ...rest];
    return text.replace(/\{(\d)\}/g, (m, d: string) => {
        const i = Number(d);
        return i < values.length ? String(values[i]) : m;
    });
}

/** Texts by id are not used by this game. */
export function getLanguage(_id?: unknown): undefined {
    return undefined;
}

export function getLanguageByTip(_id?: unknown): undefined {
    return undefined;
}
