import { accountRoutes } from './account.js';
import { devRoutes } from './dev.js';
import { deviceCommandRoutes } from './device-commands.js';
import { deviceRoutes } from './device.js';
import { gadgetRoutes } from './gadget.js';
import { geocodeRoutes } from './geocode.js';
import { lookupRoutes } from './lookup.js';
import { mobileBackendRoutes } from './mobile-backend.js';
import { notificationRoutes } from './notification.js';
import { pinRoutes } from './pin.js';
import { profileRoutes } from './profile.js';
import { tagPageRoutes } from './tag-page.js';
import { userRoutes } from './user.js';
import type { RouteModule } from './route-module.js';

/** Routes outside the bearer-token scope: accounts, mobile backend, geocoder, tag page, dev controls. */
export const publicRouteModules: RouteModule[] = [
  devRoutes,
  accountRoutes,
  mobileBackendRoutes,
  geocodeRoutes,
  tagPageRoutes,
];

/** Routes under /Api/Services/App/, each behind the bearer-token check unless marked public. */
export const entityRouteModules: RouteModule[] = [
  userRoutes,
  deviceRoutes,
  deviceCommandRoutes,
  profileRoutes,
  lookupRoutes,
  pinRoutes,
  notificationRoutes,
  gadgetRoutes,
];
