import { Injectable } from '@angular/core';
import * as L from 'leaflet';
import { MAP_TILES, MapTiles, MapType } from '../../config/map-settings';
import { markerPicture } from './marker-picture';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Pictures of the map markers, under assets/markers/. */
export type MarkerIcon = 'phone' | 'standing' | 'moving' | 'sos' | 'mode2';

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
  /** `icon` null keeps the marker off the map. */
  abstract setMarker(id: number, position: LatLng, icon: MarkerIcon | null): void;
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

export const FENCE_STYLE: L.CircleMarkerOptions = {
  color: '#e20d13',
  weight: 1,
  opacity: 0,
  fillColor: '#e20d13',
  fillOpacity: 0.5,
};

const ICON_SIZE: Record<MarkerIcon, { size: [number, number]; anchor: [number, number] }> = {
  phone: { size: [28, 28], anchor: [14, 14] },
  standing: { size: [40, 50], anchor: [20, 48] },
  moving: { size: [40, 50], anchor: [20, 48] },
  sos: { size: [44, 54], anchor: [22, 52] },
  mode2: { size: [40, 50], anchor: [20, 48] },
};

function toLeaflet(p: LatLng): L.LatLng {
  return L.latLng(p.latitude, p.longitude);
}

@Injectable()
export class LeafletMapView extends MapView {
  private map: L.Map | null = null;
  private tileLayers: L.TileLayer[] = [];
  private readonly markers = new Map<number, { position: LatLng; icon: MarkerIcon | null; layer: L.Marker | null }>();
  private circle: FenceCircle | null = null;
  private circleLayer: L.Circle | null = null;
  private center: LatLng = { latitude: 0, longitude: 0 };
  private zoom = 15;
  private type: MapType = 'roadmap';
  private readonly icons = new Map<MarkerIcon, L.Icon>();
  private tilesFailed: (() => void) | null = null;
  private tileFailureReported = false;

  protected tiles: MapTiles = MAP_TILES;

  create(host: HTMLElement): void {
    this.destroy();
    this.map = L.map(host, {
      zoomControl: false,
      attributionControl: true,
      center: toLeaflet(this.center),
      zoom: this.zoom,
    });
    this.map.attributionControl.setPrefix(false);
    this.tileFailureReported = false;
    this.applyMapType();
    for (const [id, m] of this.markers) this.drawMarker(id, m.position, m.icon);
    this.drawCircle();
  }

  destroy(): void {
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
    this.map?.setView(toLeaflet(center), zoom);
  }

  setZoom(zoom: number): void {
    this.zoom = zoom;
    this.map?.setZoom(zoom);
  }

  setMapType(type: MapType): void {
    this.type = type;
    this.applyMapType();
  }

  setMarker(id: number, position: LatLng, icon: MarkerIcon | null): void {
    this.drawMarker(id, { ...position }, icon);
  }

  setCircle(circle: FenceCircle | null): void {
    this.circle = circle && circle.radius > 0 ? { center: { ...circle.center }, radius: circle.radius } : null;
    this.drawCircle();
  }

  distance(a: LatLng, b: LatLng): number {
    return L.CRS.Earth.distance(toLeaflet(a), toLeaflet(b));
  }

  onTilesFailed(report: () => void): void {
    this.tilesFailed = report;
  }

  private applyMapType(): void {
    if (!this.map) return;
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
        .addTo(this.map as L.Map),
    );
  }

  private reportTileFailure(container: HTMLElement): void {
    if (this.tileFailureReported || !container.classList.contains('map-view-offline')) return;
    this.tileFailureReported = true;
    this.tilesFailed?.();
  }

  private drawMarker(id: number, position: LatLng, icon: MarkerIcon | null): void {
    const old = this.markers.get(id);
    let layer = old?.layer ?? null;
    if (this.map) {
      if (!icon) {
        layer?.remove();
        layer = null;
      } else if (layer) {
        layer.setLatLng(toLeaflet(position));
        if (old?.icon !== icon) layer.setIcon(this.iconOf(icon));
      } else {
        layer = L.marker(toLeaflet(position), {
          icon: this.iconOf(icon),
          keyboard: false,
          interactive: false,
          zIndexOffset: icon === 'phone' ? 0 : 1000,
        }).addTo(this.map);
      }
    }
    this.markers.set(id, { position, icon, layer });
  }

  private drawCircle(): void {
    this.circleLayer?.remove();
    this.circleLayer = null;
    if (this.map && this.circle) {
      this.circleLayer = L.circle(toLeaflet(this.circle.center), {
        ...FENCE_STYLE,
        radius: this.circle.radius,
        interactive: false,
      }).addTo(this.map);
    }
  }

  private iconOf(name: MarkerIcon): L.Icon {
    let icon = this.icons.get(name);
    if (!icon) {
      const { size, anchor } = ICON_SIZE[name];
      icon = L.icon({
        iconUrl: markerPicture(name),
        iconSize: size,
        iconAnchor: anchor,
        className: `marker-${name}`,
      });
      this.icons.set(name, icon);
    }
    return icon;
  }
}
