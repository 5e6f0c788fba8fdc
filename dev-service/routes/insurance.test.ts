// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startService, type TestService } from '../testing/startService.js';

let svc: TestService;
// A new service for each test, because tests change who is insured. 04:00 UTC is noon in China, so
// the day is 2025-01-06 in both zones.
beforeEach(async () => {
  svc = await startService({ clock: () => Date.UTC(2025, 0, 6, 4, 0, 0) });
});
afterEach(() => svc.close());

const check = (token = 'dev-token-rider1') => svc.post('/rider/checkInsured/', { token });

// Rider 2 is the one seeded without insurance for today, which is why the purchase tests below use
// it as well.
it('answers "not insured" as an accepted, falsy reply until the rider is insured today', async () => {
  expect(await check('dev-token-rider2')).toEqual({ errno: 1, message: '', data: 0 });
  await svc.control('/__dev/set', { rider: 2, insured: true });
  expect((await check('dev-token-rider2')).data).toBe(1);
});

// Rider 1 is switched off first, so that the last check shows the reset restoring the seeded
// value.
it('has the other seeded riders insured until set otherwise, and back after a reset', async () => {
  expect((await check()).data).toBe(1);
  await svc.control('/__dev/set', { rider: 1, insured: false });
  expect((await check()).data).toBe(0);
  expect((await check('dev-token-rider4')).data).toBe(1);
  await svc.control('/__dev/reset');
  expect((await check()).data).toBe(1);
});

const rider2 = { token: 'dev-token-rider2' };

describe("buying today's policy through the payment page", () => {
  // Each call starts a payment, so a test that needs the same one twice must keep the address or
  // its order id.
  const payUrlOf = async () => (await svc.post('/rider/insure/', rider2)).data.pay_url as string;
  // A `URLSearchParams` body is sent form-encoded, in the same way as the payment page's own form.
  const pay = (order: string) =>
    fetch(`${svc.base}/page/insurePay/`, { method: 'POST', body: new URLSearchParams({ order }) });

  it('names a payment page without the token that insures the rider once paid', async () => {
    const url = await payUrlOf();
    expect(url).toMatch(new RegExp(`^${svc.base}/page/insurePay/\\?day=2025-01-06&order=[0-9a-f]{24}$`));
    expect(url).not.toContain('token');
    const page = await fetch(url);
    expect(await page.text()).toContain('<title>骑手意外险投保</title>');
    // Opening the payment page must not insure the rider; only the post below does.
    expect((await check(rider2.token)).data).toBe(0);

    const paid = await pay(new URL(url).searchParams.get('order')!);
    expect(paid.status).toBe(200);
    expect(await paid.text()).toContain('支付成功');
    // Both check endpoints must agree after the payment, since the app's pages ask different ones.
    expect((await svc.post('/rider/checkTodayInsured/', rider2)).data).toBe(1);
    expect((await check(rider2.token)).data).toBe(1);
  });

  it('pays a payment only once, refuses an unknown one and a purchase when insured today', async () => {
    const order = new URL(await payUrlOf()).searchParams.get('order')!;
    expect((await pay(order)).status).toBe(200);
    expect((await pay(order)).status).toBe(404);
    // Has the right shape, 24 hex digits, but was never issued, so it is refused like the payment
    // already used.
    expect((await pay('0'.repeat(24))).status).toBe(404);
    expect((await fetch(`${svc.base}/page/insurePay/?order=${order}`)).status).toBe(404);
    expect(await svc.post('/rider/insure/', rider2)).toMatchObject({ errno: 4102 });
  });
});

describe("the insurance pages' other endpoints", () => {
  // The last row sends the text "undefined", which is not a coordinate. It must give 4101 for a
  // missing position, not 4103 for a place outside the known cities.
  it.each([
    [
      'Hangzhou',
      { longitude: 120.16, latitude: 30.28 },
      { errno: 1, data: { city: '杭州市', province: '浙江省' } },
    ],
    [
      'Shanghai',
      { longitude: 121.47, latitude: 31.23 },
      { errno: 1, data: { city: '上海市', province: '上海市' } },
    ],
    ['outside the known cities', { longitude: 100, latitude: 20 }, { errno: 4103 }],
    ['no position', { longitude: 'undefined', latitude: 'undefined' }, { errno: 4101 }],
  ])('looks up the area: %s', async (_case, point, reply) => {
    expect(await svc.post('/rider/getArea/', { ...rider2, ...point })).toMatchObject(reply);
  });

  it('gives the claims line with its extension', async () => {
    expect((await svc.post('/rider/insurancePhone/', rider2)).data).toBe('4008205566_01');
  });

  it("pages the policy history by 10, newest first, today's covering once bought", async () => {
    const pages = await Promise.all(
      [1, 2, 3, 4].map(async (page) => (await svc.get('/rider/insureHistory/', { ...rider2, page })).data),
    );
    // The rider has 23 past policies: two full pages, one of 3 rows, then an empty page that still
    // succeeds.
    expect(pages.map((rows) => rows.length)).toEqual([10, 10, 3, 0]);
    // Today is not insured yet, so the newest policy is yesterday's and `is_ensuring` is 0.
    expect(pages[0][0]).toEqual({
      is_ensuring: 0,
      policy_no: 'PK2025010500201',
      rider_name: '周晓明',
      pay_channel_str: '支付宝',
      sDate: '2025-01-05 00:00:00',
      eDate: '2025-01-05 23:59:59',
    });
    await svc.control('/__dev/set', { rider: 2, insured: true });
    const first = (await svc.get('/rider/insureHistory/', { ...rider2, page: 1 })).data;
    // Once insured, today's policy moves to the front and is the one in force.
    expect(first[0]).toMatchObject({ is_ensuring: 1, sDate: '2025-01-06 00:00:00' });
    // Pages count from 1, so page 0 is an error, unlike the empty page 4 above.
    expect(await svc.get('/rider/insureHistory/', { ...rider2, page: 0 })).toMatchObject({ errno: 4104 });
  });

  it('serves the insurance description on the help host, and no other id', async () => {
    const page = await fetch(`${svc.base}/help/page/?id=249`);
    expect(await page.text()).toContain('<title>骑手意外险说明</title>');
    expect((await fetch(`${svc.base}/help/page/?id=250`)).status).toBe(404);
  });
});
