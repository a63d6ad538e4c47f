import { ok } from '../envelope.js';
import { lookupEntries, seedLookups, type LookupTable } from '../db/lookups.js';
import { modeOf } from '../db/profiles.js';
import { lookupSchema } from '../schemas/profile.js';
import type { RouteModule } from './route-module.js';

const lookupPaths: Array<[string, LookupTable]> = [
  ['/Breed/GetAll', 'breeds'],
  ['/Relationship/GetAll', 'relationships'],
  ['/ObjectCategory/GetAll', 'object_categories'],
];

/** The lists behind the profile forms: breeds, relationships and object categories by category code. */
export const lookupRoutes: RouteModule = async (app, { ctx }) => {
  // The lists exist with or without a demo account, and come back after a reset.
  seedLookups(ctx.db);
  ctx.hooks.afterReset.push(() => seedLookups(ctx.db));

  for (const [path, table] of lookupPaths) {
    app.post(path, { schema: lookupSchema }, async (request) => {
      const { codType } = request.body;
      const type = modeOf(codType);
      // A category that does not exist has no entries.
      return ok(type === null ? [] : lookupEntries(ctx.db, table, type));
    });
  }
};
