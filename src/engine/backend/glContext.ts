// WebGL drawing of the engine's interface. The frame is recorded and compared with the last one
// as on Canvas 2D (the recorder is the Canvas 2D context's own), and only the areas that changed
// are drawn again; but what is drawn is textured quads, cut to those areas and sent to the GPU in
// batches: pictures and atlas regions straight from their textures, rectangles from a white
// pixel, and what a quad cannot be (text, figures' poses, circles, pies, polygons, lines) from a
// picture painted once with Canvas 2D off screen and kept as a texture. Colour filters (grey,
// tints, brightness) are applied in the shader. The GPU rasterises, off the page's main thread.

import type { CachedPaint, TextStyle } from '../display/DrawContext';
import { Matrix } from '../display/Matrix';
import type { Texture } from '../display/Texture';
import {
    CanvasDrawContext,
    LruCache,
    makeCanvas,
    type Op,
    OpKind,
    paintTextLine,
    polyBounds,
    textLeft,
} from './canvasContext';
import { parseColor } from './colorMatrix';
import type { Box } from './DirtyRects';
import { Occluders, OpaqueRegions } from './Occluders';
import { MAX_PICTURE_PX } from './Pictures';

const DEG = Math.PI / 180;
/** Textures one batch can sample (the shader picks one per quad; more cost every pixel). */
const SLOTS = 8;
/** Quads in one batch (four vertices each, indexed by 16 bits). */
const MAX_QUADS = 4096;
/** Floats a vertex: x, y, u, v, the region's clamp (u0, v0, u1, v1), premultiplied colour (r, g, b, a), slot. */
const VERTEX = 13;
/** The share of the screen a frame paints from which it looks for drawings hidden under opaque ones. */
const OCCLUSION_SHARE = 0.25;
/** Pictures (text, poses, shapes) kept as textures, and loaded pictures, in pixels. */
const PICTURE_BUDGET_PX = 16_000_000;
const IMAGE_BUDGET_PX = 48_000_000;

const VERTEX_SHADER = `#version 300 es
in vec2 aPos;
in vec2 aUv;
in vec4 aClamp;
in vec4 aColor;
in float aSlot;
uniform vec2 uSize;
out vec2 vUv;
flat out vec4 vClamp;
out vec4 vColor;
flat out int vSlot;
void main() {
    vUv = aUv;
    vClamp = aClamp;
    vColor = aColor;
    vSlot = int(aSlot + 0.5);
    gl_Position = vec4(aPos.x / uSize.x * 2.0 - 1.0, 1.0 - aPos.y / uSize.y * 2.0, 0.0, 1.0);
}`;

/** The fragment shader, plain or through a colour matrix (a program of its own: the plain one is most pixels). */
function fragmentShader(filtered: boolean): string {
    const cases = Array.from({ length: SLOTS }, (_, i) => `        case ${i}: return texture(uTex[${i}], uv);`);
    return `#version 300 es
precision highp float;
uniform sampler2D uTex[${SLOTS}];
uniform mat4 uMatrix;
uniform vec4 uOffset;
in vec2 vUv;
flat in vec4 vClamp;
in vec4 vColor;
flat in int vSlot;
out vec4 outColor;
vec4 sampleSlot(int slot, vec2 uv) {
    switch (slot) {
${cases.join('\n')}
    }
    return vec4(0.0);
}
void main() {
    vec4 c = sampleSlot(vSlot, clamp(vUv, vClamp.xy, vClamp.zw)) * vColor;
${
    filtered
        ? `    vec3 rgb = c.a > 0.0 ? c.rgb / c.a : vec3(0.0);
    vec4 f = clamp(uMatrix * vec4(rgb, c.a) + uOffset, 0.0, 1.0);
    c = vec4(f.rgb * f.a, f.a);
`
        : ''
}    outColor = c;
}`;
}

/** The clip's shapes are drawn into the stencil buffer with this one. */
const STENCIL_VERTEX = `#version 300 es
in vec2 aPos;
uniform vec2 uSize;
void main() {
    gl_Position = vec4(aPos.x / uSize.x * 2.0 - 1.0, 1.0 - aPos.y / uSize.y * 2.0, 0.0, 1.0);
}`;
const STENCIL_FRAGMENT = `#version 300 es
precision mediump float;
out vec4 outColor;
void main() { outColor = vec4(1.0); }`;

/**
 * Pie sectors (a skill's cooldown changes its angles every frame) are drawn by a program of their
 * own, not from a picture made for each pair of angles: a quad over the circle, each pixel covered
 * by how far inside the circle and the sector's two edges it lies (smoothed over a pixel, as
 * Canvas 2D fills it).
 */
const PIE_FRAGMENT = `#version 300 es
precision highp float;
uniform vec2 uSize;
uniform vec2 uCentre;
uniform float uRadius;
uniform vec2 uStart;
uniform vec2 uEnd;
uniform float uSweep;
uniform vec4 uColor;
out vec4 outColor;
void main() {
    vec2 d = vec2(gl_FragCoord.x, uSize.y - gl_FragCoord.y) - uCentre;
    float cover = clamp(uRadius - length(d) + 0.5, 0.0, 1.0);
    if (uSweep < 6.2831852) {
        // Signed distances to the lines of the two edges, positive on the sector's side.
        float a = clamp(uStart.x * d.y - uStart.y * d.x + 0.5, 0.0, 1.0);
        float b = clamp(d.x * uEnd.y - d.y * uEnd.x + 0.5, 0.0, 1.0);
        cover *= uSweep <= 3.1415927 ? min(a, b) : max(a, b);
    }
    outColor = uColor * cover;
}`;

interface PieProgram {
    program: WebGLProgram;
    uSize: WebGLUniformLocation | null;
    uCentre: WebGLUniformLocation | null;
    uRadius: WebGLUniformLocation | null;
    uStart: WebGLUniformLocation | null;
    uEnd: WebGLUniformLocation | null;
    uSweep: WebGLUniformLocation | null;
    uColor: WebGLUniformLocation | null;
}

/** What a texture is made from: a loaded picture, a canvas or raw pixels. */
type Uploadable = ImageData | HTMLImageElement | HTMLCanvasElement | OffscreenCanvas | ImageBitmap;

interface GLImage {
    tex: WebGLTexture;
    width: number;
    height: number;
    /** The frame it was last drawn in: only older ones may be dropped. */
    used: number;
}

/** A picture painted off screen, and the device pixels per local pixel it was painted at. */
interface GLPicture extends GLImage {
    scale: number;
    /** For a line of text: its width and the margin around it, in local pixels. */
    textWidth?: number;
    pad?: number;
}

interface ShaderProgram {
    program: WebGLProgram;
    uSize: WebGLUniformLocation | null;
    uMatrix: WebGLUniformLocation | null;
    uOffset: WebGLUniformLocation | null;
}

