// The defend battle's screens in Chromium, played with real mouse events as a player would: the
// lobby's mode buttons, the skill loadout, the dense-wave gate (also with videos not watched to the
// end), and the battle from the opening to the first wave and through the results to the lobby.
import { describe, expect, it } from 'vitest';
import { browserSuite, type GamePage, installNodeProbes, isOpen, openPage, readNode, tapNode } from './harness';

/**
 * Plays the defend screens through real clicks, each test on a page of its own from openLobby.
 * Actions go through tapNode or the mouse; results come back either from a view's nodes by
 * readNode or, for the battle, as one snapshot from battleOf, which waitBattle polls until a
 * condition holds. Long stretches of play are cut short by calling the game's modules in the page,
 * as for the rescue offer and the end of the battle. The node probes live in the page's window, so
 * lobbyShown puts them in again after each load.
 */
const web = browserSuite();

type Pos = { x: number; y: number };
/**
 * The order matters: the type-6 tests pick a size by index, and their screenshot names spell that
 * size out.
 */
const SIZES = [
    { width: 375, height: 667 },
    { width: 375, height: 812 },
] as const;
/** No random interstitial or full-screen video over the buttons the test clicks. */
const QUIET = { insertRate: 0, fullVideoRate: 0, insertLoop: 0, bannerRate: 0, beginAdForce: 0, endAdRate: 0 };

/** The lobby shown, with the notice board and any sign-in popup put away. */
async function openLobby(size: { width: number; height: number }, query = ''): Promise<GamePage> {
    // Here `query` brings its own question mark, as in '?ad=skip', since it is put right after the
    // slash.
    const gp = await openPage(web.browser, `${web.server.url}/${query}`, {
        readyWhen: 'window.xGame && window.xGame.sceneMgr && window.xGame.sceneMgr.loadView',
        viewport: size,
        platformSettings: QUIET,
    });
    await lobbyShown(gp);
    return gp;
}

/** Waits for the lobby, then puts the notice board and any sign-in popup away. */
async function lobbyShown(gp: GamePage): Promise<void> {
    const { page } = gp;
    // The page counts as ready once the scene manager has its load view, which can be before a
    // scene is on the stage; the optional chain covers that gap.
    await page.waitForFunction(
        () =>
            !!(window as unknown as { xGame: { sceneMgr: { curScene: { displayedInStage: boolean } | null } } }).xGame
                .sceneMgr.curScene?.displayedInStage,
        null,
        { timeout: 20000 },
    );
    // Must come before the first tapNode and be repeated after a reload, which wipes everything
    // kept on `window`.
    await installNodeProbes(page);
    await page.waitForFunction(isOpen('BoardView'), null, { timeout: 5000 });
    await gp.frames(20);
    await tapNode(gp, 'BoardView', 'ui.btnBack');
    await page.waitForFunction(`!${isOpen('BoardView')}`, null, { timeout: 5000 });
    await page.evaluate("window.xGame.uiMgr.close('DailyView')");
    await gp.frames(20);
}

