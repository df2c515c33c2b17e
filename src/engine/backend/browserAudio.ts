import type { AudioOut } from './Backend';

type Ctor = typeof AudioContext;

declare global {
    /** Older WebKit's name for the Web Audio context. */
    var webkitAudioContext: Ctor | undefined;
}

/**
 * Web Audio output. One music track (looping, with volume and pause) and any number of
 * effects. Browsers keep audio suspended until a user gesture: `unlock` is called on the
 * first pointer event.
 */
export class WebAudioOut implements AudioOut {
    private ctx: AudioContext | null = null;
    private musicGain: GainNode | null = null;
    private music: {
        url: string;
        buffer: AudioBuffer;
        loop: boolean;
        source: AudioBufferSourceNode | null;
        /** Context time the track (re)started at, and the offset it started from. */
        startedAt: number;
        offset: number;
        paused: boolean;
    } | null = null;
    private musicVolume = 1;
    private failed = false;

    /** The shared context, made on first use; null where Web Audio is missing. */
    context(): AudioContext | null {
        if (this.ctx || this.failed) return this.ctx;
        // Either may be missing at run time (an old browser, or no Web Audio at all).
        const C: Ctor | undefined = globalThis.AudioContext ?? globalThis.webkitAudioContext;
        if (!C) {
            this.failed = true;
            console.log('audio: Web Audio is not available; playing silently');
            return null;
        }
        try {
            this.ctx = new C();
            this.musicGain = this.ctx.createGain();
            this.musicGain.connect(this.ctx.destination);
        } catch (e) {
            this.failed = true;
            console.log(`audio: cannot start Web Audio (${(e as Error).message}); playing silently`);
        }
        return this.ctx;
    }

    unlock(): void {
        const ctx = this.context();
        if (ctx && ctx.state === 'suspended' && !this.holding) ctx.resume().catch(() => {});
    }

    private holding = false;

    /** While the game waits (a phone turned sideways), every sound stands still, music included. */
    hold(on: boolean): void {
        this.holding = on;
        const ctx = this.ctx;
        if (!ctx) return;
        if (on && ctx.state === 'running') ctx.suspend().catch(() => {});
        else if (!on && ctx.state === 'suspended') ctx.resume().catch(() => {});
    }

    /** Decodes fetched bytes into a buffer; null when they are not a sound the browser can read. */
    decode(bytes: ArrayBuffer, done: (buf: AudioBuffer | null) => void): void {
        const ctx = this.context();
        if (!ctx) {
            done(null);
            return;
        }
        ctx.decodeAudioData(bytes).then(
            (buf) => done(buf),
            () => done(null),
        );
    }

    playMusic(url: string, sound: unknown, loop: boolean, volume: number): void {
        this.stopMusic();
        const ctx = this.context();
        if (!ctx || !(sound instanceof AudioBuffer)) return;
        this.musicVolume = volume;
        this.musicGain!.gain.value = volume;
        this.music = { url, buffer: sound, loop, source: null, startedAt: 0, offset: 0, paused: false };
        this.startMusicAt(0);
    }

    private startMusicAt(offset: number): void {
        const ctx = this.ctx!;
        const m = this.music!;
        const src = ctx.createBufferSource();
        src.buffer = m.buffer;
        src.loop = m.loop;
        src.connect(this.musicGain!);
        src.onended = () => {
            if (this.music === m && m.source === src && !m.loop) this.music = null;
        };
        src.start(0, offset % Math.max(0.001, m.buffer.duration));
        m.source = src;
        m.startedAt = ctx.currentTime;
        m.offset = offset;
    }

    stopMusic(): void {
        const m = this.music;
        this.music = null;
        if (m?.source) {
            try {
                m.source.stop();
            } catch {
                // already stopped
            }
        }
    }

    pauseMusic(paused: boolean): void {
        const m = this.music;
        if (!m || !this.ctx || m.paused === paused) return;
        if (paused) {
            m.offset += this.ctx.currentTime - m.startedAt;
            m.paused = true;
            const src = m.source;
            m.source = null;
            try {
                src?.stop();
            } catch {
                // already stopped
            }
        } else {
            m.paused = false;
            this.startMusicAt(m.offset);
        }
    }

    setMusicVolume(v: number): void {
        this.musicVolume = v;
        if (this.musicGain) this.musicGain.gain.value = v;
    }

    get musicUrl(): string {
        return this.music?.url ?? '';
    }

    get currentMusicVolume(): number {
        return this.musicVolume;
    }

    playSound(_url: string, sound: unknown, loops: number, volume: number, onEnd: () => void): { stop(): void } {
        const ctx = this.context();
        let ended = false;
        const finish = () => {
            if (ended) return;
            ended = true;
            onEnd();
        };
        if (!ctx || !(sound instanceof AudioBuffer)) {
            queueMicrotask(finish);
            return { stop: finish };
        }
        const gain = ctx.createGain();
        gain.gain.value = volume;
        gain.connect(ctx.destination);
        const src = ctx.createBufferSource();
        src.buffer = sound;
        src.connect(gain);
        src.onended = () => {
            gain.disconnect();
            finish();
        };
        // loops 0 plays until stopped; n plays the sound n times back to back.
        if (loops !== 1) src.loop = true;
        src.start();
        if (loops > 1) src.stop(ctx.currentTime + sound.duration * loops);
        return {
            stop: () => {
                try {
                    src.stop();
                } catch {
                    // already stopped
                }
                finish();
            },
        };
    }
}
