/*
 * Checks which screen the app opens for a given store, session and address, and what the back
 * button does there. The tests prepare localStorage through openWith, which loads the app twice:
 * once to reach its storage and once to start it with the entries in place. Sessions are built
 * from a real token fetched straight from the service, so the log-in form plays no part. Back
 * presses are sent as document events, as the phone's shell would send them.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { BASE, DEMO_EMAIL, DEMO_PASSWORD, resetService } from '../support/server';
import { settled } from '../support/settled';

const SHOTS = process.env.E2E_SHOTS;

async function shot(page: Page, name: string) {
  // Does nothing unless E2E_SHOTS names a folder, so an ordinary run writes no pictures.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Opens the app with these entries already in its store. */
async function openWith(page: Page, entries: Record<string, string>, address = '/') {
  // localStorage belongs to an origin, so a page of the app has to be open before entries can be
  // written. The second goto starts the app afresh, and that start reads them.
  await page.goto('/intro');
  await page.evaluate((e) => {
    // One test calls openWith several times. Without the clear, a flag such as initialDevice would
    // linger from the call before and change the first screen.
    localStorage.clear();
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
  }, entries);
  await page.goto(address);
}

async function demoToken(): Promise<string> {
  const res = await fetch(`${BASE}/Api/Account/Authenticate?action=add`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ tenancyName: '', usernameOrEmailAddress: DEMO_EMAIL, password: DEMO_PASSWORD }),
  });
  return ((await res.json()) as { result: string }).result;
}

/**
 * Ionic listens on document for an event of this name, which lets a desktop browser act out the
 * phone's button.
 */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

test.beforeEach(async () => {
  await resetService();
});

test('the first screen follows the stored flags and session', async ({ page }) => {
  await openWith(page, {});
  await expect(page).toHaveURL(/\/intro$/);
  // A ratio of 1 asks for the whole heading inside the viewport, so a slide that is partly out of
  // view does not pass.
  await expect(page.getByRole('heading', { name: 'OBRIGADO POR BAIXAR NOSSO APLICATIVO ME QUIVEL' })).toBeInViewport({
    ratio: 1,
  });
  await expectAccessible(page, 'intro slide 1');

  await openWith(page, { initialRun: 'false', initialDevice: 'false' });
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await expectAccessible(page, 'login');

  const session = JSON.stringify({ usernameOrEmailAddress: DEMO_EMAIL, token: await demoToken(), name: 'Demo' });
  // The session is the same here and in the next call; initialDevice alone differs. Without it the
  // app opens the welcome screen, with 'false' it opens the map.
  await openWith(page, { initialRun: 'false', user: session });
  await expect(page).toHaveURL(/\/welcome$/);

  await openWith(page, { initialRun: 'false', initialDevice: 'false', user: session });
  await expect(page).toHaveURL(/\/app\/map$/);
  await expect(page.getByRole('button', { name: 'Thor', exact: true })).toBeVisible();
  await expectAccessible(page, 'map');
});

test('a stored token that the service refuses ends on the log-in screen', async ({ page }) => {
  // Stored below with the same two flags that lead to the map when the token is good, so the
  // refusal has to be what sends the user to the log-in screen.
  const stale = JSON.stringify({ usernameOrEmailAddress: DEMO_EMAIL, token: 'no-longer-valid' });
  await openWith(page, { initialRun: 'false', initialDevice: 'false', user: stale });
  await expect(page).toHaveURL(/\/login$/);
  // getItem returns null for a missing key, but the expected value is the string 'null'. The entry
  // must therefore be overwritten with a JSON null, not removed.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('user'))).toBe('null');
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await expectAccessible(page, 'login');
});

