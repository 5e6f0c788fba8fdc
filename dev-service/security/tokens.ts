import { randomBytes, randomInt } from 'node:crypto';

/** A fresh, unguessable session token. */
export function newToken(): string {
  return randomBytes(24).toString('hex');
}

/** A six-digit SMS code. */
export function newSmsCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}
