import { BUILD_SETTINGS } from './build-settings';

/** The four map types of the map screen, in the order the map type button cycles through them. */
export type MapType = 'roadmap' | 'satellite' | 'terrain' | 'hybrid';

/** One tile layer: a URL template ({z}/{x}/{y}) and the credit line its provider asks for. */
export interface TileSource {
  url: string;
  attribution: string;
  maxZoom: number;
  /** The server allows reading its tiles from another origin (CORS), so the web app may cache them. */
  cors?: boolean;
}

/**
 * Tile layers per map type; a type may stack several layers (hybrid: imagery + labels).
 * An empty list draws no tiles: the map shows a neutral grid with its markers, which is what the
 * setting `none` gives (development builds and the test runs) so that nothing leaves the machine.
 */
export type MapTiles = Record<MapType, TileSource[]>;

/** Public tile servers whose terms allow an app's light use with their credit line shown. */
const PUBLIC_TILES: MapTiles = {
  roadmap: [
    {
      url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      attribution: '&copy; OpenStreetMap contributors',
      maxZoom: 19,
      cors: true,
    },
  ],
  satellite: [
    {
      url: 'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
      attribution: 'Tiles &copy; Esri',
      maxZoom: 19,
      cors: true,
    },
  ],
  terrain: [
    {
      url: 'https://tile.opentopomap.org/{z}/{x}/{y}.png',
      attribution: '&copy; OpenStreetMap contributors, SRTM | &copy; OpenTopoMap',
      maxZoom: 17,
    },
  ],
  hybrid: [
    {
      url: 'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
      attribution: 'Tiles &copy; Esri',
      maxZoom: 19,
      cors: true,
    },
    {
      url: 'https://server.arcgisonline.com/ArcGIS/rest/services/Reference/World_Boundaries_and_Places/MapServer/tile/{z}/{y}/{x}',
      attribution: '',
      maxZoom: 19,
      cors: true,
    },
  ],
};

const OFFLINE_TILES: MapTiles = { roadmap: [], satellite: [], terrain: [], hybrid: [] };

export const MAP_TILES: MapTiles = BUILD_SETTINGS.mapTiles === 'public' ? PUBLIC_TILES : OFFLINE_TILES;

/**
 * Reverse geocoder: answered as { status, results: [{ formatted_address }] } for `?latlng=lat,lng`;
 * by default the tracking service, which serves it beside the application API.
 */
export const GEOCODER_URL = BUILD_SETTINGS.geocoderUrl;
