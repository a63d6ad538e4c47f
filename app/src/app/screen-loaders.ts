/*
 * Ties each built state to a function that imports its module on demand and picks the component
 * class out of it. No screen's code is requested until its loader is called, and a dynamic import
 * of a module already loaded gives the same module again. The table is typed over BuiltState, so
 * taking a state off SCREENS_TO_BUILD fails to compile until it has a loader here. Addresses and
 * session rules stay in the screen map, under the same state names.
 */
import { Type } from '@angular/core';
import { BuiltState } from './screen-map';

/** A screen's lazy component. */
export type ScreenLoader = () => Promise<Type<unknown>>;

/** The component of the shell state `app`: the side menu around the shell's outlet. */
export const SHELL_LOADER: ScreenLoader = () => import('./menu/side-menu').then((m) => m.SideMenu);

/** The component of every built screen, by state; the routes are made from these and the screen map. */
export const SCREEN_LOADERS: { readonly [S in BuiltState]: ScreenLoader } = {
  'app.map': () => import('./map/map-ctrl').then((m) => m.MapCtrl),
  'app.profileConfig': () => import('./profile/config/overview/profile-config-ctrl').then((m) => m.ProfileConfigCtrl),
  'app.profileConfigAdvanced': () =>
    import('./profile/config/advanced/profile-config-advanced-ctrl').then((m) => m.ProfileConfigAdvancedCtrl),
  'app.profileConfigInterval': () =>
    import('./profile/config/interval/profile-config-interval-ctrl').then((m) => m.ProfileConfigIntervalCtrl),
  'app.profileConfigIntervalMore': () =>
    import('./profile/config/interval-more/profile-config-interval-more-ctrl').then(
      (m) => m.ProfileConfigIntervalMoreCtrl,
    ),
  'app.profileConfigOnOff': () =>
    import('./profile/config/on-off/profile-config-on-off-ctrl').then((m) => m.ProfileConfigOnOffCtrl),
  'app.profileConfigSensibility': () =>
    import('./profile/config/sensibility/profile-config-sensibility-ctrl').then((m) => m.ProfileConfigSensibilityCtrl),
  'app.profileConfigSpeed': () =>
    import('./profile/config/speed/profile-config-speed-ctrl').then((m) => m.ProfileConfigSpeedCtrl),
  'app.profileConfigWake': () =>
    import('./profile/config/wake/profile-config-wake-ctrl').then((m) => m.ProfileConfigWakeCtrl),
  'app.profileCustom': () => import('./profile/config/custom/profile-custom-ctrl').then((m) => m.ProfileCustomCtrl),
  'app.notification': () => import('./notification/list/notification-ctrl').then((m) => m.NotificationCtrl),
  'app.notificationDetails': () =>
    import('./notification/details/notification-details-ctrl').then((m) => m.NotificationDetailsCtrl),
  'app.profileList': () => import('./profile/profile-list/profile-list-ctrl').then((m) => m.ProfileListCtrl),
  'app.profileListDevice': () =>
    import('./profile/profile-list-device/profile-list-device-ctrl').then((m) => m.ProfileListDeviceCtrl),
  'app.profileDeviceAdd': () =>
    import('./profile/profile-device-add/profile-device-add-ctrl').then((m) => m.ProfileDeviceAddCtrl),
  // Same class as 'app.profileList', outside the shell. The component reads its state from the
  // route's data and falls back to 'app.profileList', so this route has to carry 'profileList'
  // there for failures to be reported under the right state.
  profileList: () => import('./profile/profile-list/profile-list-ctrl').then((m) => m.ProfileListCtrl),
  // Not the entry above with its words swapped: this is another component, at /list-profile
  // instead of /profile-list.
  listProfile: () => import('./profile/list-profile/list-profile-ctrl').then((m) => m.ListProfileCtrl),
  listProfileExclude: () =>
    import('./profile/list-profile-exclude/list-profile-exclude-ctrl').then((m) => m.ListProfileExcludeCtrl),
  profile: () => import('./profile/profile-screen/profile-ctrl').then((m) => m.ProfileCtrl),
  // Takes a device and isEdit; ProfileCtrl opens it with an empty tracker record and isEdit false.
  profileCategory: () => import('./profile/category/profile-category-ctrl').then((m) => m.ProfileCategoryCtrl),
  // The three forms here start from a device, while their 'app.' edit states start from a profile
  // and load other classes. The addresses can be close: /profile-object is this one,
  // /app/profile-object the edit screen.
  profileObject: () => import('./profile/object-form/profile-object-ctrl').then((m) => m.ProfileObjectCtrl),
  profilePerson: () => import('./profile/person-form/profile-person-ctrl').then((m) => m.ProfilePersonCtrl),
  profilePet: () => import('./profile/pet-form/profile-pet-ctrl').then((m) => m.ProfilePetCtrl),
  'app.profileObjectEdit': () =>
    import('./profile/object-form/profile-object-edit-ctrl').then((m) => m.ProfileObjectEditCtrl),
  'app.profilePersonEdit': () =>
    import('./profile/person-form/profile-person-edit-ctrl').then((m) => m.ProfilePersonEditCtrl),
  'app.profilePetEdit': () => import('./profile/pet-form/profile-pet-edit-ctrl').then((m) => m.ProfilePetEditCtrl),
  // Its row needs a session, unlike those of login and intro.
  welcome: () => import('./welcome/welcome-ctrl').then((m) => m.WelcomeCtrl),
  // Keys are state names, not addresses: this one lives at /activate-simCard, and screenForUrl
  // compares letter case too.
  activateSimCard: () => import('./activate/sim-card/activate-sim-card-ctrl').then((m) => m.ActivateSimCardCtrl),
  activateBattery: () => import('./activate/battery/activate-battery-ctrl').then((m) => m.ActivateBatteryCtrl),
  activateSignal: () => import('./activate/signal/activate-signal-ctrl').then((m) => m.ActivateSignalCtrl),
  activateTurnOn: () => import('./activate/turn-on/activate-turn-on-ctrl').then((m) => m.ActivateTurnOnCtrl),
  // The one activation state with a parameter, the device.
  activateDeviceId: () => import('./activate/device-id/activate-device-id-ctrl').then((m) => m.ActivateDeviceIdCtrl),
  pin: () => import('./pin/tag/pin-ctrl').then((m) => m.PinCtrl),
  pinRegister: () => import('./pin/code/pin-register-ctrl').then((m) => m.PinRegisterCtrl),
  pinRegisterEdit: () => import('./pin/code/pin-register-edit-ctrl').then((m) => m.PinRegisterEditCtrl),
  pinRegisterInfo: () => import('./pin/info/pin-register-info-ctrl').then((m) => m.PinRegisterInfoCtrl),
  // The edit states of the info, message and contact pages take a profile and a tag record but no
  // device or isEdit, and each has its own class.
  pinRegisterInfoEdit: () => import('./pin/info/pin-register-info-edit-ctrl').then((m) => m.PinRegisterInfoEditCtrl),
  pinRegisterMessage: () => import('./pin/message/pin-register-message-ctrl').then((m) => m.PinRegisterMessageCtrl),
  pinRegisterMessageEdit: () =>
    import('./pin/message/pin-register-message-edit-ctrl').then((m) => m.PinRegisterMessageEditCtrl),
  pinRegisterContact: () => import('./pin/contact/pin-register-contact-ctrl').then((m) => m.PinRegisterContactCtrl),
  pinRegisterContactEdit: () =>
    import('./pin/contact/pin-register-contact-edit-ctrl').then((m) => m.PinRegisterContactEditCtrl),
  // A full screen, whereas the linking state after it belongs to the shell, as its 'app.' prefix
  // tells.
  syncBegin: () => import('./sync/sync-begin/sync-begin-ctrl').then((m) => m.SyncBeginCtrl),
  'app.syncLinkDevice': () => import('./sync/sync-link-device/sync-link-device-ctrl').then((m) => m.SyncLinkDeviceCtrl),
  // From here on, the states without the 'app.' prefix need no session. verifyEmail also goes into
  // the query, which screenForUrl cuts off, so /login?verifyEmail=x still resolves to login.
  login: () => import('./auth/login/login-ctrl').then((m) => m.LoginCtrl),
  userRegister: () => import('./auth/user-register/user-register-ctrl').then((m) => m.UserRegisterCtrl),
  userRegisterWhy: () => import('./auth/user-register-why/user-register-why-ctrl').then((m) => m.UserRegisterWhyCtrl),
  forgotPassword: () => import('./auth/forgot-password/forgot-password-ctrl').then((m) => m.ForgotPasswordCtrl),
  signup: () => import('./auth/signup/signup-ctrl').then((m) => m.SignupCtrl),
  loggedout: () => import('./auth/loggedout/loggedout-ctrl').then((m) => m.LoggedoutCtrl),
  'app.userEdit': () => import('./user/user-edit/user-edit-ctrl').then((m) => m.UserEditCtrl),
  // The order of entries here decides nothing in screenForUrl, which walks the screen map's own
  // table.
  intro: () => import('./intro/intro-ctrl').then((m) => m.IntroCtrl),
};
