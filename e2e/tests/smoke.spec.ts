/*
 * Opens a route directly and expects the app to render it.
 */
import { expect, test } from '@playwright/test';

test('the service serves the app with a single-page fallback', async ({ page }) => {
  await page.goto('/intro');
  await expect(page.getByText('intro')).toBeVisible();
});
