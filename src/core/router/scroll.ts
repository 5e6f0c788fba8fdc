import type { RouterScrollBehavior } from 'vue-router';

/** Back and forward return to the saved position; every other navigation starts at the top. */
export const scrollBehavior: RouterScrollBehavior = (_to, _from, savedPosition) =>
  savedPosition ?? { top: 0 };
