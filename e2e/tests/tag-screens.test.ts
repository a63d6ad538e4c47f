/*
 * Takes the tag screens through three journeys: linking a new tracker with its code, making a
 * profile without a tracker, and changing the code and page of an existing one. The helpers hand
 * back the locator of the screen now in front, and the tests keep it in one variable that moves
 * along with the journey. What is typed on the screens is checked in the preview and then in the
 * request, in the service's own answer or on the public page. The first two tests use an owner
 * registered after the reset, the last one the demo account with its pet Thor.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { DEMO_EMAIL, resetService } from '../support/server';
import { OWNER, demoTagCode, freeSerial, post, registerAccount, tokenOf } from '../support/service-calls';
import { settled } from '../support/settled';
import {
  arrow,
  choice,
  dialog,
  field,
  fillPetForm,
  logInToWelcome,
  onTagScreen,
  shot,
  titleOffCentre,
  walkToTagScreen,
} from '../support/steps';
import { PHONE_POSITION, logInToMap } from './map-journey';

/**
 * The order matters: the tests pick suggestions by position, and the list on the screen is
 * compared entry by entry.
 */
const PET_SUGGESTIONS = [
  'Você me achou! Entre em contato com meu dono o mais rápido possível.',
  'Eu sai sem o meu dono e agora não sei voltar mais. Pode me ajudar?',
  'Estou perdido e não sei o caminho de volta. Pode ligar para meu dono? Ele virá me buscar.',
];
const NOTICE = 'Em caso de localização pela medalha PIN, as informações acima constarão em sua tela de contato.';

/**
 * A function and not a constant, because the log-in can succeed only after beforeEach has
 * registered the account.
 */
const ownerToken = () => tokenOf(OWNER.emailAddress, OWNER.password);

test.beforeEach(async () => {
  // The reset comes first so that the owner is added to the fresh state of the service.
  await resetService();
  await registerAccount(OWNER);
});

