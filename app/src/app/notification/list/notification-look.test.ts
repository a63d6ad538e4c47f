/*
 * Checks the icon, tone and unread flag of each type code in both toned and plain kinds, with 7
 * and -1 as the codes just outside the known range.
 */
import { Notification } from '../notification';
import { notificationLook } from './notification-look';

describe('notificationLook', () => {
  it.each([
    // type, read, icon, tone
    [0, false, 'speedometer-outline', 'plain'],
    [0, true, 'speedometer-outline', 'plain'],
    [1, false, 'body-outline', 'plain'],
    [2, true, 'locate-outline', 'plain'],
    [3, false, 'battery-dead-outline', 'plain'],
    [4, true, 'car-outline', 'plain'],
    [5, false, 'alert-circle', 'sos'],
    [5, true, 'alert-circle-outline', 'sos'],
    [6, false, 'chatbubble-ellipses', 'message'],
    [6, true, 'chatbubble-ellipses-outline', 'message'],
    [7, false, null, 'plain'],
    [-1, true, null, 'plain'],
  ])('type %i, read %s: icon %s, tone %s', (type, read, icon, tone) => {
    // Only types 5 and 6 change their icon with the read state; `unread` is the opposite of `read`
    // even without an icon.
    expect(notificationLook(Notification.build({ type, read }))).toEqual({ icon, tone, unread: !read });
  });
});
