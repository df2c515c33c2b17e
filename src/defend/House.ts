// The defended house (filled in by the next commits).
export class House {
    update(): void {}
    reset(): void {}
}
