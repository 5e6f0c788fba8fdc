import { expect, type Page } from '@playwright/test';

/** Sends a push through the stand-in service to this page's own push client, once its stream is open. */
export async function pushToPage(page: Page, fields: Record<string, unknown>): Promise<void> {
  const cid = await page.evaluate(() => localStorage.getItem('__emu_push_cid'));
  expect(cid).toBeTruthy();
  await expect
    .poll(async () => {
      const reply = await page.request.post('/__dev/push', { data: { ...fields, cid } });
      return (await reply.json()).delivered;
    })
    .toBeGreaterThan(0);
}
