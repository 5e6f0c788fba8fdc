// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startService, type TestService } from '../testing/startService.js';

let svc: TestService;
beforeEach(async () => {
  svc = await startService();
});
afterEach(() => svc.close());

/**
 * Reads the settings back through the reply the app gets, not from the service's state.
 */
const notifyOf = async (token: string) =>
  (await svc.post('/init/initSetting/', { token })).data.notify_setting;

it('keeps each change for the next settings reply of that rider only', async () => {
  const submit = (field: string, val: number) =>
    svc.post('/setting/submit/', { module: 'notify', field, val, token: 'dev-token-rider1' });
  // 0 is a permitted value here and must not be taken for a missing one.
  expect(await submit('order_remind_play_times', 0)).toEqual({ errno: 1, message: '设置成功', data: 1 });
  expect(await submit('is_notify', 0)).toMatchObject({ errno: 1 });
  expect(await notifyOf('dev-token-rider1')).toMatchObject({ is_notify: 0, order_remind_play_times: 0 });
  // Rider 4 still has the starting values, 1 and 2, so the patch stayed with rider 1.
  expect(await notifyOf('dev-token-rider4')).toMatchObject({ is_notify: 1, order_remind_play_times: 2 });
});

// 3001 refuses the module or field, 3002 the value. '__proto__' fails because the route accepts
// only own keys of its table. 2 would do for a play count but not for is_notify, and 'undefined'
// turns into NaN, which no list holds.
it.each([
  [{ module: 'sms', field: 'is_notify', val: 1 }, 3001],
  [{ module: 'notify', field: '__proto__', val: 1 }, 3001],
  [{ module: 'notify', field: 'order_created_play_times', val: 4 }, 3002],
  [{ module: 'notify', field: 'is_notify', val: 2 }, 3002],
  [{ module: 'notify', field: 'is_notify', val: 'undefined' }, 3002],
])('refuses %j', async (fields, errno) => {
  const reply = await svc.post('/setting/submit/', { ...fields, token: 'dev-token-rider1' });
  expect(reply.errno).toBe(errno);
  expect(await notifyOf('dev-token-rider1')).toMatchObject({ is_notify: 1, order_created_play_times: 1 });
});
