// Placeholder with the final signatures; position tracking replaces this file.
// `store` is the root store (useAppStore()); tracking keeps its state fields there.
export function watchLocation(_store: unknown): void {}
export function clearWatch(_store: unknown): void {}
export function cleanWatchLocation(_store: unknown): void {}