describe('defend screens in Chromium', () => {
    for (const size of SIZES) {
        it(`${size.width}x${size.height}: the type-5 button opens the loadout; upgrade, choose and the back button`, async () => {
            const gp = await openLobby(size);
            const tag = `${size.width}x${size.height}`;
            await tapNode(gp, 'lobby', 'ui.btnMode5');
            await gp.page.waitForFunction(isOpen('SkillView'), null, { timeout: 5000 });
            await gp.frames(30);
            await gp.screenshot(`defend-loadout-${tag}`);
            // The starting level is pinned first, so the change to 2 below can only come from this
            // upgrade.
            expect(await readNode<string>(gp, 'SkillView', 'skillList.1.txtLv.text')).toBe('1');
            await tapNode(gp, 'SkillView', 'skillList.1.btnUp');
            // the stand-in's rewarded video plays, then pays the level
            await gp.page.waitForFunction(
                () =>
                    (window as unknown as { __read: (v: string, p: string) => unknown }).__read(
                        'SkillView',
                        'skillList.1.txtLv.text',
                    ) === '2',
                null,
                { timeout: 15000 },
            );
            await tapNode(gp, 'SkillView', 'skillList.3.btnSelect');
            await gp.frames(5);
            expect(await readNode<boolean>(gp, 'SkillView', 'skillList.3.selected.visible')).toBe(true);
            // Choosing is exclusive: taking entry 3 has to clear the mark on entry 1.
            expect(await readNode<boolean>(gp, 'SkillView', 'skillList.1.selected.visible')).toBe(false);
            await gp.screenshot(`defend-loadout-chosen-${tag}`);
            await tapNode(gp, 'SkillView', 'ui.btnBack');
            await gp.page.waitForFunction(`!${isOpen('SkillView')}`, null, { timeout: 5000 });
            gp.assertClean();
            await gp.page.context().close();
        }, 60000);
    }

    it('the type-6 gate reads (0/3); with videos not watched to the end the count stays', async () => {
        const gp = await openLobby(SIZES[0], '?ad=skip');
        await tapNode(gp, 'lobby', 'ui.btnMode6');
        await gp.page.waitForFunction(isOpen('InfiniteModeTip'), null, { timeout: 5000 });
        await gp.frames(30);
        await gp.screenshot('defend-gate-375x667');
        expect(await readNode<string>(gp, 'InfiniteModeTip', 'ui.txtCount.text')).toBe('(0/3)');
        await tapNode(gp, 'InfiniteModeTip', 'ui.btnGo');
        // A fixed wait, because the expected outcome is that nothing changes and there is no event
        // to wait for. It gives the video time to start and be broken off before the count is read
        // again.
        await gp.page.waitForTimeout(2500);
        await gp.frames(10);
        expect(await gp.page.evaluate(isOpen('InfiniteModeTip'))).toBe(true);
        expect(await readNode<string>(gp, 'InfiniteModeTip', 'ui.txtCount.text')).toBe('(0/3)');
        await tapNode(gp, 'InfiniteModeTip', 'ui.btnClose');
        await gp.page.waitForFunction(`!${isOpen('InfiniteModeTip')}`, null, { timeout: 5000 });
        gp.assertClean();
        await gp.page.context().close();
    }, 60000);
});

/** The battle as the page sees it: the screen's state and the house's purse. */
interface Battle {
    /**
     * Counts down; the opening is over at 0 or below.
     */
    opening: number;
    ready: number;
    gameTime: number;
    selected: boolean;
    lock: boolean;
    wave: string;
    /**
     * Text, not a number, so it has to be converted before it is compared.
     */
    coin: string;
    /**
     * The scroll position of the map: add it to a point inside the root to get the stage point to
     * click.
     */
    root: Pos;
}

/**
 * Gives null until DefendView has built its nodes. All fields are read in one go after the
 * imports, with no await between them, so they belong to the same moment of the battle.
 */
const battleOf = (gp: GamePage) =>
    gp.page.evaluate(`(async () => {
        const { DefendData } = await import('/src/defend/DefendData.ts');
        const { DefendMgr } = await import('/src/defend/DefendMgr.ts');
        const v = window.xGame.uiMgr.getUI('DefendView');
        if (!v?.ui) return null;
        return {
            opening: v.effectTime,
            ready: DefendData.readyTime,
            gameTime: DefendData.gameTime,
            selected: DefendMgr.Inst.isSelect,
            lock: v.ui.btnLock.visible,
            wave: v.ui.txtEnemy.text,
            coin: DefendMgr.Inst.getCoin(),
            root: { x: v.ui.root.x, y: v.ui.root.y },
        };
    })()`) as Promise<Battle | null>;

/**
 * Returns the very snapshot that passed, so a caller can use it without asking again. A null
 * counts as not yet. The deadline is checked only after a failed test, and the error carries the
 * last snapshot to show how far the battle had come.
 */
