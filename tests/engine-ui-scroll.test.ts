/*
 * Tests the two scrolling containers, List and Panel, by moving their scroll bars, dragging
 * through Engine.input and clicking at stage positions. makeList supplies a list of known geometry
 * and a log of rendered item indexes, which shows how much work a scroll causes. Content positions
 * and stage positions differ by the container's position and its scroll value, and most expected
 * numbers follow from that.
 */
import { describe, expect, it } from 'vitest';
import { startHeadless } from '../src/engine/backend/headless';
import type { Sprite } from '../src/engine/display/Sprite';
import { Engine } from '../src/engine/Engine';
import { Event } from '../src/engine/Event';
import { Box, Button, type Label, List, Panel, type View } from '../src/engine/ui';

/**
 * Sets its own size, which gives the list its 50-px row step.
 */
class Cell extends Box {
    constructor() {
        super();
        this.size(100, 50);
    }
}

/** A 100 x 150 list at (0, 100) on the stage: three 50-px rows in view, 20 items. */
function makeList() {
    const backend = startHeadless();
    const list = new List();
    list.itemRender = Cell;
    list.repeatX = 1;
    list.size(100, 150);
    list.pos(0, 100);
    const rendered: number[] = [];
    // Set before the data arrives, so the first fill is logged as well.
    list.renderHandler = (_cell: Sprite, i: number) => rendered.push(i);
    list.array = Array.from({ length: 20 }, (_, i) => ({ id: i }));
    Engine.stage.addChild(list);
    return { backend, list, rendered };
}

/** Identity of a cell as its position in the pool (never print display trees). */
const slot = (list: List, i: number) => list.cells.indexOf(list.getCell(i) as Sprite);

describe('List', () => {
    it('reuses its cells while scrolling and renders only the items coming into view', () => {
        const { list, rendered } = makeList();
        // Three rows fill the view; the fourth covers a position between two rows, when parts of
        // four rows show.
        expect(list.cells).toHaveLength(4);
        expect(rendered).toEqual([0, 1, 2, 3]);
        // 20 rows of 50 px less the 150-px view: 1000 - 150 = 850.
        expect(list.scrollBar.max).toBe(850);
        const slot0 = slot(list, 0);
        // Empties the array in place, because the render handler keeps pushing to this same one.
        rendered.length = 0;
        list.scrollBar.value = 50;
        expect(rendered).toEqual([4]);
        // Item 4 took over the cell that item 0 gave up, so nothing new was created and items 1 to
        // 3 were not rendered again.
        expect(slot(list, 4)).toBe(slot0);
        expect(list.getCell(0)).toBeNull();
        expect(list.getCell(4)?.y).toBe(200);
        rendered.length = 0;
        list.scrollTo(19);
        // Item 19 starts at 950, but the position is held to the maximum of 850, where items 17 to
        // 19 fill the view.
        expect(list.scrollBar.value).toBe(850);
        expect(list.cells).toHaveLength(4);
        // Sorted first, so the check does not depend on the order in which cells are refilled.
        expect(rendered.sort((a, b) => a - b)).toEqual([17, 18, 19]);
        rendered.length = 0;
        list.changeItem(18, { id: 99 });
        expect(rendered).toEqual([18]);
        expect(list.array[18]).toEqual({ id: 99 });
        rendered.length = 0;
        list.refresh();
        expect(rendered.sort((a, b) => a - b)).toEqual([17, 18, 19]);
    });

    it('scrolls by drag, springs back from its ends only with elastic ends', () => {
        const { backend, list } = makeList();
        Engine.input.pointerDown(50, 200);
        Engine.input.pointerMove(50, 100);
        Engine.input.pointerUp(50, 100);
        expect(list.scrollBar.value).toBe(100);
        // 100 px of scroll divided by 50-px rows.
        expect(list.startIndex).toBe(2);
        // Pulled past the top.
        for (const elastic of [false, true]) {
            list.scrollTo(0);
            list.elasticEnabled = elastic;
            Engine.input.pointerDown(50, 120);
            Engine.input.pointerMove(50, 200);
            // The 80-px pull counts half with elastic ends and not at all without them.
            expect(list.scrollBar.rawValue).toBe(elastic ? -40 : 0);
            Engine.input.pointerUp(50, 200);
            backend.advance(400);
            expect(list.scrollBar.rawValue).toBe(0);
        }
    });

    it('selects the clicked item and clips cells out of view from hits', () => {
        const { list } = makeList();
        const picked: number[] = [];
        list.selectHandler = (i: number) => picked.push(i);
        list.scrollBar.value = 50;
        // Stage y 130 is row 0 of the view: item 1.
        Engine.input.click(50, 130);
        expect(picked).toEqual([1]);
        expect(list.selectedIndex).toBe(1);
        // Below the list: item 4 lies there in content space, but it is clipped.
        Engine.input.click(50, 260);
        // 260 - 100 + 50 = 210 falls in item 4 (200 to 250), but the view ends at stage y 250.
        expect(picked).toEqual([1]);
    });

    it('builds its cells from layout data with their own members', () => {
        startHeadless();
        const list = new List();
        list.itemRender = {
            type: 'Box',
            props: { width: 80, height: 40 },
            child: [{ type: 'Label', props: { var: 'txtName', name: 'txtName' } }],
        };
        list.repeatX = 2;
        list.repeatY = 2;
        // The keys match the names of cell members, and each string ends up as that label's text.
        list.array = [{ txtName: 'a' }, { txtName: 'b' }, { txtName: 'c' }];
        const names = [0, 1, 2].map((i) => (list.getCell(i) as View & { txtName: Label }).txtName.text);
        expect(names).toEqual(['a', 'b', 'c']);
        // In two columns of 80 x 40 cells, item 1 is second in the first row and item 2 opens the
        // second row.
        expect([list.getCell(1)?.x, list.getCell(2)?.y]).toEqual([80, 40]);
        // No size was set, so the list takes it from the grid: 2 x 80 by 2 x 40.
        expect([list.width, list.height]).toEqual([160, 80]);
    });
});

