// The defend battle's screen at phone sizes, by real mouse clicks (375 x 667 at devicePixelRatio 2)
// and real touches (390 x 844 at 3): taps on the bed the bride lies on open the build menu, the back
// button under the angel leaves, a double click on the lie-down button opens the start offer alone,
// and the door rescue over the start offer or the build menu stands the battle still, with nothing
// of the battle left over the lobby after its end.
import { describe, expect, it } from 'vitest';
import { browserSuite, type GamePage, installNodeProbes, isOpen, openPage } from './harness';
import { Fingers, PHONE } from './touchPhone';

const web = browserSuite();

type Pos = { x: number; y: number };
/** No random interstitial, full-screen video or banner over the controls the test taps. */
const QUIET = { insertRate: 0, fullVideoRate: 0, insertLoop: 0, bannerRate: 0, beginAdForce: 0, endAdRate: 0 };

interface Phone {
    tag: string;
    viewport: { width: number; height: number };
    dpr: number;
    touch: boolean;
}
const MOUSE: Phone = { tag: '375x667@2-mouse', viewport: { width: 375, height: 667 }, dpr: 2, touch: false };
const TOUCH: Phone = { tag: '390x844@3-touch', viewport: PHONE, dpr: 3, touch: true };

/** The game on a phone, and the player's finger or mouse. */
interface Player {
    gp: GamePage;
    /** A tap at a stage point. */
    tap(p: Pos): Promise<void>;
    /** A tap on the middle of a node of a view ("lobby" for the lobby), by a dotted path. */
    tapNode(view: string, path: string): Promise<void>;
}

/** Runs an async function in the page with the game's own modules (the dev server serves the ones it runs). */
function inGame<T>(gp: GamePage, body: string): Promise<T> {
    return gp.page.evaluate(`(async () => {
        const { DefendData } = await import('/src/defend/DefendData.ts');
        const { DefendMgr } = await import('/src/defend/DefendMgr.ts');
        const { Kelvo } = await import('/src/host/index.ts');
        const views = window.xGame.uiMgr;
        ${body}
    })()`) as Promise<T>;
}

async function openLobby(phone: Phone, query = '?share=0'): Promise<Player> {
    const gp = await openPage(web.browser, `${web.server.url}/${query}`, {
        readyWhen: 'window.xGame && window.xGame.sceneMgr && window.xGame.sceneMgr.loadView',
        viewport: phone.viewport,
        deviceScaleFactor: phone.dpr,
        touch: phone.touch,
        platformSettings: QUIET,
    });
    const { page } = gp;
    await page.waitForFunction('!!window.xGame.sceneMgr.curScene?.displayedInStage', null, { timeout: 20000 });
    await installNodeProbes(page);
    // the notice board and the sign-in popups of the start are put away
    await page.waitForFunction(isOpen('BoardView'), null, { timeout: 5000 });
    for (let i = 0; i < 3; i++) {
        await gp.frames(10);
        await page.evaluate("window.xGame.uiMgr.removeAll(); window.xGame.uiMgr.close('DailyView')");
    }
    await gp.frames(10);
    const fingers = phone.touch ? await Fingers.of(page) : null;
    const tap = async (p: Pos) => {
        if (!fingers) return gp.clickStage(p.x, p.y);
        await fingers.tap(await gp.screenPoint(p.x, p.y));
    };
    return {
        gp,
        tap,
        async tapNode(view, path) {
            const at = (await page.evaluate(
                ([v, p]) => (window as never as Probe).__nodeAt(v, p),
                [view, path],
            )) as Pos;
            expect(at, `${view}.${path} is on screen`).not.toBeNull();
            await tap(at);
        },
    };
}
type Probe = { __nodeAt(v: string, p: string): Pos | null };

const active = (name: string) => `!!window.xGame.uiMgr.getUI('${name}')?.isActive`;

/** From the lobby through the loadout into a type-5 battle, to the end of its opening. */
async function startBattle(player: Player): Promise<void> {
    const { gp } = player;
    await player.tapNode('lobby', 'ui.btnMode5');
    await gp.page.waitForFunction(active('SkillView'), null, { timeout: 5000 });
    await gp.frames(20);
    await player.tapNode('SkillView', 'ui.btnStart');
    await gp.page.waitForFunction("window.xGame.uiMgr.getUI('DefendView')?.effectTime <= 0", null, { timeout: 20000 });
    await gp.frames(5);
}

