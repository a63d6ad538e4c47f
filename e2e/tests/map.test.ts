/*
 * Drives the map screen in a browser against a service that is put back to its starting state
 * before each test. State reaches the app by two roads: taps in the page, and direct calls to the
 * service's development addresses, which run in the test process and so need no page. An alarm
 * raised before the log-in is there when the map first loads, while one raised later has to be
 * picked up by a poll. After a confirmed command the others are locked, which the tests read from
 * the `dimmed` class and from the "Em processamento" dialog. The accessibility checks and pictures
 * are taken in between, while the state under test is on screen.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { BASE, DEMO_EMAIL, DEMO_PASSWORD, resetService } from '../support/server';
import { PHONE_POSITION, logInToMap, shot } from './map-journey';

// The permission is granted up front, so no browser prompt can interrupt the map, and the fixed
// position keeps the phone's place the same in every run.
test.use({ geolocation: PHONE_POSITION, permissions: ['geolocation'] });

// The tests arm a fence, raise alarms and lock commands on the same demo trackers, so without a
// reset the result of one would depend on which ran before it.
test.beforeEach(async () => {
  await resetService();
});

test('follows the pet, switches to the car and arms a 100 m fence that locks every command', async ({ page }) => {
  await logInToMap(page);
  await shot(page, 'map');

  await page.getByRole('button', { name: 'Thor', exact: true }).click();
  const details = page.getByTestId('details');
  await expect(details.getByTestId('name')).toContainText('Thor');
  await expect(details.getByTestId('serial')).toHaveText('DS06150001');
  // The anchors demand exactly one of these five words, and the escaped dots make "CARREG..."
  // match literal dots only.
  await expect(details.getByTestId('battery')).toHaveText(/^(CHEIO|BOM|REGULAR|FRACO|CARREG\.\.\.)$/);
  // The value itself varies, so only its form is fixed: "0 Km/h" and "12.5 Km/h" pass, while "12,5
  // Km/h" or an empty field fails.
  await expect(details.getByTestId('speed')).toHaveText(/^\d+(\.\d+)? Km\/h$/);
  await expect(details.getByTestId('address')).not.toBeEmpty();
  await expect(details.getByTestId('source')).toHaveText(/GPS|LBS/);
  await expectAccessible(page, 'map with tracker details');
  await shot(page, 'details');

  await page.getByRole('button', { name: 'Carro da família' }).click();
  await expect(details.getByTestId('serial')).toHaveText('DS06150002');
  // A Playwright click fails when its locator matches several elements; `first()` settles which
  // "Fechar" is meant if more than one is present.
  await page.getByRole('button', { name: 'Fechar', exact: true }).first().click();

  await page.getByRole('button', { name: 'Abrir painel' }).click();
  await expect(page.getByRole('tab', { name: 'Comandos' })).toBeVisible();
  await expectAccessible(page, 'command panel');
  await page.getByRole('button', { name: 'Cerca Virtual Rápida' }).click();
  // the list's label reads as written, not restyled
  await expect(page.getByRole('group', { name: 'Cerca Virtual Rápida' }).locator('.options-label')).toHaveText(
    'Metros',
    { useInnerText: true },
  );
  await expectAccessible(page, 'command panel with the fence radii');
  await shot(page, 'command-panel');
  // The search is limited to the fence's group, and `exact` is needed because a name otherwise
  // matches as a substring, so that "100" would also find "1000".
  await page
    .getByRole('group', { name: 'Cerca Virtual Rápida' })
    .getByRole('button', { name: '100', exact: true })
    .click();
  await expect(page.getByText('Em instantes um novo perímetro de segurança será configurado')).toBeVisible();
  await expectAccessible(page, 'the fence confirmation dialog');
  // The overlay lasts only while the command runs, so its text has to be checked directly after
  // this click, before any slower step.
  await page.getByRole('button', { name: 'Confirmar' }).click();
  // While the command's overlay runs, one line says what it is doing.
  await expect(page.locator('ion-loading')).toContainText('Armando a cerca virtual…');
  await expectAccessible(page, 'the fence command overlay');
  await shot(page, 'command-overlay');

  // the lock closes the panel; open it again and read the status page
  await page.getByRole('button', { name: 'Abrir painel' }).click();
  await page.getByRole('tab', { name: 'Status' }).click();
  await expect(page.getByTestId('status-fence')).toContainText('Ligado');
  // This is the radius tapped above, now read back from the status page; the parking line next to
  // it must stay off, which shows that only the fence was armed.
  await expect(page.getByTestId('status-fence')).toContainText('100m');
  await expect(page.getByTestId('status-parking')).toContainText('Desligado');
  // The fence is the one shape drawn on the map. An element that matches both halves of the
  // selector is still counted once.
  await expect(page.locator('path.leaflet-interactive, .leaflet-overlay-pane path')).toHaveCount(1);
  await expectAccessible(page, 'command panel status');
  await shot(page, 'status');

  await page.getByRole('tab', { name: 'Comandos' }).click();
  const icons = page.locator('app-command-panel .command-icon');
  // `all()` does not wait and returns whatever is present, so the count comes first: with no icons
  // yet, the loop below would pass without checking anything.
  await expect(icons).toHaveCount(5);
  for (const icon of await icons.all()) await expect(icon).toHaveClass(/dimmed/);
  await expect(page.getByRole('button', { name: 'Atualizar' })).toHaveClass(/dimmed/);

  // A locked command still takes the tap, but answers with a dialog instead of being carried out.
  await page.getByRole('button', { name: 'Rastrear' }).click();
  await expect(page.getByText('Em processamento')).toBeVisible();
  await expectAccessible(page, 'the "Em processamento" dialog');
});

test('a user without a working tracker stays on the welcome screen, and the empty map offers the activation', async ({
  page,
}) => {
  // Answers the profile request with a successful but empty list, so the demo account looks like
  // one without trackers. It must be in place before the log-in, and the trailing `*` also lets a
  // query string through.
  await page.route('**/Api/Services/App/Profile/GetAll*', (route) =>
    route.fulfill({ json: { success: true, result: [], error: null, unAuthorizedRequest: false } }),
  );
  // An init script runs before the page's own scripts on each navigation, so the value is already
  // stored when the app first reads it.
  await page.addInitScript(() => localStorage.setItem('initialRun', 'false'));
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await expectAccessible(page, 'login');
  await page.getByPlaceholder('Seu email').fill(DEMO_EMAIL);
  await page.getByPlaceholder('Senha').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page).toHaveURL(/\/welcome/);
  // Located in the page, not through the accessibility tree: overlapping loading overlays can
  // leave the whole screen hidden from it for a while.
  await expect(page.locator('h1', { hasText: 'BEM-VINDO AO' })).toBeVisible();
  // The button is disabled through ARIA, so the attribute itself is checked, and with it what
  // assistive technology is told.
  await expect(page.locator('ion-button', { hasText: 'Me QUIVELAR (Em breve)' })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await expectAccessible(page, 'welcome');
  await shot(page, 'welcome');

  await page.locator('ion-button', { hasText: 'Visualizar o mapa' }).click();
  await expect(page).toHaveURL(/\/app\/map/);
  await expect(page.getByText('Nenhum dispositivo ativo')).toBeVisible();
  await expectAccessible(page, 'map without a tracker');
  await page.getByRole('button', { name: 'Ativar dispositivo QUIVEL' }).click();
  await expect(page).toHaveURL(/\/activate-simCard$/);
});

