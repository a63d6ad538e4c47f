import { BUILD_SETTINGS } from './build-settings';

/** App-wide switches fixed at build time. */
export const APP = {
  /** The screen a logged-in user with a working tracker starts on. */
  routerDefaultState: 'app.map',
  /** Writes debug log lines when true. */
  devMode: false,
  testMode: false,
} as const;

/**
 * Addresses of the application service and the mobile backend; each ends with a slash and
 * a request path is appended to it unchanged.
 */
export const ApiConfiguration = {
  url: `${BUILD_SETTINGS.serviceBaseUrl}/Api/Services/App/`,
  urlAuth: `${BUILD_SETTINGS.serviceBaseUrl}/Api/`,
  urlMobileBackEnd: `${BUILD_SETTINGS.mobileBackendBaseUrl}/Api/`,
  debug: false,
} as const;

/** Sender number at the Android push provider. */
export const GoogleCloudMessage = {
  SENDER_ID: BUILD_SETTINGS.pushSenderId,
} as const;

/** The maker's web pages that the app opens in the system browser. */
export const WEB_PAGES = {
  terms: BUILD_SETTINGS.webPages.terms,
  termsAndPrivacy: BUILD_SETTINGS.webPages.termsAndPrivacy,
  support: BUILD_SETTINGS.webPages.support,
  products: BUILD_SETTINGS.webPages.products,
} as const;
