import type { Router } from '../http/router.js';

/** The navigation apps a rider may choose. */
const MAP_PLATFORMS = ['gaode', 'baidu', 'tencent', 'apple'];

export function registerSettingsRoutes(router: Router): void {
  router.rider('POST', '/init/initSetting/', (ctx, rider) => {
    ctx.ok(ctx.state.settings.forRider(rider.id));
  });

  // The choice comes back as `setting.rider_map_platform` of the next settings reply.
  router.rider('POST', '/rider/setMapPlatform/', (ctx, rider) => {
    const platform = ctx.body.map_platform ?? '';
    if (!MAP_PLATFORMS.includes(platform)) return ctx.fail(1201, '请选择导航地图');
    ctx.state.settings.patch({ setting: { rider_map_platform: platform } }, rider.id);
    ctx.ok(1);
  });
}
