// The workbench's message box in a real browser against the stand-in service: the collapsed strip
// under the header, the full-screen list over the page, dismissing messages, and
// clearing them on the server. Screenshots go to e2e/screenshots/.
import { test, expect, type Page } from '@playwright/test';
import { control } from './support/service';
import { shotAtRest } from './support/shot';
import { openWorkbench } from './support/workbench';

// Rider 1 of the stand-in service: the box changes nothing the other tests read.
const TOKEN = 'dev-token-rider1';

/**
 * The extras cover two, one and no pairs. Order matters: the first message is the one the strip
 * shows, and the dismissal test removes cards by position.
 */
const MESSAGES = [
  {
    id: 1,
    avatar: '/__pic/avatar/1.svg',
    title: '订单改派',
    description: '订单 #1002 已改派给您，请尽快取餐',
    extras: [
      { label: '门店', value: '城西银泰店' },
      { label: '送达时间', value: '12:30 前' },
    ],
  },
  {
    id: 2,
    avatar: '/__pic/avatar/2.svg',
    title: '顾客催单',
    description: '顾客在催单，请留意送达时间',
    extras: [{ label: '订单号', value: '1005' }],
  },
  { id: 3, avatar: '/__pic/avatar/3.svg', title: '地址变更', description: '顾客修改了收货地址', extras: [] },
];

/**
 * Hands the workbench's message box a list. Nothing in the app fills it, so the test puts the list
 * where the workbench keeps it: on the page component that hosts the box.
 */
async function handMessages(page: Page, messages: typeof MESSAGES): Promise<void> {
  // This callback runs in the browser, so the list is passed as an argument; variables of the test
  // process are out of reach there.
  await page.evaluate((list) => {
    type Node = {
      component?: { type?: { name?: string }; subTree?: Node; parent?: { proxy: { messages: unknown } } };
      suspense?: { activeBranch?: Node };
      children?: unknown;
    };
    // Depth-first search of Vue's rendered tree for the component named "message". The first guard
    // ends a branch at null or at a plain text child.
    const find = (node: Node | null | undefined): Node['component'] | null => {
      if (!node || typeof node !== 'object') return null;
      if (node.component?.type?.name === 'message') return node.component;
      // A node can continue in three places: a component's own rendered tree, the active branch of
      // a suspense, or its children. Children may also be a string or a slots object, hence the
      // array check.
      const next = [node.component?.subTree, node.suspense?.activeBranch];
      if (Array.isArray(node.children)) next.push(...(node.children as Node[]));
      for (const child of next) {
        const found = find(child);
        if (found) return found;
      }
      return null;
    };
    // Vue keeps the root of the rendered tree on the element it mounted into, which gives the
    // search its start.
    const box = find((document.querySelector('#app') as unknown as { _vnode: Node })._vnode);
    if (!box?.parent) throw new Error('no message box on the page');
    // Assigning through the parent's proxy goes through Vue's reactivity, so the box renders again
    // with the new list.
    box.parent.proxy.messages = list;
  }, messages);
}

const strip = (page: Page) => page.locator('[data-test="message-strip"]');
const layer = (page: Page) => page.locator('.message-layer');
const cards = (page: Page) => layer(page).locator('.message-card');
/**
 * If an earlier confirm layer is still in the page, last() picks the one that comes later in the
 * document.
 */
const confirmBox = (page: Page) => page.locator('.confirm-layer').last();

/**
 * Needs the full-screen list open with at least one message left, since the question is about
 * unhandled messages. What the answer leads to is left to the caller to check.
 */
async function closeAnd(page: Page, button: '确定' | '取消'): Promise<void> {
  await layer(page).locator('[data-test="message-close"]').click();
  await expect(confirmBox(page).locator('.confirm-msg')).toHaveText('还有未处理的消息，关闭将忽略全部消息?');
  await confirmBox(page).getByRole('button', { name: button }).click();
}

/**
 * Counts this rider's clear requests over the whole log, so a single result means little: callers
 * compare it with an earlier count.
 */
async function clearRequests(page: Page): Promise<number> {
  const reply = await page.request.get('/__dev/requests?path=/message/clear/');
  const requests = (await reply.json()).requests as Array<{ query: Record<string, string> }>;
  return requests.filter((request) => request.query.token === TOKEN).length;
}

for (const os of ['android', 'ios'] as const) {
  test(`${os}: the strip under the header expands into the full-screen list`, async ({ page }) => {
    await openWorkbench(page, { token: TOKEN, os });
    // With no messages the box is not rendered at all; the same check later proves that a clear
    // has emptied it.
    await expect(page.locator('.my-message')).toHaveCount(0);
    await handMessages(page, MESSAGES);

    await expect(strip(page).locator('.message-title')).toHaveText('订单改派');
    await expect(strip(page).locator('.message-badge')).toHaveText('3');
    // 2.5rem (50 px on a 375 px phone) below the top of the screen, across it
    expect(await strip(page).boundingBox()).toMatchObject({ x: 0, y: 50, width: 375 });
    await expect(strip(page).locator('img')).toHaveJSProperty('complete', true);
    await shotAtRest(page, `message-box-strip-${os}`);

    await strip(page).click();
    await expect(layer(page).locator('.message-heading')).toHaveText('消息中心 (3条)');
    expect(await layer(page).boundingBox()).toMatchObject({ x: 0, y: 0, width: 375, height: 667 });
    // Label and value are separate pieces of text with nothing between them, so they read as one
    // string here.
    await expect(cards(page).first().locator('.message-extra')).toHaveText([
      '门店城西银泰店',
      '送达时间12:30 前',
    ]);
    await shotAtRest(page, `message-box-list-${os}`);
  });
}

test('dismissing and clearing: the box empties only once the service has accepted the clear', async ({
  page,
  request,
}) => {
  await openWorkbench(page, { token: TOKEN });
  await handMessages(page, MESSAGES);
  await strip(page).click();

  // Index 1 is message 2, "顾客催单". Once it is gone message 3 moves up to index 1, so the delete
  // below uses the same index and leaves message 1 alone.
  await cards(page).nth(1).getByText('知道了').click();
  await expect(layer(page).locator('.message-heading')).toHaveText('消息中心 (2条)');
  await expect(cards(page).locator('.message-title')).toHaveText(['订单改派', '地址变更']);
  await cards(page).nth(1).locator('[data-test="message-delete"]').click();
  await expect(cards(page).locator('.message-title')).toHaveText(['订单改派']);

  const before = await clearRequests(page);
  await closeAnd(page, '取消');
  await expect(cards(page)).toHaveCount(1);
  // Cancelling must leave both sides alone: the card stays and no clear request is logged.
  expect(await clearRequests(page)).toBe(before);

  // The scripted refusal still counts as a request, so the log reaches before + 1 while the card
  // stays on the page.
  await control(request, '/__dev/next-reply', { path: '/message/clear/', errno: 2, message: '清除失败' });
  await closeAnd(page, '确定');
  await expect(page.locator('.toast')).toHaveText('清除失败');
  await expect(cards(page)).toHaveCount(1);
  expect(await clearRequests(page)).toBe(before + 1);

  // The scripted answer was used up by the first attempt, so this one gets the service's normal
  // reply: the count reaches before + 2 and the whole box disappears.
  await closeAnd(page, '确定');
  await expect(page.locator('.my-message')).toHaveCount(0);
  expect(await clearRequests(page)).toBe(before + 2);
  // the workbench is usable again
  await page.locator('[data-test="menu"]').click();
  // The menu can open only if no layer of the box still lies over the header.
  await expect(page.locator('.side-menu-panel')).toBeVisible();
});
