import { describe, expect, it } from 'vitest';
import { START_LOCATION, type RouteLocationNormalized } from 'vue-router';
import { scrollBehavior } from './scroll';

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
