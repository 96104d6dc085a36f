import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, provideRouter } from '@angular/router';
import { routes } from './app-routing.module';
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
