import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, provideRouter } from '@angular/router';
import { routes } from './app-routing.module';
import { AuthService } from './services/auth/auth.service';

@Component({ template: '', standalone: true })
class ScreenStub {}

// The table as it stands, each lazily loaded screen replaced by a stub: matching, redirects
// and guards are the real ones.
const table: Route[] = routes.map((route) =>
  route.loadChildren ? { ...route, loadChildren: undefined, component: ScreenStub } : route,
);

describe('route table', () => {
  let held: object | null;

  async function open(url: string): Promise<string> {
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
    const router = TestBed.inject(Router);
    await router.navigateByUrl(url);
    return router.url;
  }

  it.each([
    ['/', '/login?returnUrl=%2Fhome'],
    ['/no/such/screen', '/login?returnUrl=%2Fhome'],
    ['/homes', '/login?returnUrl=%2Fhome'],
    ['/home/extra', '/login?returnUrl=%2Fhome'],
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
