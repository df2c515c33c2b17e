/**
 * Synthesises the game's sound effects and music loops and writes them as
 * public/res/sound/mp3/NAME.mp3 and public/res/sound/ogg/NAME.ogg.
 *
 * Everything is made from plain waveforms and seeded noise, so the output is the same on every run.
 * The WAV data is written to a temporary folder and encoded with `lame` (mp3) and `sox` (ogg vorbis);
 * both are only needed to regenerate the committed files: `npx tsx scripts/sounds.ts`.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { commandLine } from './cli';

/**
 * Turns seconds into sample indexes and also goes into the WAV header; if the two differed, pitch
 * and length would be wrong.
 */
const RATE = 22050;

type Wave = 'sine' | 'triangle' | 'square' | 'saw';

/** A small seeded generator, so noise is the same on every run. */
function noiseSource(seed: number): () => number {
    // Xorshift never leaves a state of 0, which would make the noise a constant, so seed 0 becomes
    // 1.
    let s = seed >>> 0 || 1;
    return () => {
        s ^= s << 13;
        s ^= s >>> 17;
        s ^= s << 5;
        return ((s >>> 0) / 0xffffffff) * 2 - 1;
    };
}

/**
 * One sample of a wave. `phase` counts cycles, not radians, and only its fraction matters, so
 * callers may let it grow: 3.25 and 0.25 give the same value. Square and saw peak lower, at 0.6
 * and 0.7.
 */
function osc(wave: Wave, phase: number): number {
    const p = phase - Math.floor(phase);
    switch (wave) {
        case 'sine':
            return Math.sin(p * Math.PI * 2);
        case 'triangle':
            return p < 0.5 ? p * 4 - 1 : 3 - p * 4;
        case 'square':
            return p < 0.5 ? 0.6 : -0.6;
        case 'saw':
            return (p * 2 - 1) * 0.7;
    }
}

/**
 * Twelve steps double the frequency, with note 69 at 440 Hz: midi(81) is 880 and midi(57) is 220.
 */
function midi(n: number): number {
    return 440 * 2 ** ((n - 69) / 12);
}

/**
 * A mono mix buffer. tone() and noise() add to what is already there, so sounds may overlap, and
 * sums beyond 1 do no harm because pcm() scales the whole track at the end.
 */
class Track {
    readonly data: Float32Array;
    constructor(readonly seconds: number) {
        this.data = new Float32Array(Math.ceil(seconds * RATE));
    }

    /** A tone with a pitch glide and an attack / exponential decay envelope. */
    tone(
        at: number,
        dur: number,
        freq: number,
        opts: { wave?: Wave; to?: number; vol?: number; attack?: number; decay?: number; vibrato?: number } = {},
    ): this {
        const wave = opts.wave ?? 'sine';
        const vol = opts.vol ?? 0.5;
        const attack = opts.attack ?? 0.005;
        const decay = opts.decay ?? dur / 3;
        const to = opts.to ?? freq;
        const start = Math.floor(at * RATE);
        const n = Math.floor(dur * RATE);
        let phase = 0;
        // A sound that runs past the end of the track is cut there, without the fade-out its own
        // last samples would have had.
        for (let i = 0; i < n && start + i < this.data.length; i++) {
            const t = i / RATE;
            // The glide is linear in Hz: from 500 to 1600 it passes 1050 half-way. `vibrato` is
            // the swing in Hz to either side, almost 5 times a second.
            const f = freq + (to - freq) * (i / n) + (opts.vibrato ? Math.sin(t * 30) * opts.vibrato : 0);
            // Summing small steps keeps the wave continuous while f changes; a phase of f * t
            // would glide twice as far as asked.
            phase += f / RATE;
            // A linear attack, the exponential decay, and a fade over the last 4 ms (about 88
            // samples) that avoids a click. `attack` must be above 0, or the first sample is 0 / 0
            // and puts NaN into the mix.
            const env = Math.min(1, t / attack) * Math.exp(-t / decay) * Math.min(1, (n - i) / (RATE * 0.004));
            this.data[start + i] += osc(wave, phase) * env * vol;
        }
        return this;
    }

