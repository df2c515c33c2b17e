// Touch targets of the layouts: the small controls take hits on at least 88 x 88 stage units (44
// CSS px on a phone 375 px wide) wherever the controls beside them leave room. What they draw is
// unchanged; only the area that answers a finger grows.
import { Sprite } from '../engine/display/Sprite';
import { Button, growHitArea, List, Panel, View } from '../engine/ui';
import { RoleItemUI } from './item';
import { KelvoItemUI } from './kelvo';
import { MainSceneUI } from './scene';
import {
    AidGateViewUI,
    DefendViewUI,
    EndViewUI,
    FocusViewUI,
    GamesViewUI,
    GameViewUI,
    ItemViewUI,
    LotteryViewUI,
    LuckyBoxViewUI,
    ShopViewUI,
} from './view';

/** Stage units a finger needs: 44 CSS px at 375 px width on a 750-unit stage. */
export const MIN_TARGET = 88;

export interface HitTargets {
    /** The controls to fit, by member name. */
    controls: readonly string[];
    /** Other members a finger must still reach (tappable pictures, not buttons). */
    avoid?: readonly string[];
    /** Targets stay inside the layout's own box (a list cell: the next cell begins there). */
    inRoot?: boolean;
}

/** A generated layout class. */
type LayoutClass = abstract new () => View;

/**
 * The small controls of each layout, by its class. Keyed by class, not by the layout's data, since
 * a screen's data may only be there once its files have loaded.
 */
export const HIT_TARGETS: ReadonlyMap<LayoutClass, HitTargets> = new Map<LayoutClass, HitTargets>([
    [RoleItemUI, { controls: ['btnRole'], avoid: ['root'], inRoot: true }],
    [MainSceneUI, { controls: ['btnRole1', 'btnRole2', 'roleClose', 'btnClose'] }],
    [ItemViewUI, { controls: ['btnType1', 'btnType2', 'btnType3', 'btnType4', 'btnType5', 'btnClose', 'btnBack'] }],
    [GameViewUI, { controls: ['btnLock', 'btnOut', 'btnTask', 'btnBack'] }],
    [AidGateViewUI, { controls: ['btnClose'] }],
    [EndViewUI, { controls: ['btnShareClose'] }],
    [FocusViewUI, { controls: ['btnClose'] }],
    [GamesViewUI, { controls: ['btnClose'] }],
    [LotteryViewUI, { controls: ['btnClose'] }],
    [LuckyBoxViewUI, { controls: ['btnClose'] }],
    [ShopViewUI, { controls: ['btnType3', 'btnType4', 'btnType5', 'btnBack'] }],
    [DefendViewUI, { controls: ['btnBack'] }],
    [KelvoItemUI, { controls: ['btnBack'] }],
]);

/** Every control of a built layout a finger may aim at: buttons, scrolling areas, the named ones. */
export function controlsOf(view: View, targets: HitTargets): Sprite[] {
    const named = new Set([...targets.controls, ...(targets.avoid ?? [])].map((n) => memberOf(view, n)));
    const out: Sprite[] = [];
    const walk = (n: Sprite) => {
        for (const c of n.children) {
            if (!(c instanceof Sprite)) continue;
            if (named.has(c) || c instanceof Button || c instanceof Panel || c instanceof List) {
                out.push(c);
                // What lies inside a control is part of it.
                continue;
            }
            walk(c);
        }
    };
    walk(view);
    return out;
}

/** A layout's member node by name. */
export function memberOf(view: View, name: string): Sprite | null {
    const m = (view as View & Record<string, unknown>)[name];
    return m instanceof Sprite ? m : null;
}

/** The targets of a view's layout class: its own, or those of the layout it extends (a list cell). */
export function targetsOf(view: View): HitTargets | null {
    for (let c: unknown = view.constructor; c && c !== View; c = Object.getPrototypeOf(c)) {
        const t = HIT_TARGETS.get(c as LayoutClass);
        if (t) return t;
    }
    return null;
}

/** Grows the hit areas of a layout's small controls, once it is built. */
export function fitHitAreas(view: View): void {
    const targets = targetsOf(view);
    if (!targets) return;
    const controls = controlsOf(view, targets);
    const within = targets.inRoot ? { x0: 0, y0: 0, x1: view.width, y1: view.height } : null;
    for (const name of targets.controls) {
        const node = memberOf(view, name);
        if (!node) continue;
        growHitArea(node, MIN_TARGET, view, neighboursOf(view, node, controls), within);
    }
}

/**
 * The controls that share a control's part of the screen: a layout's top-level boxes are
 * panels shown one at a time or in places of their own, so only those under the same one count.
 */
export function neighboursOf(view: View, node: Sprite, controls: readonly Sprite[]): Sprite[] {
    let branch: Sprite = node;
    while (branch.parent && branch.parent !== view && branch.parent instanceof Sprite) branch = branch.parent;
    if (branch === node) return controls.filter((c) => c !== node);
    return controls.filter((c) => c !== node && branch.contains(c));
}

/** Makes every layout built from now on fit its touch targets. */
export function installHitAreas(): void {
    View.afterBuild = fitHitAreas;
}
