import { Notification, NotificationIconRole } from '../notification';

/** SOS and message items stand out in colours of their own; every other kind is plain. */
export type NotificationTone = 'sos' | 'message' | 'plain';

export interface NotificationLook {
  /** The ionicon drawn at the item's left; null for a type without an icon role. */
  icon: string | null;
  tone: NotificationTone;
  /** Drawn highlighted (unread) or on a quiet background (read). */
  unread: boolean;
}

const PLAIN_ICONS: Record<NotificationIconRole, string> = {
  speed: 'speedometer-outline',
  fall: 'body-outline',
  fence: 'locate-outline',
  battery: 'battery-dead-outline',
  parking: 'car-outline',
  sos: 'alert-circle-outline',
  message: 'chatbubble-ellipses-outline',
};

/** The filled form of the toned kinds, shown while they are unread. */
const ALERT_ICONS: Partial<Record<NotificationIconRole, string>> = {
  sos: 'alert-circle',
  message: 'chatbubble-ellipses',
};

/** How one item of the list is drawn, from its type's icon role and its read state. */
export function notificationLook(notification: Notification): NotificationLook {
  const role = notification.getCssClassIcon();
  const unread = !notification.read;
  if (role === '') return { icon: null, tone: 'plain', unread };
  const tone: NotificationTone = role === 'sos' || role === 'message' ? role : 'plain';
  const icon = (unread ? ALERT_ICONS[role] : undefined) ?? PLAIN_ICONS[role];
  return { icon, tone, unread };
}
