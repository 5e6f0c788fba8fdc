/*
 * Drives the order workbench in the browser: tab counts, an order's way from grab or acceptance to
 * the store, problem reports, phone calls, navigation, and loading by pull and swipe. Tests that
 * act on an order create it through the service helpers, find its card by serial number and follow
 * it across the tabs. Expected lists and counts are read from the service for the same rider, so
 * they hold whatever orders earlier tests left. The last group takes screenshots and alters the
 * settings reply to get the batch layout.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { common, dispatchOrder, takeStep, type Order } from './support/service';
import {
  TAB_NAMES,
  listLoaded as loaded,
  openWorkbench as openSignedIn,
  orderCard as card,
  showTab,
  tabLabel as label,
  tabList as list,
  type Os,
  type Tab,
} from './support/workbench';

// Rider 1 of the stand-in service, signed in through its fixed token.
const RIDER = 1;
const TOKEN = 'dev-token-rider1';
const SHOTS = 'e2e/screenshots';

// The AMap row of the navigation apps, as the settings page stores the rider's choice.
const AMAP = { key: 'autonavi', value: 'autonavi', content: '高德地图', map_platform: 'gaode' };

/**
 * Binds rider 1's token. The navigation choice is stored as JSON text, and without one nothing is
 * stored, so the page starts with no app chosen.
 */
const openWorkbench = (page: Page, os: Os = 'android', navMap?: object) =>
  openSignedIn(page, { token: TOKEN, os, stored: navMap ? { navMap: JSON.stringify(navMap) } : {} });

/**
 * The common parameters are spread last, so they win over a query key of the same name.
 * URLSearchParams turns the numbers into text and encodes the values.
 */
const api = (path: string, query: Record<string, string | number> = {}) =>
  `${path}?${new URLSearchParams({ ...query, ...common(TOKEN) } as Record<string, string>)}`;

/**
 * Asks for the newest id first. The first test compares this list with the page position by
 * position, so the sort has to match the page's own.
 */
async function listOf(request: APIRequestContext, tab: Tab): Promise<Order[]> {
  const reply = await request.get(api('/order/list/', { status: tab, sort_field: 'id', sort_order: 'desc' }));
  return (await reply.json()).data;
}

async function countsOf(request: APIRequestContext): Promise<Record<Tab, number>> {
  return (await (await request.get(api('/notify/index/', { status: '', count: 10 }))).json()).data;
}

/** A new order: open for grabbing, or dispatched to rider 1 to be accepted. */
const dispatch = (request: APIRequestContext, grab: boolean) =>
  dispatchOrder(request, grab ? { grab: true } : { rider: RIDER });

/** Takes a step for rider 1 as the service sees it (no position check on these steps). */
const step = (request: APIRequestContext, id: number, status: 'confirm' | 'shop') =>
  takeStep(request, TOKEN, id, status);

/**
 * The tests that grab an order put the rider on duty first; those that start from a dispatched
 * order do not call this.
 */
async function onDuty(request: APIRequestContext): Promise<void> {
  await request.post('/rider/work/', { form: { longitude: 120.13, latitude: 30.28, ...common(TOKEN) } });
}

/**
 * Zero and undefined both give the bare name, so a tab whose last order leaves loses its number: a
 * count of 3 adds " 3", a count of 0 adds nothing.
 */
const labelText = (tab: Tab, count: number | undefined) =>
  count ? `${TAB_NAMES[tab]} ${count}` : TAB_NAMES[tab];

/** Addresses of the list requests the page sends from now on. */
function watchLists(page: Page): URLSearchParams[] {
  // The array is returned at once and filled later by the listener, so tests read it after their
  // action. Requests sent before the call are not in it, which is why it is called once the first
  // load is over.
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/order/list/') seen.push(url.searchParams);
  });
  return seen;
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

