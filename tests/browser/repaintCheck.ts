// Compares the partial repaint with a full one in a running game page: after the engine paints a
// frame (only the areas that changed), every few frames the canvas is copied, the same recorded
// frame is painted again whole and copied again, and the two copies are compared. A changed area
// the partial repaint missed (or painted wrong) shows as pixels that differ. The copies are
// compared on the GPU of a WebGL canvas of the check's own, block by block: reading back a
// 1170 x 2532 canvas twice would cost a tenth of a second a frame.
import type { Page } from 'playwright-core';

/**
 * Per channel, the most a pixel may differ between the partial and the full repaint: a picture cut
 * to an area is sampled at texture coordinates worked out for the cut, which may round a level or
 * two apart from the whole picture's.
 */
export const REPAINT_TOLERANCE = 8;

export interface RepaintReport {
    renderer: string;
    /** Frames compared. */
    frames: number;
    /** Frames with some pixel beyond the tolerance. */
    bad: number;
    /** The first few of them: the pixels beyond, their box, the worst difference, and the areas painted. */
    first: {
        frame: number;
        pixels: number;
        box: [number, number, number, number];
        worst: number;
        areas: number[][];
    }[];
}

/** What the check needs of the page's backend. */
interface PageBackend {
    canvas: HTMLCanvasElement;
    renderer: string;
    draw: { invalidate(): void; flush(): void; dirty: { rects: { x0: number; y0: number; x1: number; y1: number }[] } };
    endFrame(): void;
}

