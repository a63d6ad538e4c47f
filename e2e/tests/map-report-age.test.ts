/*
 * Checks how the map shows a tracker that has stopped reporting. The tracker is shut down through
 * the service's own calls while its details card is open in the browser. Two clocks are involved:
 * that of the trackers, sped up so that the shutdown takes effect quickly, and that of the page,
 * moved ahead by the test. The page's clock has to be installed before the app loads and moved
 * only once the tracker is known to be off.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { BASE, DEMO_EMAIL, DEMO_PASSWORD, resetService, setClockSpeed } from '../support/server';
import { post, tokenOf } from '../support/service-calls';
import { PHONE_POSITION, logInToMap, shot } from './map-journey';

test.use({ geolocation: PHONE_POSITION, permissions: ['geolocation'] });

const THOR_SERIAL = 'DS06150001';

test.beforeEach(async () => {
  await resetService();
});

test('a tracker switched off remotely is shown out of touch once three of its intervals have passed', async ({
  page,
}) => {
  await page.clock.install(); // the page's time runs on as usual, until the journey moves it on
  await logInToMap(page);
  await page.getByRole('button', { name: 'Thor', exact: true }).click();
  const details = page.getByTestId('details');
  await expect(details.getByTestId('report-age')).toHaveText(/^(agora|há \d+ min)$/);
  await expect(page.getByTestId('chooser-age').first()).toHaveText(/^(agora|há \d+ min)$/);

  // The tracker acts on a command within a second, and a minute passes in a second.
  await setClockSpeed(60);
  // The shutdown goes by the service and not the screens, so the page stays on the map with the
  // card open.
  const token = await tokenOf(DEMO_EMAIL, DEMO_PASSWORD);
  const profiles = await post<{ result: { name: string; currentDevice: { id: number; serial: string } | null }[] }>(
    '/Api/Services/App/Profile/GetAll',
    {},
    token,
  );
  // A profile may have no device, hence the optional access. The serial is known beforehand, but
  // the command needs the device's id.
  const thor = profiles.result.find((p) => p.currentDevice?.serial === THOR_SERIAL)!.currentDevice!;
  expect(await post('/Api/Services/App/DeviceProfile/RemoteShutdown', { deviceId: thor.id }, token)).toMatchObject({
    success: true,
  });
  // The command is not carried out at once; status 409 is the sign that the tracker is off and
  // refuses reports.
  await expect
    .poll(async () => (await fetch(`${BASE}/dev/trackers/${THOR_SERIAL}/event`, { method: 'POST' })).status)
    .toBe(409);
  // Back to normal speed, which also gives the trackers' present time. If they are 3 minutes ahead
  // of the real time, the page moves on 38 minutes; if they are behind, the difference counts as 0
  // and it moves 35.
  const trackersNow = await setClockSpeed(1);

  // The phone's time catches up with the trackers' and goes 35 minutes further: no report came.
  await page.clock.fastForward(Math.max(0, trackersNow - Date.now()) + 35 * 60_000);
  // The pattern takes the time with or without a day and month before it.
  await expect(details.getByTestId('report-age')).toHaveText(/^sem sinal desde (\d\d\/\d\d )?\d\d:\d\d$/);
  const thorInChooser = page.getByRole('button', { name: 'Thor', exact: true });
  // The chooser has to tell the same as the card, by its look and in the description read out by
  // assistive technology.
  await expect(thorInChooser).toHaveClass(/silent/);
  await expect(thorInChooser).toHaveAccessibleDescription('sem sinal');
  const marker = page.locator('.leaflet-marker-icon:not(.marker-phone)');
  await expect(marker).toHaveClass(/out-of-touch/);
  // The marker carries the state in its alternative text too, so it does not rest on the look
  // alone.
  await expect(marker).toHaveAttribute('alt', /^Thor: sem sinal desde (\d\d\/\d\d )?\d\d:\d\d$/);
  await expectAccessible(page, 'map with a tracker out of touch');
  await shot(page, 'out-of-touch');
});
