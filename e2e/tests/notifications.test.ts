/*
 * Follows alarms from the service to the owner's screens: the menu badge, the list, the details of
 * one entry, and the emptied list. `raiseAlarm` posts them before the log-in, so the first look at
 * the menu already counts them. Opening an entry is what turns it read, and the later steps rely
 * on that order. The service is reset first, because the counts are exact.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { BASE, resetService } from '../support/server';
import { PHONE_POSITION, logInToMap, shot } from './map-journey';

test.use({ geolocation: PHONE_POSITION, permissions: ['geolocation'] });

/** Raises an alarm of the demo dog's tracker through the development controls. */
async function raiseAlarm(type: number, message?: string): Promise<void> {
  // When no message is given, `JSON.stringify` drops the undefined field, so `raiseAlarm(0)` sends
  // just `{"type":0}`.
  const res = await fetch(`${BASE}/dev/trackers/DS06150001/alarm`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ type, message }),
  });
  // The body of the answer is passed as the message of the check, so a refusal shows the service's
  // own reason and not just a differing status.
  expect(res.status, await res.text()).toBe(200);
}

test.beforeEach(async () => {
  await resetService();
});

test('an SOS alarm shows in the badge and the list, reads as read once opened, and goes with "Apagar tudo"', async ({
  page,
}) => {
  // Three calls make the badge read 3 and give the list three items. Only the last brings its own
  // text, by which its entry is found further down.
  await raiseAlarm(0);
  await raiseAlarm(5);
  await raiseAlarm(6, 'Revisão da coleira amanhã');
  await logInToMap(page);

  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByTestId('unread-badge')).toHaveText('3');
  await menu.getByText('Notificações').click();

  const list = page.getByRole('list', { name: 'Notificações' });
  const sos = list.getByRole('button', { name: /Botão SOS pressionado no rastreador DS06150001 de Thor/ });
  await expect(sos).toBeVisible();
  await expect(sos).toHaveClass(/tone-sos/);
  // `unread` has to be seen here, or its absence after the entry was opened would prove nothing.
  await expect(sos).toHaveClass(/unread/);
  await expect(list.getByRole('listitem')).toHaveCount(3);
  await expect(list.getByRole('button', { name: /Revisão da coleira amanhã/ })).toHaveClass(/tone-message/);
  await expect(page.getByRole('button', { name: 'Fechar' })).toBeVisible();
  await expectAccessible(page, 'notification list');
  await shot(page, 'notification-list');

  await sos.click();
  await expect(page).toHaveURL(/\/app\/notification-details$/);
  const details = page.locator('app-notification-details');
  await expect(details.getByRole('heading', { name: /Botão SOS pressionado/ })).toBeVisible();
  // Nothing was pressed to mark it; opening the entry is enough.
  await expect(details.getByTestId('read')).toHaveText('Lido');
  await expect(details.getByTestId('serial')).toHaveText(/DeviceID:\s+DS06150001/);
  // Matches a text such as "hoje às 14:05"; the time itself is left open.
  await expect(details.getByTestId('date')).toHaveText(/^hoje às \d\d:\d\d$/);
  await expectAccessible(page, 'notification details');
  await shot(page, 'notification-details');

  await details.getByRole('button', { name: 'Fechar' }).click();
  await expect(page).toHaveURL(/\/app\/notification$/);
  const sosAgain = page.getByRole('list', { name: 'Notificações' }).getByRole('button', { name: /Botão SOS/ });
  // The read state and the kind of alarm are separate classes: `unread` goes while `tone-sos`
  // stays.
  await expect(sosAgain).not.toHaveClass(/unread/);
  await expect(sosAgain).toHaveClass(/tone-sos/);
  await expectAccessible(page, 'notification list after reading');
  await shot(page, 'notification-list-read');

  await page.getByRole('button', { name: 'Apagar tudo' }).click();
  // Keeps the text and the "Confirmar" button of the next steps inside the dialog, apart from the
  // list behind it.
  const dialog = page.locator('ion-modal.app-dialog');
  await expect(dialog.getByText('Todas as notificações serão apagadas')).toBeVisible();
  await expectAccessible(page, 'delete all dialog');
  await shot(page, 'notification-delete-all');
  await dialog.getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.getByText('Nenhuma notificação até o momento')).toBeVisible();
  await expect(page.getByRole('list', { name: 'Notificações' })).toHaveCount(0);
  await expectAccessible(page, 'empty notification list');
  await shot(page, 'notification-empty');

  // Back on the map the menu has no badge any more.
  await page.locator('app-notification').getByRole('button', { name: 'Fechar' }).click();
  await expect(page).toHaveURL(/\/app\/map$/);
  await page.getByRole('button', { name: 'Menu' }).click();
  // The menu entry must be visible before the badge is counted, as a count of 0 would also pass
  // while the menu is still closed.
  await expect(page.locator('ion-menu').getByText('Notificações')).toBeVisible();
  await expect(page.locator('ion-menu').getByTestId('unread-badge')).toHaveCount(0);
});
