// The page hidden in Chromium (the phone locked, another app on top): the pending save is written
// at once, and the host stand-in sends its hide notice; shown again, its show notice.
import { describe, expect, it } from 'vitest';
import { browserSuite, openPage } from './harness';

const web = browserSuite();

describe('page events in Chromium', () => {
    it('hiding the page writes the pending save and sends the hide notice; showing it the show notice', async () => {
        const gp = await openPage(web.browser, `${web.server.url}/`, {
            readyWhen: 'window.xGame && window.xGame.sceneMgr && window.xGame.sceneMgr.loadView',
            viewport: { width: 375, height: 667 },
        });
        const { page } = gp;
        // The scene can still be null at this point, so the optional chain and the double negation
        // turn that into false and the wait goes on polling, for up to 20 seconds.
        await page.waitForFunction(
            () =>
                !!(window as unknown as { xGame: { sceneMgr: { curScene: { displayedInStage: boolean } | null } } })
                    .xGame.sceneMgr.curScene?.displayedInStage,
            null,
            { timeout: 20000 },
        );
        // The script runs in the page as one string. It reads the store straight after setCoin and
        // again straight after the hide event, with no await between, so only a synchronous write
        // can show up in after. An own hidden property on document shadows the browser's value,
        // and configurable lets the second call redefine it. Notices sent earlier are cut off by
        // slice(n).
        const got = (await page.evaluate(`(async () => {
            const { DataMgr, USER_KEY } = await import('/src/data/DataMgr.ts');
            const { Engine } = await import('/src/engine/Engine.ts');
            const { Kelvo } = await import('/src/host/index.ts');
            const saved = () => JSON.parse(Engine.storage.getItem(USER_KEY) ?? '{}').coinNum;
            const coins = DataMgr.userData.coinNum;
            DataMgr.setCoin(7);
            const before = saved();
            const notices = () => Kelvo.callsOf('notice').map((c) => c.args[0]);
            const n = notices().length;
            const setHidden = (hidden) => {
                Object.defineProperty(document, 'hidden', { value: hidden, configurable: true });
                document.dispatchEvent(new Event('visibilitychange'));
            };
            setHidden(true);
            const after = saved();
            setHidden(false);
            return { coins, before, after, notices: notices().slice(n) };
        })()`)) as { coins: number; before: number; after: number; notices: number[] };
        // setCoin adds to the balance: from 100 coins, the store must not hold 107 yet, but must
        // once hidden. An empty store gives undefined, which passes here too.
        expect(got.before, 'the save waits while the page is in sight').not.toBe(got.coins + 7);
        expect(got.after, 'hidden: written at once').toBe(got.coins + 7);
        // Hide comes first, then show; the exact match also fails on a repeated notice.
        expect(got.notices).toEqual([20012, 20011]);
        gp.assertClean();
    }, 60000);
});
