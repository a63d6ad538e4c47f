/*
 * Runs the real Leaflet view in a test DOM and judges it by the elements and classes it leaves in
 * the host. Most of what is checked is state that outlives a single call: markers and fence
 * remembered before the map exists, the grid class that stands until a tile loads, and the
 * once-per-map failure report. Tile events are dispatched by hand, so results do not depend on a
 * tile server. Each test assigns `view` itself, since the shared cleanup destroys it.
 */
import { LeafletMapView } from './map-view';
import type { MapTiles } from '../../config/map-settings';

/**
 * Swaps the tile sources through the protected field. The assignment has to follow `super()`,
 * because the base class's initializer sets the configured tiles first.
 */
class TestMapView extends LeafletMapView {
  constructor(tiles: MapTiles) {
    super();
    this.tiles = tiles;
  }
}

/**
 * With no sources a map type adds no layers, so these maps request nothing and keep the neutral
 * grid.
 */
const NO_TILES: MapTiles = { roadmap: [], satellite: [], terrain: [], hybrid: [] };
/**
 * Satellite has two sources so that stacking can be counted; the other types stay empty, which
 * makes switching to them a way to see layers removed.
 */
const SOME_TILES: MapTiles = {
  ...NO_TILES,
  satellite: [
    { url: 'http://127.0.0.1:9/{z}/{x}/{y}.png', attribution: 'a', maxZoom: 19, cors: true },
    { url: 'http://127.0.0.1:9/labels/{z}/{x}/{y}.png', attribution: '', maxZoom: 19, cors: true },
  ],
};

/**
 * The host is attached to the document, and the caller removes it. The styled size gives no
 * measured size here, so tests that need tiles also define `clientWidth` and `clientHeight`.
 */
function host(): HTMLElement {
  const el = document.createElement('div');
  el.style.width = '390px';
  el.style.height = '600px';
  document.body.appendChild(el);
  return el;
}