/** What a save keeps of the clip: the clipping rectangle and how many stencil shapes were in force. */
interface SavedClip {
    clip: Box | null;
    stencils: number;
}

/** The device-pixel points of a circle or pie under a transform, as a triangle fan. */
function fanOf(t: Matrix, cx: number, cy: number, r: number, startDeg: number, endDeg: number): number[] {
    const pts: number[] = [];
    const whole = Math.abs(endDeg - startDeg) >= 360;
    const from = whole ? 0 : startDeg * DEG;
    const to = whole ? Math.PI * 2 : endDeg * DEG;
    const scale = Math.sqrt(Math.abs(t.a * t.d - t.b * t.c)) || 1;
    const steps = Math.max(8, Math.min(96, Math.ceil(((to - from) * r * scale) / 4)));
    const put = (x: number, y: number) => pts.push(t.a * x + t.c * y + t.tx, t.b * x + t.d * y + t.ty);
    put(cx, cy);
    for (let i = 0; i <= steps; i++) {
        const ang = from + ((to - from) * i) / steps;
        put(cx + Math.cos(ang) * r, cy + Math.sin(ang) * r);
    }
    return pts;
}

/** A colour (0-1 channels, straight alpha) through a colour matrix, as the filter program turns it. */
function filtered(c: readonly number[], m: readonly number[]): [number, number, number, number] {
    const out: [number, number, number, number] = [0, 0, 0, 0];
    for (let row = 0; row < 4; row++) {
        const k = row * 5;
        const v = m[k] * c[0] + m[k + 1] * c[1] + m[k + 2] * c[2] + m[k + 3] * c[3] + m[k + 4] / 255;
        out[row] = Math.min(1, Math.max(0, v));
    }
    return out;
}

/**
 * A map entry, marked as drawn in this frame. The first use in a frame moves it to the map's end,
 * so that the map runs from the least recently drawn: an eviction takes from its start.
 */
function touch<K, V extends GLImage>(map: Map<K, V>, key: K, frame: number): V | undefined {
    const v = map.get(key);
    if (v && v.used !== frame) {
        v.used = frame;
        map.delete(key);
        map.set(key, v);
    }
    return v;
}

function sameBox(a: Box, b: Box): boolean {
    return a.x0 === b.x0 && a.y0 === b.y0 && a.x1 === b.x1 && a.y1 === b.y1;
}

function intersect(a: Box, b: Box | null): Box {
    if (!b) return a;
    return {
        x0: Math.max(a.x0, b.x0),
        y0: Math.max(a.y0, b.y0),
        x1: Math.min(a.x1, b.x1),
        y1: Math.min(a.y1, b.y1),
    };
}

export class GLDrawContext extends CanvasDrawContext {
    private gl: WebGL2RenderingContext;
    private plain: ShaderProgram | null = null;
    private filtered: ShaderProgram | null = null;
    private stencilProgram: ShaderProgram | null = null;
    private pieProgram: PieProgram | null = null;
    private readonly pieQuad = new Float32Array(8);
    private vao: WebGLVertexArrayObject | null = null;
    private stencilVao: WebGLVertexArrayObject | null = null;
    private vbo: WebGLBuffer | null = null;
    private stencilVbo: WebGLBuffer | null = null;
    private white: GLImage | null = null;
    private readonly verts = new Float32Array(MAX_QUADS * 4 * VERTEX);
    private quads = 0;
    private readonly slots: (WebGLTexture | null)[] = new Array(SLOTS).fill(null);
    private slotCount = 0;
    private readonly bound: (WebGLTexture | null)[] = new Array(SLOTS).fill(null);
    /** The filter of the quads waiting in the batch, and the program and filter in use. */
    private batchFilter: Op['filter'] = null;
    private using: ShaderProgram | null = null;
    private usingFilter = '';
    /** The scissor the waiting quads need (only rotated ones need one), and the one set. */
    private batchScissor: Box | null = null;
    /** The cut every waiting quad lies within, when they share one (null: none, or several). */
    private batchCut: Box | null = null;
    private lost = false;

    private frame = 0;
    private width = 1;
    private height = 1;
    /** While painting: the area being painted again, the clip inside it, and the drawing's alpha. */
    private area: Box = { x0: 0, y0: 0, x1: 1, y1: 1 };
    private clip: Box | null = null;
    /** The area within the clip: what a quad is cut to. */
    private cut: Box = this.area;
    private paintAlpha = 1;
    /** Stencil clips in force, innermost last, as device-pixel triangle fans. */
    private readonly stencils: number[][] = [];
    private readonly clipStack: SavedClip[] = [];
    /** The frame's opaque upright drawings, the ops they were found in, and the drawing being painted. */
    private readonly occluders = new Occluders();
    private readonly opaque = new OpaqueRegions();
    private occludersOf: Op[] | null = null;
    private opIndex = Number.MAX_SAFE_INTEGER;
    /** The filter's colour matrix as the shader takes it (column-major 4 x 4). */
    private readonly filterColumns = new Float32Array(16);

    private images = new Map<object, GLImage>();
    private imagePx = 0;
    private glPictures = new Map<string, GLPicture>();
    /** Pictures too big to keep, made for the current frame only. */
    private readonly framePictures: GLPicture[] = [];
    private picturePx = 0;
    /** Paints pictures (poses, text, shapes) for upload; one canvas, sized for each. */
    private readonly scratch = makeCanvas(64, 64);
    private readonly painter: CanvasDrawContext;
    private colors = new LruCache<[number, number, number, number]>(2000);

    /** Device pixels covered by quads so far, overdraw included (the bench reads it). */
    filledTotal = 0;
    /** Batches sent and pictures made in the current frame (tests and the bench read them). */
    batches = 0;
    picturesMade = 0;
    picturesMadeThisFrame = 0;

    /** `pictureBudgetPx`: the pixels all kept pictures may hold together (tests give a small one). */
    constructor(
        readonly canvas: HTMLCanvasElement,
        private readonly pictureBudgetPx = PICTURE_BUDGET_PX,
    ) {
        // Text is measured and CSS colours read on a small Canvas 2D of its own.
        const measure = makeCanvas(4, 4).getContext('2d') as CanvasRenderingContext2D | null;
        if (!measure) throw new Error('Canvas 2D is not available in this browser');
        super(measure, 16);
        const gl = canvas.getContext('webgl2', {
            alpha: false,
            antialias: false,
            depth: false,
            stencil: true,
            premultipliedAlpha: true,
            // Only the areas that changed are drawn again: the rest must stay as it was.
            preserveDrawingBuffer: true,
        });
        if (!gl) throw new Error('WebGL 2 is not available');
        this.gl = gl;
        const painterCtx = this.scratch.getContext('2d') as CanvasRenderingContext2D | null;
        if (!painterCtx) throw new Error('Canvas 2D is not available in this browser');
        this.painter = new CanvasDrawContext(painterCtx, 16);
        this.init();
        canvas.addEventListener('webglcontextlost', (e) => {
            e.preventDefault();
            this.lost = true;
        });
        canvas.addEventListener('webglcontextrestored', () => {
            this.lost = false;
            this.images.clear();
            this.glPictures.clear();
            this.imagePx = 0;
            this.picturePx = 0;
            this.init();
            this.invalidate();
        });
    }

