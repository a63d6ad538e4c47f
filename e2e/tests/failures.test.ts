/*
 * Makes calls to the service fail inside the browser and checks what the user is told. Failures
 * are set up by intercepting the page's requests, so the real service keeps running and the page
 * itself still loads. Two cases are told apart: a refused connection and an answer with status
 * 500, each with its own text. Each test first reaches its screen with the service working, then
 * breaks it, acts, and goes through the shared dialog check, which also closes the dialog.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { DEMO_EMAIL, DEMO_PASSWORD, resetService } from '../support/server';
import { registerAccount } from '../support/service-calls';
import { arrow, dialog, logInToWelcome, serialField, serialScreen, shot, walkToSerialScreen } from '../support/steps';
import { PHONE_POSITION, logInToMap } from './map-journey';

test.use({ geolocation: PHONE_POSITION, permissions: ['geolocation'] });

const NO_CONNECTION =
  'Sem conexão com o serviço Quivel. Verifique se o aparelho está conectado à internet e tente de novo.';
const SERVICE_FAULT = 'O serviço Quivel não conseguiu atender agora. Tente de novo em alguns minutos.';

/** From now on every request to the service is refused, as when it is stopped; the page's files stay. */
async function stopService(page: Page): Promise<void> {
  // Only the addresses under Api are caught. Calls made by the test process itself, such as the
  // reset, do not pass through the page and still work.
  await page.route('**/Api/**', (route) => route.abort('connectionrefused'));
}

/** The dialog on top says what went wrong in Portuguese: its title, the text, and no JSON. */
async function expectFailureDialog(page: Page, title: string, text: string, screen: string): Promise<void> {
  // A locator and not a found element: it is looked up again at each use below.
  const shown = dialog(page);
  await expect(shown.getByRole('heading', { name: title })).toBeVisible();
  // A plain string must match the whole text, so anything added to the message, such as a raw
  // answer, fails here.
  await expect(shown.locator('.dialog-message')).toHaveText(text);
  await expectAccessible(page, `${screen} failure dialog`);
  await shot(page, `failure-${screen}`);
  await shown.getByRole('button', { name: 'OK' }).click();
  // The dialog must be gone before returning, so that a second call cannot mistake the old one for
  // the new.
  await expect(dialog(page)).toHaveCount(0);
}

test.beforeEach(async () => {
  await resetService();
});

test('with the service stopped, the log-in says there is no connection and stays', async ({ page }) => {
  // Set before the page's own scripts run, so that the app opens on the log-in and not on the
  // intro.
  await page.addInitScript(() => localStorage.setItem('initialRun', 'false'));
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await stopService(page);
  await page.getByPlaceholder('Seu email').fill(DEMO_EMAIL);
  await page.getByPlaceholder('Senha').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expectFailureDialog(page, 'Erro', NO_CONNECTION, 'login');
  await expect(page).toHaveURL(/\/login$/);
  // The typed address is still there, so the user can try again without entering it anew.
  await expect(page.getByPlaceholder('Seu email')).toHaveValue(DEMO_EMAIL);
});

test('with the service stopped, the serial look-up says there is no connection and keeps the serial', async ({
  page,
}) => {
  await registerAccount();
  await logInToWelcome(page);
  await walkToSerialScreen(page);
  // Stopped only now: the log-in and the walk to this screen need a service that answers.
  await stopService(page);
  await serialField(page).fill('DS06150101');
  await arrow(serialScreen(page), 'Avançar').click();
  await expectFailureDialog(page, 'Atenção', NO_CONNECTION, 'serial');
  await expect(page).toHaveURL(/\/activate-deviceId$/);
  await expect(serialField(page)).toHaveValue('DS06150101');
});

test('an action of the alert list tells no connection, and a fault of the service, in Portuguese', async ({ page }) => {
  await logInToMap(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('Notificações').click();
  await expect(page).toHaveURL(/\/app\/notification$/);
  const markAll = page.getByRole('button', { name: 'Marcar todas como lidas' });
  await expect(markAll).toBeVisible();
  // The first loading of the list has to be over; a request still under way would be refused too
  // and could raise a dialog of its own.
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await stopService(page);
  await markAll.click();
  await expectFailureDialog(page, 'Erro', NO_CONNECTION, 'list');

  // A fault answered with nothing to read: no JSON reaches the dialog.
  await page.unroute('**/Api/**');
  await page.route('**/Api/**', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"success":false}' }),
  );
  // The same button as before: only the kind of failure differs, and the text has to change with
  // it.
  await markAll.click();
  await expectFailureDialog(page, 'Erro', SERVICE_FAULT, 'list-fault');
});
