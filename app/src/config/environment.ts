/** Build-time environment of a release build. */
export const environment = {
  production: true,
  /** Base address of the application service; empty means the origin that served the app. */
  serviceBaseUrl: '',
  /** Base address of the mobile backend for push registration; empty means the same origin. */
  mobileBackendBaseUrl: '/mobile',
  /** Sender number at the Android push provider (12 digits). */
  pushSenderId: '000000000000',
  /** The maker's web pages. */
  webPages: {
    terms: 'https://www.quivel.com.br/termos',
    termsAndPrivacy: 'https://www.quivel.com.br/termos-e-privacidade',
    support: 'https://suporte.quivel.com.br',
    products: 'https://www.quivel.com.br/produtos',
  },
};
