import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { BASE, DEMO_EMAIL, DEMO_PASSWORD, resetService } from '../support/server';

const SHOTS = process.env.E2E_SHOTS;

/** A fresh account: no profile, no tracker. */
const OWNER = { name: 'Nova Dona', emailAddress: 'nova.dona@quivel.local', password: 'nova-dona-senha' };

/** The demo account's pet tracker: owned by someone else as far as the new owner goes. */
const OTHERS_SERIAL = 'DS06150001';
const UNKNOWN_SERIAL = 'DS09999999';

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function post<T>(path: string, body: unknown, token?: string): Promise<T> {
  const res = await fetch(`${BASE}${path}?action=add`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as T;
}

async function tokenOf(email: string, password: string): Promise<string> {
  const answer = await post<{ result: string }>('/Api/Account/Authenticate', {
    tenancyName: '',
    usernameOrEmailAddress: email,
    password,
  });
  return answer.result;
}

/** What the service answers the owner for a serial, read the way the app sends it. */
async function refusalFor(serial: string): Promise<string> {
  const token = await tokenOf(OWNER.emailAddress, OWNER.password);
  const answer = await post<{ success: boolean; error: { message: string } }>(
    '/Api/Services/App/Device/GetBySerial',
    { serial },
    token,
  );
  expect(answer.success).toBe(false);
  return answer.error.message;
}

async function freeSerial(): Promise<string> {
  const status = (await (await fetch(`${BASE}/dev/status`)).json()) as { freeSerials: string[] };
  expect(status.freeSerials.length).toBeGreaterThan(0);
  return status.freeSerials[0];
}

/** Logs the new owner in; with no working tracker the app stays on the welcome screen. */
async function logInToWelcome(page: Page) {
  await page.addInitScript(() => localStorage.setItem('initialRun', 'false'));
  await page.goto('/login');
  await page.getByPlaceholder('Seu email').fill(OWNER.emailAddress);
  await page.getByPlaceholder('Senha').fill(OWNER.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.locator('h1', { hasText: 'BEM-VINDO AO' })).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The instruction screens in the order of the guide, each within its own element. */
const STEPS = [
  {
    host: 'app-activate-sim-card',
    address: /\/activate-simCard$/,
    title: 'Conectando',
    heading: 'SIM CARD DE COMUNICAÇÃO',
    lines: [
      'O seu QUIVEL GPS já vem com um chip de comunicação inserido, posicionado e ativo. Não precisa ter o trabalho de montar ou desmontar seu dispositivo.',
    ],
  },
  {
    host: 'app-activate-battery',
    address: /\/activate-battery$/,
    title: 'Ativando',
    heading: 'BATERIA CARREGADA',
    lines: ['Certifique-se que seu dispositivo esteja carregado e que a luz vermelha não esteja piscando.'],
  },
  {
    host: 'app-activate-signal',
    address: /\/activate-signal$/,
    title: 'Ativando',
    heading: 'ESTEJA EM UM LOCAL ABERTO',
    lines: [
      'Certifique-se de estar em um local aberto com o seu dispositivo, para que o sinal GPS possa ser transmitido com a melhor qualidade possível.',
    ],
  },
  {
    host: 'app-activate-turn-on',
    address: /\/activate-turnOn$/,
    title: 'Ativando',
    heading: 'LIGANDO O SEU DISPOSITIVO',
    lines: [
      'Pressione o botão lateral do seu dispositivo por 3 segundos.',
      'Aguarde as luzes vermelha, azul e verde piscarem por aproximadamente 1 minuto e certifique-se de estar com o dispositivo em um local aberto.',
      'Seu dispositivo está pronto para ser sincronizado.',
    ],
  },
];

const serialScreen = (page: Page) => page.locator('app-activate-device-id');
// While the keyboard opens Ionic shows a disabled copy of the field for a moment: not the one to type in.
const serialField = (page: Page) =>
  serialScreen(page).getByRole('textbox', { name: 'Código de identificação', disabled: false });
const arrow = (screen: Locator, name: 'Voltar' | 'Avançar') => screen.getByRole('button', { name, exact: true });
const dialog = (page: Page) => page.locator('ion-modal.app-dialog').last();

/** From the welcome screen through the four instruction screens to the serial screen. */
async function walkToSerialScreen(page: Page, look: { texts: boolean }) {
  await page.locator('ion-button', { hasText: 'Ativar dispositivo QUIVEL' }).click();
  for (const step of STEPS) {
    await expect(page).toHaveURL(step.address);
    const screen = page.locator(step.host);
    await expect(screen.getByRole('heading', { level: 1, name: step.heading })).toBeVisible();
    if (look.texts) {
      await expect(screen.locator('ion-title')).toHaveText(step.title);
      await expect(screen.locator('p')).toHaveText(step.lines);
      await expect(arrow(screen, 'Voltar')).toBeVisible();
      await expectAccessible(page, step.host);
      await shot(page, step.host);
    }
    await arrow(screen, 'Avançar').click();
  }
  await expect(page).toHaveURL(/\/activate-deviceId$/);
  await expect(serialScreen(page).getByRole('heading', { name: 'INFORME O CÓDIGO DE IDENTIFICAÇÃO' })).toBeVisible();
}

test.beforeEach(async () => {
  await resetService();
  const registered = await post<{ success: boolean }>('/Api/Account/Register', {
    tenancyName: '',
    name: OWNER.name,
    surname: OWNER.name,
    userName: OWNER.emailAddress,
    emailAddress: OWNER.emailAddress,
    password: OWNER.password,
  });
  expect(registered.success).toBe(true);
});

test('a new owner walks the guide, types a free serial in lower case and reaches the tag screen with it', async ({
  page,
}) => {
  const serial = await freeSerial();
  await logInToWelcome(page);
  await walkToSerialScreen(page, { texts: true });

  const screen = serialScreen(page);
  await expect(screen.locator('ion-title')).toHaveText('Ativando');
  await expect(screen.locator('p')).toHaveText('Localizado na parte inferior do seu\nQUIVEL GPS', {
    useInnerText: true,
  });
  await expect(serialField(page)).toHaveAttribute('placeholder', 'DS06150001');
  await expect(arrow(screen, 'Avançar')).toHaveCount(0);
  await expectAccessible(page, 'activateDeviceId');
  await shot(page, 'activate-device-id');

  await serialField(page).pressSequentially(serial.slice(0, 9).toLowerCase());
  await expect(serialField(page)).toHaveValue(serial.slice(0, 9));
  await expect(arrow(screen, 'Avançar')).toHaveCount(0);
  await serialField(page).pressSequentially(serial.slice(9).toLowerCase() + 'x');
  await expect(serialField(page)).toHaveValue(serial);
  await expect(arrow(screen, 'Avançar')).toBeVisible();
  await expect(serialScreen(page).locator('input.cloned-input')).toHaveCount(0);
  await expectAccessible(page, 'activateDeviceId with a serial');
  await shot(page, 'activate-device-id-typed');

  // The tracker found goes on to the tag screen; back from there, the field shows its serial again.
  const lookUp = page.waitForResponse((r) => r.url().includes('/Device/GetBySerial'));
  await arrow(screen, 'Avançar').click();
  const answer = await lookUp;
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
  const hosts = [...STEPS.map((step) => step.host), 'app-activate-device-id'];
  for (let i = STEPS.length - 1; i >= 0; i--) {
    await arrow(page.locator(hosts[i + 1]), 'Voltar').click();
    await expect(page).toHaveURL(STEPS[i].address);
    await expect(page.locator(STEPS[i].host).getByRole('heading', { name: STEPS[i].heading })).toBeVisible();
  }
  for (const step of STEPS) await arrow(page.locator(step.host), 'Avançar').click();
  await expect(page).toHaveURL(/\/activate-deviceId$/);
  await expect(serialField(page)).toHaveValue('');
  await expect(arrow(serialScreen(page), 'Avançar')).toHaveCount(0);
});

test("an unknown serial and another account's serial each end in the Atenção dialog, on the serial screen", async ({
  page,
}) => {
  // Another account owns this tracker.
  const demo = await tokenOf(DEMO_EMAIL, DEMO_PASSWORD);
  const owned = await post<{ success: boolean }>(
    '/Api/Services/App/Device/GetBySerial',
    { serial: OTHERS_SERIAL },
    demo,
  );
  expect(owned.success).toBe(true);

  await logInToWelcome(page);
  await walkToSerialScreen(page, { texts: false });
  const screen = serialScreen(page);

  for (const serial of [UNKNOWN_SERIAL, OTHERS_SERIAL]) {
    const expected = await refusalFor(serial);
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
    await expect(page.locator('ion-modal.app-dialog')).toHaveCount(0);

    await expect(page).toHaveURL(/\/activate-deviceId$/);
    await expect(serialField(page)).toHaveValue(serial);
  }
});
