// Packs the pictures a screen shows into one atlas (a picture and its frame list), so that the
// screen's pictures arrive in one request: start-up and lobby first, then each screen that has
// pictures of its own. The game's loader answers a packed picture from its atlas
// (src/ui/atlasIndex.ts, written here, tells it which pictures are where).
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import potpack from 'potpack';
import { drawnPictures, PUBLIC, removeGenerated, writeGenerated, writePublic } from './out';
import { Canvas } from './raster';

const UI = resolve(import.meta.dirname, '..', '..', 'src', 'ui');

/** Where the atlases go, under public/. */
export const ATLAS_DIR = 'uires/pack';

/** An atlas: the layouts whose pictures it takes, and pictures the screen's code loads itself. */
export interface AtlasGroup {
    name: string;
    layouts: string[];
    pictures?: string[];
}

/**
 * The atlases, first claim first: a picture two screens show goes into the first that names it.
 * The start-up atlas holds the loading screen, the input lock, the toasts and the compliance
 * overlay; the lobby's its scene, its skin cells and the notice board it opens at once.
 */
export const ATLAS_GROUPS: AtlasGroup[] = [
    {
        name: 'open',
        layouts: ['scene/LoadViewUI', 'scene/LockViewUI', 'item/TipItemUI'],
        pictures: ['uires/open/kelvo/kelvoage8.png', 'uires/open/kelvo/kelvotip.png', 'uires/open/kelvo/kelvobg1.png'],
    },
    { name: 'lobby', layouts: ['scene/MainSceneUI', 'item/RoleItemUI', 'view/BoardViewUI'] },
    // The screens the lobby opens, each with the rows and cells its code builds.
    { name: 'sign', layouts: ['view/SignViewUI'] },
    { name: 'daily', layouts: ['view/DailyViewUI'] },
    { name: 'code', layouts: ['view/CodeViewUI'] },
    { name: 'voting', layouts: ['view/VotingViewUI'] },
    { name: 'games', layouts: ['view/GamesViewUI', 'item/GamesItemUI'] },
    { name: 'role', layouts: ['view/RoleViewUI'] },
    { name: 'shop', layouts: ['view/ShopViewUI', 'item/ShopItemUI'] },
    { name: 'mode', layouts: ['view/ModeViewUI'] },
    { name: 'match', layouts: ['view/MatchViewUI', 'item/MatchItemUI'] },
    // The battle and the screens over it, then the results.
    { name: 'battle', layouts: ['view/GameViewUI', 'item/SkillItemUI', 'item/HeadItemUI', 'item/NpcHeadUI'] },
    { name: 'build', layouts: ['view/ItemViewUI', 'item/BuildItemUI'] },
    { name: 'begin', layouts: ['view/BeginViewUI'] },
    { name: 'aidgate', layouts: ['view/AidGateViewUI'] },
    { name: 'luckybox', layouts: ['view/LuckyBoxViewUI', 'item/LuckyBoxItemUI'] },
    { name: 'end', layouts: ['view/EndViewUI'] },
    // The defend battle and its skill menu.
    { name: 'defend', layouts: ['view/DefendViewUI', 'item/UFOItemUI', 'item/QuickChatUI'] },
    { name: 'skill', layouts: ['view/SkillViewUI', 'item/SkillCellUI', 'view/InfiniteModeTipUI'] },
    { name: 'invite', layouts: ['view/InviteViewUI'] },
];

/** The sub-packages' folders: their pictures come in with the package at start-up, not with a screen. */
const SUB_PACKAGES = /^(res|sub)\//;
/** A picture wider or taller than this stays a file of its own (backgrounds, maps). */
const MAX_SIDE = 1024;
/** Each frame's edge pixels are repeated this far around it, so scaled drawing never samples a neighbour. */
const EXTRUDE = 1;
/** Empty pixels between two extruded frames. */
const GAP = 1;
/** An atlas is its frame list and its picture, two requests: fewer pictures than this stay apart. */
const MIN_PICTURES = 3;
/** An atlas larger than this on a side (more than a phone's GPU takes) is not written; its pictures stay apart. */
const MAX_ATLAS = 2048;

export interface AtlasFrame {
    x: number;
    y: number;
    w: number;
    h: number;
}

/** The pictures of an atlas group, in the order its layouts list them. */
export function groupPictures(group: AtlasGroup): string[] {
    const out: string[] = [];
    for (const layout of group.layouts) {
        const data = JSON.parse(readFileSync(join(UI, `${layout}.json`), 'utf8')) as { loadList?: unknown };
        if (Array.isArray(data.loadList)) for (const f of data.loadList) if (typeof f === 'string') out.push(f);
    }
    out.push(...(group.pictures ?? []));
    return [...new Set(out)];
}

