/*
 * Covers the way into the app: the introduction's slides, log-in, password recovery and the
 * screens reached by address alone. Most tests first go through the introduction with
 * throughSlides or throughIntro, which swipe like a finger and check each slide on the way.
 * Swiping is the delicate part, because a drag may be ignored or still be moving, so the helpers
 * ask the slider itself where it rests. Several tests also watch network traffic to prove that a
 * request was sent, or that none was. The service is reset before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { BASE, DEMO_EMAIL, DEMO_PASSWORD, resetService } from '../support/server';

const SHOTS = process.env.E2E_SHOTS;

async function shot(page: Page, name: string) {
  // Without E2E_SHOTS set, this returns before the pause, so ordinary runs do not lose 800 ms for
  // each picture.
  if (!SHOTS) return;
  await page.waitForTimeout(800); // let page and dialog transitions settle
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Describes just the part of the Swiper element read here. The swiper property is optional because
 * the element can be in the page before the slider has been started on it.
 */
interface SwiperHost extends HTMLElement {
  swiper?: { initialized: boolean; activeIndex: number; animating: boolean };
}

/** The introduction's slide at rest, or null while the slides are still being set up or moving. */
function restingSlide(page: Page): Promise<number | null> {
  // This function runs inside the browser, so it must rely on its argument alone and return a
  // plain value that can be sent back.
  return page.locator('swiper-container').evaluate((host: SwiperHost) => {
    const swiper = host.swiper;
    // The first slide has index 0, which is falsy, so callers must compare with null instead of
    // testing for truth.
    return swiper?.initialized && !swiper.animating ? swiper.activeIndex : null;
  });
}

/** Drags the current slide to the left, as a finger would. */
async function drag(page: Page) {
  const box = (await page.locator('swiper-container').boundingBox())!;
  const y = box.y + box.height / 3;
  // Goes from 85% to 15% of the width: on a slider 400 px wide starting at 0, from x = 340 to x =
  // 60, a pull of 280 px to the left.
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  // The steps produce intermediate mouse moves, so the slider sees a continuing drag and not a
  // single jump.
  await page.mouse.move(box.x + box.width * 0.15, y, { steps: 8 });
  await page.mouse.up();
}

/**
 * Swipes on to the next slide and waits until it has come to rest with its heading wholly in view.
 * A drag that did not take (the slides bounced back or were not listening yet) is made again;
 * one that took is only waited for, however slowly the slide moves.
 */
async function swipeTo(page: Page, title: string) {
  // The starting index is read once the slides are at rest, since during setup or movement it
  // would be null and from + 1 would be meaningless.
  await expect.poll(() => restingSlide(page)).not.toBeNull();
  const from = (await restingSlide(page))!;
  await expect(async () => {
    // Drags again only if the slider rests where it began. While it moves, restingSlide gives
    // null, and after arriving it gives from + 1; neither equals from, so a slow slide is not
    // pushed on to the one after it.
    if ((await restingSlide(page)) === from) await drag(page);
    // Each attempt waits up to 2 s for the slide to arrive; a failure makes toPass run the block
    // again, for 20 s in total.
    await expect.poll(() => restingSlide(page), { timeout: 2_000 }).toBe(from + 1);
  }).toPass({ timeout: 20_000 });
  // A ratio of 1 requires the whole heading in view, so a slide that is partly off the screen does
  // not count.
  await expect(page.getByRole('heading', { name: title })).toBeInViewport({ ratio: 1 });
}

const INTRO_TITLES = [
  'OBRIGADO POR BAIXAR NOSSO APLICATIVO ME QUIVEL',
  'MULTIFUNCIONAL',
  'O QUE PODEMOS FAZER POR VOCÊ?',
  'VOCÊ PERTO MESMO LONGE',
];