    /** Filtered noise: `tone` 0 is a hiss, near 1 a low rumble. */
    noise(at: number, dur: number, opts: { vol?: number; decay?: number; low?: number; seed?: number } = {}): this {
        // The generator restarts on each call, so layers that should sound independent need
        // different seeds.
        const rnd = noiseSource(opts.seed ?? 7);
        const vol = opts.vol ?? 0.4;
        const decay = opts.decay ?? dur / 3;
        const low = opts.low ?? 0.5;
        const start = Math.floor(at * RATE);
        const n = Math.floor(dur * RATE);
        let y = 0;
        for (let i = 0; i < n && start + i < this.data.length; i++) {
            const t = i / RATE;
            // A one-pole low-pass: y keeps `low` of its last value and takes the rest from new
            // noise. At 0 the noise passes unchanged; at exactly 1 nothing would come in and y
            // would stay 0.
            y = y * low + rnd() * (1 - low);
            const env = Math.min(1, t / 0.002) * Math.exp(-t / decay) * Math.min(1, (n - i) / (RATE * 0.004));
            // Smoothing makes noise quieter, so the gain rises with it: 1 at low 0, 2.7 at low
            // 0.85.
            this.data[start + i] += y * env * vol * (1 + low * 2);
        }
        return this;
    }

    /** Notes on a beat grid: [beat, length in beats, midi note] each. */
    melody(bpm: number, notes: [number, number, number][], opts: { wave?: Wave; vol?: number; decay?: number }) {
        const beat = 60 / bpm;
        for (const [b, len, note] of notes) {
            // A note of 0 or less is a rest; without this check midi(0) would add a tone of about
            // 8 Hz.
            if (note <= 0) continue;
            // Beats become seconds here: at 120 bpm [4, 1.5, 76] starts at 2 s, lasts 0.75 s and
            // has a decay of 0.45 s. Options left undefined fall back to the defaults in tone().
            this.tone(b * beat, len * beat, midi(note), {
                wave: opts.wave,
                vol: opts.vol,
                attack: 0.01,
                decay: opts.decay ?? len * beat * 0.6,
            });
        }
        return this;
    }

    /** The mix as 16-bit PCM, peak-normalised to `peak`. */
    pcm(peak = 0.85): Int16Array {
        let max = 0;
        for (const v of this.data) max = Math.max(max, Math.abs(v));
        // A silent track has no peak to scale by; the factor 0 keeps it silent instead of dividing
        // by zero.
        const k = max > 0 ? peak / max : 0;
        const out = new Int16Array(this.data.length);
        // The loudest sample lands on peak * 32767, which is 27852 for 0.85. The clamp matters for
        // a `peak` above 1, where Int16Array would wrap round to the opposite sign.
        for (let i = 0; i < out.length; i++) out[i] = Math.round(Math.max(-1, Math.min(1, this.data[i] * k)) * 32767);
        return out;
    }
}

function wav(samples: Int16Array): Buffer {
    const bytes = samples.length * 2;
    const b = Buffer.alloc(44 + bytes);
    b.write('RIFF', 0);
    // This size leaves out the first 8 bytes of the file, hence 36 and not the full 44 of the
    // header.
    b.writeUInt32LE(36 + bytes, 4);
    b.write('WAVE', 8);
    b.write('fmt ', 12);
    b.writeUInt32LE(16, 16);
    // Format 1 is uncompressed PCM, followed by one channel. The byte rate and block size below
    // assume one 2-byte sample per frame and must change along with the channel count or sample
    // width.
    b.writeUInt16LE(1, 20);
    b.writeUInt16LE(1, 22);
    b.writeUInt32LE(RATE, 24);
    b.writeUInt32LE(RATE * 2, 28);
    b.writeUInt16LE(2, 32);
    b.writeUInt16LE(16, 34);
    b.write('data', 36);
    b.writeUInt32LE(bytes, 40);
    for (let i = 0; i < samples.length; i++) b.writeInt16LE(samples[i], 44 + i * 2);
    return b;
}

