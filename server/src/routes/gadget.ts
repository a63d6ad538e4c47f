import { ok, ServiceError } from '../envelope.js';
import { nowIso } from '../db/database.js';
import { gadgetSchemas } from '../schemas/gadget.js';
import { STORAGE_QUOTAS } from '../db/quotas.js';
import type { RouteModule } from './route-module.js';

/** The phones that registered for push notifications, per user. */
export const gadgetRoutes: RouteModule = async (app, { ctx }) => {
  const { db } = ctx;

  app.post('/Gadget/Create', { schema: gadgetSchemas.create }, async (request) => {
    const body = request.body;
    const operationSystem = (body.operationSystem ?? '').trim();
    const token = body.token.trim();
    if (token === '') throw new ServiceError('Informe o identificador de notificações do aparelho.');
    // Every log-in registers again: the same phone stays one gadget.
    const existing = db.prepare('SELECT id FROM gadgets WHERE user_id = ? AND token = ?').get(request.userId, token) as
      { id: number } | undefined;
    let id: number;
    if (existing) {
      id = existing.id;
      db.prepare('UPDATE gadgets SET operation_system = ?, created_at = ? WHERE id = ?').run(
        operationSystem,
        nowIso(),
        id,
      );
    } else {
      const info = db
        .prepare('INSERT INTO gadgets (user_id, operation_system, token, created_at) VALUES (?, ?, ?, ?)')
        .run(request.userId, operationSystem, token, nowIso());
      id = Number(info.lastInsertRowid);
      // The phones registered longest ago make room (they are gone or registered again since).
      db.prepare(
        'DELETE FROM gadgets WHERE user_id = ? AND id NOT IN (SELECT id FROM gadgets WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?)',
      ).run(request.userId, request.userId, STORAGE_QUOTAS.gadgetsPerAccount);
    }
    // The push handle is not sent back: it is a secret of the phone.
    return ok({ id, operationSystem });
  });
};
