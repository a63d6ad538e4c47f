/*
 * Checks by geometry and hit-testing what a user can see and reach on the map. One helper compares
 * an element's box with that of the map, the other asks the browser which element lies at a
 * button's centre. The tests put them to use where things overlap or lie out of sight: a first
 * report far from the phone, the details card beside the side panel, and the tutorial's overlay
 * over the alarm button. Since the map changes with its polls, most of these checks are repeated
 * until they hold.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { BASE, resetService } from '../support/server';
import { PHONE_POSITION, logInToMap, shot } from './map-journey';

test.use({ geolocation: PHONE_POSITION, permissions: ['geolocation'] });

test.beforeEach(async () => {
  await resetService();
});

/** Whether the element lies wholly inside the map's visible area. */
async function inView(page: Page, element: Locator): Promise<boolean> {
  const map = await page.locator('app-map .map-host').boundingBox();
  const box = await element.boundingBox();
  // boundingBox gives null for an element that is not visible, which counts as out of view instead
  // of failing the test.
  if (!map || !box) return false;
  // All four edges must be inside, and touching the edge is allowed. On a map from x 0 with width
  // 400, a marker at x 390 and 25 wide ends at 415 and is not in view.
  return (
    box.x >= map.x &&
    box.y >= map.y &&
    box.x + box.width <= map.x + map.width &&
    box.y + box.height <= map.y + map.height
  );
}

test.describe('with the phone in another city', () => {
  // Replaces the position set for the file, within this group only; the permission from there
  // stays in force.
  test.use({ geolocation: { latitude: -22.9068, longitude: -43.1729 } });

  test('a tracker that reports only after the map opened is brought into view by its first report', async ({
    page,
  }) => {
    // A tracker linked a moment ago has no event yet: the service answers an empty one.
    let reported = false;
    // Registered before the log-in so that the first poll is caught as well. The flag is read at
    // each request, so changing it later lets the next poll through to the service.
    await page.route('**/Api/Services/App/GpsEvent/GetLast*', (route) =>
      reported
        ? route.continue()
        : route.fulfill({ json: { success: true, result: {}, error: null, unAuthorizedRequest: false } }),
    );
    await logInToMap(page);
    const marker = page.locator('.leaflet-marker-icon:not(.marker-phone)');
    // No tracker marker yet, while the phone's own is there: the map has drawn its markers and the
    // tracker is missing for want of a report.
    await expect(marker).toHaveCount(0);
    await expect(page.locator('.leaflet-marker-icon.marker-phone')).toHaveCount(1);

    reported = true;
    await expect(marker).toHaveCount(1, { timeout: 20_000 }); // the next poll
    // Repeated, because the marker may be in the document before the map has finished moving to
    // it.
    await expect.poll(() => inView(page, marker)).toBe(true);
  });
});

test('with the details card and the side panel open, every command and the card stay usable', async ({ page }) => {
  await logInToMap(page);
  await page.getByRole('button', { name: 'Thor', exact: true }).click();
  const details = page.getByTestId('details');
  // The address must have arrived first, so that the card is measured with its content in it.
  await expect(details.getByTestId('address')).not.toBeEmpty();
  await page.getByRole('button', { name: 'Abrir painel' }).click();
  await expect(page.getByRole('tab', { name: 'Comandos' })).toBeVisible();
  await shot(page, 'details-and-panel');

  // A trial click waits until nothing else would take the tap.
  for (const name of [
    'Cerca Virtual Rápida',
    'Limite de Velocidade',
    'Rastrear',
    'Modo Estacionar',
    'Botão do Dispositivo',
  ])
    await page.getByRole('button', { name, exact: true }).click({ trial: true, timeout: 5_000 });
  // This time a real click: it opens the command's own group, and the card must remain reachable
  // with that open as well.
  await page.getByRole('button', { name: 'Botão do Dispositivo', exact: true }).click();
  await expect(page.getByRole('group', { name: 'Botão do Dispositivo' })).toBeVisible();
  // Only a trial, so the card stays open for the checks that follow.
  await details.getByRole('button', { name: 'Fechar' }).click({ trial: true, timeout: 5_000 });
  await expect(details.getByTestId('serial')).toBeVisible();
  await expectAccessible(page, 'details card and side panel');
});

test('the tutorial darkens the SOS button too, unless an alarm is on', async ({ page }) => {
  // Stored before the app starts, so the tutorial counts as unread and opens over the map.
  await page.addInitScript(() => localStorage.setItem('tutorialRead', 'false'));
  await logInToMap(page);
  const tutorial = page.getByRole('dialog', { name: 'Tutorial' });
  await expect(tutorial).toBeVisible();
  const sos = page.getByRole('button', { name: 'SOS', exact: true });
  await expect.poll(() => onTop(sos)).toBe(false); // beneath the dark overlay
  await expectAccessible(page, 'tutorial over the map');

  // Sent straight to the simulated tracker; the page learns of the alarm only through its own
  // polling.
  const res = await fetch(`${BASE}/dev/trackers/DS06150001/event`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ sos: true, speed: 0 }),
  });
  expect(res.ok).toBe(true);
  await expect(sos).toHaveClass(/active/, { timeout: 20_000 }); // the next poll
  await expect.poll(() => onTop(sos)).toBe(true); // an alarm can always be switched off
});

/** Whether the element is what a tap at its centre reaches. */
function onTop(element: Locator): Promise<boolean> {
  return element.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // A hit on a child, such as an icon within the button, counts as the button. elementFromPoint
    // gives null for a point outside the window, which counts as not reachable.
    return !!hit && (hit === el || el.contains(hit));
  });
}