/** Packs the pictures into one canvas; frames by picture path. */
export function packPictures(pics: Map<string, Canvas>): { canvas: Canvas; frames: Record<string, AtlasFrame> } {
    const pad = EXTRUDE + GAP;
    const boxes = [...pics].map(([path, pic]) => ({ path, pic, w: pic.w + 2 * pad, h: pic.h + 2 * pad, x: 0, y: 0 }));
    const size = potpack(boxes);
    const canvas = new Canvas(Math.ceil(size.w), Math.ceil(size.h));
    const frames: Record<string, AtlasFrame> = {};
    for (const b of boxes) {
        const ox = b.x + pad;
        const oy = b.y + pad;
        for (let y = -EXTRUDE; y < b.pic.h + EXTRUDE; y++) {
            const sy = Math.min(b.pic.h - 1, Math.max(0, y));
            for (let x = -EXTRUDE; x < b.pic.w + EXTRUDE; x++) {
                const sx = Math.min(b.pic.w - 1, Math.max(0, x));
                const from = (sy * b.pic.w + sx) * 4;
                const to = ((oy + y) * canvas.w + ox + x) * 4;
                for (let k = 0; k < 4; k++) canvas.px[to + k] = b.pic.px[from + k];
            }
        }
        frames[b.path] = { x: ox, y: oy, w: b.pic.w, h: b.pic.h };
    }
    // Frames in a fixed order, whatever the packing order was.
    const sorted = Object.fromEntries(Object.entries(frames).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
    return { canvas, frames: sorted };
}

/** The digest the atlases keep of each picture file they hold. */
export function digestOf(bytes: Uint8Array): string {
    return createHash('sha1').update(bytes).digest('hex');
}

/** Writes every atlas from the pictures drawn in this run and the index the game loads them by. */
export function writeAtlases(): { atlas: string; pictures: number }[] {
    const claimed = new Set<string>();
    const index: [string, string[]][] = [];
    const report: { atlas: string; pictures: number }[] = [];
    for (const group of ATLAS_GROUPS) {
        const pics = new Map<string, Canvas>();
        for (const path of groupPictures(group)) {
            const pic = drawnPictures.get(path);
            if (!pic || claimed.has(path) || !path.endsWith('.png') || SUB_PACKAGES.test(path)) continue;
            if (pic.w > MAX_SIDE || pic.h > MAX_SIDE) continue;
            claimed.add(path);
            pics.set(path, pic);
        }
        if (pics.size < MIN_PICTURES) {
            for (const p of pics.keys()) claimed.delete(p);
            continue;
        }
        const { canvas, frames } = packPictures(pics);
        if (canvas.w > MAX_ATLAS || canvas.h > MAX_ATLAS) {
            console.log(`atlas ${group.name}: ${canvas.w} x ${canvas.h} is too large; its pictures stay apart`);
            for (const p of pics.keys()) claimed.delete(p);
            continue;
        }
        const atlas = `${ATLAS_DIR}/${group.name}.atlas`;
        const image = `${group.name}.png`;
        writePublic(`${ATLAS_DIR}/${image}`, canvas.png());
        // Each picture's own file by its digest: a test finds an atlas that no longer matches its pictures.
        const sources = Object.fromEntries(Object.keys(frames).map((p) => [p, digestOf(pics.get(p)!.png())]));
        writePublic(atlas, `${JSON.stringify({ meta: { image, sources }, frames })}\n`);
        index.push([atlas, Object.keys(frames)]);
        report.push({ atlas, pictures: pics.size });
    }
    const lines = [
        '// Generated by scripts/art/atlas.ts (npm run art): which pictures are packed into which atlas.',
        '',
        '/** Atlas path -> the pictures it holds, by their own paths. */',
        'export const ATLAS_INDEX: Record<string, readonly string[]> = {',
        // One line when it fits, else one picture a line, as the formatter keeps it.
        ...index.flatMap(([atlas, pics]) => {
            const one = `    '${atlas}': [${pics.map((p) => `'${p}'`).join(', ')}],`;
            return one.length <= 120 ? [one] : [`    '${atlas}': [`, ...pics.map((p) => `        '${p}',`), '    ],'];
        }),
        '};',
    ];
    writeGenerated(join(UI, 'atlasIndex.ts'), `${lines.join('\n')}\n`);
    // Atlases of groups that are gone, or that now keep their pictures apart.
    const dir = join(PUBLIC, ATLAS_DIR);
    const kept = new Set(index.flatMap(([atlas]) => [atlas, atlas.replace(/\.atlas$/, '.png')]));
    for (const f of existsSync(dir) ? readdirSync(dir) : [])
        if (!kept.has(`${ATLAS_DIR}/${f}`)) removeGenerated(join(dir, f));
    return report;
}
