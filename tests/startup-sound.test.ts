/*
 * Checks which sounds and music the sound manager sends out, by reading the headless audio log or,
 * when the SDK plays audio, the calls recorded on `Kelvo`. `start` builds a fresh engine, fixes
 * the two host flags, runs `init` and returns the log that the later calls fill. Time and file
 * latency are moved by hand, because the cap on copies and the stop of a loading effect depend on
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SoundMgr } from '../src/core/SoundMgr';
import type { HeadlessBackend } from '../src/engine/backend/headless';
import { Engine } from '../src/engine/Engine';
import { Kelvo } from '../src/host';
import { freshEngine } from './kit/startup';

const snd = () => SoundMgr.getInstance();
let backend: HeadlessBackend;

/**
 * Leaving out `sound` keeps the settings as `init` left them, while giving it sets music and
 * effects alike. The flags are mocked before `init` so that they already hold while it runs.
 */
function start(opts: { ogg?: boolean; platAudio?: boolean; sound?: boolean } = {}): string[] {
    backend = freshEngine();
    vi.spyOn(Kelvo, 'isNeedOgg', 'get').mockReturnValue(!!opts.ogg);
    vi.spyOn(Kelvo, 'isNeedPlatAudio', 'get').mockReturnValue(!!opts.platAudio);
    snd().init();
    if (opts.sound !== undefined) snd().onSetting(opts.sound, opts.sound);
    // This is the live array, not a copy: entries appear in it as the test goes on, and it has to
    // be emptied in place.
    return backend.audio.log;
}

// The host flags are spies on the shared `Kelvo` object and would otherwise carry over into the
// next test.
afterEach(() => {
    vi.restoreAllMocks();
});

describe('sound effects', () => {
    it('plays at most three copies of one effect within 500 ms: the fourth "btn" is dropped, a later one plays', () => {
        const played = start();
        // Presses fall at 0, 100, 200 and 300 ms, all inside the first one's 500 ms. The loop ends
        // at 400, and the further 120 ms reach 520, when the first place is free.
        for (let i = 0; i < 4; i++) {
            snd().playBtnSound();
            backend.advance(100);
        }
        expect(played.filter((l) => l === 'sound:res/sound/mp3/btn.mp3')).toHaveLength(3);
        // 500 ms after the first press its place is free again.
        backend.advance(120);
        snd().playBtnSound();
        backend.step(2);
        expect(played.filter((l) => l === 'sound:res/sound/mp3/btn.mp3')).toHaveLength(4);
        // Other names have their own count.
        snd().playAwardSound();
        backend.step(2);
        expect(played).toContain('sound:res/sound/mp3/award.mp3');
    });

    it('an endless effect frees its place after the frame it starts in, and stops by name', () => {
        const played = start();
        // Five starts in consecutive frames all play, which the cap of three would prevent if an
        // endless effect held its place for 500 ms.
        for (let i = 0; i < 5; i++) {
            snd().playSound('walk', 0);
            backend.step(1);
        }
        expect(played.filter((l) => l === 'sound:res/sound/mp3/walk.mp3:x0')).toHaveLength(5);
        snd().stopSound('walk');
        expect(played.filter((l) => l.startsWith('stop:res/sound/mp3/walk.mp3'))).not.toHaveLength(0);
    });

    it.each([
        ['the first time, while its file loads', false],
        ['with the file already loaded', true],
    ])('a stop right after an endless start (%s) leaves nothing playing; a later start plays', (_n, cached) => {
        const played = start();
        // With a delay on files, the stop arrives before the effect can have started, so the
        // pending start itself must be cancelled.
        backend.latencyMs = 50;
        if (cached) {
            snd().playSound('walk', 0);
            backend.advance(200);
            snd().stopSound('walk');
        }
        // Drops the warm-up entries of the cached case. Assigning a new array would cut the test
        // off from the backend's log.
        played.length = 0;
        snd().playSound('walk', 0);
        snd().stopSound('walk');
        backend.advance(200);
        expect(played.filter((l) => l.startsWith('sound:'))).toEqual([]);
        snd().playSound('walk', 0);
        backend.advance(200);
        expect(played.filter((l) => l.startsWith('sound:'))).toEqual(['sound:res/sound/mp3/walk.mp3:x0']);
    });

    it('plays nothing before init, for an empty name, or with effects off', () => {
        // Built without `start`, because that would already call `init`.
        backend = freshEngine();
        snd().playSound('btn');
        snd().init();
        snd().playSound('');
        snd().onSetting(true, false);
        snd().playSound('btn');
        backend.step(3);
        expect(backend.audio.log).toEqual([]);
    });

    it('takes the ogg files on a host that wants them', () => {
        const played = start({ ogg: true });
        snd().playMusic('bgm1');
        snd().playSound('btn');
        backend.step(2);
        expect(played).toEqual(['music:res/sound/ogg/bgm1.ogg', 'sound:res/sound/ogg/btn.ogg']);
    });

    it('hands effects to the SDK by bare name when the SDK plays audio, with no cap', () => {
        start({ platAudio: true });
        for (let i = 0; i < 4; i++) snd().playSound('btn');
        snd().playSound('walk', 0);
        // The second argument tells the SDK whether to loop; a loop count of 0 becomes true.
        expect(Kelvo.callsOf('playSound').map((c) => c.args)).toEqual([
            ['btn', false],
            ['btn', false],
            ['btn', false],
            ['btn', false],
            ['walk', true],
        ]);
    });
});

describe('music', () => {
    it('with the saved sound flag off, the music is remembered but not played, and pauseMusic(false) keeps it silent', () => {
        const played = start({ sound: false });
        snd().playMusic('bgm1');
        snd().pauseMusic(false);
        backend.step(3);
        expect(played).toEqual([]);
        // The name is kept as it was given, without folder or extension, ready for a later unmute.
        expect(snd().musicPath).toBe('bgm1');
        expect(snd().musicMuted).toBe(true);
    });

    it('mutes and unmutes through the volume; unmuting before any music started starts the remembered one', () => {
        const played = start();
        snd().pauseMusic(true);
        expect(Engine.sound.musicVolume).toBe(0);
        // With the flag off, `playMusic` just stores the name, which sets up an unmute that has
        // nothing to resume.
        snd().isMusic = false;
        snd().playMusic('bgm2');
        snd().isMusic = true;
        snd().pauseMusic(false);
        backend.step(2);
        expect(Engine.sound.musicVolume).toBe(0.3);
        // One entry only: the unmute starts the stored track once.
        expect(played).toEqual(['music:res/sound/mp3/bgm2.mp3']);
    });

    it('passes muting to the SDK when the SDK plays audio', () => {
        start({ platAudio: true });
        snd().pauseMusic(true);
        snd().pauseMusic(false);
        expect(Kelvo.callsOf('pauseMusic').map((c) => c.args[0])).toEqual([true, false]);
    });
});
