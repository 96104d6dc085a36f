import { APP_BASE_HREF } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, RouterPreloader, provideRouter } from '@angular/router';
import { AppRoutingModule, routes } from './app-routing.module';
import { PRELOAD_PAUSE, PRELOAD_START } from './idle-preloading';
import { AuthService } from './services/auth/auth.service';

@Component({ template: '', standalone: true })
class ScreenStub {}

describe('route table at start-up', () => {
  let held: object | null;
  let loaded: string[];

  beforeEach(() => {
    held = null;
    loaded = [];
    // The real table, with each screen module replaced by a stub that notes its loading.
    const table: Route[] = routes.map((route) =>
      route.loadChildren
        ? {
            ...route,
            loadChildren: () => {
              loaded.push(route.path ?? '');
              return [{ path: '', component: ScreenStub }];
            },
          }
        : route,
    );
    TestBed.configureTestingModule({
      providers: [
        provideRouter(table),
        {
          provide: AuthService,
          useValue: {
            get currentUserValue() {
              return held;
            },
          },
        },
      ],
    });
  });

  it('a signed-out start opens login with returnUrl and never loads the home module', async () => {
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/');
    expect(router.url).toBe('/login?returnUrl=%2Fhome');
    expect(loaded).toEqual(['login']);
  });

  it('a refused screen keeps its query in returnUrl', async () => {
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/user-param?from=home');
    expect(router.url).toBe('/login?returnUrl=' + encodeURIComponent('/user-param?from=home'));
    expect(loaded).toEqual(['login']);
  });

  it('a signed-in start opens home', async () => {
    held = { token: 't', user: {} };
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/');
    expect(router.url).toBe('/home');
    expect(loaded).toEqual(['home']);
  });
});

describe('background loading of the screens', () => {
  let loaded: string[];
  let started: () => void;

  beforeEach(() => {
    loaded = [];
    const start = new Promise<void>((resolve) => (started = resolve));
    TestBed.configureTestingModule({
      imports: [AppRoutingModule],
      providers: [
        { provide: APP_BASE_HREF, useValue: '/' },
        { provide: AuthService, useValue: { currentUserValue: null } },
        { provide: PRELOAD_START, useValue: start },
        { provide: PRELOAD_PAUSE, useValue: () => Promise.resolve() },
      ],
    });
  });

  const flush = async () => {
    for (let i = 0; i < 20; i++) {
      await new Promise((resolve) => setTimeout(resolve));
    }
  };

  it('loads every screen module once the first screen is idle, not before', async () => {
    const router = TestBed.inject(Router);
    // The application's own table and preloading, with stub modules.
    router.resetConfig(
      router.config.map((route) =>
        route.loadChildren
          ? {
              ...route,
              loadChildren: () => {
                loaded.push(route.path ?? '');
                return [{ path: '', component: ScreenStub }];
              },
            }
          : route,
      ),
    );
    // What the application's bootstrap does.
    TestBed.inject(RouterPreloader).setUpPreloading();
    await router.navigateByUrl('/');
    await flush();
    expect(loaded).toEqual(['login']);
    started();
    await flush();
    expect([...loaded].sort()).toEqual(
      routes
        .filter((r) => r.loadChildren)
        .map((r) => r.path)
        .sort(),
    );
  });
});

// The table as it stands, each lazily loaded screen replaced by a stub: matching, redirects
// and guards are the real ones.
const stubTable: Route[] = routes.map((route) =>
  route.loadChildren ? { ...route, loadChildren: undefined, component: ScreenStub } : route,
);

describe('route table', () => {
  let held: object | null;

  async function open(url: string): Promise<string> {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(stubTable),
        {
          provide: AuthService,
          useValue: {
            get currentUserValue() {
              return held;
            },
          },
        },
      ],
    });
    const router = TestBed.inject(Router);
    await router.navigateByUrl(url);
    return router.url;
  }

  it.each([
    ['/', '/login?returnUrl=%2Fhome'],
    ['/no/such/screen', '/login?returnUrl=%2Fhome'],
    ['/homes', '/login?returnUrl=%2Fhome'],
    // The guard decides before the screen's module is loaded, so it names the address asked for.
    ['/home/extra', '/login?returnUrl=%2Fhome%2Fextra'],
    ['/login/extra', '/login?returnUrl=%2Fhome'],
    ['/signe', '/login?returnUrl=%2Fsigne'],
    ['/login', '/login'],
  ])('signed out, %s ends on %s', async (url, expected) => {
    held = null;
    expect(await open(url)).toBe(expected);
  });

  it.each([
    ['/no/such/screen', '/home'],
    ['/HOME', '/home'],
    ['/contract/x/y', '/home'],
    ['/user-param', '/user-param'],
  ])('signed in, %s ends on %s', async (url, expected) => {
    held = { token: 'T', user: { _id: 'u1' } };
    expect(await open(url)).toBe(expected);
  });

  it('the catch-all entry comes last, so it never hides a screen', () => {
    expect(routes.at(-1)).toEqual({ path: '**', redirectTo: 'home' });
    expect(routes.filter((route) => route.path === '**')).toHaveLength(1);
  });
});
