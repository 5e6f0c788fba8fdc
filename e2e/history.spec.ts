/*
 * Opens a rider's order history, changes period, sort and page, and compares what the app asked
 * for with the service's own log of requests. Expected totals and the expected first order come
 * from look-ups that the test makes itself and marks with `probe`. Exact request counts rely on
 * the reset before each test. The long test is one chain: the sort chosen midway stays in force
 * for the periods chosen later, so its steps cannot change places.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { common } from './support/service';
import { storeSession } from './support/session';
import { settled } from './support/settled';

// Rider 1 holds the seeded history; the test only reads it. The page is opened by its route: its
// entry "历史订单" is in the side menu.
const TOKEN = 'dev-token-rider1';

interface QueryRequest {
  query: Record<string, string>;
}

/**
 * Returns the app's queries in the order they were made, so `at(-1)` is the latest. It does not
 * wait: callers poll, or first wait for the page to show the result.
 */
async function historyRequests(request: APIRequestContext): Promise<Record<string, string>[]> {
  const reply = await request.get('/__dev/requests?path=/order/query/');
  // The test's own look-ups carry `probe`; the service ignores it.
  const { requests } = (await reply.json()) as { requests: QueryRequest[] };
  return requests.map((r) => r.query).filter((query) => query.probe !== 'test');
}

/**
 * `fields` may replace the count and page given before it, but not the common fields or the mark
 * after it. With `{ type: '90' }` it asks for page 1 of 10 and returns the total of the whole
 * period.
 */
async function serviceTotal(request: APIRequestContext, fields: Record<string, string>): Promise<number> {
  const reply = await request.get('/order/query/', {
    params: { count: '10', page: '1', ...fields, ...common(TOKEN), probe: 'test' },
  });
  return (await reply.json()).data.total;
}

async function openHistory(page: Page, os: 'android' | 'ios'): Promise<void> {
  await storeSession(page, TOKEN);
  await page.goto(`/?os=${os}#/order/query`);
  await expect(page.locator('.order-query h1')).toHaveText('历史订单');
  await expect(page.locator('.loading-mask')).toBeHidden();
}

const cards = (page: Page) => page.locator('.kvs-list .order-item');

/** A finger swipes up the list until the next page comes: the rider's pull-up at the end. */
async function pullUp(page: Page): Promise<void> {
  // Playwright's own touchscreen can tap but not drag, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }],
    });
  const before = await cards(page).count();
  // One swipe goes from y 600 to 200 in ten moves of 40 px. The loop stops once there are more
  // cards than before, so that a further swipe does not load another page. If none come in 20
  // swipes it just ends, and the caller's card count fails.
  for (let swipe = 0; swipe < 20; swipe += 1) {
    await touch('touchStart', 600);
    for (let y = 560; y >= 200; y -= 40) await touch('touchMove', y);
    await touch('touchEnd', 200);
    // Gives the list time to start loading; otherwise the mask could be found hidden before it was
    // ever shown.
    await page.waitForTimeout(150);
    await expect(page.locator('.loading-mask')).toBeHidden();
    if ((await cards(page).count()) > before) break;
  }
  await cdp.detach();
}

const chip = (page: Page, text: string) => page.locator('.order-query-chip', { hasText: text });

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
});

