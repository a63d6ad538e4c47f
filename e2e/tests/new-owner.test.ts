import { expect, test, type Page, type Request } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { resetService } from '../support/server';
import { OWNER, freeSerial, registerAccount } from '../support/service-calls';
import {
  arrow,
  choice,
  field,
  fillPetForm,
  logInToWelcome,
  onTagScreen,
  serialField,
  shot,
  titleLook,
  walkToSerialScreen,
  type OnScreen,
} from '../support/steps';
import { PHONE_POSITION } from './map-journey';

test.use({ geolocation: PHONE_POSITION, permissions: ['geolocation'] });

/** The code printed on the back of the new tracker's tag. */
const TAG_CODE = 'QVL150B00042';
const PHONE = '(11) 97777-6666';
const MESSAGE = 'Sou a Pipoca, ligue para minha dona!';

/** Every screen of the road is checked with axe and pictured, numbered in the order it was reached. */
function screens(page: Page): OnScreen {
  let count = 0;
  return async (name) => {
    await expectAccessible(page, name);
    count += 1;
    await shot(page, `new-owner-${String(count).padStart(2, '0')}-${name.replace(/[^A-Za-z0-9]+/g, '-')}`);
  };
}

/** The requests of the linking screen, in their order. */
const LINKING = [
  'Device/SetUserBySerial',
  'Device/SetPin',
  'PetProfile/Create',
  'Device/SetPetProfile',
  'DeviceProfile/SetAsDog',
  'Pin/Create',
];

/** The path of a request of the application service, as "Device/SetPin". */
const servicePath = (request: Request) => new URL(request.url()).pathname.replace('/Api/Services/App/', '');

test.beforeEach(async () => {
  await resetService();
  // The sign-up form has a journey of its own (registration.test.ts); here the account is made by its request.
  await registerAccount(OWNER);
});

