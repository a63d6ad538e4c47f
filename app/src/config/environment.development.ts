import type { EnvironmentDefaults } from './build-settings';

/**
 * Defaults of a development build: the local tracking service at the same origin, a dummy push
 * sender and no map tiles, so that nothing leaves the machine unless a setting asks for it.
 */
export const environment: EnvironmentDefaults = {
  production: false,
  serviceBaseUrl: '',
  mapTiles: 'none',
  pushSenderId: '000000000000',
  webPages: {
    terms: 'https://www.quivel.com.br/termos',
    termsAndPrivacy: 'https://www.quivel.com.br/termos-e-privacidade',
    support: 'https://suporte.quivel.com.br',
    products: 'https://www.quivel.com.br/produtos',
  },
};
