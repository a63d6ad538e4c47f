/*
 * Checks the configuration screens of a tracker from the tap in the browser to the effect on the
 * simulated tracker. The first two tests walk from the map through the details panel to a command,
 * confirm it, inspect the request or its answer, and then watch the report time on the map for the
 * result. They speed up the trackers' clock to make minutes pass in seconds, which is state held
 * by the service and therefore put back after each test. The last test opens the single-setting
 * screens directly by address, where no tracker has been chosen.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { BASE, resetService, setClockSpeed } from '../support/server';
import { PHONE_POSITION, logInToMap, shot } from './map-journey';

test.use({ geolocation: PHONE_POSITION, permissions: ['geolocation'] });

const THOR_SERIAL = 'DS06150001';

/** "05/03/17 14:07:09" as a time in milliseconds. */
function reportTime(text: string): number {
  // The text is day first: "05/03/17" gives day 5, month 3, year 17, and "14:07:09" gives 14, 7
  // and 9.
  const [date, time] = text.trim().split(' ');
  const [day, month, year] = date.split('/').map(Number);
  const [hours, minutes, seconds] = time.split(':').map(Number);
  // Date counts months from 0, so month 3 is passed as 2, and the two-digit year 17 becomes 2017.
  // The result is in the local time zone of the test process; the test only uses differences
  // between such times.
  return new Date(2000 + year, month - 1, day, hours, minutes, seconds).getTime();
}

/** From the map, through the details panel, to the configuration of Thor's tracker. */
async function openThorsConfiguration(page: Page, by: 'picture' | 'kind icon' = 'picture'): Promise<void> {
  await page.getByRole('button', { name: 'Thor', exact: true }).click();
  const details = page.getByTestId('details');
  // The serial is checked before going on, so a later command cannot go to another tracker
  // unnoticed.
  await expect(details.getByTestId('serial')).toHaveText(THOR_SERIAL);
  // The configuration button on the picture, or the box with the kind icon and the name.
  if (by === 'picture') await details.getByRole('button', { name: 'Configurações', exact: true }).click();
  else await details.getByRole('button', { name: /^Thor/ }).click();
  await expect(page).toHaveURL(/\/app\/profile-config$/);
  await expect(page.getByRole('heading', { name: 'Thor' })).toBeVisible();
}

async function openAdvanced(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Configuração Avançada' }).click();
  await expect(page).toHaveURL(/\/app\/profile-config-advanced$/);
  await expect(page.getByRole('button', { name: 'Reset de fábrica' })).toBeVisible();
}

test.beforeEach(async () => {
  await resetService();
});

// Runs after a failed test too, so a raised speed does not carry over into the next one.
test.afterEach(async () => {
  await setClockSpeed(1);
});

