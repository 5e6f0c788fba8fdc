/**
 * Builds the app's own alert sounds into public/static/media/, where the build serves them as
 * /static/media/<name>.mp3 (the runtime's "_www/static/media/<name>.mp3").
 *
 * Each sound is a few short synthesized tones (sine with a soft attack and an exponential decay,
 * one octave overtone for a bell-like colour), encoded as MP3 with lamejs.
 *
 * Run with `npx tsx scripts/build-sounds.ts`; commit what it writes.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';
import { pcm16 } from '../dev-service/audio/wav';

export const SAMPLE_RATE = 22050;
/** Bit rate of the MP3 files: clean enough for a few pure tones. */
export const MP3_KBPS = 48;

/** One tone: frequency in Hz, start and length in seconds, loudness 0 to 1. */
export interface Tone {
  hz: number;
  at: number;
  length: number;
  gain?: number;
}

/** The app's five sounds. */
export const SOUNDS: Record<'cancel' | 'message' | 'new' | 'remind' | 'snatch', Tone[]> = {
  // Falling pair: something went away.
  cancel: [
    { hz: 659.25, at: 0, length: 0.22 },
    { hz: 440, at: 0.2, length: 0.4 },
  ],
  // One soft chime.
  message: [{ hz: 1046.5, at: 0, length: 0.5, gain: 0.8 }],
  // Rising major triad: something new.
  new: [
    { hz: 523.25, at: 0, length: 0.18 },
    { hz: 659.25, at: 0.14, length: 0.18 },
    { hz: 783.99, at: 0.28, length: 0.4 },
  ],
  // Two quick high beeps, twice: attention.
  remind: [
    { hz: 987.77, at: 0, length: 0.12 },
    { hz: 987.77, at: 0.16, length: 0.12 },
    { hz: 987.77, at: 0.44, length: 0.12 },
    { hz: 987.77, at: 0.6, length: 0.2 },
  ],
  // Bright fast run upward: an order to grab.
  snatch: [
    { hz: 783.99, at: 0, length: 0.1 },
    { hz: 1046.5, at: 0.08, length: 0.1 },
    { hz: 1318.51, at: 0.16, length: 0.3 },
  ],
};

const ATTACK_S = 0.008;
const PEAK = 0.6;

/** The mixed samples (-1 to 1) of a list of tones. */
export function renderTones(tones: Tone[], rate: number = SAMPLE_RATE): Float32Array {
  const end = Math.max(...tones.map((t) => t.at + t.length));
  const samples = new Float32Array(Math.ceil(end * rate));
  for (const { hz, at, length, gain = 1 } of tones) {
    const from = Math.floor(at * rate);
    const count = Math.floor(length * rate);
    for (let i = 0; i < count && from + i < samples.length; i++) {
      const t = i / rate;
      const attack = Math.min(1, t / ATTACK_S);
      // Falls to about 1 % by the tone's end; the last 5 ms fade to zero so the tone never clicks.
      const decay = Math.exp((-4.6 * t) / length) * Math.min(1, (length - t) / 0.005);
      const wave = Math.sin(2 * Math.PI * hz * t) + 0.25 * Math.sin(4 * Math.PI * hz * t);
      samples[from + i] += PEAK * gain * attack * decay * (wave / 1.25);
    }
  }
  return samples;
}

/**
 * An MP3 file (MPEG-2 layer III, mono, constant bit rate) of the samples.
 * @param samples - values from -1 to 1
 */
export function encodeMp3(samples: Float32Array, rate: number = SAMPLE_RATE): Buffer {
  const encoder = new Mp3Encoder(1, rate, MP3_KBPS);
  // The encoder hands its bytes over as signed numbers.
  const bytes = (part: ArrayBufferView) => Buffer.from(part.buffer, part.byteOffset, part.byteLength);
  return Buffer.concat([bytes(encoder.encodeBuffer(pcm16(samples))), bytes(encoder.flush())]);
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Writes every sound into the folder; returns the written paths. */
export function buildSounds(folder: string = join(root, 'public', 'static', 'media')): string[] {
  mkdirSync(folder, { recursive: true });
  return Object.entries(SOUNDS).map(([name, tones]) => {
    const path = join(folder, `${name}.mp3`);
    writeFileSync(path, encodeMp3(renderTones(tones)));
    return path;
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const path of buildSounds()) console.log(`wrote ${path}`);
}
