/** Stage constants, read by `Main` when the engine starts. */
export class GameConfig {
    static width = 750;
    static height = 1334;
    /** The width stays 750; the stage height follows the screen's aspect. */
    static scaleMode = 'fixedwidth';
    static screenMode = 'vertical';
    static alignV = 'top';
    static alignH = 'left';
    static debug = false;
    static stat = false;
    static physicsDebug = false;
}
