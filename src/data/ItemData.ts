import { asNumber, preview } from './records';

export interface ItemEntry {
    id: number;
    count: number;
    adnum: number;
    active: boolean;
}

/** The player's stock: item id -> entry. Saved as the map itself. */
export class ItemData {
    itemList: Record<number, ItemEntry> = ItemData.defaultList();

    static defaultList(): Record<number, ItemEntry> {
        const list: Record<number, ItemEntry> = {};
        for (let id = 1502; id <= 1511; id++) list[id] = { id, count: 1, adnum: 0, active: true };
        return list;
    }

    /**
     * A stored map replaces the default whole; entries that cannot be read are left out. False when
     * the map is unusable or holds a count no play can reach (the caller keeps the stored text).
     */
    load(stored: unknown, report: (msg: string) => void): boolean {
        if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) {
            report(`itemList: ${preview(stored)} is not a map`);
            return false;
        }
        const list: Record<number, ItemEntry> = {};
        let usable = true;
        for (const [key, raw] of Object.entries(stored as Record<string, unknown>)) {
            const e = raw as Record<string, unknown> | null;
            const id = asNumber(e?.id) ?? asNumber(key);
            const count = asNumber(e?.count);
            if (!e || typeof e !== 'object' || id === null || count === null) {
                report(`itemList[${key}]: ${preview(raw)} is not an item entry`);
                continue;
            }
            if (!(Math.abs(count) <= Number.MAX_SAFE_INTEGER)) {
                report(`itemList[${key}]: the count ${count} is no count the game can reach`);
                usable = false;
                continue;
            }
            list[id] = { id, count, adnum: asNumber(e.adnum) ?? 0, active: e.active !== false };
        }
        this.itemList = list;
        return usable;
    }

    toJSON(): Record<number, ItemEntry> {
        return this.itemList;
    }
}
