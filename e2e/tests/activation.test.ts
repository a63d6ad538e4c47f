/*
 * Takes a newly registered owner through the activation guide to the serial screen, then tries the
 * three outcomes of a serial: free, unknown and owned by another account. The browser does the
 * walking, while direct service calls prepare the account, supply a free serial and fetch the
 * refusal texts that the dialogs are compared with. GUIDE fixes the order of the instruction
 * screens, and TEXTS holds what each must say under the same element names. The service is reset
 * and the owner registered again before each test, so a serial claimed in one does not carry over.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { DEMO_EMAIL, DEMO_PASSWORD, resetService } from '../support/server';
import { OWNER, freeSerial, post, registerAccount, tokenOf } from '../support/service-calls';
import {
  GUIDE,
  arrow,
  dialog,
  logInToWelcome,
  serialField,
  serialScreen,
  shot,
  walkToSerialScreen,
  type OnScreen,
} from '../support/steps';

/** The demo account's pet tracker: owned by someone else as far as the new owner goes. */
const OTHERS_SERIAL = 'DS06150001';
/**
 * Ten characters long like a real serial, so the forward arrow appears and the refusal comes from
 * the service instead of the field's length rule.
 */
const UNKNOWN_SERIAL = 'DS09999999';

/** What the service answers the owner for a serial, read the way the app sends it. */
async function refusalFor(serial: string): Promise<string> {
  // Asked with the owner's token because the answer depends on who asks: the demo account gets a
  // success for OTHERS_SERIAL, the owner a refusal.
  const token = await tokenOf(OWNER.emailAddress, OWNER.password);
  const answer = await post<{ success: boolean; error: { message: string } }>(
    '/Api/Services/App/Device/GetBySerial',
    { serial },
    token,
  );
  expect(answer.success).toBe(false);
  return answer.error.message;
}

/** The title and paragraphs of each instruction screen, by its element. */
const TEXTS: Record<(typeof GUIDE)[number]['host'], { title: string; lines: string[] }> = {
  'app-activate-sim-card': {
    title: 'Conectando',
    lines: [
      'O seu QUIVEL GPS já vem com um chip de comunicação inserido, posicionado e ativo. Não precisa ter o trabalho de montar ou desmontar seu dispositivo.',
    ],
  },
  'app-activate-battery': {
    title: 'Ativando',
    lines: ['Certifique-se que seu dispositivo esteja carregado e que a luz vermelha não esteja piscando.'],
  },
  'app-activate-signal': {
    title: 'Ativando',
    lines: [
      'Certifique-se de estar em um local aberto com o seu dispositivo, para que o sinal GPS possa ser transmitido com a melhor qualidade possível.',
    ],
  },
  'app-activate-turn-on': {
    title: 'Ativando',
    lines: [
      'Pressione o botão lateral do seu dispositivo por 3 segundos.',
      'Aguarde as luzes vermelha, azul e verde piscarem por aproximadamente 1 minuto e certifique-se de estar com o dispositivo em um local aberto.',
      'Seu dispositivo está pronto para ser sincronizado.',
    ],
  },
};

/** Each instruction screen's title, paragraphs and back arrow, checked with axe and pictured. */
const checkTexts =
  (page: Page): OnScreen =>
  async (host) => {
    const screen = page.locator(host);
    // OnScreen passes a plain string, hence the cast. It holds as long as this visitor is run only
    // on GUIDE hosts, as walkToSerialScreen does.
    const texts = TEXTS[host as keyof typeof TEXTS];
    await expect(screen.locator('ion-title')).toHaveText(texts.title);
    // Given an array, the assertion needs exactly as many paragraphs as there are lines, in the
    // same order.
    await expect(screen.locator('p')).toHaveText(texts.lines);
    await expect(arrow(screen, 'Voltar')).toBeVisible();
    await expectAccessible(page, host);
    await shot(page, host);
  };

test.beforeEach(async () => {
  // The reset must come first: registerAccount asserts success, and the owner has to exist in the
  // state that the test will use.
  await resetService();
  await registerAccount(OWNER);
});

