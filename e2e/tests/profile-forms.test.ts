/*
 * Drives the profile forms in a browser: two journeys build new profiles from the category screen,
 * and one edits the profile selected on the map. Each test starts from a reset service and a fresh
 * log-in. The steps inside dialogs go through modalPage, which finds the topmost page at the
 * moment it is used, so the order of clicks decides which page a locator means. What is stored is
 * read by demoProfiles straight from the service, since the screen alone can't show whether
 * something was saved.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { BASE, DEMO_EMAIL, DEMO_PASSWORD, resetService } from '../support/server';
import { logInToMap } from './map-journey';

/**
 * Without E2E_SHOTS, shot returns without touching the page, so no step may rely on its files. The
 * value is a folder: "out" gives out/profile-category.png.
 */
const SHOTS = process.env.E2E_SHOTS;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The demo user's profiles as the service holds them. */
async function demoProfiles(): Promise<Array<Record<string, unknown>>> {
  // Reads are POST requests with a JSON body too. The Authorization header is added only when a
  // token is passed, so the same helper can make the log-in call, which has none yet.
  const call = async (path: string, body: unknown, token?: string) =>
    (await fetch(`${BASE}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    }).then((r) => r.json())) as { result: unknown };
  // A log-in of its own, apart from the page's session, so the answer doesn't depend on what the
  // browser holds at that moment.
  const login = await call('/Api/Account/Authenticate', {
    tenancyName: '',
    usernameOrEmailAddress: DEMO_EMAIL,
    password: DEMO_PASSWORD,
  });
  // The log-in's result is the token itself, as a string, while the result of GetAll is the array
  // of profiles.
  return (await call('/Api/Services/App/Profile/GetAll', {}, login.result as string)).result as Array<
    Record<string, unknown>
  >;
}

/** The modal page on top: the form's picker or one of its registration pages. */
const modalPage = (page: Page) => page.locator('ion-modal:not(.app-dialog):not(.crop-view-modal)').last();
/**
 * The scope matters because stacked pages can each have an arrow of the same name. With exact, the
 * whole name must match rather than a part of it.
 */
const arrow = (scope: Locator, name: 'Voltar' | 'Avançar' | 'Confirmar escolha') =>
  scope.getByRole('button', { name, exact: true });

/** A picture to choose from the phone: a drawn square, as a PNG file. */
async function pictureFile(page: Page) {
  // The callback runs in the browser, where a canvas exists. Only a serialisable value can come
  // back to the test, hence a data URL string.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 240;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#2a6fdb';
    g.fillRect(0, 0, 240, 240);
    g.fillStyle = '#f3c742';
    g.beginPath();
    g.arc(120, 120, 70, 0, Math.PI * 2);
    g.fill();
    return canvas.toDataURL('image/png');
  });
  // The part after the comma is the payload: "data:image/png;base64,AAAA" gives "AAAA". Base64
  // contains no comma, so the split can't cut the picture data.
  return { name: 'foto.png', mimeType: 'image/png', buffer: Buffer.from(dataUrl.split(',')[1], 'base64') };
}

/** The picture flow from a registration page: the library, the crop view's next arrow, the saved banner. */
async function choosePicture(page: Page, sheetTitle: string) {
  // The registration page must already be on top, as modalPage takes the last modal. The action
  // sheet and the crop view are looked up on the whole page instead.
  await modalPage(page).getByRole('button', { name: 'Escolher foto' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText(sheetTitle)).toBeVisible();
  // Waiting starts before the click that opens the chooser and is awaited only after it. Awaiting
  // here would block for good, and starting later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Selecionar imagem existente' }).click();
  await (await chooser).setFiles(await pictureFile(page));
  const crop = page.locator('ion-modal.crop-view-modal');
  await expect(crop.getByText('Cortar imagem')).toBeVisible();
  await expect(crop.getByRole('button', { name: 'Usar esta imagem' })).toBeEnabled();
  await crop.getByRole('button', { name: 'Usar esta imagem' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'The image was saved' })).toBeVisible();
  // The chosen file was a PNG, so a JPEG source shows that the page holds the picture produced by
  // the crop step and not the file as it was picked.
  await expect(modalPage(page).locator('.picture-image')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
}

// The edit journey renames Thor and expects to find him under his old name at its start, so data
// left by an earlier run would break it.
test.beforeEach(resetService);

test('a profile without a tracker: category, person form with the picker, both pages and a picture, on to the tag page', async ({
  page,
}) => {
  await logInToMap(page);
  await page.goto('/app/profile-device-add');
  await page.getByRole('button', { name: 'Perfil' }).click();

  const category = page.locator('app-profile-category');
  await expect(category.getByRole('heading', { name: 'ESCOLHA SEU PERFIL' })).toBeVisible();
  await expect(category.locator('ion-title')).toHaveText('Ativando');
  await expectAccessible(page, 'profileCategory');
  await shot(page, 'profile-category');
  await category.getByRole('button', { name: 'PESSOAS' }).click();

  const form = page.locator('app-profile-person');
  await expect(form.getByRole('heading', { name: 'SELECIONE UMA CATEGORIA' })).toBeVisible();
  const lookupField = form.locator('button.lookup-field');
  await expect(lookupField).toHaveText('Digite o tipo de pessoa');
  // The lookup stays closed until a category is pressed, because its request carries the
  // category's code.
  await expect(lookupField).toBeDisabled();
  // There is no way on while the choice is incomplete. The same arrow is clicked further down,
  // once the picker has confirmed a relationship.
  await expect(arrow(form, 'Avançar')).toHaveCount(0);
  await expectAccessible(page, 'profilePerson');
  await shot(page, 'profile-person');

  // Set up before the category is pressed, so the response is caught whether that press or the
  // click on the field triggers the request.
  const relationships = page.waitForResponse((r) => r.url().includes('/Relationship/GetAll'));
  await form.getByRole('button', { name: 'Adulto' }).click();
  await expect(form.getByRole('button', { name: 'Adulto' })).toHaveAttribute('aria-pressed', 'true');
  await lookupField.click();
  // "Adulto" must reach the service as codType '1', a string. toEqual also fails on additional
  // fields in the body.
  expect((await relationships).request().postDataJSON()).toEqual({ codType: '1' });

  const picker = modalPage(page);
  await expect(picker.locator('ion-title')).toHaveText('Pessoas');
  await expect(picker.getByRole('button', { name: 'Cônjuge' })).toBeVisible();
  await expectAccessible(page, 'lookup picker');
  await shot(page, 'profile-person-picker');
  // Upper-case "PRI" has to find "Primo(a)", so the search ignores case. The array on the next
  // line demands exactly one remaining row, not just a matching one among others.
  await picker.getByRole('searchbox').fill('PRI');
  await expect(picker.locator('button.lookup-row')).toHaveText(['Primo(a)']);
  await picker.getByRole('button', { name: 'Primo(a)' }).click();
  await expect(picker.getByRole('button', { name: 'Primo(a)' })).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'profile-person-picker-chosen');
  // Pressing a row only marks it in the picker. The form's field takes the value over after this
  // confirmation.
  await arrow(picker, 'Confirmar escolha').click();
  await expect(lookupField).toHaveText('Primo(a)');
  await expectAccessible(page, 'profilePerson with a choice');
  await shot(page, 'profile-person-chosen');
  await arrow(form, 'Avançar').click();

  const begin = modalPage(page);
  await expect(begin.getByRole('heading', { name: 'ADICIONE A FOTO E O NOME DA PESSOA' })).toBeVisible();
  await expect(arrow(begin, 'Avançar')).toHaveCount(0);
  await expectAccessible(page, 'first registration page');
  await choosePicture(page, 'Foto da pessoa');
  await begin.getByRole('textbox', { name: 'Nome' }).fill('Bruno');
  await shot(page, 'profile-person-begin');
  await arrow(begin, 'Avançar').click();

  // This is the same query as begin under another name: a locator is evaluated at each use, and
  // the last modal is now the second page. The heading check waits until that page has really come
  // up.
  const end = modalPage(page);
  await expect(end.getByRole('heading', { name: 'NOS CONTE MAIS SOBRE A PESSOA' })).toBeVisible();
  await end.getByRole('textbox', { name: 'Idade' }).fill('34');
  // Ionic shows the options in a popover outside the modal, so they are looked up on the page and
  // not within end.
  await end.locator('ion-select[formcontrolname="gender"]').click();
  await page.locator('ion-popover').getByRole('radio', { name: 'Masculino' }).click();
  await end.locator('ion-select[formcontrolname="specialNeeds"]').click();
  await page.locator('ion-popover').getByRole('radio', { name: 'Sim' }).click();
  // The popover closes with an animation. Waiting for it to go keeps it out of the accessibility
  // check and the screenshot.
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expectAccessible(page, 'second registration page');
  await shot(page, 'profile-person-end');

  // Back one page and forward again: everything typed is still there.
  await arrow(end, 'Voltar').click();
  // After the step back, the last modal is the first page again. The check retries, so it also
  // covers the time the second page needs to close.
  await expect(modalPage(page).getByRole('textbox', { name: 'Nome' })).toHaveValue('Bruno');
  await arrow(modalPage(page), 'Avançar').click();
  await expect(modalPage(page).getByRole('textbox', { name: 'Idade' })).toHaveValue('34');
  await arrow(modalPage(page), 'Avançar').click();

  // The tag screens take the profile on; nothing was sent for it yet.
  await expect(page).toHaveURL(/\/pin-register-info$/);
  const info = page.locator('app-pin-register-info');
  await expect(info.getByRole('textbox', { name: 'Nome perfil QUIVEL' })).toHaveValue('Bruno');
  // Ionic can keep overlays in the document that are not presented, marked overlay-hidden. Those
  // are left out of the count, and only visible modals would fail it.
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
  // The tag page already shows "Bruno", so only the service can tell that no such profile exists
  // there.
  expect((await demoProfiles()).map((p) => p.name)).not.toContain('Bruno');
});

// Both halves share one category screen: the pet journey is abandoned by going back, and the
// object journey starts from the screen that reappears.
test('the pet and object forms of a new profile, from the category screen opened by its address', async ({ page }) => {
  await logInToMap(page);
  await page.goto('/profile-category');
  const category = page.locator('app-profile-category');
  await category.getByRole('button', { name: 'PETS' }).click();

  const pet = page.locator('app-profile-pet');
  await expect(pet.locator('ion-title')).toHaveText('Pet');
  // innerText follows the rendering, so a line break made by markup separates the words. With
  // textContent, "ESTARÁ" and "QUIVELADO" could run together and the comparison would fail.
  await expect(pet.locator('p.question')).toHaveText('QUE TIPO DE PET ESTARÁ\nQUIVELADO A VOCÊ?', {
    useInnerText: true,
  });
  await pet.getByRole('button', { name: 'Cachorro' }).click();
  await pet.locator('button.lookup-field').click();
  await modalPage(page).getByRole('button', { name: 'Labrador' }).click();
  await arrow(modalPage(page), 'Confirmar escolha').click();
  await expect(pet.locator('button.lookup-field')).toHaveText('Labrador');
  await expectAccessible(page, 'profilePet');
  await shot(page, 'profile-pet');
  // Another category: the breed is gone and so is the next arrow.
  await pet.getByRole('button', { name: 'Gato' }).click();
  await expect(pet.locator('button.lookup-field')).toHaveText('Selecione a raça');
  await expect(arrow(pet, 'Avançar')).toHaveCount(0);
  // Opened a second time on purpose: "Siamês" can be picked only if the list now follows the new
  // category.
  await pet.locator('button.lookup-field').click();
  await modalPage(page).getByRole('button', { name: 'Siamês' }).click();
  await arrow(modalPage(page), 'Confirmar escolha').click();
  await arrow(pet, 'Avançar').click();
  await modalPage(page).getByRole('textbox', { name: 'Nome' }).fill('Mimi');
  await arrow(modalPage(page), 'Avançar').click();
  const end = modalPage(page);
  await expect(end.getByRole('heading', { name: 'NOS CONTE MAIS SOBRE O SEU PET' })).toBeVisible();
  await expect(end.getByRole('textbox', { name: 'Nome do Veterinario' })).toBeVisible();
  await expectAccessible(page, 'pet second registration page');
  await shot(page, 'profile-pet-end');
  // Each back arrow undoes one level: the second page, the first page, then the pet form itself.
  // The first two sit in modals, so the third is looked up in the form.
  await arrow(end, 'Voltar').click();
  await arrow(modalPage(page), 'Voltar').click();
  await arrow(pet, 'Voltar').click();

  await expect(category).toBeVisible();
  await category.getByRole('button', { name: 'OBJETOS' }).click();
  const object = page.locator('app-profile-object');
  await object.getByRole('button', { name: 'Veículos' }).click();
  // The category is already pressed here, so the test relies on the request being made by the
  // click on the field. "Veículos" must arrive as codType '0'.
  const categories = page.waitForResponse((r) => r.url().includes('/ObjectCategory/GetAll'));
  await object.locator('button.lookup-field').click();
  expect((await categories).request().postDataJSON()).toEqual({ codType: '0' });
  await modalPage(page).getByRole('button', { name: 'Moto' }).click();
  await arrow(modalPage(page), 'Confirmar escolha').click();
  await expectAccessible(page, 'profileObject');
  await shot(page, 'profile-object');
  await arrow(object, 'Avançar').click();

  const register = modalPage(page);
  await expect(register.locator('ion-title')).toHaveText('Objeto');
  await expect(register.getByRole('heading', { name: 'NOS CONTE MAIS SOBRE SEU OBJETO' })).toBeVisible();
  // An object has a single registration page, and its arrow appears only once there is a
  // description. That text then serves as the profile's name: "Moto vermelha" ends up in the name
  // field of the tag page.
  await expect(arrow(register, 'Avançar')).toHaveCount(0);
  await register.getByRole('textbox', { name: 'Faça uma breve descrição' }).fill('Moto vermelha');
  await expectAccessible(page, 'object description page');
  await shot(page, 'profile-object-register');
  await arrow(register, 'Avançar').click();
  await expect(page).toHaveURL(/\/pin-register-info$/);
  await expect(page.locator('app-pin-register-info').getByRole('textbox', { name: 'Nome perfil QUIVEL' })).toHaveValue(
    'Moto vermelha',
  );
});

/**
 * Opens an edit form on the map's selected profile, the record the map holds. The configuration
 * screen, which leads there from the map's details panel, is still to be built; until then the
 * journey hands the record on through the development build's debugging hooks.
 */
async function openEditFromMap(page: Page, state: 'app.profilePetEdit'): Promise<string> {
  // The target state is passed as an argument because the callback runs in the browser and can't
  // see the test's variables.
  return page.evaluate((target) => {
    type MapScreen = {
      selectedProfile: { name: string } | null;
      app: { gotoPage(state: string, params: object): Promise<boolean> };
    };
    const ng = (window as unknown as { ng: { getComponent(el: Element): MapScreen } }).ng;
    const map = ng.getComponent(document.querySelector('app-map')!);
    // The navigation is deliberately not awaited; callers wait for the form to appear. With no
    // profile selected the function returns an empty string, which the caller's comparison with
    // "Thor" turns into a clear failure.
    void map.app.gotoPage(target, { profile: map.selectedProfile });
    return map.selectedProfile?.name ?? '';
  }, state);
}

test('an existing pet: its record on the form, a new name, saved with its update, then its tag page', async ({
  page,
}) => {
  await logInToMap(page);
  expect(await openEditFromMap(page, 'app.profilePetEdit')).toBe('Thor');

  const form = page.locator('app-profile-pet-edit');
  await expect(form.getByRole('button', { name: 'Cachorro' })).toHaveAttribute('aria-pressed', 'true');
  await expect(form.locator('button.lookup-field')).toHaveText('Labrador');
  // Unlike on a new form, the arrow is there at once, since the category and the breed come filled
  // in from the record.
  await expect(arrow(form, 'Avançar')).toBeVisible();
  await expectAccessible(page, 'app.profilePetEdit');
  await shot(page, 'profile-pet-edit');
  await arrow(form, 'Avançar').click();

  const begin = modalPage(page);
  await expect(begin.getByRole('textbox', { name: 'Nome' })).toHaveValue('Thor');
  await begin.getByRole('textbox', { name: 'Nome' }).fill('Thor Segundo');
  await expectAccessible(page, 'app.profilePetEdit first registration page');
  await arrow(begin, 'Avançar').click();

  const end = modalPage(page);
  // The field holds the text "4", yet the update further down must send the number 4, so the form
  // has to convert it back.
  await expect(end.getByRole('textbox', { name: 'Idade' })).toHaveValue('4');
  // These checks see the labels, not the stored values: "Macho" stands for gender '1' and "Sim"
  // for neutered 'true' in the body sent below.
  await expect(end.locator('ion-select[formcontrolname="gender"] .select-text')).toHaveText('Macho');
  await expect(end.locator('ion-select[formcontrolname="neutered"] .select-text')).toHaveText('Sim');
  await expect(end.getByRole('textbox', { name: 'Nome do Veterinario' })).toHaveValue('Clínica Veterinária Paulista');
  await expectAccessible(page, 'app.profilePetEdit second registration page');
  await shot(page, 'profile-pet-edit-end');

  // Waiting for the response rather than the request means the service has answered before its
  // profiles are read at the end.
  const update = page.waitForResponse((r) => r.url().includes('/PetProfile/Update'));
  await arrow(end, 'Avançar').click();
  const sent = (await update).request().postDataJSON();
  // What the user did not touch goes back as it came; the veterinarian's phone has no field and stays.
  expect(sent).toMatchObject({
    animalType: 0,
    mode: 0,
    age: 4,
    gender: '1',
    neutered: 'true',
    name: 'Thor Segundo',
    breed: { description: 'Labrador' },
    veterinary: { name: 'Clínica Veterinária Paulista', phone: '1133334444' },
  });
  await expect(page).toHaveURL(/\/pin-register-info-edit$/);
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
  expect((await demoProfiles()).map((p) => p.name)).toContain('Thor Segundo');
});
