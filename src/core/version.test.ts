/*
 * Checks that versions compare as numbers, segment by segment, and that missing or garbled input
 * gives false.
 */
import { describe, expect, it } from 'vitest';
import { isNewerVersion } from './version';

describe('isNewerVersion against the app 3.2.7', () => {
  // "3.2.10" wins because 10 - 7 is positive, though as text "10" sorts before "7"; "3.2" loses as
  // 0 - 7.
  it.each([
    ['3.2.7', false],
    ['3.2.8', true],
    ['3.2.10', true],
    ['3.3', true],
    ['3.3.0', true],
    ['3.2', false],
    ['3.1.99', false],
    ['10.0.0', true],
    ['4.0', true],
    [undefined, false],
    [null, false],
    ['', false],
    ['3.x.1', false],
    ['v3.3', false],
    ['3..4', false],
  ])('%s is newer: %s', (next, newer) => {
    expect(isNewerVersion(next, '3.2.7')).toBe(newer);
  });

  it('10.0.0 is newer than 9.9.9 and not the other way round', () => {
    expect(isNewerVersion('10.0.0', '9.9.9')).toBe(true);
    expect(isNewerVersion('9.9.9', '10.0.0')).toBe(false);
  });
});
