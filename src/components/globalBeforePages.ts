import type { App } from 'vue';
import type { Router } from 'vue-router';

/** The route whose page places none of the global components: the first screen of most starts. */
const WITHOUT_GLOBALS = 'login';

/**
 * Registers the global components before the first page that may place them is drawn, so they load
 * beside that page rather than with the first screen. A load that fails is tried again with the
 * next navigation.
 */
export function registerGlobalsBeforePages(app: App, router: Router): void {
  let loading: Promise<void> | null = null;
  const load = () =>
    (loading ??= import('./global').then(
      ({ registerGlobalComponents }) => registerGlobalComponents(app),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const needs = (name: unknown) => name !== WITHOUT_GLOBALS;
  // Asked for while the page itself loads, waited for just before it is drawn.
  router.beforeEach((to) => {
    if (needs(to.name)) load().catch(() => {});
  });
  router.beforeResolve(async (to) => {
    if (needs(to.name)) await load();
  });
}
