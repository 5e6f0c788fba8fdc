import type { PersistentStorage } from '../types';

/** Keeps the runtime's own storage apart from the web view's keys. */
export const STORAGE_PREFIX = '__emu_storage:';

export function createPersistentStorage(backing: Storage = localStorage): PersistentStorage {
  return {
    getItem: (key) => backing.getItem(STORAGE_PREFIX + key),
    setItem: (key, value) => backing.setItem(STORAGE_PREFIX + key, value),
    removeItem: (key) => backing.removeItem(STORAGE_PREFIX + key),
  };
}
