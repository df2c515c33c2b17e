// The maker's remote-settings service: one GET per document, whose reply carries the document as JSON
// text. The service's address, the document ids and the customer-service account are per-build
// settings from the build's environment (.env.development for `npm start`, whose room server
// answers the service), empty otherwise; with no address nothing is asked.
import { Kelvo } from '../host';

function envValue(name: string): string {
    const env = (import.meta as { env?: Record<string, unknown> }).env;
    const v = env?.[name];
    return typeof v === 'string' ? v.trim() : '';
}

export const remoteSettings = {
    /** The service's address, e.g. "https://settings.example.com" (VITE_SETTINGS_SERVICE). */
    address: envValue('VITE_SETTINGS_SERVICE').replace(/\/+$/, ''),
    /** The red-packet settings document (VITE_SETTINGS_SIGN_ID). */
    signDocId: envValue('VITE_SETTINGS_SIGN_ID'),
    /** The notice board's document (VITE_SETTINGS_NOTICE_ID). */
    noticeDocId: envValue('VITE_SETTINGS_NOTICE_ID'),
    /** The customer-service QQ account of the red-packet sign-in (VITE_SERVICE_QQ). */
    serviceQq: envValue('VITE_SERVICE_QQ'),
};

/** A parsed settings document and the service's time (ms) of its reply. */
export interface RemoteDoc {
    doc: Record<string, unknown>;
    timestamp: number;
}

/** Reads a reply: `code` 0, a `data.settingData` that is JSON text of an object; else null. */
export function parseSettingReply(reply: unknown): RemoteDoc | null {
    if (!reply || typeof reply !== 'object') return null;
    const r = reply as Record<string, unknown>;
    if (r.code !== 0) return null;
    const data = r.data as Record<string, unknown> | null | undefined;
    const text = data && typeof data === 'object' ? data.settingData : undefined;
    if (typeof text !== 'string') return null;
    let doc: unknown;
    try {
        doc = JSON.parse(text);
    } catch {
        return null;
    }
    if (!doc || typeof doc !== 'object' || Array.isArray(doc)) return null;
    const ts = Number(r.timestamp);
    return { doc: doc as Record<string, unknown>, timestamp: Number.isFinite(ts) ? ts : 0 };
}

/** Asks for a document; `done` hears only a good reply, never a failed one. */
export function fetchSetting(docId: string, done: (doc: RemoteDoc) => void): void {
    if (!remoteSettings.address || !docId) return;
    const url = `${remoteSettings.address}/app/setting-get?appId=${encodeURIComponent(docId)}`;
    Kelvo.sendGet(url, (reply: unknown) => {
        const doc = parseSettingReply(reply);
        if (doc) done(doc);
    });
}
