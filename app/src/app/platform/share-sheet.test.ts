/*
 * Runs `WebShareSheet.share` against a hand-built navigator, one table row per way an offer can
 * end. Each row says how sharing and copying behave, and the single test body records what reached
 * either function, then compares the outcome and both records. The recorders are created inside
 * the test, so no row sees another's calls.
 */
import { ShareNavigator, WebShareSheet } from './share-sheet';

const LINK = {
  title: 'Medalha QUIVEL',
  text: 'Página da medalha PIN de Thor',
  url: 'https://q.example/pin/QVL150A00051',
};

type Case = {
  share?: () => Promise<void>;
  canShare?: boolean;
  copy: () => Promise<void>;
  outcome: string;
  /**
   * True when a clipboard write was attempted, even one that failed: the 'failed' row expects the
   * address here too.
   */
  copied: boolean;
};

const fine = async () => undefined;
/**
 * Rejects only when called. It has to be a DOMException, because the name 'AbortError' counts as a
 * dismissal only on that class.
 */
const refused = (name: string) => () => Promise.reject(new DOMException('no', name));

describe('WebShareSheet', () => {
  it.each<[string, Case]>([
    ['hands the link to the Web Share API', { share: fine, copy: fine, outcome: 'shared', copied: false }],
    [
      'reports a sheet the user closed, copying nothing',
      { share: refused('AbortError'), copy: fine, outcome: 'cancelled', copied: false },
    ],
    [
      'copies the address when the browser refuses to share',
      { share: refused('NotAllowedError'), copy: fine, outcome: 'copied', copied: true },
    ],
    [
      'copies the address when the browser cannot share it',
      { share: fine, canShare: false, copy: fine, outcome: 'copied', copied: true },
    ],
    ['copies the address without a Web Share API', { copy: fine, outcome: 'copied', copied: true }],
    [
      'fails without a share sheet or a clipboard',
      { copy: refused('NotAllowedError'), outcome: 'failed', copied: true },
    ],
  ])('%s', async (_name, c) => {
    const shared: ShareData[] = [];
    const copies: string[] = [];
    // Functions a row leaves out are absent from the object, not undefined stubs; without
    // `canShare`, sharing is tried straight away.
    const browser: ShareNavigator = {
      clipboard: { writeText: (text: string) => (copies.push(text), c.copy()) } as unknown as Clipboard,
      ...(c.share ? { share: (data: ShareData) => (shared.push(data), c.share!()) } : {}),
      ...(c.canShare === undefined ? {} : { canShare: () => c.canShare! }),
    };
    expect(await new WebShareSheet(browser).share(LINK)).toBe(c.outcome);
    if (c.share && c.canShare !== false) expect(shared).toEqual([LINK]);
    expect(copies).toEqual(c.copied ? [LINK.url] : []);
  });
});
