import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Route, RouterStateSnapshot, UrlTree, provideRouter } from '@angular/router';
import { routes } from './app.routes';
import { authGuard } from './auth-guard';
import { SCREENS, SHELL_PATH, screenForUrl, screenUrl } from './screen-map';
import { ScreenParamStore } from './screen-params';
import { UserService } from './user/user-service';

/** Every routed address with its route, children under their parent's path. */
function flatten(list: Route[], prefix = ''): Map<string, Route> {
  const out = new Map<string, Route>();
  for (const r of list) {
    const path = `${prefix}/${r.path ?? ''}`.replace(/\/+$/, '');
    if (r.loadComponent || r.component) out.set(path, r);
    if (r.children) for (const [p, c] of flatten(r.children, path)) out.set(p, c);
  }
  return out;
}

describe('screen map and routes', () => {
  it('gives every screen one address of its own, inside "/app" exactly when it is a shell screen', () => {
    const paths = SCREENS.map((row) => row.path);
    expect(new Set(paths).size).toBe(paths.length);
    expect(new Set(SCREENS.map((row) => row.state)).size).toBe(SCREENS.length);
    for (const row of SCREENS) {
      expect(row.path.startsWith(SHELL_PATH + '/'), row.state).toBe(row.shell);
      expect(row.state.startsWith('app.'), row.state).toBe(row.shell);
      for (const q of row.query ?? []) expect(row.params, row.state).toContain(q);
    }
  });

  it('routes each screen at its address, shell screens as children of the shell', () => {
    const routed = flatten(routes);
    for (const row of SCREENS) {
      const route = routed.get(row.path);
      expect(route?.data?.['state'], row.path).toBe(row.state);
      expect(route?.loadComponent).toBe(row.load);
    }
    const shell = routes.find((r) => r.path === SHELL_PATH.slice(1));
    expect(shell?.children?.map((c) => c.data?.['state'])).toEqual(SCREENS.filter((r) => r.shell).map((r) => r.state));
  });

  it('finds the screen of an address, ignoring query and trailing slash', () => {
    expect(screenForUrl('/login?verifyEmail=verify')?.state).toBe('login');
    expect(screenForUrl('/app/map/')?.state).toBe('app.map');
    expect(screenForUrl('/')).toBeNull();
    expect(screenForUrl('/app')).toBeNull();
    expect(() => screenUrl('app.nothing')).toThrow();
  });

  it.each([
    [true, true],
    [false, '/login'],
  ])('lets a session (%s) into the screens that need one, else sends to log-in', (loggedIn, outcome) => {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: UserService, useValue: { isUserLoggedIn: () => loggedIn } }],
    });
    const result = TestBed.runInInjectionContext(() =>
      authGuard({} as ActivatedRouteSnapshot, { url: '/app/auth/userProfile' } as RouterStateSnapshot),
    );
    expect(result instanceof UrlTree ? result.toString() : result).toBe(outcome);
  });

  it('sends to log-in without the parameters of an earlier visit there', () => {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: UserService, useValue: { isUserLoggedIn: () => false } }],
    });
    const params = TestBed.inject(ScreenParamStore);
    params.set('login', { verifyEmail: 'verify' });
    TestBed.runInInjectionContext(() =>
      authGuard({} as ActivatedRouteSnapshot, { url: '/app/auth/userProfile' } as RouterStateSnapshot),
    );
    expect(params.of('login')).toEqual({});
  });
});
