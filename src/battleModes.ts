// The battle modes by game type: what the shared views (the build menu, the results) and the
// lobby's host notices ask of whichever battle is chosen. Each battle world registers its own
// game types when its module loads: the room battle 1 to 3, the defend battle 4 to 6.

/** What the build menu asks of the battle's manager: the room battle's or the defend battle's. */
export interface BuildMgr {
    /** Free door or gate upgrades left in this battle. */
    adUpNum: number;
    getItemCount(id: number): number;
    hasItem(id: number): boolean;
    /** 0 affordable, 1 too few banknotes, 2 too few flames. */
    canCost(coin: number, gem: number): number;
    setCoin(n: number): void;
    setGem(n: number): void;
    addItem(id: number): void;
    /** The online defend battle only: the room server decides. */
    canUp?(index: number, id: number): boolean;
    buildItem?(index: number, curId: number, upId: number, ad?: boolean): void;
    delItem?(index: number, curId: number): void;
}

export interface BattleMode {
    /** The build menu's manager, null when no battle runs. */
    buildMgr(): BuildMgr | null;
    /** The finished battle's clock in ms, read by the results (EndView). */
    battleTime(): number;
    /** The host showed the game again (SDK notice 20011) while this mode's type is chosen. */
    onPlatShow?(): void;
}

const modes = new Map<number, BattleMode>();

/**
 * Makes `mode` the battle of each of the game types, in place of one registered before. The
 * returned function takes it out again (of the types it still holds).
 */
export function registerBattleMode(gameTypes: readonly number[], mode: BattleMode): () => void {
    const types = [...gameTypes];
    for (const type of types) modes.set(type, mode);
    return () => {
        for (const type of types) if (modes.get(type) === mode) modes.delete(type);
    };
}

/** The battle of the game type, null when none is registered for it. */
export function battleMode(gameType: number): BattleMode | null {
    return modes.get(gameType) ?? null;
}
