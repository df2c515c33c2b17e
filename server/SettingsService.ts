// Our stand-in for the remote-settings service, for development: GET "/app/setting-get?appId=<id>"
// answers {code, timestamp, data: {settingData}} with the document of that id from a data file of
// ours, as JSON text. It rides on the room server's port; the dev page is on another origin, so
// the answers carry CORS headers. Anything else gets 404; an unknown id gets code 1.

import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';

export const SETTINGS_PATH = '/app/setting-get';

/** The data file: the documents by id, each any JSON object. */
export interface SettingsData {
    documents: Record<string, Record<string, unknown>>;
}

/** Reads the data file; a missing or malformed one is reported and serves nothing. */
export function loadSettingsData(file: string): SettingsData {
    try {
        const data = JSON.parse(readFileSync(file, 'utf8')) as Partial<SettingsData>;
        const docs = data.documents;
        if (docs && typeof docs === 'object' && !Array.isArray(docs)) return { documents: docs };
        console.log(`settings service: ${file} has no "documents" object`);
    } catch (e) {
        console.log(`settings service: cannot read ${file} (${(e as Error).message})`);
    }
    return { documents: {} };
}

/** The HTTP handler; `now` gives the reply's time stamp in ms. */
export function settingsHandler(data: SettingsData, now: () => number = Date.now) {
    return (req: IncomingMessage, res: ServerResponse): void => {
        const url = new URL(req.url ?? '/', 'http://settings.invalid');
        const cors = {
            'Access-Control-Allow-Origin': '*',
            'Access-Control-Allow-Methods': 'GET, OPTIONS',
            'Access-Control-Allow-Headers': 'Content-Type',
        };
        if (url.pathname !== SETTINGS_PATH) {
            res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
            return;
        }
        if (req.method === 'OPTIONS') {
            res.writeHead(204, cors).end();
            return;
        }
        if (req.method !== 'GET') {
            res.writeHead(405, { ...cors, Allow: 'GET, OPTIONS' }).end();
            return;
        }
        const id = url.searchParams.get('appId') ?? '';
        const doc = Object.hasOwn(data.documents, id) ? data.documents[id] : undefined;
        const reply = doc
            ? { code: 0, timestamp: Math.round(now()), data: { settingData: JSON.stringify(doc) } }
            : { code: 1, timestamp: Math.round(now()), data: null };
        res.writeHead(200, { ...cors, 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify(reply));
    };
}
