import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildSounds, SAMPLE_RATE, SOUNDS } from './build-sounds';

describe('build-sounds', () => {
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
  });

  it.each(Object.keys(SOUNDS))('%s is a short, audible, unclipped 16-bit mono WAV', (name) => {
    const file = readFileSync(join(folder, `${name}.mp3`));
    expect(file.toString('ascii', 0, 4)).toBe('RIFF');
    expect(file.toString('ascii', 8, 12)).toBe('WAVE');
    expect(file.readUInt32LE(4)).toBe(file.length - 8);
    expect([
      file.readUInt16LE(20),
      file.readUInt16LE(22),
      file.readUInt32LE(24),
      file.readUInt16LE(34),
    ]).toEqual([1, 1, SAMPLE_RATE, 16]);
    const dataBytes = file.readUInt32LE(40);
    expect(dataBytes).toBe(file.length - 44);
    const samples = Array.from({ length: dataBytes / 2 }, (_, i) => file.readInt16LE(44 + i * 2));
    const seconds = samples.length / SAMPLE_RATE;
    expect(seconds).toBeGreaterThan(0.2);
    expect(seconds).toBeLessThan(1.5);
    const peak = Math.max(...samples.map(Math.abs));
    expect(peak).toBeGreaterThan(8000);
    expect(peak).toBeLessThan(32767);
    // Starts and ends in silence, so it does not click.
    expect(Math.abs(samples[0])).toBeLessThan(200);
    expect(Math.abs(samples[samples.length - 1])).toBeLessThan(200);
  });
});
