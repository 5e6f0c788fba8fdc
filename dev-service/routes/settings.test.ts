// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startService, type TestService } from '../testing/startService.js';

let svc: TestService;
beforeEach(async () => {
  svc = await startService();
});
afterEach(() => svc.close());

/**
 * Reads the choice through the settings endpoint, so the tests check what a client would receive.
 */
const platformOf = async (token: string) =>
  (await svc.post('/init/initSetting/', { token })).data.setting.rider_map_platform;

it('keeps the chosen navigation app for the next settings reply of that rider', async () => {
  expect(
    await svc.post('/rider/setMapPlatform/', { map_platform: 'baidu', token: 'dev-token-rider1' }),
  ).toEqual({ errno: 1, message: '', data: 1 });
  expect(await platformOf('dev-token-rider1')).toBe('baidu');
  // Rider 4 still has the default, which shows that the choice is stored per rider.
  expect(await platformOf('dev-token-rider4')).toBe('gaode');
});

// The text 'undefined' is what a missing value becomes when it is turned into a string.
it.each(['', 'undefined', 'google'])('refuses the platform %j', async (map_platform) => {
  const reply = await svc.post('/rider/setMapPlatform/', { map_platform, token: 'dev-token-rider1' });
  expect(reply).toEqual({ errno: 1201, message: '请选择导航地图' });
  // A refused value leaves the earlier platform in place.
  expect(await platformOf('dev-token-rider1')).toBe('gaode');
});
