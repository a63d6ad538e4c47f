/*
 * Checks PictureSourceSheet against a fake action sheet controller that never draws anything. A
 * test passes setUp a function that plays the user: it receives the buttons the service created
 * and returns the data and role of the dismissal. That lets the tests check both sides, the
 * options handed to Ionic and the source or null that choose() makes of the answer.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../locales/en.json';
import { PictureSource } from '../platform/phone-camera';
import { PictureSourceSheet } from './picture-source-sheet';

/**
 * The part of the sheet's button options the tests look at. The two picture buttons carry an icon
 * and data; cancel carries only a role.
 */
interface SheetButton {
  text: string;
  icon?: string;
  role?: string;
  data?: unknown;
}

function setUp(tap: (buttons: SheetButton[]) => { data?: unknown; role?: string }) {
  // Keeps the options of each sheet that was created, so a test can read the header and buttons
  // after choose() has resolved.
  const created: Array<{ header: string; buttons: SheetButton[] }> = [];
  const sheets = {
    create: vi.fn(async (options: { header: string; buttons: SheetButton[] }) => {
      created.push(options);
      // The tap is played when the service asks for the dismissal, so choose() runs to its end
      // without any waiting in the test.
      return { present: async () => undefined, onDidDismiss: async () => tap(options.buttons) };
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
      { provide: ActionSheetController, useValue: sheets },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', en);
  TestBed.inject(TranslateService).use('en');
  return { sheet: TestBed.inject(PictureSourceSheet), created };
}

// What Ionic's sheet resolves with when a button is tapped.
const tapButton = (i: number) => (buttons: SheetButton[]) => ({ data: buttons[i].data, role: buttons[i].role });

describe('PictureSourceSheet', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('offers the camera, the library and cancel under the screen title', async () => {
    const { sheet, created } = setUp(tapButton(0));
    await sheet.choose('person-profile.upload-profile-photo');
    expect(created[0].header).toBe('Foto da pessoa');
    // Icon or role is enough to identify a button here: the first two have an icon, and cancel
    // falls back to its role. The comparison also fixes the order, on which tapButton's indexes
    // rely.
    expect(created[0].buttons.map((b) => [b.text, b.icon ?? b.role])).toEqual([
      ['Tirar uma foto', 'camera'],
      ['Selecionar imagem existente', 'folder'],
      ['Cancel', 'cancel'],
    ]);
  });

  // Cancel and the backdrop both arrive without data but with different roles, and both have to
  // give null. tapButton(1), for example, yields the library's data with an undefined role, so the
  // data is passed on.
  it.each([
    ['the first button', tapButton(0), PictureSource.Camera],
    ['the second button', tapButton(1), PictureSource.PhotoLibrary],
    ['cancel', tapButton(2), null],
    ['a tap beside the sheet', () => ({ role: 'backdrop' }), null],
  ])('gives the source of %s', async (_case, tap, source) => {
    const { sheet } = setUp(tap);
    expect(await sheet.choose('pet-profile.upload-profile-photo')).toBe(source);
  });
});
