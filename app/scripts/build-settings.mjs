// The app's build settings: which QUIVEL_* environment variable sets which setting, and how each is checked.
// The defaults of each configuration are in src/config/environment*.ts; the README lists the variables.

/** An http(s) address without query or fragment, returned without its trailing slashes. */
function address(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return { error: 'is not an address (write it as https://host or http://host:port)' };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return { error: 'must start with https:// or http://' };
  if (url.search || url.hash) return { error: 'must not carry a query or a fragment' };
  return { value: url.href.replace(/\/+$/, '') };
}

/** An absolute address, or a path on the app's own origin. */
function addressOrPath(value) {
  if (value.startsWith('/') && !value.startsWith('//')) return { value: value.replace(/\/+$/, '') };
  return address(value);
}

function oneOf(...choices) {
  return (value) => (choices.includes(value) ? { value } : { error: `must be one of ${choices.join(', ')}` });
}

/** The application service: an address, or `same-origin` for a web app served by the service itself. */
function serviceAddress(value) {
  return value === 'same-origin' ? { value: '' } : address(value);
}

/** [environment variable, setting path, check, meaning] */
export const SETTINGS = [
  ['QUIVEL_SERVICE_URL', 'serviceBaseUrl', serviceAddress, 'application service (required for a release build)'],
  ['QUIVEL_MOBILE_BACKEND_URL', 'mobileBackendBaseUrl', addressOrPath, 'mobile backend of the push registration'],
  ['QUIVEL_GEOCODER_URL', 'geocoderUrl', addressOrPath, 'reverse geocoder'],
  ['QUIVEL_MAP_TILES', 'mapTiles', oneOf('public', 'none'), 'map tiles: public tile servers, or none'],
  [
    'QUIVEL_PUSH_SENDER_ID',
    'pushSenderId',
    (v) => (/^\d{12}$/.test(v) ? { value: v } : { error: 'must be 12 digits' }),
    'sender number at the Android push provider',
  ],
  ['QUIVEL_TERMS_URL', 'webPages.terms', address, 'terms page'],
  ['QUIVEL_TERMS_PRIVACY_URL', 'webPages.termsAndPrivacy', address, 'terms and privacy page'],
  ['QUIVEL_SUPPORT_URL', 'webPages.support', address, 'support site'],
  ['QUIVEL_PRODUCTS_URL', 'webPages.products', address, 'products page'],
];

export const MISSING_SERVICE_MESSAGE = [
  'A release build needs the address of the application service, and QUIVEL_SERVICE_URL is not set.',
  'Build against a service with, for example:',
  '  QUIVEL_SERVICE_URL=https://api.example.com npm run build',
  'or, for a web app served by the tracking service itself: QUIVEL_SERVICE_URL=same-origin npm run build',
].join('\n');

/**
 * The settings given in `env` for a build of `configuration` ('production' is the release build):
 * `given` holds only the variables that were set (the rest keep the configuration's defaults),
 * `errors` says what stops the build, `warnings` what it only reports.
 */
export function readSettings(env, configuration) {
  const release = configuration === 'production';
  const given = {};
  const errors = [];
  const warnings = [];
  for (const [name, path, check] of SETTINGS) {
    const raw = env[name]?.trim();
    if (!raw) continue;
    const { value, error } = check(raw);
    if (error) {
      errors.push(`${name} ${error}: ${JSON.stringify(raw)}`);
      continue;
    }
    const [key, sub] = path.split('.');
    if (sub) given[key] = { ...given[key], [sub]: value };
    else given[key] = value;
  }
  if (release && !env.QUIVEL_SERVICE_URL?.trim()) errors.push(MISSING_SERVICE_MESSAGE);
  if (release && !env.QUIVEL_PUSH_SENDER_ID?.trim()) {
    warnings.push('QUIVEL_PUSH_SENDER_ID is not set: the build carries the placeholder sender 000000000000.');
  }
  return { given, errors, warnings };
}

/** The configuration named by ng build's arguments (`-c x`, `--configuration x`, `--configuration=x`). */
export function configurationOf(args) {
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    if (a === '-c' || a === '--configuration') return args[i + 1];
    if (a.startsWith('--configuration=')) return a.slice('--configuration='.length);
    if (a.startsWith('-c=')) return a.slice(3);
  }
  return 'production';
}
