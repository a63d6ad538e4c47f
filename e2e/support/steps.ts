import { expect, type Locator, type Page } from '@playwright/test';
import { OWNER, type Account } from './service-calls';
import { settled } from './settled';

/**
 * What a journey does on each screen it passes through, named after the screen: usually checking
 * it with axe and taking its picture. The shared steps call it once the screen is in view.
 */
export type OnScreen = (name: string) => Promise<void>;

const nothing: OnScreen = async () => {};

/** A picture of the screen as it is shown, into the folder named by E2E_SHOTS (none without it). */
export async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.E2E_SHOTS;
  if (!folder) return;
  // While it scrolls a focused field into view Ionic shows an empty copy of it: wait for the field itself.
  await expect(page.locator('input.cloned-input, textarea.cloned-input')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `${folder}/${name}.png` });
}

export const arrow = (scope: Locator, name: 'Voltar' | 'Avançar' | 'Concluir' | 'Confirmar escolha') =>
  scope.getByRole('button', { name, exact: true });

/** The app's own dialog on top (Atenção, Erro, confirmations). */
export const dialog = (page: Page) => page.locator('ion-modal.app-dialog').last();

/** The modal page on top: a form's picker or one of its registration pages. */
export const modalPage = (page: Page) => page.locator('ion-modal:not(.app-dialog):not(.crop-view-modal)').last();

// While the keyboard opens Ionic shows a disabled copy of a field for a moment: not the one to type in.
export const field = (scope: Locator, name: string) => scope.getByRole('textbox', { name, disabled: false });

/** How a header's title looks (colour, alignment, weight): the same on every screen with a titled header. */
export async function titleLook(scope: Locator): Promise<Record<string, string>> {
  return scope
    .locator('ion-title')
    .first()
    .evaluate((title) => {
      const style = getComputedStyle(title);
      return { color: style.color, textAlign: style.textAlign, fontWeight: style.fontWeight };
    });
}

/**
 * How far, in pixels, a header's title text stands from the middle of its bar: about 0 on every titled
 * header, whatever buttons stand at its ends.
 */
export async function titleOffCentre(scope: Locator): Promise<number> {
  return scope
    .locator('ion-header ion-title')
    .first()
    .evaluate((title) => {
      const bar = title.closest('ion-toolbar')!.getBoundingClientRect();
      const text = document.createRange();
      text.selectNodeContents(title);
      const box = text.getBoundingClientRect();
      return Math.abs(box.left + box.width / 2 - (bar.left + bar.width / 2));
    });
}

/** Logs an account in past the intro; with no working tracker the app stays on the welcome screen. */
export async function logInToWelcome(page: Page, account: Account = OWNER): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('initialRun', 'false'));
  await page.goto('/login');
  await page.getByPlaceholder('Seu email').fill(account.emailAddress);
  await page.getByPlaceholder('Senha').fill(account.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.locator('h1', { hasText: 'BEM-VINDO AO' })).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The instruction screens of the activation guide, in their order. */
export const GUIDE = [
  { host: 'app-activate-sim-card', address: /\/activate-simCard$/, heading: 'SIM CARD DE COMUNICAÇÃO' },
  { host: 'app-activate-battery', address: /\/activate-battery$/, heading: 'BATERIA CARREGADA' },
  { host: 'app-activate-signal', address: /\/activate-signal$/, heading: 'ESTEJA EM UM LOCAL ABERTO' },
  { host: 'app-activate-turn-on', address: /\/activate-turnOn$/, heading: 'LIGANDO O SEU DISPOSITIVO' },
] as const;

export const serialScreen = (page: Page) => page.locator('app-activate-device-id');
export const serialField = (page: Page) => field(serialScreen(page), 'Código de identificação');

/**
 * From the welcome screen through the four instruction screens to the serial screen; `visit` runs
 * on each instruction screen (by its element name) before its forward arrow is pressed.
 */
export async function walkToSerialScreen(page: Page, visit: OnScreen = nothing): Promise<Locator> {
  await page.locator('ion-button', { hasText: 'Ativar dispositivo QUIVEL' }).click();
  for (const step of GUIDE) {
    await expect(page).toHaveURL(step.address);
    const screen = page.locator(step.host);
    await expect(screen.getByRole('heading', { level: 1, name: step.heading })).toBeVisible();
    await visit(step.host);
    await arrow(screen, 'Avançar').click();
  }
  await expect(page).toHaveURL(/\/activate-deviceId$/);
  const screen = serialScreen(page);
  await expect(screen.getByRole('heading', { name: 'INFORME O CÓDIGO DE IDENTIFICAÇÃO' })).toBeVisible();
  return screen;
}

/** The heading of each tag screen, by its address; an edit screen ("…-edit") has its registration screen's. */
const TAG_SCREEN_HEADINGS = {
  pin: 'MEDALHA PIN PARA UMA AJUDINHA A MAIS',
  'pin-register': 'INFORME O NUMERO PIN',
  'pin-register-info': 'INFORMAÇÕES DE SUA PÁGINA PIN',
  'pin-register-message': 'MENSAGEM PRINCIPAL DE SUA PÁGINA PIN',
};
type TagScreen = keyof typeof TAG_SCREEN_HEADINGS | `${Exclude<keyof typeof TAG_SCREEN_HEADINGS, 'pin'>}-edit`;

