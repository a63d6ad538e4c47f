import { expect, test, type Page, type Request } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { DEMO_EMAIL, DEMO_PASSWORD, resetService } from '../support/server';
import { pressBack } from '../support/steps';
import { PHONE_POSITION, logInToMap } from './map-journey';

test.use({ geolocation: PHONE_POSITION, permissions: ['geolocation'] });

test.beforeEach(resetService);

/** The exit popup, once the back button has been taken (Ionic listens from the first idle moment on). */
async function backOffersToLeave(page: Page): Promise<void> {
  const popup = page.getByRole('alertdialog');
  await pressBack(page);
  await expect(popup).toBeVisible();
  await expect(popup).toContainText('Are you sure you want to leave the app?');
  await expectAccessible(page, 'the exit popup');
  await popup.getByRole('button', { name: 'Cancel' }).click();
  await expect(popup).toBeHidden();
}

/** The requests of the application service sent from now on, by path ("Device/SetPetProfile"). */
function requestsFrom(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r: Request) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/Api/')) sent.push(path.replace('/Api/Services/App/', '').replace('/Api/', ''));
  });
  return sent;
}

test('right after a log-in from a fresh browser, back on the map offers to leave and keeps the session', async ({
  page,
}) => {
  // Nothing in the store: the log-in screen opened by its address, as a bookmark would.
  await page.goto('/login');
  await page.getByPlaceholder('Seu email').fill(DEMO_EMAIL);
  await page.getByPlaceholder('Senha').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page).toHaveURL(/\/app\/map$/);
  await expect(page.getByRole('button', { name: 'Thor', exact: true })).toBeVisible();

  await backOffersToLeave(page);
  await expect(page).toHaveURL(/\/app\/map$/);
  expect(await page.evaluate(() => localStorage.getItem('user'))).toContain(DEMO_EMAIL);
  // The log-in marked the introduction as seen: the next start opens the map, not the slides.
  expect(await page.evaluate(() => localStorage.getItem('initialRun'))).toBe('false');
  await page.goto('/');
  await expect(page).toHaveURL(/\/app\/map$/);
});

test('after a tracker is linked again, back on the map offers to leave and sends nothing', async ({ page }) => {
  await logInToMap(page);
  await page.getByRole('button', { name: 'Thor', exact: true }).click();
  await page.getByTestId('details').getByRole('button', { name: 'Configurações', exact: true }).click();
  await expect(page).toHaveURL(/\/app\/profile-config$/);
  await page.locator('app-profile-config').getByRole('button', { name: 'Vincular dispositivo' }).click();
  await expect(page).toHaveURL(/\/app\/profile-list-device$/);
  const car = page.locator('app-profile-list-device').getByRole('button', { name: /^Carro da família/ });
  const linked = page.waitForResponse((r) => r.url().includes('/DeviceProfile/SetAsDog'));
  await car.click();
  await linked;
  await expect(page).toHaveURL(/\/app\/map$/);
  await expect(page.getByRole('button', { name: 'Thor', exact: true })).toBeVisible();

  const sent = requestsFrom(page);
  await backOffersToLeave(page);
  await expect(page).toHaveURL(/\/app\/map$/);
  expect(sent.filter((path) => /^Device\/Set|^DeviceProfile\//.test(path))).toEqual([]);
});
