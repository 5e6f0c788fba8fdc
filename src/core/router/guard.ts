import type { RouteLocationNormalized, RouteLocationRaw, Router } from 'vue-router';
import { runtime } from '@/platform';
import { Config } from '../config';
import { service } from '../service';
import { LOGIN_PATH } from './paths';
import { useInitStore } from '../store/init';
import { PUBLIC_ROUTES } from './routes';

/**
 * Before every navigation: public pages pass; every other page needs a signed-in rider and the
 * server settings, and is recorded as a statistics event inside the runtime.
 */
export async function signInGuard(
  to: RouteLocationNormalized,
  from: RouteLocationNormalized,
): Promise<true | RouteLocationRaw> {
  if (runtime.inside) await runtime.whenReady();
  if (typeof to.name === 'string' && PUBLIC_ROUTES.has(to.name)) return true;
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
