// Where the room server is: the page's `server` query (the host stand-in, for development), else the
// build setting `roomServer` (settings/game.json or VITE_ROOM_SERVER). A bare host name becomes
// ws://host:8282 in development and wss://host:8282 in a release build, which takes no plain ws://.

import { Kelvo } from '../host';
import { gameSettings } from '../platform/settings';
import { isServerUrl } from './NetMgr';

export const ROOM_PORT = 8282;
const DEV_HOST = '127.0.0.1';

function isRelease(): boolean {
    const env = (import.meta as { env?: { PROD?: boolean } }).env;
    return env?.PROD === true;
}

/** The address from a setting's text; '' when the text names none the build may use. */
export function serverUrlOf(setting: string, release = isRelease()): string {
    const text = setting.trim();
    if (!text) return release ? '' : `ws://${DEV_HOST}:${ROOM_PORT}`;
    if (/^wss?:\/\//.test(text)) {
        if (!isServerUrl(text)) return '';
        if (release && !text.startsWith('wss://')) {
            console.log('room server: a release build connects over wss:// only');
            return '';
        }
        return text;
    }
    if (!/^[A-Za-z0-9.-]+$/.test(text)) return '';
    return `${release ? 'wss' : 'ws'}://${text}:${ROOM_PORT}`;
}

/** The room server's address for this run. */
export function roomServerUrl(): string {
    const query = Kelvo.getLaunchOptions().query.server;
    if (query && !isRelease()) {
        const url = serverUrlOf(query, false);
        if (url) return url;
        console.log('room server: the page query names no usable address');
    }
    return serverUrlOf(gameSettings.roomServer);
}