/** Runs in the page: wraps the backend's end of frame with the comparison. */
function pageCheck({ tol, every, block }: { tol: number; every: number; block: number }): void {
    const w = window as unknown as { __backend: PageBackend; __repaint: unknown };
    const be = w.__backend;
    const screen = be.canvas;
    const gl = new OffscreenCanvas(1, 1).getContext('webgl2', { premultipliedAlpha: false, antialias: false });
    if (!gl) throw new Error('the check needs WebGL 2');
    const shader = (type: number, src: string) => {
        const s = gl.createShader(type) as WebGLShader;
        gl.shaderSource(s, src);
        gl.compileShader(s);
        if (!gl.getShaderParameter(s, gl.COMPILE_STATUS)) throw new Error(String(gl.getShaderInfoLog(s)));
        return s;
    };
    const prog = gl.createProgram() as WebGLProgram;
    gl.attachShader(
        prog,
        shader(gl.VERTEX_SHADER, '#version 300 es\nin vec2 p;\nvoid main() { gl_Position = vec4(p, 0.0, 1.0); }'),
    );
    // Each output pixel is one block of the screen: the largest channel difference in it, and how
    // many of its pixels differ by more than the tolerance.
    gl.attachShader(
        prog,
        shader(
            gl.FRAGMENT_SHADER,
            `#version 300 es
precision highp float;
uniform sampler2D a;
uniform sampler2D b;
uniform ivec2 size;
out vec4 o;
void main() {
    ivec2 base = ivec2(gl_FragCoord.xy) * ${block};
    float worst = 0.0;
    float n = 0.0;
    for (int j = 0; j < ${block}; j++) for (int i = 0; i < ${block}; i++) {
        ivec2 q = base + ivec2(i, j);
        if (q.x >= size.x || q.y >= size.y) continue;
        vec3 d = abs(texelFetch(a, q, 0).rgb - texelFetch(b, q, 0).rgb) * 255.0;
        float m = max(d.r, max(d.g, d.b));
        worst = max(worst, m);
        if (m > ${tol}.5) n += 1.0;
    }
    o = vec4(worst / 255.0, n / 255.0, 0.0, 1.0);
}`,
        ),
    );
    gl.linkProgram(prog);
    if (!gl.getProgramParameter(prog, gl.LINK_STATUS)) throw new Error(String(gl.getProgramInfoLog(prog)));
    gl.useProgram(prog);
    gl.bindBuffer(gl.ARRAY_BUFFER, gl.createBuffer());
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
    gl.enableVertexAttribArray(0);
    gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 0, 0);
    for (const unit of [0, 1]) {
        gl.activeTexture(gl.TEXTURE0 + unit);
        gl.bindTexture(gl.TEXTURE_2D, gl.createTexture());
        gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.NEAREST);
        gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.NEAREST);
    }
    gl.uniform1i(gl.getUniformLocation(prog, 'a'), 0);
    gl.uniform1i(gl.getUniformLocation(prog, 'b'), 1);
    const uSize = gl.getUniformLocation(prog, 'size');
    // Rows as the screen has them, top first.
    gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, true);
    const out = gl.createTexture();
    const fbo = gl.createFramebuffer();
    let outW = 0;
    let outH = 0;
    const copy = (unit: number) => {
        gl.activeTexture(gl.TEXTURE0 + unit);
        gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, screen);
    };
    const report = { on: false, renderer: be.renderer, seen: 0, frames: 0, bad: 0, first: [] as unknown[] };
    w.__repaint = report;
    const endFrame = be.endFrame.bind(be);
    be.endFrame = () => {
        endFrame();
        if (!report.on || report.seen++ % every) return;
        const sw = screen.width;
        const sh = screen.height;
        copy(0);
        const areas = be.draw.dirty.rects.map((r) => [r.x0, r.y0, r.x1, r.y1]);
        be.draw.invalidate();
        be.draw.flush();
        copy(1);
        const bw = Math.ceil(sw / block);
        const bh = Math.ceil(sh / block);
        if (bw !== outW || bh !== outH) {
            outW = bw;
            outH = bh;
            gl.activeTexture(gl.TEXTURE2);
            gl.bindTexture(gl.TEXTURE_2D, out);
            gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, bw, bh, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
            gl.bindFramebuffer(gl.FRAMEBUFFER, fbo);
            gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, out, 0);
        }
        gl.viewport(0, 0, bw, bh);
        gl.uniform2i(uSize, sw, sh);
        gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
        const px = new Uint8Array(bw * bh * 4);
        gl.readPixels(0, 0, bw, bh, gl.RGBA, gl.UNSIGNED_BYTE, px);
        report.frames++;
        let pixels = 0;
        let worst = 0;
        let x0 = sw;
        let y0 = sh;
        let x1 = 0;
        let y1 = 0;
        for (let k = 0; k < bw * bh; k++) {
            const n = px[k * 4 + 1];
            if (!n) continue;
            pixels += n;
            worst = Math.max(worst, px[k * 4]);
            // Block rows count from the top, as the copies were flipped.
            const bx = k % bw;
            const by = (k - bx) / bw;
            x0 = Math.min(x0, bx * block);
            y0 = Math.min(y0, by * block);
            x1 = Math.max(x1, Math.min(sw, (bx + 1) * block));
            y1 = Math.max(y1, Math.min(sh, (by + 1) * block));
        }
        if (!pixels) return;
        report.bad++;
        if (report.first.length < 5)
            report.first.push({ frame: report.frames, pixels, box: [x0, y0, x1, y1], worst, areas });
    };
}

/** Installs the comparison in the page, off until `repaintCheck(page, true)`; one frame in `every`. */
export async function installRepaintCheck(page: Page, every: number): Promise<void> {
    // By the dev server's address: the module instance the game runs on.
    await page.evaluate(
        "import('/src/engine/backend/browser.ts').then((m) => { window.__backend = m.browserBackend(); })",
    );
    await page.evaluate(pageCheck, { tol: REPAINT_TOLERANCE, every, block: 8 });
}

/** Switches the comparison on or off. */
export function repaintCheck(page: Page, on: boolean): Promise<void> {
    return page.evaluate((v) => {
        (window as unknown as { __repaint: { on: boolean } }).__repaint.on = v;
    }, on);
}

export function repaintReport(page: Page): Promise<RepaintReport> {
    return page.evaluate(() => {
        const r = (window as unknown as { __repaint: RepaintReport }).__repaint;
        return { renderer: r.renderer, frames: r.frames, bad: r.bad, first: r.first };
    });
}
