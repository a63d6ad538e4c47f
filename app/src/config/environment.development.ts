/** Build-time environment of a development build: the local tracking service at the same origin. */
export const environment = {
  production: false,
  serviceBaseUrl: '',
  mobileBackendBaseUrl: '/mobile',
};
