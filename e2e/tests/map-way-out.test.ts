/*
 * Checks that closing the alert list leads back to a map whose menu still opens, however the list
 * was reached. The set-up raises an alarm on a tracker so that the list has an entry to open. One
 * test walks through list and details and then uses the browser's history; the other enters the
 * list by its address and reloads it, so the app starts anew there. Both end in the same helper,
 * which opens the menu for real instead of only looking for its button.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { BASE, resetService } from '../support/server';
import { settled } from '../support/settled';
import { PHONE_POSITION, logInToMap } from './map-journey';

test.use({ geolocation: PHONE_POSITION, permissions: ['geolocation'] });

test.beforeEach(async () => {
  await resetService();
  // Comes after the reset, which puts the service back to its starting state.
  const res = await fetch(`${BASE}/dev/trackers/DS06150001/alarm`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ type: 5 }),
  });
  // Without the alarm the list might lack an entry, so a failure is reported here and not later as
  // a missing button.
  expect(res.status).toBe(200);
});

/** The map is shown, with the button that opens the side menu. */
async function expectMapWithMenu(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/app\/map$/);
  // The buttons are looked up inside the map page, so one of the same name on another page of the
  // stack cannot stand in for it.
  const map = page.locator('app-map');
  await expect(map.getByRole('button', { name: 'Thor', exact: true })).toBeVisible();
  await map.getByRole('button', { name: 'Menu' }).click();
  await expect(page.locator('ion-menu').getByText('Meus Quivels')).toBeVisible();
}

/**
 * Limited to the list page, because the details page has a close button of the same name.
 */
const closeList = (page: Page) => page.locator('app-notification').getByRole('button', { name: 'Fechar' }).click();

test('the map keeps its menu after the alerts were walked through, back and forward', async ({ page }) => {
  await logInToMap(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('Notificações').click();
  const list = page.getByRole('list', { name: 'Notificações' });
  await list.getByRole('button').first().click();
  await expect(page).toHaveURL(/\/app\/notification-details$/);
  await page.locator('app-notification-details').getByRole('button', { name: 'Fechar' }).click();
  await expect(page).toHaveURL(/\/app\/notification$/);

  // Closing the details added the list as a new step of the history, so going back leads to the
  // details again, not to the map.
  await page.goBack();
  await expect(page).toHaveURL(/\/app\/notification-details$/);
  await page.goForward();
  await expect(page).toHaveURL(/\/app\/notification$/);
  // The list comes again as a new page over the one the stack keeps: its close is tapped once that page is at rest.
  await settled(page);
  await expect(list.getByRole('button').first()).toBeVisible();
  await closeList(page);
  await expectMapWithMenu(page);
  await expectAccessible(page, 'map after the alerts');
});

test('the map keeps its menu after the alert list was opened by its address or reloaded', async ({ page }) => {
  await logInToMap(page);
  // A full page load: the app starts on the list, with no map page opened before it to return to.
  await page.goto('/app/notification');
  await expect(page.getByRole('list', { name: 'Notificações' }).getByRole('button').first()).toBeVisible();
  await page.reload();
  await expect(page.getByRole('list', { name: 'Notificações' }).getByRole('button').first()).toBeVisible();
  // The close button must find its way to the map from the address alone.
  await closeList(page);
  await expectMapWithMenu(page);
});
