import { View } from '../engine/ui/View';

/** The base of a loading screen: its pace, the drawn and the loaded fractions, and the completion. */
export class LoadBase extends View {
    /** ms the bar takes to fill when the files are in by then. */
    waitTime = 1000;
    /** The fraction drawn, 0 to 1. */
    progress = 0;
    /** The fraction of files loaded: the bar's ceiling. */
    maxPro = 0;
    /** Run when the scene's files are in. */
    protected complete: (() => void) | null = null;

    init(_height: number): void {}
    load(_sceneName: string, _complete: () => void): void {}
    onStart(): void {}
    showProgress(_fraction: number): void {}
    setPkgNum(_count: number): void {}
    onClose(): void {}
}
