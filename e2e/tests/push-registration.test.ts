/*
 * Checks that a log-in from a browser gets no further than the first step of push registration.
 * Console lines and requests are collected from before the first page load and judged once the map
 * is shown and the network is quiet. The service calls are then compared with the known
 * operations, and their query, status and authorization are checked.
 */
import { expect, test, type Request } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../support/server';

/** Every operation path the app's domain and session layers send under /Api/Services/App/. */
const APP_PATHS = new Set([
  'User/GetCurrent',
  'User/Update',
  'User/GenerateNewPassword',
  'Gadget/Create',
  'Device/GetAll',
  'Device/GetBySerial',
  'Device/SetPin',
  'Device/SetUserByImei',
  'Device/SetUserBySerial',
  'Device/SetPetProfile',
  'Device/SetPersonProfile',
  'Device/SetObjectProfile',
  'DeviceProfile/GetCurrentConfig',
  'DeviceProfile/GetStatus',
  'DeviceProfile/FactoryReset',
  'DeviceProfile/FullConfig',
  'DeviceProfile/RemoteRestart',
  'DeviceProfile/RemoteShutdown',
  'DeviceProfile/SetUploadTime',
  'DeviceProfile/SetAsParkedVehicle',
  'DeviceProfile/SetAsDog',
  'DeviceProfile/SetAsChild',
  'DeviceProfile/SetAsVehicle',
  'DeviceGeofence/Get',
  'DeviceGeofence/TurnOn',
  'DeviceGeofence/TurnOff',
  'SosAlarm/TurnOff',
  'DisablePowerButton/TurnOn',
  'DisablePowerButton/TurnOff',
  'OverspeedAlarm/TurnOn',
  'OverspeedAlarm/TurnOff',
  'FallDownAlarm/TurnOn',
  'FallDownAlarm/TurnOff',
  'GpsEvent/GetLast',
  'Profile/GetAll',
  'Profile/Delete',
  'PetProfile/Create',
  'PetProfile/Update',
  'PersonProfile/Create',
  'PersonProfile/Update',
  'ObjectProfile/Create',
  'ObjectProfile/Update',
  'Breed/GetAll',
  'Relationship/GetAll',
  'ObjectCategory/GetAll',
  'Notification/GetAll',
  'Notification/GetUnreadCount',
  'Notification/MarkAsRead',
  'Notification/MarkAllAsRead',
  'Notification/removeAll',
  'Pin/GetByProfileId',
  'Pin/Create',
  'Pin/Update',
]);

test('a log-in in the browser writes the first push line only and registers nowhere', async ({ page }) => {
  const consoleLines: string[] = [];
  // Both listeners have to be attached before the page is opened, as neither reports what happened
  // earlier.
  page.on('console', (message) => consoleLines.push(message.text()));
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));

  // The introduction was already left on this phone.
  await page.addInitScript(() => localStorage.setItem('initialRun', 'false'));
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await expectAccessible(page, 'login');

  await page.getByRole('textbox', { name: 'Seu email' }).fill(DEMO_EMAIL);
  await page.getByLabel('Senha', { exact: true }).fill(DEMO_PASSWORD);
  const current = page.waitForResponse((r) => r.url().includes('/Api/Services/App/User/GetCurrent'));
  await page.getByRole('button', { name: 'Entrar' }).click();
  expect((await current).status()).toBe(200);

  // Console messages reach the test asynchronously, so the collected lines are polled instead of
  // being checked once.
  await expect.poll(() => consoleLines.some((l) => l.includes('Before Push configuration: '))).toBe(true);
  // A (wrongly) started registration would have reported, and sent its requests, by the time the
  // start page is shown and the page has gone quiet.
  await expect(page).toHaveURL(/\/app\/map$/);
  await expect(page.getByRole('button', { name: 'Thor' })).toBeVisible();
  await expectAccessible(page, 'map');
  // That something did not happen can be judged only after a pause; this waits until no request
  // has been running for a while.
  await page.waitForLoadState('networkidle');
  for (const later of [
    'Push on registration.',
    'Mobile Registered: ',
    'Gadget registered.',
    "Gadget couldn't be register.",
  ]) {
    // Comparing the matching lines with an empty array makes a failure print them, and the second
    // argument names the phrase that was searched for.
    expect(
      consoleLines.filter((l) => l.includes(later)),
      later,
    ).toEqual([]);
  }
  expect(consoleLines.join('\n')).not.toContain(DEMO_PASSWORD);

  // The filter accepts "/Api/" anywhere in the path, so a call such as /mobile/Api/x is kept and
  // can fail the check on "/mobile/" below.
  const paths = requests.map((r) => new URL(r.url())).filter((u) => u.pathname.includes('/Api/'));
  expect(paths.map((u) => u.pathname)).toContain('/Api/Account/Authenticate');
  expect(paths.some((u) => u.pathname.startsWith('/mobile/'))).toBe(false);
  for (const url of paths.filter((u) => u.pathname.startsWith('/Api/Services/App/'))) {
    // /Api/Services/App/Gadget/Create becomes "Gadget/Create", the form used in APP_PATHS. The
    // lookup is case-sensitive.
    const operation = url.pathname.slice('/Api/Services/App/'.length);
    expect(APP_PATHS.has(operation), operation).toBe(true);
    expect(url.searchParams.get('action')).toBe('add');
  }
  // Needs a check of its own: Gadget/Create is a known operation, so the loop above would let it
  // pass.
  expect(paths.some((u) => u.pathname === '/Api/Services/App/Gadget/Create')).toBe(false);

  // Every service request the screens made after the log-in reached a route of the service.
  for (const request of requests.filter((r) => new URL(r.url()).pathname.startsWith('/Api/'))) {
    // response() waits for the answer and gives null for a request that failed, which then fails
    // the comparison with 200.
    const response = await request.response();
    expect(response?.status(), request.url()).toBe(200);
    const authorization = (await request.allHeaders())['authorization'];
    // The log-in call lies outside this prefix and is exempt, since there is no token before it
    // has been answered.
    if (new URL(request.url()).pathname.startsWith('/Api/Services/App/'))
      expect(authorization).toMatch(/^Bearer \S{8,}$/);
  }
});
