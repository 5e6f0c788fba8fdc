/** The runtime's key-value storage that lasts across runs (not the web view's). */
export interface PersistentStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}