for (const os of ['android', 'ios'] as const) {
  test(`history on ${os}: page after page, another period, a range from the calendar`, async ({
    page,
    request,
  }) => {
    await openHistory(page, os);
    // Polled, as the mask may not have appeared yet when `openHistory` checked that it was hidden.
    await expect.poll(() => historyRequests(request)).toHaveLength(1);
    expect((await historyRequests(request))[0]).toMatchObject({
      type: '0',
      start_date: '2018-09-01',
      end_date: '2018-12-01',
      count: '10',
      page: '1',
      order_by: '',
      keyword: '',
    });

    await chip(page, '三个月').click();
    // Asking the service keeps the check free of a fixed number, though the period must hold at
    // least 30 orders for the three full pages below.
    const total = await serviceTotal(request, { type: '90' });
    await expect(page.locator('[data-test="total"]')).toHaveText(String(total));
    await expect(cards(page)).toHaveCount(10);
    await settled(page);
    await page.screenshot({ path: `e2e/screenshots/history-${os}.png` });

    await pullUp(page);
    await expect(cards(page)).toHaveCount(20);
    await pullUp(page);
    await expect(cards(page)).toHaveCount(30);
    // The filter drops the opening request, whose type is '0'. The exact list shows that the
    // repeated swipes asked for no page twice.
    const pages = (await historyRequests(request)).filter((q) => q.type === '90').map((q) => q.page);
    expect(pages).toEqual(['1', '2', '3']);
    await expect(page.locator('[data-test="total"]')).toHaveText(String(total));

    // Oldest first: the first card is now the oldest order of the period.
    const firstSn = await cards(page).first().locator('.sn').textContent();
    await page.locator('[data-test="sort"]').click();
    await expect(page.locator('[data-test="sort"]')).toContainText('按下单时间-升序');
    // The list glides back to its top.
    await expect.poll(() => page.locator('.kvs-list').evaluate((box) => box.scrollTop)).toBe(0);
    await expect(cards(page).first().locator('.sn')).not.toHaveText(firstSn ?? '');
    // A changed first card could still be the wrong one, so the service is asked for the same sort
    // and its first order is compared.
    const sorted = await request.get('/order/query/', {
      params: {
        type: '90',
        count: '10',
        page: '1',
        order_by: 'order_time asc',
        ...common(TOKEN),
        probe: 'test',
      },
    });
    const oldest = (await sorted.json()).data.data[0].sn;
    await expect(cards(page).first().locator('.sn')).toHaveText(oldest);

    await chip(page, '上月').click();
    await expect(page.locator('[data-test="total"]')).toHaveText(
      String(await serviceTotal(request, { type: '60' })),
    );
    // A new period keeps the chosen sort and starts again at page 1.
    expect((await historyRequests(request)).at(-1)).toMatchObject({
      type: '60',
      order_by: 'order_time asc',
      page: '1',
    });

    // A range in the calendar: two months back, the 3rd to the 9th.
    await chip(page, '指定日期').click();
    const calendar = page.locator('.my-calendar');
    await expect(calendar).toBeVisible();
    await page.locator('[data-test="prev-month"]').click();
    await page.locator('[data-test="prev-month"]').click();
    await settled(page);
    // The later day is tapped first on purpose: the request must still run from the 3rd to the
    // 9th. Two months back, both days are past whatever today is.
    await page.locator('td[data-day="9"]').click();
    await page.locator('td[data-day="3"]').click();
    await expect(calendar).toBeHidden();
    const last = (await historyRequests(request)).at(-1)!;
    expect(last).toMatchObject({ type: '9999', page: '1' });
    expect(last.start_date).toMatch(/^\d{4}-\d{2}-03$/);
    expect(last.end_date).toMatch(/^\d{4}-\d{2}-09$/);
    // For 2018-10-03 and 2018-10-09 the chip reads '2018/10/03至2018/10/09'.
    const chipText = `${last.start_date.replace(/-/g, '/')}至${last.end_date.replace(/-/g, '/')}`;
    await expect(page.locator('.order-query-chip.active')).toHaveText(chipText);
    await expect(page.locator('[data-test="total"]')).toHaveText(
      String(
        await serviceTotal(request, { type: '9999', start_date: last.start_date, end_date: last.end_date }),
      ),
    );
  });
}

test('the calendar closed by its mask leaves the period as it was', async ({ page, request }) => {
  await openHistory(page, 'android');
  await chip(page, '本月').click();
  await expect.poll(async () => (await historyRequests(request)).length).toBe(2);
  await chip(page, '指定日期').click();
  await expect(page.locator('.my-calendar')).toBeVisible();
  await settled(page);
  // Waits for the fade-in to end, so the screenshot does not catch the calendar half transparent.
  await page.waitForFunction(() => !document.querySelector('.fade-enter-active'));
  await page.screenshot({ path: 'e2e/screenshots/history-calendar.png' });
  await page.locator('[data-test="month-year"]').click();
  await expect(page.locator('[data-test="years"]')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/history-calendar-years.png' });
  await page.locator('[data-test="month-year"]').click();
  // A point on the mask, outside the calendar.
  await page.mouse.click(187, 640);
  await expect(page.locator('.my-calendar')).toBeHidden();
  await expect(page.locator('.order-query-chip.active')).toHaveText('本月');
  await page.locator('[data-test="sort"]').click();
  // Opening the page made one request and '本月' the second. The closed calendar must add none, so
  // the sort makes the third, still with type '30'.
  await expect.poll(async () => (await historyRequests(request)).length).toBe(3);
  expect((await historyRequests(request)).at(-1)).toMatchObject({ type: '30', order_by: 'order_time asc' });
});