/** A loop of drums and a chord pattern under a melody; `bars` of four beats. */
function song(opts: {
    bpm: number;
    bars: number;
    chords: number[][];
    lead: [number, number, number][];
    leadWave: Wave;
    drums: boolean;
}): Track {
    const beat = 60 / opts.bpm;
    // The track ends exactly on a bar line so that the loop keeps time: 8 bars at 120 bpm are 32
    // beats, or 16 s.
    const t = new Track(opts.bars * 4 * beat);
    for (let bar = 0; bar < opts.bars; bar++) {
        const chord = opts.chords[bar % opts.chords.length];
        const b0 = bar * 4;
        // bass on 1 and 3, chord stabs on the off-beats
        t.tone(b0 * beat, beat * 1.8, midi(chord[0] - 12), { wave: 'triangle', vol: 0.45, decay: beat });
        t.tone((b0 + 2) * beat, beat * 1.8, midi(chord[0] - 12), { wave: 'triangle', vol: 0.4, decay: beat });
        for (let k = 0; k < 4; k++) {
            // The root is left to the bass, an octave lower: [60, 64, 67] gives 48 there and stabs
            // on 64 and 67.
            for (const n of chord.slice(1)) {
                t.tone((b0 + k + 0.5) * beat, beat * 0.45, midi(n), { wave: 'sine', vol: 0.09, decay: beat * 0.2 });
            }
        }
        if (opts.drums) {
            for (let k = 0; k < 4; k++) {
                const at = (b0 + k) * beat;
                // Beats 0 and 2 get a tone dropping from 110 to 45 Hz as the kick; beats 1 and 3
                // get a burst of noise instead.
                if (k % 2 === 0) t.tone(at, 0.18, 110, { to: 45, vol: 0.6, decay: 0.06 });
                else t.noise(at, 0.16, { vol: 0.25, decay: 0.05, low: 0.2, seed: bar * 4 + k + 1 });
                t.noise(at + beat / 2, 0.05, { vol: 0.08, decay: 0.015, low: 0, seed: bar * 8 + k + 3 });
            }
        }
    }
    t.melody(opts.bpm, opts.lead, { wave: opts.leadWave, vol: 0.28 });
    return t;
}

