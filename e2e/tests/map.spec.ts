/*
 * Runs one journey over the map: log in, read the pet's details, switch to the car, arm a 100 m
 * fence and see every command locked. The steps form a chain, each working on the screen the
 * previous one left open, so they cannot be reordered. The expected serials and switch states are
 * fixed, which is why `resetService` runs before the test.
 */
import { expect, test } from '@playwright/test';
import { resetService } from '../support/server';
import { PHONE_POSITION, logInToMap, shot } from './map-journey';

test.use({ geolocation: PHONE_POSITION, permissions: ['geolocation'] });

test.beforeEach(async () => {
  await resetService();
});

test('follows the pet, switches to the car and arms a 100 m fence that locks every command', async ({ page }) => {
  await logInToMap(page);
  await shot(page, 'map');

  await page.getByRole('button', { name: 'Thor' }).click();
  const details = page.getByTestId('details');
  await expect(details.getByTestId('name')).toContainText('Thor');
  await expect(details.getByTestId('serial')).toHaveText('DS06150001');
  await expect(details.getByTestId('battery')).toHaveText(/^(CHEIO|BOM|REGULAR|FRACO|CARREG\.\.\.)$/);
  // Accepts "0 Km/h" and "12.5 Km/h" but not an empty value or "-1 Km/h"; the speed itself is left
  // open.
  await expect(details.getByTestId('speed')).toHaveText(/^\d+(\.\d+)? Km\/h$/);
  await expect(details.getByTestId('address')).not.toBeEmpty();
  await expect(details.getByTestId('source')).toHaveText(/GPS|LBS/);
  await shot(page, 'details');

  await page.getByRole('button', { name: 'Carro da família' }).click();
  // `details` is a locator and is looked up again for each check, so it now reads the car's panel.
  await expect(details.getByTestId('serial')).toHaveText('DS06150002');
  await page.getByRole('button', { name: 'Fechar', exact: true }).first().click();

  await page.getByRole('button', { name: 'Abrir painel' }).click();
  await page.getByRole('button', { name: 'Cerca Virtual Rápida' }).click();
  await shot(page, 'command-panel');
  // Names match by substring unless `exact` is set, so "100" alone would also accept a label such
  // as "1000".
  await page.getByRole('group', { name: 'Cerca Virtual Rápida' }).getByRole('button', { name: '100', exact: true }).click();
  await expect(page.getByText('Em instantes um novo perímetro de segurança será configurado')).toBeVisible();
  await page.getByRole('button', { name: 'Confirmar' }).click();

  // the lock closes the panel; open it again and read the status page
  await page.getByRole('button', { name: 'Abrir painel' }).click();
  await page.getByRole('tab', { name: 'Status' }).click();
  await expect(page.getByTestId('status-fence')).toContainText('Ligado');
  await expect(page.getByTestId('status-fence')).toContainText('100m');
  await expect(page.getByTestId('status-parking')).toContainText('Desligado');
  await expect(page.locator('path.leaflet-interactive, .leaflet-overlay-pane path')).toHaveCount(1);
  await shot(page, 'status');

  await page.getByRole('tab', { name: 'Comandos' }).click();
  const icons = page.locator('app-command-panel .command-icon');
  // The count has to come first: `all()` does not wait, and on an empty list the loop would pass
  // without checking anything.
  await expect(icons).toHaveCount(5);
  for (const icon of await icons.all()) await expect(icon).toHaveClass(/dimmed/);
  await expect(page.getByRole('button', { name: 'Atualizar' })).toHaveClass(/dimmed/);

  await page.getByRole('button', { name: 'Rastrear' }).click();
  await expect(page.getByText('Em processamento')).toBeVisible();
});
