/*
 * Seeds the demo account into an in-memory database and reads its profile rows back, to check that
 * the pictures differ, pass the tag page's URL filter unchanged and decode to 256 by 256 PNG
 * images.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.js';
import { seedDemo } from '../src/db/seed.js';
import { safePictureUrl } from '../src/routes/tag-page.js';
import { defaultSettings } from '../src/settings.js';

describe('demo profiles', () => {
  it('each have their own picture, a PNG data URL that the tag page shows too', () => {
    const db = openDatabase(':memory:');
    const settings = { ...defaultSettings, demoEmail: 'demo@quivel.local', demoPassword: 'demo-pass' };
    const userId = seedDemo({ settings, db, hooks: { afterReset: [], onClose: [] } });
    const rows = db
      .prepare('SELECT name, picture_url AS url FROM profiles WHERE user_id = ? ORDER BY id')
      .all(userId) as { name: string; url: string }[];

    expect(rows.map((r) => r.name)).toEqual(['Thor', 'Carro da família', 'Ana']);
    expect(new Set(rows.map((r) => r.url)).size).toBe(3);
    for (const { url } of rows) {
      expect(safePictureUrl(url)).toBe(url);
      const png = Buffer.from(url.slice('data:image/png;base64,'.length), 'base64');
      // The first byte of a PNG is not a letter, so the name sits in bytes 1 to 3. After the
      // 8-byte signature come a 4-byte length and a 4-byte type, which puts the width at 16.
      expect(png.subarray(1, 4).toString()).toBe('PNG');
      // IHDR: width and height
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
    }
  });
});
