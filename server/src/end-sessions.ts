/**
 * Ends every session of one account, for an operator: its phones are sent to the log-in screen at their next
 * request. Safe while the service runs (it reads the sessions from the database at every request).
 *
 *   npx tsx src/end-sessions.ts [--data data/quivel.sqlite] someone@example.com
 */
import { existsSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { openDatabase } from './db/database.js';
import { endSessions, userByEmail } from './db/users.js';
import { defaultSettings } from './settings.js';

const { values, positionals } = parseArgs({
  args: process.argv.slice(2),
  options: { data: { type: 'string' } },
  allowPositionals: true,
});
const email = positionals[0]?.trim();
if (!email || positionals.length !== 1) {
  console.error('Usage: end-sessions [--data <sqlite file>] <e-mail address>');
  process.exit(2);
}
const file = values.data ?? process.env.QUIVEL_DATA_FILE ?? defaultSettings.dataFile;
if (!existsSync(file)) {
  console.error(`No database at ${file}.`);
  process.exit(1);
}
const db = openDatabase(file);
const user = userByEmail(db, email);
if (!user) {
  console.error(`No account has the address ${email}.`);
  db.close();
  process.exit(1);
}
const ended = endSessions(db, user.id);
db.close();
console.log(`Ended ${ended} session${ended === 1 ? '' : 's'} of ${user.email}.`);
