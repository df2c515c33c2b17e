import { Engine } from '../engine/Engine';
import { Kelvo } from '../host';
import { soundHook } from './BaseView';
import { Singleton } from './Singleton';

/** Copies of one effect that may be in flight at once. */
export const SOUND_MAX = 3;
/** ms a one-shot play holds its place, per loop. */
export const SOUND_HOLD_MS = 500;
export const MUSIC_VOLUME = 0.3;
export const SOUND_VOLUME = 0.5;

/**
 * Music and sound effects from the host's sound folder, with a cap on copies of one effect,
 * the player's switches, and the SDK's own playback on builds that want it.
 */
export class SoundMgr extends Singleton {
    soundMax = SOUND_MAX;
    /** Effect name to copies in flight. */
    soundMap = new Map<string, number>();
    isSound = true;
    isMusic = true;
    isLoad = false;
    musicPlayed = false;
    musicPath = '';
    audioUrl = '';
    /** Whether the engine's music is muted by us. */
    musicMuted = false;

    constructor() {
        super();
        soundHook.play = (name) => this.playSound(name);
    }

    /** Back to the state before `init` (a fresh engine). */
    reset(): void {
        this.soundMap.clear();
        this.isSound = true;
        this.isMusic = true;
        this.isLoad = false;
        this.musicPlayed = false;
        this.musicPath = '';
        this.audioUrl = '';
        this.musicMuted = false;
    }

    private get ext(): string {
        return Kelvo.isNeedOgg ? '.ogg' : '.mp3';
    }

    /** The file of a sound name. */
    urlOf(name: string): string {
        return `${this.audioUrl}${name}${this.ext}`;
    }

    init(): void {
        Engine.sound.setMusicVolume(MUSIC_VOLUME);
        Engine.sound.setSoundVolume(SOUND_VOLUME);
        this.musicPlayed = false;
        this.audioUrl = Kelvo.isNeedOgg ? 'res/sound/ogg/' : 'res/sound/mp3/';
        this.isLoad = true;
    }

    /** Sets both switches; music off mutes the music. */
    onSetting(music: boolean, sound: boolean): void {
        this.isMusic = !!music;
        this.isSound = !!sound;
        if (!this.isMusic) this.setMute(true);
    }

    /** Plays a background music; 0 loops is endless. The name is remembered in any case. */
    playMusic(name: string, loop = 0): void {
        this.musicPath = name;
        if (!this.isLoad || !name || !this.isMusic) return;
        this.musicPlayed = true;
        Engine.sound.playMusic(this.urlOf(name), loop === 0);
    }

    /** true mutes the music; false unmutes it only while effects are on. */
    pauseMusic(pause: boolean): void {
        if (pause) this.setMute(true);
        else if (this.isSound) this.setMute(false);
    }

    stopMusic(): void {
        Engine.sound.stopMusic();
        if (Kelvo.isNeedPlatAudio) Kelvo.stopMusic();
    }

    private setMute(mute: boolean): void {
        if (Kelvo.isNeedPlatAudio) {
            Kelvo.pauseMusic(mute);
            return;
        }
        this.musicMuted = mute;
        Engine.sound.setMusicVolume(mute ? 0 : MUSIC_VOLUME);
        if (!mute && !this.musicPlayed && this.musicPath && this.isLoad) {
            this.musicPlayed = true;
            Engine.sound.playMusic(this.urlOf(this.musicPath), true);
        }
    }

    /** Plays an effect; 0 loops is endless. A fourth copy within its 500 ms window is dropped. */
    playSound(name: string, loop = 1): void {
        if (!this.isLoad || !this.isSound || !name) return;
        if (Kelvo.isNeedPlatAudio) {
            Kelvo.playSound(name, loop === 0);
            return;
        }
        const count = this.soundMap.get(name) ?? 0;
        if (count >= this.soundMax) return;
        this.soundMap.set(name, count + 1);
        Engine.sound.playSound(this.urlOf(name), loop);
        // Each play has its own release timer.
        Engine.timer.once(SOUND_HOLD_MS * loop, {}, () => {
            const n = (this.soundMap.get(name) ?? 0) - 1;
            if (n > 0) this.soundMap.set(name, n);
            else this.soundMap.delete(name);
        });
    }

    stopSound(name: string): void {
        Engine.sound.stopSound(this.urlOf(name));
    }

    playBtnSound(): void {
        this.playSound('btn');
    }

    playAwardSound(): void {
        this.playSound('award');
    }

    playGetSound(): void {}

    playCloseUISound(): void {}

    clearCount(): void {
        this.soundMap.clear();
    }
}
