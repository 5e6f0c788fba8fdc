import type { Router } from '../http/router.js';

/** The notice settings a rider may change, and the values each takes. */
const NOTIFY_FIELDS: Record<string, readonly number[]> = {
  is_notify: [0, 1],
  order_created_play_times: [0, 1, 2, 3],
  order_timeout_remind_play_times: [0, 1, 2, 3],
  order_cancel_play_times: [0, 1, 2, 3],
  order_transfer_play_times: [0, 1, 2, 3],
  order_modify_play_times: [0, 1, 2, 3],
  order_remind_play_times: [0, 1, 2, 3],
};

export function registerNoticeSettingsRoutes(router: Router): void {
  // The change comes back in `notify_setting` of the rider's next settings reply.
  router.rider('POST', '/setting/submit/', (ctx, rider) => {
    const { module = '', field = '', val = '' } = ctx.body;
    if (module !== 'notify') return ctx.fail(3001, '不支持的设置项');
    const allowed = Object.hasOwn(NOTIFY_FIELDS, field) ? NOTIFY_FIELDS[field] : undefined;
    if (!allowed) return ctx.fail(3001, '不支持的设置项');
    const value = val.trim() === '' ? NaN : Number(val);
    if (!allowed.includes(value)) return ctx.fail(3002, '设置值不正确');
    ctx.state.settings.patch({ notify_setting: { [field]: value } }, rider.id);
    ctx.ok(1, '设置成功');
  });
}
