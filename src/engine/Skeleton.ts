import { approxTextWidth, type DrawContext } from './display/DrawContext';
import { Matrix } from './display/Matrix';
import { Sprite } from './display/Sprite';
import { Event } from './Event';
import { rt } from './runtime';

/*
 * Our skeleton files (".sk") are JSON:
 * {
 *   "format": "velmora-sk", "width": 120, "height": 160,
 *   "bones": [{ "name": "body", "parent": "", "x": 0, "y": -60, "rotation": 0,
 *               "shapes": [{ "kind": "ellipse", "x": 0, "y": 0, "w": 60, "h": 80, "color": "#f8c" }] }],
 *   "actions": [{ "name": "idle", "duration": 1000,
 *                 "tracks": { "body": [{ "t": 0, "y": -60 }, { "t": 500, "y": -64 }, { "t": 1000, "y": -60 }] } }]
 * }
 * The origin (0, 0) is the figure's feet. Shapes are drawn in bone order; bones transform
 * their children. Keys are linear between key times; missing channels keep the bone's pose.
 *
 * A figure built in the cached modes (0 and 1, the default) is posed at 30 frames a second and
 * drawn as one picture per pose, kept by the backend: fifty walking figures of twenty shapes
 * each are fifty picture copies a frame. Mode 2 poses and draws every shape on every frame.
 */

/** The pose rate of cached figures. */
const POSE_MS = 1000 / 30;

let nextTemplateId = 1;

interface Box {
    x: number;
    y: number;
    w: number;
    h: number;
}

export type Shape =
    | { kind: 'rect'; x: number; y: number; w: number; h: number; color: string }
    | { kind: 'ellipse'; x: number; y: number; w: number; h: number; color: string }
    | { kind: 'circle'; x: number; y: number; r: number; color: string }
    | { kind: 'poly'; points: number[]; color: string }
    | { kind: 'text'; x: number; y: number; text: string; size: number; color: string };

export interface BoneDef {
    name: string;
    parent: string;
    x: number;
    y: number;
    rotation: number;
    scaleX: number;
    scaleY: number;
    alpha: number;
    shapes: Shape[];
}

type Channel = 'x' | 'y' | 'rotation' | 'scaleX' | 'scaleY' | 'alpha';
const CHANNELS: Channel[] = ['x', 'y', 'rotation', 'scaleX', 'scaleY', 'alpha'];

export interface Key {
    t: number;
    x?: number;
    y?: number;
    rotation?: number;
    scaleX?: number;
    scaleY?: number;
    alpha?: number;
}

export interface ActionDef {
    name: string;
    duration: number;
    tracks: Record<string, Key[]>;
}

export class SkeletonTemplate {
    /** Tells this template's pictures from another's with the same url. */
    readonly id = nextTemplateId++;
    /** Each pose's box around its shapes, in the figure's own coordinates. */
    private readonly poseBoxes = new Map<string, Box>();

    constructor(
        readonly url: string,
        readonly width: number,
        readonly height: number,
        readonly bones: BoneDef[],
        readonly actions: ActionDef[],
    ) {}

    /** A new figure playing nothing yet; mode 2 is drawn shape by shape, the others from pictures. */
    buildArmature(mode = 0): Skeleton {
        return new Skeleton(this, mode !== 2);
    }

    /** The box of a pose, measured by `measure` the first time it is asked for. */
    poseBox(key: string, measure: () => Box): Box {
        let b = this.poseBoxes.get(key);
        if (!b) {
            b = measure();
            this.poseBoxes.set(key, b);
        }
        return b;
    }

    actionIndex(name: string): number {
        return this.actions.findIndex((a) => a.name === name);
    }
}

function num(v: unknown, d: number): number {
    return typeof v === 'number' && Number.isFinite(v) ? v : d;
}

