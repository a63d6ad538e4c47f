import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { BASE, DEMO_EMAIL, DEMO_PASSWORD, resetService } from '../support/server';
import { PHONE_POSITION, logInToMap, shot } from './map-journey';

test.use({ geolocation: PHONE_POSITION, permissions: ['geolocation'] });

const CAR = 'DS06150002';
const THOR = 'DS06150001';

/** A tap on a notification as the push service reports it, with the fields the sender puts in `data`. */
const tapOn = (data: Record<string, string>, body = '') => ({
  actionId: 'tap',
  notification: { title: 'Quivel', body, data },
});

/** Raises an alarm of a demo tracker through the development controls; resolves with the alert's id. */
async function raiseAlarm(serial: string, type: number, message?: string): Promise<string> {
  const res = await fetch(`${BASE}/dev/trackers/${serial}/alarm`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ type, message }),
  });
  const answer = await res.text();
  expect(res.status, answer).toBe(200);
  return String((JSON.parse(answer) as { notificationId: number }).notificationId);
}

/** The tap that opens the app: waiting for it when the app starts, as the phone keeps it. */
async function tapBeforeStart(page: Page, tap: ReturnType<typeof tapOn>): Promise<void> {
  await page.addInitScript((t) => Object.assign(window, { quivelPushTaps: [t] }), tap);
}

/** A tap while the app runs. */
async function tapNow(page: Page, tap: ReturnType<typeof tapOn>): Promise<void> {
  await page.evaluate(
    (t) => (window as unknown as { quivelPushTaps: { push(t: unknown): void } }).quivelPushTaps.push(t),
    tap,
  );
}

async function expectMapOn(page: Page, profile: string, serial: string): Promise<void> {
  await expect(page).toHaveURL(/\/app\/map$/);
  await expect(page.getByRole('button', { name: profile, exact: true, pressed: true })).toBeVisible();
  await expect(page.getByTestId('details').getByTestId('serial')).toHaveText(serial);
}

test.beforeEach(async () => {
  await resetService();
});

test("a tapped SOS opens a closed app on the map with the alert's tracker selected, the tap in the log", async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await logInToMap(page);
  const sosId = await raiseAlarm(CAR, 5);

  // The app is closed and opened again by the tap: the stored session, then the tracker of the alert.
  await tapBeforeStart(page, tapOn({ type: '5', serial: CAR, notificationId: sosId }, 'Botão SOS pressionado'));
  await page.goto('/');
  await expectMapOn(page, 'Carro da família', CAR);
  await expectAccessible(page, 'map opened by an SOS');
  await shot(page, 'push-tap-map');
  expect(lines.some((l) => l.includes('Push on action performed: ') && l.includes(CAR))).toBe(true);
});

test('in an open app a tapped alert opens its details, and an SOS the map; the details lead to the tracker', async ({
  page,
}) => {
  await logInToMap(page);
  const messageId = await raiseAlarm(THOR, 6, 'Revisão da coleira amanhã');
  const batteryId = await raiseAlarm(THOR, 3, 'Bateria fraca no rastreador de Thor');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('Meus Quivels').click();
  await expect(page).toHaveURL(/\/app\/profile-list$/);

  await tapNow(page, tapOn({ type: '6', notificationId: messageId }, 'Revisão da coleira amanhã'));
  await expect(page).toHaveURL(/\/app\/notification-details$/);
  const details = page.locator('app-notification-details');
  await expect(details.getByRole('heading', { name: 'Revisão da coleira amanhã' })).toBeVisible();
  // A message concerns no tracker.
  await expect(details.getByRole('button', { name: 'Ver no mapa' })).toHaveCount(0);

  // Another alert tapped while these details are shown: its details take their place.
  const marked = page.waitForRequest(
    (r) => r.url().includes('/Notification/MarkAsRead') && r.postDataJSON()?.Id === Number(batteryId),
  );
  await tapNow(
    page,
    tapOn({ type: '3', serial: THOR, notificationId: batteryId, message: 'Bateria fraca no rastreador de Thor' }),
  );
  await expect(details.getByRole('heading', { name: 'Bateria fraca no rastreador de Thor' })).toBeVisible();
  await expect(details.getByTestId('read')).toHaveText('Lido');
  await expect(details.getByTestId('serial')).toHaveText(new RegExp(`DeviceID:\\s+${THOR}`));
  expect((await marked).postDataJSON()).toEqual({ Id: Number(batteryId), MarkAsRead: true });
  await expectAccessible(page, 'details opened by a tap');
  await shot(page, 'push-tap-details');

  await details.getByRole('button', { name: 'Ver no mapa' }).click();
  await expectMapOn(page, 'Thor', THOR);

  await tapNow(page, tapOn({ type: '5', serial: CAR }));
  await expectMapOn(page, 'Carro da família', CAR);
  // The map opened by an alert is the first screen again: the menu is at hand.
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
});

test('without a session a tapped alert goes through the log-in, then to the tracker on the map', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('initialRun', 'false'));
  await tapBeforeStart(page, tapOn({ type: '2', serial: CAR }, 'Carro saiu da cerca virtual'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await expectAccessible(page, 'log-in before a tapped alert');
  await page.getByPlaceholder('Seu email').fill(DEMO_EMAIL);
  await page.getByPlaceholder('Senha').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expectMapOn(page, 'Carro da família', CAR);
  await expectAccessible(page, 'map after the log-in, opened by a fence alert');
});
