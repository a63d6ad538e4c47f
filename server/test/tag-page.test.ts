/*
 * Drives the public page at /pin/ plus a code through injected requests, with a new app and
 * database for each test. A test stores tag values with savePin or plain SQL, reads the tracker's
 * code back from the database, opens the page and checks status, headers and raw HTML. The page
 * answers 429 from the 21st request of one address, so loops of independent requests give each
 * round an address of its own, and only the tests of the limit repeat one on purpose.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { savePin, type PinValues } from '../src/db/pins.js';
import { escapeHtml } from '../src/routes/tag-page.js';
import { simulatorFixture, type SimFixture } from './simulator-fixture.js';

let f: SimFixture;
let userId: number;
let deviceId: number;
let profileId: number;

/**
 * Every show flag starts off, so a test turns on just what it needs. The message has no flag and
 * appears on the page even with all four off, which makes it the mark of a page that was really
 * found.
 */
const values: PinValues = {
  ownerName: 'Marta Quintela',
  profileName: 'Thor',
  ownerPhone: '+55 (11) 98888-7777',
  ownerEmail: 'marta.q@example.com',
  showOwnerName: false,
  showProfileName: false,
  showOwnerPhone: false,
  showOwnerEmail: false,
  message: 'Sou dócil, me leve para casa.',
  urgentMessage: '',
};

beforeEach(async () => {
  f = await simulatorFixture();
  userId = f.user('marta@example.com').id;
  deviceId = f.tracker(userId, { mode: 0, name: 'Thor' });
  profileId = f.db.prepare('SELECT profile_id FROM devices WHERE id = ?').pluck().get(deviceId) as number;
});
afterEach(async () => f.close());

/**
 * Read afresh on each call because every test has its own tracker. This is the printed code: the
 * lookup goes by the pin column instead once that is filled, as the test of the linked code shows.
 */
const tagCode = () => f.db.prepare('SELECT tag_code FROM devices WHERE id = ?').pluck().get(deviceId) as string;
const open = (code: string, remoteAddress = '127.0.0.1') =>
  f.app.inject({ method: 'GET', url: `/pin/${code}`, remoteAddress });

