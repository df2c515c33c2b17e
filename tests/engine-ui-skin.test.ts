/*
 * Checks that three skinned controls show the picture for their current path, whatever order the
 * answers arrive in. The backend delays each load by 50 ms, and the tests advance its clock by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { startHeadless } from '../src/engine/backend/headless';
import { Button, FontClip, Image } from '../src/engine/ui';

const files = { 'ui/a.png': { width: 40, height: 30 }, 'ui/b.png': { width: 60, height: 90 } };

describe.each([
    ['Image', () => new Image()],
    ['Button', () => new Button()],
    ['FontClip', () => new FontClip()],
])('%s skin', (_kind, make) => {
    it('shows the picture of the last path set, even when an earlier one answers later', () => {
        const backend = startHeadless({ files, latencyMs: 50 });
        const c = make();
        c.skin = 'ui/a.png';
        // The first path is asked for at 0 ms and answers at 50; the second, asked for at 20,
        // answers at 70. The checks below look at 20, 60 and 100 ms.
        backend.advance(20);
        c.skin = 'ui/b.png';
        expect(c.texture).toBeNull();
        backend.advance(40); // a.png arrives, b.png does not yet
        expect(c.texture).toBeNull();
        backend.advance(40);
        expect([c.skin, c.texture?.url]).toEqual(['ui/b.png', 'ui/b.png']);
        // Cached now: shown at once, and clearing the path clears the picture.
        const d = make();
        d.skin = 'ui/b.png';
        expect(d.texture?.url).toBe('ui/b.png');
        d.skin = '';
        expect([d.skin, d.texture]).toEqual(['', null]);
    });

    it('drops a picture that arrives after the control is gone', () => {
        const backend = startHeadless({ files, latencyMs: 50 });
        const c = make();
        c.skin = 'ui/a.png';
        // Destroyed while the load is still running, so the late answer must neither throw nor set
        // a texture.
        c.destroy();
        expect(() => backend.advance(100)).not.toThrow();
        expect(c.texture).toBeNull();
    });
});
