/*
 * Checks that the list of new orders keeps the rider's place when it is loaded again. A fixed long
 * list is prepared as the next list reply, the box is scrolled to order 40, and the top card with
 * its offset is compared before and after a push or a step back in the history. The reply is
 * prepared anew before each load that relies on it. The last test counts DOM nodes instead, to
 * show that left pages are released.
 */
import { test, expect, type Page } from '@playwright/test';
import { pushToPage } from './support/push';
import { openWorkbench, tabList } from './support/workbench';

const TOKEN = 'dev-token-rider1';
/**
 * Long enough for card 40 to stand at the top of the box with 19 more below it.
 */
const LONG_TAB = 60;

/** A long list of new orders, told apart by their serial numbers "p-<n>". */
const orders = Array.from({ length: LONG_TAB }, (_, i) => ({
  id: 80000 + i,
  sn: `p-${i}`,
  status: 'create',
  dispatch_type: 0,
  delivery_time_fmt: '今天 18:30',
  shop_name: `江南味道 ${i}`,
  shop_address: '杭州市西湖区文二西路551号',
  receive_name: '张伟',
  receive_address: '杭州市西湖区古墩路702号',
  phone: '13732219087_1234',
  price: 800,
  distance: '2.1km',
}));

const nextListReply = (page: Page) =>
  page.request.post('/__dev/next-reply', { data: { path: '/order/list/', data: orders } });

const newList = (page: Page) => tabList(page, 'create');

/** The card at the top of the list's box, and how far off that top it starts. */
const place = (page: Page) =>
  newList(page).evaluate((box) => {
    const top = box.getBoundingClientRect().top;
    // The one pixel of slack absorbs fractions: if card 39 ends 0.4 px below the top edge, it
    // counts as scrolled out and card 40 is found.
    const card = [...box.querySelectorAll('.order-item')].find(
      (c) => c.getBoundingClientRect().bottom > top + 1,
    );
    return {
      sn: card?.querySelector('.sn')?.textContent?.trim(),
      offset: Math.round((card?.getBoundingClientRect().top ?? 0) - top),
    };
  });

const scrolled = (page: Page) => newList(page).evaluate((box) => box.scrollTop);

/** Opens the workbench on the long list, every card drawn, and scrolls it down to order 40. */
async function scrolledFarDown(page: Page) {
  await nextListReply(page);
  await openWorkbench(page, { token: TOKEN });
  await expect(newList(page).locator('.order-item')).toHaveCount(LONG_TAB);
  await newList(page).evaluate((box) => {
    const card = [...box.querySelectorAll<HTMLElement>('.order-item')][40];
    // The card's distance from the box's top plus the present scroll gives its offset in the
    // content: 500 px below the top at scroll 200 means 700.
    box.scrollTop = card.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
  });
  await page.waitForTimeout(300);
  const before = await place(page);
  expect(before.sn).toBe('p-40');
  return before;
}

/**
 * Call this before the action that triggers the load and await it afterwards, or a quick reply
 * could be missed.
 */
const listReply = (page: Page) => page.waitForResponse((r) => r.url().includes('/order/list/'));

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset');
});

test('a "notify" push far down the list reloads it and keeps the rider on the same order', async ({
  page,
}) => {
  const before = await scrolledFarDown(page);
  await nextListReply(page);
  const reloaded = listReply(page);
  await pushToPage(page, { type: 'notify', msg: '您有新的订单' });
  await reloaded;
  // Polling would pass at once on the old cards, so the redraw gets a fixed time before the place
  // is read.
  await page.waitForTimeout(1000);
  expect(await place(page)).toEqual(before);
  await expect(newList(page).locator('.order-item')).toHaveCount(LONG_TAB);
});

test('going back to the workbench returns its list to where the rider left it', async ({ page }) => {
  const before = await scrolledFarDown(page);
  await page.locator('[data-test="search"]').click();
  await expect(page).toHaveURL(/#\/order\/search/);
  await nextListReply(page);
  const reloaded = listReply(page);
  await page.goBack();
  await reloaded;
  await expect.poll(() => place(page)).toEqual(before);

  // Opened anew (not through the history), the list starts at its top.
  await page.locator('[data-test="search"]').click();
  await expect(page).toHaveURL(/#\/order\/search/);
  await nextListReply(page);
  const again = listReply(page);
  await page.evaluate(() => (location.hash = '#/'));
  await again;
  // With few cards drawn the box could not scroll and 0 would prove nothing, so the full list has
  // to be there first.
  await expect(newList(page).locator('.order-item')).toHaveCount(LONG_TAB);
  expect(await scrolled(page)).toBe(0);
});

test('round trips to another page leave no earlier workbench alive', async ({ page }) => {
  await openWorkbench(page, { token: TOKEN });
  const cdp = await page.context().newCDPSession(page);
  const domNodes = async () => {
    await page.waitForTimeout(1000);
    // The counter includes detached nodes not yet collected, so garbage has to go before the count
    // means anything.
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Memory.getDOMCounters')).nodes;
  };
  const before = await domNodes();
  for (let trip = 0; trip < 3; trip++) {
    await page.locator('[data-test="search"]').click();
    await expect(page).toHaveURL(/#\/order\/search/);
    await page.goBack();
    await expect(newList(page)).toBeAttached();
  }
  // A workbench kept alive would add its whole tree, some hundreds of nodes.
  expect(await domNodes()).toBeLessThan(before + 50);
});