describe('Panel', () => {
    it('clips its children from hits outside its area and scrolls them into reach', () => {
        startHeadless();
        const panel = new Panel();
        panel.size(200, 200);
        panel.pos(100, 100);
        const btn = new Button();
        btn.size(100, 50);
        btn.pos(0, 250);
        panel.addChild(btn);
        Engine.stage.addChild(panel);
        let clicks = 0;
        btn.on(Event.CLICK, null, () => clicks++);
        // Unclipped, the button would cover stage y 350 to 400 and take this click; the panel ends
        // at 300.
        Engine.input.click(150, 375);
        expect(clicks).toBe(0);
        expect(panel.vScrollBar.max).toBe(100);
        panel.scrollTo(0, 100);
        // Scrolled by 100, the button lies at stage y 250 to 300, inside the panel.
        Engine.input.click(150, 275);
        expect(clicks).toBe(1);
        expect(panel.vScrollBar.value).toBe(100);
    });

    it('drags with elastic ends and springs back', () => {
        const backend = startHeadless();
        const panel = new Panel();
        panel.size(200, 200);
        const tall = new Box();
        tall.size(200, 600);
        panel.addChild(tall);
        panel.elasticEnabled = true;
        Engine.stage.addChild(panel);
        Engine.input.pointerDown(100, 150);
        Engine.input.pointerMove(100, 50);
        expect(panel.vScrollBar.value).toBe(100);
        Engine.input.pointerMove(100, -350);
        expect(panel.vScrollBar.rawValue).toBe(450); // 400 max + half of the 100 past it
        Engine.input.pointerUp(100, -350);
        backend.advance(400);
        expect(panel.vScrollBar.rawValue).toBe(400);
        // The visible window itself moved: the scroll position is the top of the clip rectangle.
        expect(panel.scrollRect?.y).toBe(400);
    });
});