    private compile(vs: string, fs: string): ShaderProgram {
        const gl = this.gl;
        const shader = (type: number, src: string) => {
            const s = gl.createShader(type);
            if (!s) throw new Error('WebGL: no shader');
            gl.shaderSource(s, src);
            gl.compileShader(s);
            if (!gl.getShaderParameter(s, gl.COMPILE_STATUS) && !gl.isContextLost()) {
                throw new Error(`WebGL shader: ${gl.getShaderInfoLog(s)}`);
            }
            return s;
        };
        const p = gl.createProgram();
        if (!p) throw new Error('WebGL: no program');
        gl.attachShader(p, shader(gl.VERTEX_SHADER, vs));
        gl.attachShader(p, shader(gl.FRAGMENT_SHADER, fs));
        // Both quad programs read the vertex buffer through one layout.
        ['aPos', 'aUv', 'aClamp', 'aColor', 'aSlot'].forEach((name, i) => {
            gl.bindAttribLocation(p, i, name);
        });
        gl.linkProgram(p);
        if (!gl.getProgramParameter(p, gl.LINK_STATUS) && !gl.isContextLost()) {
            throw new Error(`WebGL program: ${gl.getProgramInfoLog(p)}`);
        }
        gl.useProgram(p);
        const tex = gl.getUniformLocation(p, 'uTex');
        if (tex)
            gl.uniform1iv(
                tex,
                Array.from({ length: SLOTS }, (_, i) => i),
            );
        return {
            program: p,
            uSize: gl.getUniformLocation(p, 'uSize'),
            uMatrix: gl.getUniformLocation(p, 'uMatrix'),
            uOffset: gl.getUniformLocation(p, 'uOffset'),
        };
    }

