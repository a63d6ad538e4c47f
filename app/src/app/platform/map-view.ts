import { Injectable } from '@angular/core';
import type * as Leaflet from 'leaflet';
import { MAP_TILES, MapTiles, MapType } from '../../config/map-settings';
import { markerPicture, type MarkerIcon } from './marker-picture';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export type { MarkerIcon };

/**
 * What a marker says: a line beside it, which is also its accessible name, and a mark that fades it:
 * "last-known" while it stands where the phone last saw the tracker, "out-of-touch" while the tracker's
 * last report is too old.
 */
export interface MarkerLabel {
  text: string;
  mark?: 'last-known' | 'out-of-touch';
}

export interface FenceCircle {
  center: LatLng;
  /** metres */
  radius: number;
}

/**
 * The map on screen: markers with our own pictures, at most one fence circle, four map types,
 * centre and zoom, and great-circle distances. Calls made before `create` are remembered and
 * applied when the map is made, since the screen prepares its model before the view has a size.
 */
export abstract class MapView {
  abstract create(host: HTMLElement): void;
  abstract destroy(): void;
  abstract invalidateSize(): void;
  abstract setView(center: LatLng, zoom: number): void;
  abstract setZoom(zoom: number): void;
  abstract setMapType(type: MapType): void;
  /** `icon` null keeps the marker off the map; without a label the line and the mark go. */
  abstract setMarker(id: number, position: LatLng, icon: MarkerIcon | null, label?: MarkerLabel | null): void;
  /** null removes the circle. */
  abstract setCircle(circle: FenceCircle | null): void;
  /** metres along the earth's surface */
  abstract distance(a: LatLng, b: LatLng): number;
  /**
   * `report` runs once per map made, the first time a tile cannot be loaded while none has been:
   * the map then shows its neutral grid instead of streets.
   */
  abstract onTilesFailed(report: () => void): void;
}

export const FENCE_STYLE: Leaflet.CircleMarkerOptions = {
  color: '#e20d13',
  weight: 1,
  opacity: 0,
  fillColor: '#e20d13',
  fillOpacity: 0.5,
};

/**
 * Sizes in pixels; the anchor is the point of the picture, counted from its top left corner, that
 * sits on the position. The phone's 14, 14 is the middle of 28 by 28, while 20, 48 in a 40 by 50
 * picture is centred and 2 pixels above the bottom edge.
 */
const ICON_SIZE: Record<MarkerIcon, { size: [number, number]; anchor: [number, number] }> = {
  phone: { size: [28, 28], anchor: [14, 14] },
  standing: { size: [40, 50], anchor: [20, 48] },
  moving: { size: [40, 50], anchor: [20, 48] },
  sos: { size: [44, 54], anchor: [22, 52] },
  mode2: { size: [40, 50], anchor: [20, 48] },
};

/** The earth's radius of Leaflet's spherical geometry, in metres. */
const EARTH_RADIUS_M = 6_371_000;

interface DrawnMarker {
  position: LatLng;
  icon: MarkerIcon | null;
  label: MarkerLabel | null;
  layer: Leaflet.Marker | null;
}

/** Leaflet, fetched with the first map made: the screen around the map is drawn without waiting for it. */
let leaflet: Promise<typeof Leaflet> | null = null;
export const loadLeaflet = (): Promise<typeof Leaflet> =>
  // A CommonJS module: its exports arrive as the default of the module's namespace.
  (leaflet ??= import('leaflet').then((m) => ((m as { default?: typeof Leaflet }).default ?? m) as typeof Leaflet));

/**
 * The map view over Leaflet. Leaflet itself comes with `create`: until the map exists every call is
 * remembered, and distances are computed as Leaflet's spherical geometry does.
 */
@Injectable()
export class LeafletMapView extends MapView {
  private L: typeof Leaflet | null = null;
  private map: Leaflet.Map | null = null;
  /** Counts the maps asked for: a map whose Leaflet arrives after a newer `create` or a `destroy` is not made. */
  private made = 0;
  private tileLayers: Leaflet.TileLayer[] = [];
  private readonly markers = new Map<number, DrawnMarker>();
  private circle: FenceCircle | null = null;
  private circleLayer: Leaflet.Circle | null = null;
  private center: LatLng = { latitude: 0, longitude: 0 };
  private zoom = 15;
  private type: MapType = 'roadmap';
  private readonly icons = new Map<string, Leaflet.Icon>();
  private tilesFailed: (() => void) | null = null;
  private tileFailureReported = false;

  /**
   * Read each time a map type is applied, so a subclass can replace it in its constructor, after
   * `super()`.
   */
  protected tiles: MapTiles = MAP_TILES;

  /** Makes the map in `host` once Leaflet is in; resolves when it is made (or no longer wanted). */
  async create(host: HTMLElement): Promise<void> {
    this.destroy();
    // The neutral grid at once, while Leaflet is on its way.
    host.classList.add('map-view-offline');
    const made = ++this.made;
    const L = (this.L ??= await loadLeaflet());
    if (made !== this.made) return;
    this.map = L.map(host, {
      zoomControl: false,
      attributionControl: true,
      center: this.toLeaflet(this.center),
      zoom: this.zoom,
    });
    // A map made after the screen has been shown measures its container now.
    this.map.invalidateSize();
    this.map.attributionControl.setPrefix(false);
    this.tileFailureReported = false;
    this.applyMapType();
    for (const [id, m] of this.markers) this.drawMarker(id, m.position, m.icon, m.label);
    this.drawCircle();
  }

  destroy(): void {
    this.made++;
    if (!this.map) return;
    this.map.remove();
    this.map = null;
    this.tileLayers = [];
    this.circleLayer = null;
    for (const m of this.markers.values()) m.layer = null;
  }