function effects(): Record<string, Track> {
    const out: Record<string, Track> = {};
    out.btn = new Track(0.12).tone(0, 0.1, 900, { to: 1400, vol: 0.6, decay: 0.03 });
    out.award = new Track(0.9);
    [72, 76, 79, 84].forEach((n, i) => {
        out.award.tone(i * 0.09, 0.5, midi(n), { wave: 'triangle', vol: 0.5, decay: 0.18 });
        out.award.tone(i * 0.09, 0.5, midi(n + 12), { vol: 0.15, decay: 0.12 });
    });
    // walk and fix loop endlessly: they are made to join seamlessly
    out.walk = new Track(0.6)
        .noise(0.0, 0.09, { vol: 0.5, decay: 0.025, low: 0.85, seed: 3 })
        .tone(0.0, 0.08, 140, { to: 90, vol: 0.25, decay: 0.03 })
        .noise(0.3, 0.09, { vol: 0.45, decay: 0.025, low: 0.85, seed: 5 })
        .tone(0.3, 0.08, 130, { to: 85, vol: 0.22, decay: 0.03 });
    // The two hits are half a track apart, so the gap across the loop point equals the one inside.
    // The last tone ends at 0.37 s, which leaves silence at the seam.
    out.fix = new Track(0.5)
        .tone(0.0, 0.12, 1800, { wave: 'square', to: 1500, vol: 0.2, decay: 0.02 })
        .noise(0.0, 0.06, { vol: 0.3, decay: 0.015, low: 0.1, seed: 11 })
        .tone(0.25, 0.12, 1650, { wave: 'square', to: 1400, vol: 0.18, decay: 0.02 })
        .noise(0.25, 0.06, { vol: 0.28, decay: 0.015, low: 0.1, seed: 13 });
    out.atk = new Track(0.3)
        .tone(0, 0.25, 180, { to: 60, wave: 'triangle', vol: 0.7, decay: 0.07 })
        .noise(0, 0.2, { vol: 0.5, decay: 0.05, low: 0.6, seed: 17 });
    out.broke = new Track(0.9)
        .noise(0, 0.85, { vol: 0.6, decay: 0.25, low: 0.3, seed: 19 })
        .tone(0, 0.7, 300, { to: 50, wave: 'saw', vol: 0.4, decay: 0.2 })
        .noise(0.12, 0.4, { vol: 0.35, decay: 0.1, low: 0.05, seed: 23 });
    out.build = new Track(0.4)
        .tone(0, 0.15, midi(67), { wave: 'triangle', vol: 0.5, decay: 0.06 })
        .tone(0.12, 0.25, midi(74), { wave: 'triangle', vol: 0.5, decay: 0.09 })
        .noise(0, 0.05, { vol: 0.2, decay: 0.01, low: 0.5, seed: 29 });
    out.up = new Track(0.6).tone(0, 0.5, 500, { to: 1600, wave: 'triangle', vol: 0.45, decay: 0.25, vibrato: 30 });
    [0.25, 0.32, 0.39].forEach((at, i) => {
        out.up.tone(at, 0.15, midi(88 + i * 3), { vol: 0.18, decay: 0.05 });
    });
    out.dog = new Track(0.5);
    for (const at of [0, 0.22]) {
        out.dog.tone(at, 0.14, 520, { to: 380, wave: 'saw', vol: 0.5, decay: 0.05, vibrato: 40 });
        out.dog.noise(at, 0.12, { vol: 0.3, decay: 0.04, low: 0.4, seed: 31 });
    }
    out.door = new Track(0.3)
        .noise(0, 0.04, { vol: 0.5, decay: 0.008, low: 0.1, seed: 37 })
        .tone(0.05, 0.2, 160, { to: 110, wave: 'triangle', vol: 0.6, decay: 0.05 })
        .noise(0.05, 0.12, { vol: 0.3, decay: 0.03, low: 0.8, seed: 41 });
    out.fail = new Track(0.45)
        .tone(0, 0.18, midi(58), { wave: 'square', vol: 0.35, decay: 0.1 })
        .tone(0.2, 0.25, midi(53), { wave: 'square', vol: 0.35, decay: 0.12 });
    out.match = new Track(0.6)
        .tone(0, 0.55, midi(84), { vol: 0.45, decay: 0.2 })
        .tone(0, 0.55, midi(91), { vol: 0.15, decay: 0.12 });
    out.start1 = new Track(1.3);
    [
        [0, 67],
        [0.15, 72],
        [0.3, 76],
        [0.5, 79],
    ].forEach(([at, n]) => {
        // The start time 0.5 marks the final note, held until the track ends at 1.3 s. Moving that
        // note in the table means changing both comparisons here.
        out.start1.tone(at, at === 0.5 ? 0.8 : 0.2, midi(n), {
            wave: 'saw',
            vol: 0.32,
            decay: at === 0.5 ? 0.35 : 0.1,
        });
    });
    out.start1.tone(0.5, 0.8, midi(55), { wave: 'triangle', vol: 0.4, decay: 0.35 });
    out.start2 = new Track(0.9);
    for (const n of [60, 64, 67, 72]) out.start2.tone(0, 0.85, midi(n), { wave: 'triangle', vol: 0.25, decay: 0.3 });
    out.start2.tone(0, 0.4, 300, { to: 900, vol: 0.2, decay: 0.2 });
    out.time = new Track(0.12)
        .tone(0, 0.08, 1200, { vol: 0.5, decay: 0.015 })
        .noise(0, 0.02, { vol: 0.2, decay: 0.005, seed: 43 });
    return out;
}