/** A finger drags across the page from one point to another in small steps. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants the touching points for a start or a move, and an empty list for the end.
  const touch = (type: TouchType, points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  const steps = 15;
  await touch('touchStart', [from]);
  for (let i = 1; i <= steps; i++) {
    // Each move lies on the straight line between the two points. From x 320 to 60, step 3 of 15
    // is at 320 - 260 * 3 / 15 = 268, and step 15 lands exactly on the target.
    await touch('touchMove', [
      { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps },
    ]);
  }
  await touch('touchEnd', []);
  await cdp.detach();
}

test.describe('order workbench', () => {
  test('shows the tabs with their counts and the orders of the current tab', async ({ page, request }) => {
    await openWorkbench(page);
    // This test changes no orders, so the counts read after opening match those the page has
    // loaded.
    const counts = await countsOf(request);
    for (const tab of Object.keys(TAB_NAMES) as Tab[]) {
      await expect(label(page, tab)).toHaveText(labelText(tab, counts[tab]));
    }
    const orders = await listOf(request, 'create');
    // Given an array, toHaveText checks the number of cards and their order as well as the texts.
    await expect(list(page, 'create').locator('.order-item .sn')).toHaveText(orders.map((o) => o.sn));
    // The active class sits on the label's parent, hence the step up.
    await expect(label(page, 'create').locator('xpath=..')).toHaveClass(/active/);
  });

  test('a grabbed order moves from the new orders to the orders to pick up, with the counts', async ({
    page,
    request,
  }) => {
    await onDuty(request);
    // The order has to exist before the workbench opens, so that the page's first load already
    // contains it.
    const order = await dispatch(request, true);
    await openWorkbench(page);
    // Read after the dispatch, so the new order is already counted. The check below makes sure the
    // page shows the same number before the grab, and the -1 and +1 are measured from there.
    const before = await countsOf(request);
    await expect(label(page, 'create')).toHaveText(labelText('create', before.create));
    await card(page, 'create', order.sn).getByRole('button', { name: '抢单' }).click();
    await expect(card(page, 'create', order.sn)).toHaveCount(0);
    await expect(label(page, 'create')).toHaveText(labelText('create', before.create - 1));
    await expect(label(page, 'confirm')).toHaveText(labelText('confirm', before.confirm + 1));
    await showTab(page, 'confirm');
    await expect(card(page, 'confirm', order.sn).getByRole('button', { name: '上报到店' })).toBeVisible();
  });

  test('a refused grab shows the server’s message and leaves the list as it was', async ({
    page,
    request,
  }) => {
    await onDuty(request);
    const order = await dispatch(request, true);
    await openWorkbench(page);
    // Cards are drawn a few per frame: wait for the whole list before noting it.
    const rows = await listOf(request, 'create');
    await expect(list(page, 'create').locator('.order-item .sn')).toHaveCount(rows.length);
    const shown = await list(page, 'create').locator('.order-item .sn').allTextContents();
    // Watching starts after the list is complete, so a request recorded from here on would come
    // from the refused grab.
    const lists = watchLists(page);
    // The next grab request gets this error instead of its usual reply, which makes the refusal
    // certain without a second rider.
    await request.post('/__dev/next-reply', {
      data: { path: '/order/snatch/', errno: 2003, message: '手慢了，订单已被抢走' },
    });
    await card(page, 'create', order.sn).getByRole('button', { name: '抢单' }).click();
    await expect(page.locator('.toast')).toHaveText('手慢了，订单已被抢走');
    // A request that must not happen cannot be awaited, so a late reload gets 800 ms to show
    // itself.
    await page.waitForTimeout(800);
    expect(lists).toHaveLength(0);
    await expect(list(page, 'create').locator('.order-item .sn')).toHaveText(shown);
  });

  test('accepts a dispatched order, then reports the arrival at the store', async ({ page, request }) => {
    const order = await dispatch(request, false);
    await openWorkbench(page);
    await card(page, 'create', order.sn).getByRole('button', { name: '收到' }).click();
    await expect(card(page, 'create', order.sn)).toHaveCount(0);
    await showTab(page, 'confirm');
    await card(page, 'confirm', order.sn).getByRole('button', { name: '上报到店' }).click();
    // Seeing the pick-up button first proves that the step went through; the absence of the old
    // button is then checked on the updated card.
    await expect(card(page, 'confirm', order.sn).getByRole('button', { name: '取货' })).toBeVisible();
    await expect(card(page, 'confirm', order.sn).getByRole('button', { name: '上报到店' })).toHaveCount(0);
  });

  // Both cases run the same steps. An empty text skips the input field, and the reason is what the
  // abnormal card shows after its heading.
  for (const report of [
    { kind: 'a code', option: '商家出餐慢', text: '', reason: '骑手上报异常：商家出餐慢' },
    {
      kind: 'free text',
      option: '其他原因',
      text: '电梯停运，无法上楼',
      reason: '骑手上报异常：电梯停运，无法上楼',
    },
  ]) {
    test(`reports a problem with ${report.kind}; the order moves to the abnormal orders`, async ({
      page,
      request,
    }) => {
      const order = await dispatch(request, false);
      // The acceptance is made through the service, so the order is on the second tab when the
      // page opens.
      await step(request, order.id, 'confirm');
      await openWorkbench(page);
      await showTab(page, 'confirm');
      await card(page, 'confirm', order.sn).getByRole('button', { name: '遇到问题' }).click();
      const popup = page.locator('.kvs-popup-content');
      await expect(popup.locator('.kvs-popup-title')).toHaveText('上报异常');
      // An exact match keeps an option whose longer text contains this one from being hit.
      await popup.getByText(report.option, { exact: true }).click();
      if (report.text) await popup.getByPlaceholder('请输入其他原因').fill(report.text);
      await popup.getByRole('button', { name: '确认' }).click();
      await expect(page.locator('.toast')).toHaveText('异常上报成功');
      await expect(card(page, 'confirm', order.sn)).toHaveCount(0);
      await showTab(page, 'cancel');
      // Heading and reason are separate pieces of the card, but their texts join without a space,
      // so the expected string does the same.
      await expect(card(page, 'cancel', order.sn).locator('.order-extra')).toHaveText(
        `配送异常${report.reason}`,
      );
    });
  }

  test('on Android the call button asks first, then dials the number without its extension', async ({
    page,
    request,
  }) => {
    const order = await dispatch(request, false);
    await openWorkbench(page, 'android');
    await card(page, 'create', order.sn).locator('[data-test="user-call"]').click();
    // This dialog is found by data-emu, unlike the page's own .confirm-layer boxes.
    const question = page.locator('[data-emu="confirm"]');
    await expect(question.locator('.emu-dialog__title')).toHaveText('联系顾客');
    await expect(question.locator('.emu-dialog__message')).toHaveText(
      `顾客的手机号为 ${order.phone}，确认拨打吗？`,
    );
    await question.getByRole('button', { name: '拨打电话' }).click();
    // The question shows the number as stored, while the dialled one drops the underscore and the
    // digits after it: a number ending in "_1234" is dialled without that ending. The call follows
    // the click with some delay, so the last dialled entry is polled.
    await expect
      .poll(() => page.evaluate(() => window.__emu?.dialled.at(-1)))
      .toBe(order.phone.replace(/_\d+/, ''));
  });

  test('on Android an undecided phone permission is asked behind its banner; a denial offers the settings', async ({
    page,
    request,
  }) => {
    const order = await dispatch(request, false);
    // The permission starts undecided, and the request for it will be answered with a lasting
    // denial.
    const emu = {
      permissions: { CALL_PHONE: 'undetermined' },
      requestAnswers: { CALL_PHONE: 'deniedAlways' },
    };
    // The local openWorkbench can store just a navigation choice, so this test calls the shared
    // helper to store the permission setup. The answer is held back for 1000 ms; without the delay
    // the banner could be gone before it is seen.
    await openSignedIn(page, {
      token: TOKEN,
      stored: { __emu: JSON.stringify({ ...emu, requestDelay: 1000 }) },
    });
    await card(page, 'create', order.sn).locator('[data-test="user-call"]').click();

    const banner = page.locator('[data-emu-view="per-modal"]');
    await expect(banner).toBeVisible();
    await expect(banner).toContainText('电话权限说明');
    await expect(banner).toContainText('Korvessa骑士版需要获取您的电话权限，以用于接听或拨打电话。');
    // The banner belongs to the pending request and has to go once the answer is in.
    await expect(banner).toHaveCount(0);

    // Layers marked confirm-leave are skipped, so the locator meets one box even if another is
    // still in the page.
    const box = page.locator('.confirm-layer:not(.confirm-leave)');
    await expect(box.locator('.confirm-msg')).toHaveText(
      '操作权限已被拒绝，将影响部分功能,如需正常使用，请手动前往设置',
    );
    await box.getByRole('button', { name: '去设置' }).click();
    await expect
      .poll(() => page.evaluate(() => window.__emu?.openedUrls.at(-1)))
      .toBe('intent:android.settings.APPLICATION_DETAILS_SETTINGS');
    // The denial must end the call, so nothing may have been dialled by the time the settings are
    // open.
    expect(await page.evaluate(() => window.__emu?.dialled.length)).toBe(0);
    // The denial is also kept in local storage under the permission's name.
    expect(await page.evaluate(() => localStorage.getItem('CALL_PHONE'))).toBe('-1');
  });

  test('on iOS the call button dials at once', async ({ page, request }) => {
    const order = await dispatch(request, false);
    await openWorkbench(page, 'ios');
    await card(page, 'create', order.sn).locator('[data-test="user-call"]').click();
    await expect
      .poll(() => page.evaluate(() => window.__emu?.dialled.at(-1)))
      .toBe(order.phone.replace(/_\d+/, ''));
    // Checked after the number was dialled, when a question could no longer come before the call.
    await expect(page.locator('[data-emu="confirm"]')).toHaveCount(0);
  });

  test('a navigation button opens the route in the chosen app', async ({ page, request }) => {
    const order = await dispatch(request, false);
    // With an app already stored, the button can open the route without asking for one.
    await openWorkbench(page, 'android', AMAP);
    await card(page, 'create', order.sn).locator('[data-test="shop-nav"]').click();
    // The start coordinates stay empty and the shop's position is the destination, because the
    // shop's button was pressed and not the customer's.
    await expect
      .poll(() => page.evaluate(() => window.__emu?.openedUrls.at(-1)))
      .toBe(
        `amapuri://route/plan/?slat=&slon=&dlat=${order.shop_latitude}&dlon=${order.shop_longitude}` +
          '&rideType=elebike&dev=0&t=3',
      );
  });

  test('pulling the list down loads the tab again', async ({ page, request }) => {
    // Only the pull may bring the new order in: no pushes reach this page, and with a navigation app
    // already chosen the start-up sends no choice (whose settings reload would load the tab again).
    await page.route('**/__dev/push/stream**', (route) => route.abort());
    await request.post('/rider/setMapPlatform/', { form: { map_platform: 'gaode', ...common(TOKEN) } });
    await openWorkbench(page);
    // Created after the page has loaded, so the order is in the service but not yet in the list.
    // The check below confirms that before the pull.
    const order = await dispatch(request, false);
    await expect(card(page, 'create', order.sn)).toHaveCount(0);
    const lists = watchLists(page);
    // a finger pulls the list down from its top
    await drag(page, { x: 180, y: 260 }, { x: 180, y: 400 });
    // Comparing the whole array proves one request for the current tab; a second load or another
    // tab would make it differ.
    await expect.poll(() => lists.map((q) => q.get('status'))).toEqual(['create']);
    await loaded(page);
    await expect(card(page, 'create', order.sn)).toBeVisible();
  });

  test('a swipe to the next page makes that tab current and loads it', async ({ page }) => {
    await openWorkbench(page);
    const lists = watchLists(page);
    // The finger goes 260 px to the left at a constant height, which brings in the page on the
    // right.
    await drag(page, { x: 320, y: 400 }, { x: 60, y: 400 });
    await expect(label(page, 'confirm').locator('xpath=..')).toHaveClass(/active/);
    // One entry means that the swipe loads the new tab once and does not reload the one it left.
    await expect.poll(() => lists.map((q) => q.get('status'))).toEqual(['confirm']);
  });
});