/** The bride stands by the bed, as her walk would leave her; the lock button shows. */
async function toBed(gp: GamePage): Promise<void> {
    await inGame(
        gp,
        `const mgr = DefendMgr.Inst;
        const bed = mgr.curHouse.getBedPos();
        mgr.player.setPos(bed.x, bed.y - 60);
        window.xGame.eventMgr.event('EVENT_ROLE_MOVE', mgr.player.getPos());`,
    );
    await gp.page.waitForFunction("window.xGame.uiMgr.getUI('DefendView').ui.btnLock.visible");
    await gp.frames(3);
}

/** The stage point of the middle of the bed. */
const bedCentre = (gp: GamePage) =>
    inGame<Pos>(gp, 'const n = DefendData.curHouse.bedCell.nodeObj; return n.localToGlobal({ x: 52, y: 52 });');

/** The battle clock and the gates' hit points. */
const battleState = (gp: GamePage) =>
    inGame<{ clock: number; hp: number[] }>(
        gp,
        'return { clock: DefendData.gameTime, hp: DefendData.curHouse.gateList.map((g) => g.curHp) };',
    );

describe('defend battle screen by real input at phone sizes', () => {
    for (const phone of [MOUSE, TOUCH]) {
        it(`${phone.tag}: lying in bed, every centre tap on the bed opens the build menu; back under the angel leaves`, async () => {
            const player = await openLobby(phone);
            const { gp } = player;
            const { page } = gp;
            await startBattle(player);
            await toBed(gp);
            await player.tapNode('DefendView', 'ui.btnLock');
            await page.waitForFunction(active('BeginView'), null, { timeout: 5000 });
            await gp.frames(10);
            await player.tapNode('BeginView', 'ui.btnBack');
            await page.waitForFunction(`!${isOpen('BeginView')}`, null, { timeout: 5000 });
            await gp.frames(30);
            await gp.screenshot(`defend-lying-${phone.tag}`);
            let opened = 0;
            for (let i = 0; i < 6; i++) {
                await player.tap(await bedCentre(gp));
                try {
                    await page.waitForFunction(active('ItemView'), null, { timeout: 3000 });
                } catch {
                    continue;
                }
                opened++;
                if (i === 0) await gp.screenshot(`defend-bed-menu-${phone.tag}`);
                await player.tapNode('ItemView', 'ui.btnClose');
                await page.waitForFunction(`!${isOpen('ItemView')}`, null, { timeout: 5000 });
                await gp.frames(20);
            }
            expect(opened, 'centre taps on the bed that opened its build menu').toBe(6);

            // the angel over the back button: the tap still leaves the battle, no video starts
            const back = (await page.evaluate(() =>
                (window as never as Probe).__nodeAt('DefendView', 'ui.btnBack'),
            )) as Pos;
            const videos = await inGame<number>(
                gp,
                `const angel = views.getUI('DefendView').ui.angel;
                angel.pos(${back.x}, ${back.y});
                return Kelvo.callsOf('showVideoAd').length;`,
            );
            await gp.frames(1);
            await gp.screenshot(`defend-angel-over-back-${phone.tag}`);
            await player.tap(back);
            await page.waitForFunction(`!${isOpen('DefendView')}`, null, { timeout: 5000 });
            expect(await inGame<number>(gp, "return Kelvo.callsOf('showVideoAd').length;")).toBe(videos);
            await gp.frames(20);
            expect(await page.evaluate('window.xGame.uiMgr.recordList')).toEqual([]);
            expect(await page.evaluate('window.xGame.sceneMgr.curScene.ui.visible')).toBe(true);
            gp.assertClean();
            await page.context().close();
        }, 120000);
    }

    it(`${MOUSE.tag}: two clicks 11 ms apart on the lie-down button open the start offer alone`, async () => {
        const player = await openLobby(MOUSE);
        const { gp } = player;
        const { page } = gp;
        await startBattle(player);
        await toBed(gp);
        const lock = (await page.evaluate(() =>
            (window as never as Probe).__nodeAt('DefendView', 'ui.btnLock'),
        )) as Pos;
        const at = await gp.screenPoint(lock.x, lock.y);
        await page.mouse.click(at.x, at.y);
        await page.waitForTimeout(11);
        await page.mouse.click(at.x, at.y);
        await page.waitForFunction(active('BeginView'), null, { timeout: 5000 });
        await gp.frames(30);
        expect(await page.evaluate('window.xGame.uiMgr.recordList')).toEqual(['DefendView', 'BeginView']);
        gp.assertClean();
        await page.context().close();
    }, 90000);

    it(`${MOUSE.tag}: the door rescue over the build menu, then over the start offer, freezes the clock and the gates; the lost battle leaves nothing over the lobby`, async () => {
        const player = await openLobby(MOUSE);
        const { gp } = player;
        const { page } = gp;
        const stack = () => page.evaluate('window.xGame.uiMgr.recordList');

        /** Waits for the attackers at a gate, then the hit that calls for the rescue. */
        const rescue = async () => {
            await inGame(gp, 'window.__defendData = DefendData;');
            await page.waitForFunction(
                `(() => {
                    const d = window.__defendData;
                    return d.coolingTime <= 0 && d.curHouse.gateList.some((g) => g.curHp < g.maxHp);
                })()`,
                null,
                { timeout: 60000, polling: 200 },
            );
            await inGame(
                gp,
                'const g = DefendData.curHouse.gateList.find((g) => g.curHp < g.maxHp); g.onAtk(g.curHp);',
            );
            await page.waitForFunction(active('AidGateView'), null, { timeout: 5000 });
        };
        /** Over 2 s of frames under the rescue, the battle clock and every gate's hit points stand still. */
        const frozen = async (what: string) => {
            const before = await battleState(gp);
            await gp.frames(120);
            expect(await battleState(gp), `the battle under the rescue over ${what}`).toEqual(before);
            return before;
        };
        const lieDown = async () => {
            await startBattle(player);
            await toBed(gp);
            await player.tapNode('DefendView', 'ui.btnLock');
            await page.waitForFunction(active('BeginView'), null, { timeout: 5000 });
            await gp.frames(10);
        };

        // the first battle: the rescue over the build menu; the video mends the gate, then back to the lobby
        await lieDown();
        await player.tapNode('BeginView', 'ui.btnBack');
        await page.waitForFunction(`!${isOpen('BeginView')}`, null, { timeout: 5000 });
        await gp.frames(10);
        await player.tap(await bedCentre(gp));
        await page.waitForFunction(active('ItemView'), null, { timeout: 5000 });
        await rescue();
        expect(await stack()).toEqual(['DefendView', 'ItemView', 'AidGateView']);
        await gp.screenshot(`defend-rescue-over-menu-${MOUSE.tag}`);
        const t1 = await frozen('the build menu');
        await player.tapNode('AidGateView', 'ui.btnSure');
        await page.waitForFunction(`!${isOpen('AidGateView')}`, null, { timeout: 20000 });
        await gp.frames(30);
        expect((await battleState(gp)).clock, 'the battle goes on under the build menu').toBeGreaterThan(t1.clock);
        await player.tapNode('ItemView', 'ui.btnClose');
        await page.waitForFunction(`!${isOpen('ItemView')}`, null, { timeout: 5000 });
        await gp.frames(10);
        await player.tapNode('DefendView', 'ui.btnBack');
        await page.waitForFunction(`!${isOpen('DefendView')}`, null, { timeout: 5000 });
        await gp.frames(20);
        expect(await stack()).toEqual([]);

        // the second battle: the rescue over the unanswered start offer, refused; the gate breaks, the battle is lost
        await lieDown();
        await rescue();
        expect(await stack()).toEqual(['DefendView', 'BeginView', 'AidGateView']);
        await gp.screenshot(`defend-rescue-over-offer-${MOUSE.tag}`);
        const t2 = await frozen('the start offer');
        await player.tapNode('AidGateView', 'ui.btnClose');
        await page.waitForFunction(`!${isOpen('AidGateView')}`, null, { timeout: 5000 });
        await gp.frames(30);
        expect((await battleState(gp)).clock, 'the battle goes on under the start offer').toBeGreaterThan(t2.clock);
        await page.waitForFunction(active('LuckyBoxView'), null, { timeout: 90000, polling: 500 });
        expect(await stack(), 'the results come over the offer still open').toEqual([
            'DefendView',
            'BeginView',
            'LuckyBoxView',
        ]);
        await gp.frames(20);
        await player.tapNode('LuckyBoxView', 'ui.btnClose');
        await page.waitForFunction(active('EndView'), null, { timeout: 5000 });
        await gp.frames(20);
        await player.tapNode('EndView', 'ui.btnGet');
        await page.waitForFunction(active('ShopView'), null, { timeout: 5000 });
        for (let i = 0; i < 3 && (await page.evaluate(isOpen('ShopView'))); i++) {
            await gp.frames(30);
            await player.tapNode('ShopView', 'ui.btnBack');
            await gp.frames(20);
        }
        await gp.frames(20);
        expect(await stack(), 'nothing of the battle over the lobby').toEqual([]);
        expect(await page.evaluate('window.xGame.sceneMgr.curScene.ui.visible')).toBe(true);
        await gp.screenshot(`defend-lobby-after-loss-${MOUSE.tag}`);
        gp.assertClean();
        await page.context().close();
    }, 300000);
});
