/*
 * Checks the response headers of the app's document and API, and that the app runs under the
 * policy its document carries. The first test installs its listeners before loading anything,
 * reads the headers of the first navigation, then walks from the introduction to the map's command
 * panel, so that content loaded late meets the policy too. The second calls the service directly,
 * without a page.
 */
import { expect, test, type Page } from '@playwright/test';
import { BASE, resetService } from '../support/server';
import { PHONE_POSITION, logInToMap } from './map-journey';

test.use({ geolocation: PHONE_POSITION, permissions: ['geolocation'] });

test.beforeEach(async () => {
  await resetService();
});

/** Every Content-Security-Policy violation the page reports, and every error on its console. */
async function watchPolicy(page: Page): Promise<{ violations: string[]; errors: string[] }> {
  // Returned while still empty and filled by the callbacks below, so callers compare it only after
  // the walk.
  const seen = { violations: [] as string[], errors: [] as string[] };
  await page.exposeFunction('reportViolation', (text: string) => seen.violations.push(text));
  // Init scripts run before the page's own, so even a violation by the first script is caught.
  // That is why watchPolicy must finish before page.goto.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { reportViolation: (t: string) => void }).reportViolation;
      report(`${e.violatedDirective} blocked ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber}`);
    });
  });
  page.on('console', (message) => {
    if (message.type() === 'error') seen.errors.push(message.text());
  });
  // Playwright reports uncaught exceptions here and not as console messages, so both events feed
  // one list.
  page.on('pageerror', (error) => seen.errors.push(error.message));
  return seen;
}

test('the app runs under its Content-Security-Policy: introduction, log-in, the map and its command panel', async ({
  page,
}) => {
  const seen = await watchPolicy(page);

  const document = await page.goto('/');
  const headers = document!.headers();
  expect(headers['content-security-policy']).toContain("script-src 'self'");
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  // Matched against the whole header, so no directive may carry either keyword.
  expect(headers['content-security-policy']).not.toMatch(/unsafe-eval|unsafe-inline/);
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  expect(headers['permissions-policy']).toContain('geolocation=(self)');
  await expect(page.getByRole('heading', { name: 'OBRIGADO POR BAIXAR NOSSO APLICATIVO ME QUIVEL' })).toBeVisible();

  await logInToMap(page);
  await expect(page.locator('.leaflet-marker-icon').first()).toBeVisible();
  await page.getByRole('button', { name: 'Thor', exact: true }).click();
  await expect(page.getByTestId('details').getByTestId('address')).not.toBeEmpty();
  await page.getByRole('button', { name: 'Fechar', exact: true }).first().click();
  await page.getByRole('button', { name: 'Abrir painel' }).click();
  await expect(page.getByRole('tab', { name: 'Comandos' })).toBeVisible();

  expect(seen.violations).toEqual([]);
  expect(seen.errors).toEqual([]);
});

test('the service answers its API as data that is neither sniffed nor cached', async ({ request }) => {
  for (const [method, path] of [
    ['POST', '/Api/Services/App/Profile/GetAll?action=add'],
    ['POST', '/Api/Account/Authenticate?action=add'],
    ['GET', '/geocode/json?latlng=-23.56,-46.65'],
  ]) {
    // The status is not checked: the headers must be there whatever the answer is.
    const res = await request.fetch(`${BASE}${path}`, { method, data: method === 'POST' ? {} : undefined });
    expect(res.headers()['x-content-type-options'], path).toBe('nosniff');
    expect(res.headers()['cache-control'], path).toBe('no-store');
    expect(res.headers()['content-security-policy'], path).toBeUndefined();
  }
});
