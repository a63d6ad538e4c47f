import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Route, RouterStateSnapshot, UrlTree, provideRouter } from '@angular/router';
import { routes } from './app.routes';
import { authGuard } from './auth-guard';
import { SCREEN_LOADERS } from './screen-loaders';
import { SCREEN_STATES, SCREENS, SHELL_PATH, isBuilt, screenForUrl } from './screen-map';
import { ScreenParamStore } from './screen-params';
import { UserService } from './user/user-service';

/** Every routed address with its route, children under their parent's path. */
function flatten(list: Route[], prefix = ''): Map<string, Route> {
  const out = new Map<string, Route>();
  for (const r of list) {
    // Trailing slashes are cut so that keys match the paths of the table: 'map' under '/app' gives
    // '/app/map', and the bare address, '/' before the cut, gets the key ''.
    const path = `${prefix}/${r.path ?? ''}`.replace(/\/+$/, '');
    if (r.loadComponent || r.component) out.set(path, r);
    // The parent's full path goes down as the prefix, so a child's key is its whole address.
    if (r.children) for (const [p, c] of flatten(r.children, path)) out.set(p, c);
  }
  return out;
}

/** The screens of a user without a session: the introduction, the log-in and the registration. */
const WITHOUT_SESSION: string[] = [
  'login',
  'userRegister',
  'userRegisterWhy',
  'forgotPassword',
  'signup',
  'loggedout',
  'intro',
];

describe('screen map and routes', () => {
  it('gives every screen one address of its own, inside "/app" exactly when it is a shell screen', () => {
    const paths = SCREEN_STATES.map((state) => SCREENS[state].path);
    expect(new Set(paths).size).toBe(paths.length);
    for (const state of SCREEN_STATES) {
      const row = SCREENS[state];
      expect(row.path.startsWith(SHELL_PATH + '/'), state).toBe(row.shell);
      expect(state.startsWith('app.'), state).toBe(row.shell);
      // The session guard stands at every screen but those of a user without a session.
      expect(row.auth, state).toBe(!WITHOUT_SESSION.includes(state));
    }
  });

  it("loads the screen's component at its row's address", async () => {
    const login = flatten(routes).get(SCREENS.login.path);
    expect(await login?.loadComponent?.()).toBe(await SCREEN_LOADERS.login());
  });

  it('routes each screen at its address, shell screens as children of the shell', () => {
    const routed = flatten(routes);
    for (const state of SCREEN_STATES) {
      const row = SCREENS[state];
      const route = routed.get(row.path);
      if (!isBuilt(state)) {
        // No placeholder: a screen still to be built has no route at all.
        expect(route, state).toBeUndefined();
        continue;
      }
      expect(route?.data?.['state'], row.path).toBe(state);
      expect(route?.loadComponent, state).toEqual(expect.any(Function));
      expect(route?.canActivate?.includes(authGuard) ?? false, state).toBe(row.auth);
      // Besides the session's, only the welcome screen has a guard: the one that passes it by.
      expect(route?.canActivate?.filter((g) => g !== authGuard).length, state).toBe(state === 'welcome' ? 1 : 0);
      // The leave guard stands at the address-only forms, whose templates hold it, and only there.
      expect(route?.canDeactivate?.length, state).toBe(['forgotPassword', 'signup'].includes(state) ? 1 : 0);
    }
    const shell = routes.find((r) => r.path === SHELL_PATH.slice(1));
    expect(shell?.children?.map((c) => c.data?.['state'])).toEqual(
      SCREEN_STATES.filter((s) => SCREENS[s].shell && isBuilt(s)),
    );
    expect(routed.get('/app/use-terms')).toBeUndefined();
  });

  it('finds the screen of an address, ignoring query and trailing slash', () => {
    expect(screenForUrl('/login?verifyEmail=verify')).toBe('login');
    expect(screenForUrl('/app/map/')).toBe('app.map');
    expect(screenForUrl('/')).toBeNull();
    expect(screenForUrl('/app')).toBeNull();
    // Known to the table but not built yet: not an address the app opens.
    expect(screenForUrl('/app/use-terms')).toBeNull();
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
    // A refusal is a UrlTree, turned into its address here so that one table can hold both true
    // and '/login'.
    expect(result instanceof UrlTree ? result.toString() : result).toBe(outcome);
  });

  it('sends to log-in without the parameters of an earlier visit there', () => {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: UserService, useValue: { isUserLoggedIn: () => false } }],
    });
    // The store comes from the same injector the guard runs in, so both work on the same
    // parameters.
    const params = TestBed.inject(ScreenParamStore);
    params.set('login', { verifyEmail: 'verify' });
    TestBed.runInInjectionContext(() =>
      authGuard({} as ActivatedRouteSnapshot, { url: '/app/auth/userProfile' } as RouterStateSnapshot),
    );
    expect(params.of('login')).toEqual({});
  });
});
