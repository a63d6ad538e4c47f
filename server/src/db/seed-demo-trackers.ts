import type { AppContext } from '../context.js';

/**
 * server-entities: this file is yours (demo profiles and trackers, free catalogue trackers, lookup lists).
 * Until you fill it, it does nothing. `seedDemo` calls it after every start and every reset, with the demo
 * account's id, whether that account was just created or already there: keep it idempotent.
 */
export function seedDemoTrackers(_ctx: AppContext, _userId: number): void {}
