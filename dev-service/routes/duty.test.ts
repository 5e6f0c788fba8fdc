// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startService, type TestService } from '../testing/startService.js';

const R4 = 'dev-token-rider4';
let svc: TestService;
beforeEach(async () => {
  svc = await startService();
});
afterEach(() => svc.close());

const duty = async () => (await svc.post('/rider/getWork/', { token: R4 })).data.status;
const versionStatus = async () => (await svc.get('/app/version/', { cid: '', token: R4 })).data.status;

it('switches duty on and off, shared by the work state and the version reply', async () => {
  expect([await duty(), await versionStatus()]).toEqual([0, 0]);
  const on = await svc.post('/rider/work/', { longitude: 120.15352, latitude: 30.28731, token: R4 });
  expect(on).toMatchObject({ errno: 1, data: { status: 1 } });
  expect([await duty(), await versionStatus()]).toEqual([1, 1]);
  expect(svc.state.riders.byId(4)?.position).toEqual({ longitude: 120.15352, latitude: 30.28731 });
  // Other riders keep their own state.
  expect((await svc.post('/rider/getWork/', { token: 'dev-token-rider2' })).data.status).toBe(0);

  expect(await svc.post('/rider/cancelWork/', { token: R4 })).toMatchObject({
    errno: 1,
    data: { status: 0 },
  });
  expect([await duty(), await versionStatus()]).toEqual([0, 0]);
});

it.each([
  ['no position', {}],
  ['"undefined" texts', { longitude: 'undefined', latitude: 'undefined' }],
  ['a blank latitude', { longitude: 120.15, latitude: '' }],
])('refuses to go on duty with %s', async (_name, position) => {
  expect(await svc.post('/rider/work/', { ...position, token: R4 })).toEqual({
    errno: 1101,
    message: '位置信息有误',
  });
  expect(await duty()).toBe(0);
});
