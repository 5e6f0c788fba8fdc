/*
 * Backs storage with an in-memory map: values are converted to strings, and a missing key reads as
 * null.
 */
import type { PersistentStorage } from '../types';
import { onReset, recorded } from './record';

let items = new Map<string, string>();
onReset(() => (items = new Map()));

export const storage: PersistentStorage = recorded('storage', {
  getItem: (key: string) => items.get(key) ?? null,
  setItem: (key: string, value: string) => void items.set(key, String(value)),
  removeItem: (key: string) => void items.delete(key),
});
