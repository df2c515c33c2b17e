// The room state of game type 4, filled from the room server's messages and shared by the defend
// manager and the defend world store for the whole run.

import type { CellRecord, DogRecord, EnemyRecord, RoleRecord } from './records';

export class GameInfo {
    /** The room id. */
    id = '';
    coin = 0;
    gem = 0;
    /** Banknote income rate: 1, 2 when doubled, at most 3. */
    resRate = 1;
    /** The current wave number. */
    enemyIdx = 0;
    /** Cell records at the position of their `idx`. */
    grids: (CellRecord | null)[] = [];
    /** The attackers of the last full state or wave; a killed one's entry becomes null. */
    enemys: (EnemyRecord | null)[] = [];
    roles: RoleRecord[] = [];
    /** Kept only: dogs come with their own message. */
    dogs: DogRecord[] = [];

    clear(): void {
        this.id = '';
        this.coin = 0;
        this.gem = 0;
        this.resRate = 1;
        this.enemyIdx = 0;
        this.grids = [];
        this.enemys = [];
        this.roles = [];
        this.dogs = [];
    }
}
