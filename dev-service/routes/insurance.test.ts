// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startService, type TestService } from '../testing/startService.js';

let svc: TestService;
beforeEach(async () => {
  svc = await startService({ clock: () => Date.UTC(2025, 0, 6, 4, 0, 0) });
});
afterEach(() => svc.close());

const check = (token = 'dev-token-rider1') => svc.post('/rider/checkInsured/', { token });

it('answers "not insured" as an accepted, falsy reply until the rider is insured today', async () => {
  expect(await check('dev-token-rider2')).toEqual({ errno: 1, message: '', data: 0 });
  await svc.control('/__dev/set', { rider: 2, insured: true });
  expect((await check('dev-token-rider2')).data).toBe(1);
});

it('has the other seeded riders insured until set otherwise, and back after a reset', async () => {
  expect((await check()).data).toBe(1);
  await svc.control('/__dev/set', { rider: 1, insured: false });
  expect((await check()).data).toBe(0);
  expect((await check('dev-token-rider4')).data).toBe(1);
  await svc.control('/__dev/reset');
  expect((await check()).data).toBe(1);
});

it('names a payment page that opens', async () => {
  const { data } = await svc.post('/rider/insure/', { token: 'dev-token-rider1' });
  expect(data.pay_url).toBe(`${svc.base}/page/insurePay/?day=2025-01-06`);
  const page = await fetch(data.pay_url);
  expect(await page.text()).toContain('<title>骑手意外险投保</title>');
});
