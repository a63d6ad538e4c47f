import type { Db } from '../db/database.js';
import { createNotification, NotificationType } from '../db/notifications.js';

export type AlarmType = (typeof NotificationType)[keyof typeof NotificationType];

export const ALARM_TYPES: readonly AlarmType[] = [0, 1, 2, 3, 4, 5, 6];

/** What an alarm message needs to know about the tracker and its report. */
export interface AlarmContext {
  profileName: string | null;
  serial: string;
  speed: number;
  speedLimit: number;
  powerLevel: number;
  /** For the fence alarm: whether the tracker went in rather than out. */
  entered?: boolean;
  /** For a message to the owner. */
  text?: string;
}

export const DEFAULT_OWNER_MESSAGE = 'Olá! Esta é uma mensagem do serviço Quivel.';

/** The Portuguese text of an alarm's notification, naming the profile and the tracker's serial. */
export function alarmMessage(type: AlarmType, c: AlarmContext): string {
  const who = c.profileName?.trim() || 'Rastreador sem perfil';
  const tracker = `rastreador ${c.serial}`;
  switch (type) {
    case NotificationType.overspeed:
      return `${who} está a ${Math.round(c.speed)} km/h, acima do limite de ${c.speedLimit} km/h (${tracker}).`;
    case NotificationType.fall:
      return `Possível queda de ${who} (${tracker}).`;
    case NotificationType.fence:
      return c.entered ? `${who} entrou na cerca virtual (${tracker}).` : `${who} saiu da cerca virtual (${tracker}).`;
    case NotificationType.lowBattery:
      return `Bateria fraca (${c.powerLevel}%) no ${tracker} de ${who}.`;
    case NotificationType.parking:
      return `${who} saiu da área de estacionamento (${tracker}).`;
    case NotificationType.sos:
      return `Botão SOS pressionado no ${tracker} de ${who}.`;
    default:
      return `Mensagem sobre ${who} (${tracker}): ${c.text?.trim() || DEFAULT_OWNER_MESSAGE}`;
  }
}

/** Raises the alarm as an unread notification for the tracker's owner; a tracker without owner raises nothing. */
export function notifyAlarm(
  db: Db,
  device: { id: number; userId: number | null },
  type: AlarmType,
  context: AlarmContext,
  at: number,
): number | null {
  if (device.userId === null) return null;
  return createNotification(db, {
    userId: device.userId,
    deviceId: device.id,
    type,
    message: alarmMessage(type, context),
    serial: context.serial,
    creationTime: new Date(at).toISOString(),
  });
}