describe('LeafletMapView', () => {
  let view: TestMapView;
  let el: HTMLElement;

  beforeEach(() => {
    el = host();
  });

  afterEach(() => {
    // The map goes before its element, while its container is still in the page. This also works
    // for a view whose map was never made: `destroy` then just advances its counter.
    view.destroy();
    el.remove();
  });

  it('draws markers and the fence that were set before the map existed', async () => {
    view = new TestMapView(NO_TILES);
    view.setMarker(0, { latitude: -23.5, longitude: -46.6 }, 'phone');
    view.setMarker(1, { latitude: -23.51, longitude: -46.61 }, 'moving');
    view.setCircle({ center: { latitude: -23.51, longitude: -46.61 }, radius: 100 });
    // `create` replays the remembered markers and circle once Leaflet is in, so it must be awaited
    // before the DOM is read.
    await view.create(el);

    const icons = Array.from(el.querySelectorAll<HTMLImageElement>('.leaflet-marker-icon')).map((i) =>
      i.getAttribute('src'),
    );
    expect(icons.sort()).toEqual(['assets/markers/moving.svg', 'assets/markers/phone.svg']);
    const circle = el.querySelector('path.leaflet-interactive, path');
    expect(circle).not.toBeNull();
    expect(circle!.getAttribute('fill')).toBe('#e20d13');
    expect(circle!.getAttribute('fill-opacity')).toBe('0.5');
    // The fence has no visible outline: its stroke is fully transparent and only the fill shows.
    expect(circle!.getAttribute('stroke-opacity')).toBe('0');
  });

  it('keeps a marker without picture off the map and swaps pictures in place', async () => {
    view = new TestMapView(NO_TILES);
    await view.create(el);
    // A null picture still records the marker under its id, but without a layer, so the next call
    // with a picture creates one.
    view.setMarker(1, { latitude: 0, longitude: 0 }, null);
    expect(el.querySelectorAll('.leaflet-marker-icon')).toHaveLength(0);
    view.setMarker(1, { latitude: 1, longitude: 1 }, 'standing');
    // Same id, new picture: the existing layer gets another icon. A second layer would leave two
    // icons on the map.
    view.setMarker(1, { latitude: 1, longitude: 1 }, 'sos');
    const icons = el.querySelectorAll<HTMLImageElement>('.leaflet-marker-icon');
    expect(icons).toHaveLength(1);
    expect(icons[0].getAttribute('src')).toBe('assets/markers/sos.svg');
  });

  it('marks a marker at its last known position with the label beside it, until it is set without one', async () => {
    view = new TestMapView(NO_TILES);
    view.setMarker(1, { latitude: 1, longitude: 1 }, 'standing', {
      text: 'Última posição conhecida, há 3 min',
      mark: 'last-known',
    });
    await view.create(el);
    const marker = () => el.querySelector<HTMLImageElement>('.leaflet-marker-icon')!;
    expect(marker().classList.contains('last-known')).toBe(true);
    expect(el.querySelector('.leaflet-tooltip')?.textContent).toBe('Última posição conhecida, há 3 min');
    // Leaving out the label means null, not "keep the old one": the mark changes from last-known
    // to none, so the icon is set again without the class and the tooltip is unbound.
    view.setMarker(1, { latitude: 2, longitude: 2 }, 'standing');
    expect(marker().classList.contains('last-known')).toBe(false);
    expect(el.querySelector('.leaflet-tooltip')).toBeNull();
  });

  it('names a marker and writes its line beside it as text, marked when asked', async () => {
    view = new TestMapView(NO_TILES);
    await view.create(el);
    // The markup in the name must come out as literal characters, since the label is written
    // through `textContent`; parsed as HTML, it would produce a `b` element.
    view.setMarker(1, { latitude: 1, longitude: 1 }, 'standing', { text: '<b>Thor</b>: há 3 min' });
    const marker = () => el.querySelector<HTMLImageElement>('.leaflet-marker-icon')!;
    const line = () => el.querySelector<HTMLElement>('.leaflet-tooltip.marker-label');
    expect(marker().getAttribute('alt')).toBe('<b>Thor</b>: há 3 min');
    expect(line()?.textContent).toBe('<b>Thor</b>: há 3 min');
    expect(line()?.querySelector('b')).toBeNull();

    const silent = { text: 'Thor: sem sinal desde 14:32', mark: 'out-of-touch' } as const;
    // Picture, text and mark change in one call. The mark has to reach both the icon and the
    // tooltip, which get their classes separately.
    view.setMarker(1, { latitude: 1, longitude: 1 }, 'sos', silent);
    expect(marker().getAttribute('alt')).toBe('Thor: sem sinal desde 14:32');
    expect(marker().classList).toContain('out-of-touch');
    expect(line()?.textContent).toBe('Thor: sem sinal desde 14:32');
    expect(line()?.classList).toContain('out-of-touch');

    view.setMarker(1, { latitude: 1, longitude: 1 }, 'sos', null);
    expect(line()).toBeNull();
    expect(marker().classList).not.toContain('out-of-touch');
    expect(marker().getAttribute('alt')).toBe('');
  });

  it('shows the grid at once and makes no map for a view left before Leaflet arrived', async () => {
    view = new TestMapView(NO_TILES);
    const made = view.create(el);
    // Checked before awaiting: `create` adds the grid class in its synchronous part, ahead of
    // loading Leaflet.
    expect(el.classList.contains('map-view-offline')).toBe(true);
    // `create` took number 2 (its own `destroy` counted 1), and this call moves the counter to 3.
    // When Leaflet arrives the numbers differ, so `create` returns without making a map.
    view.destroy();
    await made;
    expect(el.querySelector('.leaflet-pane')).toBeNull();
  });

  it('removes the fence for a radius of 0 or none', async () => {
    view = new TestMapView(NO_TILES);
    await view.create(el);
    view.setCircle({ center: { latitude: 0, longitude: 0 }, radius: 50 });
    expect(el.querySelectorAll('path')).toHaveLength(1);
    // A radius of 0 is stored as null, and the old layer is removed before anything is drawn, so
    // the count falls from 1 to 0.
    view.setCircle({ center: { latitude: 0, longitude: 0 }, radius: 0 });
    expect(el.querySelectorAll('path')).toHaveLength(0);
    view.setCircle({ center: { latitude: 0, longitude: 0 }, radius: 50 });
    view.setCircle(null);
    expect(el.querySelectorAll('path')).toHaveLength(0);
  });

  it('keeps the neutral grid until a tile arrives, stacks the layers of a type, and asks for tiles by CORS', async () => {
    // jsdom lays nothing out: give the map a size so that it asks for tiles.
    Object.defineProperty(el, 'clientWidth', { value: 390 });
    // Both sizes must be defined before `create`, where the map measures its container.
    Object.defineProperty(el, 'clientHeight', { value: 600 });
    view = new TestMapView(SOME_TILES);
    await view.create(el);
    expect(el.classList.contains('map-view-offline')).toBe(true);
    view.setMapType('satellite');
    expect(el.querySelectorAll('.leaflet-tile-pane .leaflet-layer')).toHaveLength(2);
    const tiles = el.querySelectorAll<HTMLImageElement>('img.leaflet-tile');
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles[0].crossOrigin).toBe('anonymous');
    expect(tiles[0].referrerPolicy).toBe('strict-origin');

    // A failed tile leaves the grid in place; the first one that loads takes it away.
    tiles[0].dispatchEvent(new Event('error'));
    expect(el.classList.contains('map-view-offline')).toBe(true);
    tiles[1].dispatchEvent(new Event('load'));
    expect(el.classList.contains('map-view-offline')).toBe(false);

    // Terrain has no sources here: the satellite layers are removed and the grid returns, although
    // a tile had loaded for the previous type.
    view.setMapType('terrain');
    expect(el.querySelectorAll('.leaflet-tile-pane .leaflet-layer')).toHaveLength(0);
    expect(el.classList.contains('map-view-offline')).toBe(true);
  });

  it('reports failed tiles once, and only while the map shows no streets', async () => {
    Object.defineProperty(el, 'clientWidth', { value: 390 });
    Object.defineProperty(el, 'clientHeight', { value: 600 });
    const failed = vi.fn();
    view = new TestMapView({ ...SOME_TILES, roadmap: SOME_TILES.satellite });
    view.onTilesFailed(failed);
    await view.create(el);
    // Queried anew on each call, because changing the type or making the map again replaces the
    // tile elements.
    const tiles = () => Array.from(el.querySelectorAll<HTMLImageElement>('img.leaflet-tile'));
    tiles()[0].dispatchEvent(new Event('load'));
    tiles()[1].dispatchEvent(new Event('error'));
    expect(failed).not.toHaveBeenCalled(); // streets are shown: a missing tile says nothing

    // Changing the type brings the grid back, so the first error now reports. The later errors,
    // including those after returning to roadmap, are held back by the flag kept for this map.
    view.setMapType('satellite');
    for (const tile of tiles()) tile.dispatchEvent(new Event('error'));
    view.setMapType('roadmap');
    for (const tile of tiles()) tile.dispatchEvent(new Event('error'));
    expect(failed).toHaveBeenCalledTimes(1);

    // `create` resets that flag but keeps the callback and the roadmap type, so one more error
    // raises the total from 1 to 2.
    await view.create(el); // a map made anew says it again
    tiles()[0].dispatchEvent(new Event('error'));
    expect(failed).toHaveBeenCalledTimes(2);
  });

  it('measures great-circle distances in metres', async () => {
    view = new TestMapView(NO_TILES);
    // One degree of latitude is 6 371 000 × π / 180, about 111 195 m; precision -2 accepts a
    // difference under 50 m. No map is created, as the formula does not need Leaflet.
    expect(view.distance({ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 })).toBeCloseTo(111_195, -2);
    expect(view.distance({ latitude: -23.5, longitude: -46.6 }, { latitude: -23.5, longitude: -46.6 })).toBe(0);
  });
});
