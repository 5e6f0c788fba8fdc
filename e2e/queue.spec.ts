// The store queue page in the browser, with the stand-in service driving the store's side: joining
// and leaving the line, moving up, the dispatch count rising with each assigned order, and setting out.
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { common, control, dispatchOrder } from './support/service';
import { settled } from './support/settled';
import { openWorkbench, type Os } from './support/workbench';

// Rider 4 as a queue rider; the service is reset before and after.
const RIDER = 4;
const TOKEN = 'dev-token-rider4';
const SHOTS = 'e2e/screenshots';
const AT = { longitude: 120.15, latitude: 30.28 };

/**
 * Plays the store's part for this rider. As used here, ahead sets the riders in front, advance
 * moves the line one step, and orders gives the number to be dispatched. The fields are spread
 * last, so a caller could also name another rider.
 */
const driveQueue = (request: APIRequestContext, fields: Record<string, unknown>) =>
  control(request, '/__dev/queue', { rider: RIDER, ...fields });

/**
 * Asks the service for its own view of the queue, so a test can check the stored state apart from
 * what the page shows.
 */
async function queueOf(request: APIRequestContext) {
  const reply = await request.post('/queue/index/', { form: common(TOKEN) });
  return (await reply.json()).data;
}

const heading = (page: Page) => page.locator('[data-test="board-heading"]');
const hint = (page: Page) => page.locator('[data-test="board-hint"]');
const button = (page: Page) => page.locator('[data-test="board-button"]');
/**
 * A question that has been answered stays in the page while it fades out, so two can exist for a
 * moment; the last one is the newest.
 */
const confirmBox = (page: Page) => page.locator('.confirm-layer').last();

/**
 * Must not be called while a question is open, because it waits until none is left and would time
 * out.
 */
