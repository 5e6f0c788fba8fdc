/**
 * The one WAV writer: the stand-in's speech audio is a WAV file, and the app's alert sounds are
 * made from the same 16-bit samples before they are encoded as MP3 (scripts/build-sounds.ts).
 */

const SAMPLE_RATE = 16_000;
const MS_PER_CHARACTER = 120;
const MAX_MS = 10_000;
const TONE_HZ = 523;
const VOLUME = 0.2;

/** 16-bit samples of values from -1 to 1 (clipped there). */
export function pcm16(samples: Float32Array): Int16Array {
  return Int16Array.from(samples, (value) => Math.round(Math.max(-1, Math.min(1, value)) * 32767));
}

/**
 * A mono 16-bit PCM WAV file of the samples.
 * @param samples - values from -1 to 1
 * @param rate - samples per second
 */
export function encodeWav(samples: Float32Array, rate: number): Buffer {
  const pcm = pcm16(samples);
  const dataBytes = pcm.length * 2;
  const wav = Buffer.alloc(44 + dataBytes);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + dataBytes, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16); // size of the format block
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28); // bytes per second
  wav.writeUInt16LE(2, 32); // bytes per sample
  wav.writeUInt16LE(16, 34); // bits per sample
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(dataBytes, 40);
  pcm.forEach((value, i) => wav.writeInt16LE(value, 44 + i * 2));
  return wav;
}

/** How long the stand-in speech of a text lasts: 120 ms a character, at least one, at most 10 s. */
export function speechMs(text: string): number {
  return Math.min(MAX_MS, Math.max(1, Array.from(text).length) * MS_PER_CHARACTER);
}

/**
 * A soft tone as a mono 16-bit PCM WAV file, swelling once per 120 ms like syllables.
 * @param durationMs - its length
 */
export function toneWav(durationMs: number): Buffer {
  const samples = new Float32Array(Math.round((SAMPLE_RATE * durationMs) / 1000));
  const syllable = (SAMPLE_RATE * MS_PER_CHARACTER) / 1000;
  for (let i = 0; i < samples.length; i++) {
    const swell = Math.sin((Math.PI * (i % syllable)) / syllable);
    samples[i] = VOLUME * swell * Math.sin((2 * Math.PI * TONE_HZ * i) / SAMPLE_RATE);
  }
  return encodeWav(samples, SAMPLE_RATE);
}
