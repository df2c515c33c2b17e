// Runs one battle headless, from the opening to its end event, and prints one JSON line; the
// room battles (game types 1-3) here, the defend battles (5 and 6) in simDefend.ts. `--help`
// prints the command line (`USAGE`); `--seeds 1-30` runs a range and prints one summary line.
// The same seed gives the same battle. `runBattle` is also what the tests drive.

import { type ParseArgsConfig, parseArgs } from 'node:util';
import { cfgTable, getRow, type ItemDataRow, ItemType } from '../src/cfgTable';
import { eventMgr } from '../src/core/EventMgr';
import {
    EVENT_END_EFFECT,
    EVENT_GAME_END,
    EVENT_GHOST_SKILL,
    EVENT_ITEM_BEGIN,
    EVENT_ROLE_MOVE,
    EVENT_TASK_ITEM,
} from '../src/define';
import { GameType } from '../src/mode/GameType';
import { gameMode } from '../src/mode/gameModes';
import type { AidGate } from '../src/room/AidGateView';
import { AIState, GameState, GState } from '../src/room/enums';
import { GameMgr } from '../src/room/GameMgr';
import { Groom } from '../src/room/Groom';
import { LogicData } from '../src/room/LogicData';
import { cellCentre, houseGrid } from '../src/room/map/grid';
import type { Room } from '../src/room/Room';
import { roleEnv } from '../src/room/roles/roleEnv';
import { worldEnv } from '../src/room/worldEnv';
import { override } from '../src/tools/override';
import { PathSearch, SearchStep } from '../src/tools/PathSearch';
import { type BattleKit, setupBattle } from '../tests/kit/battle';
import { runsAsScript } from './cli';
import { crowdStepP95, type DefendPlan, type DefendSimResult, runDefendBattle } from './simDefend';

export type PlayerPlan = 'idle' | 'claim' | 'turtle' | 'hunt';

export interface SimOptions {
    type: number;
    seed: number;
    level?: number;
    player?: PlayerPlan;
    /** Engine ms per frame (the tick is capped at 20). */
    frameMs?: number;
    /** Battle ms after which the run gives up (no end event). */
    maxBattleMs?: number;
    /** Load the actors' skeleton figures (default false: nothing is drawn headless). */
    figures?: boolean;
    /**
     * The player watches every offered video: the guard dog and double income on lying down,
     * and every door rescue.
     */
    ads?: boolean;
    /** Called after every frame (tests check invariants here). */
    onFrame?: (frame: number) => void;
}

export interface SimResult {
    type: number;
    seed: number;
    level: number;
    /** The end event's flag; null when the battle did not end within the limit. */
    win: boolean | null;
    battleMs: number;
    frames: number;
    wallMs: number;
    /** Every event, toast and console line of the battle, with its battle time. */
    log: string[];
    /** How many end events were raised. */
    endEvents: number;
}

function isAidGate(v: unknown): v is AidGate {
    return typeof v === 'object' && v !== null && typeof (v as AidGate).adUp === 'function';
}

/** The first shooter of the build menu. */
const SHOOTER = 1201;

const routeSearch = new PathSearch();
const routeScratch: number[] = [];

/** The free side cells of a cell, up, down, left, right (the joystick's probes like no diagonals). */
function sideCells(cell: number): number[] {
    const out: number[] = [];
    const cols = houseGrid.cols;
    for (const n of houseGrid.sideNeighbours(cell, routeScratch)) {
        if (!LogicData.isBlockById(n)) out.push(n);
    }
    // The search's visiting order decides between routes of one length: up and down first.
    const rank = (n: number) => (n === cell - cols ? 0 : n === cell + cols ? 1 : n === cell - 1 ? 2 : 3);
    return out.sort((a, b) => rank(a) - rank(b));
}

/** A shortest route over free cells, side steps only, found at once; null when none exists. */
function route(from: number, to: number): number[] | null {
    routeSearch.begin(from, to, sideCells);
    let step = routeSearch.step(sideCells);
    while (step === SearchStep.searching) step = routeSearch.step(sideCells);
    if (step !== SearchStep.found) return null;
    return routeSearch.path([]).reverse();
}