test('a full configuration with interval 60 makes the tracker report every minute', async ({ page }) => {
  // The poll near the end may take 90 seconds by itself, more than Playwright's default limit for
  // a whole test.
  test.setTimeout(120_000);
  await logInToMap(page);
  await openThorsConfiguration(page);
  const info = page.getByTestId('info');
  // Given an array, toHaveText checks number and order as well: there must be exactly these four
  // lines.
  await expect(info).toHaveText([
    `Device ID: ${THOR_SERIAL}`,
    /^IMEI: \d{15}$/,
    /^PIN: [A-Z0-9]{12}$/,
    /^Versão do firmware: \d+\.\d$/,
  ]);
  await expectAccessible(page, 'configuration menu');
  await shot(page, 'config-menu');

  await openAdvanced(page);
  await expectAccessible(page, 'advanced configuration');
  await shot(page, 'config-advanced');

  await page.getByRole('button', { name: 'Parâmetros' }).click();
  await expect(page).toHaveURL(/\/app\/profile-custom$/);
  // With nothing entered there is nothing to send, so the save button is not on the page at all.
  await expect(page.getByRole('button', { name: 'Salvar' })).toHaveCount(0);
  await expectAccessible(page, 'custom configuration');
  await shot(page, 'config-custom');

  // Looked up through its named group, because the screen holds several settings with the same
  // kinds of control, such as the on and off buttons.
  const interval = page.getByRole('group', { name: 'Intervalo de atualização do Map' }).getByRole('spinbutton');
  const lbsOn = page
    .getByRole('group', { name: 'LBS como contingência ao GPS' })
    .getByRole('button', { name: 'Ligar', exact: true });
  const fenceOff = page.getByRole('group', { name: 'Cerca Virtual Rápida' }).getByRole('button', { name: 'Desligar' });
  await interval.fill('9');
  // Valid choices are made next to the invalid interval, to show that they do not bring the save
  // button out.
  await lbsOn.click();
  await fenceOff.click();
  await expect(lbsOn).toHaveAttribute('aria-pressed', 'true');
  // 9 is below the interval's range: nothing can be sent yet.
  await expect(page.getByRole('button', { name: 'Salvar' })).toHaveCount(0);
  await expectAccessible(page, 'custom configuration with an invalid interval');
  await shot(page, 'config-custom-invalid');
  // Tapped again, both choices are unset.
  await lbsOn.click();
  await fenceOff.click();
  await expect(lbsOn).toHaveAttribute('aria-pressed', 'false');
  await interval.fill('60');
  await expect(page.getByRole('button', { name: 'Salvar' })).toBeVisible();
  await page.getByRole('group', { name: 'Sensor Gravitacional | Acelerômetro' }).scrollIntoViewIfNeeded();
  await shot(page, 'config-custom-ready');
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByText('A nova configuração modificará a performance do seu dispositivo')).toBeVisible();
  await expectAccessible(page, 'the confirmation of the full configuration');
  // The wait starts before the tap and is awaited after it; started later, it could miss a quick
  // answer.
  const sent = page.waitForResponse((r) => r.url().includes('/DeviceProfile/FullConfig'));
  await page.getByRole('button', { name: 'Confirmar' }).click();
  expect(await (await sent).json()).toMatchObject({ success: true });
  // Only the interval was set by hand. The LBS choice tapped twice must arrive as null, meaning
  // unset, and not as false. toMatchObject wants each null to be present in the request, so a
  // left-out field would fail; further fields are ignored.
  expect((await sent).request().postDataJSON()).toMatchObject({
    uploadIntervalSeconds: 60,
    realTimeTrackingAutoShutdownAfter: 15,
    packetsDuringInterval: 1,
    enableLbs: null,
    maxSpeed: null,
    geofenceRadius: null,
    gSensorMode: null,
    disablePowerButton: null,
  });
  await expect(page).toHaveURL(/\/app\/map$/);

  // A minute of the tracker's passes in 5 s; the map reads the last report every 10 s.
  await setClockSpeed(12);
  await page.getByRole('button', { name: 'Thor', exact: true }).click();
  const stamp = page.getByTestId('details').getByTestId('timestamp');
  // Distinct report times in the order they appeared, in milliseconds; it grows across the rounds
  // of the poll below.
  const seen: number[] = [];
  await expect
    .poll(
      async () => {
        const at = reportTime((await stamp.textContent()) ?? '');
        // The poll looks every second but the stamp changes less often, so a time equal to the
        // last one is not stored again. It would otherwise give a gap of 0.
        if (!Number.isNaN(at) && at !== seen.at(-1)) seen.push(at);
        // slice(1) shifts the list by one, so seen[i] is the time before s. Stamps 14:07:00,
        // 14:09:00 and 14:10:00 give gaps of 120 and 60 seconds; both count and the poll ends with
        // 2. A gap of 300 does not count, so gaps of 300 and 60 give 1 and the poll goes on. Gaps
        // over a minute are accepted because reports can arrive between two readings of the map.
        const gaps = seen.slice(1).map((s, i) => (s - seen[i]) / 1000);
        // Two gaps in a row of whole minutes, shorter than the five minutes of before.
        return gaps.slice(-2).filter((g) => g > 0 && g % 60 === 0 && g < 300).length;
      },
      { timeout: 90_000, intervals: [1000] },
    )
    .toBe(2);
  await expectAccessible(page, 'map after the full configuration');
});

