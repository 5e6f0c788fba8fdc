/*
 * Pins that 1, as number or text, keeps the rider on the workbench, while the other listed
 * statuses need the guide.
 */
import { describe, expect, it } from 'vitest';
import { needsGuide } from './riderStatus';

describe('needsGuide', () => {
  it.each([
    [undefined, true],
    [null, true],
    [0, true],
    [1, false],
    ['1', false],
    [2, true],
    [3, true],
    ['2', true],
  ])('status %j → %s', (status, guide) => {
    expect(needsGuide(status)).toBe(guide);
  });
});