test('an SOS alarm lights the SOS button, and switching it off asks first and then locks it', async ({ page }) => {
  // Raised before the log-in, so the map finds the alarm on loading and the checks below need no
  // longer timeout.
  const res = await fetch(`${BASE}/dev/trackers/DS06150001/event`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ sos: true, speed: 30 }),
  });
  expect(res.ok).toBe(true);
  await logInToMap(page);

  // With `exact`, other buttons that merely contain these letters are left out. The locator is
  // looked up afresh on each use, so it also serves after the button has changed its look.
  const sos = page.getByRole('button', { name: 'SOS', exact: true });
  await expect(sos).toHaveClass(/active/);
  await expect(page.locator('.leaflet-marker-icon[src$="sos.svg"]')).toHaveCount(1);
  await expect(page.getByText('O modo de socorro')).toBeVisible();
  await expectAccessible(page, 'map with an SOS alarm');
  await shot(page, 'sos');

  await sos.click();
  await expect(page.getByText('Você está prestes a desativar o modo de SOS')).toBeVisible();
  await expectAccessible(page, 'the SOS confirmation dialog');
  await page.getByRole('button', { name: 'Confirmar' }).click();
  // Red until the tracker reports that its alarm is off (the next poll), though every command is locked.
  await expect(sos).not.toHaveClass(/active/, { timeout: 20_000 });
  await expect(page.getByText('O modo de socorro')).toBeHidden();

  // The service keeps a log of the requests it received. An entry may hold its address in `path`
  // or in `url`, so the whole list is searched as text.
  const log = (await (await fetch(`${BASE}/dev/requests`)).json()) as { requests: { path?: string; url?: string }[] };
  expect(JSON.stringify(log.requests)).toContain('SosAlarm/TurnOff');
});

test('an SOS raised while the commands are locked shows red at once, and a tap says to wait', async ({ page }) => {
  await raiseAlarm(5); // an unread alert before the log-in
  await logInToMap(page);
  await expect(page.getByTestId('menu-unread')).toHaveText('1 notificações não lidas');

  await page.getByRole('button', { name: 'Atualizar' }).click();
  await page.getByRole('button', { name: 'Confirmar' }).click();
  // The dimmed look shows that the lock has begun. The second alarm must not be raised before
  // that, or it would not arrive during a lock.
  const refresh = page.getByRole('button', { name: 'Atualizar' });
  await expect(refresh).toHaveClass(/dimmed/);

  await raiseAlarm(0);
  const sos = page.getByRole('button', { name: 'SOS', exact: true });
  // The map asks for the last report every ten seconds, so 20 seconds leave room for a poll that
  // has just been missed and for the one after it.
  await expect(sos).toHaveClass(/active/, { timeout: 20_000 }); // the next poll
  await expect(page.getByText('O modo de socorro')).toBeVisible();
  await expect(refresh).toHaveClass(/dimmed/); // still locked
  await expectAccessible(page, 'map with an SOS during the command lock');
  await shot(page, 'sos-locked');
  // During the lock the tap brings up the waiting dialog, not the question about switching SOS off
  // that the test above gets.
  await sos.click();
  await expect(page.getByText('Em processamento')).toBeVisible();
});

/** Raises an alarm of the demo dog's tracker through the development controls. */
async function raiseAlarm(type: number): Promise<void> {
  const res = await fetch(`${BASE}/dev/trackers/DS06150001/alarm`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ type }),
  });
  // The second argument is the message shown on failure, so a refused alarm reports the service's
  // own answer and not just a status number.
  expect(res.status, await res.text()).toBe(200);
}
