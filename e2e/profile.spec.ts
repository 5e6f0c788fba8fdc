/*
 * Takes a rider without a profile through the account page and checks what the service ends up
 * with. One path runs on both phones, from the guide through the picture upload and the save, and
 * back to the guide. The other makes the upload fail and checks that the refused save leaves the
 * form as typed. Pictures are queued on the emulated runtime through window.__emu, and the
 * service's request log shows what the page sent. The tests change the same rider, so the data is
 * reset before and after each one.
 */
import { readFileSync } from 'node:fs';
import { test, expect, type Page } from '@playwright/test';
import { signInWithPassword, storeSession } from './support/session';
import { settled } from './support/settled';

// Rider 3 of the stand-in service: status 3, no profile yet. Each test starts from the seeded state.
const RIDER = { phone: '13857120003', password: 'Rider2024' };
const TOKEN = 'dev-token-rider3';
const SHOTS = 'e2e/screenshots';
/**
 * Held as a data URL because page.evaluate can hand a string into the page. The path is relative,
 * so the run has to start in the folder that contains e2e.
 */
const PHOTO = `data:image/png;base64,${readFileSync('e2e/fixtures/parcel.png').toString('base64')}`;

// The other browser tests find this rider as seeded.
test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
});
test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset');
});

const sheet = (page: Page) => page.locator('[data-emu="actionSheet"]');
const toastText = (page: Page) => page.locator('.toast');
const avatar = (page: Page) => page.locator('.avatar-picture');

async function fillProfile(page: Page): Promise<void> {
  await page.getByPlaceholder('请输入真实姓名').fill('王小二');
  await page.getByPlaceholder('请输入身份证号').fill('33010619900101123x');
  // The field groups the 18 characters as 6, 8 and 4 while typing and keeps the small x. The
  // spaces are for display only: the saved number has none and ends in a capital X.
  await expect(page.getByPlaceholder('请输入身份证号')).toHaveValue('330106 19900101 123x');
  await page.locator('.account-row', { hasText: '交通工具' }).click();
  // The picker has to be open before an entry is clicked; the row showing the chosen vehicle
  // afterwards proves that the choice was taken over.
  await expect(page.locator('.my-picker.show')).toBeVisible();
  await page.locator('.my-picker .data-time-list', { hasText: '摩托车' }).click();
  await expect(page.locator('.account-row', { hasText: '交通工具' })).toContainText('摩托车');
}

for (const [os, source] of [
  ['android', '拍照'],
  ['ios', '从手机相册选择'],
] as const) {
  test(`${os}: a new rider completes the profile from the guide with an avatar from ${source}`, async ({
    page,
    request,
  }) => {
    // An init script runs before the page's own scripts, so the app finds this entry on its very
    // first read.
    await page.addInitScript(() =>
      localStorage.setItem('riderPrivacy', JSON.stringify({ date: '29991231' })),
    );
    await signInWithPassword(page, RIDER, os);
    await expect(page).toHaveURL(/#\/guide$/);
    await expect(page.locator('[data-test="step-profile"] .step-button')).toHaveText('去完善');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/guide-status3-${os}.png` });

    await page.getByText('去完善', { exact: true }).click();
    await expect(page).toHaveURL(/#\/setting\/account$/);
    await expect(page.locator('.account-row', { hasText: '手机号' })).toContainText('13857120003');
    await expect(page.locator('.account-row', { hasText: '配送商家' })).toContainText(
      '杭州湖畔即时配送有限公司',
    );
    await fillProfile(page);

    // The picture must be queued before the source is chosen on the sheet. The two queues differ
    // in shape: the camera takes one picture per entry, the gallery a list of pictures per entry.
    if (os === 'android') await page.evaluate((photo) => window.__emu!.nextPictures.push(photo), PHOTO);
    else await page.evaluate((photo) => window.__emu!.nextGallery.push([photo]), PHOTO);
    await page.locator('.account-avatar').click();
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page)).toContainText('修改头像');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/profile-sheet-${os}.png` });
    await sheet(page).getByRole('button', { name: source }).click();
    await expect(avatar(page)).toHaveAttribute('src', /\/upload\/files\/\d+\.(jpg|png)$/);
    // The src alone does not prove that the uploaded file can be shown. A broken image also counts
    // as complete, so its natural width must be above 0 as well.
    await expect
      .poll(() => avatar(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.screenshot({ path: `${SHOTS}/profile-${os}.png` });

    await page.getByText('保存资料', { exact: true }).click();
    await expect(toastText(page)).toHaveText('保存成功');
    await expect(page).toHaveURL(/#\/guide$/);
    await expect(page.locator('[data-test="step-profile"]')).toContainText('已完善');
    await expect(page.locator('[data-test="step-walkthrough"] .step-button')).toHaveText('去了解');

    // Reads the rider back from the service instead of trusting the page: status has gone from 3
    // to 2, the chosen motorcycle is stored as '3', and the id number is normalised.
    const info = await (await request.get(`/rider/info/?token=${TOKEN}`)).json();
    expect(info.data).toMatchObject({
      status: 2,
      name: '王小二',
      idcard: '33010619900101123X',
      tool: '3',
      avatar: expect.stringMatching(/\/upload\/files\/\d+\.(jpg|png)$/),
    });
    // The last logged upload is the one made above. The token must be its only text field, with
    // the picture sent as a separate file part.
    const uploads = await (await request.get('/__dev/requests?path=/upload/img/')).json();
    const fields = Object.keys(uploads.requests.at(-1).body);
    expect(fields).toEqual(['token']);
    expect(uploads.requests.at(-1).files).toMatchObject([{ field: 'file' }]);
  });
}

test('a refused save shows the message and keeps the typed fields; a failed upload keeps the avatar before', async ({
  page,
  request,
}) => {
  // Reached here by its route; the settings centre and the side menu link to it as well.
  await storeSession(page, TOKEN, 3);
  await page.goto('/?os=android#/setting/account');
  await expect(page.locator('.account-row', { hasText: '手机号' })).toContainText('13857120003');
  await fillProfile(page);

  // Has to be set before the picture is chosen, because the upload starts from that choice.
  await request.post('/__dev/next-reply', { data: { path: '/upload/img/', status: 500 } });
  await page.evaluate((photo) => window.__emu!.nextPictures.push(photo), PHOTO);
  await page.locator('.account-avatar').click();
  await sheet(page).getByRole('button', { name: '拍照' }).click();
  await expect(toastText(page)).toHaveText('头像上传失败，请重新上传');
  // The picture shown is still an SVG, either inline or as a file, whereas an uploaded one ends in
  // jpg or png.
  await expect(avatar(page)).toHaveAttribute('src', /^data:image\/svg\+xml|\.svg$/);
  // The upload message has to go first, so that the toast read after saving can only belong to the
  // save.
  await expect(toastText(page)).toBeHidden();

  await page.getByText('保存资料', { exact: true }).click();
  await expect(toastText(page)).toHaveText('请上传真实的个人头像');
  await expect(page).toHaveURL(/#\/setting\/account$/);
  await expect(page.getByPlaceholder('请输入真实姓名')).toHaveValue('王小二');
  await expect(page.getByPlaceholder('请输入身份证号')).toHaveValue('330106 19900101 123x');
  await expect(page.locator('.account-row', { hasText: '交通工具' })).toContainText('摩托车');
  // The save request did go out, so the page does not hold back a profile without a picture. After
  // the failed upload it carries no picture address.
  const saves = await (await request.get('/__dev/requests?path=/rider/submit/')).json();
  expect(saves.requests.at(-1).body.avatar).toBe('');
});
