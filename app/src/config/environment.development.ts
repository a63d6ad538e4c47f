/** Build-time environment of a development build: the local tracking service at the same origin. */
export const environment = {
  production: false,
  serviceBaseUrl: '',
  mobileBackendBaseUrl: '/mobile',
  /** Sender number at the Android push provider (12 digits); a dummy for local builds. */
  pushSenderId: '000000000000',
  /** The maker's web pages. */
  webPages: {
    terms: 'https://www.quivel.com.br/termos',
    termsAndPrivacy: 'https://www.quivel.com.br/termos-e-privacidade',
    support: 'https://suporte.quivel.com.br',
    products: 'https://www.quivel.com.br/produtos',
  },
};
