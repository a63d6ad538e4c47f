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
  // The tracker to select, by its serial: the first one when absent or not among the user's.
  'app.map': { serial?: string | null };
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
  profileList: NoParams;
  listProfile: NoParams;
  listProfileExclude: NoParams;
  profile: NoParams;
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
  syncBegin: { profile: Profile; device: Device; pin: Pin };
  'app.syncLinkDevice': { device: Device };
  pin: { device: Device };
  // From the linking screen, to mend a refused code: the road's records to go back there with.
  pinRegister: { device: Device; linking?: { profile: Profile; pin: Pin } | null };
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
 * - `auth`: needs a session; without one the app goes to the log-in screen. Every screen that calls the
 *   service with the session needs one; only the screens of a user without a session do not.
 * - `query`: parameters that are also written into the address's query part.
 *
 * The table names no component: the routes hold every built screen's lazy loader
 * (`screen-loaders.ts`), so that the screens, which all read the table, do not tie it to them.
 */
export interface ScreenRow<S extends ScreenState = ScreenState> {
  path: string;
  shell: boolean;
  auth: boolean;
  query?: readonly (keyof ParamsOf<S> & string)[];
}

/** Address of the abstract shell state `app`. */
export const SHELL_PATH = '/app';

/** Screens of the table still to be built: they are not routed, and nothing can navigate to them. */
export const SCREENS_TO_BUILD = [
  'activate',
  'syncEnd',
  'pinRegisterDevice',
  'app.useTerms',
  'app.auth.userProfile',
] as const satisfies readonly ScreenState[];

/** A state whose screen is built. */
export type BuiltState = Exclude<ScreenState, (typeof SCREENS_TO_BUILD)[number]>;

/** A full screen of a user without a session (the introduction, log-in, registration). */
const open = (path: string): ScreenRow => ({ path, shell: false, auth: false });
/** A full screen that calls the service with the session (the activation, the tag and profile roads). */
const full = (path: string): ScreenRow => ({ path, shell: false, auth: true });
/** Every screen of the shell is the logged-in user's. */
const inShell = (path: string): ScreenRow => ({ path: SHELL_PATH + path, shell: true, auth: true });

/** The one table of screens: routes and navigation are both derived from it. */
export const SCREENS: { readonly [S in ScreenState]: ScreenRow<S> } = {
  'app.map': inShell('/map'),
  'app.profileConfig': inShell('/profile-config'),
  'app.profileConfigAdvanced': inShell('/profile-config-advanced'),
  'app.profileConfigInterval': inShell('/profile-config-interval'),
  'app.profileConfigIntervalMore': inShell('/profile-config-interval-more'),
  'app.profileConfigOnOff': inShell('/profile-config-onOff'),
  'app.profileConfigSensibility': inShell('/profile-config-sensibility'),
  'app.profileConfigSpeed': inShell('/profile-config-speed'),
  'app.profileConfigWake': inShell('/profile-config-wake'),
  'app.profileCustom': inShell('/profile-custom'),
  'app.notification': inShell('/notification'),
  'app.notificationDetails': inShell('/notification-details'),
  'app.profileList': inShell('/profile-list'),
  'app.profileListDevice': inShell('/profile-list-device'),
  'app.profileDeviceAdd': inShell('/profile-device-add'),
  profileList: full('/profile-list'),
  listProfile: full('/list-profile'),
  listProfileExclude: full('/list-profile-exclude'),
  profile: full('/profile'),
  profileCategory: full('/profile-category'),
  profileObject: full('/profile-object'),
  profilePerson: full('/profile-person'),
  profilePet: full('/profile-pet'),
  'app.profileObjectEdit': inShell('/profile-object'),
  'app.profilePersonEdit': inShell('/profile-person-edit'),
  'app.profilePetEdit': inShell('/profile-pet'),
  welcome: full('/welcome'),
  activateSimCard: full('/activate-simCard'),
  activateBattery: full('/activate-battery'),
  activateSignal: full('/activate-signal'),
  activateTurnOn: full('/activate-turnOn'),
  activateDeviceId: full('/activate-deviceId'),
  pin: full('/pin'),
  pinRegister: full('/pin-register'),
  pinRegisterEdit: full('/pin-register-edit'),
  pinRegisterInfo: full('/pin-register-info'),
  pinRegisterInfoEdit: full('/pin-register-info-edit'),
  pinRegisterMessage: full('/pin-register-message'),
  pinRegisterMessageEdit: full('/pin-register-message-edit'),
  pinRegisterContact: full('/pin-register-contact'),
  pinRegisterContactEdit: full('/pin-register-contact-edit'),
  syncBegin: full('/sync-begin'),
  'app.syncLinkDevice': inShell('/sync-link-device'),
  login: { ...open('/login'), query: ['verifyEmail'] },
  userRegister: open('/user-register'),
  userRegisterWhy: open('/user-register-why'),
  forgotPassword: open('/forgotPassword'),
  signup: open('/signup'),
  loggedout: open('/loggedout'),
  'app.userEdit': inShell('/user-edit'),
  intro: open('/intro'),
  activate: full('/activate'),
  syncEnd: full('/sync-end'),
  pinRegisterDevice: full('/pin-register-device'),
  'app.useTerms': inShell('/use-terms'),
  'app.auth.userProfile': inShell('/auth/userProfile'),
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
export function isBuilt(state: ScreenState): state is BuiltState {
  return !(SCREENS_TO_BUILD as readonly ScreenState[]).includes(state);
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
