import type { Router } from '../http/router.js';

export function registerSettingsRoutes(router: Router): void {
  router.rider('POST', '/init/initSetting/', (ctx, rider) => {
    ctx.ok(ctx.state.settings.forRider(rider.id));
  });
}
