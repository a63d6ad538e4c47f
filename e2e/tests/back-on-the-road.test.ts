/*
 * Drives the registration of a pet profile without a tracker through the browser and checks that
 * entered values survive moving backwards and forwards. The first test fills the pet form and two
 * page-detail screens, compares the preview with the input, then steps back screen by screen to
 * the pet form and goes forward again. Each screen is looked up anew after a move, because the
 * helpers work on the locator of the screen on show. The second test checks which names let the
 * first registration page go on.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { resetService } from '../support/server';
import { OWNER, registerAccount } from '../support/service-calls';
import { settled } from '../support/settled';
import { arrow, choice, field, fillPetForm, logInToWelcome, modalPage, onTagScreen, pressBack } from '../support/steps';

test.beforeEach(async () => {
  // The reset comes first, so the account is added to the state it leaves behind and each test can
  // log in with it.
  await resetService();
  await registerAccount(OWNER);
});

const PHONE = '(11) 97777-6666';
const MESSAGE = 'Sou o Bidu, ligue para minha dona!';

test('going back along a new profile shows what was typed on every screen, and forward again keeps it', async ({
  page,
}) => {
  await logInToWelcome(page);
  // A profile without a tracker, from the add screen.
  await page.goto('/app/profile-device-add');
  await page.getByRole('button', { name: 'Perfil' }).click();
  await expect(page).toHaveURL(/\/profile-category$/);
  await fillPetForm(page, { name: 'Bidu', breed: 'Beagle' });

  // Reassigned after each move, so the field and arrow look-ups below stay within the screen now
  // on show.
  let screen = await onTagScreen(page, 'pin-register-info');
  // As a user would, once the screen has come to rest (a field typed into while it slides in moves away).
  await settled(page);
  await field(screen, 'Telefone proprietário').fill(PHONE);
  await choice(screen, 'Telefone proprietário', 'Mostrar').click();
  // Read again after tapping the choice beside it: the tap must not cost the number just typed.
  await expect(field(screen, 'Telefone proprietário')).toHaveValue(PHONE);
  await arrow(screen, 'Avançar').click();
  screen = await onTagScreen(page, 'pin-register-message');
  await settled(page);
  await field(screen, 'Personalize aqui a sua mensagem!').fill(MESSAGE);
  await arrow(screen, 'Avançar').click();
  await expect(page).toHaveURL(/\/pin-register-contact$/);
  await expect(page.locator('app-pin-register-contact .message')).toHaveText(MESSAGE);
  await expect(page.locator('app-pin-register-contact .owner-phone')).toHaveText(PHONE);

  // Back from the preview by the phone's button: the message is in the text area.
  await pressBack(page);
  screen = await onTagScreen(page, 'pin-register-message');
  await expect(field(screen, 'Personalize aqui a sua mensagem!')).toHaveValue(MESSAGE);
  // From here the screen's own arrow is used instead of the phone's button, so both ways back are
  // covered.
  await arrow(screen, 'Voltar').click();
  screen = await onTagScreen(page, 'pin-register-info');
  await expect(field(screen, 'Telefone proprietário')).toHaveValue(PHONE);
  await expect(choice(screen, 'Telefone proprietário', 'Mostrar')).toBeChecked();

  // Back to the pet form: the kind, the breed, the name.
  await arrow(screen, 'Voltar').click();
  await expect(page).toHaveURL(/\/profile-pet$/);
  const form = page.locator('app-profile-pet');
  await expect(form.getByRole('button', { name: 'Cachorro' })).toHaveAttribute('aria-pressed', 'true');
  await expect(form.locator('button.lookup-field')).toHaveText('Beagle');
  await expectAccessible(page, 'profilePet shown again');
  // The name is not on this page but in the modal its next button opens, so reading it already
  // means going forward.
  await form.locator('.form-page-next').first().click();
  const begin = modalPage(page);
  await expect(field(begin, 'Nome')).toHaveValue('Bidu');
  await settled(page);
  await arrow(begin, 'Avançar').click();
  const end = page.locator('ion-modal').filter({ hasText: 'NOS CONTE MAIS SOBRE O SEU PET' });
  // An enabled age box shows that the second modal has taken over before its arrow is tapped.
  await expect(end.getByRole('textbox', { name: 'Idade', disabled: false })).toBeVisible();
  await settled(page);
  await arrow(end, 'Avançar').click();

  // Forward again: the page details as they were typed.
  screen = await onTagScreen(page, 'pin-register-info');
  // Nothing was retyped since the way back, so this number can only come from what the
  // registration kept.
  await expect(field(screen, 'Telefone proprietário')).toHaveValue(PHONE);
});

test('a name of spaces only does not go on from the first registration page', async ({ page }) => {
  await logInToWelcome(page);
  await page.goto('/app/profile-device-add');
  await page.getByRole('button', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'PETS' }).click();
  await page.getByRole('button', { name: 'Gato' }).click();
  await page.getByRole('button', { name: 'Selecione a raça' }).click();
  const picker = page.locator('app-lookup-picker');
  // Whichever breed is listed first will do; the test only needs the form complete enough to reach
  // the name.
  await picker.locator('.lookup-row').first().click();
  await picker.getByRole('button', { name: 'Confirmar escolha' }).click();
  await page.locator('app-profile-pet .form-page-next').first().click();
  const begin = page.locator('ion-modal').filter({ hasText: 'ADICIONE A FOTO E O NOME' });
  const name = begin.getByRole('textbox', { name: 'Nome', disabled: false });
  await name.fill('   ');
  // The arrow is absent, not merely disabled: a value of three spaces counts as no name.
  await expect(arrow(begin, 'Avançar')).toHaveCount(0);
  // A leading space is no obstacle once letters follow. This also proves that the arrow locator
  // can match, so the zero count above means something.
  await name.fill(' Mimi');
  await expect(arrow(begin, 'Avançar')).toBeVisible();
});
