// The remote settings in Chromium with our development settings service on the room server's
// port (a free one): the notice board shows the service's notice, and on the QQ host the lobby's
// red-packet button shows and the sign-in rules end with the customer-service account.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RoomServer } from '../../server/RoomServer';
import { loadSettingsData, settingsHandler } from '../../server/SettingsService';
import { browserSuite, openPage, projectRoot } from './harness';

const dataFile = join(projectRoot, 'server', 'data', 'settings.json');
const devEnv = Object.fromEntries(
    readFileSync(join(projectRoot, '.env.development'), 'utf8')
        .split('\n')
        .filter((l) => /^\w+=/.test(l))
        .map((l) => l.split('=') as [string, string]),
);

let rooms: RoomServer;

// Registered first: the settings service must be in the environment before the dev server starts,
// and it is stopped after the dev server and Chromium are closed.
beforeAll(async () => {
    rooms = new RoomServer({ host: '127.0.0.1', port: 0, http: settingsHandler(loadSettingsData(dataFile)) });
    const url = await rooms.start();
    // As npm start hands it to the page: the room server's port answers the settings service.
    process.env.VITE_SETTINGS_SERVICE = url.replace(/^ws:/, 'http:');
});

afterAll(async () => {
    delete process.env.VITE_SETTINGS_SERVICE;
    await rooms?.stop();
});

const web = browserSuite();

describe('remote settings in Chromium', () => {
    it('the notice board fetches its text, and ?host=qq offers the red-packet sign-in with the account in its rules', async () => {
        const notice = loadSettingsData(dataFile).documents[devEnv.VITE_SETTINGS_NOTICE_ID]?.txt as string;
        const gp = await openPage(web.browser, `${web.server.url}/?host=qq`, {
            readyWhen: 'window.xGame && window.xGame.sceneMgr',
            viewport: { width: 375, height: 667 },
        });
        const { page } = gp;
        // The player agreed to the start-up notice on an earlier run.
        await page.evaluate(`localStorage.setItem('KelvoAgree', '1')`);
        await page.reload();
        await page.waitForFunction(`window.xGame?.sceneMgr?.curScene?.displayedInStage`, null, { timeout: 20000 });
        const boardText = `window.xGame.uiMgr.getUI('BoardView')?.ui?.contents.getChildAt(0)?.text`;
        await page.waitForFunction(`${boardText} === ${JSON.stringify(notice)}`, null, { timeout: 10000 });
        await gp.frames(40);
        await gp.screenshot('notice-board');
        const centre = (expr: string) =>
            page.evaluate(`(() => {
                const n = ${expr};
                return n.localToGlobal({ x: n.width / 2, y: n.height / 2 });
            })()`) as Promise<{ x: number; y: number }>;
        // This host asks for the lobby's agreement checkbox to be ticked before any other tap.
        await page.evaluate(
            `import('/src/platform/KelvoMgr.ts').then((m) => { window.__check = m.KelvoMgr.checkItem; })`,
        );
        const tick = await centre('window.__check.checkAgree');
        await gp.clickStage(tick.x, tick.y);
        await page.waitForFunction('window.__check.agreeChecked.visible', null, { timeout: 5000 });
        // Closed by its button; the seven-day sign-in it may bring is put away.
        const back = await centre(`window.xGame.uiMgr.getUI('BoardView').ui.btnBack`);
        await gp.clickStage(back.x, back.y);
        await page.waitForFunction(`!window.xGame.uiMgr.isOpen('BoardView')`, null, { timeout: 5000 });
        await page.evaluate(`window.xGame.uiMgr.close('DailyView')`);
        await page.waitForFunction(`window.xGame.sceneMgr.curScene.ui.btnSign.visible`, null, { timeout: 10000 });
        await gp.frames(10);
        const sign = await centre(`window.xGame.sceneMgr.curScene.ui.btnSign`);
        await gp.clickStage(sign.x, sign.y);
        await page.waitForFunction(`!!window.xGame.uiMgr.getUI('SignView')?.ui`, null, { timeout: 10000 });
        await gp.frames(10);
        const rule = await centre(`window.xGame.uiMgr.getUI('SignView').ui.btnRule`);
        await gp.clickStage(rule.x, rule.y);
        await page.waitForFunction(`window.xGame.uiMgr.getUI('SignView').ui.ruleInfo.visible`, null, { timeout: 5000 });
        await gp.frames(10);
        await gp.screenshot('sign-rules');
        const rules = (await page.evaluate(`window.xGame.uiMgr.getUI('SignView').ui.txtRule.text`)) as string;
        expect(rules.endsWith(`客服QQ：${devEnv.VITE_SERVICE_QQ}`)).toBe(true);
        gp.assertClean();
    }, 90000);
});