test.describe('workbench looks at 375 px', () => {
  test('every tab, and the cards in each state', async ({ page, request }) => {
    const shop = await dispatch(request, false);
    // The order goes through both steps in turn, acceptance before arrival, to get a card that
    // offers the pick-up.
    await step(request, shop.id, 'confirm');
    await step(request, shop.id, 'shop');
    await openWorkbench(page);
    await page.screenshot({ path: `${SHOTS}/workbench-create.png` });
    // The new orders are the tab shown on opening and have been pictured above, so the loop covers
    // the other three.
    for (const tab of ['confirm', 'picker', 'cancel'] as const) {
      await showTab(page, tab);
      await page.screenshot({ path: `${SHOTS}/workbench-${tab}.png` });
    }
    await showTab(page, 'confirm');
    const shopCard = card(page, 'confirm', shop.sn);
    await shopCard.scrollIntoViewIfNeeded();
    await shopCard.screenshot({ path: `${SHOTS}/workbench-card-shop.png` });
    await shopCard.getByRole('button', { name: '取货' }).click();
    await expect(page.locator('.pop-state-title')).toHaveText('确认取货');
    await expect(page.locator('.pop-state-number')).toContainText(shop.sn);
    await page.screenshot({ path: `${SHOTS}/workbench-box-picker.png` });
    // Cancelling closes the box without confirming the pick-up.
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.locator('[data-test="pop-state"]')).toHaveCount(0);
  });

  test('batch delivery with one delivering tab', async ({ page, request }) => {
    // This rider's settings as a batch-delivery rider, for this page only.
    await page.route('**/init/initSetting/', async (route) => {
      // The service's real reply is fetched and altered on its way to the page, so the remaining
      // settings stay as they are and nothing changes in the service.
      const response = await route.fetch();
      const reply = await response.json();
      // The existing settings are spread first so that the two values after them win.
      reply.data.setting = { ...reply.data.setting, dispatch_type: 2, except_order: 0 };
      reply.data.order_bulk_complete = 1;
      // Passing the response keeps its status and headers, while the changed JSON replaces the
      // body.
      await route.fulfill({ response, json: reply });
    });
    await openWorkbench(page);
    await expect(page.locator('.tab-bar')).toHaveCount(0);
    const footer = page.locator('[data-test="batch-footer"]');
    await expect(footer).toBeVisible();
    // The number of orders being delivered depends on what other tests did, so it is read from the
    // service.
    const count = (await listOf(request, 'picker')).length;
    const cards = list(page, 'picker').locator('.order-item');
    await expect(cards).toHaveCount(count);
    // One card is ticked by hand first. Ticking all must then add the rest and keep this one, so
    // the footer goes from 1 to the full count.
    await cards.first().locator('.order-header').click();
    await expect(footer).toContainText('共1单');
    await footer.locator('[data-test="check-all"]').click();
    await expect(footer).toContainText(`共${count}单`);
    await expect(list(page, 'picker').locator('.order-check.checked')).toHaveCount(count);
    await page.screenshot({ path: `${SHOTS}/workbench-batch.png` });
  });
});
