/*
 * Checks how a control's touch area grows past its drawn box. The first group builds small boxes
 * under a root, calls growHitArea and compares hitEdges with worked coordinates. The second
 * installs the hit areas, builds each listed layout and measures the controls named in
 * HIT_TARGETS. Both measure in the coordinates of a common ancestor, so scaled and nested controls
 * compare directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startHeadless } from '../src/engine/backend/headless';
import { Sprite } from '../src/engine/display/Sprite';
import { Engine } from '../src/engine/Engine';
import { Box, type Edges, growHitArea, hitEdges, type View } from '../src/engine/ui';
import { controlsOf, HIT_TARGETS, installHitAreas, MIN_TARGET, memberOf, neighboursOf } from '../src/ui/hitAreas';
import { RoleItemUI } from '../src/ui/item';
import { KelvoItemUI } from '../src/ui/kelvo';
import { MainSceneUI } from '../src/ui/scene';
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
} from '../src/ui/view';

const box = (x: number, y: number, w: number, h: number, parent: Sprite) => {
    const b = new Box();
    b.size(w, h);
    b.pos(x, y);
    parent.addChild(b);
    return b;
};
const size = (e: Edges) => [e.x1 - e.x0, e.y1 - e.y0];
/**
 * Strict comparisons make areas that merely share an edge count as apart: one ending at y 150 does
 * not meet one starting at 150.
 */
const meets = (a: Edges, b: Edges) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

describe('growing a hit area', () => {
    beforeEach(() => startHeadless());

    it('grows a small control evenly, and lends a blocked side’s share to the free one', () => {
        const root = new Box();
        root.size(750, 1334);
        const btn = box(100, 100, 60, 40, root);
        growHitArea(btn, 88, root, []);
        // Width lacks 88 - 60 = 28, so 14 goes to each side; height lacks 48, so 24 goes above and
        // below.
        expect(hitEdges(btn, root)).toEqual({ x0: 86, y0: 76, x1: 174, y1: 164 });
        // A neighbour 10 below: the bottom stops there, the top takes the rest.
        const under = box(100, 150, 60, 40, root);
        btn.hitArea = null;
        growHitArea(btn, 88, root, [under]);
        // Only 10 of the 48 fit below, so the other 38 go above: 100 - 38 = 62.
        expect(hitEdges(btn, root)).toEqual({ x0: 86, y0: 62, x1: 174, y1: 150 });
        // Neighbours close on both sides: the area stops at both.
        const over = box(100, 80, 60, 15, root);
        btn.hitArea = null;
        growHitArea(btn, 88, root, [under, over]);
        // The upper neighbour ends at 80 + 15 = 95, which leaves a height of 55; staying clear of
        // neighbours outranks reaching 88.
        expect(hitEdges(btn, root)).toEqual({ x0: 86, y0: 95, x1: 174, y1: 150 });
    });

    it('keeps clear of a neighbour at a corner and of one that overlaps the drawn box', () => {
        const root = new Box();
        root.size(750, 1334);
        const btn = box(100, 100, 60, 40, root);
        // Even growth would reach 174 x 164 and cut into this box, which starts at (170, 150),
        // although it lies neither straight beside nor straight below the button.
        const corner = box(170, 150, 50, 50, root);
        growHitArea(btn, 88, root, [corner]);
        const e = hitEdges(btn, root);
        expect(meets(e, hitEdges(corner, root))).toBe(false);
        // The full size is still reached, so the growth moved away from the corner instead of
        // being cut short.
        expect(size(e)).toEqual([88, 88]);
        // A picture the bar lies on: the bar grows away from it only.
        const picture = box(90, 0, 80, 110, root);
        btn.hitArea = null;
        // The picture already covers the button's top 10 px, so the top edge stays at 100. The
        // explicit bounds end at 160, which stops the bottom there.
        growHitArea(btn, 88, root, [picture], { x0: 0, y0: 0, x1: 750, y1: 160 });
        expect(hitEdges(btn, root)).toEqual({ x0: 86, y0: 100, x1: 174, y1: 160 });
    });

    it('works in stage units for a scaled control and keeps hits on it', () => {
        const root = new Box();
        root.size(750, 1334);
        Engine.stage.addChild(root);
        const holder = box(0, 0, 750, 1334, root);
        holder.scale(0.5, 0.5);
        const btn = box(200, 200, 80, 80, holder);
        growHitArea(btn, 88, root, []);
        expect(size(hitEdges(btn, root))).toEqual([88, 88]);
        // The hit area is kept in the control's own units: 88 on the stage at scale 0.5 is 176
        // locally.
        expect(btn.hitArea?.width).toBe(176);
        // Drawn at 100..140; a tap at 96 lands on it now.
        expect(Engine.stage.hitAt(96, 120)).toBe(btn);
    });
});

/** The layouts with small controls, and the controls a finger hardly finds room for. */
const layouts: [string, new () => View, Record<string, [number, number]>][] = [
    // The "获取" bar lies on its picture and the cell ends 15 below it.
    ['RoleItemUI', RoleItemUI, { btnRole: [170, 65] }],
    ['MainSceneUI', MainSceneUI, {}],
    ['ItemViewUI', ItemViewUI, {}],
    ['GameViewUI', GameViewUI, {}],
    ['AidGateViewUI', AidGateViewUI, {}],
    ['EndViewUI', EndViewUI, {}],
    ['FocusViewUI', FocusViewUI, {}],
    ['GamesViewUI', GamesViewUI, {}],
    ['LotteryViewUI', LotteryViewUI, {}],
    ['LuckyBoxViewUI', LuckyBoxViewUI, {}],
    ['ShopViewUI', ShopViewUI, {}],
    ['KelvoItemUI', KelvoItemUI, {}],
    ['DefendViewUI', DefendViewUI, {}],
];

describe('the touch targets of the layouts', () => {
    beforeEach(() => {
        startHeadless();
        installHitAreas();
    });

    it.each(layouts)('%s: small controls take 88 x 88 where they can, clear of the others', (_name, Cls, tight) => {
        // Built as the game builds it: a cell or screen class extends the layout class.
        const view = new (class extends Cls {})();
        // The lookup uses the layout class itself, while the view is an instance of a subclass, so
        // the installed areas have to reach subclasses too.
        const targets = HIT_TARGETS.get(Cls);
        expect(targets, 'the layout has its targets').toBeDefined();
        const controls = controlsOf(view, targets!);
        Engine.stage.addChild(view);
        for (const name of targets!.controls) {
            const node = memberOf(view, name);
            expect(node, name).toBeInstanceOf(Sprite);
            const e = hitEdges(node!, view);
            const [w, h] = size(e);
            const [minW, minH] = tight[name] ?? [MIN_TARGET, MIN_TARGET];
            // The small tolerance absorbs rounding from converting edges through scaled parents.
            expect(w, `${name} width`).toBeGreaterThanOrEqual(minW - 1e-6);
            expect(h, `${name} height`).toBeGreaterThanOrEqual(minH - 1e-6);
            // The area is taken off just long enough to read the drawn box. It must go back,
            // because this node may be measured as a neighbour of a later control.
            const saved = node!.hitArea;
            node!.hitArea = null;
            const drawn = hitEdges(node!, view);
            node!.hitArea = saved;
            for (const o of neighboursOf(view, node!, controls)) {
                // A neighbour that the drawn box already overlaps cannot be avoided by limiting
                // growth, so the pair is skipped.
                if (o === node || meets(drawn, hitEdges(o, view))) continue;
                expect(meets(e, hitEdges(o, view)), `${name} reaches into ${o.name || o.constructor.name}`).toBe(false);
            }
        }
    });
});
