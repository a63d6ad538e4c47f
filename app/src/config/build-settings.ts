import { environment } from './environment';

/** `public`: street, imagery and terrain tiles from public tile servers; `none`: a neutral grid, nothing fetched. */
export type MapTilesChoice = 'public' | 'none';

export interface WebPageAddresses {
  terms: string;
  termsAndPrivacy: string;
  support: string;
  products: string;
}

/** What a build of the app is fixed to: the addresses it talks to, its map tiles and its push sender. */
export interface BuildSettings {
  production: boolean;
  /** Application service, without a trailing slash; empty: the origin that served the app. */
  serviceBaseUrl: string;
  /** Mobile backend for the push registration, without a trailing slash. */
  mobileBackendBaseUrl: string;
  /** Reverse geocoder answering `?latlng=lat,lng`. */
  geocoderUrl: string;
  mapTiles: MapTilesChoice;
  /** Sender number at the Android push provider (12 digits). */
  pushSenderId: string;
  webPages: WebPageAddresses;
}

export type EnvironmentDefaults = Pick<
  BuildSettings,
  'production' | 'serviceBaseUrl' | 'mapTiles' | 'pushSenderId' | 'webPages'
>;

/** The settings a build was given, as scripts/build-settings.mjs read them from the environment. */
export type GivenSettings = Partial<Omit<BuildSettings, 'production' | 'webPages'>> & {
  webPages?: Partial<WebPageAddresses>;
};

// The given settings as JSON text, put in by `ng build --define`; absent from builds that bypass the script.
declare const QUIVEL_BUILD_SETTINGS: string | undefined;

/** The defaults of the build's configuration with the given settings over them. */
export function resolveSettings(defaults: EnvironmentDefaults, given: GivenSettings): BuildSettings {
  const serviceBaseUrl = given.serviceBaseUrl ?? defaults.serviceBaseUrl;
  return {
    production: defaults.production,
    serviceBaseUrl,
    // The tracking service answers both beside the application API unless told otherwise.
    mobileBackendBaseUrl: given.mobileBackendBaseUrl ?? `${serviceBaseUrl}/mobile`,
    geocoderUrl: given.geocoderUrl ?? `${serviceBaseUrl}/geocode/json`,
    mapTiles: given.mapTiles ?? defaults.mapTiles,
    pushSenderId: given.pushSenderId ?? defaults.pushSenderId,
    webPages: { ...defaults.webPages, ...given.webPages },
  };
}

export const BUILD_SETTINGS: BuildSettings = resolveSettings(
  environment,
  typeof QUIVEL_BUILD_SETTINGS === 'string' ? (JSON.parse(QUIVEL_BUILD_SETTINGS) as GivenSettings) : {},
);
