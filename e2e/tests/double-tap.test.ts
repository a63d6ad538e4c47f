/*
 * Taps twice in quick succession on controls that send a command to a tracker, and checks that one
 * question is shown and one request goes out. Requests are recorded from before the double tap
 * until the dialog has closed, so one sent by the second tap is counted even if it never led to a
 * dialog. Both tests start from the advanced configuration of the same tracker and differ in the
 * command.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { resetService } from '../support/server';
import { dialog } from '../support/steps';
import { PHONE_POSITION, logInToMap } from './map-journey';

test.use({ geolocation: PHONE_POSITION, permissions: ['geolocation'] });

test.beforeEach(resetService);

/** The paths of the application service's requests sent from now on that match `pattern`. */
function sentMatching(page: Page, pattern: RegExp): string[] {
  // The caller gets this same array and the listener keeps adding to it, so its length must be
  // read at the end, not right after the call.
  const sent: string[] = [];
  page.on('request', (r) => {
    // Only the path is kept, without the query, so patterns ending in $ match whatever parameters
    // follow.
    const path = new URL(r.url()).pathname;
    if (pattern.test(path)) sent.push(path);
  });
  return sent;
}

async function openAdvanced(page: Page): Promise<void> {
  await logInToMap(page);
  await page.getByRole('button', { name: 'Thor', exact: true }).click();
  await page.getByTestId('details').getByRole('button', { name: 'Configurações', exact: true }).click();
  await expect(page).toHaveURL(/\/app\/profile-config$/);
  await page.getByRole('button', { name: 'Configuração Avançada' }).click();
  await expect(page).toHaveURL(/\/app\/profile-config-advanced$/);
}

test('a double tap on the check mark of "Parâmetros" asks once and sends one full configuration', async ({ page }) => {
  await openAdvanced(page);
  await page.getByRole('button', { name: 'Parâmetros' }).click();
  await expect(page).toHaveURL(/\/app\/profile-custom$/);
  await page.getByRole('group', { name: 'Intervalo de atualização do Map' }).getByRole('spinbutton').fill('60');
  const save = page.getByRole('button', { name: 'Salvar' });
  await expect(save).toBeVisible();

  // Recording starts before the double tap; otherwise a request sent without waiting for the
  // confirmation would go uncounted.
  const sent = sentMatching(page, /\/DeviceProfile\/FullConfig$/);
  await save.dblclick();
  await expect(dialog(page).getByText('A nova configuração modificará a performance do seu dispositivo')).toBeVisible();
  // Whatever the second tap did has had its time: one question on show.
  await expect(page.locator('ion-modal.app-dialog')).toHaveCount(1);
  await expectAccessible(page, 'the one confirmation of a double tap');
  // Set up before confirming, so a fast answer is not missed.
  const answered = page.waitForResponse((r) => r.url().includes('/DeviceProfile/FullConfig'));
  await dialog(page).getByRole('button', { name: 'Confirmar' }).click();
  await answered;
  // Dialog and spinner must both be gone before the count is read, which gives a second question
  // or request the time to show itself.
  await expect(page.locator('ion-modal.app-dialog')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(sent).toHaveLength(1);
});

test('a double tap on "Reiniciar remoto" asks once and sends one restart', async ({ page }) => {
  await openAdvanced(page);
  const sent = sentMatching(page, /\/DeviceProfile\/RemoteRestart$/);
  await page.getByRole('button', { name: 'Reiniciar remoto' }).dblclick();
  const question = dialog(page);
  await expect(question).toBeVisible();
  // The dialog helper alone would not reveal a second question, so the modals in the document are
  // counted.
  await expect(page.locator('ion-modal.app-dialog')).toHaveCount(1);
  const answered = page.waitForResponse((r) => r.url().includes('/DeviceProfile/RemoteRestart'));
  await question.getByRole('button', { name: 'Confirmar' }).click();
  await answered;
  await expect(page.locator('ion-modal.app-dialog')).toHaveCount(0);
  // Exactly one: none would mean the confirmation sent nothing, two that the second tap got
  // through.
  expect(sent).toHaveLength(1);
});
