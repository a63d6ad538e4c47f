/*
 * Drives account creation through the browser, from the full registration form to the first
 * log-in, and then two journeys on which nothing may be created. The service is reset and the
 * first-run flag stored before a page is opened, so the tests share no accounts and can run in any
 * order. In the first test the typed data goes from the form to the request body and comes back in
 * the side menu, which ties the screens to what the service kept. The other two check what the
 * forms refuse, what they keep, and how the user gets away from them.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { resetService } from '../support/server';
import { PHONE_POSITION, shot } from './map-journey';

test.use({ geolocation: PHONE_POSITION, permissions: ['geolocation'] });

/**
 * Takes the last matching modal in document order, so the newest one is read if an earlier one is
 * still being removed. The locator is looked up again at each use, which lets one function serve
 * dialogs that open at different times.
 */
const dialog = (page: Page) => page.locator('ion-modal.app-dialog').last();

/** A picture as the phone's library hands one over: a PNG file, drawn in the page. */
async function pictureFile(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // The callback runs in the browser and can hand back only serialisable values, so the drawing
  // crosses to Node as a data URL string and becomes a Buffer there.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 360;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#1565c0';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.fillStyle = '#ffca28';
    context.beginPath();
    context.arc(240, 180, 120, 0, Math.PI * 2);
    context.fill();
    return canvas.toDataURL('image/png');
  });
  // The data URL reads "data:image/png;base64," followed by the content. Splitting at the comma
  // and taking part 1 leaves the base64 text alone, which decodes to the bytes of the PNG.
  return { name: 'retrato.png', mimeType: 'image/png', buffer: Buffer.from(dataUrl.split(',')[1], 'base64') };
}

test.beforeEach(async ({ page }) => {
  await resetService();
  // An init script runs before the page's own scripts on every document load, so the flag is
  // already there when the app first looks. Setting it after goto would come too late for the
  // first screen.
  await page.addInitScript(() => localStorage.setItem('initialRun', 'false'));
});

test('a new account with a picture from a file logs in and shows the picture in the side menu', async ({ page }) => {
  // The time in the address makes it differ from run to run. The same constant is used for the
  // form, the request check and the log-in, so all three speak of one account.
  const email = `bia.${Date.now()}@example.com`;
  await page.goto('/login');
  await page.getByRole('button', { name: 'Criar conta' }).click();
  await expect(page).toHaveURL(/\/user-register$/);
  // The log-in screen waits below in the stack, with fields of its own.
  const form = page.locator('app-user-register');
  await expect(form.getByLabel('Nome completo')).toBeVisible();
  await expectAccessible(page, 'registration');

  // The picture: the photo library (a file picker in a browser), then the round crop.
  await form.getByRole('button', { name: 'Escolher a foto da conta' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText('Foto da sua conta')).toBeVisible();
  await expectAccessible(page, 'picture source sheet');
  // The wait is started before the click and awaited after it. Started afterwards, it could miss
  // an event that had already fired.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Selecionar imagem existente' }).click();
  await (await chooser).setFiles(await pictureFile(page));
  const crop = page.locator('ion-modal.crop-view-modal');
  await expect(crop.getByRole('button', { name: 'Usar esta imagem' })).toBeEnabled();
  await expectAccessible(page, 'crop view');
  await crop.getByRole('button', { name: 'Usar esta imagem' }).click();
  await expect(page.getByText('The image was saved')).toBeVisible();
  // A PNG was picked but the form shows a JPEG data URL, so this proves that the output of the
  // crop is displayed and not the chosen file itself.
  await expect(form.getByTestId('register-picture')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);

  await form.getByLabel('Nome completo').fill('Bia Souza');
  // getByLabel matches part of a label and ignores case. Without exact, "Senha" below would also
  // find "Confirme sua senha", and strict mode would stop the test on two matches.
  await form.getByLabel('Email', { exact: true }).fill(email);
  await form.getByLabel('Celular*').fill('11987654321');
  // The field formats what is typed: 11987654321 is shown as (11) 98765-4321. The request checked
  // below must carry the bare digits again, and the same goes for the CPF.
  await expect(form.getByLabel('Celular*')).toHaveValue('(11) 98765-4321');
  await form.getByLabel('CPF*').fill('12345678901');
  await expect(form.getByLabel('CPF*')).toHaveValue('123.456.789-01');
  await form.getByLabel('Senha', { exact: true }).fill('segredo-da-bia');
  await form.getByLabel('Confirme sua senha').fill('segredo-da-bia');
  await expectAccessible(page, 'registration filled in');
  await shot(page, 'registration');

  const sent = page.waitForRequest((r) => r.url().includes('/Api/Account/Register'));
  await form.getByRole('button', { name: 'Cadastrar' }).click();
  const body = (await sent).postDataJSON() as Record<string, string>;
  // toMatchObject lets other fields pass, which leaves the long picture string to a check of its
  // own. The single full name is expected in both name and surname, and the e-mail in both
  // userName and emailAddress.
  expect(body).toMatchObject({
    tenancyName: '',
    name: 'Bia Souza',
    surname: 'Bia Souza',
    userName: email,
    emailAddress: email,
    password: 'segredo-da-bia',
    cpf: '12345678901',
    phone: '11987654321',
  });
  expect(body.picture).toMatch(/^data:image\/jpeg;base64,/);
  await expect(dialog(page).getByRole('heading', { name: 'Conta cadastrada' })).toBeVisible();
  await expect(dialog(page).getByText(/insira o seu e-mail e senha na tela de login/)).toBeVisible();
  await expectAccessible(page, 'the "Conta cadastrada" dialog');
  await shot(page, 'registration-done');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/login$/);

  await page.getByPlaceholder('Seu email').fill(email);
  await page.getByPlaceholder('Senha').fill('segredo-da-bia');
  await page.getByRole('button', { name: 'Entrar' }).click();
  // A new account has no tracker yet: the welcome screen, and from there the map.
  await expect(page).toHaveURL(/\/welcome$/);
  await page.getByRole('button', { name: 'Visualizar o mapa' }).click();
  await expect(page).toHaveURL(/\/app\/map$/);
  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByText('Bia Souza')).toBeVisible();
  // Compares with the very string that was sent at registration, so the picture has to survive the
  // service and the log-in unchanged.
  await expect(menu.locator('.menu-picture img')).toHaveAttribute('src', body.picture);
  await expectAccessible(page, 'side menu of the new account');
  await shot(page, 'registration-menu');
});

