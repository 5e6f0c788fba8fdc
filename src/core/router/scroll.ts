import type { RouterScrollBehavior } from 'vue-router';

/**
 * Places of boxes that scroll inside a page (a list in its own box), per history entry and box
 * name: the window's place the router keeps itself, these a page keeps when it is left.
 */
const boxPlaces = new Map<string, number>();

/** The history entry shown now: its place in the history, as the router numbers them. */
function entryOf(): string {
  const state = window.history.state as { position?: unknown } | null;
  return String(state?.position ?? '');
}

/** Keeps where box `name` is scrolled to, for a return to this history entry. */
export function saveBoxScroll(name: string, top: number): void {
  const key = `${entryOf()}|${name}`;
  if (top > 0) boxPlaces.set(key, top);
  else boxPlaces.delete(key);
}

/** Where box `name` was when the rider left this history entry (0 for its top), once. */
export function takeBoxScroll(name: string): number {
  const key = `${entryOf()}|${name}`;
  const top = boxPlaces.get(key) ?? 0;
  boxPlaces.delete(key);
  return top;
}

/** An entry reached by a new navigation starts at the top, its boxes too. */
function forgetBoxes(): void {
  const prefix = `${entryOf()}|`;
  for (const key of [...boxPlaces.keys()]) if (key.startsWith(prefix)) boxPlaces.delete(key);
}

/** Back and forward return to the saved position; every other navigation starts at the top. */
export const scrollBehavior: RouterScrollBehavior = (_to, _from, savedPosition) => {
  if (!savedPosition) forgetBoxes();
  return savedPosition ?? { top: 0 };
};
