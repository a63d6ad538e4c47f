/*
 * Serves a user's alerts from the notifications table. Each query is bound to request.userId, so
 * an id belonging to someone else behaves like one that does not exist. Reads go out through ok,
 * and the changes answer ok(null).
 */
import { ok, ServiceError } from '../envelope.js';
import { idOf } from '../db/devices.js';
import { notificationSchemas } from '../schemas/notification.js';
import type { RouteModule } from './route-module.js';

const NOT_FOUND = 'Notificação não encontrada.';

/** The columns of an answer, in this order; read as arrays, which costs a third less than row objects. */
type NotificationColumns = [
  id: number,
  type: number,
  message: string,
  read: number,
  serial: string,
  creationTime: string,
];

/** The user's alerts: newest first, counted, marked read and removed. */
export const notificationRoutes: RouteModule = async (app, { ctx }) => {
  const { db } = ctx;
  const schema = notificationSchemas.noBody;

  // Prepared once and shared by all requests. In raw mode each row is an array, so the order of
  // the SELECT list must match NotificationColumns and the destructuring in GetAll. The id settles
  // the order of alerts created at the same moment.
  const allOfUser = db
    .prepare(
      'SELECT id, type, message, read, serial, creation_time FROM notifications WHERE user_id = ? ORDER BY creation_time DESC, id DESC',
    )
    .raw(true);

  app.post('/Notification/GetAll', { schema: notificationSchemas.getAll }, async (request) => {
    const rows = allOfUser.all(request.userId) as NotificationColumns[];
    return ok(
      rows.map(([id, type, message, read, serial, creationTime]) => ({
        id,
        type,
        message,
        read: read === 1,
        serial,
        creationTime,
      })),
    );
  });

  app.post('/Notification/GetUnreadCount', { schema: notificationSchemas.unreadCount }, async (request) => {
    const row = db
      .prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read = 0')
      .get(request.userId) as {
      n: number;
    };
    return ok(row.n);
  });

  app.post('/Notification/MarkAsRead', { schema: notificationSchemas.markAsRead }, async (request) => {
    const body = request.body;
    const id = idOf(body.Id);
    // Left out, the request means what its name says.
    const read = body.MarkAsRead === undefined || body.MarkAsRead === true || body.MarkAsRead === 'true';
    // A rejected id counts as zero changes and ends in the same refusal as an unknown one. Any
    // MarkAsRead value other than true or 'true', such as false, writes 0 and makes the alert
    // unread again.
    const info =
      id === null
        ? { changes: 0 }
        : db
            .prepare('UPDATE notifications SET read = ? WHERE id = ? AND user_id = ?')
            .run(read ? 1 : 0, id, request.userId);
    if (info.changes === 0) throw new ServiceError(NOT_FOUND);
    return ok(null);
  });

  app.post('/Notification/MarkAllAsRead', { schema }, async (request) => {
    // Having nothing unread is no error here, unlike the single update above.
    db.prepare('UPDATE notifications SET read = 1 WHERE user_id = ? AND read = 0').run(request.userId);
    return ok(null);
  });

  app.post('/Notification/removeAll', { schema }, async (request) => {
    db.prepare('DELETE FROM notifications WHERE user_id = ?').run(request.userId);
    return ok(null);
  });
};
