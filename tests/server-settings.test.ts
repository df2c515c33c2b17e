// The development settings service on the room server's port: the documents of our data file as
// the remote-settings replies, CORS for the dev page, and the room server's WebSocket beside it.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RoomServer } from '../server/RoomServer';
import { loadSettingsData, settingsHandler } from '../server/SettingsService';
import { parseSettingReply } from '../src/lobby/remoteSettings';
import { RawClient, role } from './kit/net';

/**
 * Both are filled once in `beforeAll` and shared by the tests of the first suite: `server.url`
 * keeps the WebSocket address for the room test, `base` the same address for `fetch`.
 */
let server: RoomServer;
let base: string;

beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-settings-'));
    const file = join(dir, 'settings.json');
    writeFileSync(file, JSON.stringify({ documents: { '100001': { txt: '公告' }, '100002': { active: true } } }));
    // Port 0 lets the system pick a free port, so runs side by side don't collide. The clock is
    // fixed at 1234, the timestamp the reply test expects.
    server = new RoomServer({ host: '127.0.0.1', port: 0, http: settingsHandler(loadSettingsData(file), () => 1234) });
    // `start()` gives a ws: address; only its scheme changes, as both protocols share one port.
    base = (await server.start()).replace(/^ws:/, 'http:');
});

afterAll(async () => {
    // The `?.` matters when `beforeAll` failed before assigning `server`: the first error is then
    // reported without a second one from here.
    await server?.stop();
});

describe('the development settings service', () => {
    it.each([
        ['100001', { txt: '公告' }],
        ['100002', { active: true }],
    ])('document %s comes back as the game reads a reply, with CORS', async (id, doc) => {
        const res = await fetch(`${base}/app/setting-get?appId=${id}`, {
            headers: { Origin: 'http://localhost:5173' },
        });
        expect(res.status).toBe(200);
        expect(res.headers.get('access-control-allow-origin')).toBe('*');
        // Reading the reply with the client's own parser ties the server's format to what the game
        // accepts; a change on one side alone fails here.
        expect(parseSettingReply(await res.json())).toEqual({ doc, timestamp: 1234 });
    });

    // A missing document is not an HTTP error: the status stays 200 and the body carries code 1.
    // `constructor` is in the list because every plain object inherits that name, so a lookup that
    // ignores ownership would find a function. A null code means the body is not read.
    it.each([
        ['an unknown id', '/app/setting-get?appId=999999', 200, 1],
        ['no id', '/app/setting-get', 200, 1],
        ['an inherited name as the id', '/app/setting-get?appId=constructor', 200, 1],
        ['another path', '/app/other', 404, null],
    ])('%s gets no document', async (_what, path, status, code) => {
        const res = await fetch(`${base}${path}`);
        expect(res.status).toBe(status);
        if (code !== null) expect((await res.json()).code).toBe(code);
    });

    it('answers the preflight and refuses other methods', async () => {
        const pre = await fetch(`${base}/app/setting-get?appId=100001`, { method: 'OPTIONS' });
        expect([pre.status, pre.headers.get('access-control-allow-methods')]).toEqual([204, 'GET, OPTIONS']);
        expect((await fetch(`${base}/app/setting-get`, { method: 'POST', body: 'x' })).status).toBe(405);
    });

    it('the room server still answers a room request on the same port', async () => {
        const c = new RawClient(server.url);
        await c.ready();
        c.send(1001, { coin: 2000, gem: 200, role: role('u1'), grids: [] });
        expect((await c.next(2001)).data.room).toMatch(/^\d{6}$/);
        await c.close();
    });

    it('a missing or malformed data file serves nothing and says so', () => {
        const dir = mkdtempSync(join(tmpdir(), 'velmora-settings-'));
        const bad = join(dir, 'bad.json');
        writeFileSync(bad, '{"documents": [1]}');
        const lines: string[] = [];
        // Replaced by hand and put back in `finally`, so a failed assertion can't leave later
        // tests with the collecting version. Two loads, one line each, give the two lines
        // expected.
        const log = console.log;
        console.log = (t: string) => void lines.push(t);
        try {
            expect(loadSettingsData(join(dir, 'missing.json'))).toEqual({ documents: {} });
            // This file is valid JSON, but `documents` is an array instead of an object keyed by
            // id, so the loader falls back to the same empty result as for a missing file.
            expect(loadSettingsData(bad)).toEqual({ documents: {} });
        } finally {
            console.log = log;
        }
        expect(lines).toHaveLength(2);
    });
});

describe('our settings data file', () => {
    it('holds the notice and the red-packet settings under the ids of the development settings', () => {
        // Keeps the NAME=value lines, dropping blanks and # comments. Only the first two pieces of
        // the split are used, so a value containing = would be cut short.
        const env = Object.fromEntries(
            readFileSync('.env.development', 'utf8')
                .split('\n')
                .filter((l) => /^\w+=/.test(l))
                .map((l) => l.split('=') as [string, string]),
        );
        const docs = loadSettingsData('server/data/settings.json').documents;
        const notice = docs[env.VITE_SETTINGS_NOTICE_ID];
        const sign = docs[env.VITE_SETTINGS_SIGN_ID];
        expect(notice?.txt).toEqual(expect.stringMatching(/\S/));
        expect([sign?.active, sign?.newActive]).toEqual([true, true]);
        // Days are string keys '1' to '7', and each entry's `id` must repeat its key as a number.
        for (let d = 1; d <= 7; d++) expect(sign?.[String(d)]).toMatchObject({ id: d, num: expect.any(Number) });
        expect(env.VITE_SERVICE_QQ).toMatch(/^\d{5,11}$/);
    });
});
