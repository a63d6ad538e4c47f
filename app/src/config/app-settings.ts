import { environment } from './environment';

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
  url: `${environment.serviceBaseUrl}/Api/Services/App/`,
  urlAuth: `${environment.serviceBaseUrl}/Api/`,
  urlMobileBackEnd: `${environment.mobileBackendBaseUrl}/Api/`,
  debug: false,
} as const;

/** Sender number at the Android push provider. */
export const GoogleCloudMessage = {
  SENDER_ID: environment.pushSenderId,
} as const;

/** The maker's web pages that the app opens in the system browser. */
export const WEB_PAGES = {
  terms: environment.webPages.terms,
  termsAndPrivacy: environment.webPages.termsAndPrivacy,
  support: environment.webPages.support,
  products: environment.webPages.products,
} as const;
