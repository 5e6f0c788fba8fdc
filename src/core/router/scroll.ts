import { START_LOCATION, type RouterScrollBehavior } from 'vue-router';

/**
 * Back and forward return to the saved position; every other navigation starts at the top. The
 * first one of a fresh start is at the top already: scrolling there would only force a layout of
 * the first page before it is painted.
 */
export const scrollBehavior: RouterScrollBehavior = (_to, from, savedPosition) => {
  if (savedPosition) return savedPosition;
  return from === START_LOCATION ? false : { top: 0 };
};
