import {
  loadRouteLocation,
  type RouteLocation,
  type RouteLocationNormalized,
  type RouteLocationRaw,
  type Router,
} from 'vue-router';
import { runtime } from '@/platform';
import { Config } from '../config';
import { service } from '../service';
import { LOGIN_PATH } from './paths';
import { useInitStore } from '../store/init';
import { PUBLIC_ROUTES } from './routes';

/** Whether the route opens without a signed-in rider. */
function isPublic(route: RouteLocation | RouteLocationNormalized): boolean {
  return typeof route.name === 'string' && PUBLIC_ROUTES.has(route.name);
}

/**
 * Before every navigation: public pages pass; every other page needs a signed-in rider and the
 * server settings, and is recorded as a statistics event inside the runtime.
 */
export async function signInGuard(
  to: RouteLocationNormalized,
  from: RouteLocationNormalized,
): Promise<true | RouteLocationRaw> {
  if (runtime.inside) await runtime.whenReady();
  if (isPublic(to)) return true;
  if (service.isLogin()) {
    await useInitStore().initSetting();
    // Paths only: queries may carry the token.
    if (runtime.inside) {
      runtime.statistics.event('ROUTE_FROM_TO', {
        from: from.path,
        to: to.path,
        v: Config.innerVersion,
        dev: { ...Config.device },
      });
    }
    return true;
  }
  // Already on the way to the login address: no second redirect.
  return to.path === LOGIN_PATH ? true : LOGIN_PATH;
}

export function installGuard(router: Router): void {
  router.beforeEach(signInGuard);
}

/**
 * Starts loading the page that the first navigation lands on (the address's page, or the login page
 * when that needs a sign-in that is not there), so that its code arrives while the entry finishes
 * and the guard waits for the runtime, instead of being asked for only after the guard.
 */
export function loadFirstPage(router: Router): void {
  const first = router.resolve(router.options.history.location);
  const landing = isPublic(first) || service.isLogin() ? first : router.resolve(LOGIN_PATH);
  // A page that fails to load fails its navigation, which reports it.
  loadRouteLocation(landing).catch(() => {});
}
