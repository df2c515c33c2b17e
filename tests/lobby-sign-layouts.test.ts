// The sign-in screens' layouts: a day's badge never covers its caption, and the "signed today"
// words lie inside the panel where the buttons cover them.
import { describe, expect, it } from 'vitest';
import { DailyViewUI } from '../src/ui/view/DailyViewUI';
import { SignViewUI } from '../src/ui/view/SignViewUI';

interface LNode {
    type: string;
    props?: Record<string, unknown>;
    child?: LNode[];
}
interface Rect {
    x: number;
    y: number;
    w: number;
    h: number;
}

const num = (v: unknown, d = 0) => (typeof v === 'number' ? v : d);
const overlaps = (a: Rect, b: Rect) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
const find = (n: LNode, name: string): LNode | undefined =>
    n.props?.name === name || n.props?.var === name
        ? n
        : (n.child ?? []).map((c) => find(c, name)).find((c) => c !== undefined);

/** The day cells "1" to "7" of a sign-in layout, with their badge's rect and caption's text box. */
function cells(view: LNode, badgeName: string): { day: string; badge: Rect; caption: Rect }[] {
    const root = view.child?.[0] as LNode;
    return (root.child ?? [])
        .filter((c) => /^[1-7]$/.test(String(c.props?.name)))
        .map((cell) => {
            const badge = find(cell, badgeName) as LNode;
            const label = find(cell, 'day') as LNode;
            const p = label.props ?? {};
            // A centred caption of CJK characters: one font size across per character.
            const size = num(p.fontSize, 20);
            const textW = String(p.text).length * size;
            const lw = num(p.width);
            return {
                day: String(cell.props?.name),
                // Badge pictures are 60 x 36; a badge inside the highlight sits in the cell's frame.
                badge: { x: num(badge.props?.x), y: num(badge.props?.y), w: 60, h: 36 },
                caption: { x: num(p.x) + (lw - textW) / 2, y: num(p.y), w: textW, h: size },
            };
        });
}

describe('sign-in layouts', () => {
    it.each([
        ['seven-day sign-in', DailyViewUI.uiView as LNode, 'badge'],
        ['red-packet sign-in', SignViewUI.uiView as LNode, 'tipImg'],
    ])('%s: no day badge covers its caption', (_name, view, badgeName) => {
        const list = cells(view, badgeName);
        expect(list).toHaveLength(7);
        for (const c of list) expect(overlaps(c.badge, c.caption), `day ${c.day}`).toBe(false);
    });

    it('the seven-day "今日已签到" lies inside the panel and under the claim button', () => {
        const root = (DailyViewUI.uiView as LNode).child?.[0] as LNode;
        const kids = root.child ?? [];
        const panel = kids.find((c) => c.props?.skin === 'uires/main/panel.png')?.props ?? {};
        const done = kids.find((c) => c.props?.text === '今日已签到')?.props ?? {};
        const btn = (find(root, 'btnGet') as LNode).props ?? {};
        const bottom = num(done.y) + num(done.height);
        expect(bottom).toBeLessThanOrEqual(num(panel.y) + num(panel.height));
        expect(num(done.y)).toBeGreaterThanOrEqual(num(btn.y));
        expect(bottom).toBeLessThanOrEqual(num(btn.y) + num(btn.height));
    });
});