/** Opens the app on its first start and goes through the four slides, checking each. */
async function throughSlides(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/intro$/);
  await expect(page.getByRole('heading', { name: INTRO_TITLES[0] })).toBeInViewport({ ratio: 1 });
  await expectAccessible(page, 'intro slide 1');
  await shot(page, 'intro-1');
  // slice(1) leaves out the title already checked, so i = 0 belongs to the second one and i + 2
  // gives its slide number.
  for (const [i, title] of INTRO_TITLES.slice(1).entries()) {
    await swipeTo(page, title);
    await expectAccessible(page, `intro slide ${i + 2}`);
    await shot(page, `intro-${i + 2}`);
  }
}

/** Leaves the introduction through its last slide's log-in button. */
async function throughIntro(page: Page) {
  await throughSlides(page);
  await page.getByRole('button', { name: 'Eu já tenho o QUIVEL GPS' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await expectAccessible(page, 'login');
}

async function logIn(page: Page, email: string, password: string) {
  await page.getByRole('textbox', { name: 'Seu email' }).fill(email);
  await page.getByLabel('Senha', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/**
 * In password recovery one dialog follows another, and last() picks the later one while the first
 * may still be closing.
 */
const dialog = (page: Page) => page.locator('ion-modal.app-dialog').last();

test.beforeEach(async () => {
  await resetService();
});

test('first start shows the four slides and leads to the log-in screen', async ({ page }) => {
  await throughSlides(page);
  await expect(page.getByRole('button', { name: 'Eu não tenho o QUIVEL GPS' })).toBeVisible();
  await page.getByRole('button', { name: 'Eu já tenho o QUIVEL GPS' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Criar conta' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Termos e Políticas de Privacidade' })).toBeVisible();
  await expectAccessible(page, 'login');
  await shot(page, 'login');

  // The introduction was left: the next start opens the log-in screen.
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
});

test('a refused log-in shows the service\'s text in the "Erro" dialog', async ({ page, request }) => {
  // Sends the same wrong password straight to the service, to learn the text it gives for this
  // refusal before the app is tried.
  const refusal = await request.post(`${BASE}/Api/Account/Authenticate`, {
    data: { tenancyName: '', usernameOrEmailAddress: DEMO_EMAIL, password: 'not-the-password' },
  });
  const expected = ((await refusal.json()) as { error: { message: string } }).error.message;
  // A missing or empty message would leave the dialog check below with nothing real to look for.
  expect(expected).toBeTruthy();

  await throughIntro(page);
  await logIn(page, DEMO_EMAIL, 'not-the-password');
  await expect(dialog(page).getByRole('heading', { name: 'Erro' })).toBeVisible();
  await expect(dialog(page).getByText(expected)).toBeVisible();
  await expectAccessible(page, 'the "Erro" dialog');
  await shot(page, 'dialog-error');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-modal.app-dialog')).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);

  // A tap on the shaded area closes the dialog as well.
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(dialog(page).getByRole('heading', { name: 'Erro' })).toBeVisible();
  // Clicks near the corner because Playwright aims at the middle by default, and there the dialog
  // covers the backdrop.
  await page.locator('ion-modal.app-dialog ion-backdrop').click({ position: { x: 12, y: 12 } });
  await expect(page.locator('ion-modal.app-dialog')).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);
});

test('the address-only screens lead to the log-in screen and, by the logo, to the introduction', async ({ page }) => {
  await page.goto('/forgotPassword');
  await page.getByRole('button', { name: 'Reset password' }).click();
  await expect(page.getByText('This field is required.')).toBeVisible();
  // The screen tells two errors apart: the empty form was refused as required, while "ana@" has
  // content but no domain.
  await page.getByRole('textbox', { name: 'Email' }).fill('ana@');
  await expect(page.getByText('Enter a valid email address.')).toBeVisible();
  await expectAccessible(page, 'forgot password');
  await shot(page, 'forgot-password');
  await page.getByRole('textbox', { name: 'Email' }).fill('ana@example.com');
  await page.getByRole('button', { name: 'Reset password' }).click();
  // The result is carried in the address: the verifyEmail parameter accompanies the banner
  // expected on the log-in screen.
  await expect(page).toHaveURL(/\/login\?verifyEmail=verify$/);
  await expect(page.getByText('Check your email and follow the instructions')).toBeVisible();
  await expectAccessible(page, 'login with the e-mail banner');
  await shot(page, 'login-verify');

  await page.goto('/loggedout');
  await expect(page.getByRole('button', { name: 'Apresentação' })).toBeVisible();
  await expectAccessible(page, 'logged out');
  await shot(page, 'loggedout');
  await page.getByRole('button', { name: 'Apresentação' }).click();
  await expect(page).toHaveURL(/\/intro$/);
  await expect(page.getByRole('heading', { name: INTRO_TITLES[0] })).toBeInViewport({ ratio: 1 });
  await expectAccessible(page, 'intro slide 1');
});

test('password recovery confirms the request, whatever the address', async ({ page }) => {
  await throughIntro(page);
  await page.getByRole('button', { name: 'Esqueceu a sua senha?' }).click();
  await expect(dialog(page).getByRole('heading', { name: 'Atenção' })).toBeVisible();
  // This address is not used to log in anywhere in these tests; the dialog confirms the request
  // without saying whether an account exists.
  await dialog(page).getByRole('textbox', { name: 'Informe aqui seu e-mail de cadastro' }).fill('ninguem@example.com');
  await expectAccessible(page, 'the password recovery dialog');
  await shot(page, 'dialog-recovery');
  // Set up before the button is pressed, so that the request is caught however soon it leaves.
  const sent = page.waitForRequest((r) => r.url().includes('User/GenerateNewPassword'));
  await dialog(page).getByRole('button', { name: 'Gerar Senha' }).click();
  expect((await sent).postDataJSON()).toEqual({ email: 'ninguem@example.com' });
  await expect(dialog(page).getByRole('heading', { name: 'Solicitação enviada' })).toBeVisible();
  await expect(dialog(page).getByText(/Verifique também sua caixa de SPAM\./)).toBeVisible();
  await expectAccessible(page, 'the "Solicitação enviada" dialog');
  await shot(page, 'dialog-sent');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-modal.app-dialog')).toHaveCount(0);

  // Cancelling sends nothing.
  let asked = false;
  // Attached after the first request has been made and confirmed, so the flag reflects the
  // cancelled attempt alone.
  page.on('request', (r) => (asked ||= r.url().includes('User/GenerateNewPassword')));
  await page.getByRole('button', { name: 'Esqueceu a sua senha?' }).click();
  await dialog(page).getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.locator('ion-modal.app-dialog')).toHaveCount(0);
  expect(asked).toBe(false);
});

test('the demo account logs in, and a reload keeps the session without asking the service', async ({ page }) => {
  await throughIntro(page);
  await logIn(page, DEMO_EMAIL, DEMO_PASSWORD);
  // The welcome screen passes a user whose tracker is already set up on to the map.
  const loggedInStart = /\/(welcome|app\/map)$/;
  await expect(page).toHaveURL(loggedInStart);
  await expect(page.getByRole('button', { name: 'Thor', exact: true })).toBeVisible();
  await expectAccessible(page, 'map');
  await shot(page, 'start-page');

  const accountRequests: string[] = [];
  // Listening starts after the log-in, whose own account calls would otherwise be recorded. The
  // pattern covers the account and user services but lets the map's other calls through.
  page.on('request', (r) => {
    if (/\/Api\/(Account\/|Services\/App\/User\/)/.test(r.url())) accountRequests.push(r.url());
  });
  await page.reload();
  await expect(page).toHaveURL(loggedInStart);
  // Waits for the network to fall quiet, so that a late account request has had time to show up
  // before the list is compared.
  await page.waitForLoadState('networkidle');
  expect(accountRequests).toEqual([]);
  // The address alone might be right for a moment before a redirect, so the log-in button's
  // absence is checked as well.
  await expect(page.getByRole('button', { name: 'Entrar' })).toHaveCount(0);
});