test('a new tracker gets its tag code and page on the way to the map, and the public page shows what was chosen', async ({
  page,
}) => {
  const serial = await freeSerial();
  await logInToWelcome(page);

  // Earlier screens can stay in the page beneath the current one, with arrows and fields of the
  // same name. Searching inside the returned locator keeps the steps on the screen in front, so it
  // has to be reassigned after each move.
  let screen = await walkToTagScreen(page, serial);
  await expect(screen.locator('p')).toHaveText(
    'A medalha PIN serve para aumentar a chance de contato caso o seu QUIVEL GPS esteja sem bateria ou danificado em uma situação de perda.',
  );
  await expectAccessible(page, 'pin');
  await shot(page, 'pin');

  // The code: upper case after every change, the arrow only at 12 characters, no thirteenth.
  await arrow(screen, 'Avançar').click();
  screen = await onTagScreen(page, 'pin-register');
  // Only a back arrow at one end: the title still stands in the middle of the bar.
  expect(await titleOffCentre(screen)).toBeLessThan(2);
  const code = field(screen, 'Número PIN');
  await expect(code).toHaveAttribute('placeholder', 'QVL150A0005');
  // A count of 0 means that the arrow is absent from the page, not merely disabled.
  await expect(arrow(screen, 'Avançar')).toHaveCount(0);
  await expectAccessible(page, 'pinRegister');
  await shot(page, 'pin-register');
  // Typed key by key so that the change to upper case is tried on each character. The text has 11
  // characters, one short of a full code, so the arrow must still be missing.
  await code.pressSequentially('qvl150a0005');
  await expect(code).toHaveValue('QVL150A0005');
  await expect(arrow(screen, 'Avançar')).toHaveCount(0);
  // The 7 is the twelfth character and completes QVL150A00057. The x would be the thirteenth and
  // must be dropped.
  await code.pressSequentially('7x');
  await expect(code).toHaveValue('QVL150A00057');
  await expect(arrow(screen, 'Avançar')).toBeVisible();
  await expectAccessible(page, 'pinRegister with a code');
  await shot(page, 'pin-register-typed');

  // Back to the tag screen and forward again: the code is still there.
  await arrow(screen, 'Voltar').click();
  screen = await onTagScreen(page, 'pin');
  await arrow(screen, 'Avançar').click();
  screen = await onTagScreen(page, 'pin-register');
  // Only a back arrow at one end: the title still stands in the middle of the bar.
  expect(await titleOffCentre(screen)).toBeLessThan(2);
  await expect(field(screen, 'Número PIN')).toHaveValue('QVL150A00057');
  await arrow(screen, 'Avançar').click();

  await expect(page).toHaveURL(/\/profile-category$/);
  await fillPetForm(page, { name: 'Rex' });

  // The page details start with the owner's name and address and the pet's name, all hidden.
  screen = await onTagScreen(page, 'pin-register-info');
  // The values come from two places: name and e-mail from the registered account, the profile name
  // from the pet form filled in a moment ago.
  await expect(field(screen, 'Nome proprietário')).toHaveValue(OWNER.name);
  await expect(field(screen, 'Nome perfil QUIVEL')).toHaveValue('Rex');
  await expect(field(screen, 'Telefone proprietário')).toHaveValue('');
  await expect(field(screen, 'E-mail proprietário')).toHaveValue(OWNER.emailAddress);
  for (const row of ['Nome proprietário', 'Nome perfil QUIVEL', 'Telefone proprietário', 'E-mail proprietário']) {
    await expect(choice(screen, row, 'Ocultar')).toBeChecked();
  }
  await expectAccessible(page, 'pinRegisterInfo');
  await shot(page, 'pin-register-info');
  await field(screen, 'Telefone proprietário').fill('(11) 98888-7777');
  // Two of the four rows are switched to be shown, and the preview and the public page are later
  // held to exactly this choice.
  await choice(screen, 'Nome proprietário', 'Mostrar').click();
  await choice(screen, 'Telefone proprietário', 'Mostrar').click();
  await expect(choice(screen, 'Telefone proprietário', 'Mostrar')).toBeChecked();
  await arrow(screen, 'Avançar').click();

  // The message: a suggestion chosen after a custom text empties it; a custom text becomes the message.
  screen = await onTagScreen(page, 'pin-register-message');
  const suggestions = screen.getByRole('radiogroup', { name: 'Mensagens sugeridas' }).getByRole('radio');
  // Given an array, toHaveText asks for the same number of entries in the same order, so an extra
  // suggestion would fail too.
  await expect(suggestions).toHaveText(PET_SUGGESTIONS);
  // Neither a suggestion nor a text has been chosen, and without a message there is no way
  // forward.
  await expect(arrow(screen, 'Avançar')).toHaveCount(0);
  await expectAccessible(page, 'pinRegisterMessage');
  await shot(page, 'pin-register-message');
  const custom = field(screen, 'Personalize aqui a sua mensagem!');
  // Shows that a custom text alone brings the arrow, and gives the next click something to empty.
  await custom.fill('Ligue para a Nova');
  await expect(arrow(screen, 'Avançar')).toBeVisible();
  await suggestions.nth(1).click();
  await expect(suggestions.nth(1)).toBeChecked();
  await expect(custom).toHaveValue('');
  // The opposite direction: typing must clear the chosen suggestion, so that at any time the
  // message has one source.
  await custom.pressSequentially('Ligue para minha dona');
  await expect(suggestions.nth(1)).not.toBeChecked();
  await expectAccessible(page, 'pinRegisterMessage with a custom text');
  await shot(page, 'pin-register-message-custom');

  // Back to the details and forward: what was typed is still there.
  await arrow(screen, 'Voltar').click();
  screen = await onTagScreen(page, 'pin-register-info');
  await expect(field(screen, 'Telefone proprietário')).toHaveValue('(11) 98888-7777');
  await arrow(screen, 'Avançar').click();
  screen = await onTagScreen(page, 'pin-register-message');
  // Nothing is chosen again here. The arrow exists only when there is a message, so being able to
  // click it already shows that the text was kept.
  await arrow(screen, 'Avançar').click();

  // The preview shows the details chosen as "Mostrar", as the public page will: no profile name, no e-mail.
  screen = page.locator('app-pin-register-contact');
  await expect(page).toHaveURL(/\/pin-register-contact$/);
  await expect(screen.locator('.message')).toHaveText('Ligue para minha dona');
  // The array allows exactly two rows, so a hidden detail that slipped in would fail by the count
  // alone.
  await expect(screen.locator('dl > div')).toHaveText([`Pertenço a: ${OWNER.name}`, 'Contato:(11) 98888-7777']);
  await expect(screen.getByText(OWNER.emailAddress)).toHaveCount(0);
  await expect(screen.locator('.notice')).toHaveText(NOTICE);
  await expectAccessible(page, 'pinRegisterContact');
  await shot(page, 'pin-register-contact');

  await arrow(screen, 'Concluir').click();
  await expect(page).toHaveURL(/\/sync-begin$/);
  // The linking runs on the sync screen before the map opens, hence the longer limit of 30
  // seconds.
  await expect(page).toHaveURL(/\/app\/map$/, { timeout: 30_000 });

  // The finder's page: the message, the owner's name and phone; not the hidden pet name or address.
  const tagPage = await page.context().newPage();
  // The code was stored in upper case and is asked for in lower case, so the public page must find
  // it either way.
  await tagPage.goto('/pin/qvl150a00057');
  await expect(tagPage.locator('.mensagem')).toHaveText('Ligue para minha dona');
  // This is the general heading, as the pet's name is hidden. The page for Thor further down has
  // his name in this place.
  await expect(tagPage.getByRole('heading', { level: 1 })).toHaveText('Você encontrou uma medalha QUIVEL');
  await expect(tagPage.locator('dl')).toContainText(OWNER.name);
  await expect(tagPage.locator('dl')).toContainText('(11) 98888-7777');
  await expect(tagPage.locator('body')).not.toContainText(OWNER.emailAddress);
  await expect(tagPage.locator('body')).not.toContainText('Rex');
  await expectAccessible(tagPage, 'public tag page');
  await shot(tagPage, 'tag-page');
});

