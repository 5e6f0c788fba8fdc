// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startService, type TestService } from '../testing/startService.js';
import { pcm16, speechMs, toneWav } from './wav.js';

/** The header fields of a WAV file, and its length in milliseconds. */
function readWav(wav: Buffer) {
  // The offsets assume the plain 44-byte header with no extra blocks before the data. Length is
  // data bytes / 2 bytes per sample / rate: 23040 bytes at 16000 Hz give 720 ms.
  const rate = wav.readUInt32LE(24);
  return {
    riff: wav.toString('ascii', 0, 4),
    riffSize: wav.readUInt32LE(4),
    wave: wav.toString('ascii', 8, 12),
    format: wav.readUInt16LE(20),
    channels: wav.readUInt16LE(22),
    rate,
    bits: wav.readUInt16LE(34),
    dataTag: wav.toString('ascii', 36, 40),
    dataSize: wav.readUInt32LE(40),
    ms: (wav.readUInt32LE(40) / 2 / rate) * 1000,
  };
}

describe('16-bit samples', () => {
  // Math.round takes halves upwards, so 16383.5 becomes 16384 but -16383.5 becomes -16383.
  // Clipping to -1 before scaling means -32768 never occurs.
  it('scales to the full range and clips what lies beyond it', () => {
    expect(Array.from(pcm16(Float32Array.from([0, 0.5, -0.5, 1, -1, 1.7, -3])))).toEqual([
      0, 16384, -16383, 32767, -32767, 32767, -32767,
    ]);
  });
});

describe('speech stand-in', () => {
  // Empty text counts as one character. The emoji row has three code points but four UTF-16 units,
  // so counting by `length` would give 480. 200 characters would need 24000 ms and hit the cap.
  it.each([
    ['', 120],
    ['新', 120],
    ['您有新的订单', 720],
    ['🍜外卖', 360],
    ['新'.repeat(200), 10_000],
  ])('lasts 120 ms a character, capped at 10 s: %j', (text, ms) => {
    expect(speechMs(text)).toBe(ms);
  });

  it('is a mono 16-bit PCM WAV of that length, soft and not silent', () => {
    const wav = toneWav(720);
    expect(readWav(wav)).toEqual({
      riff: 'RIFF',
      riffSize: wav.length - 8,
      wave: 'WAVE',
      format: 1,
      channels: 1,
      rate: 16_000,
      bits: 16,
      dataTag: 'data',
      dataSize: wav.length - 44,
      ms: 720,
    });
    const samples = Array.from({ length: (wav.length - 44) / 2 }, (_, i) => wav.readInt16LE(44 + i * 2));
    // The tone's volume of 0.2 puts the peak near 6553, well inside both bounds.
    const loudest = Math.max(...samples.map(Math.abs));
    expect(loudest).toBeGreaterThan(1000);
    expect(loudest).toBeLessThan(0.5 * 32767);
  });
});

describe('GET /notify/audio/', () => {
  let svc: TestService;
  beforeEach(async () => {
    svc = await startService();
  });
  afterEach(() => svc.close());

  it('answers playable audio of the text without a token', async () => {
    const res = await fetch(`${svc.base}/notify/audio/?text=${encodeURIComponent('顾客催单了')}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('audio/wav');
    const wav = Buffer.from(await res.arrayBuffer());
    expect(Number(res.headers.get('content-length'))).toBe(wav.length);
    // Five characters at 120 ms each.
    expect(readWav(wav).ms).toBe(600);
  });
});
