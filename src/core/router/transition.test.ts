/*
 * Checks the page animation, first through a router on the window's history and then as a plain
 * choice by `transitionFor`. The router test relies on the position stored in each history entry,
 * so its steps build on one another and cannot be reordered.
 */
import { describe, expect, it } from 'vitest';
import { createRouter, createWebHashHistory } from 'vue-router';
import type { RouteLocationNormalized } from 'vue-router';
import { installPageTransition, pageTransition, transitionFor } from './transition';

const Page = { template: '<div />' };

function waitForRoute(router: ReturnType<typeof createRouter>, path: string): Promise<void> {
  // `back()` and `forward()` return no promise, so this hook has to be registered before they are
  // called. It runs after the hook of `installPageTransition`, which was registered earlier, so
  // `pageTransition` is already set when the promise resolves.
  return new Promise((resolve) => {
    const stop = router.afterEach((to) => {
      if (to.path === path) {
        stop();
        resolve();
      }
    });
  });
}

describe('page transition', () => {
  it('slides in from the right going forward and from the left going back', async () => {
    const router = createRouter({
      history: createWebHashHistory(),
      routes: ['/', '/notify', '/setting'].map((path) => ({ path, component: Page })),
    });
    installPageTransition(router);
    await router.push('/');
    await router.push('/notify');
    expect(pageTransition.value).toBe('slideInRight');
    await router.push('/setting');
    expect(pageTransition.value).toBe('slideInRight');

    const back = waitForRoute(router, '/notify');
    router.back();
    await back;
    // The position fell by one, from that of `/setting` to that of `/notify`, which counts as
    // going back.
    expect(pageTransition.value).toBe('slideInLeft');

    const forward = waitForRoute(router, '/setting');
    router.forward();
    await forward;
    expect(pageTransition.value).toBe('slideInRight');

    // Replacing keeps the entry's position, and an equal position counts as forward.
    await router.replace('/');
    expect(pageTransition.value).toBe('slideInRight');
  });
});

describe('transitionFor', () => {
  // The rows also fix the order of the checks: `index` stays without a slide even going back, and
  // `work` going back slides from the left, not from below.
  it.each([
    ['index', false, ''],
    ['index', true, ''],
    ['login', false, ''],
    ['work', false, 'slideInUp'],
    ['cash', false, 'slideInUp'],
    ['work', true, 'slideInLeft'],
    ['notify', false, 'slideInRight'],
    ['notify', true, 'slideInLeft'],
  ])('entering %s (back: %s) gives "%s"', (name, back, expected) => {
    expect(transitionFor({ name } as RouteLocationNormalized, back)).toBe(expected);
  });
});