/**
 * Walks the player's figure along a list of cells, one frame at a time, by the joystick's
 * direction towards the next cell's centre; notices when the figure has not moved for 1.5 s.
 */
class PathSteer {
    path: number[] = [];
    private lastPos = { x: 0, y: 0 };
    private stuckMs = 0;

    /** Steers one frame from `pos`; false when it got stuck (the path is then dropped). */
    step(pos: { x: number; y: number }): boolean {
        const cell = this.path[0];
        const c = cellCentre(cell);
        const dx = c.x - pos.x;
        const dy = c.y - pos.y;
        const d = Math.hypot(dx, dy);
        if (d < 6) {
            this.path.shift();
            return true;
        }
        GameMgr.Inst.movePlayer(true, { x: dx / d, y: dy / d });
        const moved = Math.hypot(pos.x - this.lastPos.x, pos.y - this.lastPos.y);
        this.lastPos = pos;
        this.stuckMs = moved < 0.5 ? this.stuckMs + LogicData.updateTime : 0;
        if (this.stuckMs <= 1500) return true;
        this.stuckMs = 0;
        this.path = [];
        return false;
    }
}

/** The player's hand on the joystick and the build menu, by plan. */
class PlayerScript {
    private steer = new PathSteer();
    private room: Room | null = null;
    private lying = false;
    private nextThink = 0;
    private nextBuild = 0;
    private nextFix = 0;

    /** Door rescues offered since the last frame, taken on the next one as a watched video ends. */
    readonly rescues: AidGate[] = [];

    constructor(
        private plan: PlayerPlan,
        private log: (line: string) => void,
        private ads = false,
    ) {}

    tick(): void {
        const mgr = GameMgr.Inst;
        for (const gate of this.rescues.splice(0)) {
            gate.adUp(true);
            this.log('player watches the rescue video');
        }
        if (this.plan === 'idle' || !mgr.player || mgr.player.isDie) return;
        if (mgr.gameState !== GameState.ready && mgr.gameState !== GameState.gaming) return;
        const now = LogicData.readyCoin;
        if (this.lying) {
            if (this.plan !== 'turtle') return;
            if (now >= this.nextBuild) {
                this.nextBuild = now + 1500;
                this.build();
            }
            // The repair button, with its cooldown, when the door is down to half.
            const room = mgr.player.curRoom;
            if (room && room.hpRate < 50 && now >= this.nextFix) {
                this.nextFix = now + LogicData.skillCD;
                mgr.fixRoom();
                this.log(`player repairs the door at ${Math.round(room.hpRate)} %`);
            }
            return;
        }
        if (now >= this.nextThink || !this.room) {
            this.nextThink = now + 2000;
            this.choose();
        }
        this.walk();
    }

    private choose(): void {
        const mgr = GameMgr.Inst;
        const player = mgr.player;
        if (!player) return;
        if (this.room && this.room.type <= 3 && !this.room.isLock && this.steer.path.length > 0) return;
        let best: { room: Room; path: number[] } | null = null;
        for (const room of LogicData.roomList) {
            if (room.type > 3 || room.isLock) continue;
            const path = route(player.posIdx, room.bedIdx);
            if (path && (!best || path.length < best.path.length)) best = { room, path };
        }
        this.room = best?.room ?? null;
        this.steer.path = best?.path ?? [];
    }

    private walk(): void {
        const mgr = GameMgr.Inst;
        const player = mgr.player;
        if (!player) return;
        const pos = player.getPos();
        const cell = this.steer.path[0];
        if (cell === undefined) {
            mgr.movePlayer(false, { x: 0, y: 0 });
            if (this.room && mgr.isEnterRoom() === 1) {
                if (mgr.setRoomType(1)) {
                    this.lying = true;
                    this.log(`player lies down in room ${this.room.index}`);
                    if (this.ads) {
                        mgr.setResRate(2);
                        mgr.addDog();
                        this.log('player watches the double income and guard dog videos');
                    }
                } else {
                    this.room = null;
                }
            } else {
                this.room = null;
            }
            return;
        }
        if (!this.steer.step(pos)) this.room = null;
    }