/** A major or minor triad on a root note (midi). */
function major(root: number): number[] {
    // song() takes the first entry as the bass note, so the root has to come first: major(60) is
    // [60, 64, 67].
    return [root, root + 4, root + 7];
}
function minor(root: number): number[] {
    return [root, root + 3, root + 7];
}

/** A phrase with one note every other beat, each `len` beats long: [beat, beats, midi] each. */
function everyOther(phrase: number[], len: number): [number, number, number][] {
    // Sixteen notes cover 32 beats, which are the 8 bars of bgm1; the note at index 2 starts on
    // beat 4.
    return phrase.map((n, i) => [i * 2, len, n]);
}

function music(): Record<string, Track> {
    // notes: [beat, beats, midi]
    const lead1 = everyOther([72, 74, 76, 79, 76, 74, 72, 67, 69, 72, 74, 76, 74, 72, 69, 72], 1.5);
    const lead2: [number, number, number][] = [];
    const phrase2 = [69, 72, 76, 72, 74, 77, 76, 74, 69, 72, 76, 79, 77, 76, 74, 72];
    phrase2.forEach((n, i) => {
        lead2.push([i, 0.8, n]);
        // The phrase again, 16 beats later, with every fourth note two semitones up: index 3 is 72
        // on beat 3 and 74 on beat 19. Both passes together fill the 8 bars.
        lead2.push([i + 16, 0.8, n + (i % 4 === 3 ? 2 : 0)]);
    });
    const lead3 = everyOther([76, 79, 84, 83, 81, 79, 77, 76], 1.8);
    return {
        bgm1: song({
            bpm: 120,
            bars: 8,
            chords: [major(60), minor(57), major(65), major(67)],
            lead: lead1,
            leadWave: 'triangle',
            drums: true,
        }),
        bgm2: song({
            bpm: 140,
            bars: 8,
            chords: [minor(57), major(53), major(55), major(52)],
            lead: lead2,
            leadWave: 'square',
            drums: true,
        }),
        bgm3: song({
            bpm: 96,
            bars: 4,
            chords: [major(60), major(65), major(67), major(60)],
            lead: lead3,
            leadWave: 'sine',
            drums: false,
        }),
    };
}

function main(): void {
    const root = resolve(process.cwd(), 'public/res/sound');
    const mp3 = join(root, 'mp3');
    const ogg = join(root, 'ogg');
    mkdirSync(mp3, { recursive: true });
    mkdirSync(ogg, { recursive: true });
    const tmp = mkdtempSync(join(tmpdir(), 'velmora-sound-'));
    try {
        const all: Record<string, Track> = { ...effects(), ...music() };
        for (const [name, track] of Object.entries(all)) {
            const isMusic = name.startsWith('bgm');
            const file = join(tmp, `${name}.wav`);
            writeFileSync(file, wav(track.pcm(isMusic ? 0.7 : 0.85)));
            const kbps = isMusic ? '48' : '64';
            // Throws when the encoder is missing or fails. The loop then stops, files already
            // written for earlier names stay, and the `finally` below still removes the temporary
            // folder.
            execFileSync('lame', ['--quiet', '-m', 'm', '--cbr', '-b', kbps, file, join(mp3, `${name}.mp3`)]);
            execFileSync('sox', [file, '-C', isMusic ? '1' : '2', join(ogg, `${name}.ogg`)]);
            console.log(`${name}: ${track.seconds.toFixed(2)} s`);
        }
    } finally {
        rmSync(tmp, { recursive: true, force: true });
    }
}

commandLine(
    `usage: npx tsx scripts/sounds.ts
Writes the game's sounds under public/res/sound/ (mp3 and ogg); needs lame and sox.`,
    {},
);
main();
