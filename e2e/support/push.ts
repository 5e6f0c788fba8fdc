import { expect, type Page } from '@playwright/test';

/** Sends a push through the stand-in service to this page's own push client, once its stream is open. */
export async function pushToPage(page: Page, fields: Record<string, unknown>): Promise<void> {
  // The push client gets its id when the app starts listening, once the runtime is ready.
  const clientId = () => page.evaluate(() => localStorage.getItem('__emu_push_cid'));
  await expect.poll(clientId).toBeTruthy();
  const cid = await clientId();
  await expect
    .poll(async () => {
      const reply = await page.request.post('/__dev/push', { data: { ...fields, cid } });
      return (await reply.json()).delivered;
    })
    .toBeGreaterThan(0);
}
