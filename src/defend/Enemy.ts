// An attacker of the defend battle (filled in by the next commits).
import type { Point } from './DefendData';
import { EState } from './enums';

export class Enemy {
    index = 0;
    type = 0;
    state: EState = EState.none;
    curHp = 1;
    maxHp = 1;
    targetIdx = 0;
    gateIndex = -1;
    get isActive(): boolean {
        return this.state > EState.die;
    }
    get isAtking(): boolean {
        return this.state === EState.atk;
    }
    get hpRate(): number {
        return Math.ceil((this.curHp / this.maxHp) * 1000) * 0.1;
    }
    getDis(_p: Point): number {
        return 0;
    }
    handAtk(_rate: number): void {}
    update(): void {}
    reset(): void {}
}
