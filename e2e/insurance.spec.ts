/*
 * Accepts orders as an uninsured rider and checks when the insurance offer appears, when it stays
 * away and where its purchase button leads. Each accept needs an order of its own, because an
 * accepted one leaves the 'create' list. The rider is set to uninsured before the test and again
 * after it.
 */
import { test, expect, type Page } from '@playwright/test';
import { control, dispatchOrder } from './support/service';
import { openWorkbench, orderCard } from './support/workbench';

// Rider 2 of the stand-in service, not insured today; its settings ask for the prompt (3 元/天).
const RIDER = 2;
const TOKEN = 'dev-token-rider2';
const SHOTS = 'e2e/screenshots';

const box = (page: Page) => page.locator('[data-test="insurance-box"]');

test.afterEach(async ({ request }) => {
  await control(request, '/__dev/set', { rider: RIDER, insured: false });
});

for (const os of ['android', 'ios'] as const) {
  test(`${os}: the insurance prompt after an accept, once a day with the tick, and its payment page`, async ({
    page,
    request,
  }) => {
    await control(request, '/__dev/set', { rider: RIDER, insured: false });
    // Both orders exist before the workbench opens, so its first load can bring them.
    const first = await dispatchOrder(request, { rider: RIDER });
    const second = await dispatchOrder(request, { rider: RIDER });
    await openWorkbench(page, { token: TOKEN, os });

    await orderCard(page, 'create', first.sn).getByRole('button', { name: '收到' }).click();
    await expect(box(page)).toBeVisible();
    await expect(box(page)).toContainText('购买平台保险');
    await expect(box(page)).toContainText('保费3元/天。');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/insurance-box-${os}.png` });

    // Without the tick closing lets the next accept ask again.
    await box(page).locator('[data-test="insurance-close"]').click();
    await expect(box(page)).toHaveCount(0);
    await orderCard(page, 'create', second.sn).getByRole('button', { name: '收到' }).click();
    await expect(box(page)).toBeVisible();

    await box(page).locator('[data-test="insurance-tick"]').click();
    await expect(box(page).locator('[data-test="insurance-tick"]')).toHaveClass(/active/);
    await box(page).getByRole('button', { name: '立即购买' }).click();
    await expect(page).toHaveURL(/#\/service\/link$/);
    await expect(page.frameLocator('[data-emu-webwindow="link"] iframe').locator('body')).toContainText(
      '骑手意外险投保',
    );
    const tips = await page.evaluate(() => JSON.parse(localStorage.getItem('insurance_tips') ?? 'null'));
    // The date differs from run to run, so just its eight digits are checked, as in '20240131'.
    expect(tips).toMatchObject({ tips: 0, date: expect.stringMatching(/^\d{8}$/) });

    // Settled for today: the next accept asks nothing.
    await page.goBack();
    const third = await dispatchOrder(request, { rider: RIDER });
    // The reload fetches the list with the third order, and also clears the page's memory, so the
    // stored entry alone can hold the prompt back.
    await page.reload();
    await orderCard(page, 'create', third.sn).getByRole('button', { name: '收到' }).click();
    await expect(orderCard(page, 'create', third.sn)).toHaveCount(0);
    // A count of 0 passes at once, so a late prompt is given half a second to appear.
    await page.waitForTimeout(500);
    await expect(box(page)).toHaveCount(0);
  });
}
