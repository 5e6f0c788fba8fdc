import { START_LOCATION, type RouterScrollBehavior } from 'vue-router';

/**
 * Places of boxes that scroll inside a page (a list in its own box), per history entry and box
 * name: the window's place the router keeps itself, these a page keeps when it is left.
 */
const boxPlaces = new Map<string, BoxPlace>();

/** Where a box is scrolled to: its scroll top, and the item at the top of the box and how far off that top it starts. */
export interface BoxPlace {
  top: number;
  anchor?: string;
  offset?: number;
}

/** The history entry shown now: its place in the history, as the router numbers them. */
function entryOf(): string {
  const state = window.history.state as { position?: unknown } | null;
  return String(state?.position ?? '');
}

/** Keeps where box `name` is scrolled to (null: at its top), for a return to this history entry. */
export function saveBoxScroll(name: string, place: BoxPlace | null): void {
  const key = `${entryOf()}|${name}`;
  if (place && place.top > 0) boxPlaces.set(key, place);
  else boxPlaces.delete(key);
}

/** Where box `name` was when the rider left this history entry (null for its top), once. */
export function takeBoxScroll(name: string): BoxPlace | null {
  const key = `${entryOf()}|${name}`;
  const place = boxPlaces.get(key) ?? null;
  boxPlaces.delete(key);
  return place;
}

/** An entry reached by a new navigation starts at the top, its boxes too. */
function forgetBoxes(): void {
  const prefix = `${entryOf()}|`;
  for (const key of [...boxPlaces.keys()]) if (key.startsWith(prefix)) boxPlaces.delete(key);
}

/**
 * Back and forward return to the saved position; every other navigation starts at the top, its
 * boxes too. The first one of a fresh start is at the top already: scrolling there would only
 * force a layout of the first page before it is painted.
 */
export const scrollBehavior: RouterScrollBehavior = (_to, from, savedPosition) => {
  if (savedPosition) return savedPosition;
  forgetBoxes();
  return from === START_LOCATION ? false : { top: 0 };
};
