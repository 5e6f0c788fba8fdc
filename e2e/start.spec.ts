import { test, expect } from '@playwright/test';

// The page's own `#app` box is there before any script runs: only what the app draws into it shows
// that the app mounted, routed and drew a page.
test('the app starts: signed out, it mounts and draws the login page', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page.locator('#app').getByRole('button', { name: '登 录' })).toBeVisible();
  expect(errors).toEqual([]);
});