test('a profile without a tracker is made from the preview, and its tag page is stored with it', async ({ page }) => {
  await logInToWelcome(page);
  // The add screen, by its address: "Perfil" starts a profile without a tracker.
  await page.goto('/app/profile-device-add');
  // The journey goes straight to the category screen and from the pet form to the page details, so
  // no tracker or tag code is asked for.
  await page.getByRole('button', { name: 'Perfil' }).click();
  await expect(page).toHaveURL(/\/profile-category$/);
  await fillPetForm(page, { name: 'Bidu' });

  let screen = await onTagScreen(page, 'pin-register-info');
  await choice(screen, 'Nome perfil QUIVEL', 'Mostrar').click();
  await arrow(screen, 'Avançar').click();
  screen = await onTagScreen(page, 'pin-register-message');
  await screen.getByRole('radio', { name: PET_SUGGESTIONS[2] }).click();
  await arrow(screen, 'Avançar').click();
  screen = page.locator('app-pin-register-contact');
  await expect(screen.locator('.message')).toHaveText(PET_SUGGESTIONS[2]);

  // One click causes both calls, so both waits must be in place before it. Waiting for the second
  // only after the first was handled could miss it.
  const created = page.waitForResponse((r) => r.url().includes('/PetProfile/Create'));
  const stored = page.waitForResponse((r) => r.url().includes('/Pin/Create'));
  await arrow(screen, 'Concluir').click();
  const profileId = ((await (await created).json()) as { result: { id: number } }).result.id;
  // The id is taken from the answer to the first call and expected in the body of the second. The
  // page can therefore be stored only once the profile exists.
  expect((await stored).request().postDataJSON()).toMatchObject({
    profileId,
    profileName: 'Bidu',
    showProfileName: true,
    message: PET_SUGGESTIONS[2],
  });
  await expect(page).toHaveURL(/\/app\/map$/);

  // Asks the service itself, with the owner's token, so this checks what was stored and not just
  // what was sent. The parameter is called PinId, but the value passed is the id of the profile.
  const read = await post<{ success: boolean; result: Record<string, unknown> }>(
    '/Api/Services/App/Pin/GetByProfileId',
    { PinId: profileId },
    await ownerToken(),
  );
  expect(read.result).toMatchObject({ profileName: 'Bidu', showProfileName: true, message: PET_SUGGESTIONS[2] });
});

