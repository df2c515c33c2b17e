/*
 * Provides in-memory storage, audio and a socket that need no disk, sound device or network.
 * Stored strings live in a Map for as long as the object does, audio calls turn into log lines in
 * call order, and the socket reports failure through its handlers.
 */
import type { AudioOut, KeyValueStorage, SocketLike } from './Backend';

export class MemoryStorage implements KeyValueStorage {
    readonly map = new Map<string, string>();
    getItem(key: string): string | null {
        // Testing with has keeps a stored empty string distinct from a missing key, which gives
        // null.
        return this.map.has(key) ? (this.map.get(key) as string) : null;
    }
    setItem(key: string, value: string): void {
        this.map.set(key, String(value));
    }
    removeItem(key: string): void {
        this.map.delete(key);
    }
}

/** Plays nothing; keeps a log of what would have played, for tests. */
export class SilentAudio implements AudioOut {
    readonly log: string[] = [];
    music = '';
    playMusic(url: string): void {
        this.music = url;
        this.log.push(`music:${url}`);
    }
    stopMusic(): void {
        this.music = '';
        this.log.push('music:stop');
    }
    pauseMusic(paused: boolean): void {
        this.log.push(`music:${paused ? 'pause' : 'resume'}`);
    }
    playSound(url: string, _s: unknown, loops: number): { stop(): void } {
        this.log.push(loops === 1 ? `sound:${url}` : `sound:${url}:x${loops}`);
        return { stop: () => this.log.push(`stop:${url}`) };
    }
    setMusicVolume(): void {}
}

/** A socket that never connects; tests give the backend a real or scripted factory instead. */
export function deadSocket(): SocketLike {
    const s: SocketLike = {
        readyState: 3,
        onopen: null,
        onmessage: null,
        onclose: null,
        onerror: null,
        send() {},
        close() {},
    };
    // Deferring to a microtask lets the caller assign its handlers to the returned socket first;
    // called at once, both would still be null.
    queueMicrotask(() => {
        s.onerror?.('no network in this backend');
        s.onclose?.(1006, 'no network');
    });
    return s;
}