async function shot(page: Page, name: string): Promise<void> {
  // A settled question fades out before it leaves the page.
  await expect(page.locator('.confirm-layer')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The page's push stream belongs to the rider (the workbench told the service its client id). */
async function pushesReachRider(request: APIRequestContext): Promise<void> {
  // The client is tied to the rider some time after the workbench opens. Without this wait, a
  // change driven from the service could be pushed before the page can receive it, and the page
  // would go on showing the old state.
  await expect
    .poll(async () => {
      const { clients } = await (await request.get('/__dev/push/clients')).json();
      return clients.some((client: { riderId: number | null }) => client.riderId === RIDER);
    })
    .toBe(true);
}

test.beforeEach(async ({ request }) => {
  // The reset comes first because it would undo the two steps after it. Those make rider 4 a queue
  // rider with two others ahead, the number that the first heading shows.
  await control(request, '/__dev/reset');
  await control(request, '/__dev/set', { rider: RIDER, settings: { is_def_pwd: 0 } });
  await driveQueue(request, { queueRider: true, ahead: 2 });
});
// Once at the end is enough, since each test starts with its own reset.
test.afterAll(async ({ request }) => {
  await control(request, '/__dev/reset');
});

test.describe('store queue page', () => {
  for (const os of ['android', 'ios'] as Os[]) {
    test(`${os}: every state, driven from the service`, async ({ page, request }) => {
      await openWorkbench(page, { token: TOKEN, os, at: AT });
      await pushesReachRider(request);
      await page.locator('[data-test="queue-state"]', { hasText: '开始排队' }).click();
      await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/queue');

      // Not in line, two riders ahead.
      await expect(heading(page)).toHaveText('前面还有 2 人');
      await expect(hint(page)).toHaveText('开始排队吧，祝你每天都开开心心');
      await expect(button(page)).toHaveText('开始排队');
      await shot(page, `queue-await-${os}`);

      // In line; leaving and joining again.
      await button(page).click();
      await expect(button(page)).toHaveText('正在排队');
      await expect(heading(page)).toHaveText('前面还有 2 人');
      await expect(hint(page)).toHaveText('小伙别着急，再等等前面的兄弟');
      await shot(page, `queue-queue-${os}`);
      // One step takes the line from 2 to 1, and the open page has to follow without a click or a
      // reload.
      await driveQueue(request, { advance: true });
      await expect(heading(page)).toHaveText('前面还有 1 人');

      // The same button joins and leaves: pressed while in line, it asks before giving up the
      // place.
      await button(page).click();
      await expect(confirmBox(page).locator('.confirm-msg')).toHaveText('很快就排到你了，确定取消？');
      await confirmBox(page).locator('.confirm-ok', { hasText: '取消排队' }).click();
      await expect(button(page)).toHaveText('开始排队');
      await expect(heading(page)).toHaveText('前面还有 1 人');
      await button(page).click();
      // Leaving and joining again does not change the number ahead, so this heading reads the same
      // before and after the click. The button's text below is what proves that the rider is back
      // in line.
      await expect(heading(page)).toHaveText('前面还有 1 人');
      await expect(button(page)).toHaveText('正在排队');

      // At the head: the store dispatches three orders.
      await driveQueue(request, { advance: true });
      await expect(heading(page)).toHaveText('前面还有 0 人');
      // With nobody left ahead, one more step puts the rider into dispatch. Three orders are
      // announced and none is assigned yet, hence 0 / 3.
      await driveQueue(request, { advance: true, orders: 3 });
      await expect(heading(page)).toHaveText('正在派单（0 / 3）');
      await expect(hint(page)).toHaveText('咱们一起祝老板每天都爆单吧！');
      // The button is dimmed by a class only and still takes clicks; pressing it before the first
      // order just shows a message.
      await expect(button(page)).toHaveClass(/is-dimmed/);
      await button(page).click();
      await expect(page.locator('.toast')).toHaveText('别着急，马上就有订单了');
      await shot(page, `queue-dispatch-none-${os}`);

      await dispatchOrder(request, { rider: RIDER });
      await dispatchOrder(request, { rider: RIDER });
      // Each assigned order raises the first number by one. From the first order on, the rider may
      // leave early, so the button is no longer dimmed.
      await expect(heading(page)).toHaveText('正在派单（2 / 3）');
      await expect(button(page)).not.toHaveClass(/is-dimmed/);
      // The message from the earlier click has to be gone, or it would end up in the screenshot.
      await expect(page.locator('.toast')).toHaveCount(0);
      await shot(page, `queue-dispatch-some-${os}`);
      await button(page).click();
      await expect(confirmBox(page).locator('.confirm-msg')).toHaveText('订单还未派完，确定开始配送？');
      await confirmBox(page).locator('.confirm-no', { hasText: '再等会儿' }).click();
      // Choosing to wait must leave the service's state untouched, not merely close the question.
      expect((await queueOf(request)).state).toBe('dispatch');

      // The third order completes the set, and the heading changes its wording instead of showing
      // 3 / 3.
      await dispatchOrder(request, { rider: RIDER });
      await expect(heading(page)).toHaveText('已完成派单');
      await expect(hint(page)).toHaveText('订单已经派给你啦，开着小车出发吧');
      await shot(page, `queue-dispatch-all-${os}`);
      // With all orders assigned there is no question to answer: the click sets out at once and
      // leads back to the workbench.
      await button(page).click();
      await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/');
      // The comparison is exact, so the service must hold the new state with all 3 of 3 orders
      // counted and no further field.
      expect(await queueOf(request)).toEqual({ state: 'delivery', total: 3, number: 3 });
      await expect(page.locator('[data-test="queue-state"]')).toHaveText('配送中');

      // Delivering: the page only leads back.
      await page.locator('[data-test="queue-state"]').click();
      await expect(heading(page)).toHaveText('已完成派单');
      await shot(page, `queue-delivery-${os}`);
      await button(page).click();
      await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/');
    });
  }

  test('2 of 3 dispatched: both questions answered, the rider sets out', async ({ page, request }) => {
    // The rider is put straight into dispatch before the app opens, so the page can read this
    // state as it loads and the test need not wait for the push stream.
    await driveQueue(request, { dispatch: true, orders: 3 });
    await dispatchOrder(request, { rider: RIDER });
    await dispatchOrder(request, { rider: RIDER });
    await openWorkbench(page, { token: TOKEN, at: AT });
    await page.locator('[data-test="queue-state"]', { hasText: '正在派单' }).click();
    await expect(heading(page)).toHaveText('正在派单（2 / 3）');
    await button(page).click();
    await confirmBox(page).locator('.confirm-ok', { hasText: '开始配送' }).click();
    // Waiting for the second question's text keeps the next click away from the first box, which
    // may still be fading out.
    await expect(confirmBox(page).locator('.confirm-msg')).toHaveText(
      '确定更改状态为配送中么？改为配送中将不能接单和排队，配送完成后才可继续排队',
    );
    await confirmBox(page).locator('.confirm-ok', { hasText: '确定' }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/');
    // The service accepts setting out with only 2 of the 3 orders assigned, once both questions
    // have been confirmed.
    expect((await queueOf(request)).state).toBe('delivery');
  });
});
