import { ref } from 'vue';
import type { Router } from 'vue-router';

export type PageTransitionName = 'slideInRight' | 'slideInLeft';

/** The animation of the page being entered: from the right going forward, from the left going back. */
export const pageTransition = ref<PageTransitionName>('slideInRight');

function historyPosition(): number {
  const position = (window.history.state as { position?: unknown } | null)?.position;
  return typeof position === 'number' ? position : 0;
}

/** Chooses the animation of every navigation by the direction it moved in the history. */
export function installPageTransition(router: Router): void {
  let position = historyPosition();
  router.afterEach((_to, _from, failure) => {
    if (failure) return;
    const next = historyPosition();
    pageTransition.value = next < position ? 'slideInLeft' : 'slideInRight';
    position = next;
  });
}
