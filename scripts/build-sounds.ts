/**
 * Builds the app's own alert sounds into public/static/media/, where the build serves them as
 * /static/media/<name>.mp3 (the runtime's "_www/static/media/<name>.mp3").
 *
 * Each sound is a few short synthesized tones (sine with a soft attack and an exponential decay,
 * one octave overtone for a bell-like colour). The files hold 16-bit mono PCM in a WAV container
 * under the ".mp3" name the app asks for: web views probe a sound's content, not its name, and
 * writing MP3 frames would need an encoder library.
 *
 * Run with `npx tsx scripts/build-sounds.ts`; commit what it writes.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SAMPLE_RATE = 22050;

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

/** A 16-bit mono PCM WAV file of the samples. */
export function encodeWav(samples: Float32Array, rate: number = SAMPLE_RATE): Buffer {
  const dataBytes = samples.length * 2;
  const out = Buffer.alloc(44 + dataBytes);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + dataBytes, 4);
  out.write('WAVE', 8, 'ascii');
  out.write('fmt ', 12, 'ascii');
  out.writeUInt32LE(16, 16); // size of the format chunk
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate * 2, 28); // bytes per second
  out.writeUInt16LE(2, 32); // bytes per frame
  out.writeUInt16LE(16, 34); // bits per sample
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(dataBytes, 40);
  samples.forEach((value, i) => {
    const clipped = Math.max(-1, Math.min(1, value));
    out.writeInt16LE(Math.round(clipped * 32767), 44 + i * 2);
  });
  return out;
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Writes every sound into the folder; returns the written paths. */
export function buildSounds(folder: string = join(root, 'public', 'static', 'media')): string[] {
  mkdirSync(folder, { recursive: true });
  return Object.entries(SOUNDS).map(([name, tones]) => {
    const path = join(folder, `${name}.mp3`);
    writeFileSync(path, encodeWav(renderTones(tones)));
    return path;
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const path of buildSounds()) console.log(`wrote ${path}`);
}
