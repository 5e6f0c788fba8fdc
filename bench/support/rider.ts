import type { Page } from '@playwright/test';

/** Rider 1 of the stand-in service, signed in through its fixed token. */
export const RIDER = { token: 'dev-token-rider1', status: 1 };

/** A day stamp as the app writes it ("YMMdd"). */
export function today(): string {
  const d = new Date();
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * What a rider who has used the app today has stored: the session, the consent to the privacy
 * text and today's insurance prompt seen, so no popup covers the pages.
 */
export function signedInStorage(): Record<string, string> {
  return {
    riderInfo: JSON.stringify(RIDER),
    riderPrivacy: JSON.stringify({ date: today() }),
    insurance_tips: JSON.stringify(today()),
  };
}

/** Stores {@link signedInStorage} before the app starts. */
export async function storeSignedInRider(page: Page): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, signedInStorage());
}
