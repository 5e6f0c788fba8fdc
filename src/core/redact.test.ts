/*
 * Runs `redactToken` over the shared case table and expects each masked text exactly.
 */
import { describe, expect, it } from 'vitest';
import { redactToken } from './redact';
import { TOKEN_MASK_CASES } from './redact.testing';

describe('redactToken', () => {
  it.each(TOKEN_MASK_CASES)('%j becomes %j', (text, masked) => {
    expect(redactToken(text)).toBe(masked);
  });
});