export function parseSkeleton(data: unknown, url: string): SkeletonTemplate {
    const d = data as { width?: number; height?: number; bones?: unknown[]; actions?: unknown[] };
    if (!d || !Array.isArray(d.bones) || !Array.isArray(d.actions)) throw new Error('not a skeleton file');
    const bones: BoneDef[] = d.bones.map((b) => {
        const r = b as Partial<BoneDef>;
        return {
            name: String(r.name ?? ''),
            parent: String(r.parent ?? ''),
            x: num(r.x, 0),
            y: num(r.y, 0),
            rotation: num(r.rotation, 0),
            scaleX: num(r.scaleX, 1),
            scaleY: num(r.scaleY, 1),
            alpha: num(r.alpha, 1),
            shapes: Array.isArray(r.shapes) ? (r.shapes as Shape[]) : [],
        };
    });
    const actions: ActionDef[] = d.actions.map((a) => {
        const r = a as Partial<ActionDef>;
        const tracks: Record<string, Key[]> = {};
        for (const [bone, keys] of Object.entries(r.tracks ?? {})) {
            tracks[bone] = (keys as Key[]).slice().sort((p, q) => p.t - q.t);
        }
        return { name: String(r.name ?? ''), duration: Math.max(1, num(r.duration, 1000)), tracks };
    });
    return new SkeletonTemplate(url, num(d.width, 100), num(d.height, 100), bones, actions);
}

interface Pose {
    x: number;
    y: number;
    rotation: number;
    scaleX: number;
    scaleY: number;
    alpha: number;
}

/** A figure built from a template; plays its named actions. */
export class Skeleton extends Sprite {
    private action: ActionDef | null = null;
    private actionIdx = -1;
    private loop = false;
    private time = 0;
    private rate = 1;
    private lastTick = 0;
    private _paused = false;
    private poses: Pose[];
    private readonly boneIndex = new Map<string, number>();
    private readonly boneMatrix: Matrix[];
    /** Which pose the bones hold: the action's index and the pose frame, or "rest". */
    private poseKey = 'rest';
    private poseAction = -1;
    private poseFrame = -1;
    /** A cached figure's pose to sample before its bones are next read. */
    private pending = false;
    private pendingAction: ActionDef | null = null;
    private pendingTime = 0;
    private readonly paintPose = (ctx: DrawContext, base: Matrix) => this.paintShapes(ctx, base);

    constructor(
        readonly templet: SkeletonTemplate,
        readonly cached = true,
    ) {
        super();
        this.poses = templet.bones.map((b) => ({ ...b }));
        templet.bones.forEach((b, i) => {
            this.boneIndex.set(b.name, i);
        });
        this.boneMatrix = templet.bones.map(() => new Matrix());
    }

    /** Name of the action playing, or "". */
    get actionName(): string {
        return this.action?.name ?? '';
    }

    get isPlaying(): boolean {
        return !!this.action && !this._paused;
    }

    /** Plays an action by name or index; an unknown action stops the figure. */
    play(nameOrIndex: string | number, loop = true, force = true): void {
        const t = this.templet;
        const idx = typeof nameOrIndex === 'number' ? nameOrIndex : t.actionIndex(nameOrIndex);
        const action = t.actions[idx];
        if (!action) {
            this.stop();
            return;
        }
        if (!force && this.action === action && this.loop === loop) return;
        this.action = action;
        this.actionIdx = idx;
        this.loop = loop;
        this.time = 0;
        this._paused = false;
        this.lastTick = rt.timer.currTimer;
        rt.timer.frameLoop(1, this, this.advance);
        this.applyPose();
    }

    stop(): void {
        this.action = null;
        rt.timer.clear(this, this.advance);
    }

    paused(): void {
        this._paused = true;
    }

    resume(): void {
        this._paused = false;
        this.lastTick = rt.timer.currTimer;
    }

    playbackRate(rate: number): void {
        this.rate = rate;
    }

