/*
 * Checks the order search from two entrances: opened from the order history on both phones, and
 * opened by a link that names another host. Results are read from the cards on the page, while the
 * service's request log shows which queries were sent. The second test expects that log to hold no
 * search at all, so each test begins with a reset.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { storeSession } from './support/session';
import { settled } from './support/settled';

// Rider 1's seeded history holds customers with phones 13600010001 to 13600010010 and serial
// numbers from 1001; the test only reads it.
const TOKEN = 'dev-token-rider1';

/**
 * Gives the query of each logged search in log order, so callers take the last entry as the
 * newest.
 */
async function searchRequests(request: APIRequestContext): Promise<Record<string, string>[]> {
  const reply = await request.get('/__dev/requests?path=/order/query/');
  return ((await reply.json()) as { requests: { query: Record<string, string> }[] }).requests.map(
    (r) => r.query,
  );
}

const cards = (page: Page) => page.locator('.kvs-list .order-item');

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
});

for (const os of ['android', 'ios'] as const) {
  test(`public search on ${os} from the history finds orders by phone and by serial number`, async ({
    page,
    request,
  }) => {
    await storeSession(page, TOKEN);
    await page.goto(`/?os=${os}#/order/query`);
    await page.locator('.order-query [data-test="search"]').click();
    await expect(page).toHaveURL(/#\/search\?/);
    const field = page.getByPlaceholder('请输入客户姓名/手机号/流水号');
    await expect(field).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    // Opening the page already searches once, with an empty keyword and the first page.
    expect((await searchRequests(request)).at(-1)).toMatchObject({ type: '90', keyword: '', page: '1' });

    // By phone, with the keyboard's search key.
    await field.fill('13600010003');
    await field.press('Enter');
    await expect(cards(page).first()).toContainText('13600010003');
    // allTextContents does not wait, and every() is true for an empty list. The check on the first
    // card before it guarantees that there are cards and that the new results have replaced the
    // old ones.
    const byPhone = await cards(page).allTextContents();
    expect(byPhone.every((text) => text.includes('13600010003'))).toBe(true);
    await settled(page);
    await page.screenshot({ path: `e2e/screenshots/public-search-${os}.png` });

    // By serial number, with the button.
    await field.fill('1042');
    await page.locator('.public-search [data-test="search"]').click();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).locator('.sn')).toHaveText('1042');
    expect((await searchRequests(request)).at(-1)).toMatchObject({ keyword: '1042', page: '1' });

    // The clear icon empties the field and leaves the list.
    await page.locator('[data-test="clear"]').click();
    await expect(field).toHaveValue('');
    await expect(cards(page)).toHaveCount(1);

    await page.locator('.public-search [data-test="back"]').click();
    await expect(page).toHaveURL(/#\/order\/query$/);
  });
}

test('a search link naming another host sends nothing', async ({ page, request }) => {
  const asked: string[] = [];
  // Registered before the session is stored, so no request of this page can slip past the list.
  page.on('request', (r) => asked.push(r.url()));
  await storeSession(page, TOKEN);
  // A value that begins with two slashes looks like a local path, but a browser resolves it to
  // another host.
  await page.goto(`/?os=android#/search?url=${encodeURIComponent('//other.example/order/query/')}`);
  await expect(page.getByPlaceholder('请输入关键词')).toBeVisible();
  await page.getByPlaceholder('请输入关键词').fill('138');
  await page.locator('.public-search [data-test="search"]').click();
  // That nothing is sent cannot be polled for, so a request gets 300 ms to appear before the lists
  // are read.
  await page.waitForTimeout(300);
  expect(asked.filter((url) => url.includes('other.example'))).toEqual([]);
  expect(await searchRequests(request)).toEqual([]);
  await expect(cards(page)).toHaveCount(0);
});
