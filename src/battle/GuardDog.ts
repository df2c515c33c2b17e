// What the guard dogs of both battles share: the experience they gain once a second and the
// levels it buys along their level table, each level with its own bite. How a dog walks, whom it
// guards and whom it bites are its world's own.

/** A row of a dog level table. */
export interface DogLevelRow {
    readonly atknum: number;
    readonly maxExp: number;
    readonly exp: number;
}

export abstract class GuardDog {
    /** Time to the next second of experience, in ms. */
    expTime = 1000;
    curLv = 1;
    maxExp = 100;
    curExp = 0;
    /** The bite's damage. */
    atkNum = 1;
    /** Experience gained each second. */
    exp = 1;

    /** The dog's row of its level table. */
    protected abstract levelRow(lv: number): DogLevelRow | undefined;

    setLv(lv: number): void {
        this.curLv = lv;
        const row = this.levelRow(lv);
        if (row) this.takeLevel(row);
    }

    protected takeLevel(row: DogLevelRow): void {
        this.atkNum = row.atknum;
        this.maxExp = row.maxExp;
        this.exp = row.exp;
    }

    /** A second's experience; true when it brought the next level. */
    protected gainExp(): boolean {
        this.curExp += this.exp;
        if (this.curExp <= this.maxExp) return false;
        this.curExp -= this.maxExp;
        this.setLv(this.curLv + 1);
        return true;
    }
}
