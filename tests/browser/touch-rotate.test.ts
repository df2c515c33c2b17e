// A phone turned sideways over the lobby: the page covers the game with the rotate hint and the
// game waits as it was (time stopped, the drawer open and scrolled); turned back, it goes on.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSuite, openPage } from './harness';
import { centreOf, openLobby, PHONE, SCENE } from './touchPhone';

const web = browserSuite();

interface Seen {
    hint: boolean;
    hintText: string;
    stage: [number, number];
    canvas: [number, number];
    drawer: number;
    drawerY: number;
    scroll: number;
    time: number;
    sound: string;
}

/** The state of the page's audio, read through the running game's own backend module. */
const SOUND_STATE = `(async () => {
    const { browserBackend } = await import('/src/engine/backend/browser.ts');
    return browserBackend()?.audio.context()?.state ?? 'none';
})()`;
const soundIs = async (page: Page, state: string) => {
    let now = '';
    for (let i = 0; i < 20; i++) {
        now = (await page.evaluate(SOUND_STATE)) as string;
        if (now === state) return;
        await page.waitForTimeout(100);
    }
    throw new Error(`the page's audio is ${now}, not ${state}`);
};

const look = async (page: Page) => ({
    ...(await lookGame(page)),
    sound: (await page.evaluate(SOUND_STATE)) as string,
});

const lookGame = (page: Page) =>
    page.evaluate((scene) => {
        const w = window as unknown as Record<string, never>;
        const at = (path: string) => path.split('.').reduce((o: unknown, k) => (o as Record<string, unknown>)?.[k], w);
        const hint = document.querySelector('.velmora-rotate') as HTMLElement | null;
        const st = at('xGame.sceneMgr.loadView.parent') as { width: number; height: number };
        const c = document.querySelector('canvas') as HTMLCanvasElement;
        const ui = at(`${scene}.ui`) as { roleView: { y: number }; roleList: { vScrollBar: { value: number } } };
        return {
            hint: !!hint && getComputedStyle(hint).display !== 'none',
            hintText: hint?.textContent ?? '',
            stage: [st.width, st.height],
            canvas: [c.width, c.height],
            drawer: at(`${scene}.roleViewType`) as number,
            drawerY: ui.roleView.y,
            scroll: ui.roleList.vScrollBar.value,
            time: (at('Kelvo') as { getTime(): number }).getTime(),
        } as Omit<Seen, 'sound'>;
    }, SCENE);

describe('a phone turned sideways', () => {
    it('shows the rotate hint over the lobby, which waits as it was until the phone is upright again', async () => {
        const { gp, page, fingers } = await openLobby(web.browser, web.server.url);
        await fingers.tap((await centreOf(page, `${SCENE}.ui.btnRole`))!);
        await page.waitForFunction(`window.${SCENE}.roleViewType === 1`, null, { timeout: 5000 });
        await fingers.drag((await centreOf(page, `${SCENE}.ui.roleList`))!, 0, -100);
        await gp.frames(10);
        const before = await look(page);
        const beforeAt = Date.now();
        expect(before.hint).toBe(false);
        expect(before.scroll).toBeGreaterThan(100);

        await page.setViewportSize({ width: PHONE.height, height: PHONE.width });
        await gp.frames(5);
        const turned = await look(page);
        const hintFrom = Date.now();
        expect(turned.hint).toBe(true);
        expect(turned.hintText).toContain('请把手机竖过来');
        expect(before.sound).toBe('running');
        await soundIs(page, 'suspended');
        await gp.screenshot('touch-rotate-hint');
        // Time stands still under the hint, and the game is laid out as it was.
        await page.waitForTimeout(600);
        const later = await look(page);
        expect(later.time - turned.time).toBeLessThan(50);
        for (const k of ['stage', 'canvas', 'drawer', 'drawerY', 'scroll'] as const) {
            expect(later[k], k).toEqual(before[k]);
        }
        // A finger on the hint reaches nothing under it.
        await fingers.tap({ x: 420, y: 200 });

        const hinted = Date.now() - hintFrom;
        await page.setViewportSize(PHONE);
        await gp.frames(5);
        const back = await look(page);
        const elapsed = Date.now() - beforeAt;
        expect(back.hint).toBe(false);
        await soundIs(page, 'running');
        for (const k of ['stage', 'canvas', 'drawer', 'drawerY', 'scroll'] as const) {
            expect(back[k], k).toEqual(before[k]);
        }
        // Turned back, time goes on from where it stopped, not from the wall clock: the time under
        // the hint (600 ms and more) is not counted, however slowly the frames around it came.
        expect(back.time - before.time).toBeLessThan(elapsed - hinted / 2);
        await gp.frames(30);
        expect((await look(page)).time).toBeGreaterThan(back.time);
        await gp.screenshot('touch-rotate-back');
        // The drawer still answers the finger.
        await fingers.drag((await centreOf(page, `${SCENE}.ui.roleList`))!, 0, 100);
        await gp.frames(10);
        expect((await look(page)).scroll).toBeLessThan(before.scroll);
        gp.assertClean();
        await page.context().close();
    });

    it('leaves a wide window on a computer alone: no hint, the game goes on', async () => {
        const gp = await openPage(web.browser, `${web.server.url}/?share=0`, {
            viewport: { width: 1280, height: 720 },
            readyWhen: 'window.xGame && window.xGame.sceneMgr && window.xGame.sceneMgr.loadView',
        });
        const { page } = gp;
        await page.waitForFunction(`!!window.${SCENE}?.displayedInStage`, null, { timeout: 20000 });
        const t0 = (await page.evaluate('window.Kelvo.getTime()')) as number;
        await expect
            .poll(() => page.evaluate('window.Kelvo.getTime()') as Promise<number>, { timeout: 10000 })
            .toBeGreaterThan(t0 + 100);
        expect(await page.evaluate(() => getComputedStyle(document.querySelector('.velmora-rotate')!).display)).toBe(
            'none',
        );
        gp.assertClean();
        await page.context().close();
    });
});