describe('the tag page', () => {
  it('shows exactly the fields whose show flag is on, over every combination', async () => {
    // Each bit of the mask is one flag, so 0 to 15 covers all 16 combinations. Mask 5 (binary
    // 0101) turns on the owner name and the phone and leaves the profile name and the e-mail
    // hidden.
    for (let mask = 0; mask < 16; mask++) {
      const flags = {
        showOwnerName: !!(mask & 1),
        showProfileName: !!(mask & 2),
        showOwnerPhone: !!(mask & 4),
        showOwnerEmail: !!(mask & 8),
      };
      savePin(f.db, userId, profileId, { ...values, ...flags });
      const res = await open(tagCode(), `10.0.1.${mask}`);
      expect(res.statusCode).toBe(200);
      const html = res.body;
      expect(html).toContain('Sou dócil, me leve para casa.');
      const label = JSON.stringify(flags);
      // Comparing with the flag itself tests both directions: a field that is on must appear, and
      // one that is off must not occur anywhere in the HTML, not even in a title or a link. The
      // label names the combination when one fails.
      expect(html.includes('Marta Quintela'), label).toBe(flags.showOwnerName);
      expect(html.includes('Thor'), label).toBe(flags.showProfileName);
      expect(html.includes('98888-7777'), label).toBe(flags.showOwnerPhone);
      // The phone appears twice, as typed and as bare digits in the tel: link, so hiding it has to
      // remove both forms.
      expect(html.includes('5511988887777'), label).toBe(flags.showOwnerPhone);
      expect(html.includes('marta.q'), label).toBe(flags.showOwnerEmail);
    }
  });

  it('is a small Portuguese page for phones that allows no scripts', async () => {
    savePin(f.db, userId, profileId, { ...values, showOwnerPhone: true });
    // Sent in lower case, so the lookup must not depend on the case of the code.
    const res = await open(tagCode().toLowerCase());
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html; charset=utf-8/);
    expect(res.body).toContain('<html lang="pt-BR">');
    expect(res.body).toContain('name="viewport"');
    expect(res.body).toContain('href="tel:+5511988887777"');
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("default-src 'none'");
    // Without a script-src directive the browser falls back to default-src 'none' and runs no
    // script at all. Adding script-src would replace that fallback.
    expect(csp).not.toMatch(/script-src/);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('escapes every value, markup included', async () => {
    savePin(f.db, userId, profileId, {
      ...values,
      profileName: '<script>alert(1)</script>',
      ownerName: 'Ana "<b>" O\'Neil & Cia',
      message: '"><img src=x onerror=alert(2)>',
      showProfileName: true,
      showOwnerName: true,
    });
    const html = (await open(tagCode())).body;
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('<img src=x');
    expect(html).not.toContain('<b>');
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).toContain('Ana &quot;&lt;b&gt;&quot; O&#39;Neil &amp; Cia');
  });

  it('escapes every field against every kind of markup: only its own tags and attributes reach the page', async () => {
    const payloads = [
      '<script>alert(1)</script>',
      '"><img src=x onerror=alert(1)>',
      "' onmouseover='alert(1)",
      '</title></style><script>alert(1)</script>',
      '<style>body{display:none}</style>',
      '&lt;b&gt; já escapado &amp;',
      'javascript:alert(1)',
      '<a href="https://evil.example">clique</a>',
      '<!-- x --><![CDATA[ y ]]>',
    ];
    const fields = ['ownerName', 'profileName', 'ownerPhone', 'ownerEmail', 'message'] as const;
    // Allow-lists of the elements and attributes the template itself uses. A new element or
    // attribute in the page has to be added here too, or the pages that carry it are reported as
    // failures.
    const tags = new Set([
      'html',
      'head',
      'meta',
      'title',
      'style',
      'body',
      'main',
      'h1',
      'p',
      'img',
      'dl',
      'div',
      'dt',
      'dd',
      'a',
      'footer',
    ]);
    const attributes = new Set(['lang', 'charset', 'name', 'content', 'class', 'src', 'alt', 'href']);
    let tried = 0;
    const failures: string[] = [];
    for (const field of fields) {
      for (const payload of payloads) {
        savePin(f.db, userId, profileId, {
          ...values,
          [field]: payload,
          showOwnerName: true,
          showProfileName: true,
          showOwnerPhone: true,
          showOwnerEmail: true,
        });
        // The raw double quote tries to end the src attribute early. If it came through unescaped,
        // the check below would take out src="…" and leave onerror="alert(1).jpg" behind as stray
        // text, because no space precedes it.
        const picture = `https://cdn.example.com/${encodeURIComponent(payload).slice(0, 20)}"onerror="alert(1).jpg`;
        f.db.prepare('UPDATE profiles SET picture_url = ? WHERE id = ?').run(picture, profileId);
        const html = (await open(tagCode(), `10.2.${tried >> 8}.${tried & 255}`)).body;
        tried++;
        const problems: string[] = [];
        // Guards against passing by omission: a page that silently dropped the value would have no
        // foreign tags either.
        if (!html.includes(escapeHtml(payload))) problems.push('not shown escaped');
        // Takes each opening or closing tag apart into its name and the rest, then removes
        // well-formed attributes from the rest. An unescaped <img src=x onerror=alert(1)> has an
        // allowed tag name, but onerror is reported as an attribute and =x=alert(1) remains as
        // stray text. A lone slash is just a self-closed tag.
        for (const [, tag, rest] of html.matchAll(/<\/?([a-zA-Z][\w-]*)([^>]*)>/g)) {
          if (!tags.has(tag.toLowerCase())) problems.push(`tag ${tag}`);
          const attrs = rest.replace(/\s+([\w-]+)(="[^"]*")?/g, (_m, name: string) => {
            if (!attributes.has(name.toLowerCase())) problems.push(`attribute ${name}`);
            return '';
          });
          if (attrs.trim() !== '' && attrs.trim() !== '/') problems.push(`stray ${attrs.trim()}`);
        }
        // Links may only dial or write a mail. The digits after tel: may be missing, since a
        // payload used as a phone need not contain any.
        for (const [, href] of html.matchAll(/href="([^"]*)"/g)) {
          if (!/^(tel:\+?\d*|mailto:[^\s<>"']*)$/.test(href)) problems.push(`href ${href}`);
        }
        if (problems.length) failures.push(`${field} = ${payload}: ${problems.join(', ')}`);
      }
    }
    console.log(
      `tag page escaping: ${tried} pages with ${fields.length} fields × ${payloads.length} payloads, ${failures.length} failures`,
    );
    expect(failures).toEqual([]);
  });

  // Only https addresses and the JPEG data URL are shown, and those unchanged in src. For the
  // others the whole img element has to be missing, not just its address.
  it.each([
    ['https://cdn.example.com/thor.jpg', true],
    ['data:image/jpeg;base64,/9j/4AAQSkZJRg==', true],
    ['javascript:alert(1)', false],
    ['http://cdn.example.com/thor.jpg', false],
    ['data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=', false],
    ['data:text/html;base64,PGI+', false],
  ])('shows the picture %s: %s', async (url, shown) => {
    f.db.prepare('UPDATE profiles SET picture_url = ? WHERE id = ?').run(url, profileId);
    savePin(f.db, userId, profileId, values);
    const html = (await open(tagCode())).body;
    expect(html.includes('<img class="foto"')).toBe(shown);
    if (shown) expect(html).toContain(`src="${url}"`);
  });

  it('is found by the linked tag code, which replaces the printed one', async () => {
    savePin(f.db, userId, profileId, values);
    const printed = tagCode();
    // Only pin changes here; tag_code still holds the printed code, yet that code must answer 404
    // from now on.
    f.db.prepare("UPDATE devices SET pin = 'NEWCODE00001' WHERE id = ?").run(deviceId);
    expect((await open('NEWCODE00001')).statusCode).toBe(200);
    expect((await open(printed)).statusCode).toBe(404);
  });

  it('shows the page of the tracker whose tag carries the code, not of one that chose it before the rule', async () => {
    savePin(f.db, userId, profileId, { ...values, showOwnerPhone: true });
    const intruder = f.user('intruso@example.com').id;
    // Older than the owner's tracker and newer than it: either way the printed code keeps its page.
    for (const order of ['older', 'newer']) {
      const other = f.tracker(intruder, { mode: 0, name: 'Falso' });
      const otherProfile = f.db.prepare('SELECT profile_id FROM devices WHERE id = ?').pluck().get(other) as number;
      savePin(f.db, intruder, otherProfile, { ...values, message: 'Ligue para o intruso.', showOwnerPhone: true });
      // Written by SQL to get a state in which two trackers answer to one code: the owner's
      // through tag_code, the other through pin.
      f.db.prepare('UPDATE devices SET pin = ? WHERE id = ?').run(tagCode(), other);
      // Id 0 sorts before the owner's tracker, so a lookup that simply took the first or the last
      // matching row would fail in one of the two rounds.
      if (order === 'older') f.db.prepare('UPDATE devices SET id = 0 WHERE id = ?').run(other);
      const html = (await open(tagCode(), `10.3.0.${order.length}`)).body;
      expect(html, order).toContain('Sou dócil, me leve para casa.');
      expect(html, order).not.toContain('intruso');
      f.db.prepare("UPDATE devices SET pin = '' WHERE user_id = ?").run(intruder);
    }
  });

  it('answers a plain "não encontrado" page with 404 for unknown, malformed or unclaimed codes', async () => {
    const free = f.tracker(userId);
    // A tracker without a user has a real code in the database, but must look the same from
    // outside as a code that does not exist.
    f.db.prepare('UPDATE devices SET user_id = NULL WHERE id = ?').run(free);
    const freeCode = f.db.prepare('SELECT tag_code FROM devices WHERE id = ?').pluck().get(free) as string;
    for (const code of ['ZZZZZZZZZZZZ', 'short', '%3Cscript%3E', freeCode]) {
      const res = await open(code);
      expect(res.statusCode, code).toBe(404);
      expect(res.body).toContain('Código não encontrado');
      expect(res.body).not.toContain('script>');
      expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    }
  });

  it('stops an address that asks too often, and only that address', async () => {
    savePin(f.db, userId, profileId, values);
    const statuses: number[] = [];
    // Odd rounds ask for the real code and even ones for guesses such as GUESS0000002. Hits and
    // misses count alike, so 20 requests get an answer and the last 5 get 429.
    for (let i = 0; i < 25; i++)
      statuses.push((await open(i % 2 ? tagCode() : `GUESS${String(i).padStart(7, '0')}`, '10.9.9.9')).statusCode);
    expect(statuses.slice(0, 20).every((s) => s === 200 || s === 404)).toBe(true);
    expect(statuses.slice(20)).toEqual([429, 429, 429, 429, 429]);
    const limited = await open(tagCode(), '10.9.9.9');
    expect(limited.headers['retry-after']).toBeDefined();
    expect(limited.headers['content-type']).toMatch(/^text\/html/);
    expect(limited.body).toContain('Muitas consultas');
    expect(limited.body).not.toContain('Sou dócil');
    expect((await open(tagCode(), '10.9.9.10')).statusCode).toBe(200);
  });

  it('counts the addresses of one IPv6 /64 network as one', async () => {
    savePin(f.db, userId, profileId, values);
    const statuses: number[] = [];
    // Runs from ::1 to ::19 in hexadecimal, 25 addresses of one /64. Sharing one allowance of 20
    // leaves 5 refused, while the next network, 2001:db8:5:7, still has its own.
    for (let i = 1; i <= 25; i++) statuses.push((await open(tagCode(), `2001:db8:5:6::${i.toString(16)}`)).statusCode);
    expect(statuses.filter((s) => s === 429)).toHaveLength(5);
    expect((await open(tagCode(), '2001:db8:5:7::1')).statusCode).toBe(200);
  });
});
