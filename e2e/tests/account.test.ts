/*
 * Drives three journeys on the account screen of a logged-in user: a phone change, a mismatched
 * password confirmation, and a refused e-mail followed by the CPF explanation. The service is
 * reset before each test, and openAccount then walks from the map to the account screen. Edits
 * happen in one kind of modal, the edit panel, while messages appear in a separate app dialog, so
 * a test confirms the dialog before it goes on with the panel.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { resetService } from '../support/server';
import { PHONE_POSITION, logInToMap, shot } from './map-journey';

test.use({ geolocation: PHONE_POSITION, permissions: ['geolocation'] });

/**
 * Being a locator, this is looked up anew at each use; last() picks the final match in the
 * document when more than one dialog is present.
 */
const dialog = (page: Page) => page.locator('ion-modal.app-dialog').last();

test.beforeEach(async () => {
  await resetService();
});

/** From the map through the side menu's account button. */
async function openAccount(page: Page): Promise<void> {
  await logInToMap(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByRole('button', { name: 'Editar conta' }).first().click();
  await expect(page).toHaveURL(/\/app\/user-edit$/);
  await expect(page.getByRole('button', { name: 'Celular' })).toBeVisible();
  await expectAccessible(page, 'account');
  await shot(page, 'account');
}

test('a new phone number is sent as digits and confirmed by "Celular alterado"', async ({ page }) => {
  await openAccount(page);
  await page.getByRole('button', { name: 'Celular' }).click();
  const panel = page.locator('ion-modal.edit-panel');
  const phone = panel.getByLabel('Celular');
  await expect(phone).toBeVisible();
  // Bare digits go in and the field shows them formatted: 21988887777 becomes (21) 98888-7777. The
  // request further down must carry the digits without the formatting.
  await phone.fill('21988887777');
  await expect(phone).toHaveValue('(21) 98888-7777');
  await expectAccessible(page, 'phone panel');
  await shot(page, 'account-phone');

  // Listening starts before the click, since a request sent before the wait began would be missed
  // and the test would time out.
  const sent = page.waitForRequest((r) => r.url().includes('/User/Update'));
  await panel.getByRole('button', { name: 'Salvar' }).click();
  expect((await sent).postDataJSON()).toEqual({ phone: '21988887777' });
  await expect(dialog(page).getByRole('heading', { name: 'Celular alterado' })).toBeVisible();
  await expect(dialog(page).getByText('Seu celular foi alterado.')).toBeVisible();
  await expectAccessible(page, 'the "Celular alterado" dialog');
  await shot(page, 'account-phone-done');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-modal.app-dialog')).toHaveCount(0);
  await expect(panel).toBeHidden();

  // Opened again, the panel starts from the session user, which holds the new number.
  await page.getByRole('button', { name: 'Celular' }).click();
  await expect(panel.getByLabel('Celular')).toHaveValue('(21) 98888-7777');
});

test('a different password confirmation is told in "Erro" and sends nothing', async ({ page }) => {
  await openAccount(page);
  let updated = false;
  // The flag latches: once an update request is seen, later requests cannot turn it back to false.
  page.on('request', (r) => (updated ||= r.url().includes('/User/Update')));
  await page.getByRole('button', { name: 'Senha' }).click();
  const panel = page.locator('ion-modal.edit-panel');
  // Label matching is otherwise by substring and ignores case, so "Senha" would also match
  // "Confirmação de senha".
  await panel.getByLabel('Senha', { exact: true }).fill('nova-senha-1');
  await panel.getByLabel('Confirmação de senha').fill('nova-senha-2');
  await expectAccessible(page, 'password panel');
  await panel.getByRole('button', { name: 'Salvar' }).click();
  await expect(dialog(page).getByText('Senha e confirmação de senha não são iguais.')).toBeVisible();
  await expectAccessible(page, 'the password mismatch dialog');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(panel).toBeVisible();
  // Read only after the dialog has been shown and dismissed, so an update sent along with the
  // message would have been noticed by now.
  expect(updated).toBe(false);
});

test('a refused e-mail leaves the saved one on the account, and the CPF explanation leads back to the account', async ({
  page,
}) => {
  await openAccount(page);
  const screen = page.locator('app-user-edit');
  const emailItem = screen.locator('ion-item').filter({ hasText: '@' });
  const emailLine = emailItem.locator('.edit-line');
  // Taken before the edit, as the value the row must show again once the panel is closed.
  const saved = (await emailLine.textContent())!.trim();
  expect(saved).toContain('@');
  await emailItem.click();
  const panel = page.locator('ion-modal.edit-panel');
  await panel.getByLabel('Email').fill('marina@@x');
  await panel.getByRole('button', { name: 'Salvar' }).click();
  await expect(dialog(page).getByRole('heading', { name: 'Erro' })).toBeVisible();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  // The panel keeps what was typed for another try; closed, the account shows what the service holds.
  await expect(panel.getByLabel('Email')).toHaveValue('marina@@x');
  await panel.getByRole('button', { name: 'Fechar' }).click();
  await expect(panel).toBeHidden();
  await expect(emailLine).toHaveText(saved);

  // Indexes start at zero, so this opens the second row; the same panel locator now resolves to
  // that row's panel.
  await screen.locator('ion-item').nth(1).click();
  await panel.getByRole('link', { name: 'Por que essa informação?' }).click();
  await expect(page).toHaveURL(/\/user-register-why$/);
  await page.locator('app-user-register-why').getByRole('button', { name: 'Voltar' }).click();
  await expect(page).toHaveURL(/\/app\/user-edit$/);
  await expect(page.getByRole('button', { name: 'Celular' })).toBeVisible();
});
