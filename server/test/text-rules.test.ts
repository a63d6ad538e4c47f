/*
 * Sends hostile and harmless strings to the places that store a name or a free text, and checks
 * that the same rules hold at each of them. The table of places pairs a kind with a function that
 * sends one value; the tests cross it with the tables of values. Those functions read the fixture,
 * the caller and the profile id only when called, so they use what beforeEach set up for the
 * running test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Caller, Fixture } from './entities-fixture.js';
import { entitiesFixture } from './entities-fixture.js';
import { alice } from './account-fixtures.js';

let f: Fixture;
let ana: Caller;
let profileId: number;

beforeEach(async () => {
  f = await entitiesFixture();
  ana = f.user('ana@example.com');
  profileId = (await ana.call('PetProfile/Create', { mode: 0, name: 'Rex' })).result.id;
});
afterEach(async () => f.close());

let signUps = 0;

/** A sign-up of a new address each time, from a new peer, so that no limit of sign-ups gets in the way. */
async function register(fields: Record<string, unknown>) {
  const n = ++signUps;
  const email = `pessoa${n}@example.com`;
  const res = await f.app.inject({
    method: 'POST',
    url: '/Api/Account/Register?action=add',
    payload: { ...alice, emailAddress: email, userName: email, ...fields },
    remoteAddress: `198.51.100.${n % 250}`,
  });
  return res.json();
}

/** Each place that keeps a name (one line) or a free text, as a request that sets it to `value`. */
const places: Array<[string, 'name' | 'text', (value: string) => Promise<{ success: boolean; error: unknown }>]> = [
  ['the account name at sign-up', 'name', (v) => register({ name: v })],
  ['the surname at sign-up', 'name', (v) => register({ surname: v })],
  ['the account name', 'name', (v) => ana.call('User/Update', { name: v })],
  ['a profile name', 'name', (v) => ana.call('PetProfile/Create', { mode: 0, name: v })],
  ['a renamed profile', 'name', (v) => ana.call('PetProfile/Update', { id: profileId, mode: 0, name: v })],
  [
    'the vet of a pet',
    'text',
    (v) => ana.call('PetProfile/Create', { mode: 0, name: 'Bidu', veterinary: { name: v } }),
  ],
  ['special needs', 'text', (v) => ana.call('PersonProfile/Create', { mode: 6, name: 'Lia', specialNeedsDetails: v })],
  ['the owner on the tag page', 'name', (v) => ana.call('Pin/Create', { profileId, ownerName: v })],
  ['the phone on the tag page', 'name', (v) => ana.call('Pin/Create', { profileId, ownerPhone: v })],
  ['the tag page message', 'text', (v) => ana.call('Pin/Update', { profileId, message: v })],
];

/**
 * Content that shows nothing is refused as a whole; a zero-width joiner between visible characters
 * is fine, as the family emoji among the accepted values proves. The two halves of an emoji are
 * lone surrogates, which are not valid text.
 */
const refusedEverywhere = [
  ['a NUL', 'Rex\u0000'],
  ['an escape sequence', 'Rex\u001b[31m'],
  ['a C1 control', 'Rex\u0085'],
  ['a right-to-left override', '\u202exeR'],
  ['a direction isolate', 'Rex\u2066'],
  ['zero-width characters only', '\u200b\u200c\u200d'],
  ['a soft hyphen and a filler only', '\u00ad\u3164\ufeff'],
  ['half of an emoji at the end', 'Rex \ud83d'],
  ['the other half of an emoji alone', '\ude00Rex'],
];
/**
 * Tried only where a name is kept. A line break is legitimate in a free text, and the last test
 * checks that it survives there.
 */
const refusedInNames = [
  ['a line break', 'Rex\nda Silva'],
  ['a tab', 'Rex\tda Silva'],
  ['a paragraph separator', 'Rex\u2029'],
];
/**
 * These go to every place, the phone of the tag page included, so that field has to take any text
 * and not just digits.
 */
const accepted = [
  ['accents and punctuation', 'José Ñoño-D\u2019Ávila'],
  ['an emoji joined by zero-width joiners', 'Família \u{1F468}\u200d\u{1F469}\u200d\u{1F467}'],
  ['a right-to-left name', 'مريم'],
];

describe('names and free texts', () => {
  it('refuse control, direction and invisible-only content everywhere, with a clear text', async () => {
    let tried = 0;
    const failures: string[] = [];
    for (const [place, kind, send] of places) {
      // Seven places keep a name and get 9 + 3 values, three keep a text and get 9, which makes
      // 111 requests.
      const values = kind === 'name' ? [...refusedEverywhere, ...refusedInNames] : refusedEverywhere;
      for (const [what, value] of values) {
        const res = await send(value);
        tried++;
        const message = (res.error as { message?: string } | null)?.message ?? '';
        // A refusal counts only with one of the two expected wordings. A request that failed for
        // another reason, such as a missing field or a limit, would otherwise pass as a working
        // rule.
        if (res.success || !/não pode ter|precisa ter letras/.test(message))
          failures.push(`${place}, ${what}: ${message}`);
      }
    }
    console.log(`text rules: ${tried} hostile values tried, ${failures.length} accepted`);
    expect(failures).toEqual([]);
    expect(JSON.stringify(f.db.prepare('SELECT * FROM profiles').all())).not.toMatch(/\\u0000|\\u202e|\\u200b/);
  });

  it.each(accepted)('accept %s', async (_what, value) => {
    for (const [place, , send] of places) expect((await send(value)).success, place).toBe(true);
  });

  it('keep the line breaks of a free text', async () => {
    const res = await ana.call('Pin/Update', { profileId, message: 'Sou dócil.\nMe leve para casa.' });
    expect(res.result.message).toBe('Sou dócil.\nMe leve para casa.');
  });
});