test('a new owner walks the guide, types a free serial in lower case and reaches the tag screen with it', async ({
  page,
}) => {
  const serial = await freeSerial();
  await logInToWelcome(page);
  await walkToSerialScreen(page, checkTexts(page));

  const screen = serialScreen(page);
  await expect(screen.locator('ion-title')).toHaveText('Ativando');
  // innerText includes the line break as rendered, where textContent could run the words on either
  // side of it together.
  await expect(screen.locator('p.serial-where')).toHaveText('Localizado na parte inferior do seu\nQUIVEL GPS', {
    useInnerText: true,
  });
  await expect(serialField(page)).toHaveAttribute('placeholder', 'DS06150001');
  await expect(arrow(screen, 'Avançar')).toHaveCount(0);
  await expect(screen.getByTestId('forward-hint')).toHaveText(
    'Digite os 10 caracteres do código para seguir (faltam 10).',
  );
  await expectAccessible(page, 'activateDeviceId');
  await shot(page, 'activate-device-id');

  // Nine of the ten characters: the field turns them to upper case, and the arrow must still be
  // absent. For DS06150001 this would type ds0615000.
  await serialField(page).pressSequentially(serial.slice(0, 9).toLowerCase());
  await expect(serialField(page)).toHaveValue(serial.slice(0, 9));
  await expect(arrow(screen, 'Avançar')).toHaveCount(0);
  // Types the tenth character and one too many. The field must drop the x and hold exactly the
  // serial, which brings up the arrow.
  await serialField(page).pressSequentially(serial.slice(9).toLowerCase() + 'x');
  await expect(serialField(page)).toHaveValue(serial);
  await expect(arrow(screen, 'Avançar')).toBeVisible();
  // Waits until Ionic's temporary copy of the focused field is gone, so that the accessibility
  // check sees the real input only.
  await expect(serialScreen(page).locator('input.cloned-input')).toHaveCount(0);
  await expectAccessible(page, 'activateDeviceId with a serial');
  await shot(page, 'activate-device-id-typed');

  // The tracker found goes on to the tag screen; back from there, the field shows its serial again.
  const lookUp = page.waitForResponse((r) => r.url().includes('/Device/GetBySerial'));
  await arrow(screen, 'Avançar').click();
  const answer = await lookUp;
  // The serial was typed in lower case, so this shows that the upper-case form is what gets sent.
  expect(answer.request().postDataJSON()).toEqual({ serial });
  expect(await answer.json()).toMatchObject({ success: true, result: { serial } });
  await expect(page).toHaveURL(/\/pin$/);
  const tag = page.locator('app-pin');
  await expect(tag.getByRole('heading', { level: 1, name: /MEDALHA PIN/ })).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  await arrow(tag, 'Voltar').click();
  await expect(page).toHaveURL(/\/activate-deviceId$/);
  await expect(serialField(page)).toHaveValue(serial);
  await expect(arrow(serialScreen(page), 'Avançar')).toBeVisible();

  // Back to the first instruction screen and forward again: the field is empty.
  const hosts = [...GUIDE.map((step) => step.host), 'app-activate-device-id'];
  for (let i = GUIDE.length - 1; i >= 0; i--) {
    // The hosts list has one entry more than GUIDE, so hosts[i + 1] is the screen being left and
    // GUIDE[i] the one reached. With i = 3 it goes back from the serial screen to
    // app-activate-turn-on; with i = 0, from the battery screen to the SIM card one.
    await arrow(page.locator(hosts[i + 1]), 'Voltar').click();
    await expect(page).toHaveURL(GUIDE[i].address);
    await expect(page.locator(GUIDE[i].host).getByRole('heading', { name: GUIDE[i].heading })).toBeVisible();
  }
  // Each arrow is sought inside its own screen, so a click waits for that screen to arrive and
  // cannot land on the previous one's arrow.
  for (const step of GUIDE) await arrow(page.locator(step.host), 'Avançar').click();
  await expect(page).toHaveURL(/\/activate-deviceId$/);
  await expect(serialField(page)).toHaveValue('');
  await expect(arrow(serialScreen(page), 'Avançar')).toHaveCount(0);
});

test("an unknown serial and another account's serial each end in the Atenção dialog, on the serial screen", async ({
  page,
}) => {
  // Another account owns this tracker.
  const demo = await tokenOf(DEMO_EMAIL, DEMO_PASSWORD);
  // Shows that the serial exists and is found for its owner, so the refusal met later is due to
  // the account asking, not to a missing tracker.
  const owned = await post<{ success: boolean }>(
    '/Api/Services/App/Device/GetBySerial',
    { serial: OTHERS_SERIAL },
    demo,
  );
  expect(owned.success).toBe(true);

  await logInToWelcome(page);
  await walkToSerialScreen(page);
  const screen = serialScreen(page);

  for (const serial of [UNKNOWN_SERIAL, OTHERS_SERIAL]) {
    // The expected text comes from the service for the same owner and serial, so the dialog is
    // checked against the real answer and not a copy of it kept here.
    const expected = await refusalFor(serial);
    // The first pass leaves its serial in the field, which takes no more than ten characters;
    // without clearing it, the second serial could not be typed.
    await serialField(page).fill('');
    await serialField(page).pressSequentially(serial.toLowerCase());
    await expect(serialField(page)).toHaveValue(serial);
    await arrow(screen, 'Avançar').click();

    await expect(dialog(page).getByRole('heading', { name: 'Atenção' })).toBeVisible();
    await expect(dialog(page).locator('.dialog-message')).toHaveText(expected);
    await expect(dialog(page).locator('img.dialog-icon')).toHaveAttribute('src', /attention_alert\.svg$/);
    await expectAccessible(page, `Atenção dialog for ${serial}`);
    await shot(page, `activate-device-id-refused-${serial}`);
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // The next pass looks for a dialog again, so this one must have left the document or it could
    // be taken for the new one.
    await expect(page.locator('ion-modal.app-dialog')).toHaveCount(0);

    await expect(page).toHaveURL(/\/activate-deviceId$/);
    await expect(serialField(page)).toHaveValue(serial);
  }
});