test.describe('a profile that exists', () => {
  test.use({ geolocation: PHONE_POSITION, permissions: ['geolocation'] });

  /** From the map to the configuration of the demo pet, Thor. */
  async function openThorConfig(page: Page): Promise<Locator> {
    await page.getByRole('button', { name: 'Thor', exact: true }).click();
    await page.getByRole('button', { name: 'Configurações' }).click();
    const config = page.locator('app-profile-config');
    await expect(config.getByRole('button', { name: 'Medalha PIN' })).toBeVisible();
    // Callers click in the configuration as soon as they get it, so the helper waits here until
    // the screen has come to rest.
    await settled(page);
    return config;
  }

  test("the owner changes a tracker's code and its page; the public page follows", async ({ page }) => {
    await logInToMap(page);

    // A new code for Thor's tracker: the field shows the one it has, and the whole record goes out.
    let config = await openThorConfig(page);
    await config.getByRole('button', { name: 'Medalha PIN' }).click();
    let screen = await onTagScreen(page, 'pin-register-edit');
    const code = field(screen, 'Número PIN');
    // Checks the shape and not the value: 12 characters, each a capital letter, a digit or a
    // hyphen.
    await expect(code).toHaveValue(/^[A-Z0-9-]{12}$/);
    // The stored code is already complete, so the arrow is there without any typing, unlike on the
    // screen for a new tag.
    await expect(arrow(screen, 'Avançar')).toBeVisible();
    await expectAccessible(page, 'pinRegisterEdit');
    await shot(page, 'pin-register-edit');
    // The code of the demo car's tag is taken: refused in the Erro dialog, the screen stays.
    await code.fill(await demoTagCode('Carro da família'));
    await arrow(screen, 'Avançar').click();
    await expect(dialog(page).getByRole('heading', { name: 'Erro' })).toBeVisible();
    await expect(dialog(page).locator('.dialog-message')).toHaveText(
      'Este código de medalha já está vinculado a outro dispositivo.',
    );
    await expectAccessible(page, 'pinRegisterEdit with the Erro dialog');
    await shot(page, 'pin-register-edit-refused');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // The modal has to be gone from the page before the next steps, since it would cover the field
    // and the arrow.
    await expect(page.locator('ion-modal.app-dialog')).toHaveCount(0);
    await expect(page).toHaveURL(/\/pin-register-edit$/);

    // pressSequentially adds to what is already in the field. With 12 characters still there no
    // more would fit, so the field is emptied first.
    await code.fill('');
    await code.pressSequentially('thorpin00001');
    await expect(code).toHaveValue('THORPIN00001');
    // Set up after the refused attempt, so the answer to that earlier click cannot be mistaken for
    // this one.
    const stored = page.waitForResponse((r) => r.url().includes('/Device/SetPin'));
    await arrow(screen, 'Avançar').click();
    const setPin = await stored;
    // The serial was never typed in this journey. It must come from the tracker's record, which
    // goes out together with the new code.
    expect(setPin.request().postDataJSON()).toMatchObject({ serial: 'DS06150001', pin: 'THORPIN00001' });
    expect(await setPin.json()).toMatchObject({ success: true });
    await expect(page).toHaveURL(/\/app\/map$/);

    // The page: read anew, changed on the three screens, saved, and the tracker linked again.
    config = await openThorConfig(page);
    await config.getByRole('button', { name: 'Perfil', exact: true }).click();
    const form = page.locator('app-profile-pet-edit');
    await settled(page);
    await form.locator('.form-page-next').first().click();
    // The form continues in modals that both have an "Avançar" button. Filtering by the heading
    // text picks the right one even while the other is still in the page.
    await page
      .locator('ion-modal')
      .filter({ hasText: 'ADICIONE A FOTO E O NOME' })
      .getByRole('button', { name: 'Avançar' })
      .click();
    // Leaving the second modal opens the details screen, which reads the stored page. The wait has
    // to exist before that click.
    const fetched = page.waitForResponse((r) => r.url().includes('/Pin/GetByProfileId'));
    await page
      .locator('ion-modal')
      .filter({ hasText: 'NOS CONTE MAIS SOBRE O SEU PET' })
      .getByRole('button', { name: 'Avançar' })
      .click();

    screen = await onTagScreen(page, 'pin-register-info-edit');
    const read = await fetched;
    // Keeps the page as it was read: the owner's name is compared with the field, and the profile
    // id with the update at the end.
    const page0 = ((await read.json()) as { result: { ownerName: string; profileId: number } }).result;
    await expect(field(screen, 'Nome proprietário')).toHaveValue(page0.ownerName);
    await expect(field(screen, 'Nome perfil QUIVEL')).toHaveValue('Thor');
    await expect(field(screen, 'E-mail proprietário')).toHaveValue(DEMO_EMAIL);
    // Thor's page starts with the e-mail shown and the phone hidden. The test swaps the two, so
    // both directions of the choice are tried.
    await expect(choice(screen, 'E-mail proprietário', 'Mostrar')).toBeChecked();
    await expect(choice(screen, 'Telefone proprietário', 'Ocultar')).toBeChecked();
    await expectAccessible(page, 'pinRegisterInfoEdit');
    await shot(page, 'pin-register-info-edit');
    await field(screen, 'Telefone proprietário').fill('(11) 3333-4444');
    await choice(screen, 'Telefone proprietário', 'Mostrar').click();
    await choice(screen, 'E-mail proprietário', 'Ocultar').click();
    await arrow(screen, 'Avançar').click();

    // The stored suggestion is selected and the text area empty; a text of the owner's own replaces it.
    screen = await onTagScreen(page, 'pin-register-message-edit');
    // The stored message is the same text as the first suggestion, so it must come back as a
    // chosen radio button and not as text in the area.
    await expect(screen.getByRole('radio', { name: PET_SUGGESTIONS[0] })).toBeChecked();
    const custom = field(screen, 'Personalize aqui a sua mensagem!');
    await expect(custom).toHaveValue('');
    await expectAccessible(page, 'pinRegisterMessageEdit');
    await custom.fill('Thor mora na Paulista');
    await expect(screen.getByRole('radio', { name: PET_SUGGESTIONS[0] })).not.toBeChecked();
    await arrow(screen, 'Avançar').click();

    screen = page.locator('app-pin-register-contact-edit');
    await expect(page).toHaveURL(/\/pin-register-contact-edit$/);
    await expect(screen.locator('.message')).toHaveText('Thor mora na Paulista');
    await expect(screen.locator('.owner-phone')).toHaveText('(11) 3333-4444');
    await expect(screen.locator('.owner-email')).toHaveCount(0);
    await expectAccessible(page, 'pinRegisterContactEdit');
    await shot(page, 'pin-register-contact-edit');
    const saved = page.waitForResponse((r) => r.url().includes('/Pin/Update'));
    await arrow(screen, 'Concluir').click();
    // The id must be the one that was read, so the changes go to the existing page of this
    // profile. The two flags are the swap made on the details screen.
    expect((await saved).request().postDataJSON()).toMatchObject({
      profileId: page0.profileId,
      ownerPhone: '(11) 3333-4444',
      showOwnerPhone: true,
      showOwnerEmail: false,
      message: 'Thor mora na Paulista',
    });
    // The address is checked on the way because saving must lead through the linking of the
    // tracker, not directly to the map.
    await expect(page).toHaveURL(/\/app\/sync-link-device$/);
    await expect(page).toHaveURL(/\/app\/map$/, { timeout: 30_000 });

    const tagPage = await page.context().newPage();
    // Opened by the code set in the first half of the test, so the new code and the new page have
    // to meet in one place.
    await tagPage.goto('/pin/THORPIN00001');
    await expect(tagPage.locator('.mensagem')).toHaveText('Thor mora na Paulista');
    await expect(tagPage.getByRole('heading', { level: 1 })).toHaveText('Você encontrou Thor');
    await expect(tagPage.locator('dl')).toContainText('(11) 3333-4444');
    await expect(tagPage.locator('body')).not.toContainText(DEMO_EMAIL);
  });
});
