import { describe, expect, it } from 'vitest';
import type { RouteLocationNormalized } from 'vue-router';
import { saveBoxScroll, scrollBehavior, takeBoxScroll } from './scroll';

const at = (position: number) => window.history.replaceState({ position }, '');
const route = {} as RouteLocationNormalized;
const place = { top: 900, anchor: '42', offset: -12 };

describe('places of boxes that scroll inside a page', () => {
  it('returns a box to its place once, on the history entry it was left on', () => {
    at(3);
    saveBoxScroll('list', place);
    at(4);
    expect(takeBoxScroll('list')).toBeNull();
    at(3);
    void scrollBehavior(route, route, { left: 0, top: 0 });
    expect(takeBoxScroll('list')).toEqual(place);
    expect(takeBoxScroll('list')).toBeNull();
  });

  it('starts the boxes of an entry reached by a new navigation at their top', () => {
    at(5);
    saveBoxScroll('list', place);
    void scrollBehavior(route, route, null);
    expect(takeBoxScroll('list')).toBeNull();
  });

  it('keeps nothing for a box left at its top', () => {
    at(6);
    saveBoxScroll('list', place);
    saveBoxScroll('list', null);
    expect(takeBoxScroll('list')).toBeNull();
  });
});
