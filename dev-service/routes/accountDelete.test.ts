// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startService, type TestService } from '../testing/startService.js';

/**
 * Checks that deleting an account ends the rider's sessions and blocks a later login, while
 * another rider can still sign in.
 */
let svc: TestService;
beforeEach(async () => {
  svc = await startService();
});
afterEach(() => svc.close());

it('ends every session of the rider, who can no longer sign in; others are untouched', async () => {
  const signIn = (username: string) => svc.post('/login/in/', { username, password: 'Rider2024' });
  const { token } = (await signIn('13857120003')).data;
  expect(await svc.post('/rider/delete/', { token: 'dev-token-rider3' })).toMatchObject({ errno: 1 });
  // Both tokens belong to the deleted rider: one from the login above, one that made the delete
  // call. Revoking only the calling session would fail here.
  for (const old of [token, 'dev-token-rider3']) {
    expect((await svc.post('/init/initSetting/', { token: old })).errno).toBe(9999);
  }
  expect(await signIn('13857120003')).toMatchObject({ errno: 1001, message: '手机号或密码错误' });
  expect((await signIn('13857120001')).errno).toBe(1);
});
