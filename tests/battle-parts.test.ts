// The battle screens' shared parts on their own, on the defend map's size (2415 x 2520).
import { beforeEach, describe, expect, it } from 'vitest';
import { Joystick, KNOB_R } from '../src/battle/Joystick';
import { MapCamera } from '../src/battle/MapCamera';
import { startHeadless } from '../src/engine/backend/headless';
import { Sprite } from '../src/engine/display/Sprite';
import { Engine } from '../src/engine/Engine';

// A fresh portrait stage for each test, so the sizes set by the resize test don't carry over.
beforeEach(() => {
    startHeadless({ width: 750, height: 1334 });
});

describe('map camera', () => {
    it('keeps a 2415 x 2520 map over the stage, centres points and pans from where a pan began', () => {
        const root = new Sprite();
        const moves: number[][] = [];
        const cam = new MapCamera(root, 2415, 2520, (x, y) => moves.push([x, y]));
        const h = Engine.stage.height;
        cam.moveTo(100, 100);
        // A positive position would bare a strip at the map's left and top, so both axes stop at
        // 0.
        expect([root.x, root.y]).toEqual([0, 0]);
        cam.moveTo(-99999, -99999);
        // The far limit is stage size minus map size: 750 - 2415 = -1665 across.
        expect([root.x, root.y]).toEqual([750 - 2415, h - 2520]);
        cam.centreOn({ x: 1200, y: 1300 });
        // The point lands mid-stage: 375 - 1200 = -825 lies between -1665 and 0, so no limit
        // applies.
        expect([root.x, root.y]).toEqual([375 - 1200, h / 2 - 1300]);
        cam.beginPan();
        cam.panBy(30, -40);
        // Offsets count from beginPan and don't add up: x becomes -825 + 60 = -765, not -825 + 90.
        cam.panBy(60, -80);
        expect([root.x, root.y]).toEqual([375 - 1200 + 60, h / 2 - 1300 - 80]);
        expect(moves.at(-1)).toEqual([root.x, root.y]);
    });

    it('re-fits when the stage changes size while attached, and not after detach', () => {
        const root = new Sprite();
        const cam = new MapCamera(root, 2415, 2520).attach();
        const st = Engine.stage;
        st.setScreenSize(1334, 750);
        const short = st.height;
        cam.moveTo(0, -99999);
        expect(root.y).toBe(short - 2520);
        // No moveTo follows this resize, so the attached camera has to apply the new height's
        // limit by itself.
        st.setScreenSize(750, 1334);
        expect(root.y).toBe(st.height - 2520);
        cam.detach();
        // moveTo still works after detach and stops at 1334 - 2520 = -1186, where the next resize
        // leaves it.
        cam.moveTo(0, -99999);
        st.setScreenSize(1334, 750);
        expect(root.y).toBe(1334 - 2520);
    });
});

describe('joystick', () => {
    it('one finger holds it; the knob keeps within its radius; letting go frees it', () => {
        const ring = new Sprite();
        const knob = new Sprite();
        const stick = new Joystick(ring, knob);
        expect(stick.press(4, 300, 900)).toBe(true);
        // A second finger is refused while the first holds the stick, and the hold stays with
        // finger 4.
        expect(stick.press(5, 100, 100)).toBe(false);
        expect([stick.holds(4), stick.holds(5), stick.held]).toEqual([true, false, true]);
        stick.showAtPress();
        expect([ring.x, ring.y, ring.alpha]).toEqual([300, 900, 1]);
        // A finger still on the press point has no direction, hence null and not a zero vector.
        expect(stick.steer(300, 900)).toBeNull();
        // The offset (300, 400) has length 500, giving the unit direction (0.6, 0.8); the knob
        // stops KNOB_R along it.
        const dir = stick.steer(300 + 300, 900 + 400)!;
        expect([dir.x, dir.y]).toEqual([0.6, 0.8]);
        expect([knob.x, knob.y]).toEqual([300 + 0.6 * KNOB_R, 900 + 0.8 * KNOB_R]);
        // Ten units lie within the radius, so the knob sits right under the finger.
        stick.steer(310, 900);
        expect([knob.x, knob.y]).toEqual([310, 900]);
        stick.letGo();
        expect(stick.held).toBe(false);
        expect(stick.press(5, 100, 100)).toBe(true);
        stick.rest();
        // The rest place is centred across the stage, 300 above its bottom edge, and half
        // transparent.
        expect([ring.x, ring.y, ring.alpha]).toEqual([375, Engine.stage.height - 300, 0.5]);
        stick.hide();
        expect([knob.x, knob.y, knob.alpha]).toEqual([0, 0, 0]);
    });
});
