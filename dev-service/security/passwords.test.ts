// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { hashPassword, isAcceptablePassword, verifyPassword } from './passwords.js';

describe('password hashes', () => {
  it('keeps no clear text and salts every hash', () => {
    const a = hashPassword('Rider2024');
    const b = hashPassword('Rider2024');
    expect(a).not.toContain('Rider2024');
    // Equal passwords give different strings because each hash draws a new salt; both still
    // verify, since the salt is kept inside the string.
    expect(a).not.toBe(b);
    expect(verifyPassword('Rider2024', a)).toBe(true);
    expect(verifyPassword('Rider2024', b)).toBe(true);
  });

  // Wrong case, a changed digit, nothing and a trailing space: the typed password is compared
  // exactly, without trimming.
  it.each(['rider2024', 'Rider2025', '', 'Rider2024 '])('refuses %j', (typed) => {
    expect(verifyPassword(typed, hashPassword('Rider2024'))).toBe(false);
  });

  it('refuses a malformed hash', () => {
    // Without a "$" the scheme part is the whole text, so it is refused before any hashing.
    expect(verifyPassword('Rider2024', 'Rider2024')).toBe(false);
  });

  // The last two cases miss the length of 8 to 16, with 3 and 17 characters.
  it.each([
    ['abc12345', true],
    ['abcdefgh', false],
    ['12345678', false],
    ['ab1', false],
    ['abcdefgh12345678x', false],
  ])('rule for %j is %s', (password, ok) => {
    expect(isAcceptablePassword(password)).toBe(ok);
  });
});