    /**
     * One visit of the build menu, through the manager's contract operations: a free door upgrade
     * first, else the cheapest of the next bed, the next door, a new shooter and the shooters'
     * upgrades; when that one can't be paid yet, the turtle saves for it.
     */
    private build(): void {
        const mgr = GameMgr.Inst;
        const room = mgr.player?.curRoom;
        if (!room) return;
        const cells = room.gridList;
        type Cell = (typeof cells)[number];
        const door = room.doorGrid;
        const bed = room.bedGrid;
        const nextOf = (cell: Cell): ItemDataRow | undefined => {
            const row = getRow(cfgTable.itemData, cell.itemId);
            return row ? getRow(cfgTable.itemData, row.nextId) : undefined;
        };
        const doorNext = door ? nextOf(door) : undefined;
        if (door && doorNext && mgr.adUpNum >= 1) {
            mgr.adUpNum--;
            mgr.addItem(doorNext.id);
            door.addRes(doorNext.id);
            this.log(`player upgrades the door free to ${doorNext.id}`);
            return;
        }
        const offers: { row: ItemDataRow; cell: Cell; rank: number }[] = [];
        const cost = (row: ItemDataRow) => [row.bulidCost[0] ?? 0, row.bulidCost[1] ?? 0];
        const offerUp = (cell: Cell | null | undefined) => {
            const next = cell ? nextOf(cell) : undefined;
            if (cell && next && mgr.hasItem(next.buildItem)) offers.push({ row: next, cell, rank: cost(next)[0] });
        };
        offerUp(bed);
        offerUp(door);
        const shooter = getRow(cfgTable.itemData, SHOOTER);
        const empty = cells.find((cell) => cell.itemId <= 0 && cell !== door && cell !== bed);
        const full = !!shooter && shooter.bulidNum >= 1 && mgr.getItemCount(SHOOTER) >= shooter.bulidNum;
        let standing = 0;
        for (const cell of cells) {
            if (cell === door || cell === bed || cell.itemId <= 0) continue;
            if (getRow(cfgTable.itemData, cell.itemId)?.type !== ItemType.shooter) continue;
            standing++;
            offerUp(cell);
        }
        // A new shooter is always the cheapest thing on the menu: weighed by the shooters already
        // standing, so the money also goes to the bed's income and the door instead of every cell.
        if (shooter && empty && !full)
            offers.push({ row: shooter, cell: empty, rank: cost(shooter)[0] * (standing + 1) });
        // Stable: on a tie the bed goes before the door and the door before the shooters.
        offers.sort((a, b) => a.rank - b.rank || cost(a.row)[1] - cost(b.row)[1]);
        const pick = offers[0];
        if (!pick) return;
        const [c, g] = cost(pick.row);
        if (mgr.canCost(c, g) !== 0) return;
        mgr.setCoin(-c);
        mgr.setGem(-g);
        mgr.addItem(pick.row.id);
        pick.cell.addRes(pick.row.id);
        this.log(`player builds ${pick.row.id} for ${c}/${g}`);
    }
}

/** The player's hand on the groom's joystick and skill buttons: "hunt" walks to the nearest hider by path. */
type Hider = (typeof LogicData.roleList)[number];

class GroomScript {
    private steer = new PathSteer();
    private goal = 0;
    private target: Hider | null = null;
    private nextThink = 0;
    private nextRage = 0;
    private nextLuck = 0;
    private healing = false;

    constructor(
        private plan: PlayerPlan,
        private log: (line: string) => void,
    ) {}

