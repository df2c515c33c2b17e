import type { Backend } from './backend/Backend';
import type { Loader } from './Loader';

/**
 * Music and sound effects. One music track at a time; effects are keyed by url so that a
 * looping effect can be stopped by name. Sounds load on first use.
 */
export class SoundManager {
    musicVolume = 1;
    soundVolume = 1;
    musicMuted = false;
    soundMuted = false;
    private musicUrl = '';
    private playing = new Map<string, Set<{ stop(): void }>>();

    constructor(
        private backend: Backend,
        private loader: Loader,
    ) {}

    get muted(): boolean {
        return this.musicMuted && this.soundMuted;
    }
    set muted(v: boolean) {
        this.musicMuted = v;
        this.soundMuted = v;
        if (v) this.stopMusic();
        if (v) this.stopAllSound();
    }

    get currentMusic(): string {
        return this.musicUrl;
    }

    playMusic(url: string, loop = true): void {
        this.musicUrl = url;
        if (this.musicMuted) return;
        this.loader.load(url, (snd) => {
            if (!snd || this.musicUrl !== url || this.musicMuted) return;
            this.backend.audio.playMusic(url, snd, loop, this.musicVolume);
        });
    }

    stopMusic(): void {
        this.musicUrl = '';
        this.backend.audio.stopMusic();
    }

    pauseMusic(paused: boolean): void {
        this.backend.audio.pauseMusic(paused);
    }

    /** loops 0 plays until stopped. */
    playSound(url: string, loops = 1): void {
        if (this.soundMuted) return;
        this.loader.load(url, (snd) => {
            if (!snd || this.soundMuted) return;
            let set = this.playing.get(url);
            if (!set) {
                set = new Set();
                this.playing.set(url, set);
            }
            const handle = this.backend.audio.playSound(url, snd, loops, this.soundVolume, () => set.delete(handle));
            set.add(handle);
        });
    }

    stopSound(url: string): void {
        const set = this.playing.get(url);
        if (!set) return;
        for (const h of set) h.stop();
        set.clear();
    }

    stopAllSound(): void {
        for (const url of this.playing.keys()) this.stopSound(url);
    }

    setMusicVolume(v: number): void {
        this.musicVolume = v;
        this.backend.audio.setMusicVolume(v);
    }

    setSoundVolume(v: number): void {
        this.soundVolume = v;
    }
}
