/*
 * Checks the side menu in its two forms: opened by a button over the map, and standing open beside
 * it on a wide screen. The first test goes from the menu to the tutorial and on to logging out,
 * with a reload after each to show that the result lasts. Both tests start from `logInToMap` on a
 * freshly reset service.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { resetService } from '../support/server';
import { PHONE_POSITION, logInToMap, shot } from './map-journey';

test.use({ geolocation: PHONE_POSITION, permissions: ['geolocation'] });

test.beforeEach(async () => {
  await resetService();
});

test('the menu opens the tutorial slides over the map, and log out lands on login', async ({ page }) => {
  await logInToMap(page);

  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByText('Meus Quivels')).toBeVisible();
  // Text matching ignores case and accepts parts, so without `exact` "QUIVEL" would also match
  // "Meus Quivels".
  await expect(menu.getByText('QUIVEL', { exact: true })).toBeVisible();
  await expect(menu.getByText('MAIS', { exact: true })).toBeVisible();
  await expectAccessible(page, 'side menu');
  await shot(page, 'menu');

  await menu.getByText('Tutorial').click();
  const tutorial = page.getByRole('dialog', { name: 'Tutorial' });
  await expect(tutorial).toBeVisible();
  // A ratio of 1 asks for the whole picture inside the viewport; a slide that is only partly
  // scrolled in does not pass.
  await expect(tutorial.getByRole('img', { name: 'Bem-vindo ao seu mapa' })).toBeInViewport({ ratio: 1 });
  await expectAccessible(page, 'tutorial slide 1');
  await tutorial.getByRole('button', { name: 'Slide 4' }).click();
  await expect(tutorial.getByRole('img', { name: 'Botões do mapa' })).toBeInViewport({ ratio: 1 });
  await expectAccessible(page, 'tutorial slide 4');
  await shot(page, 'tutorial');
  await tutorial.getByRole('button', { name: 'Fechar' }).click();
  await expect(tutorial).toBeHidden();

  // closed for good: a new visit shows no tutorial
  await page.reload();
  // The map must be back before the next check, since a count of 0 would also pass on a page still
  // loading.
  await expect(page.getByRole('button', { name: 'Thor', exact: true })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Tutorial' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('Log out').click();
  await expect(page).toHaveURL(/\/login/);
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await expectAccessible(page, 'login after logging out');
  // Loading again shows that the log-out did not just change the screen: the app still stays on
  // login.
  await page.reload();
  await expect(page).toHaveURL(/\/login/);
});

test.describe('on a desktop', () => {
  // Applies to this group only; the geolocation settings and the reset above still hold here.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('keeps the menu open beside the map', async ({ page }) => {
    await logInToMap(page);
    // No click on "Menu" comes before this: at 1280 pixels wide the menu has to be open already.
    await expect(page.locator('ion-menu').getByText('Meus Quivels')).toBeVisible();
    await expectAccessible(page, 'map beside the menu');
    await page.getByRole('button', { name: 'Thor', exact: true }).click();
    await expect(page.getByTestId('details')).toBeVisible();
    await expectAccessible(page, 'tracker details beside the menu');
    await page.getByRole('button', { name: 'Abrir painel' }).click();
    await expect(page.getByRole('tab', { name: 'Comandos' })).toBeVisible();
    await expectAccessible(page, 'command panel beside the menu');
    await shot(page, 'desktop');
  });
});
