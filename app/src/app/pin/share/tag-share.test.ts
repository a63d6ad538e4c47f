/*
 * Checks how a tag's page address is built, which codes can have one, and what the user is told
 * after a share. Recorders stand in for the sheet, the messages and the dialogs: the fake sheet
 * answers with a preset outcome, and arrays rebuilt before each test collect what `TagShare` asked
 * for. The expected sentences are compared in full against the loaded `en` table.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../locales/en.json';
import { Application } from '../../application';
import { ShareOutcome, ShareSheet, SharedLink } from '../../platform/share-sheet';
import { DialogService } from '../../templates/dialog-service';
import { DialogValues } from '../../templates/dialog-values';
import { TagShare, isShareableCode, tagPageUrl } from './tag-share';

class FakeShareSheet extends ShareSheet {
  offered: SharedLink[] = [];
  outcome: ShareOutcome = 'shared';
  async share(link: SharedLink): Promise<ShareOutcome> {
    this.offered.push(link);
    return this.outcome;
  }
}

describe('the tag page address', () => {
  it('is /pin/<code> at the service, or at the page that served a same-origin build', () => {
    expect(tagPageUrl('QVL150A00051', 'https://api.example.com')).toBe('https://api.example.com/pin/QVL150A00051');
    // The slash and the hash must be percent-encoded: left raw, one would add a path segment and
    // the other would start a fragment, cutting the code short.
    expect(tagPageUrl('QVL 150/A#05', 'https://api.example.com/quivel')).toBe(
      'https://api.example.com/quivel/pin/QVL%20150%2FA%2305',
    );
    expect(tagPageUrl('QVL150A00051', '')).toBe(`${window.location.origin}/pin/QVL150A00051`);
  });

  // Eleven and thirteen characters fail; twelve pass even with a hyphen or a blank inside, but
  // twelve blanks fail because trimming leaves nothing.
  it.each([
    ['QVL150A00051', true],
    ['QVL-150-A005', true],
    ['QVL150A0005', false],
    ['QVL150A000512', false],
    ['QVL150 A0005', true],
    [' '.repeat(12), false],
    ['', false],
    [null, false],
  ])('%s names a page: %s', (code, shareable) => {
    expect(isShareableCode(code)).toBe(shareable);
  });
});

describe('TagShare', () => {
  let sheet: FakeShareSheet;
  let messages: string[];
  let dialogs: DialogValues[];

  beforeEach(() => {
    sheet = new FakeShareSheet();
    messages = [];
    dialogs = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
        { provide: ShareSheet, useValue: sheet },
        { provide: Application, useValue: { showMessage: async (text: string) => void messages.push(text) } },
        { provide: DialogService, useValue: { ok: async (values: DialogValues) => (dialogs.push(values), 'ok') } },
      ],
    });
    // `TagShare` reads its texts with `instant`, which returns the bare key while no translation
    // is loaded, so the table must be in before a test shares.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
  });

  it('offers the page with the profile named, and says nothing more once the sheet took it', async () => {
    expect(await TestBed.inject(TagShare).share('QVL150A00051', 'Thor')).toBe('shared');
    expect(sheet.offered).toEqual([
      {
        title: 'Medalha QUIVEL',
        text: 'Página da medalha PIN de Thor',
        url: `${window.location.origin}/pin/QVL150A00051`,
      },
    ]);
    expect(messages).toEqual([]);
    expect(dialogs).toEqual([]);
  });

  it.each<[ShareOutcome, string[], number]>([
    ['copied', ['Endereço da página copiado'], 0],
    ['cancelled', [], 0],
    ['failed', [], 1],
  ])('after "%s" shows %j and %i dialogs', async (outcome, shown, dialogCount) => {
    sheet.outcome = outcome;
    await TestBed.inject(TagShare).share('QVL150A00051');
    expect(sheet.offered[0].text).toBe('Página da medalha PIN');
    // The message and the dialog are not awaited by `share`, yet both are recorded by now: each
    // fake pushes as soon as it is called.
    expect(messages).toEqual(shown);
    expect(dialogs).toHaveLength(dialogCount);
    // Where nothing could take it, the address is shown to be copied by hand.
    if (dialogCount) expect(dialogs[0].message).toBe(`${window.location.origin}/pin/QVL150A00051`);
  });
});
