// The entry script the host runs first: picks the host adapter and the engine's host module,
// publishes the module loader, loads `index`, then logs in on the game-box host.
import { bootEnv, loadLib } from './env';
import type { GameboxLoginResult, HostGlobals } from './hostGlobals';
import './index';

/** Which adapter and engine host module a host needs; none for app shells and browsers. */
export function hostModules(host: HostGlobals): string[] {
    if (host.swan && host.swanGlobal) return ['swan-game-adapter', 'libs/engine.bdmini.js'];
    if (host.wx) return ['weapp-adapter', 'libs/engine.wxmini.js'];
    return [];
}

/** The login outcome as a log line: the code is a credential and never written out. */
export function loginMessage(res: GameboxLoginResult | null | undefined): string {
    if (res?.code) return '登录成功！';
    return `登录失败！${res?.errMsg ?? ''}`;
}

export function runGame(): void {
    const host = bootEnv().host;
    for (const m of hostModules(host)) loadLib(m);
    (globalThis as Record<string, unknown>).loadLib = loadLib;
    loadLib('index');
    const box = host.gamebox;
    if (box) {
        (globalThis as Record<string, unknown>).gamebox = box;
        box.login({ success: (res) => console.log(loginMessage(res)) });
    }
}
