/*
 * Exercises the core layer through its real shared objects: the global bus, the frozen event
 * names, small helpers and the `xGame` facade that ties them together. The bus cases register a
 * listener, send, compare what arrived and remove the listener again, since `eventMgr` outlives
 * each case. The stage case needs a headless engine started first. The `xGame` cases compare
 * identities, so the facade must expose the very objects the modules export, and the toast case
 * depends on running its first call before managers are set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventMgr, eventMgr } from '../src/core/EventMgr';
import { addToStage, assert, error, getExtension } from '../src/core/helpers';
import { Singleton } from '../src/core/Singleton';
import { core, setManagers, xGame } from '../src/core/xGame';
import { define, EAdType, EVENT_CLOSE_ALLUI, EVENT_COIN_CHANGE, EVENT_GAME_SMS } from '../src/define';
import { startHeadless } from '../src/engine/backend/headless';
import { Sprite } from '../src/engine/display/Sprite';
import { Engine } from '../src/engine/Engine';
import { EventDispatcher } from '../src/engine/EventDispatcher';

// Puts the real `console.log` back even when the log case fails halfway. It does not undo
// `setManagers` or remove bus listeners.
afterEach(() => {
    vi.restoreAllMocks();
});

describe('event bus', () => {
    it('is the engine dispatcher and spreads list data into the handler arguments', () => {
        expect(eventMgr).toBeInstanceOf(EventMgr);
        expect(eventMgr).toBeInstanceOf(EventDispatcher);
        const screen = { name: 'defend', got: [] as unknown[][] };
        // Written as a plain function because the bus calls it with the registered owner as
        // `this`; an arrow function would not see `screen`.
        function onSms(this: typeof screen, ...args: unknown[]) {
            this.got.push([this.name, ...args]);
        }
        eventMgr.on(EVENT_GAME_SMS, screen, onSms);
        // The list becomes separate arguments, so the handler gets 'Lily' and 3 and stores
        // ['defend', 'Lily', 3], not a nested list.
        eventMgr.event(EVENT_GAME_SMS, ['Lily', 3]);
        // Removal uses the same event, owner and function as the registration; the message with 4
        // then leaves no row.
        eventMgr.off(EVENT_GAME_SMS, screen, onSms);
        eventMgr.event(EVENT_GAME_SMS, ['Lily', 4]);
        expect(screen.got).toEqual([['defend', 'Lily', 3]]);
    });

    it('calls handlers without arguments for no data, with the flag otherwise, synchronously and nested', () => {
        const calls: unknown[][] = [];
        const owner = {};
        // Rest arguments tell a call without arguments, recorded as [], from a call with
        // undefined, recorded as [undefined].
        const onCoin = (...args: unknown[]) => {
            calls.push(args);
            // Sends from inside a handler. The inner flag is false, so the nesting stops after one
            // level.
            if (args[0] === true) eventMgr.event(EVENT_COIN_CHANGE, false);
        };
        eventMgr.on(EVENT_COIN_CHANGE, owner, onCoin);
        eventMgr.event(EVENT_COIN_CHANGE);
        eventMgr.event(EVENT_COIN_CHANGE, true);
        // The first send gives []. The second records [true] before its nested send adds [false],
        // and all of it is done by the time `event` returns.
        expect(calls).toEqual([[], [true], [false]]);
        eventMgr.off(EVENT_COIN_CHANGE, owner, onCoin);
        // With its listener gone, the event reaches nobody and `event` reports false.
        expect(eventMgr.event(EVENT_COIN_CHANGE, true)).toBe(false);
    });
});

describe('define', () => {
    const names = [
        'EVENT_GAME_GUIDE',
        'EVENT_COIN_CHANGE',
        'EVENT_COIN_EFFECT',
        'EVENT_GEM_CHANGE',
        'EVENT_GEM_EFFECT',
        'EVENT_ITEM_ACTIVE',
        'EVENT_GAME_END',
        'EVENT_ROLE_MOVE',
        'EVENT_ROLE_DIE',
        'EVENT_ROLE_POS',
        'EVENT_TASK_ITEM',
        'EVENT_ATK_EFFECT',
        'EVENT_GHOST_SKILL',
        'EVENT_END_EFFECT',
        'EVENT_GROOM_ATK',
        'EVENT_ITEM_BEGIN',
        'EVENT_DELETE_BUILD',
        'EVENT_OPEN_ALLLUCKYBOX',
        'EVENT_SHOW_LUCKYBOXBTN',
        'EVENT_RES_CHANGE',
        'EVENT_GAME_SMS',
    ];

    it('holds exactly the 21 event names, each valued by its own name, and EAdType', () => {
        // Takes the enum out first, so that what remains should be event names only.
        const { EAdType: ad, ...events } = define;
        expect(Object.keys(events).sort()).toEqual([...names].sort());
        for (const n of names) expect((events as Record<string, string>)[n]).toBe(n);
        expect(ad).toBe(EAdType);
        expect(EVENT_CLOSE_ALLUI).toBe('EVENT_CLOSE_ALLUI');
        // The close-all name is exported by the module but kept out of the `define` object, so it
        // is absent from the list above.
        expect('EVENT_CLOSE_ALLUI' in define).toBe(false);
        expect(Object.isFrozen(define)).toBe(true);
    });

    it.each([
        ['none', 0],
        ['shop', 1],
        ['mis', 12],
        ['groom', 13],
        ['frenzy', 14],
        ['begin', 16],
        ['sign', 19],
        ['key', 20],
    ])('EAdType.%s is %i', (name, code) => {
        expect(EAdType[name as keyof typeof EAdType]).toBe(code);
    });
});

describe('core helpers', () => {
    it('gives each Singleton class its own instance', () => {
        class A extends Singleton {}
        class B extends A {}
        // A's instance is created before B is asked for one. If B merely looked up an inherited
        // static field, it would find A's instance here.
        const a = A.getInstance();
        expect(A.getInstance()).toBe(a);
        expect(B.getInstance()).toBe(B.getInstance());
        expect(B.getInstance()).not.toBe(a);
        expect(B.getInstance()).toBeInstanceOf(B);
    });

    // The result is whatever follows the last dot: 'a.tar.gz' gives 'gz', and the dot in the
    // folder 'a.b' does not matter. Without a dot the whole text comes back, and a trailing dot
    // gives an empty text.
    it.each([
        ['sub/spine/nv1.sk', 'sk'],
        ['res/a.b/c.png', 'png'],
        ['noext', 'noext'],
        ['file.', ''],
        ['a.tar.gz', 'gz'],
    ])('getExtension(%s) is %s', (path, ext) => {
        expect(getExtension(path)).toBe(ext);
    });

    it('assert returns a holding condition and throws otherwise; error throws', () => {
        // The checked value itself is returned, 5 and not true, so a call can be used inline; 0
        // counts as failed because it is falsy.
        expect(assert(5, 'x')).toBe(5);
        expect(() => assert(0, 'no zero')).toThrow('no zero');
        expect(() => error('bad')).toThrow('bad');
    });

    it('addToStage puts a node above those of its zOrder and below higher layers', () => {
        startHeadless();
        const low = new Sprite();
        const top = new Sprite();
        top.zOrder = 200;
        Engine.stage.addChild(low);
        Engine.stage.addChild(top);
        const scene = addToStage(new Sprite());
        // Children are listed from bottom to top. The new node lands after `low`, its equal in
        // zOrder, but before `top` with 200.
        expect(Engine.stage.children).toEqual([low, scene, top]);
        addToStage(low); // again: moves above its equals
        expect(Engine.stage.children).toEqual([scene, low, top]);
    });
});

describe('xGame', () => {
    it('holds the folders, version, bus, tools and core', () => {
        expect(xGame).toMatchObject({
            Version: '2022022001',
            roleUrl: 'sub/spine/',
            spineUrl: 'sub/spine/',
            atlasUrl: 'res/uires/',
            iconUrl: 'uires/atlas/',
            texUrl: 'res/texture/',
            tdUrl: 'res/tdres/',
            levelUrl: 'res/tdres/',
        });
        expect(xGame.eventMgr).toBe(eventMgr);
        expect(xGame.define).toBe(define);
        expect(xGame.core).toBe(core);
        expect(xGame.resMgr).toBe(core.ResMgr.getInstance());
        // A fixed count, so adding or removing a tool means changing this number too.
        expect(Object.keys(xGame.tools)).toHaveLength(62);
        expect(Object.isFrozen(xGame.tools)).toBe(true);
    });

    it('log writes the argument list as one list; toasts forward to the view stack once it is set', () => {
        const log = vi.spyOn(console, 'log').mockImplementation(() => {});
        xGame.log('a', 1);
        // Both values arrive as one array argument, not as two arguments.
        expect(log).toHaveBeenCalledWith(['a', 1]);
        // Has to run before `setManagers` below: it shows that a toast without a view stack is
        // harmless.
        expect(() => xGame.showTip('before')).not.toThrow();
        const shown: string[] = [];
        // A stub with just the two methods the toasts need; the cast lets it stand in for the full
        // managers.
        setManagers({
            uiMgr: { showTip: (t: string) => shown.push(`tip:${t}`), showMsg: (t: string) => shown.push(`msg:${t}`) },
        } as never);
        xGame.showTip('钞票不足');
        xGame.showMsg('hi');
        expect(shown).toEqual(['tip:钞票不足', 'msg:hi']);
    });
});