test('an address that names a screen opens it; the back button on the first screen offers to leave', async ({
  page,
}) => {
  await openWith(page, { initialRun: 'false' }, '/forgotPassword');
  await expect(page).toHaveURL(/\/forgotPassword$/);
  await expect(page.getByRole('button', { name: 'Reset password' })).toBeVisible();
  await expectAccessible(page, 'forgot password');

  await openWith(page, {});
  await expect(page).toHaveURL(/\/intro$/);
  const popup = page.getByRole('alertdialog');
  // Ionic starts listening for the button when the browser is first idle after start.
  await expect(async () => {
    // toPass runs both lines again until they succeed, so a press made before Ionic listens is
    // simply repeated. The one-second limit keeps a lost press from using up the time for the next
    // try.
    await pressBack(page);
    await expect(popup).toBeVisible({ timeout: 1000 });
  }).toPass();
  await expect(popup).toContainText('Exit app');
  await expect(popup).toContainText('Are you sure you want to leave the app?');
  await expectAccessible(page, 'the exit popup');
  await shot(page, 'exit-popup');
  await popup.getByRole('button', { name: 'Cancel' }).click();
  await expect(popup).toBeHidden();
  await expect(page).toHaveURL(/\/intro$/);
  // The popup closes by the button too: an open overlay takes it first.
  await pressBack(page);
  await expect(popup).toBeVisible();
  await pressBack(page);
  await expect(popup).toBeHidden();
});

test('a parameter in the address reaches the screen, whose banner does not close by itself', async ({ page }) => {
  // The clock is replaced before the app loads, so timers the app sets run on it. fastForward can
  // then move them ten seconds ahead without a real wait.
  await page.clock.install();
  await openWith(page, { initialRun: 'false' }, '/login?verifyEmail=verify');
  const banner = page.locator('.content-banner');
  await expect(banner).toHaveText('Check your email and follow the instructions');
  const box = (await banner.boundingBox())!;
  // The y position is in CSS pixels from the top of the viewport, so the banner has to sit at the
  // upper edge.
  expect(box.y).toBeLessThan(5);
  await expectAccessible(page, 'login with the e-mail banner');
  await shot(page, 'login-banner');
  // Well past the time a banner of one text closes by itself.
  await page.clock.fastForward(10_000);
  await expect(banner).toBeVisible();
});

test('the tutorial builds the map anew, and the map it opens is the first screen', async ({ page }) => {
  const session = JSON.stringify({ usernameOrEmailAddress: DEMO_EMAIL, token: await demoToken(), name: 'Demo' });
  await openWith(page, { initialRun: 'false', initialDevice: 'false', user: session });
  await expect(page).toHaveURL(/\/app\/map$/);
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  // Marks the shell and map views of this visit; views built anew carry no mark.
  await page.evaluate(() =>
    document.querySelectorAll('ion-router-outlet .ion-page').forEach((p) => p.setAttribute('data-old', '1')),
  );
  // Shows that the marking found its two views. Without this, the later count of 0 would also pass
  // if nothing had ever been marked.
  await expect(page.locator('.ion-page[data-old]')).toHaveCount(2);

  // A tap beside the open menu closes it; taps on the menu work.
  const menu = page.locator('ion-menu');
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(menu.getByText('Tutorial')).toBeVisible();
  await settled(page); // a tap during the opening is not taken
  // The point is given in viewport pixels and must fall beside the menu. Another viewport size or
  // menu width could put it on the menu, and then the menu would stay open.
  await page.touchscreen.tap(375, 420);
  await expect(menu.getByText('Tutorial')).toBeHidden();

  await page.getByRole('button', { name: 'Menu' }).click();
  await menu.getByText('Tutorial').tap();
  await expect(page.getByRole('dialog', { name: 'Tutorial' })).toBeVisible();
  await expectAccessible(page, 'tutorial slide 1');
  await expect(page).toHaveURL(/\/app\/map$/);
  // The address has not changed, so the missing marks are the evidence that the views were
  // replaced and not shown again.
  await expect(page.locator('.ion-page[data-old]')).toHaveCount(0);

  await page.getByRole('dialog', { name: 'Tutorial' }).getByRole('button', { name: 'Fechar' }).click();
  // With an earlier view left beneath the map, the button would go back to it. The exit popup
  // shows that nothing lies below.
  await pressBack(page);
  await expect(page.getByRole('alertdialog')).toContainText('Exit app');
});

test('a screen that needs a session, opened by its address without one, shows the log-in screen and asks nothing', async ({
  page,
}) => {
  // Collects calls across all four addresses, including those made while openWith loads the intro
  // screen. Requests under /Api/Account/ are not counted.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/Api/Services/App/')) asked.push(new URL(r.url()).pathname);
  });
  for (const address of ['/app/user-edit', '/app/profile-config', '/pin-register-edit', '/welcome']) {
    await openWith(page, { initialRun: 'false' }, address);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  }
  expect(asked).toEqual([]);
});
