/*
 * Checks how the address of a tag's public page leaves the app, once through the Web Share API and
 * once through the clipboard. The browser functions are replaced by init scripts, which must be
 * registered before logInToMap loads the app. Both tests then open Thor's configuration from the
 * map and compare what was handed over with an address built from the tag code that the service
 * reports.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { BASE, resetService } from '../support/server';
import { demoTagCode } from '../support/service-calls';
import { settled } from '../support/settled';
import { onTagScreen } from '../support/steps';
import { PHONE_POSITION, logInToMap, shot } from './map-journey';

test.use({ geolocation: PHONE_POSITION, permissions: ['geolocation'] });

test.beforeEach(async () => {
  await resetService();
});

/** What the page handed to the Web Share API: the browser's share sheet is stood in for by a list. */
async function standInForTheShareSheet(page: Page): Promise<void> {
  // The list lives in the window, so a full page load would start an empty one. The second share
  // is expected to add to the first, which holds as long as the app changes screens without
  // reloading.
  await page.addInitScript(() => {
    const offered: ShareData[] = [];
    Object.assign(window, { offeredShares: offered });
    // The async function resolves at once, as a completed share does, and void drops the number
    // that push returns.
    Object.defineProperty(navigator, 'share', { value: async (data: ShareData) => void offered.push(data) });
    Object.defineProperty(navigator, 'canShare', { value: () => true });
  });
}

/**
 * evaluate returns a copy of the list as it is at that moment, so callers poll this function
 * instead of keeping one result.
 */
const offered = (page: Page) =>
  page.evaluate(() => (window as unknown as { offeredShares: ShareData[] }).offeredShares);

async function openThorConfig(page: Page) {
  await page.getByRole('button', { name: 'Thor', exact: true }).click();
  // The search is limited to the details panel, and exact keeps a longer button name from
  // matching.
  await page.getByTestId('details').getByRole('button', { name: 'Configurações', exact: true }).click();
  await expect(page).toHaveURL(/\/app\/profile-config$/);
  const config = page.locator('app-profile-config');
  await expect(config.getByRole('button', { name: 'Medalha PIN' })).toBeVisible();
  await settled(page);
  return config;
}

test("the tag's public page goes to the share sheet from the configuration menu and the code screen", async ({
  page,
}) => {
  await standInForTheShareSheet(page);
  await logInToMap(page);
  const pageAddress = `${BASE}/pin/${await demoTagCode('Thor')}`;

  const config = await openThorConfig(page);
  await expectAccessible(page, 'profile configuration with the share button');
  await shot(page, 'share-config');
  await config.getByRole('button', { name: 'Compartilhar página da medalha' }).click();
  await expect
    .poll(() => offered(page))
    .toEqual([{ title: 'Medalha QUIVEL', text: 'Página da medalha PIN de Thor', url: pageAddress }]);
  // Sharing leaves the owner where they were.
  await expect(page).toHaveURL(/\/app\/profile-config$/);

  await config.getByRole('button', { name: 'Medalha PIN' }).click();
  const screen = await onTagScreen(page, 'pin-register-edit');
  await expectAccessible(page, 'pinRegisterEdit with the share button');
  await shot(page, 'share-pin-register-edit');
  await screen.getByRole('button', { name: 'Compartilhar página da medalha' }).click();
  // The entry from the configuration menu is still in the list, so the same address must now be
  // there twice.
  await expect.poll(async () => (await offered(page)).map((d) => d.url)).toEqual([pageAddress, pageAddress]);

  // The address shared is the finder's page of this tag.
  const finder = await page.request.get(pageAddress);
  expect(finder.status()).toBe(200);
  expect(await finder.text()).toContain('Thor');
});

test('without a share sheet the address is copied, and the owner is told so', async ({ page, context }) => {
  // readText at the end of the test needs the clipboard permission, granted here for the app's
  // origin before the app is loaded.
  await context.grantPermissions(['clipboard-read', 'clipboard-write', 'geolocation'], { origin: BASE });
  // An own property with the value undefined hides the method inherited from the prototype, so the
  // app finds no navigator.share and has to copy the address.
  await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  await logInToMap(page);
  const config = await openThorConfig(page);
  await config.getByRole('button', { name: 'Compartilhar página da medalha' }).click();
  await expect(page.getByText('Endereço da página copiado')).toBeVisible();
  await expectAccessible(page, 'address copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${BASE}/pin/${await demoTagCode('Thor')}`);
});
