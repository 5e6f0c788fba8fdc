// Placeholder with the final signature; the real loading mask replaces this file.
export const loading = {
  open(_arg?: unknown): void {},
  close(_arg?: unknown): void {},
};
