import type { EnvironmentDefaults } from './build-settings';

/**
 * Defaults of a release build. The build script (scripts/build.mjs) replaces them with the
 * QUIVEL_* environment variables it was given and refuses to build without a service address.
 */
export const environment: EnvironmentDefaults = {
  production: true,
  serviceBaseUrl: '',
  mapTiles: 'public',
  pushSenderId: '000000000000',
  webPages: {
    terms: 'https://www.quivel.com.br/termos',
    termsAndPrivacy: 'https://www.quivel.com.br/termos-e-privacidade',
    support: 'https://suporte.quivel.com.br',
    products: 'https://www.quivel.com.br/produtos',
  },
};
