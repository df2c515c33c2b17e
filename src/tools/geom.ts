import { Engine } from '../engine/Engine';

export interface Vec2 {
    x: number;
    y: number;
}

export interface Vec3 extends Vec2 {
    z?: number;
}

export interface RectLike {
    x: number;
    y: number;
    w: number;
    h: number;
}

/**
 * What `worldToScreen` projects through: a 2D camera looking at (x, y) of the world, drawn
 * into its viewport (physical pixels). Either field may be left out.
 */
export interface ScreenCamera {
    x?: number;
    y?: number;
    viewport?: { x: number; y: number };
}

const DEG_PER_RAD = 180 / Math.PI;

export function getDistance(x1: number, y1: number, x2: number, y2: number): number {
    const dx = x2 - x1;
    const dy = y2 - y1;
    return Math.sqrt(dx * dx + dy * dy);
}

export function getV2Dis(a: Vec2, b: Vec2): number {
    return Math.sqrt(getV2SqDis(a, b));
}

export function getV2SqDis(a: Vec2, b: Vec2): number {
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    return dx * dx + dy * dy;
}

/** Scales the vector to length 1 in place; a zero vector stays. */
export function normalize<T extends Vec3>(v: T): T {
    const z = v.z ?? 0;
    const len = Math.sqrt(v.x * v.x + v.y * v.y + z * z);
    if (len === 0) return v;
    v.x /= len;
    v.y /= len;
    if (typeof v.z === 'number') v.z /= len;
    return v;
}

/** out = the unit vector from point 1 to point 2, (0, 0) when they coincide. */
export function getV2Dir<T extends Vec2>(x1: number, y1: number, x2: number, y2: number, out: T): T {
    const dx = x2 - x1;
    const dy = y2 - y1;
    const len = Math.sqrt(dx * dx + dy * dy);
    out.x = len === 0 ? 0 : dx / len;
    out.y = len === 0 ? 0 : dy / len;
    return out;
}

/** out = (x, y) moved by the distance along the direction. */
export function getV2Dest<T extends Vec2>(x: number, y: number, dir: Vec2, distance: number, out: T): T {
    out.x = x + dir.x * distance;
    out.y = y + dir.y * distance;
    return out;
}

/** out = the direction turned by the angle in degrees (taken as degrees / 57.3 radians). */
export function rotV2Dir(dir: Vec2, angle: number, out: Vec2): void {
    const rad = angle / 57.3;
    const cos = Math.cos(rad);
    const sin = Math.sin(rad);
    const x = dir.x;
    const y = dir.y;
    out.x = x * cos - y * sin;
    out.y = x * sin + y * cos;
}

/** Scales the direction by the distance in place, then out = point + direction. */
export function getV3Dest<T extends Vec3>(point: Vec3, dir: Vec3, distance: number, out: T): T {
    dir.x *= distance;
    dir.y *= distance;
    if (typeof dir.z === 'number') dir.z *= distance;
    out.x = point.x + dir.x;
    out.y = point.y + dir.y;
    if (typeof point.z === 'number' || typeof dir.z === 'number') out.z = (point.z ?? 0) + (dir.z ?? 0);
    return out;
}

/** out = the unit vector of point 1 - point 2. */
export function getV3Dir<T extends Vec3>(a: Vec3, b: Vec3, out: T): T {
    out.x = a.x - b.x;
    out.y = a.y - b.y;
    if (typeof a.z === 'number' || typeof b.z === 'number') out.z = (a.z ?? 0) - (b.z ?? 0);
    return normalize(out);
}

/** Copies x, y, and z when it is non-zero. */
export function copyPos<T extends Vec3>(from: Vec3, out: T): T {
    out.x = from.x;
    out.y = from.y;
    if (from.z) out.z = from.z;
    return out;
}

function floorTo(v: number, f: number): number {
    // Rounded to 12 significant digits first, so 0.29 * 100 floors to 29 and not 28.
    return Math.floor(Number((v * f).toPrecision(12))) / f;
}

/** Cuts x, y (and a non-zero z) down to that many decimals, in place. */
export function formatPos<T extends Vec3>(p: T, digits = 2): T {
    const f = 10 ** digits;
    p.x = floorTo(p.x, f);
    p.y = floorTo(p.y, f);
    if (p.z) p.z = floorTo(p.z, f);
    return p;
}

function awayFromZero(v: number): number {
    return v > 0 ? Math.ceil(v) : Math.floor(v);
}

/** Moves x, y, z to the integer away from zero, in place. */
export function setPosInt<T extends Vec3>(p: T): T {
    p.x = awayFromZero(p.x);
    p.y = awayFromZero(p.y);
    if (typeof p.z === 'number') p.z = awayFromZero(p.z);
    return p;
}

/** The angle of point 2 seen from point 1, in degrees (-180 to 180). */
export function getAngleByPoint(a: Vec2, b: Vec2): number {
    return Math.atan2(b.y - a.y, b.x - a.x) * DEG_PER_RAD;
}

/** The angle brought into [0, 360). */
export function getAngle0To360(deg: number): number {
    const r = ((deg % 360) + 360) % 360;
    return r === 0 ? 0 : r;
}

export function toAngle(rad: number): number {
    return rad * DEG_PER_RAD;
}

export function toRadian(deg: number): number {
    return deg / DEG_PER_RAD;
}

/** Whether the point lies in the rectangle, edges included. */
export function inRect(rect: RectLike, p: Vec2): boolean {
    return p.x >= rect.x && p.x <= rect.x + rect.w && p.y >= rect.y && p.y <= rect.y + rect.h;
}

/** False for radius 0; else whether the point is within the radius of the centre. */
export function pointInsideCircle(p: Vec2, centre: Vec2, radius: number): boolean {
    if (radius === 0) return false;
    return getV2SqDis(p, centre) <= radius * radius;
}

/** out = the point seen through the camera, in stage pixels. */
export function worldToScreen<T extends Vec2>(camera: ScreenCamera | null | undefined, point: Vec3, out: T): T {
    const scale = Engine.stage?.clientScale || 1;
    const vx = camera?.viewport?.x ?? 0;
    const vy = camera?.viewport?.y ?? 0;
    out.x = (point.x - (camera?.x ?? 0) + vx) / scale;
    out.y = (point.y - (camera?.y ?? 0) + vy) / scale;
    return out;
}

/** The distance between two points. */
export function getDistanceByPoint(a: Vec2, b: Vec2): number {
    return getV2Dis(a, b);
}