/** A tag screen in view, by its address: its own element (app-<address>), its heading and the bar's title. */
export async function onTagScreen(page: Page, address: TagScreen): Promise<Locator> {
  await expect(page).toHaveURL(new RegExp(`/${address}$`));
  const screen = page.locator(`app-${address}`);
  const heading = TAG_SCREEN_HEADINGS[address.replace(/-edit$/, '') as keyof typeof TAG_SCREEN_HEADINGS];
  await expect(screen.getByRole('heading', { level: 1, name: heading })).toBeVisible();
  await expect(screen.locator('ion-title')).toHaveText('Registro PIN');
  return screen;
}

/** From the welcome screen through the guide and a serial that the service finds to the tag screen. */
export async function walkToTagScreen(page: Page, serial: string): Promise<Locator> {
  await walkToSerialScreen(page);
  await serialField(page).fill(serial);
  await arrow(serialScreen(page), 'Avançar').click();
  return onTagScreen(page, 'pin');
}

/** A show-or-hide choice of a row of the tag page's details. */
export const choice = (screen: Locator, row: string, option: 'Mostrar' | 'Ocultar') =>
  screen.getByRole('radiogroup', { name: `Mostrar ou ocultar: ${row}` }).getByRole('radio', { name: option });

/** A picture as the phone's library hands one over: a PNG file, drawn in the page. */
export async function pictureFile(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 360;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#3f7d4e';
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.fillStyle = '#f2c14e';
    g.beginPath();
    g.arc(240, 180, 120, 0, Math.PI * 2);
    g.fill();
    return canvas.toDataURL('image/png');
  });
  return { name: 'pet.png', mimeType: 'image/png', buffer: Buffer.from(dataUrl.split(',')[1], 'base64') };
}

/**
 * The picture flow from a registration page of a profile form: the sheet, the photo library (a
 * file picker in a browser), the round crop and the saved banner. Resolves with the picture shown.
 */
export async function choosePicture(page: Page, sheetTitle: string, visit: OnScreen = nothing): Promise<string> {
  await modalPage(page).getByRole('button', { name: 'Escolher foto' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText(sheetTitle)).toBeVisible();
  await visit('picture source sheet');
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Selecionar imagem existente' }).click();
  await (await chooser).setFiles(await pictureFile(page));
  const crop = page.locator('ion-modal.crop-view-modal');
  await expect(crop.getByText('Cortar imagem')).toBeVisible();
  await expect(crop.getByRole('button', { name: 'Usar esta imagem' })).toBeEnabled();
  await visit('crop view');
  await crop.getByRole('button', { name: 'Usar esta imagem' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'The image was saved' })).toBeVisible();
  const picture = modalPage(page).locator('.picture-image');
  await expect(picture).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  await visit('first registration page with a picture');
  return (await picture.getAttribute('src')) ?? '';
}

export interface PetChoices {
  name: string;
  /** The kind's button; a dog by default. */
  kind?: string;
  /** The breed to pick by a search; the first of the list by default. */
  breed?: string;
  /** Chooses a picture from a file on the first registration page; resolved with it. */
  picture?: (picture: string) => void;
}

/**
 * The pet form of a new profile from the category screen, walked as a user does: the kind, a breed
 * from the picker, then a name (and a picture) on the first registration page and on past the second.
 */
export async function fillPetForm(page: Page, pet: PetChoices, visit: OnScreen = nothing): Promise<void> {
  await settled(page);
  await visit('profileCategory');
  await page.getByRole('button', { name: 'PETS' }).click();
  await expect(page).toHaveURL(/\/profile-pet$/);
  await settled(page);
  await visit('profilePet');
  const kind = page.getByRole('button', { name: pet.kind ?? 'Cachorro' });
  await kind.click();
  await expect(kind).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Selecione a raça' }).click();
  const picker = page.locator('app-lookup-picker');
  if (pet.breed) {
    await picker.getByRole('searchbox').fill(pet.breed.toLowerCase());
    await expect(picker.locator('.lookup-row')).toHaveText([pet.breed]);
  }
  await expect(picker.locator('.lookup-row').first()).toBeVisible();
  await visit('lookup picker');
  await picker.locator('.lookup-row').first().click();
  await picker.getByRole('button', { name: 'Confirmar escolha' }).click();
  await expect(picker).toHaveCount(0);
  if (pet.breed) await expect(page.locator('app-profile-pet button.lookup-field')).toHaveText(pet.breed);
  await visit('profilePet with a breed');
  await page.locator('app-profile-pet .form-page-next').first().click();
  const begin = page.locator('ion-modal').filter({ hasText: 'ADICIONE A FOTO E O NOME' });
  await expect(begin.getByRole('textbox', { name: 'Nome', disabled: false })).toBeVisible();
  await visit('first registration page');
  if (pet.picture) pet.picture(await choosePicture(page, 'Foto do seu pet', visit));
  await begin.getByRole('textbox', { name: 'Nome', disabled: false }).fill(pet.name);
  await begin.getByRole('button', { name: 'Avançar' }).click();
  const end = page.locator('ion-modal').filter({ hasText: 'NOS CONTE MAIS SOBRE O SEU PET' });
  await expect(end.getByRole('textbox', { name: 'Idade', disabled: false })).toBeVisible();
  await visit('second registration page');
  await end.getByRole('button', { name: 'Avançar' }).click();
}

/** The phone's back button, once Ionic listens for it (from the first idle moment after start on). */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}
