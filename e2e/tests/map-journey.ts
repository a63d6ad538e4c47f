import { expect, type Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../support/server';

/** Near the demo trackers, around Avenida Paulista. */
export const PHONE_POSITION = { latitude: -23.5652, longitude: -46.6521 };

export const SHOTS = process.env.E2E_SHOTS ?? '';

/** Logs the demo user in past the intro; the log-in finds the trackers and the map opens. */
export async function logInToMap(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('initialRun', 'false'));
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await expectAccessible(page, 'login');
  await page.getByPlaceholder('Seu email').fill(DEMO_EMAIL);
  await page.getByPlaceholder('Senha').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page).toHaveURL(/\/app\/map/);
  await expect(page.getByRole('button', { name: 'Thor', exact: true })).toBeVisible();
  await expectAccessible(page, 'map');
}

/** A picture for looking at the screens; taken once animations have settled. */
export async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/${name}-${page.viewportSize()?.width}.png` });
}
