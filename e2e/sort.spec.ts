import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { common, dispatchOrder, takeStep } from './support/service';
import { listLoaded, openWorkbench, showTab, tabItem, tabList, type Os, type Tab } from './support/workbench';

// Rider 1 of the stand-in service; every test gives it the orders it sorts.
const RIDER = 1;
const TOKEN = 'dev-token-rider1';
const SHOTS = 'e2e/screenshots';

/** The serial numbers of the tab as the service sorts it. */
async function served(request: APIRequestContext, tab: Tab, field: string, order: string): Promise<string[]> {
  const reply = await request.get('/order/list/', {
    // `probe` tells this test's own look from the app's requests in the service's log
    params: { status: tab, sort_field: field, sort_order: order, probe: 1, ...common(TOKEN) },
  });
  return ((await reply.json()).data as Array<{ sn: string }>).map((o) => o.sn);
}

/** The serial numbers of the first cards the tab shows. */
const shown = (page: Page, tab: Tab, count: number) =>
  tabList(page, tab)
    .locator('.order-item .sn')
    .evaluateAll((nodes, n) => nodes.slice(0, n).map((node) => node.textContent?.trim() ?? ''), count);

const sortControl = (page: Page, tab: Tab) => tabItem(page, tab).locator('[data-test="sort"]');
const popup = (page: Page) => page.locator('.kvs-popup.order-sort-pop .kvs-popup-content');
const choice = (page: Page, text: string) => popup(page).locator('.new-order-sort-item', { hasText: text });
const highlighted = (page: Page) => popup(page).locator('.new-order-sort-item.active');

/** The list requests the app sent for rider 1, oldest first, as their query fields. */
async function listRequests(request: APIRequestContext): Promise<Record<string, string>[]> {
  const reply = await request.get('/__dev/requests', { params: { path: '/order/list/' } });
  const seen = (await reply.json()).requests as Array<{ query: Record<string, string> }>;
  return seen.map((r) => r.query).filter((query) => query.token === TOKEN && !query.probe);
}

/** The last list request of rider 1. */
const lastList = async (request: APIRequestContext) => (await listRequests(request)).at(-1);

/** The tab shows the service's order for that sort (the first few cards). */
async function showsOrder(page: Page, request: APIRequestContext, tab: Tab, field: string, order: string) {
  const expected = (await served(request, tab, field, order)).slice(0, 3);
  await expect.poll(() => shown(page, tab, 3)).toEqual(expected);
  return expected;
}

for (const os of ['android', 'ios'] as const satisfies Os[]) {
  test(`${os}: the new-order tab sorts by the rider's choice, kept over a reload`, async ({
    page,
    request,
  }) => {
    await dispatchOrder(request, { rider: RIDER });
    await dispatchOrder(request, { rider: RIDER });
    await openWorkbench(page, { token: TOKEN, os });
    const newest = await showsOrder(page, request, 'create', 'id', 'desc');

    await sortControl(page, 'create').click();
    await expect(popup(page)).toBeVisible();
    await expect(popup(page).locator('.new-order-sort-title')).toHaveText('订单排序');
    await expect(popup(page).locator('.new-order-sort-item')).toHaveText([
      '最新下单',
      '最早下单',
      '期望送达',
      '取货地址',
    ]);
    await expect(highlighted(page)).toHaveText('最新下单');
    // the panel hangs under the tab bar, which stays usable above its mask
    expect((await popup(page).boundingBox())?.y).toBe(100);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/sort-create-${os}.png` });

    await choice(page, '最早下单').click();
    await expect(popup(page)).toHaveCount(0);
    await listLoaded(page);
    const oldest = await showsOrder(page, request, 'create', 'id', 'asc');
    expect(oldest).not.toEqual(newest);

    await page.reload();
    await listLoaded(page);
    await showsOrder(page, request, 'create', 'id', 'asc');
    expect(await lastList(request)).toMatchObject({
      status: 'create',
      sort_field: 'id',
      sort_order: 'asc',
    });

    // the choice in force picked again goes back to the default
    await sortControl(page, 'create').click();
    await expect(highlighted(page)).toHaveText('最早下单');
    await choice(page, '最早下单').click();
    await listLoaded(page);
    await showsOrder(page, request, 'create', 'id', 'desc');
    expect(await lastList(request)).toMatchObject({ sort_field: 'id', sort_order: 'desc' });
    expect(
      await page.evaluate(() => [
        localStorage.getItem('create_sort_field'),
        localStorage.getItem('create_sort_direct'),
      ]),
    ).toEqual(['', '']);
  });
}

test('the delivering tab has its own choices; a control of another tab or a second tap opens nothing', async ({
  page,
  request,
}) => {
  for (let i = 0; i < 2; i++) {
    const order = await dispatchOrder(request, { rider: RIDER });
    for (const status of ['confirm', 'shop', 'picker'] as const)
      await takeStep(request, TOKEN, order.id, status);
  }
  await openWorkbench(page, { token: TOKEN });

  // the control of a tab that is not current: its tab becomes current, no popup opens
  await expect(sortControl(page, 'picker')).toBeVisible();
  await sortControl(page, 'picker').click();
  await expect(tabList(page, 'picker')).toBeInViewport({ ratio: 1 });
  await listLoaded(page);
  await expect(popup(page)).toHaveCount(0);

  const before = (await listRequests(request)).length;
  await sortControl(page, 'picker').click();
  await expect(popup(page).locator('.new-order-sort-item')).toHaveText(['期望送达', '配送距离']);
  await expect(highlighted(page)).toHaveCount(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/sort-picker.png` });
  // a second tap on the control closes it without a reload
  await sortControl(page, 'picker').click();
  await expect(popup(page)).toHaveCount(0);
  expect(await listRequests(request)).toHaveLength(before);

  await sortControl(page, 'picker').click();
  await choice(page, '配送距离').click();
  await listLoaded(page);
  await showsOrder(page, request, 'picker', 'user_distance', 'asc');
  expect(await lastList(request)).toMatchObject({ status: 'picker', sort_field: 'user_distance' });

  // the new-order tab keeps its own default
  await showTab(page, 'create');
  expect(await lastList(request)).toMatchObject({
    status: 'create',
    sort_field: 'id',
    sort_order: 'desc',
  });

  // a tap on the mask closes the popup
  await sortControl(page, 'create').click();
  await expect(popup(page)).toBeVisible();
  await page.mouse.click(187, 600);
  await expect(popup(page)).toHaveCount(0);
});

test('with the location tips bar showing, the popup still hangs under the tab bar', async ({
  page,
  request,
}) => {
  await dispatchOrder(request, { rider: RIDER });
  await dispatchOrder(request, { rider: RIDER });
  await openWorkbench(page, {
    token: TOKEN,
    stored: { __emu: JSON.stringify({ permissions: { ACCESS_FINE_LOCATION: 'denied' } }) },
  });
  await expect(page.locator('[data-test="gps-tips"]')).toBeVisible();
  await sortControl(page, 'create').click();
  const tabBar = await page.locator('[data-test="tab-bar"]').boundingBox();
  const box = await popup(page).boundingBox();
  expect(box!.y).toBe(tabBar!.y + tabBar!.height);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/sort-create-with-tips.png` });
});
