import type { SystemInfo } from '../core/CContext';
import { Engine } from '../engine/Engine';
import type { KelvoSdk } from '../host';

/** A login result of the game-box host. */
export interface GameboxLoginResult {
    code?: string;
    errMsg?: string;
}

/** The host objects the boot script probes. */
export interface HostGlobals {
    swan?: unknown;
    swanGlobal?: unknown;
    wx?: { getSystemInfoSync?: () => SystemInfo };
    gamebox?: { login(opts: { success?: (res: GameboxLoginResult) => void }): void };
}

/** A fresh one-time code, as the host's login would hand out. */
function loginCode(): string {
    let s = '';
    for (let i = 0; i < 24; i++) s += 'abcdefghijklmnopqrstuvwxyz0123456789'[Math.floor(Math.random() * 36)];
    return s;
}

/**
 * The host objects of the SDK stand-in's host: the WeChat-compatible interface on WeChat and QQ,
 * the login object on the game-box host (`?login=fail` makes its login fail). No host of the
 * stand-in offers Baidu's objects.
 */
export function standInGlobals(sdk: KelvoSdk): HostGlobals {
    const env = sdk.hostEnv;
    const g: HostGlobals = {};
    if (env.miniGame === 'wx' || env.miniGame === 'qq') {
        g.wx = {
            getSystemInfoSync: () => ({
                model: 'Stand-in phone',
                platform: 'android',
                system: 'Android 12',
                statusBarHeight: 24,
                screenWidth: Math.round(Engine.stage.screenWidth / (Engine.stage.clientScale || 1)),
                screenHeight: Math.round(Engine.stage.screenHeight / (Engine.stage.clientScale || 1)),
            }),
        };
    }
    if (env.gamebox) {
        const fail = sdk.opts.query.login === 'fail';
        g.gamebox = {
            login(opts) {
                const res: GameboxLoginResult = fail ? { errMsg: 'login:fail no account' } : { code: loginCode() };
                // The host answers later, never inside the call.
                if (Engine.isStarted) Engine.timer.once(100, {}, () => opts.success?.(res));
                else setTimeout(() => opts.success?.(res), 100);
            },
        };
    }
    return g;
}
