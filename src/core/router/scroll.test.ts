/*
 * Checks where a navigation scrolls the window, and how the places of boxes inside a page are kept
 * per history entry. The kept places live in one module-level map that is not emptied between
 * tests, so the box tests use different entry positions. They set `window.history.state` directly
 * instead of running a router.
 */
import { describe, expect, it } from 'vitest';
import { START_LOCATION, type RouteLocationNormalized } from 'vue-router';
import { saveBoxScroll, scrollBehavior, takeBoxScroll } from './scroll';

/**
 * Stands for any page other than `START_LOCATION`, which `scrollBehavior` recognises by identity.
 */
const route = { path: '/notify' } as RouteLocationNormalized;

describe('scroll position of a navigation', () => {
  it.each([
    [
      'the first one of a fresh start stays where the page is, without scrolling',
      START_LOCATION,
      null,
      false,
    ],
    ['back or forward returns to the saved position', route, { left: 0, top: 640 }, { left: 0, top: 640 }],
    ['a reload returns to the saved position', START_LOCATION, { left: 0, top: 90 }, { left: 0, top: 90 }],
    ['any other starts at the top', route, null, { top: 0 }],
  ])('%s', (_case, from, saved, expected) => {
    expect(scrollBehavior(route, from, saved)).toEqual(expected);
  });
});

const at = (position: number) => window.history.replaceState({ position }, '');
const anywhere = {} as RouteLocationNormalized;
const place = { top: 900, anchor: '42', offset: -12 };

describe('places of boxes that scroll inside a page', () => {
  it('returns a box to its place once, on the history entry it was left on', () => {
    at(3);
    saveBoxScroll('list', place);
    at(4);
    expect(takeBoxScroll('list')).toBeNull();
    at(3);
    // A saved position means back or forward, so the boxes are not forgotten: the place saved
    // under `3|list` is still there, and the first take removes it.
    void scrollBehavior(anywhere, anywhere, { left: 0, top: 0 });
    expect(takeBoxScroll('list')).toEqual(place);
    expect(takeBoxScroll('list')).toBeNull();
  });

  it('starts the boxes of an entry reached by a new navigation at their top', () => {
    at(5);
    saveBoxScroll('list', place);
    // No saved position means a new navigation, which drops the keys beginning with `5|`.
    void scrollBehavior(anywhere, anywhere, null);
    expect(takeBoxScroll('list')).toBeNull();
  });

  it('keeps nothing for a box left at its top', () => {
    at(6);
    saveBoxScroll('list', place);
    // Null must delete the earlier place; merely skipping the save would bring the box back to
    // 900.
    saveBoxScroll('list', null);
    expect(takeBoxScroll('list')).toBeNull();
  });
});
