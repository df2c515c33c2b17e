import { Sprite } from '../display/Sprite';
import { Engine } from '../Engine';
import { Box } from './Box';
import { Button } from './Button';
import { FontClip } from './FontClip';
import { type AnimationData, FrameAnimation } from './FrameAnimation';
import { Image } from './Image';
import { Label } from './Label';
import { List } from './List';
import { Panel } from './Panel';
import { ProgressBar } from './ProgressBar';
import { SkeletonPlayer } from './SkeletonPlayer';
import { fetchSkin } from './skin';
import { TextInput } from './TextInput';
import { isSettable } from './UIComponent';
import { Scene, View } from './View';

/** One node of layout data. */
export interface LayoutNode {
    type: string;
    props?: Record<string, unknown>;
    compId?: number;
    child?: LayoutNode[];
    /** Root only. */
    animations?: AnimationData[];
    loadList?: string[];
    loadList3D?: unknown[];
}

type SpriteClass = new () => Sprite;

let kinds: Record<string, SpriteClass> | null = null;

/** Node types and their controls (made on first use: the control modules load first). */
function controlKinds(): Record<string, SpriteClass> {
    if (!kinds) {
        kinds = {
            Scene,
            View,
            Box,
            Image,
            Sprite,
            Label,
            Button,
            TextInput,
            ProgressBar,
            FontClip,
            List,
            Panel,
            SkeletonPlayer,
        };
    }
    return kinds;
}

/** Registers a layout class (or any control) under its dotted name for layouts and lookups. */
export function registerLayout(dottedName: string, cls: new () => unknown): void {
    Engine.regClass(dottedName, cls);
}

function isSpriteClass(c: unknown): c is SpriteClass {
    return typeof c === 'function' && c.prototype instanceof Sprite;
}

/** The class for a node: its `runtime` when that names a registered control, else its type. */
function classFor(data: LayoutNode): SpriteClass {
    const runtime = data.props?.runtime;
    if (typeof runtime === 'string' && runtime && data.type !== 'SkeletonPlayer') {
        const c = Engine.getClass(runtime);
        if (isSpriteClass(c)) return c;
    }
    const type = String(data.type ?? '');
    const known = Object.hasOwn(controlKinds(), type) ? controlKinds()[type] : undefined;
    if (known) return known;
    const registered = Engine.getClass(type);
    if (isSpriteClass(registered)) return registered;
    console.log(`layout: unknown node type "${type}", built as a Box`);
    return Box;
}

/** Props that steer the build, not the control. */
const BUILD_ONLY = new Set(['var', 'runtime', 'renderType', 'styleSkin', 'presetID', 'isPresetRoot', 'name']);

const IDENT = /^[A-Za-z_$][\w$]*$/;

function hasAccessorOrMethod(obj: object, key: string): boolean {
    for (let p: object | null = obj; p; p = Object.getPrototypeOf(p)) {
        const d = Object.getOwnPropertyDescriptor(p, key);
        if (d) return !!(d.get || d.set || typeof d.value === 'function');
    }
    return false;
}

let engineNames: Set<string> | null = null;

/** Every member name a bare view has (fields, accessors, methods): layouts may not take them. */
function reservedNames(): Set<string> {
    if (!engineNames) {
        const names = new Set<string>();
        for (let p: object | null = new View(); p; p = Object.getPrototypeOf(p)) {
            for (const k of Object.getOwnPropertyNames(p)) names.add(k);
        }
        engineNames = names;
    }
    return engineNames;
}

/** Puts a control (or an animation) on the layout object as a member. */
function bindMember(owner: object, name: string, value: unknown): void {
    const current = IDENT.test(name) && !reservedNames().has(name) ? (owner as Record<string, unknown>)[name] : null;
    const taken = current != null && !(current instanceof Sprite || current instanceof FrameAnimation);
    if (!IDENT.test(name) || reservedNames().has(name) || taken || hasAccessorOrMethod(owner, name)) {
        console.log(`layout: "${name}" cannot be a member of ${owner.constructor.name}`);
        return;
    }
    (owner as Record<string, unknown>)[name] = value;
}

