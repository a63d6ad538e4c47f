/*
 * Checks what is requested ahead of time, using throwaway documents instead of the live page.
 * Chunk requests are read back from the links left in a document's head, pictures are caught as
 * they are created because they never join the document, and modules run through fake route
 * loaders that record their names. The preloader remembers per document what it has requested, so
 * a test that needs a clean start needs a new document.
 */
import { MAP_FIRST_PICTURES } from './map/map-pictures';
import { preloadAddress, preloadLogInRoad, preloadPictures, preloadScreens } from './screen-preload';

/** A page as the build writes it: the chunk lists by screen address. */
function page(chunks: Record<string, string[]> | string): Document {
  const doc = document.implementation.createHTMLDocument('app');
  const named = doc.createElement('script');
  named.type = 'application/json';
  named.id = 'screen-chunks';
  named.textContent = typeof chunks === 'string' ? chunks : JSON.stringify(chunks);
  doc.head.appendChild(named);
  return doc;
}

/**
 * The attribute keeps the file name as it was set; the `href` property would give it resolved to a
 * full address.
 */
const preloaded = (doc: Document) =>
  Array.from(doc.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')).map((l) =>
    l.getAttribute('href'),
  );

describe('screen preloading', () => {
  it("requests a shell screen's chunks with the shell's, each chunk once", () => {
    const doc = page({
      '/app': ['chunk-SHELL.js', 'chunk-SHARED.js'],
      '/app/map': ['chunk-MAP.js', 'chunk-SHARED.js', 'chunk-LEAFLET.js'],
      '/welcome': ['chunk-WELCOME.js', 'chunk-SHARED.js'],
      '/intro': ['chunk-SWIPER.js'],
    });
    preloadScreens(['welcome', 'app.map'], doc);
    // Adds nothing, since the call above requested all of these: welcome's two chunks, then the
    // shell's list and the map's, with SHARED skipped in both.
    preloadScreens(['app.map'], doc);
    expect(preloaded(doc)).toEqual([
      'chunk-WELCOME.js',
      'chunk-SHARED.js',
      'chunk-SHELL.js',
      'chunk-MAP.js',
      'chunk-LEAFLET.js',
    ]);
  });

  it.each([
    ['a page that names no chunks', page({})],
    ['a page whose list cannot be read', page('{not json')],
    ['a page without a list', document.implementation.createHTMLDocument('app')],
  ])('leaves %s to load screens as usual', (_name, doc) => {
    preloadScreens(['login', 'app.map'], doc);
    preloadAddress('/app', doc);
    expect(preloaded(doc)).toEqual([]);
  });

  it("fetches the map's first pictures with the log-in's road, each once and behind what the user waits for", () => {
    const doc = page({});
    const images: HTMLImageElement[] = [];
    const create = doc.createElement.bind(doc);
    vi.spyOn(doc, 'createElement').mockImplementation((tag: string) => {
      const made = create(tag);
      if (made instanceof HTMLImageElement) images.push(made);
      return made;
    });
    preloadLogInRoad([], doc);
    // The refresh picture was already fetched for this document with the map's, so only sos.svg
    // creates a new image.
    preloadPictures(['assets/commands/refresh.svg', 'assets/markers/sos.svg'], doc);
    expect(images.map((i) => i.getAttribute('src'))).toEqual([...MAP_FIRST_PICTURES, 'assets/markers/sos.svg']);
    expect(images.every((i) => i.fetchPriority === 'low')).toBe(true);
    expect(MAP_FIRST_PICTURES).toContain('assets/commands/refresh.svg');
  });

  it("runs the modules of the welcome screen, the shell and the map from the app's routes, and only those", () => {
    const loaded: string[] = [];
    const component = (name: string) => () => (loaded.push(name), Promise.resolve(class {}));
    const routes = [
      { path: 'login', loadComponent: component('login') },
      { path: 'welcome', loadComponent: component('welcome') },
      {
        path: 'app',
        loadComponent: component('shell'),
        children: [
          { path: 'notification', loadComponent: component('notification') },
          { path: 'map', loadComponent: component('map') },
        ],
      },
    ];
    // '/app/map' matches the 'app' route as a prefix and is looked up as '/map' among its
    // children. The loaders are called before the function returns, so nothing is awaited here.
    preloadLogInRoad(routes, page({}));
    expect(loaded).toEqual(['welcome', 'shell', 'map']);
  });
});
