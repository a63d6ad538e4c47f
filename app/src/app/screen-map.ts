/*
 * Holds the app's table of screens: for each state its address, whether it sits in the side-menu
 * shell, whether it needs a session, and how its component is loaded. ScreenParamTypes is the
 * source of the state names and their parameters, and the mapped type of SCREENS makes the
 * compiler demand a row for each of them. The small functions at the end answer questions from
 * that table, from state to address and back. A row without a loader keeps its address but counts
 * as not built, so the lookup by address passes over it.
 */
import { Type } from '@angular/core';
import type { Device } from './device/device';
import type { Notification } from './notification/notification';
import type { Pin } from './pin/pin';
import type { Profile } from './profile/profile';
import type { User } from './user/user';

/**
 * What each state takes, by name and record type. Records travel by reference; a screen
 * opened by its address reads every parameter as null.
 */
export interface ScreenParamTypes {
  'app.map': NoParams;
  'app.profileConfig': { profile: Profile };
  'app.profileConfigAdvanced': { profile: Profile };
  'app.profileConfigInterval': { profile: Profile };
  'app.profileConfigIntervalMore': { profile: Profile };
  'app.profileConfigOnOff': { profile: Profile };
  'app.profileConfigSensibility': { profile: Profile };
  'app.profileConfigSpeed': { profile: Profile };
  'app.profileConfigWake': { profile: Profile };
  'app.profileCustom': { profile: Profile };
  'app.notification': NoParams;
  'app.notificationDetails': { notification: Notification };
  'app.profileList': NoParams;
  'app.profileListDevice': { profile: Profile };
  'app.profileDeviceAdd': NoParams;
  /**
   * A separate state from 'app.profileList', though both load the same component: this one lives
   * at /profile-list outside the shell, the other at /app/profile-list inside it.
   */
  profileList: NoParams;
  listProfile: NoParams;
  listProfileExclude: NoParams;
  /**
   * Takes nothing, so the screen loads the profiles itself each time it is entered.
   */
  profile: NoParams;
  /**
   * Both values are required, so a caller with no tracker still passes a record:
   * ProfileCtrl.create sends Device.build() with isEdit false.
   */
  profileCategory: { device: Device; isEdit: boolean };
  profileObject: { device: Device; isEdit: boolean };
  profilePerson: { device: Device; isEdit: boolean };
  profilePet: { device: Device; isEdit: boolean };
  'app.profileObjectEdit': { profile: Profile };
  'app.profilePersonEdit': { profile: Profile };
  'app.profilePetEdit': { profile: Profile };
  welcome: NoParams;
  activateSimCard: NoParams;
  activateBattery: NoParams;
  activateSignal: NoParams;
  activateTurnOn: NoParams;
  activateDeviceId: { device: Device };
  /**
   * All three records are required here, so a caller must already have a profile, a tracker and a
   * tag record before it navigates.
   */
  syncBegin: { profile: Profile; device: Device; pin: Pin };
  'app.syncLinkDevice': { device: Device };
  pin: { device: Device };
  pinRegister: { device: Device };
  pinRegisterEdit: { device: Device };
  // The profile forms open the page details without a tag record: the screen starts one.
  pinRegisterInfo: { profile: Profile; device: Device; pin?: Pin | null; isEdit: boolean };
  /**
   * Leaving pin out or passing null is allowed, but profile is required, so this state is not part
   * of StateWithoutRequiredParams.
   */
  pinRegisterInfoEdit: { profile: Profile; pin?: Pin | null };
  /**
   * From this step on the tag record is required, unlike in pinRegisterInfo, where it may be left
   * out.
   */
  pinRegisterMessage: { profile: Profile; device: Device; pin: Pin; isEdit: boolean };
  pinRegisterMessageEdit: { profile: Profile; pin: Pin };
  pinRegisterContact: { profile: Profile; device: Device; pin: Pin; isEdit: boolean };
  pinRegisterContactEdit: { profile: Profile; pin: Pin };
  /**
   * The one parameter is optional, so the state can be opened with nothing at all. Its row also
   * lists verifyEmail under query, which puts it into the address.
   */
  login: { verifyEmail?: string | null };
  userRegister: NoParams;
  userRegisterWhy: NoParams;
  forgotPassword: NoParams;
  signup: NoParams;
  loggedout: NoParams;
  'app.userEdit': { user: User };
  intro: NoParams;
  // Screens that nothing in the app leads to.
  activate: NoParams;
  /**
   * Has an address in the table but no loader, so isBuilt gives false and screenForUrl never
   * returns it.
   */
  syncEnd: NoParams;
  pinRegisterDevice: NoParams;
  'app.useTerms': NoParams;
  'app.auth.userProfile': NoParams;
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type NoParams = {};

/** Every state name of the app, built or not. */
export type ScreenState = keyof ScreenParamTypes;

/** The parameters of a state. */
export type ParamsOf<S extends ScreenState> = ScreenParamTypes[S];

/** A state whose parameters may all be left out (`gotoPage(state)` with nothing more). */
export type StateWithoutRequiredParams = {
  /**
   * The mapped type turns each state into its own name or into never, and indexing it with
   * ScreenState joins the results into a union in which never disappears. An empty object fits {
   * verifyEmail?: string | null }, so login stays; it does not fit { device: Device }, so pin
   * drops out. Making a parameter required therefore removes the state from this type, and calls
   * that pass no parameters stop compiling.
   */
  [S in ScreenState]: NoParams extends ParamsOf<S> ? S : never;
}[ScreenState];

/**
 * One row of the screen map.
 *
 * - `path`: the full address ("/app/..." inside the shell, "/app/auth/..." below app.auth).
 * - `shell`: shown inside the side-menu shell (the state name starts with "app.").
 * - `auth`: needs a session; without one the app goes to the log-in screen.
 * - `query`: parameters that are also written into the address's query part.
 * - `load`: the lazy component; a row without one is a screen still to be built, which is
 *   not routed and which nothing can navigate to.
 */
export interface ScreenRow<S extends ScreenState = ScreenState> {
  /**
   * Written without a trailing slash, because screenForUrl strips slashes from the end before it
   * compares. Two built rows must not share a path, or the later one could not be found by its
   * address.
   */
  path: string;
  /**
   * Set by hand through the choice of helper, not derived from the state name; a state starting
   * with "app." has to use inShell so that name, flag and address prefix agree.
   */
  shell: boolean;
  /**
   * Both helpers set this to false, and the row of 'app.auth.userProfile' overrides it after the
   * spread. The override must come after the spread, or the helper's false would win.
   */
  auth: boolean;
  /**
   * The names are checked against the state's own parameters, so the login row may list
   * 'verifyEmail' but a misspelled name does not compile.
   */
  query?: readonly (keyof ParamsOf<S> & string)[];
  /**
   * A function and not a promise, so the dynamic import starts when the loader is called and not
   * when the table is created.
   */
  load?: () => Promise<Type<unknown>>;
}

/** Address of the abstract shell state `app`. */
export const SHELL_PATH = '/app';

/** The component of the shell state `app`: the side menu around the shell's outlet. */
export const SHELL_LOAD: () => Promise<Type<unknown>> = () => import('./menu/side-menu').then((m) => m.SideMenu);

/**
 * For screens outside the shell, with the path taken as given. Without a loader the key load is
 * still present but undefined, which is why isBuilt compares the value instead of looking for the
 * key. The result has the general row type, so a row that needs query spreads it and adds the
 * list, as login does.
 */
const full = (path: string, load?: ScreenRow['load']): ScreenRow => ({ path, shell: false, auth: false, load });
/**
 * Puts SHELL_PATH in front, so callers pass the part below the shell: '/map' becomes '/app/map'
 * and '/auth/userProfile' becomes '/app/auth/userProfile'. Writing '/app' in the argument as well
 * would double the prefix.
 */
const inShell = (path: string, load?: ScreenRow['load']): ScreenRow => ({
  path: SHELL_PATH + path,
  shell: true,
  auth: false,
  load,
});

/** The one table of screens: routes and navigation are both derived from it. */
export const SCREENS: { readonly [S in ScreenState]: ScreenRow<S> } = {
  'app.map': inShell('/map', () => import('./map/map-ctrl').then((m) => m.MapCtrl)),
  'app.profileConfig': inShell('/profile-config', () =>
    import('./profile/config/overview/profile-config-ctrl').then((m) => m.ProfileConfigCtrl),
  ),
  'app.profileConfigAdvanced': inShell('/profile-config-advanced', () =>
    import('./profile/config/advanced/profile-config-advanced-ctrl').then((m) => m.ProfileConfigAdvancedCtrl),
  ),
  'app.profileConfigInterval': inShell('/profile-config-interval', () =>
    import('./profile/config/interval/profile-config-interval-ctrl').then((m) => m.ProfileConfigIntervalCtrl),
  ),
  'app.profileConfigIntervalMore': inShell('/profile-config-interval-more', () =>
    import('./profile/config/interval-more/profile-config-interval-more-ctrl').then(
      (m) => m.ProfileConfigIntervalMoreCtrl,
    ),
  ),
  'app.profileConfigOnOff': inShell('/profile-config-onOff', () =>
    import('./profile/config/on-off/profile-config-on-off-ctrl').then((m) => m.ProfileConfigOnOffCtrl),
  ),
  'app.profileConfigSensibility': inShell('/profile-config-sensibility', () =>
    import('./profile/config/sensibility/profile-config-sensibility-ctrl').then((m) => m.ProfileConfigSensibilityCtrl),
  ),
  'app.profileConfigSpeed': inShell('/profile-config-speed', () =>
    import('./profile/config/speed/profile-config-speed-ctrl').then((m) => m.ProfileConfigSpeedCtrl),
  ),
  'app.profileConfigWake': inShell('/profile-config-wake', () =>
    import('./profile/config/wake/profile-config-wake-ctrl').then((m) => m.ProfileConfigWakeCtrl),
  ),
  'app.profileCustom': inShell('/profile-custom', () =>
    import('./profile/config/custom/profile-custom-ctrl').then((m) => m.ProfileCustomCtrl),
  ),
  'app.notification': inShell('/notification', () =>
    import('./notification/list/notification-ctrl').then((m) => m.NotificationCtrl),
  ),
  'app.notificationDetails': inShell('/notification-details', () =>
    import('./notification/details/notification-details-ctrl').then((m) => m.NotificationDetailsCtrl),
  ),
  'app.profileList': inShell('/profile-list', () =>
    import('./profile/profile-list/profile-list-ctrl').then((m) => m.ProfileListCtrl),
  ),
  'app.profileListDevice': inShell('/profile-list-device', () =>
    import('./profile/profile-list-device/profile-list-device-ctrl').then((m) => m.ProfileListDeviceCtrl),
  ),
  'app.profileDeviceAdd': inShell('/profile-device-add', () =>
    import('./profile/profile-device-add/profile-device-add-ctrl').then((m) => m.ProfileDeviceAddCtrl),
  ),
  profileList: full('/profile-list', () =>
    import('./profile/profile-list/profile-list-ctrl').then((m) => m.ProfileListCtrl),
  ),
  listProfile: full('/list-profile', () =>
    import('./profile/list-profile/list-profile-ctrl').then((m) => m.ListProfileCtrl),
  ),
  listProfileExclude: full('/list-profile-exclude', () =>
    import('./profile/list-profile-exclude/list-profile-exclude-ctrl').then((m) => m.ListProfileExcludeCtrl),
  ),
  profile: full('/profile', () => import('./profile/profile-screen/profile-ctrl').then((m) => m.ProfileCtrl)),
  profileCategory: full('/profile-category', () =>
    import('./profile/category/profile-category-ctrl').then((m) => m.ProfileCategoryCtrl),
  ),
  profileObject: full('/profile-object', () =>
    import('./profile/object-form/profile-object-ctrl').then((m) => m.ProfileObjectCtrl),
  ),
  profilePerson: full('/profile-person', () =>
    import('./profile/person-form/profile-person-ctrl').then((m) => m.ProfilePersonCtrl),
  ),
  profilePet: full('/profile-pet', () => import('./profile/pet-form/profile-pet-ctrl').then((m) => m.ProfilePetCtrl)),
  'app.profileObjectEdit': inShell('/profile-object', () =>
    import('./profile/object-form/profile-object-edit-ctrl').then((m) => m.ProfileObjectEditCtrl),
  ),
  'app.profilePersonEdit': inShell('/profile-person-edit', () =>
    import('./profile/person-form/profile-person-edit-ctrl').then((m) => m.ProfilePersonEditCtrl),
  ),
  'app.profilePetEdit': inShell('/profile-pet', () =>
    import('./profile/pet-form/profile-pet-edit-ctrl').then((m) => m.ProfilePetEditCtrl),
  ),
  welcome: full('/welcome', () => import('./welcome/welcome-ctrl').then((m) => m.WelcomeCtrl)),
  activateSimCard: full('/activate-simCard', () =>
    import('./activate/sim-card/activate-sim-card-ctrl').then((m) => m.ActivateSimCardCtrl),
  ),
  activateBattery: full('/activate-battery', () =>
    import('./activate/battery/activate-battery-ctrl').then((m) => m.ActivateBatteryCtrl),
  ),
  activateSignal: full('/activate-signal', () =>
    import('./activate/signal/activate-signal-ctrl').then((m) => m.ActivateSignalCtrl),
  ),
  activateTurnOn: full('/activate-turnOn', () =>
    import('./activate/turn-on/activate-turn-on-ctrl').then((m) => m.ActivateTurnOnCtrl),
  ),
  activateDeviceId: full('/activate-deviceId', () =>
    import('./activate/device-id/activate-device-id-ctrl').then((m) => m.ActivateDeviceIdCtrl),
  ),
  pin: full('/pin', () => import('./pin/tag/pin-ctrl').then((m) => m.PinCtrl)),
  pinRegister: full('/pin-register', () => import('./pin/code/pin-register-ctrl').then((m) => m.PinRegisterCtrl)),
  pinRegisterEdit: full('/pin-register-edit', () =>
    import('./pin/code/pin-register-edit-ctrl').then((m) => m.PinRegisterEditCtrl),
  ),
  pinRegisterInfo: full('/pin-register-info', () =>
    import('./pin/info/pin-register-info-ctrl').then((m) => m.PinRegisterInfoCtrl),
  ),
  pinRegisterInfoEdit: full('/pin-register-info-edit', () =>
    import('./pin/info/pin-register-info-edit-ctrl').then((m) => m.PinRegisterInfoEditCtrl),
  ),
  pinRegisterMessage: full('/pin-register-message', () =>
    import('./pin/message/pin-register-message-ctrl').then((m) => m.PinRegisterMessageCtrl),
  ),
  pinRegisterMessageEdit: full('/pin-register-message-edit', () =>
    import('./pin/message/pin-register-message-edit-ctrl').then((m) => m.PinRegisterMessageEditCtrl),
  ),
  pinRegisterContact: full('/pin-register-contact', () =>
    import('./pin/contact/pin-register-contact-ctrl').then((m) => m.PinRegisterContactCtrl),
  ),
  pinRegisterContactEdit: full('/pin-register-contact-edit', () =>
    import('./pin/contact/pin-register-contact-edit-ctrl').then((m) => m.PinRegisterContactEditCtrl),
  ),
  syncBegin: full('/sync-begin', () => import('./sync/sync-begin/sync-begin-ctrl').then((m) => m.SyncBeginCtrl)),
  'app.syncLinkDevice': inShell('/sync-link-device', () =>
    import('./sync/sync-link-device/sync-link-device-ctrl').then((m) => m.SyncLinkDeviceCtrl),
  ),
  login: {
    ...full('/login', () => import('./auth/login/login-ctrl').then((m) => m.LoginCtrl)),
    query: ['verifyEmail'],
  },
  userRegister: full('/user-register', () =>
    import('./auth/user-register/user-register-ctrl').then((m) => m.UserRegisterCtrl),
  ),
  userRegisterWhy: full('/user-register-why', () =>
    import('./auth/user-register-why/user-register-why-ctrl').then((m) => m.UserRegisterWhyCtrl),
  ),
  forgotPassword: full('/forgotPassword', () =>
    import('./auth/forgot-password/forgot-password-ctrl').then((m) => m.ForgotPasswordCtrl),
  ),
  signup: full('/signup', () => import('./auth/signup/signup-ctrl').then((m) => m.SignupCtrl)),
  loggedout: full('/loggedout', () => import('./auth/loggedout/loggedout-ctrl').then((m) => m.LoggedoutCtrl)),
  'app.userEdit': inShell('/user-edit', () => import('./user/user-edit/user-edit-ctrl').then((m) => m.UserEditCtrl)),
  intro: full('/intro', () => import('./intro/intro-ctrl').then((m) => m.IntroCtrl)),
  activate: full('/activate'),
  syncEnd: full('/sync-end'),
  pinRegisterDevice: full('/pin-register-device'),
  'app.useTerms': inShell('/use-terms'),
  'app.auth.userProfile': { ...inShell('/auth/userProfile'), auth: true },
};

/** Every state name, in the order of the table. */
export const SCREEN_STATES = Object.keys(SCREENS) as ScreenState[];

/** The row of a state. */
export function screenRow<S extends ScreenState>(state: S): ScreenRow<S> {
  // Gives the table's own row object, not a copy. The type parameter keeps the row tied to the
  // given state, so its query names stay those of that state's parameters.
  return SCREENS[state];
}

/** True when the state's screen is built: it is routed and can be navigated to. */
export function isBuilt(state: ScreenState): boolean {
  // Checks for a loader without calling it, so asking does not load the screen's code. It gives
  // true for login and false for activate, whose row has an address alone.
  return SCREENS[state].load !== undefined;
}

/** The full address of a state, without query. */
export function screenUrl(state: ScreenState): string {
  // Answers for states that are not built too, such as '/activate' for activate, so a caller that
  // wants to open the address should ask isBuilt first.
  return SCREENS[state].path;
}

/** The built state whose address matches a full address (query and fragment ignored), or null. */
export function screenForUrl(url: string): ScreenState | null {
  // Cuts at the first ? or #, then drops trailing slashes: '/login/?verifyEmail=x' becomes
  // '/login/' and then '/login'. An address of nothing but slashes would end up empty, so it falls
  // back to '/', which no row uses and which therefore gives null.
  const path = url.split(/[?#]/)[0].replace(/\/+$/, '') || '/';
  // The comparison is exact and respects case, so '/activate-simcard' does not match
  // '/activate-simCard'. The shell matters as well: '/profile-object' gives profileObject, while
  // '/app/profile-object' gives 'app.profileObjectEdit'. No match makes find return undefined,
  // which is turned into null to keep the declared result.
  return SCREEN_STATES.find((state) => isBuilt(state) && SCREENS[state].path === path) ?? null;
}
