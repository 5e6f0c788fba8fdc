// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startService, type TestService } from '../testing/startService.js';

let svc: TestService;
// Each test gets its own service, so an order delivered in one does not count in the next. The
// fixed clock keeps "today" on the same day as the seeded deliveries.
beforeEach(async () => {
  // noon in China
  svc = await startService({ clock: () => Date.UTC(2025, 0, 6, 4, 0, 0) });
});
afterEach(() => svc.close());

const menu = (token: string) => svc.get('/app/menu/', { token, v: '3.2.7' });

it('answers the rider, today figures from the delivered orders and the banner on our own pictures', async () => {
  const { errno, data } = await menu('dev-token-rider1');
  expect(errno).toBe(1);
  // The route's banner holds {origin} placeholders; the reply must carry the service's base
  // address in their place.
  expect(data).toEqual({
    rider: {
      avatar: `${svc.base}/__pic/avatar/1.svg`,
      name: '刘建军',
      level: '金牌骑士',
      city: '杭州市',
      province: '浙江省',
    },
    // 1011 was delivered this morning; 1012 and older ones on other days do not count
    report: { number: 1, amount: '5.00' },
    banner: { thumb: `${svc.base}/__banner/menu.svg`, url: `${svc.base}/page/help/?from=banner` },
  });
  // The comparison above only checks the address as text; this shows that a picture is really
  // served there.
  const picture = await fetch(data.banner.thumb);
  expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
});

it('counts an order the rider delivers now, and only for that rider', async () => {
  const work = (status: string) =>
    svc.post('/order/work/', { id: 1007, status, token: 'dev-token-rider1', v: '3.2.7' });
  expect((await work('done')).errno).toBe(1);
  // Order 1007 adds 10.00 to the 5.00 of 1011, so the count goes from 1 to 2 and the amount to
  // 15.00.
  expect((await menu('dev-token-rider1')).data.report).toEqual({ number: 2, amount: '15.00' });
  expect((await menu('dev-token-rider4')).data.report).toEqual({ number: 0, amount: '0.00' });
});

it('shows the same figures on the report page, and asks for a sign-in', async () => {
  await svc.post('/order/work/', { id: 1007, status: 'done', token: 'dev-token-rider1', v: '3.2.7' });
  // The report is an HTML page, so it is fetched directly and read as text.
  const page = await (await fetch(`${svc.base}/page/report/?token=dev-token-rider1`)).text();
  expect(page).toContain('<b>2</b>今日完成（单）');
  expect(page).toContain('<b>15.00</b>今日收入（元）');
  expect((await menu('nope')).errno).toBe(9999);
});