    tick(): void {
        const mgr = GameMgr.Inst;
        const groom = mgr.ghost instanceof Groom ? mgr.ghost : null;
        if (this.plan !== 'hunt' || !groom || mgr.gameState !== GameState.gaming) return;
        if (groom.gState === GState.none || groom.gState === GState.die || groom.gState === GState.limit) return;
        const now = LogicData.readyCoin;
        if (groom.gState === GState.atk) {
            // At a locked door: the skills as their buttons allow, with their cooldowns.
            if (now >= this.nextRage) {
                this.nextRage = now + groom.skill1CDMax;
                mgr.useSkill(1, 0);
            }
            if (now >= this.nextLuck) {
                const luck = getRow(cfgTable.groomData, 2);
                this.nextLuck = now + (luck?.skillCD ?? 30) * 1000;
                mgr.useSkill(2, luck?.skillValue ?? 70);
            }
        }
        if (this.healing) {
            if (groom.hpRate >= 95) {
                this.healing = false;
                this.log('groom is healed');
            } else if (groom.gState === GState.cure) {
                return;
            }
        } else if (groom.hpRate < 30) {
            this.healing = true;
            this.steer.path = [];
            this.log(`groom goes to heal at ${Math.round(groom.hpRate)} %`);
        }
        if (now >= this.nextThink) {
            this.nextThink = now + 500;
            this.choose(groom);
        }
        this.walk(groom);
    }

    /** The destination: a spawn cell to heal, else the nearest hider's cell or its room's door. */
    private choose(groom: Groom): void {
        const from = groom.posIdx;
        if (this.healing) {
            let best: number[] | null = null;
            for (const cell of groom.bornIdx) {
                const p = cell === from ? [] : route(from, cell);
                if (p && (!best || p.length < best.length)) best = p;
            }
            this.setPath(best ?? [], best && best.length > 0 ? best[best.length - 1] : from);
            return;
        }
        // The hider hunted stays the target until it is caught or gone: retargeting on every
        // think made the groom pace between two rooms whose hiders were about as near.
        const alive = (role: Hider | null): role is Hider => !!role && !role.isDie && LogicData.roleList.includes(role);
        if (!alive(this.target) || this.target.posIdx === from) {
            this.target = null;
            let best: { role: Hider; way: { path: number[]; goal: number } } | null = null;
            for (const role of LogicData.roleList) {
                if (role.isDie) continue;
                const way = this.wayTo(from, role);
                if (way && (!best || way.path.length < best.way.path.length)) best = { role, way };
            }
            if (!best) return;
            this.target = best.role;
            this.log(`groom hunts hider ${best.role.index}`);
        }
        const way = this.wayTo(from, this.target);
        if (way) this.setPath(way.path, way.goal);
    }

    /** The walk to a hider: to its cell, or when it is behind a locked door, to that door. */
    private wayTo(from: number, role: Hider): { path: number[]; goal: number } | null {
        if (role.posIdx === from) return { path: [], goal: from };
        const direct = route(from, role.posIdx);
        if (direct) return { path: direct, goal: role.posIdx };
        const room = LogicData.roomList.find((r) => r.index === role.roomId);
        const front = room ? room.roomIdx : 0;
        if (front <= 0) return null;
        if (front === from) return { path: [], goal: front };
        const path = route(from, front);
        return path ? { path, goal: front } : null;
    }

    private setPath(path: number[], goal: number): void {
        if (goal === this.goal && this.steer.path.length > 0 && path.length >= this.steer.path.length) return;
        this.goal = goal;
        this.steer.path = path;
    }

    private walk(groom: Groom): void {
        const mgr = GameMgr.Inst;
        const cell = this.steer.path[0];
        if (cell === undefined) {
            if (groom.gState === GState.move) mgr.movePlayer(false, { x: 0, y: 0 });
            return;
        }
        const pos = groom.getPos();
        if (!this.steer.step(pos)) this.nextThink = 0;
    }
}