/** Sets one property, taking the value to the property's type. */
function setProp(node: Sprite, key: string, raw: unknown): void {
    if (key === 'name') {
        node.name = raw == null ? '' : String(raw);
        return;
    }
    if (BUILD_ONLY.has(key)) return;
    if (key === 'texture' && typeof raw === 'string' && typeof Reflect.get(node, 'texture') !== 'string') {
        const url = raw;
        const tex = fetchSkin(
            url,
            () => !node.destroyed,
            (t) => node.loadImage(t),
        );
        if (tex) node.loadImage(tex);
        return;
    }
    if (!isSettable(node, key)) return;
    const current: unknown = Reflect.get(node, key);
    let value: unknown = raw;
    if (typeof current === 'number') {
        value = typeof raw === 'number' ? raw : Number(raw);
        if (!Number.isFinite(value as number)) {
            console.log(`layout: ${key} = ${JSON.stringify(raw)} is not a number`);
            return;
        }
    } else if (typeof current === 'boolean') {
        value = raw === true || raw === 'true' || raw === 1 || raw === '1';
    } else if (typeof current === 'string') {
        value = raw == null ? '' : String(raw);
    } else if (current !== null && current !== undefined) {
        return; // objects (rectangles, filters) are not layout data
    }
    Reflect.set(node, key, value);
}

function applyProps(node: Sprite, props: Record<string, unknown> | undefined): void {
    if (!props || typeof props !== 'object') return;
    for (const [k, v] of Object.entries(props)) setProp(node, k, v);
}

function isNodeData(d: unknown): d is LayoutNode {
    return !!d && typeof d === 'object' && typeof (d as LayoutNode).type === 'string';
}

function buildNode(data: LayoutNode, owner: object | null, ids: Map<number, object>, parent: Sprite): Sprite {
    const node = new (classFor(data))();
    if (data.compId !== undefined) ids.set(Number(data.compId), node);
    applyProps(node, data.props);
    const name = data.props?.var;
    if (typeof name === 'string' && name) bindMember(owner ?? node, name, node);
    // Added before its own children, so that they are placed against its final size.
    parent.addChild(node);
    buildChildren(node, data, owner ?? node, ids);
    return node;
}

function buildChildren(node: Sprite, data: LayoutNode, owner: object, ids: Map<number, object>): void {
    if (!Array.isArray(data.child)) return;
    for (const c of data.child) {
        if (!isNodeData(c)) continue;
        if (node instanceof List && c.props?.renderType === 'render') {
            // The cell template: a registered cell class, else the data itself.
            const rt = c.props?.runtime;
            const cls = typeof rt === 'string' ? Engine.getClass(rt) : undefined;
            node.itemRender = isSpriteClass(cls) ? cls : c;
            continue;
        }
        buildNode(c, owner, ids, node);
    }
}

/** Builds layout data onto a root: its props, its tree, and its animations as members. */
export function buildInto(root: View, data: LayoutNode): void {
    if (!isNodeData(data)) {
        console.log('layout: no layout data');
        return;
    }
    const ids = new Map<number, object>();
    if (data.compId !== undefined) ids.set(Number(data.compId), root);
    applyProps(root, data.props);
    buildChildren(root, data, root, ids);
    const autoplay: FrameAnimation[] = [];
    for (const a of Array.isArray(data.animations) ? data.animations : []) {
        if (!a || typeof a !== 'object') continue;
        const ani = new FrameAnimation(a, ids);
        root.addAnimation(ani);
        if (ani.name) bindMember(root, ani.name, ani);
        if (Number(a.action) === 2) autoplay.push(ani);
    }
    for (const ani of autoplay) ani.play(0, true);
}

/** A list cell from layout data: its vars and animations are members of the cell. */
export function buildCell(data: LayoutNode): Sprite {
    const cls = classFor(data);
    if (cls === Box || cls === View || cls === Scene) {
        const cell = new View();
        buildInto(cell, data);
        return cell;
    }
    const cell = new cls();
    const ids = new Map<number, object>();
    applyProps(cell, data.props);
    buildChildren(cell, data, cell, ids);
    return cell;
}
