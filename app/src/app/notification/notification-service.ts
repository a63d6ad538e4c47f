import { Injectable, inject } from '@angular/core';
import { Envelope } from '../util/service-call/envelope';
import { ServiceCall } from '../util/service-call/service-call';
import { NotificationData } from './notification';

/** Reads, counts, marks and deletes the user's notifications; the callers build the records. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly service = inject(ServiceCall);

  getAll(): Promise<Envelope<NotificationData[]>> {
    return this.service.call('Notification/GetAll');
  }

  getUnreadCount(): Promise<Envelope<number>> {
    return this.service.call('Notification/GetUnreadCount');
  }

  markAsRead(body: { Id: unknown; MarkAsRead: boolean }): Promise<Envelope> {
    return this.service.call('Notification/MarkAsRead', body);
  }

  markAllAsRead(): Promise<Envelope> {
    return this.service.call('Notification/MarkAllAsRead');
  }

  /** The service spells this path with a lower-case r. */
  removeAll(): Promise<Envelope> {
    return this.service.call('Notification/removeAll');
  }
}
