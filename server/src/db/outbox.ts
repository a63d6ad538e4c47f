import { nowIso, type Db } from './database.js';

/**
 * The service sends no mail: `outbox` holds each message as a mail server would deliver it
 * (recovery mails carry a new password, so the table is for development listings only, never a log).
 */
export interface Mail {
  to: string;
  subject: string;
  body: string;
}

export function queueMail(db: Db, mail: Mail): number {
  const info = db
    .prepare('INSERT INTO outbox (to_address, subject, body, created_at) VALUES (?, ?, ?, ?)')
    .run(mail.to, mail.subject, mail.body, nowIso());
  return Number(info.lastInsertRowid);
}
