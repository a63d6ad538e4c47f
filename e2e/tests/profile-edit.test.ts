/*
 * Follows one edit of a demo pet from the map through the configuration, pet and tag screens, and
 * back to the map. The new name and message are typed once and then checked at each stage: in the
 * request sent, in the service's answer, and on the screens that show them afterwards. Waits for
 * responses are set up before the clicks that cause them, and one request is held back so that the
 * short-lived waiting screen can be examined. The tag code is read before the rename, because it
 * is looked up by the old name.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { resetService } from '../support/server';
import { demoTagCode } from '../support/service-calls';
import { arrow, field, modalPage, onTagScreen, shot, titleLook, type OnScreen } from '../support/steps';
import { PHONE_POSITION, logInToMap } from './map-journey';

test.use({ geolocation: PHONE_POSITION, permissions: ['geolocation'] });

/**
 * The new name contains the old one, so every search that must tell the two apart needs an exact
 * match.
 */
const NEW_NAME = 'Thor Valente';
const NEW_MESSAGE = 'Thor mora na Paulista; se me achar, ligue para a família.';

/**
 * The counter lives in the closure, so the numbering starts at 01 for each call and follows the
 * order of the visits. The fourth visit, "app.profilePetEdit first page", gives
 * "profile-edit-04-app-profilePetEdit-first-page": each run of other characters becomes one
 * hyphen.
 */
function screens(page: Page): OnScreen {
  let count = 0;
  return async (name) => {
    await expectAccessible(page, name);
    count += 1;
    await shot(page, `profile-edit-${String(count).padStart(2, '0')}-${name.replace(/[^A-Za-z0-9]+/g, '-')}`);
  };
}

// The test changes Thor's name and message for good, and it starts by looking for a pet called
// exactly "Thor", so the service must be reset first.
test.beforeEach(resetService);

