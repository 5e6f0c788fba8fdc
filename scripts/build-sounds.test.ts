// @vitest-environment node
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { encodeWav } from '../dev-service/audio/wav';
import { buildSounds, MP3_KBPS, renderTones, SAMPLE_RATE, SOUNDS } from './build-sounds';

/** Bit rates (kbps) and sample rates of MPEG-2 layer III frame headers, by their index. */
const MPEG2_KBPS = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
/**
 * The header's two rate bits index this table. The unused value 3 gives undefined, which turns the
 * position into NaN, so the walk stops and the check against the file length fails.
 */
const MPEG2_RATES = [22050, 24000, 16000];
/**
 * An MPEG-2 layer III frame holds 576 samples. At one bit each that is 72 bytes, which is where
 * the 72_000 in the frame length below comes from, with kbps counted in thousands.
 */
const SAMPLES_PER_FRAME = 576;

/** Walks the MP3 frames from the first byte to the last; what their headers say. */
function readFrames(file: Buffer) {
  const frames: Array<{ kbps: number; rate: number; mono: boolean }> = [];
  let at = 0;
  while (at < file.length) {
    const header = file.readUInt32BE(at);
    // The shift leaves the header's top eleven bits, which must all be set. A wrong length for one
    // frame therefore shows up here at the next one.
    expect(header >>> 21, `frame sync at byte ${at}`).toBe(0x7ff);
    expect((header >>> 19) & 3, 'MPEG-2').toBe(2);
    expect((header >>> 17) & 3, 'layer III').toBe(1);
    const kbps = MPEG2_KBPS[(header >>> 12) & 15];
    const rate = MPEG2_RATES[(header >>> 10) & 3];
    const padding = (header >>> 9) & 1;
    frames.push({ kbps, rate, mono: ((header >>> 6) & 3) === 3 });
    // The length counts the header too. At 48 kbps and 22050 Hz it is 3,456,000 / 22,050 = 156.7,
    // so 156 bytes, or 157 when the padding bit is set.
    at += Math.floor((72_000 * kbps) / rate) + padding;
  }
  // A last frame cut short would carry the position past the end of the file.
  expect(at).toBe(file.length);
  return frames;
}

describe('build-sounds', () => {
  // Built while the tests are being collected, so the files exist before the first test runs and
  // all the tests share them.
  const folder = mkdtempSync(join(tmpdir(), 'sounds-'));
  const paths = buildSounds(folder);

  it('writes the five sounds the app plays by name', () => {
    expect(paths.map((p) => basename(p)).sort()).toEqual([
      'cancel.mp3',
      'message.mp3',
      'new.mp3',
      'remind.mp3',
      'snatch.mp3',
    ]);
    for (const path of paths) {
      // Compares byte for byte, so a change to the tones or the encoder's output fails here until
      // the committed files are built again.
      const committed = readFileSync(join(__dirname, '..', 'public', 'static', 'media', basename(path)));
      expect(committed.equals(readFileSync(path)), `${basename(path)} is committed as built`).toBe(true);
    }
  });

  it.each(Object.keys(SOUNDS) as Array<keyof typeof SOUNDS>)(
    '%s is a whole mono MP3 of the sound, far smaller than its WAV',
    (name) => {
      const file = readFileSync(join(folder, `${name}.mp3`));
      const frames = readFrames(file);
      // Equal frames collapse into one entry of the set, so a single frame with another bit rate,
      // sample rate or channel mode fails.
      expect(new Set(frames.map((f) => `${f.kbps}/${f.rate}/${f.mono}`))).toEqual(
        new Set([`${MP3_KBPS}/${SAMPLE_RATE}/true`]),
      );
      const samples = renderTones(SOUNDS[name]);
      const seconds = (frames.length * SAMPLES_PER_FRAME) / SAMPLE_RATE;
      const soundSeconds = samples.length / SAMPLE_RATE;
      // The encoder adds its own lead-in and the last frame's padding, no more.
      expect(seconds).toBeGreaterThanOrEqual(soundSeconds);
      // A frame lasts about 26 ms, so 0.15 s leaves room for fewer than six extra frames.
      expect(seconds).toBeLessThan(soundSeconds + 0.15);
      expect(file.length).toBeLessThan(encodeWav(samples, SAMPLE_RATE).length / 4);
    },
  );

  it.each(Object.entries(SOUNDS))(
    '%s is short, audible, unclipped and starts and ends in silence',
    (_name, tones) => {
      const samples = renderTones(tones);
      const seconds = samples.length / SAMPLE_RATE;
      expect(seconds).toBeGreaterThan(0.2);
      expect(seconds).toBeLessThan(1.5);
      const peak = Math.max(...samples.map(Math.abs));
      expect(peak).toBeGreaterThan(0.25);
      expect(peak).toBeLessThan(1);
      // The attack starts at zero and the last 5 ms fade out. The limit is 1 % of the 0.6 peak
      // level.
      expect(Math.abs(samples[0])).toBeLessThan(0.006);
      expect(Math.abs(samples[samples.length - 1])).toBeLessThan(0.006);
    },
  );
});