test('a new owner brings a tracker into service from a fresh account, and its public tag page shows what was chosen', async ({
  page,
}) => {
  // Twenty-eight screens checked with axe, and the new tracker's first report.
  test.setTimeout(120_000);
  const serial = await freeSerial();
  const record = screens(page);
  // The guide's header is the one every later screen with a titled header shows, the picture's crop view too.
  let header: Record<string, string> = {};
  const visit: OnScreen = async (name) => {
    if (name === 'crop view') expect(await titleLook(page.locator('ion-modal.crop-view-modal'))).toEqual(header);
    await record(name);
  };

  await logInToWelcome(page);
  await visit('welcome');
  let screen = await walkToSerialScreen(page, visit);
  header = await titleLook(screen);
  expect(header.textAlign).toBe('center');
  await visit('activateDeviceId');

  // The serial, typed in lower case, is shown and looked up in upper case.
  await serialField(page).pressSequentially(serial.toLowerCase());
  await expect(serialField(page)).toHaveValue(serial);
  await visit('activateDeviceId with a serial');
  const lookUp = page.waitForResponse((r) => r.url().includes('/Device/GetBySerial'));
  await arrow(screen, 'Avançar').click();
  expect((await lookUp).request().postDataJSON()).toEqual({ serial });

  screen = await onTagScreen(page, 'pin');
  await visit('pin');
  await arrow(screen, 'Avançar').click();
  screen = await onTagScreen(page, 'pin-register');
  await visit('pinRegister');
  await field(screen, 'Número PIN').pressSequentially(TAG_CODE.toLowerCase());
  await expect(field(screen, 'Número PIN')).toHaveValue(TAG_CODE);
  await visit('pinRegister with a code');
  await arrow(screen, 'Avançar').click();

  // A cat of a breed found by a search, a name and a picture from a file.
  await expect(page).toHaveURL(/\/profile-category$/);
  let picture = '';
  await fillPetForm(page, { name: 'Pipoca', kind: 'Gato', breed: 'Siamês', picture: (p) => (picture = p) }, visit);

  // The page shows the pet's name and the owner's phone; the owner's name and e-mail stay hidden.
  screen = await onTagScreen(page, 'pin-register-info');
  await expect(screen.locator('app-profile-badge img.picture')).toHaveAttribute('src', picture);
  await expect(field(screen, 'Nome perfil QUIVEL')).toHaveValue('Pipoca');
  await visit('pinRegisterInfo');
  await field(screen, 'Telefone proprietário').fill(PHONE);
  await choice(screen, 'Nome perfil QUIVEL', 'Mostrar').click();
  await choice(screen, 'Telefone proprietário', 'Mostrar').click();
  await expect(choice(screen, 'Nome proprietário', 'Ocultar')).toBeChecked();
  await expect(choice(screen, 'E-mail proprietário', 'Ocultar')).toBeChecked();
  await visit('pinRegisterInfo filled in');
  await arrow(screen, 'Avançar').click();

  screen = await onTagScreen(page, 'pin-register-message');
  await visit('pinRegisterMessage');
  await field(screen, 'Personalize aqui a sua mensagem!').fill(MESSAGE);
  await expect(screen.getByRole('radio', { checked: true })).toHaveCount(0);
  await visit('pinRegisterMessage with a message');
  await arrow(screen, 'Avançar').click();

  screen = page.locator('app-pin-register-contact');
  await expect(page).toHaveURL(/\/pin-register-contact$/);
  await expect(screen.locator('.message')).toHaveText(MESSAGE);
  await expect(screen.locator('app-profile-badge img.picture')).toHaveAttribute('src', picture);
  await expect(screen.locator('.owner-phone')).toHaveText(PHONE);
  expect(await titleLook(screen)).toEqual(header);
  await visit('pinRegisterContact');

  // The waiting screen stays while the last request is held; the six requests go out one after the other.
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/Api/Services/App/')) sent.push(r);
  });
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/Api/Services/App/Pin/Create*', async (route) => {
    await held;
    await route.continue();
  });
  await arrow(screen, 'Concluir').click();
  await expect(page).toHaveURL(/\/sync-begin$/);
  const sync = page.locator('app-sync-begin');
  await expect(sync.locator('ion-title')).toHaveText('Sincronizando');
  expect(await titleLook(sync)).toEqual(header);
  await expect(sync.getByRole('heading', { name: 'ENVIANDO CONFIGURAÇÃO' })).toBeVisible();
  await expect(sync.getByRole('status')).toHaveText('Esse processo poderá levar alguns minutos.');
  await expect.poll(() => sent.map(servicePath)).toContain('Pin/Create');
  await visit('syncBegin');
  release();

  await expect(page).toHaveURL(/\/app\/map$/, { timeout: 30_000 });
  const linking = sent.filter((r) => LINKING.includes(servicePath(r)));
  expect(linking.map(servicePath)).toEqual(LINKING);
  const [claim, setPin, created, , , stored] = linking;
  expect(claim.postDataJSON()).toEqual({ serial });
  expect(setPin.postDataJSON()).toMatchObject({ serial, pin: TAG_CODE });
  expect(created.postDataJSON()).toMatchObject({ name: 'Pipoca', pictureUrl: picture });
  const profileId = ((await (await created.response())!.json()) as { result: { id: number } }).result.id;
  expect(stored.postDataJSON()).toMatchObject({
    profileId,
    profileName: 'Pipoca',
    showProfileName: true,
    ownerName: OWNER.name,
    showOwnerName: false,
    ownerPhone: PHONE,
    showOwnerPhone: true,
    ownerEmail: OWNER.emailAddress,
    showOwnerEmail: false,
    message: MESSAGE,
  });

  // The map: the new pet with its picture; once the tracker, just switched on, has reported, its marker,
  // and in the details its serial, its tag code and the time of that report.
  const pet = page.getByRole('button', { name: 'Pipoca' });
  await expect(pet).toBeVisible();
  await expect(pet.locator('img')).toHaveAttribute('src', picture);
  await pet.click();
  const details = page.getByTestId('details');
  await expect(details.getByTestId('serial')).toHaveText(serial);
  await expect(details.getByTestId('pin')).toHaveText(TAG_CODE);
  await expect(details.getByTestId('name')).toContainText('Pipoca');
  // The map asks for the last report every 10 seconds; a tracker reports within seconds of being claimed.
  await expect(details.getByTestId('timestamp')).not.toBeEmpty({ timeout: 30_000 });
  await expect(page.locator('.leaflet-marker-icon:not([src$="phone.svg"])')).toHaveCount(1);
  await visit('map details');
  await details.getByRole('button', { name: 'Fechar' }).click();
  await expect(details).toHaveCount(0);
  await visit('map');

  // The finder's page, by the code in lower case: the message, the picture, the name and the phone only.
  const tagPage = await page.context().newPage();
  await tagPage.goto(`/pin/${TAG_CODE.toLowerCase()}`);
  await expect(tagPage.getByRole('heading', { level: 1 })).toHaveText('Você encontrou Pipoca');
  await expect(tagPage.locator('.mensagem')).toHaveText(MESSAGE);
  await expect(tagPage.getByRole('img', { name: 'Foto do perfil' })).toHaveAttribute('src', picture);
  await expect(tagPage.locator('dl > div')).toHaveText(['NomePipoca', `Telefone${PHONE}`]);
  await expect(tagPage.locator('body')).not.toContainText(OWNER.name);
  await expect(tagPage.locator('body')).not.toContainText(OWNER.emailAddress);
  await expectAccessible(tagPage, 'public tag page');
  await shot(tagPage, 'new-owner-99-public-tag-page');
});