export function runBattle(opts: SimOptions): SimResult {
    const type = opts.type;
    const seed = opts.seed;
    const level = opts.level ?? 1;
    const frameMs = opts.frameMs ?? 20;
    const maxBattleMs = opts.maxBattleMs ?? 30 * 60 * 1000;
    const log: string[] = [];
    const at = () => Math.round(LogicData.readyCoin);
    const note = (line: string) => log.push(`${at()} ${line}`);
    const consoleLog = console.log;
    const figures = opts.figures ?? false;
    const restoreRoles = override(roleEnv, {
        loadFigures: () => figures,
        showTip: (t) => note(`tip ${t}`),
        showMsg: (t) => note(`msg ${t}`),
    });
    console.log = (...args: unknown[]) => note(`log ${args.map(String).join(' ')}`);
    let kit: BattleKit | null = null;
    let restoreViews = () => {};
    const started = performance.now();
    let frames = 0;
    let win: boolean | null = null;
    let endEvents = 0;
    const owner = {};
    try {
        eventMgr.on(EVENT_GAME_END, owner, (flag: boolean) => {
            endEvents++;
            note(`EVENT_GAME_END ${flag}`);
            if (win === null) win = !!flag;
            GameMgr.Inst.onEnd();
        });
        // As the battle screen does on every step of the player: the lock button's room lookup.
        eventMgr.on(EVENT_ROLE_MOVE, owner, () => GameMgr.Inst.isEnterRoom());
        for (const name of [EVENT_GHOST_SKILL, EVENT_END_EFFECT, EVENT_TASK_ITEM, EVENT_ITEM_BEGIN] as const) {
            eventMgr.on(name, owner, (data?: unknown) => note(`${name} ${data ?? ''}`));
        }
        kit = setupBattle(type, seed, level, frameMs);
        const mgr = kit.mgr;
        const plan = opts.player ?? 'idle';
        const script = gameMode(type).playerIsGroom
            ? new GroomScript(plan, note)
            : new PlayerScript(plan, note, opts.ads);
        if (opts.ads && script instanceof PlayerScript) {
            const openView = worldEnv.openView;
            restoreViews = override(worldEnv, {
                openView: (name, ...args) => {
                    openView(name, ...args);
                    if (name === 'AidGateView' && isAidGate(args[0])) script.rescues.push(args[0]);
                },
            });
        }
        let lastState = mgr.gameState;
        while (win === null && LogicData.readyCoin < maxBattleMs) {
            kit.step();
            script.tick();
            frames++;
            if (mgr.gameState !== lastState) {
                lastState = mgr.gameState;
                note(`state ${GameState[lastState]}`);
            }
            opts.onFrame?.(frames);
        }
        const ghost = mgr.ghost;
        if (ghost) {
            const state = ghost instanceof Groom ? GState[ghost.gState] : AIState[ghost.state];
            note(`ghost lv ${ghost.curLv} hp ${Math.round(ghost.curHp)} state ${state}`);
        }
        // A few frames after the end: nothing more may happen.
        for (let i = 0; i < 10 && win !== null; i++) {
            kit.step();
            opts.onFrame?.(frames + i + 1);
        }
        return {
            type,
            seed,
            level,
            win,
            battleMs: Math.round(LogicData.readyCoin),
            frames,
            wallMs: Math.round(performance.now() - started),
            log,
            endEvents,
        };
    } finally {
        eventMgr.offAllCaller(owner);
        GameMgr.Inst.reset();
        kit?.restore();
        console.log = consoleLog;
        restoreRoles();
        restoreViews();
    }
}

export interface SimSummary {
    wins: number;
    losses: number;
    /** Battles that reached the time limit without an end. */
    capped: number;
    /** The median battle length in ms over every battle, capped ones included. */
    medianMs: number;
}

/** Wins, losses, capped battles and the median length of a set of battles. */
export function summarise(results: readonly Pick<SimResult, 'win' | 'battleMs'>[]): SimSummary {
    const lengths = results.map((r) => r.battleMs).sort((a, b) => a - b);
    const mid = lengths.length >> 1;
    const median = lengths.length === 0 ? 0 : lengths.length % 2 ? lengths[mid] : (lengths[mid - 1] + lengths[mid]) / 2;
    return {
        wins: results.filter((r) => r.win === true).length,
        losses: results.filter((r) => r.win === false).length,
        capped: results.filter((r) => r.win === null).length,
        medianMs: Math.round(median),
    };
}

// ---- the command line

