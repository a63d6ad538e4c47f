import { differenceInCalendarDays, format, formatRelative, isValid, parseISO } from 'date-fns';
import { ptBR } from 'date-fns/locale';

export type NotificationIconRole = 'speed' | 'fall' | 'fence' | 'battery' | 'parking' | 'sos' | 'message';

/** Icon role by type code: what raised the notification. */
const ICON_ROLES: readonly NotificationIconRole[] = [
  'speed', // 0 overspeed alarm
  'fall', // 1 fall alarm
  'fence', // 2 entering or leaving the virtual fence
  'battery', // 3 low battery
  'parking', // 4 parked vehicle moved
  'sos', // 5 SOS button
  'message', // 6 a message for the user
];

export type NotificationData = Partial<Record<'id' | 'type' | 'message' | 'read' | 'serial' | 'creationTime', unknown>>;

/**
 * The creation time in pt-BR calendar style: "hoje às 14:05", "ontem às …", a weekday within the
 * surrounding week, otherwise "5 de março de 2017 às 14:07".
 */
export function describeCreationTime(creationTime: string, now: Date): string {
  if (!creationTime) return '';
  const date = parseISO(creationTime);
  if (!isValid(date)) return '';
  const days = differenceInCalendarDays(date, now);
  if (days >= -6 && days <= 6) return formatRelative(date, now, { locale: ptBR });
  return format(date, "d 'de' MMMM 'de' yyyy 'às' HH:mm", { locale: ptBR });
}

/** An alert the service raised for one of the user's trackers, or a message for the user. */
export class Notification {
  id: unknown = null;
  type = 0;
  message = '';
  read = false;
  serial = '';
  creationTime = '';
  /** Written once when built, relative to that moment. */
  thereIs = '';

  /** A record from one element of "Notification/GetAll" (or a copy of a record); `now` is for tests. */
  static build(data?: NotificationData | null, now: Date = new Date()): Notification {
    const n = new Notification();
    if (!data) return n;
    n.id = data.id ? data.id : null;
    n.type = data.type ? Number(data.type) : 0;
    n.message = data.message ? String(data.message) : '';
    n.read = Boolean(data.read);
    n.serial = data.serial ? String(data.serial) : '';
    n.creationTime = data.creationTime ? String(data.creationTime) : '';
    n.thereIs = describeCreationTime(n.creationTime, now);
    return n;
  }

  getModel(): Notification {
    return this;
  }

  getMarkRead() {
    return { Id: this.id, MarkAsRead: this.read };
  }

  /** The icon role of the type code; '' (no icon) for any code outside 0 to 6. */
  getCssClassIcon(): NotificationIconRole | '' {
    return Number.isInteger(this.type) && this.type >= 0 && this.type < ICON_ROLES.length ? ICON_ROLES[this.type] : '';
  }
}