    private init(): void {
        const gl = this.gl;
        this.plain = this.compile(VERTEX_SHADER, fragmentShader(false));
        this.filtered = this.compile(VERTEX_SHADER, fragmentShader(true));
        this.stencilProgram = this.compile(STENCIL_VERTEX, STENCIL_FRAGMENT);
        const pie = this.compile(STENCIL_VERTEX, PIE_FRAGMENT).program;
        const at = (name: string) => gl.getUniformLocation(pie, name);
        this.pieProgram = {
            program: pie,
            uSize: at('uSize'),
            uCentre: at('uCentre'),
            uRadius: at('uRadius'),
            uStart: at('uStart'),
            uEnd: at('uEnd'),
            uSweep: at('uSweep'),
            uColor: at('uColor'),
        };
        this.vao = gl.createVertexArray();
        gl.bindVertexArray(this.vao);
        this.vbo = gl.createBuffer();
        gl.bindBuffer(gl.ARRAY_BUFFER, this.vbo);
        gl.bufferData(gl.ARRAY_BUFFER, this.verts.byteLength, gl.DYNAMIC_DRAW);
        const stride = VERTEX * 4;
        [2, 2, 4, 4, 1].reduce((offset, size, i) => {
            gl.enableVertexAttribArray(i);
            gl.vertexAttribPointer(i, size, gl.FLOAT, false, stride, offset * 4);
            return offset + size;
        }, 0);
        const index = new Uint16Array(MAX_QUADS * 6);
        for (let q = 0; q < MAX_QUADS; q++) {
            const v = q * 4;
            index.set([v, v + 1, v + 2, v + 1, v + 3, v + 2], q * 6);
        }
        const ibo = gl.createBuffer();
        gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, ibo);
        gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, index, gl.STATIC_DRAW);
        this.stencilVao = gl.createVertexArray();
        gl.bindVertexArray(this.stencilVao);
        this.stencilVbo = gl.createBuffer();
        gl.bindBuffer(gl.ARRAY_BUFFER, this.stencilVbo);
        gl.enableVertexAttribArray(0);
        gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 8, 0);
        gl.bindVertexArray(null);

        gl.disable(gl.DEPTH_TEST);
        gl.disable(gl.CULL_FACE);
        gl.enable(gl.BLEND);
        gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
        // The colour an area is cleared to before it is painted again, and the stencil's.
        gl.clearColor(0, 0, 0, 1);
        gl.clearStencil(0);
        gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
        this.bound.fill(null);
        this.using = null;
        this.usingFilter = '';
        this.white = this.upload(new ImageData(new Uint8ClampedArray([255, 255, 255, 255]), 1, 1));
    }

    private upload(source: Uploadable): GLImage | null {
        const gl = this.gl;
        const tex = gl.createTexture();
        if (!tex) return null;
        gl.activeTexture(gl.TEXTURE0);
        gl.bindTexture(gl.TEXTURE_2D, tex);
        this.bound[0] = tex;
        try {
            gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, source);
        } catch {
            gl.deleteTexture(tex);
            this.bound[0] = null;
            return null;
        }
        gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
        gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
        gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
        gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
        return { tex, width: source.width, height: source.height, used: this.frame };
    }

    /** The texture of a loaded picture, uploaded on first use; the least recently drawn go past the budget. */
    private imageOf(source: object, width: number, height: number): GLImage | null {
        const hit = touch(this.images, source, this.frame);
        if (hit) return hit;
        const img = this.upload(source as Uploadable);
        if (!img) return null;
        img.width = width;
        img.height = height;
        this.images.set(source, img);
        this.imagePx += width * height;
        if (this.imagePx > IMAGE_BUDGET_PX) this.imagePx -= this.evict(this.images, this.imagePx - IMAGE_BUDGET_PX);
        return img;
    }

    /**
     * Drops the least recently drawn textures until `over` pixels went, never one drawn in this
     * frame; returns how many pixels went. The map is in the order of last use (see `touch`): the
     * cost is the entries dropped, whatever the map's size.
     */
    private evict<K>(map: Map<K, GLImage>, over: number): number {
        let freed = 0;
        // A tenth more than needed, so that the next pictures do not each start an eviction.
        for (const [k, v] of map) {
            if (freed >= over * 1.1 || v.used >= this.frame) break;
            map.delete(k);
            this.gl.deleteTexture(v.tex);
            for (let i = 0; i < SLOTS; i++) if (this.bound[i] === v.tex) this.bound[i] = null;
            freed += v.width * v.height;
        }
        return freed;
    }

    // The frame.

    override reset(): void {
        super.reset();
        // The last frame's one-frame pictures have been drawn: their textures go now.
        for (const p of this.framePictures) this.gl.deleteTexture(p.tex);
        if (this.framePictures.length) this.bound.fill(null);
        this.framePictures.length = 0;
        this.frame++;
        this.draws = 0;
        this.batches = 0;
        this.picturesMadeThisFrame = 0;
    }

    override flush(): void {
        const gl = this.gl;
        this.width = this.canvas.width;
        this.height = this.canvas.height;
        if (this.lost) return;
        gl.viewport(0, 0, this.width, this.height);
        gl.bindVertexArray(this.vao);
        gl.disable(gl.SCISSOR_TEST);
        this.batchScissor = null;
        super.flush();
        this.flushBatch();
        gl.disable(gl.SCISSOR_TEST);
        gl.disable(gl.STENCIL_TEST);
        gl.bindVertexArray(null);
    }

    protected override surfaceSize(): { width: number; height: number } {
        return this.canvas;
    }

    override resized(): void {
        super.resized();
        for (const p of this.glPictures.values()) this.gl.deleteTexture(p.tex);
        this.glPictures.clear();
        this.picturePx = 0;
        this.bound.fill(null);
    }

    /** An area painted again: cleared (an opaque black quad), then the drawings that touch it, cut to it. */
    protected override paintOps(ops: Op[], r: Box): void {
        const gl = this.gl;
        this.area = r;
        this.clip = null;
        this.cut = r;
        this.stencils.length = 0;
        this.clipStack.length = 0;
        // Cleared to black by the GPU's own clear, not a quad through the shaders (a moving camera
        // clears the whole screen every frame). The quads still waiting belong to other areas,
        // which this one does not touch; they are drawn later under their own scissor.
        if (!this.lost) {
            if (r.x0 <= 0 && r.y0 <= 0 && r.x1 >= this.width && r.y1 >= this.height) {
                // The whole screen: a fresh stencil too (a failed frame may have left shapes in it).
                this.flushBatch();
                gl.disable(gl.STENCIL_TEST);
                gl.disable(gl.SCISSOR_TEST);
                gl.clear(gl.COLOR_BUFFER_BIT | gl.STENCIL_BUFFER_BIT);
            } else {
                gl.enable(gl.SCISSOR_TEST);
                gl.scissor(r.x0, this.height - r.y1, r.x1 - r.x0, r.y1 - r.y0);
                gl.clear(gl.COLOR_BUFFER_BIT);
                gl.disable(gl.SCISSOR_TEST);
            }
        }
        this.paintAlpha = 1;
        this.filter = null;
        this.keepTransform(1, 0, 0, 1, 0, 0);
        // Worth looking for only when much of the screen is painted (a moving camera's frame).
        if (this.occludersOf !== ops) {
            if (this.repaints >= this.width * this.height * OCCLUSION_SHARE) this.findOccluders(ops);
            else {
                this.occluders.clear(this.width, this.height);
                this.occludersOf = ops;
            }
        }
        for (let i = 0; i < ops.length; i++) {
            const op = ops[i];
            const box = op.box;
            if (box && (box.x1 <= r.x0 || box.x0 >= r.x1 || box.y1 <= r.y0 || box.y0 >= r.y1)) continue;
            this.opIndex = i;
            this.replay(op);
        }
        this.opIndex = Number.MAX_SAFE_INTEGER;
        while (this.stencils.length) this.popStencil();
    }

    /**
     * The frame's drawings that hide what lies under them: opaque pictures, tiles and rectangles,
     * upright, at full alpha, unfiltered and outside any clip, each as the device rectangle its
     * quads cover.
     */
    private findOccluders(ops: Op[]): void {
        const occ = this.occluders;
        occ.clear(this.width, this.height);
        this.occludersOf = ops;
        const depths: number[] = [];
        let clips = 0;
        for (let i = 0; i < ops.length; i++) {
            const op = ops[i];
            switch (op.kind) {
                case OpKind.save:
                    depths.push(clips);
                    continue;
                case OpKind.restore:
                    clips = depths.pop() ?? 0;
                    continue;
                case OpKind.clipRect:
                case OpKind.clipPath:
                    clips++;
                    continue;
                case OpKind.image:
                case OpKind.tiled:
                    if (!op.tex || !this.opaque.isOpaque(op.tex)) continue;
                    break;
                case OpKind.rect:
                    if (this.rgba(op.s)[3] < 1) continue;
                    break;
                default:
                    continue;
            }
            if (clips || op.alpha !== 1 || op.filter || op.b !== 0 || op.c !== 0) continue;
            // As `quad` places an unrotated quad: corners at whole device pixels.
            const xa = Math.round(op.a * op.n0 + op.tx);
            const xb = Math.round(op.a * (op.n0 + op.n2) + op.tx);
            const ya = Math.round(op.d * op.n1 + op.ty);
            const yb = Math.round(op.d * (op.n1 + op.n3) + op.ty);
            occ.add(Math.min(xa, xb), Math.min(ya, yb), Math.max(xa, xb), Math.max(ya, yb), i);
        }
    }

    protected override replay(op: Op, alphaScale = 1): void {
        this.keepTransform(op.a, op.b, op.c, op.d, op.tx, op.ty);
        this.filter = op.filter;
        this.paintAlpha = op.alpha * alphaScale;
        this.paintOp(op);
    }

    // Batching.

    private useProgram(p: ShaderProgram | null): void {
        if (!p || this.using === p) return;
        const gl = this.gl;
        gl.useProgram(p.program);
        gl.uniform2f(p.uSize, this.width, this.height);
        this.using = p;
        this.usingFilter = '';
    }

    private flushBatch(): void {
        const n = this.quads;
        if (!n || this.lost) {
            this.quads = 0;
            this.slotCount = 0;
            return;
        }
        const gl = this.gl;
        for (let i = 0; i < this.slotCount; i++) {
            const tex = this.slots[i];
            if (this.bound[i] === tex) continue;
            gl.activeTexture(gl.TEXTURE0 + i);
            gl.bindTexture(gl.TEXTURE_2D, tex);
            this.bound[i] = tex;
        }
        const f = this.batchFilter;
        this.useProgram(f ? this.filtered : this.plain);
        if (f && this.using && this.usingFilter !== f.key) {
            this.usingFilter = f.key;
            const m = f.matrix;
            // Column-major: column j holds the j-th input's weight in each output row.
            const cols = this.filterColumns;
            for (let r = 0; r < 4; r++) for (let c = 0; c < 4; c++) cols[c * 4 + r] = m[r * 5 + c];
            gl.uniformMatrix4fv(this.using.uMatrix, false, cols);
            gl.uniform4f(this.using.uOffset, m[4] / 255, m[9] / 255, m[14] / 255, m[19] / 255);
        }
        const s = this.batchScissor;
        if (s) {
            gl.enable(gl.SCISSOR_TEST);
            // GL counts rows from the bottom.
            gl.scissor(s.x0, this.height - s.y1, Math.max(0, s.x1 - s.x0), Math.max(0, s.y1 - s.y0));
        } else {
            gl.disable(gl.SCISSOR_TEST);
        }
        gl.bindBuffer(gl.ARRAY_BUFFER, this.vbo);
        gl.bufferSubData(gl.ARRAY_BUFFER, 0, this.verts, 0, n * 4 * VERTEX);
        gl.drawElements(gl.TRIANGLES, n * 6, gl.UNSIGNED_SHORT, 0);
        this.batches++;
        this.quads = 0;
        this.slotCount = 0;
    }

    /**
     * The batch slot of a texture, flushing first when the batch cannot take the quad: another
     * filter, or another scissor. The batch is drawn under one scissor (`scissor`: the cut a turned
     * quad needs, or none): a quad cut on the CPU may join a batch scissored to its own cut, and a
     * turned quad only a batch whose quads all lie within that cut (the waiting quads of the other
     * areas of the frame would be cut away by it).
     */
    private slotOf(tex: WebGLTexture, scissor: Box | null): number {
        const f = this.filter;
        const bf = this.batchFilter;
        const bs = this.batchScissor;
        const cut = this.cut;
        const bc = this.batchCut;
        if (
            (f !== bf && (f?.key ?? '') !== (bf?.key ?? '')) ||
            this.quads >= MAX_QUADS ||
            (bs !== null && bs !== cut && !sameBox(bs, cut)) ||
            (scissor !== null && this.quads > 0 && (bc === null || (bc !== cut && !sameBox(bc, cut))))
        ) {
            this.flushBatch();
            this.batchScissor = null;
        }
        this.batchFilter = f;
        if (scissor) this.batchScissor = scissor;
        let slot = -1;
        for (let i = 0; i < this.slotCount && slot < 0; i++) if (this.slots[i] === tex) slot = i;
        if (slot < 0) {
            if (this.slotCount >= SLOTS) {
                const keep = this.batchScissor;
                this.flushBatch();
                this.batchScissor = keep;
            }
            slot = this.slotCount++;
            this.slots[slot] = tex;
        }
        if (this.quads === 0) this.batchCut = cut;
        else if (this.batchCut && this.batchCut !== cut && !sameBox(this.batchCut, cut)) this.batchCut = null;
        return slot;
    }

    /**
     * One quad: local corners (x0, y0)-(x1, y1) under the transform, or device corners when
     * `device`; texture region (u0, v0)-(u1, v1) in texels; a colour (0-1, straight alpha) or
     * none for the texture's own. Cut to the area and clip in force.
     */
    private quad(
        img: GLImage,
        x0: number,
        y0: number,
        x1: number,
        y1: number,
        u0: number,
        v0: number,
        u1: number,
        v1: number,
        color: readonly number[] | null,
        device = false,
    ): void {
        const t = this.t;
        const alpha = this.paintAlpha * (color ? color[3] : 1);
        if (alpha <= 0) return;
        const cut = this.cut;
        if (cut.x1 <= cut.x0 || cut.y1 <= cut.y0) return;
        const iw = 1 / img.width;
        const ih = 1 / img.height;
        // Samples stay half a texel inside the region: no bleeding from an atlas neighbour.
        const lu = Math.min(u0, u1);
        const hu = Math.max(u0, u1);
        const lv = Math.min(v0, v1);
        const hv = Math.max(v0, v1);
        const cu0 = Math.min(lu + 0.5, (lu + hu) / 2) * iw;
        const cu1 = Math.max(hu - 0.5, (lu + hu) / 2) * iw;
        const cv0 = Math.min(lv + 0.5, (lv + hv) / 2) * ih;
        const cv1 = Math.max(hv - 0.5, (lv + hv) / 2) * ih;
        const r = color ? color[0] * alpha : alpha;
        const g = color ? color[1] * alpha : alpha;
        const b = color ? color[2] * alpha : alpha;
        // The corners a, b, c, d (top left, top right, bottom left, bottom right of the texture
        // region, whose left and right u and top and bottom v follow), and the scissor it needs.
        let ax: number;
        let ay: number;
        let bx: number;
        let by: number;
        let cx: number;
        let cy: number;
        let dx: number;
        let dy: number;
        let scissor: Box | null = null;
        if (device || (t.b === 0 && t.c === 0)) {
            // Unrotated: corners at whole device pixels (neighbours share their edges), cut on
            // the CPU, the texture region with them.
            let X0 = x0;
            let X1 = x1;
            let Y0 = y0;
            let Y1 = y1;
            if (!device) {
                X0 = Math.round(t.a * x0 + t.tx);
                X1 = Math.round(t.a * x1 + t.tx);
                Y0 = Math.round(t.d * y0 + t.ty);
                Y1 = Math.round(t.d * y1 + t.ty);
            }
            if (X0 === X1 || Y0 === Y1) return;
            // Left to right and top to bottom, the texture turned with it.
            if (X0 > X1) {
                [X0, X1] = [X1, X0];
                [u0, u1] = [u1, u0];
            }
            if (Y0 > Y1) {
                [Y0, Y1] = [Y1, Y0];
                [v0, v1] = [v1, v0];
            }
            const left = Math.max(X0, cut.x0);
            const right = Math.min(X1, cut.x1);
            const top = Math.max(Y0, cut.y0);
            const bottom = Math.min(Y1, cut.y1);
            if (right <= left || bottom <= top) return;
            // Wholly under an opaque drawing that comes later: never seen.
            if (this.occluders.hides(left, top, right, bottom, this.opIndex)) return;
            const du = (u1 - u0) / (X1 - X0);
            const dv = (v1 - v0) / (Y1 - Y0);
            [u0, u1] = [u0 + (left - X0) * du, u0 + (right - X0) * du];
            [v0, v1] = [v0 + (top - Y0) * dv, v0 + (bottom - Y0) * dv];
            ax = cx = left;
            bx = dx = right;
            ay = by = top;
            cy = dy = bottom;
            this.filledTotal += (right - left) * (bottom - top);
        } else {
            ax = t.a * x0 + t.c * y0 + t.tx;
            ay = t.b * x0 + t.d * y0 + t.ty;
            bx = t.a * x1 + t.c * y0 + t.tx;
            by = t.b * x1 + t.d * y0 + t.ty;
            cx = t.a * x0 + t.c * y1 + t.tx;
            cy = t.b * x0 + t.d * y1 + t.ty;
            dx = t.a * x1 + t.c * y1 + t.tx;
            dy = t.b * x1 + t.d * y1 + t.ty;
            const inside =
                Math.min(ax, bx, cx, dx) >= cut.x0 &&
                Math.max(ax, bx, cx, dx) <= cut.x1 &&
                Math.min(ay, by, cy, dy) >= cut.y0 &&
                Math.max(ay, by, cy, dy) <= cut.y1;
            // A turned quad that reaches out of the area is cut by the scissor.
            if (!inside) scissor = cut;
            this.filledTotal += Math.abs((bx - ax) * (cy - ay) - (by - ay) * (cx - ax));
        }
        const slot = this.slotOf(img.tex, scissor);
        const v = this.verts;
        const k = this.quads * 4 * VERTEX;
        const ul = u0 * iw;
        const ur = u1 * iw;
        const vt = v0 * ih;
        const vb = v1 * ih;
        v[k] = ax;
        v[k + 1] = ay;
        v[k + 2] = ul;
        v[k + 3] = vt;
        v[k + VERTEX] = bx;
        v[k + VERTEX + 1] = by;
        v[k + VERTEX + 2] = ur;
        v[k + VERTEX + 3] = vt;
        v[k + 2 * VERTEX] = cx;
        v[k + 2 * VERTEX + 1] = cy;
        v[k + 2 * VERTEX + 2] = ul;
        v[k + 2 * VERTEX + 3] = vb;
        v[k + 3 * VERTEX] = dx;
        v[k + 3 * VERTEX + 1] = dy;
        v[k + 3 * VERTEX + 2] = ur;
        v[k + 3 * VERTEX + 3] = vb;
        // What the four share: the region's clamp, the colour and the texture slot.
        for (let i = k + 4; i < k + 4 * VERTEX; i += VERTEX) {
            v[i] = cu0;
            v[i + 1] = cv0;
            v[i + 2] = cu1;
            v[i + 3] = cv1;
            v[i + 4] = r;
            v[i + 5] = g;
            v[i + 6] = b;
            v[i + 7] = alpha;
            v[i + 8] = slot;
        }
        this.quads++;
        this.draws++;
    }

    // Painting the recorded drawings.

    protected override paintImage(tex: Texture, x: number, y: number, w: number, h: number): void {
        if (tex.sw <= 0 || tex.sh <= 0 || w === 0 || h === 0) return;
        const src = tex.source;
        const img = this.imageOf(src, src.width, src.height);
        if (!img) return;
        this.quad(img, x, y, x + w, y + h, tex.sx, tex.sy, tex.sx + tex.sw, tex.sy + tex.sh, null);
    }

    protected override paintTiled(tex: Texture, x: number, y: number, w: number, h: number): void {
        if (tex.sw <= 0 || tex.sh <= 0 || w <= 0 || h <= 0) return;
        const src = tex.source;
        const img = this.imageOf(src, src.width, src.height);
        if (!img) return;
        // Only the tiles that reach the area (known for an unrotated transform).
        let i0 = 0;
        let i1 = Math.ceil(w / tex.sw);
        let j0 = 0;
        let j1 = Math.ceil(h / tex.sh);
        const t = this.t;
        if (t.b === 0 && t.c === 0 && t.a !== 0 && t.d !== 0) {
            const a = this.area;
            const lx = [(a.x0 - t.tx) / t.a, (a.x1 - t.tx) / t.a];
            const ly = [(a.y0 - t.ty) / t.d, (a.y1 - t.ty) / t.d];
            i0 = Math.max(0, Math.floor((Math.min(lx[0], lx[1]) - x) / tex.sw));
            i1 = Math.min(i1, Math.ceil((Math.max(lx[0], lx[1]) - x) / tex.sw));
            j0 = Math.max(0, Math.floor((Math.min(ly[0], ly[1]) - y) / tex.sh));
            j1 = Math.min(j1, Math.ceil((Math.max(ly[0], ly[1]) - y) / tex.sh));
        }
        for (let j = j0; j < j1; j++) {
            const ty0 = y + j * tex.sh;
            const th = Math.min(tex.sh, y + h - ty0);
            for (let i = i0; i < i1; i++) {
                const tx0 = x + i * tex.sw;
                const tw = Math.min(tex.sw, x + w - tx0);
                this.quad(img, tx0, ty0, tx0 + tw, ty0 + th, tex.sx, tex.sy, tex.sx + tw, tex.sy + th, null);
            }
        }
    }

    /** A CSS colour as 0-1 channels (alpha in the fourth). */
    private rgba(css: string): [number, number, number, number] {
        let c = this.colors.get(css);
        if (!c) {
            const p = parseColor(css) ?? parseColor(this.normalColor(css)) ?? [0, 0, 0, 255];
            c = [p[0] / 255, p[1] / 255, p[2] / 255, p[3] / 255];
            this.colors.set(css, c);
        }
        return c;
    }

    private solid(x0: number, y0: number, x1: number, y1: number, color: string): void {
        if (!this.white) return;
        this.quad(
            this.white,
            Math.min(x0, x1),
            Math.min(y0, y1),
            Math.max(x0, x1),
            Math.max(y0, y1),
            0,
            0,
            1,
            1,
            this.rgba(color),
        );
    }

    protected override paintRect(x: number, y: number, w: number, h: number, color: string): void {
        if (w === 0 || h === 0) return;
        this.solid(x, y, x + w, y + h, color);
    }

    protected override paintStrokeRect(
        x: number,
        y: number,
        w: number,
        h: number,
        color: string,
        lineWidth: number,
    ): void {
        const x0 = Math.min(x, x + w);
        const y0 = Math.min(y, y + h);
        const x1 = Math.max(x, x + w);
        const y1 = Math.max(y, y + h);
        const hw = lineWidth / 2;
        this.solid(x0 - hw, y0 - hw, x1 + hw, y0 + hw, color);
        this.solid(x0 - hw, y1 - hw, x1 + hw, y1 + hw, color);
        this.solid(x0 - hw, y0 + hw, x0 + hw, y1 - hw, color);
        this.solid(x1 - hw, y0 + hw, x1 + hw, y1 - hw, color);
    }

    /** A shape from a picture of it, made at the device scale on first use. */
    private shape(
        key: string,
        x: number,
        y: number,
        w: number,
        h: number,
        paint: (c: CanvasDrawContext) => void,
    ): void {
        const t = this.t;
        const scale = Math.max(0.05, Math.min(8, Math.round(Math.sqrt(Math.abs(t.a * t.d - t.b * t.c)) * 1000) / 1000));
        this.paintCached(`${key}|${scale}`, x, y, Math.max(w, 1e-3), Math.max(h, 1e-3), scale, (ctx, m) => {
            ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
            paint(ctx as CanvasDrawContext);
        });
    }

    protected override paintCircle(x: number, y: number, r: number, color: string): void {
        if (!(r > 0)) return;
        this.shape(`c|${x},${y},${r}|${color}`, x - r, y - r, r * 2, r * 2, (c) => c.fillCircle(x, y, r, color));
    }

    protected override paintPie(
        x: number,
        y: number,
        r: number,
        startDeg: number,
        endDeg: number,
        color: string,
    ): void {
        if (!(r > 0)) return;
        // As the Canvas 2D context fills a pie: clockwise from the start, a whole circle from 360
        // degrees apart on.
        const span = endDeg - startDeg;
        const sweepDeg = Math.abs(span) >= 360 ? 360 : ((span % 360) + 360) % 360;
        if (sweepDeg === 0) return;
        const t = this.t;
        const det = t.a * t.d - t.b * t.c;
        const scale = Math.sqrt(Math.abs(det));
        const R = r * scale;
        const cx = t.a * x + t.c * y + t.tx;
        const cy = t.b * x + t.d * y + t.ty;
        // The quad over the circle, in whole device pixels, cut to the area and clip.
        const cut = this.cut;
        const x0 = Math.max(Math.floor(cx - R - 1), cut.x0);
        const y0 = Math.max(Math.floor(cy - R - 1), cut.y0);
        const x1 = Math.min(Math.ceil(cx + R + 1), cut.x1);
        const y1 = Math.min(Math.ceil(cy + R + 1), cut.y1);
        if (x1 <= x0 || y1 <= y0 || this.lost) return;
        const p = this.pieProgram;
        if (!p) return;
        const c = this.rgba(color);
        const [cr, cg, cb, ca] = this.filter ? filtered(c, this.filter.matrix) : c;
        const alpha = ca * this.paintAlpha;
        if (alpha <= 0) return;
        // The edges' directions on the screen; a mirroring transform turns the sweep the other way.
        const dir = (deg: number): [number, number] => {
            const ux = Math.cos(deg * DEG);
            const uy = Math.sin(deg * DEG);
            const dx = t.a * ux + t.c * uy;
            const dy = t.b * ux + t.d * uy;
            const n = Math.hypot(dx, dy) || 1;
            return [dx / n, dy / n];
        };
        let start = dir(startDeg);
        let end = dir(startDeg + sweepDeg);
        if (det < 0) [start, end] = [end, start];
        this.flushBatch();
        const gl = this.gl;
        gl.disable(gl.SCISSOR_TEST);
        gl.useProgram(p.program);
        this.using = null;
        gl.uniform2f(p.uSize, this.width, this.height);
        gl.uniform2f(p.uCentre, cx, cy);
        gl.uniform1f(p.uRadius, R);
        gl.uniform2f(p.uStart, start[0], start[1]);
        gl.uniform2f(p.uEnd, end[0], end[1]);
        gl.uniform1f(p.uSweep, sweepDeg * DEG);
        gl.uniform4f(p.uColor, cr * alpha, cg * alpha, cb * alpha, alpha);
        const q = this.pieQuad;
        q[0] = x0;
        q[1] = y0;
        q[2] = x1;
        q[3] = y0;
        q[4] = x0;
        q[5] = y1;
        q[6] = x1;
        q[7] = y1;
        gl.bindVertexArray(this.stencilVao);
        gl.bindBuffer(gl.ARRAY_BUFFER, this.stencilVbo);
        gl.bufferData(gl.ARRAY_BUFFER, q, gl.STREAM_DRAW);
        gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
        gl.bindVertexArray(this.vao);
        this.filledTotal += (x1 - x0) * (y1 - y0);
        this.draws++;
    }

    protected override paintPoly(points: number[], color: string): void {
        if (points.length < 6) return;
        const { x0, y0, x1, y1 } = polyBounds(points);
        this.shape(`P|${points.join(',')}|${color}`, x0, y0, x1 - x0, y1 - y0, (c) => c.fillPoly(points, color));
    }

    protected override paintLine(
        x1: number,
        y1: number,
        x2: number,
        y2: number,
        color: string,
        lineWidth: number,
    ): void {
        const pad = lineWidth;
        this.shape(
            `l|${x1},${y1},${x2},${y2}|${color}|${lineWidth}`,
            Math.min(x1, x2) - pad,
            Math.min(y1, y2) - pad,
            Math.abs(x2 - x1) + pad * 2,
            Math.abs(y2 - y1) + pad * 2,
            (c) => c.strokeLine(x1, y1, x2, y2, color, lineWidth),
        );
    }

    protected override paintText(text: string, x: number, y: number, style: TextStyle, scale: number): void {
        if (text === '' || style.fontSize <= 0) return;
        const key = `t|${scale}|${this.textStyleKey(style)}|${text}`;
        let pic = touch(this.glPictures, key, this.frame);
        if (!pic) {
            const width = this.measureText(text, style);
            const pad = Math.ceil(style.stroke + style.fontSize * 0.25);
            const c = this.paintScratch(
                Math.ceil((width + pad * 2) * scale),
                Math.ceil((style.fontSize + pad * 2) * scale),
            );
            if (!c) return;
            paintTextLine(c, text, style, scale, pad);
            this.textRenders++;
            pic = this.keepPicture(key, scale) ?? undefined;
            if (!pic) return;
            pic.textWidth = width;
            pic.pad = pad;
        }
        const width = pic.textWidth ?? 0;
        const pad = pic.pad ?? 0;
        this.drawPicture(pic, textLeft(x, width, style.align) - pad, y - pad);
    }

    protected override paintCached(
        key: string,
        x: number,
        y: number,
        w: number,
        h: number,
        scale: number,
        paint: CachedPaint,
    ): void {
        let pic = touch(this.glPictures, key, this.frame);
        if (!pic) {
            const pw = Math.ceil(w * scale) + 2;
            const ph = Math.ceil(h * scale) + 2;
            if (!this.paintScratch(pw, ph)) return;
            const p = this.painter;
            p.reset();
            p.invalidate();
            // Local (x, y) is the picture's pixel (1, 1): a pixel of margin for the edges' smoothing.
            paint(p, new Matrix(scale, 0, 0, scale, 1 - x * scale, 1 - y * scale));
            p.flush();
            // A drawing too big to keep (an opening's full-screen figure) serves this frame only.
            pic = (pw * ph <= MAX_PICTURE_PX ? this.keepPicture(key, scale) : this.framePicture(scale)) ?? undefined;
            if (!pic) return;
        }
        this.drawPicture(pic, x - 1 / pic.scale, y - 1 / pic.scale);
    }

    /** The scratch canvas, cleared and sized for a picture; its 2D context. */
    private paintScratch(pw: number, ph: number): CanvasRenderingContext2D | null {
        const s = this.scratch;
        // Setting the size clears the canvas and its state, even to the same size.
        s.width = Math.max(1, pw);
        s.height = Math.max(1, ph);
        return s.getContext('2d') as CanvasRenderingContext2D | null;
    }

    /** The scratch canvas as a kept picture. */
    private keepPicture(key: string, scale: number): GLPicture | null {
        const img = this.upload(this.scratch);
        if (!img) return null;
        const pic: GLPicture = { ...img, scale };
        this.glPictures.set(key, pic);
        this.picturePx += pic.width * pic.height;
        this.picturesMade++;
        this.picturesMadeThisFrame++;
        if (this.picturePx > this.pictureBudgetPx) {
            this.picturePx -= this.evict(this.glPictures, this.picturePx - this.pictureBudgetPx);
        }
        return pic;
    }

    /** The scratch canvas as a picture of this frame only, dropped when the next one starts. */
    private framePicture(scale: number): GLPicture | null {
        const img = this.upload(this.scratch);
        if (!img) return null;
        const pic: GLPicture = { ...img, scale };
        this.framePictures.push(pic);
        return pic;
    }

    /** A picture with its top left at local (x, y), at the scale it was painted at. */
    private drawPicture(pic: GLPicture, x: number, y: number): void {
        const t = this.t;
        const s = pic.scale;
        if (t.b === 0 && t.c === 0 && Math.abs(Math.abs(t.a) - s) < 1e-3 && Math.abs(Math.abs(t.d) - s) < 1e-3) {
            // At its own scale (mirrored or not): pixel for pixel from a whole device pixel.
            const X0 = Math.round(t.a * x + t.tx);
            const Y0 = Math.round(t.d * y + t.ty);
            const X1 = X0 + Math.sign(t.a) * pic.width;
            const Y1 = Y0 + Math.sign(t.d) * pic.height;
            this.quad(pic, X0, Y0, X1, Y1, 0, 0, pic.width, pic.height, null, true);
            return;
        }
        this.quad(pic, x, y, x + pic.width / s, y + pic.height / s, 0, 0, pic.width, pic.height, null);
    }

    // Clips: a rectangle under an unrotated transform cuts the quads; anything else is a shape
    // drawn into the stencil buffer, one level deeper for each.

    protected override paintSave(): void {
        this.clipStack.push({ clip: this.clip, stencils: this.stencils.length });
    }

    protected override paintRestore(): void {
        const s = this.clipStack.pop();
        if (!s) return;
        this.clip = s.clip;
        this.cut = intersect(this.area, this.clip);
        while (this.stencils.length > s.stencils) this.popStencil();
    }

    protected override applyClipRect(x: number, y: number, w: number, h: number): void {
        const t = this.t;
        if (t.b === 0 && t.c === 0) {
            const xs = [t.a * x + t.tx, t.a * (x + w) + t.tx];
            const ys = [t.d * y + t.ty, t.d * (y + h) + t.ty];
            const box = {
                x0: Math.round(Math.min(xs[0], xs[1])),
                y0: Math.round(Math.min(ys[0], ys[1])),
                x1: Math.round(Math.max(xs[0], xs[1])),
                y1: Math.round(Math.max(ys[0], ys[1])),
            };
            this.clip = intersect(box, this.clip);
            this.cut = intersect(this.area, this.clip);
            return;
        }
        const put = (px: number, py: number) => [t.a * px + t.c * py + t.tx, t.b * px + t.d * py + t.ty];
        this.pushStencil([...put(x, y), ...put(x + w, y), ...put(x + w, y + h), ...put(x, y + h)]);
    }

    protected override applyClipPath(kind: 'circle' | 'pie', args: number[]): void {
        const [cx, cy, r] = args;
        if (kind === 'circle') this.pushStencil(fanOf(this.t, cx, cy, Math.max(0, r), 0, 360));
        else this.pushStencil(fanOf(this.t, cx, cy, Math.max(0, r), args[3] ?? 0, args[4] ?? 360));
    }

    private pushStencil(fan: number[]): void {
        this.flushBatch();
        if (!this.lost) this.stencilShape(fan, this.stencils.length, this.gl.INCR);
        this.stencils.push(fan);
    }

    private popStencil(): void {
        this.flushBatch();
        const level = this.stencils.length;
        const fan = this.stencils.pop();
        if (!fan || this.lost) return;
        // Back one level where the shape raised it.
        this.stencilShape(fan, level, this.gl.DECR);
        if (!this.stencils.length) this.gl.disable(this.gl.STENCIL_TEST);
    }

    /**
     * Changes the stencil by `op` inside a shape (within the area) where it stands at `level`, then
     * leaves the test passing where it stands at the depth of the clips in force after the change.
     */
    private stencilShape(fan: number[], level: number, op: number): void {
        const gl = this.gl;
        const p = this.stencilProgram;
        if (!p) return;
        const a = this.area;
        gl.enable(gl.SCISSOR_TEST);
        gl.scissor(a.x0, this.height - a.y1, Math.max(0, a.x1 - a.x0), Math.max(0, a.y1 - a.y0));
        gl.enable(gl.STENCIL_TEST);
        gl.colorMask(false, false, false, false);
        gl.stencilFunc(gl.EQUAL, level, 0xff);
        gl.stencilOp(gl.KEEP, gl.KEEP, op);
        gl.useProgram(p.program);
        gl.uniform2f(p.uSize, this.width, this.height);
        this.using = null;
        gl.bindVertexArray(this.stencilVao);
        gl.bindBuffer(gl.ARRAY_BUFFER, this.stencilVbo);
        gl.bufferData(gl.ARRAY_BUFFER, new Float32Array(fan), gl.STREAM_DRAW);
        gl.drawArrays(gl.TRIANGLE_FAN, 0, fan.length / 2);
        gl.colorMask(true, true, true, true);
        gl.stencilFunc(gl.EQUAL, op === gl.INCR ? level + 1 : level - 1, 0xff);
        gl.stencilOp(gl.KEEP, gl.KEEP, gl.KEEP);
        gl.bindVertexArray(this.vao);
        gl.disable(gl.SCISSOR_TEST);
        this.batchScissor = null;
    }

    /** Pictures kept as textures (tests). */
    get pictureCount(): number {
        return this.glPictures.size;
    }

    /** The keys of the kept pictures, least recently drawn first (tests). */
    get pictureKeys(): string[] {
        return [...this.glPictures.keys()];
    }

    /** Live textures: kept pictures, loaded pictures, this frame's own (tests and the bench). */
    get textureCount(): number {
        return this.glPictures.size + this.images.size + this.framePictures.length;
    }
}
