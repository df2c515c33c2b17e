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
    /** Stops per url so far: a start still waiting for its file is dropped when a stop came after it. */
    private stops = new Map<string, number>();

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
        const stops = this.stops.get(url) ?? 0;
        this.loader.load(url, (snd) => {
            if (!snd || this.soundMuted || (this.stops.get(url) ?? 0) !== stops) return;
            let set = this.playing.get(url);
            if (!set) {
                set = new Set();
                this.playing.set(url, set);
            }
            const handle = this.backend.audio.playSound(url, snd, loops, this.soundVolume, () => set.delete(handle));
            set.add(handle);
        });
    }

    /** Stops every copy of the url, those still waiting for the file too. */
    stopSound(url: string): void {
        this.stops.set(url, (this.stops.get(url) ?? 0) + 1);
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
