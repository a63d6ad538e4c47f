/** Build-time environment of a release build. */
export const environment = {
  production: true,
  /** Base address of the application service; empty means the origin that served the app. */
  serviceBaseUrl: '',
  /** Base address of the mobile backend for push registration; empty means the same origin. */
  mobileBackendBaseUrl: '/mobile',
};
