import { expect, test } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { resetService } from '../support/server';
import { OWNER, demoTagCode, freeSerial, registerAccount } from '../support/service-calls';
import { arrow, field, fillPetForm, logInToWelcome, onTagScreen, pressBack, walkToTagScreen } from '../support/steps';
import { PHONE_POSITION } from './map-journey';

test.use({ geolocation: PHONE_POSITION, permissions: ['geolocation'] });

test.beforeEach(async () => {
  await resetService();
  await registerAccount(OWNER);
});

test('a tag code refused at linking is mended on the code screen, and the linking goes on with the profile as typed', async ({
  page,
}) => {
  const serial = await freeSerial();
  // The code of another tracker's tag, as an owner who misread the tag would type it.
  const taken = await demoTagCode('Thor');
  await logInToWelcome(page);
  let screen = await walkToTagScreen(page, serial);
  await arrow(screen, 'Avançar').click();
  screen = await onTagScreen(page, 'pin-register');
  // Read off the tag in groups: the spaces are not part of the code.
  await field(screen, 'Número PIN').pressSequentially(`${taken.slice(0, 6)} ${taken.slice(6)}`);
  await expect(field(screen, 'Número PIN')).toHaveValue(taken);
  await arrow(screen, 'Avançar').click();
  await expect(page).toHaveURL(/\/profile-category$/);
  await fillPetForm(page, { name: 'Pipoca', kind: 'Gato' });

  screen = await onTagScreen(page, 'pin-register-info');
  await field(screen, 'Telefone proprietário').fill('(11) 97777-6666');
  await arrow(screen, 'Avançar').click();
  screen = await onTagScreen(page, 'pin-register-message');
  await field(screen, 'Personalize aqui a sua mensagem!').fill('Sou a Pipoca, ligue para minha dona!');
  await arrow(screen, 'Avançar').click();
  await expect(page).toHaveURL(/\/pin-register-contact$/);

  const sent: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/Api/Services/App/')) sent.push(path.replace('/Api/Services/App/', ''));
  });
  await arrow(page.locator('app-pin-register-contact'), 'Concluir').click();

  // Refused: the screen says why and offers the code screen, not the same code again.
  const sync = page.locator('app-sync-begin');
  await expect(sync.getByRole('alert')).toHaveText('Este código de medalha já está vinculado a outro dispositivo.');
  await expect(sync.getByRole('button', { name: 'Tentar novamente' })).toHaveCount(0);
  await expectAccessible(page, 'syncBegin with a refused code');
  await sync.getByRole('button', { name: 'Corrigir o código da medalha' }).click();

  screen = await onTagScreen(page, 'pin-register');
  const code = field(screen, 'Número PIN');
  await expect(code).toHaveValue(taken);
  await code.fill('QVL150B00042');
  await arrow(screen, 'Avançar').click();

  // Straight back to the linking, which goes on from the code: the profile and its page as they were typed.
  await expect(page).toHaveURL(/\/app\/map$/, { timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'Pipoca' })).toBeVisible();
  expect(
    sent.filter((path) => /^(Device\/Set|PetProfile\/Create|DeviceProfile\/SetAs|Pin\/Create)/.test(path)),
  ).toEqual([
    'Device/SetUserBySerial',
    'Device/SetPin',
    'Device/SetPin',
    'PetProfile/Create',
    'Device/SetPetProfile',
    'DeviceProfile/SetAsDog',
    'Pin/Create',
  ]);
  // The map is the first screen now: the phone's back button offers to leave, nothing is sent again.
  const before = sent.length;
  await pressBack(page);
  await expect(page.getByRole('alertdialog')).toContainText('Are you sure you want to leave the app?');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page).toHaveURL(/\/app\/map$/);
  expect(sent.slice(before).filter((path) => /^(Device\/Set|PetProfile|DeviceProfile|Pin\/Create)/.test(path))).toEqual(
    [],
  );

  const tagPage = await page.context().newPage();
  await tagPage.goto('/pin/QVL150B00042');
  await expect(tagPage.locator('.mensagem')).toHaveText('Sou a Pipoca, ligue para minha dona!');
});