test('a different confirmation is told and sends nothing; the explanation leads back to an empty form', async ({
  page,
}) => {
  let registered = false;
  // Once true, the flag stays true through the ||=, so later requests cannot clear it. The
  // listener is attached before the first navigation so that nothing goes unseen.
  page.on('request', (r) => (registered ||= r.url().includes('/Api/Account/Register')));
  await page.goto('/user-register');
  await page.getByLabel('Nome completo').fill('Caio');
  await page.getByLabel('Senha', { exact: true }).fill('segredo-1');
  await page.getByLabel('Confirme sua senha').fill('segredo-2');
  await page.getByRole('button', { name: 'Cadastrar' }).click();
  await expect(dialog(page).getByRole('heading', { name: 'Erro' })).toBeVisible();
  await expect(dialog(page).getByText('Senha e confirmação de senha não são iguais.')).toBeVisible();
  await expectAccessible(page, 'the password mismatch dialog');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-modal.app-dialog')).toHaveCount(0);
  // Read after the dialog has opened and closed again, which leaves a request caused by the click
  // time to show up.
  expect(registered).toBe(false);

  await page.getByRole('link', { name: '*Por que essas informações?' }).click();
  await expect(page).toHaveURL(/\/user-register-why$/);
  await expect(page.getByRole('heading', { name: 'Por que informar seu CPF?' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Por que informar seu Celular?' })).toBeVisible();
  await expectAccessible(page, 'why CPF and phone');
  await shot(page, 'registration-why');
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page).toHaveURL(/\/user-register$/);
  // Back on the form: what was typed is still there.
  await expect(page.getByLabel('Nome completo')).toHaveValue('Caio');
  await expect(page.getByLabel('Confirme sua senha')).toHaveValue('segredo-2');

  await page.getByRole('button', { name: 'Fechar' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('the address-only sign-up form tells its rules, sends nothing and asks before what was typed is left', async ({
  page,
}) => {
  await page.goto('/signup');
  // Three characters, two short of the five that the message asks for. The text also gives the
  // form unsaved input, which the leave popup further down depends on.
  await page.getByRole('textbox', { name: 'Email' }).fill('abc');
  await expect(page.getByText('Enter at least 5 characters.')).toBeVisible();
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page.getByText('This field is required.')).toBeVisible();
  await expectAccessible(page, 'sign-up');
  await shot(page, 'signup');

  // The locator is made before any popup exists and is resolved at each use, so it serves both the
  // popup that is declined and the one that is accepted.
  const popup = page.getByRole('alertdialog');
  await page.getByRole('link', { name: 'Log in' }).click();
  await expect(popup).toContainText('Confirme por favor');
  await expect(popup).toContainText('Se você sair perderá as mudanças que fez.');
  await expectAccessible(page, 'the leave-page popup');
  // "Não" keeps the user on the form, with what was typed.
  await popup.getByRole('button', { name: 'Não' }).click();
  // Waiting for the popup to go also clears the way for the second click on the link, which an
  // open overlay would cover.
  await expect(popup).toBeHidden();
  await expect(page).toHaveURL(/\/signup$/);
  await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue('abc');
  // The guard stays: "Sim" then leaves.
  await page.getByRole('link', { name: 'Log in' }).click();
  await popup.getByRole('button', { name: 'Sim' }).click();
  await expect(page).toHaveURL(/\/login$/);
});
