const SAMPLE_RATE = 16_000;
const MS_PER_CHARACTER = 120;
const MAX_MS = 10_000;
const TONE_HZ = 523;
const VOLUME = 0.2;

/** How long the stand-in speech of a text lasts: 120 ms a character, at least one, at most 10 s. */
export function speechMs(text: string): number {
  return Math.min(MAX_MS, Math.max(1, Array.from(text).length) * MS_PER_CHARACTER);
}

/**
 * A soft tone as a mono 16-bit PCM WAV file, swelling once per 120 ms like syllables.
 * @param durationMs - its length
 */
export function toneWav(durationMs: number): Buffer {
  const samples = Math.round((SAMPLE_RATE * durationMs) / 1000);
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16); // size of the format block
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(SAMPLE_RATE, 24);
  wav.writeUInt32LE(SAMPLE_RATE * 2, 28); // bytes per second
  wav.writeUInt16LE(2, 32); // bytes per sample
  wav.writeUInt16LE(16, 34); // bits per sample
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples * 2, 40);
  const syllable = (SAMPLE_RATE * MS_PER_CHARACTER) / 1000;
  for (let i = 0; i < samples; i++) {
    const swell = Math.sin((Math.PI * (i % syllable)) / syllable);
    const value = VOLUME * swell * Math.sin((2 * Math.PI * TONE_HZ * i) / SAMPLE_RATE);
    wav.writeInt16LE(Math.round(value * 32767), 44 + i * 2);
  }
  return wav;
}