  invalidateSize(): void {
    this.map?.invalidateSize();
  }

  setView(center: LatLng, zoom: number): void {
    this.center = { ...center };
    this.zoom = zoom;
    this.map?.setView(this.toLeaflet(center), zoom);
  }

  setZoom(zoom: number): void {
    this.zoom = zoom;
    this.map?.setZoom(zoom);
  }

  setMapType(type: MapType): void {
    this.type = type;
    this.applyMapType();
  }

  setMarker(id: number, position: LatLng, icon: MarkerIcon | null, label: MarkerLabel | null = null): void {
    this.drawMarker(id, { ...position }, icon, label);
  }

  setCircle(circle: FenceCircle | null): void {
    // A radius that is not above 0 counts as no circle, so `drawCircle` only has to test for null.
    this.circle = circle && circle.radius > 0 ? { center: { ...circle.center }, radius: circle.radius } : null;
    this.drawCircle();
  }

  /** Haversine on a sphere of 6 371 km, as Leaflet's `CRS.Earth.distance`, which needs Leaflet loaded. */
  distance(a: LatLng, b: LatLng): number {
    const rad = Math.PI / 180;
    const lat1 = a.latitude * rad;
    const lat2 = b.latitude * rad;
    const sinDLat = Math.sin(((b.latitude - a.latitude) * rad) / 2);
    const sinDLon = Math.sin(((b.longitude - a.longitude) * rad) / 2);
    const h = sinDLat * sinDLat + Math.cos(lat1) * Math.cos(lat2) * sinDLon * sinDLon;
    return 2 * EARTH_RADIUS_M * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
  }

  onTilesFailed(report: () => void): void {
    this.tilesFailed = report;
  }

  private toLeaflet(p: LatLng): Leaflet.LatLng {
    return this.L!.latLng(p.latitude, p.longitude);
  }

  private applyMapType(): void {
    const L = this.L;
    if (!this.map || !L) return;
    for (const layer of this.tileLayers) layer.remove();
    const sources = this.tiles[this.type] ?? [];
    const container = this.map.getContainer();
    // The neutral grid shows until a tile arrives, and stays when none can be loaded (no network, blocked).
    container.classList.add('map-view-offline');
    this.tileLayers = sources.map((s) =>
      L.tileLayer(s.url, {
        attribution: s.attribution,
        maxZoom: s.maxZoom,
        crossOrigin: s.cors ? 'anonymous' : false,
        // Tile servers ask to know which app loads their tiles; the page itself sends no referrer.
        referrerPolicy: 'strict-origin',
      })
        .once('tileload', () => container.classList.remove('map-view-offline'))
        .on('tileerror', () => this.reportTileFailure(container))
        .addTo(this.map as Leaflet.Map),
    );
  }

  private reportTileFailure(container: HTMLElement): void {
    if (this.tileFailureReported || !container.classList.contains('map-view-offline')) return;
    this.tileFailureReported = true;
    this.tilesFailed?.();
  }

  private drawMarker(id: number, position: LatLng, icon: MarkerIcon | null, label: MarkerLabel | null): void {
    const old = this.markers.get(id);
    let layer = old?.layer ?? null;
    const L = this.L;
    const mark = label?.mark ?? null;
    // A new picture or a new line; the same line again (every poll) leaves the marker as it is.
    let relabel = old?.label?.text !== label?.text;
    if (this.map && L) {
      if (!icon) {
        layer?.remove();
        layer = null;
      } else if (layer) {
        layer.setLatLng(this.toLeaflet(position));
        if (old?.icon !== icon || (old?.label?.mark ?? null) !== mark) {
          layer.setIcon(this.iconOf(icon, mark));
          relabel = true;
        }
      } else {
        layer = L.marker(this.toLeaflet(position), {
          icon: this.iconOf(icon, mark),
          keyboard: false,
          interactive: false,
          zIndexOffset: icon === 'phone' ? 0 : 1000,
        }).addTo(this.map);
        relabel = true;
      }
      if (layer && relabel) this.labelMarker(layer, label);
    }
    this.markers.set(id, { position, icon, label, layer });
  }

  private labelMarker(layer: Leaflet.Marker, label: MarkerLabel | null): void {
    layer.getElement()?.setAttribute('alt', label?.text ?? '');
    layer.unbindTooltip();
    if (!label) return;
    // As text, never as markup: the label carries a profile's name.
    const content = document.createElement('span');
    content.textContent = label.text;
    const className = label.mark ? `marker-label ${label.mark}` : 'marker-label';
    layer.bindTooltip(content, { permanent: true, direction: 'bottom', className });
  }

  private drawCircle(): void {
    this.circleLayer?.remove();
    this.circleLayer = null;
    if (this.map && this.L && this.circle) {
      this.circleLayer = this.L.circle(this.toLeaflet(this.circle.center), {
        ...FENCE_STYLE,
        radius: this.circle.radius,
        interactive: false,
      }).addTo(this.map);
    }
  }

  /** A marked marker is drawn faded (see the map's styles) and carries its mark as a class. */
  private iconOf(name: MarkerIcon, mark: MarkerLabel['mark'] | null): Leaflet.Icon {
    const key = mark ? `${name} ${mark}` : name;
    let icon = this.icons.get(key);
    if (!icon) {
      const { size, anchor } = ICON_SIZE[name];
      icon = this.L!.icon({
        iconUrl: markerPicture(name),
        iconSize: size,
        iconAnchor: anchor,
        className: mark ? `marker-${name} ${mark}` : `marker-${name}`,
      });
      this.icons.set(key, icon);
    }
    return icon;
  }
}