    private advance(): void {
        const now = rt.timer.currTimer;
        const dt = now - this.lastTick;
        this.lastTick = now;
        if (!this.action || this._paused) return;
        this.time += dt * this.rate;
        const dur = this.action.duration;
        if (this.time >= dur) {
            if (this.loop) {
                this.time %= dur;
                this.event(Event.COMPLETE);
            } else {
                this.time = dur;
                this.applyPose();
                rt.timer.clear(this, this.advance);
                this.action = null;
                this.event(Event.STOPPED);
                return;
            }
        }
        this.applyPose();
    }

    private applyPose(): void {
        const a = this.action;
        const time = this.time;
        if (this.cached) {
            // Cached figures hold a pose a frame of POSE_MS long; the same pose is not sampled twice,
            // and a new one only when it is first drawn or measured: most often a picture of it is
            // made already (fifty attackers walk in a handful of poses).
            const frame = a ? Math.round(time / POSE_MS) : -1;
            const idx = a ? this.actionIdx : -1;
            if (frame === this.poseFrame && idx === this.poseAction) return;
            this.poseFrame = frame;
            this.poseAction = idx;
            this.poseKey = a ? `${idx}.${frame}` : 'rest';
            this.pendingAction = a;
            this.pendingTime = a ? Math.min(frame * POSE_MS, a.duration) : 0;
            this.pending = true;
            return;
        }
        this.sampleBones(a, time);
    }

    /** Sets each bone to the action's keys at `time` (or to its rest pose). */
    private sampleBones(a: ActionDef | null, time: number): void {
        const bones = this.templet.bones;
        for (let i = 0; i < bones.length; i++) {
            const base = bones[i];
            const pose = this.poses[i];
            const keys = a?.tracks[base.name];
            for (const ch of CHANNELS) pose[ch] = keys ? sample(keys, ch, time, base[ch]) : base[ch];
        }
    }

    /** The bones' pose, sampled first if a cached figure's new pose has not been yet. */
    private currentPoses(): Pose[] {
        if (this.pending) {
            this.pending = false;
            this.sampleBones(this.pendingAction, this.pendingTime);
        }
        return this.poses;
    }

    protected override measureWidth(): number {
        return this.templet.width;
    }
    protected override measureHeight(): number {
        return this.templet.height;
    }

    protected override hasContent(): boolean {
        return true;
    }

    protected override contentBounds(): { x: number; y: number; w: number; h: number } {
        const w = this.templet.width;
        const h = this.templet.height;
        return { x: -w / 2, y: -h, w, h: h + 10 };
    }

    /** Figures are hit on their box around the feet. */
    override hitSelf(lx: number, ly: number): boolean {
        if (this.hitArea) return this.hitArea.contains(lx, ly);
        const b = this.contentBounds();
        return lx >= b.x && ly >= b.y && lx < b.x + b.w && ly < b.y + b.h;
    }

    protected override renderSelf(ctx: DrawContext): void {
        if (!this.cached) {
            this.paintShapes(ctx, this.worldMatrix);
            return;
        }
        const t = this.templet;
        const b = t.poseBox(this.poseKey, () => this.measurePose());
        ctx.drawCached(`sk${t.id}#${this.poseKey}`, b.x, b.y, b.w, b.h, this.paintPose);
    }