async function waitBattle(gp: GamePage, test: (b: Battle) => boolean, what: string, ms = 30000): Promise<Battle> {
    const end = Date.now() + ms;
    for (;;) {
        const b = await battleOf(gp);
        if (b && test(b)) return b;
        if (Date.now() > end) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(b)}`);
        await gp.frames(5);
    }
}

/** Records the toasts the game shows. */
const watchTips = (gp: GamePage) =>
    gp.page.evaluate(() => {
        const w = window as unknown as { xGame: { showTip(t: string): void }; __tips: string[] };
        w.__tips = [];
        // The original is kept and still called, so the toasts appear on screen as usual; binding
        // keeps its `this`.
        const show = w.xGame.showTip.bind(w.xGame);
        w.xGame.showTip = (t: string) => {
            w.__tips.push(t);
            show(t);
        };
    });
const tips = (gp: GamePage) => gp.page.evaluate('window.__tips') as Promise<string[]>;

describe('defend battle in Chromium', () => {
    for (const size of SIZES) {
        const tag = `${size.width}x${size.height}`;
        it(`${tag}: lobby, loadout, opening, walk to the bed, lie down, build, the first wave; skills, pause and the results`, async () => {
            // no share panel before the results (that flow is the results screen's own)
            const gp = await openLobby(size, '?share=0');
            const { page } = gp;
            await watchTips(gp);
            await tapNode(gp, 'lobby', 'ui.btnMode5');
            await page.waitForFunction(isOpen('SkillView'), null, { timeout: 5000 });
            await gp.frames(20);
            await tapNode(gp, 'SkillView', 'ui.btnStart');
            await page.waitForFunction("!!window.xGame.uiMgr.getUI('DefendView')?.ui", null, { timeout: 15000 });
            await gp.frames(20);
            await gp.screenshot(`defend-opening-${tag}`);
            // taps during the opening do nothing
            const stageH = (await page.evaluate('window.xGame.sceneMgr.loadView.parent.height')) as number;
            // Measured up from the bottom edge because the stage height is read from the page and
            // need not be the same at both sizes. screenPoint turns it into page pixels, so the
            // drags added to `press` below are in page pixels, not stage units.
            const press = await gp.screenPoint(375, stageH - 300);
            const before = (await battleOf(gp))!;
            // Without this the next check would prove nothing: a drag made after the opening is
            // allowed to move the view.
            expect(before.opening).toBeGreaterThan(0);
            await page.mouse.move(press.x, press.y);
            await page.mouse.down();
            await page.mouse.move(press.x, press.y + 150, { steps: 5 });
            // The button is held for some frames, so a joystick that did listen would have had
            // time to walk the bride and shift the root.
            await gp.frames(10);
            await page.mouse.up();
            expect((await battleOf(gp))!.root).toEqual(before.root);
            await waitBattle(gp, (b) => b.opening <= 0, 'the end of the opening', 15000);
            await gp.frames(60);
            await gp.screenshot(`defend-countdown-${tag}`);
            // a real drag down on the joystick walks the bride through the top gate to the bed
            await page.mouse.move(press.x, press.y);
            await page.mouse.down();
            await page.mouse.move(press.x, press.y + 100, { steps: 5 });
            // The drag is held during the whole wait, and the button is released only when the
            // bride has come close enough for the lock button to show.
            await waitBattle(gp, (b) => b.lock, 'the lock button by the bed', 20000);
            await page.mouse.up();
            await gp.frames(5);
            await gp.screenshot(`defend-bed-${tag}`);
            await tapNode(gp, 'DefendView', 'ui.btnLock');
            await page.waitForFunction(isOpen('BeginView'), null, { timeout: 5000 });
            await gp.frames(20);
            await gp.screenshot(`defend-begin-${tag}`);
            // She already counts as lying down while the offer is still open, so the answer to the
            // offer does not decide it.
            expect((await battleOf(gp))!.selected).toBe(true);
            await tapNode(gp, 'BeginView', 'ui.btnBack');
            await page.waitForFunction(`!${isOpen('BeginView')}`, null, { timeout: 5000 });
            // a floor cell two rows below the bed and two columns left: the build menu
            const b0 = (await battleOf(gp))!;
            // The root is read afresh after the walk, since the view has scrolled with the bride
            // and the position from the opening would put the click elsewhere.
            await gp.clickStage(b0.root.x + 997, b0.root.y + 1837);
            await page.waitForFunction("!!window.xGame.uiMgr.getUI('ItemView')?.isActive", null, { timeout: 5000 });
            await gp.frames(20);
            await gp.screenshot(`defend-build-menu-${tag}`);
            await tapNode(gp, 'ItemView', 'rows.0.btnBuild');
            await gp.frames(20);
            const b1 = (await battleOf(gp))!;
            // Only the fall below 1000 is checked, not the price. A text that is no number becomes
            // NaN, which fails here as well.
            expect(Number(b1.coin), 'the build is paid from the purse').toBeLessThan(1000);
            // Whether or not the build has closed the menu, it must be gone before the next taps,
            // or it would lie over the skill buttons.
            if (await page.evaluate(isOpen('ItemView'))) await page.evaluate("window.xGame.uiMgr.close('ItemView')");
            // a locked skill's first tap only unlocks it (by video); befriend finds no attacker to win over before the first wave
            const friend = 'skillList.3';
            expect(await readNode<boolean>(gp, 'DefendView', `${friend}.isLock`)).toBe(true);
            await tapNode(gp, 'DefendView', friend);
            await page.waitForFunction("window.xGame.uiMgr.getUI('DefendView').skillList[3].isLock === false", null, {
                timeout: 15000,
            });
            // The tap that unlocks must not also use the skill, so no cooldown may be running yet.
            expect(await readNode<number>(gp, 'DefendView', `${friend}.cdTime`)).toBe(0);
            await gp.frames(5);
            await tapNode(gp, 'DefendView', friend);
            await gp.frames(5);
            expect(await tips(gp)).toContain('没有合适目标');
            // A use that finds no target costs nothing: the toast appears and the cooldown stays
            // at 0. This has to be tried before the first wave, while there are no attackers to
            // befriend.
            expect(await readNode<number>(gp, 'DefendView', `${friend}.cdTime`)).toBe(0);

            await waitBattle(gp, (b) => b.wave === '第1波', 'the first wave', 40000);
            await gp.frames(60);
            await gp.screenshot(`defend-wave1-${tag}`);

            // the door rescue offer covers the screen: the battle clock stands still under it
            await page.evaluate(`(async () => {
                const { DefendData } = await import('/src/defend/DefendData.ts');
                window.xGame.uiMgr.open('AidGateView', DefendData.curHouse.gateList[0]);
            })()`);
            await page.waitForFunction("!!window.xGame.uiMgr.getUI('AidGateView')?.isActive", null, { timeout: 5000 });
            // Taken only once the offer is active, because the clock runs until then.
            const t0 = (await battleOf(gp))!.gameTime;
            await gp.frames(30);
            expect((await battleOf(gp))!.gameTime).toBe(t0);
            await tapNode(gp, 'AidGateView', 'ui.btnClose');
            await page.waitForFunction(`!${isOpen('AidGateView')}`, null, { timeout: 5000 });
            await gp.frames(10);
            // The clock has to move again after the offer is closed; otherwise a battle that had
            // simply stopped would pass the check above.
            expect((await battleOf(gp))!.gameTime).toBeGreaterThan(t0);

            // the end, as if the house had held for 8 min and a bit: the award is sized by that time
            await page.evaluate(`(async () => {
                const { DefendData } = await import('/src/defend/DefendData.ts');
                DefendData.gameTime = 480001;
                DefendData.sendEnd(true);
            })()`);
            // The results are reached by calling `sendEnd(true)`, a win, rather than by playing
            // eight minutes; from here on the views are worked by clicks again.
            await page.waitForFunction("!!window.xGame.uiMgr.getUI('LuckyBoxView')?.isActive", null, { timeout: 6000 });
            await gp.frames(20);
            await gp.screenshot(`defend-lucky-${tag}`);
            await tapNode(gp, 'LuckyBoxView', 'ui.btnClose');
            await page.waitForFunction("!!window.xGame.uiMgr.getUI('EndView')?.isActive", null, { timeout: 5000 });
            // The role screen may lie over the results, so it is answered first when it is there;
            // otherwise the claim button below could be covered.
            if (await page.evaluate(isOpen('RoleView'))) await tapNode(gp, 'RoleView', 'ui.btnGet');
            await gp.frames(20);
            // Time is paid by started minutes: 480001 ms is 1 ms past 8 × 60000, so it counts as
            // 9. The bounds below are 20 × 2 and 30 × 2 for the win.
            const award = (await page.evaluate('window.xGame.uiMgr.getUI("EndView").awardNum')) as number;
            // 9 minutes pay 20 to 30 a unit, twice after a win
            expect(award).toBeGreaterThanOrEqual(40);
            expect(award).toBeLessThanOrEqual(60);
            await gp.screenshot(`defend-results-${tag}`);
            await tapNode(gp, 'EndView', 'ui.btnGet');
            await page.waitForFunction("!!window.xGame.uiMgr.getUI('ShopView')?.isActive", null, { timeout: 5000 });
            expect(await page.evaluate(isOpen('DefendView')), 'the claim closes the battle').toBe(false);
            // the shop pops in first; its back arrow then leads to the lobby
            for (let i = 0; i < 3 && (await page.evaluate(isOpen('ShopView'))); i++) {
                // One tap may not be enough, so the loop tries up to three times and stops as soon
                // as the shop is closed. If it is still open after that, the check below fails.
                await gp.frames(30);
                await tapNode(gp, 'ShopView', 'ui.btnBack');
                await gp.frames(20);
            }
            expect(await page.evaluate(isOpen('ShopView')), 'the back arrow closes the shop').toBe(false);
            await gp.frames(20);
            expect(await page.evaluate('window.xGame.sceneMgr.curScene?.displayedInStage')).toBe(true);
            await gp.screenshot(`defend-back-in-lobby-${tag}`);
            gp.assertClean();
            await page.context().close();
        }, 150000);
    }
    it('three watched videos open the type-6 gate for good, also after a reload; its battle shows its own banner', async () => {
        const gp = await openLobby(SIZES[1]);
        for (let n = 0; n < 3; n++) {
            await tapNode(gp, 'lobby', 'ui.btnMode6');
            await gp.page.waitForFunction(isOpen('InfiniteModeTip'), null, { timeout: 5000 });
            await gp.frames(20);
            // The label is read before the video, so it shows the videos watched so far: (0/3) in
            // the first round and (2/3) in the third.
            expect(await readNode<string>(gp, 'InfiniteModeTip', 'ui.txtCount.text')).toBe(`(${n}/3)`);
            await tapNode(gp, 'InfiniteModeTip', 'ui.btnGo');
            await gp.page.waitForFunction(isOpen('SkillView'), null, { timeout: 15000 });
            expect(await gp.page.evaluate(isOpen('InfiniteModeTip'))).toBe(false);
            await gp.frames(20);
            // Backs out of the loadout without starting a battle, so each round begins at the
            // lobby button again.
            await tapNode(gp, 'SkillView', 'ui.btnBack');
            await gp.page.waitForFunction(`!${isOpen('SkillView')}`, null, { timeout: 5000 });
            await gp.frames(10);
        }
        // The fourth tap meets a full count of 3 and has to reach the loadout with no video in
        // between.
        await tapNode(gp, 'lobby', 'ui.btnMode6');
        await gp.page.waitForFunction(isOpen('SkillView'), null, { timeout: 5000 });
        gp.assertClean();
        // the count is saved: after a reload the button goes straight to the loadout
        const saved = () =>
            gp.page.evaluate(
                () => (JSON.parse(localStorage.getItem('xTorvel_gamedata') ?? '{}') as { resNum?: number }).resNum,
            );
        // The save may come some time after the third video, so it is polled; reloading before it
        // is written would lose the count. A missing entry reads as an empty object and the poll
        // goes on instead of throwing.
        await expect.poll(saved, { timeout: 10000 }).toBe(3);
        await gp.page.reload();
        // openPage's ready condition is not applied to a reload, so it is repeated by hand before
        // lobbyShown touches `xGame`.
        await gp.page.waitForFunction('window.xGame && window.xGame.sceneMgr && window.xGame.sceneMgr.loadView');
        await lobbyShown(gp);
        await tapNode(gp, 'lobby', 'ui.btnMode6');
        await gp.page.waitForFunction(isOpen('SkillView'), null, { timeout: 5000 });
        // Reaching the loadout is not enough on its own: the gate must not have opened beside it.
        expect(await gp.page.evaluate(isOpen('InfiniteModeTip'))).toBe(false);
        await gp.frames(20);
        await tapNode(gp, 'SkillView', 'ui.btnStart');
        await waitBattle(gp, (b) => b.opening <= 0, 'the end of the opening', 20000);
        await gp.frames(90);
        // The banner is told by its image path, read some frames after the opening has ended.
        expect(await readNode<string>(gp, 'DefendView', 'ui.tipImg.skin')).toBe('uires/atlas/xyz_hf_wz.png');
        await gp.screenshot('defend-type6-countdown-375x812');
        gp.assertClean();
        await gp.page.context().close();
    }, 120000);
});
