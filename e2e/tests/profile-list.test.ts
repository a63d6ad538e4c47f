/*
 * Checks the profile list as a user reaches it from the menu, then the screens opened only by
 * typing their address. The first test deletes a profile and counts what is left, before and after
 * a reload, so that a tile merely hidden by the app would be noticed. Deleting is tried by pointer
 * and by keyboard, as both lead to the same delete button on the tile. Each test starts from a
 * reset service, so the profile deleted in one is present in the other.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { resetService } from '../support/server';
import { titleOffCentre } from '../support/steps';
import { PHONE_POSITION, logInToMap, shot } from './map-journey';

test.use({ geolocation: PHONE_POSITION, permissions: ['geolocation'] });

// The exact counts below hold only for the starting set of demo profiles, which the first test
// reduces by one.
test.beforeEach(async () => {
  await resetService();
});

/** Holds the pointer on a tile until the user would see the outcome, then lets go. */
async function longPress(page: Page, tile: Locator, shown: () => Promise<void>): Promise<void> {
  // The box is null when the tile is not visible, and there would be no point to press. A box at x
  // 20, y 300, 120 wide and 150 high is pressed at (80, 350).
  const box = await tile.boundingBox();
  if (!box) throw new Error('tile not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  // No hold time is set: the button stays down for as long as `shown` keeps waiting, so the press
  // lasts as long as the app needs to react.
  await page.mouse.down();
  await shown();
  await page.mouse.up();
}

test('"Meus Quivels" shows every profile, and a long press deletes the one without a tracker', async ({ page }) => {
  await logInToMap(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('Meus Quivels').click();

  await expect(page).toHaveURL(/\/app\/profile-list$/);
  const screen = page.locator('app-profile-list');
  const list = screen.getByRole('list', { name: 'Perfis' });
  // The accessible name joins the profile's name with its tracker's serial, or with a fixed text
  // when it has none, so this also checks that each tile shows the right tracker.
  const thor = list.getByRole('button', { name: 'Thor DS06150001' });
  const ana = list.getByRole('button', { name: 'Ana Perfil sem Dispositivo' });
  await expect(thor).toBeVisible();
  await expect(list.getByRole('button', { name: 'Carro da família DS06150002' })).toBeVisible();
  await expect(ana).toBeVisible();
  // The add tile is a list item too: three profiles and this one make four, which is why three are
  // expected after the delete.
  await expect(list.getByRole('listitem').last()).toHaveText('Adicionar');
  // One badge each for Thor and the car; Ana has no tracker and so no badge.
  await expect(list.getByTestId('tracker-badge')).toHaveCount(2);
  await expect(screen.getByRole('heading', { name: 'PRESSIONE PARA SELECIONAR' })).toBeVisible();
  // Measured on the screen as drawn, with a small allowance, since rounding can shift a title by a
  // fraction.
  expect(await titleOffCentre(screen)).toBeLessThan(2);
  await expectAccessible(page, 'profile list');
  await shot(page, 'profile-list');

  const deleteAna = screen.getByRole('button', { name: 'Excluir Ana' });
  // The expectation is passed as a function so that it starts only once the button is down; called
  // here directly, it would run before the press.
  await longPress(page, ana, () => expect(deleteAna).toBeVisible());
  await expectAccessible(page, 'profile list with the delete mask');
  await shot(page, 'profile-list-mask');

  // A profile with a tracker shows no mask, and the press takes the mask off Ana.
  await longPress(page, thor, () => expect(deleteAna).toBeHidden());
  // The check above covers Ana's button alone. This one matches the delete button of any profile,
  // so it also proves that Thor got none.
  await expect(screen.getByRole('button', { name: /^Excluir/ })).toHaveCount(0);

  // From the keyboard: the context menu key on the tile, then the delete button has the focus.
  await ana.focus();
  // Shift+F10 is the usual keyboard way to open a context menu, and it acts on the focused
  // element, hence the focus call before it.
  await page.keyboard.press('Shift+F10');
  // Enter goes to whatever has the focus, so the move to the delete button must be complete before
  // the key is pressed.
  await expect(deleteAna).toBeFocused();
  await page.keyboard.press('Enter');

  const dialog = page.locator('ion-modal.app-dialog');
  await expect(dialog.getByText('Você tem certeza que deseja excluir este perfil?')).toBeVisible();
  await expect(dialog.getByText('Excluir Perfil')).toBeVisible();
  await expectAccessible(page, 'delete confirmation');
  await shot(page, 'profile-list-confirm');
  // The search stays within the dialog, so a button of the same name elsewhere on the page cannot
  // be hit.
  await dialog.getByRole('button', { name: 'Confirmar' }).click();

  await expect(ana).toHaveCount(0);
  await expect(thor).toBeVisible();
  await expect(list.getByRole('listitem')).toHaveCount(3);
  await expectAccessible(page, 'profile list after the delete');
  await shot(page, 'profile-list-deleted');

  // Gone for good: the list read anew from the service.
  await page.reload();
  // Thor is awaited first, which shows that the list has loaded; otherwise Ana's absence could be
  // read from a list that is still empty.
  await expect(page.locator('app-profile-list').getByRole('button', { name: 'Thor DS06150001' })).toBeVisible();
  await expect(page.locator('app-profile-list').getByRole('button', { name: /^Ana/ })).toHaveCount(0);

  await page.locator('app-profile-list').getByRole('button', { name: 'Adicionar' }).click();
  await expect(page).toHaveURL(/\/app\/profile-device-add$/);
  await expect(page.getByRole('heading', { name: 'PRESSIONE PARA ADICIONAR' })).toBeVisible();
  await expectAccessible(page, 'profile device add');
});

test('the screens reached only by their addresses', async ({ page }) => {
  // Each `goto` below loads the app anew, so the screens rely on the session stored by this
  // log-in.
  await logInToMap(page);

  await page.goto('/profile-list');
  await expect(page.getByRole('button', { name: 'Ana Perfil sem Dispositivo' })).toBeVisible();
  // The same list as under `/app/profile-list`, but at this address it stands alone, without the
  // side menu around it.
  await expect(page.locator('ion-menu')).toHaveCount(0);
  await expectAccessible(page, 'profile list as a full screen');
  await shot(page, 'profile-list-full');

  await page.goto('/profile');
  await expect(page.getByRole('button', { name: 'Criar novo' })).toBeVisible();
  await expect(page.getByRole('listitem')).toHaveCount(4);
  await expectAccessible(page, 'profile pictures');
  await shot(page, 'profile');
  await page.getByRole('button', { name: 'Thor' }).click();
  await expect(page).toHaveURL(/\/profile-category$/);

  await page.goto('/list-profile');
  // Six entries although the demo account has three profiles, so this count does not follow the
  // profile list.
  await expect(page.getByRole('link', { name: /^Remover/ })).toHaveCount(6);
  await expectAccessible(page, 'list profile mock-up');
  await shot(page, 'list-profile');

  await page.goto('/list-profile-exclude');
  await expect(page.getByRole('heading', { name: 'Remover perfil' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'SIM' })).toBeVisible();
  await expectAccessible(page, 'list profile exclude mock-up');
  await shot(page, 'list-profile-exclude');
});