export const USAGE = `usage:
  npm run --silent sim -- --type 1|3 --seed N --player idle|claim|turtle [--level L] [--log]
  npm run --silent sim -- --type 2 --seed N --player idle|hunt [--level L] [--log]
  npm run --silent sim -- --type 5|6 --seed N --player idle|build [--log] [--speed]
options:
  --seed N        the seed of one battle (1 by default); prints one JSON line
  --seeds A-B     every seed from A to B; prints one summary line (wins, losses, capped, median ms)
  --fps F         engine frames per second, 1 to 240 (50 by default: 20 ms frames)
  --ads           watch every video offer (room types: double income and guard dog on lying
                  down, every door rescue; defend types: the double-income and guard-dog buttons,
                  besides the start offer and the door rescues that the builder always takes)
  --level L       the room battle's level, from 1 (1 by default); room types only
  --log           the battle's log on stderr; with --seed only
  --speed         the defend battle's speed figures on stderr; types 5 and 6, with --seed only
  -h, --help      this text
A battle that reaches the time limit without an end is capped (win null).
`;

const CLI_OPTIONS = {
    type: { type: 'string', default: '1' },
    seed: { type: 'string' },
    seeds: { type: 'string' },
    player: { type: 'string', default: 'idle' },
    level: { type: 'string' },
    fps: { type: 'string', default: '50' },
    ads: { type: 'boolean', default: false },
    log: { type: 'boolean', default: false },
    speed: { type: 'boolean', default: false },
    help: { type: 'boolean', short: 'h', default: false },
} as const satisfies ParseArgsConfig['options'];

/** What the command line asks for: one battle (`seed`) or a range (`seeds`). */
export interface SimCommand {
    type: number;
    player: string;
    level: number;
    fps: number;
    ads: boolean;
    log: boolean;
    speed: boolean;
    seed: number;
    /** The range as written, with its bounds; null for one battle. */
    seeds: { text: string; from: number; to: number } | null;
}

export type ParsedCommand = { help: true } | { error: string } | { command: SimCommand };

/** The defend types played alone (the online one needs the room server). */
const DEFEND_TYPES: readonly number[] = [GameType.alone, GameType.infinite];
const PLAYERS: Readonly<Record<number, readonly string[]>> = {
    [GameType.levels]: ['idle', 'claim', 'turtle'],
    [GameType.groom]: ['idle', 'hunt'],
    [GameType.boxes]: ['idle', 'claim', 'turtle'],
    [GameType.alone]: ['idle', 'build'],
    [GameType.infinite]: ['idle', 'build'],
};

/** Reads the command line strictly: an unknown flag, a stray word or a bad value is an error. */
export function parseCommand(args: readonly string[]): ParsedCommand {
    let values: ReturnType<typeof parseArgs<{ options: typeof CLI_OPTIONS; strict: true }>>['values'];
    try {
        ({ values } = parseArgs({ args: [...args], options: CLI_OPTIONS, strict: true, allowPositionals: false }));
    } catch (e) {
        return { error: e instanceof Error ? e.message : String(e) };
    }
    if (values.help) return { help: true };
    const whole = (name: string, text: string, ok: (n: number) => boolean, what: string): number | string => {
        const n = Number(text);
        return Number.isInteger(n) && text.trim() !== '' && ok(n) ? n : `--${name} ${text}: ${what}`;
    };
    const type = whole(
        'type',
        values.type,
        (n) => n in PLAYERS,
        'a game type: 1, 2, 3, 5 or 6 (4 needs the room server)',
    );
    if (typeof type === 'string') return { error: type };
    const defend = DEFEND_TYPES.includes(type);
    const players = PLAYERS[type];
    if (!players.includes(values.player))
        return { error: `unknown --player ${values.player} (${players.join(', ').replace(/, (\w+)$/, ' or $1')})` };
    const fps = whole('fps', values.fps, (n) => n >= 1 && n <= 240, 'frames per second, 1 to 240');
    if (typeof fps === 'string') return { error: fps };
    if (defend && values.level !== undefined) return { error: '--level: the defend battle has no levels' };
    const level = whole('level', values.level ?? '1', (n) => n >= 1, 'a level from 1');
    if (typeof level === 'string') return { error: level };
    if (values.speed && !defend) return { error: '--speed: the defend types 5 and 6 only' };
    const seed = whole('seed', values.seed ?? '1', () => true, 'a whole number');
    if (typeof seed === 'string') return { error: seed };
    let seeds: SimCommand['seeds'] = null;
    if (values.seeds !== undefined) {
        const range = values.seeds;
        if (values.seed !== undefined) return { error: '--seed and --seeds: one battle or a range, not both' };
        if (values.log || values.speed)
            return { error: `--${values.log ? 'log' : 'speed'} goes with --seed, not --seeds` };
        const m = /^(-?\d+)-(-?\d+)$/.exec(range);
        const [from, to] = m ? [Number(m[1]), Number(m[2])] : [Number.NaN, Number.NaN];
        if (!(to >= from) || to - from >= 10000) return { error: `--seeds ${range}: a range such as 1-30` };
        seeds = { text: range, from, to };
    }
    const { player, ads, log, speed } = values;
    return { command: { type, player, level, fps, ads, log, speed, seed, seeds } };
}

