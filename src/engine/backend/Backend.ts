import type { DrawContext } from '../display/DrawContext';
import type { ImageSource } from '../display/Texture';

export interface KeyValueStorage {
    getItem(key: string): string | null;
    setItem(key: string, value: string): void;
    removeItem(key: string): void;
}

/** Fetches files; each callback runs later on the loop, with null on failure. */
export interface FileSource {
    text(url: string, done: (text: string | null) => void, progress: (f: number) => void): void;
    image(url: string, done: (img: ImageSource | null) => void, progress: (f: number) => void): void;
    /** A decoded sound; what it is depends on the backend. */
    sound(url: string, done: (sound: unknown | null) => void): void;
}

export interface AudioOut {
    playMusic(url: string, sound: unknown, loop: boolean, volume: number): void;
    stopMusic(): void;
    pauseMusic(paused: boolean): void;
    /** Returns a handle for stopping the effect. */
    playSound(url: string, sound: unknown, loops: number, volume: number, onEnd: () => void): { stop(): void };
    setMusicVolume(v: number): void;
}

export interface SocketLike {
    readonly readyState: number;
    onopen: (() => void) | null;
    onmessage: ((data: string) => void) | null;
    onclose: ((code: number, reason: string) => void) | null;
    onerror: ((message: string) => void) | null;
    send(text: string): void;
    close(): void;
}

export interface Backend {
    readonly kind: 'headless' | 'browser';
    /** Current time in ms (the engine clock source). */
    now(): number;
    /** Starts calling `tick` once a frame; headless backends leave this to the test. */
    startLoop(tick: (now: number) => void): void;
    /** The context to draw the next frame into and its screen size in physical pixels. */
    beginFrame(): DrawContext | null;
    endFrame(): void;
    screenSize(): { width: number; height: number };
    storage: KeyValueStorage;
    files: FileSource;
    audio: AudioOut;
    openSocket(url: string): SocketLike;
    /** A copy of the last drawn frame; headless gives a blank picture of the stage size. */
    snapshot(width: number, height: number): ImageSource;
}
