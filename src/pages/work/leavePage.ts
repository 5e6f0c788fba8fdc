import type { Router } from 'vue-router';
import { ROUTE_PATHS } from '@/core/router/paths';
import { canGoBack } from '@/core/router/routeState';

/**
 * Back to the page this one was opened from; a page opened by a scheme link has none, so it
 * leads to the workbench instead.
 */
export function leavePage(router: Router): void {
  if (canGoBack()) router.back();
  else void router.replace(ROUTE_PATHS.index);
}