/** One room battle's line, or the range's summary line. */
function roomCommand(cmd: SimCommand): void {
    const base = {
        type: cmd.type,
        level: cmd.level,
        player: cmd.player as PlayerPlan,
        ads: cmd.ads,
        frameMs: 1000 / cmd.fps,
    };
    if (cmd.seeds) {
        const results: SimResult[] = [];
        for (let seed = cmd.seeds.from; seed <= cmd.seeds.to; seed++) results.push(runBattle({ ...base, seed }));
        process.stdout.write(
            `${JSON.stringify({ ...base, frameMs: undefined, fps: cmd.fps, seeds: cmd.seeds.text, ...summarise(results) })}\n`,
        );
        return;
    }
    const res = runBattle({ ...base, seed: cmd.seed });
    if (cmd.log) for (const line of res.log) process.stderr.write(`${line}\n`);
    const { type, seed, level, win, battleMs, frames, wallMs } = res;
    process.stdout.write(`${JSON.stringify({ type, seed, level, win, battleMs, frames, wallMs })}\n`);
}

/** One defend battle's line (and its speed figures), or the range's summary line. */
function defendCommand(cmd: SimCommand): void {
    const type: 5 | 6 = cmd.type === 6 ? 6 : 5;
    const base = { type, player: cmd.player as DefendPlan, ads: cmd.ads, frameMs: 1000 / cmd.fps };
    if (cmd.seeds) {
        const results: DefendSimResult[] = [];
        for (let seed = cmd.seeds.from; seed <= cmd.seeds.to; seed++) results.push(runDefendBattle({ ...base, seed }));
        process.stdout.write(
            `${JSON.stringify({ ...base, frameMs: undefined, fps: cmd.fps, seeds: cmd.seeds.text, ...summarise(results) })}\n`,
        );
        return;
    }
    const res = runDefendBattle({ ...base, seed: cmd.seed });
    if (cmd.log) for (const line of res.log) process.stderr.write(`${line}\n`);
    if (cmd.speed) {
        const crowd = crowdStepP95();
        const speed = {
            timesFaster: Math.round(res.battleMs / Math.max(1, res.wallMs)),
            stepP95Ms: Number(res.stepP95.toFixed(3)),
            crowd50StepP95Ms: Number(crowd.p95.toFixed(3)),
        };
        process.stderr.write(`speed ${JSON.stringify(speed)}\n`);
    }
    const { seed, win, battleMs, waves, spawned, killed, frames, wallMs } = res;
    process.stdout.write(`${JSON.stringify({ type, seed, win, battleMs, waves, spawned, killed, frames, wallMs })}\n`);
}

if (runsAsScript(import.meta.url)) {
    const parsed = parseCommand(process.argv.slice(2));
    if ('help' in parsed) {
        process.stdout.write(USAGE);
    } else if ('error' in parsed) {
        process.stderr.write(`${parsed.error}\n${USAGE}`);
        process.exitCode = 2;
    } else if (DEFEND_TYPES.includes(parsed.command.type)) {
        defendCommand(parsed.command);
    } else {
        roomCommand(parsed.command);
    }
}