test('a tracker shut down remotely is silent until its button is pressed, then reports again', async ({ page }) => {
  test.setTimeout(120_000);
  await logInToMap(page);
  // The tracker acts on a command within a second, and five minutes pass in five seconds.
  await setClockSpeed(60);
  await openThorsConfiguration(page, 'kind icon');
  await openAdvanced(page);
  await page.getByRole('button', { name: 'Desligar à distância' }).click();
  await expect(page.getByText('somente poderá ser ligado novamente pressionado o botão')).toBeVisible();
  await expectAccessible(page, 'the shut-down confirmation');
  await shot(page, 'config-shutdown-dialog');
  const sent = page.waitForResponse((r) => r.url().includes('/DeviceProfile/RemoteShutdown'));
  await page.getByRole('button', { name: 'Confirmar' }).click();
  expect(await (await sent).json()).toMatchObject({ success: true });
  // The spinner must be seen first: checking only for its absence could pass before it had
  // appeared.
  await expect(page.locator('ion-loading')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });

  // Switched off, the tracker refuses a report.
  await expect
    .poll(async () => (await fetch(`${BASE}/dev/trackers/${THOR_SERIAL}/event`, { method: 'POST' })).status)
    .toBe(409);

  // Back through the configuration menu to the map.
  await page.locator('app-profile-config-advanced').getByRole('button', { name: 'Voltar' }).click();
  // The button is looked up inside the page being left, as Ionic can keep several pages of the
  // stack in the document, each with its own back button.
  await expect(page).toHaveURL(/\/app\/profile-config$/);
  await page.locator('app-profile-config').getByRole('button', { name: 'Voltar' }).click();
  await expect(page).toHaveURL(/\/app\/map$/);
  await page.getByRole('button', { name: 'Thor', exact: true }).click();
  const stamp = page.getByTestId('details').getByTestId('timestamp');
  // Waits for a real time before it is read as the baseline; an empty one would make the
  // comparisons below worthless.
  await expect(stamp).not.toBeEmpty();
  const silent = await stamp.textContent();
  // Two more readings of the last report, twenty minutes of the tracker's: nothing new.
  for (let i = 0; i < 2; i++) {
    // Each round waits for the next matching response, one after the other, so two separate
    // readings must have come in.
    await page.waitForResponse((r) => r.url().includes('/GpsEvent/GetLast'));
  }
  await expect(stamp).toHaveText(silent ?? '');

  // The answer tells that the tracker was still off at this moment, so the silence before was not
  // that of a tracker already restarted.
  const pressed = await fetch(`${BASE}/dev/trackers/${THOR_SERIAL}/restart`, { method: 'POST' });
  expect(await pressed.json()).toMatchObject({ wasOff: true });
  // The limit leaves room for the map's next reading, which comes every 10 seconds.
  await expect(stamp).not.toHaveText(silent ?? '', { timeout: 20_000 });
  await expectAccessible(page, 'map with the tracker reporting again');
});

test('the single-setting screens by their addresses', async ({ page }) => {
  await logInToMap(page);
  // Address, expected title, and a text found on that screen. An empty title means the title is
  // not checked.
  const screens: Array<[string, string, string]> = [
    ['/app/profile-config-interval', 'Intervalo de Atualização', 'Intervalo de Captura(s)'],
    ['/app/profile-config-interval-more', 'Intervalo de Atualização', 'Quantidade de Capturas X Intervalo de Tempo'],
    ['/app/profile-config-speed', 'Limite de Velocidade', 'Intervalo permitido: 10~300 Km/h'],
    ['/app/profile-config-sensibility', 'Sensor de Queda', 'Não é possível optar por ambas as configurações.'],
    ['/app/profile-config-wake', 'Modo Despertar', 'Não é possível optar por ambas as configurações.'],
    ['/app/profile-config-onOff', '', 'Recomendando a usuário que possuem conhecimento avançado'],
  ];
  for (const [address, title, text] of screens) {
    await page.goto(address);
    // A text may occur more than once on a screen, and toBeVisible fails on several matches, hence
    // the first one.
    await expect(page.getByText(text, { exact: false }).first()).toBeVisible();
    if (title) await expect(page.locator('ion-title')).toHaveText(title);
    await expectAccessible(page, address);
    // The picture name is built from the end of the address: "/app/profile-config-speed" leaves
    // "-speed" and gives "config-speed".
    await shot(page, `config${address.replace('/app/profile-config', '').replace(/\//g, '-') || '-menu'}`);
  }
  // Opened by its address, a screen has no tracker to send to.
  await page.goto('/app/profile-config-wake');
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByText('Este perfil não tem um dispositivo vinculado')).toBeVisible();
  await expectAccessible(page, 'the no-tracker notice');
});
