import { hashPasswordSync } from '../auth.js';
import type { AppContext } from '../context.js';
import { seedDemoTrackers } from './seed-demo-trackers.js';
import { insertUser, userByEmail } from './users.js';

/**
 * The demo account and its trackers, created when missing (at start and after every reset).
 * Synchronous on purpose: a reset answers only once the demo account can log in again.
 * Returns the demo account's id, or null when there is none.
 */
export function seedDemo(ctx: AppContext, warn: (line: string) => void = console.warn): number | null {
  const { db, settings } = ctx;
  const email = settings.demoEmail.trim();
  let userId = email ? userByEmail(db, email)?.id : undefined;
  if (userId === undefined) {
    if (!email || !settings.demoPassword) {
      warn('No demo account created: set --demo-password (or QUIVEL_DEMO_PASSWORD) and --demo-email.');
      return null;
    }
    userId = insertUser(db, {
      email,
      name: 'Conta Demonstração',
      passwordHash: hashPasswordSync(settings.demoPassword),
    });
  }
  seedDemoTrackers(ctx, userId);
  return userId;
}