test('the owner renames a pet and changes its tag message from the map; the map and the public tag page follow', async ({
  page,
}) => {
  // Twelve screens are checked and pictured in one test, and the return to the map alone may take
  // 30 seconds.
  test.setTimeout(90_000);
  const visit = screens(page);
  const code = await demoTagCode('Thor');
  await logInToMap(page);

  // The map's details panel, then the configuration screen of Thor's tracker.
  await page.getByRole('button', { name: 'Thor', exact: true }).click();
  const details = page.getByTestId('details');
  await expect(details.getByTestId('pin')).toHaveText(code);
  await visit('map details');
  await details.getByRole('button', { name: 'Configurações', exact: true }).click();
  await expect(page).toHaveURL(/\/app\/profile-config$/);
  const config = page.locator('app-profile-config');
  await expect(config.getByRole('heading', { name: 'Thor' })).toBeVisible();
  await visit('app.profileConfig');

  // The edit form of the pet: its first screen, then the two registration pages; the name changes.
  await config.getByRole('button', { name: 'Perfil', exact: true }).click();
  await expect(page).toHaveURL(/\/app\/profile-pet$/);
  const form = page.locator('app-profile-pet-edit');
  // The form opens with the stored kind already chosen, so the test can go on without picking one.
  await expect(form.getByRole('button', { name: 'Cachorro' })).toHaveAttribute('aria-pressed', 'true');
  await visit('app.profilePetEdit');
  await arrow(form, 'Avançar').click();
  const begin = modalPage(page);
  const name = field(begin, 'Nome');
  // Waiting for the stored name before typing makes sure the form has been filled, so that late
  // data cannot overwrite the new name.
  await expect(name).toHaveValue('Thor');
  await name.fill(NEW_NAME);
  await visit('app.profilePetEdit first page');
  await arrow(begin, 'Avançar').click();
  const end = modalPage(page);
  await expect(end.getByRole('heading', { name: 'NOS CONTE MAIS SOBRE O SEU PET' })).toBeVisible();
  await visit('app.profilePetEdit second page');
  // The wait begins before the click and is awaited after it; started later, it could miss a quick
  // answer and hang until the timeout.
  const updated = page.waitForResponse((r) => r.url().includes('/PetProfile/Update'));
  await arrow(end, 'Avançar').click();
  const update = await updated;
  // `toMatchObject` looks at the named fields only, so the rest of the profile may be sent along
  // without being listed here.
  expect(update.request().postDataJSON()).toMatchObject({ name: NEW_NAME });
  expect(await update.json()).toMatchObject({ success: true });

  // The tag edit screens: the stored page, a new message of the owner's own, the preview.
  let screen = await onTagScreen(page, 'pin-register-info-edit');
  // Any stored owner name will do; the point is that the edit screen arrives filled in, not blank.
  await expect(field(screen, 'Nome proprietário')).not.toHaveValue('');
  await visit('pinRegisterInfoEdit');
  await arrow(screen, 'Avançar').click();
  screen = await onTagScreen(page, 'pin-register-message-edit');
  // The stored message is one of the ready-made choices, so one radio is checked. Typing a message
  // of one's own clears it, and the count below drops to 0.
  await expect(screen.getByRole('radio', { checked: true })).toHaveCount(1);
  await visit('pinRegisterMessageEdit');
  await field(screen, 'Personalize aqui a sua mensagem!').fill(NEW_MESSAGE);
  await expect(screen.getByRole('radio', { checked: true })).toHaveCount(0);
  await visit('pinRegisterMessageEdit with a new message');
  await arrow(screen, 'Avançar').click();
  screen = page.locator('app-pin-register-contact-edit');
  await expect(page).toHaveURL(/\/pin-register-contact-edit$/);
  await expect(screen.locator('.message')).toHaveText(NEW_MESSAGE);
  // The look of this title is kept as the measure for the waiting screen further down, which must
  // show the same header.
  const header = await titleLook(screen);
  await visit('pinRegisterContactEdit');

  // Saved, then the tracker gets the profile again: the waiting screen stays while its last request is held.
  let release!: () => void;
  // A promise runs its function at once, so `release` is assigned before anything can call it; the
  // `!` tells the compiler so.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Installed before "Concluir" is clicked, or the request could slip past. It is delayed, not
  // faked: once released, it goes on to the real service.
  await page.route('**/Api/Services/App/DeviceProfile/SetAsDog*', async (route) => {
    await held;
    await route.continue();
  });
  const saved = page.waitForResponse((r) => r.url().includes('/Pin/Update'));
  await arrow(screen, 'Concluir').click();
  const save = await saved;
  expect(save.request().postDataJSON()).toMatchObject({ message: NEW_MESSAGE });
  expect(await save.json()).toMatchObject({ success: true });
  await expect(page).toHaveURL(/\/app\/sync-link-device$/);
  const sync = page.locator('app-sync-link-device');
  await expect(sync.locator('ion-title')).toHaveText('Sincronizando');
  expect(await titleLook(sync)).toEqual(header);
  await expect(sync.getByRole('heading', { name: 'ENVIANDO CONFIGURAÇÃO' })).toBeVisible();
  await visit('app.syncLinkDevice');
  // Let go only after the waiting screen has been checked and pictured, since the app is free to
  // move on to the map from here.
  release();

  // The map shows the new name, in the chooser and in the details.
  await expect(page).toHaveURL(/\/app\/map$/, { timeout: 30_000 });
  const renamed = page.getByRole('button', { name: NEW_NAME, exact: true });
  await expect(renamed).toBeVisible();
  // Without `exact` this would also match "Thor Valente" and never reach 0. The new button is
  // awaited first, so an empty chooser cannot pass for a renamed pet.
  await expect(page.getByRole('button', { name: 'Thor', exact: true })).toHaveCount(0);
  await renamed.click();
  await expect(details.getByTestId('name')).toContainText(NEW_NAME);
  await visit('map with the new name');

  // The finder's page of Thor's tag shows the new message.
  const tagPage = await page.context().newPage();
  // Opened in a second tab by the code read at the start, which the rename has left unchanged.
  await tagPage.goto(`/pin/${code}`);
  await expect(tagPage.locator('.mensagem')).toHaveText(NEW_MESSAGE);
  await expectAccessible(tagPage, 'public tag page');
  await shot(tagPage, 'profile-edit-99-public-tag-page');
});
