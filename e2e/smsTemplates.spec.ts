// The customer-notice templates in a real browser against the stand-in service: the list reached
// from the side menu, adding, editing and deleting a template, and the delivery step's template
// chooser following each change once the service has reviewed it. Screenshots of both pages go to
// e2e/screenshots/.
import { test, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { pushToPage } from './support/push';
import { control, dispatchOrder, heldOrder, takeStep, type Order } from './support/service';
import { shotAtRest } from './support/shot';
import { openWorkbench, orderCard, showTab, type Os } from './support/workbench';

// Rider 4 of the stand-in service: the test leaves its templates as seeded (it deletes what it adds).
const RIDER = 4;
const TOKEN = 'dev-token-rider4';

const popup = (page: Page) => page.locator('.kvs-popup-content').last();
const cards = (page: Page) => page.locator('.tpl-card');
const card = (page: Page, id: number) => page.locator(`.tpl-card[data-id="${id}"]`);
const field = (page: Page, name: 'title' | 'content') =>
  page.locator(`.sms-tpl-editor [data-field="${name}"]`);
const editorTitle = (page: Page) => page.locator('.sms-tpl-editor .navbar-title');

/**
 * Replaces the text of a field. The app puts the caret at the end of a field that gains focus, so the
 * field is focused first and its text then selected and replaced.
 */
async function typeInto(input: Locator, text: string): Promise<void> {
  await input.click();
  await input.fill(text);
}

async function riderSettings(request: APIRequestContext): Promise<void> {
  await control(request, '/__dev/set', {
    rider: RIDER,
    settings: {
      is_def_pwd: 0,
      upload_thumb: { picker: 0, done: 0 },
      setting: { pickup_distance_detection: 0, delivery_distance_detection: 0 },
    },
  });
}

/** An order of the rider, picked up and on its way to the customer. */
async function orderOnItsWay(request: APIRequestContext): Promise<Order> {
  const order = await dispatchOrder(request, { rider: RIDER });
  for (const status of ['confirm', 'shop', 'picker'] as const)
    await takeStep(request, TOKEN, order.id, status);
  return order;
}

/** From the workbench through the side menu to the template list, as the rider goes. */
async function openTemplateList(page: Page): Promise<void> {
  await page.locator('[data-test="menu"]').click();
  await page.locator('.side-menu-entry').getByText('短信模板', { exact: true }).click();
  await expect(page).toHaveURL(/#\/sms_tpl_list$/);
  await expect(page.locator('.sms-tpl-list .navbar-title')).toHaveText('通知模板');
  await expect(cards(page).first()).toBeVisible();
}

/** Back from the template list to the workbench with the bar's back arrow. */
async function backToWorkbench(page: Page): Promise<void> {
  await page.locator('.sms-tpl-list .icon-back').click();
  await expect(page).toHaveURL(/#\/$/);
  await expect(page.locator('.loading-mask')).toBeHidden();
}

/** The service approves the template and tells the app its settings changed. */
async function approve(page: Page, request: APIRequestContext, id: number): Promise<void> {
  await control(request, '/__dev/sms-tpl/review', { rider: RIDER, id, audit_status: 1 });
  const settingsLoaded = page.waitForResponse((response) => response.url().includes('/init/initSetting/'));
  await pushToPage(page, { type: 'update_setting', msg: '设置已更新' });
  await settingsLoaded;
}

/** Opens the delivery of the order and its template chooser; answers the chooser's rows. */
async function openChooser(page: Page, order: Order): Promise<string[]> {
  await showTab(page, 'picker');
  await orderCard(page, 'picker', order.sn).getByRole('button', { name: '配送完成' }).click();
  await expect(popup(page).locator('.kvs-popup-title')).toHaveText('配送完成');
  await popup(page).locator('[data-test="notice-content"]').click();
  await expect(popup(page).locator('.kvs-popup-title')).toHaveText('选择模版');
  return popup(page).locator('.radio-row').allInnerTexts();
}

async function closePopups(page: Page): Promise<void> {
  for (const title of ['选择模版', '配送完成']) {
    await expect(popup(page).locator('.kvs-popup-title')).toHaveText(title);
    await popup(page).locator('.kvs-popup-header .icon-close').click();
  }
  await expect(page.locator('.kvs-popup-content')).toHaveCount(0);
}

async function saveTemplate(page: Page): Promise<void> {
  await page.getByRole('button', { name: '保存模板' }).click();
  await expect(page.locator('.toast')).toHaveText('保存成功');
  await expect(page).toHaveURL(/#\/sms_tpl_list$/);
}

for (const os of ['android', 'ios'] as const satisfies readonly Os[]) {
  test(`${os}: the list and the editor look as the rider sees them`, async ({ page, request }) => {
    await riderSettings(request);
    await openWorkbench(page, { token: TOKEN, os });
    await openTemplateList(page);
    await expect(cards(page)).toHaveCount(4);
    await expect(card(page, 14).locator('.tpl-badge')).toHaveText('待审核');
    await expect(card(page, 13).locator('.tpl-badge')).toHaveText('审核通过');
    await expect(card(page, 11).locator('.tpl-badge')).toHaveCount(0);
    await shotAtRest(page, `sms-list-${os}`);

    // the service's own template: read-only, nothing to delete
    await card(page, 11).click();
    await expect(editorTitle(page)).toHaveText('模板详情');
    await expect(field(page, 'content').locator('.tpl-value')).toHaveText(
      '您好，您的外卖已送达，请及时取餐，祝您用餐愉快！',
    );
    await expect(page.getByRole('button', { name: '保存模板' })).toHaveCount(0);
    await expect(page.locator('[data-test="tpl-delete"]')).toHaveCount(0);
    await shotAtRest(page, `sms-editor-readonly-${os}`);
    await page.goBack();

    // a template that may only be deleted
    await card(page, 13).click();
    await expect(field(page, 'title').locator('.tpl-value')).toHaveText('放在门口');
    await expect(page.locator('[data-test="tpl-delete"]')).toHaveText('删除');
    await shotAtRest(page, `sms-editor-delete-only-${os}`);
    await page.goBack();

    await page.getByRole('button', { name: '添加模板' }).click();
    await expect(editorTitle(page)).toHaveText('添加模版');
    await expect(field(page, 'title').locator('.tpl-counter')).toHaveText('0/20');
    // the inputs take no 21st and no 71st character
    await field(page, 'title').locator('input').pressSequentially('题'.repeat(21));
    await typeInto(field(page, 'content').locator('textarea'), '字'.repeat(71));
    await expect(field(page, 'title').locator('input')).toHaveValue('题'.repeat(20));
    await expect(field(page, 'title').locator('.tpl-counter')).toHaveText('20/20');
    await expect(field(page, 'content').locator('.tpl-counter')).toHaveText('70/70');
    await typeInto(field(page, 'title').locator('input'), '');
    await page.getByRole('button', { name: '保存模板' }).click();
    await expect(page.locator('.toast')).toHaveText('模板标题不能为空');
    await shotAtRest(page, `sms-editor-new-${os}`);
  });
}

test('a template added, edited and deleted shows in the delivery step’s chooser as the service reviews it', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await riderSettings(request);
  const first = await orderOnItsWay(request);
  const second = await orderOnItsWay(request);
  await openWorkbench(page, { token: TOKEN, os: 'android', at: { longitude: 120.16, latitude: 30.27 } });

  // Add: it waits for review and is not offered yet.
  await openTemplateList(page);
  await page.getByRole('button', { name: '添加模板' }).click();
  await typeInto(field(page, 'title').locator('input'), '门卫代收');
  await typeInto(field(page, 'content').locator('textarea'), '您好，外卖已交给门卫代收，请及时领取。');
  await saveTemplate(page);
  const added = cards(page).first();
  await expect(added.locator('.tpl-card-title')).toHaveText('门卫代收');
  await expect(added.locator('.tpl-badge')).toHaveText('待审核');
  const id = Number(await added.getAttribute('data-id'));
  await backToWorkbench(page);
  expect(await openChooser(page, first)).not.toContainEqual(expect.stringContaining('门卫代收'));
  await closePopups(page);

  // Approved, it is offered.
  await approve(page, request, id);
  expect(await openChooser(page, first)).toContainEqual(expect.stringContaining('您好，外卖已交给门卫代收'));
  await closePopups(page);

  // Edited: the editor shows it, the change waits for review again, then the new text is offered.
  await openTemplateList(page);
  await expect(card(page, id).locator('.tpl-badge')).toHaveText('审核通过');
  await card(page, id).click();
  await expect(editorTitle(page)).toHaveText('模板详情');
  await expect(field(page, 'title').locator('input')).toHaveValue('门卫代收');
  await typeInto(field(page, 'content').locator('textarea'), '您好，外卖已放在门卫室，请凭手机尾号领取。');
  await saveTemplate(page);
  await expect(card(page, id).locator('.tpl-badge')).toHaveText('待审核');
  await expect(card(page, id).locator('.tpl-card-content')).toHaveText(
    '您好，外卖已放在门卫室，请凭手机尾号领取。',
  );
  await backToWorkbench(page);
  await approve(page, request, id);
  const rows = await openChooser(page, first);
  expect(rows).toContainEqual(expect.stringContaining('您好，外卖已放在门卫室'));
  expect(rows).not.toContainEqual(expect.stringContaining('您好，外卖已交给门卫代收'));

  // Delivered with it: the step carries the template.
  await popup(page).locator('.radio-row', { hasText: '门卫代收' }).click();
  await expect(popup(page).locator('[data-test="notice-content"]')).toHaveText(
    '通知内容 ：您好，外卖已放在门卫室，请凭手机尾号领取。',
  );
  await popup(page).locator('.kvs-popup-footer .btn', { hasText: '确认' }).click();
  await expect(page.locator('.kvs-popup-content')).toHaveCount(0);
  await expect
    .poll(async () => ((await heldOrder(request, first.id)).steps as Array<{ notify_id: string }>).at(-1))
    .toMatchObject({ status: 'done', notify_id: String(id) });

  // Deleted: gone from the list and, with the settings reloaded by the delete, from the chooser.
  await openTemplateList(page);
  await card(page, id).click();
  await page.locator('[data-test="tpl-delete"]').click();
  await expect(page.locator('.confirm-layer').last().locator('.confirm-msg')).toHaveText('是否确认删除?');
  await page.locator('.confirm-layer').last().getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/#\/sms_tpl_list$/);
  await expect(card(page, 14)).toBeVisible();
  await expect(card(page, id)).toHaveCount(0);
  await backToWorkbench(page);
  const after = await openChooser(page, second);
  expect(after).not.toContainEqual(expect.stringContaining('门卫'));
  expect(after).toHaveLength(3);
  await closePopups(page);
});
