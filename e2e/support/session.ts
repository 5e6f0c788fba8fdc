import type { Page } from '@playwright/test';

/**
 * Before the page loads, stores a signed-in rider and today's consent to the privacy text, so the
 * workbench opens without the privacy popup (a test of that popup stores no consent).
 */
export async function storeSession(
  page: Page,
  token: string,
  status = 1,
  extra: Record<string, string> = {},
): Promise<void> {
  await page.addInitScript(
    ([session, more]) => {
      const now = new Date();
      const day = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`;
      localStorage.setItem('riderInfo', session);
      localStorage.setItem('riderPrivacy', JSON.stringify({ date: day }));
      for (const [key, value] of Object.entries(more)) localStorage.setItem(key, value);
    },
    [JSON.stringify({ token, status }), extra] as const,
  );
}
