import { ref } from 'vue';
import type { RouteLocationNormalized, Router } from 'vue-router';
import { routeState } from './routeState';

/** '' shows the page at once, without a slide. */
export type PageTransitionName = 'slideInRight' | 'slideInLeft' | 'slideInUp' | '';

/** Pages shown without the page slide. */
const UNANIMATED = new Set(['index', 'login']);
/** Pages that slide in from below when opened. */
const FROM_BELOW = new Set(['work', 'cash', 'card', 'bindAli']);

/** The animation of the page being entered: from the right going forward, from the left going back. */
export const pageTransition = ref<PageTransitionName>('slideInRight');

function historyPosition(): number {
  const position = routeState().position;
  return typeof position === 'number' ? position : 0;
}

/** The animation for entering `to`, given whether the navigation went back in the history. */
export function transitionFor(to: RouteLocationNormalized, back: boolean): PageTransitionName {
  const name = String(to.name ?? '');
  if (UNANIMATED.has(name)) return '';
  if (back) return 'slideInLeft';
  return FROM_BELOW.has(name) ? 'slideInUp' : 'slideInRight';
}

/** Chooses the animation of every navigation by the target page and the direction it moved in the history. */
export function installPageTransition(router: Router): void {
  let position = historyPosition();
  router.afterEach((to, _from, failure) => {
    if (failure) return;
    const next = historyPosition();
    pageTransition.value = transitionFor(to, next < position);
    position = next;
  });
}