    /** The box around the shapes of the pose the bones hold, with a pixel to spare. */
    private measurePose(): Box {
        let x0 = Number.POSITIVE_INFINITY;
        let y0 = Number.POSITIVE_INFINITY;
        let x1 = Number.NEGATIVE_INFINITY;
        let y1 = Number.NEGATIVE_INFINITY;
        const add = (m: Matrix, x: number, y: number) => {
            const px = m.a * x + m.c * y + m.tx;
            const py = m.b * x + m.d * y + m.ty;
            x0 = Math.min(x0, px);
            x1 = Math.max(x1, px);
            y0 = Math.min(y0, py);
            y1 = Math.max(y1, py);
        };
        const corners = (m: Matrix, x: number, y: number, w: number, h: number) => {
            add(m, x, y);
            add(m, x + w, y);
            add(m, x, y + h);
            add(m, x + w, y + h);
        };
        this.eachShape(new Matrix(), (m, s) => {
            if (s.kind === 'rect') corners(m, s.x, s.y, s.w, s.h);
            else if (s.kind === 'ellipse') corners(m, s.x - s.w / 2, s.y - s.h / 2, s.w, s.h);
            else if (s.kind === 'circle') corners(m, s.x - s.r, s.y - s.r, s.r * 2, s.r * 2);
            else if (s.kind === 'poly')
                for (let i = 0; i + 1 < s.points.length; i += 2) add(m, s.points[i], s.points[i + 1]);
            else if (s.kind === 'text') {
                const w = approxTextWidth(s.text, s.size) * 1.3;
                corners(m, s.x - w / 2, s.y - s.size * 0.3, w, s.size * 1.6);
            }
        });
        if (!(x1 > x0 && y1 > y0)) return { x: 0, y: 0, w: 0, h: 0 };
        return { x: x0 - 1, y: y0 - 1, w: x1 - x0 + 2, h: y1 - y0 + 2 };
    }

    /** Each shape of the pose with its bone's transform under `root`. */
    private eachShape(root: Matrix, fn: (m: Matrix, s: Shape) => void): void {
        const bones = this.templet.bones;
        const poses = this.currentPoses();
        for (let i = 0; i < bones.length; i++) {
            const p = poses[i];
            const parentIdx = bones[i].parent ? (this.boneIndex.get(bones[i].parent) ?? -1) : -1;
            const pm = parentIdx >= 0 && parentIdx < i ? this.boneMatrix[parentIdx] : root;
            const rad = (p.rotation * Math.PI) / 180;
            const cos = Math.cos(rad);
            const sin = Math.sin(rad);
            const m = this.boneMatrix[i];
            m.setConcat(pm, cos * p.scaleX, sin * p.scaleX, -sin * p.scaleY, cos * p.scaleY, p.x, p.y);
            if (p.alpha <= 0) continue;
            for (const s of bones[i].shapes) fn(m, s);
        }
    }

    private paintShapes(ctx: DrawContext, root: Matrix): void {
        this.eachShape(root, (m, s) => {
            if (s.kind === 'ellipse') {
                // An ellipse is a unit circle under a scale.
                const e = new Matrix().setConcat(m, s.w / 2, 0, 0, s.h / 2, s.x, s.y);
                ctx.setTransform(e.a, e.b, e.c, e.d, e.tx, e.ty);
                ctx.fillCircle(0, 0, 1, s.color);
                return;
            }
            ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
            if (s.kind === 'rect') ctx.fillRect(s.x, s.y, s.w, s.h, s.color);
            else if (s.kind === 'circle') ctx.fillCircle(s.x, s.y, s.r, s.color);
            else if (s.kind === 'poly') ctx.fillPoly(s.points, s.color);
            else if (s.kind === 'text')
                ctx.drawText(s.text, s.x, s.y, {
                    font: 'sans-serif',
                    fontSize: s.size,
                    color: s.color,
                    bold: true,
                    italic: false,
                    stroke: 0,
                    strokeColor: '#000',
                    align: 'center',
                });
        });
    }

    protected override onDestroy(): void {
        this.action = null;
    }
}

function sample(keys: Key[], ch: Channel, t: number, dflt: number): number {
    let prev: Key | null = null;
    for (const k of keys) {
        const v = k[ch];
        if (v === undefined) continue;
        if (k.t >= t) {
            if (!prev || k.t === prev.t) return prev && k.t > t ? (prev[ch] as number) : v;
            const pv = prev[ch] as number;
            return pv + ((v - pv) * (t - prev.t)) / (k.t - prev.t);
        }
        prev = k;
    }
    return prev ? (prev[ch] as number) : dflt;
}
