/*
 * Exercises both entries of the guard, canActivate with a ready address and canMatch with matched
 * segments, over a real router that has no routes. The stubbed service reads a variable which a
 * case may set before it asks. Refusals are compared as serialized addresses, so the encoding of
 * returnUrl is checked too.
 */
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  provideRouter,
  Router,
  RouterStateSnapshot,
  UrlSegment,
  UrlTree,
} from '@angular/router';
import { AuthService } from '../services/auth/auth.service';
import { AuthGuard } from './auth.guard';

describe('AuthGuard', () => {
  let held: object | null;
  let guard: AuthGuard;

  beforeEach(() => {
    held = null;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        {
          provide: AuthService,
          useValue: {
            // A getter, so a user assigned after the guard was injected is still seen.
            get currentUserValue() {
              return held;
            },
          },
        },
      ],
    });
    guard = TestBed.inject(AuthGuard);
  });

  const check = (url: string) =>
    guard.canActivate({} as ActivatedRouteSnapshot, { url } as RouterStateSnapshot);

  it.each([['/home'], ['/signe'], ['/user-param']])(
    'without a user, %s leads to login with returnUrl',
    (url) => {
      const answer = check(url);
      expect(answer).toBeInstanceOf(UrlTree);
      // For /home the expected address is /login?returnUrl=%2Fhome.
      expect(TestBed.inject(Router).serializeUrl(answer as UrlTree)).toBe(
        '/login?returnUrl=' + encodeURIComponent(url),
      );
    },
  );

  it('admits any held user without looking further', () => {
    // Empty token and user suffice: the guard compares the held value with null and looks at
    // nothing inside it.
    held = { token: '', user: {} };
    expect(check('/home')).toBe(true);
    expect(guard.canMatch({}, [new UrlSegment('home', {})])).toBe(true);
  });

  it.each([
    [['home'], '/home'],
    [['user-param'], '/user-param'],
  ])('before loading a module, without a user, %s leads to login with returnUrl', (paths, url) => {
    // No navigation is running, so query and fragment fall back to empty.
    const answer = guard.canMatch(
      {},
      paths.map((p) => new UrlSegment(p, {})),
    );
    expect(answer).toBeInstanceOf(UrlTree);
    expect(TestBed.inject(Router).serializeUrl(answer as UrlTree)).toBe(
      '/login?returnUrl=' + encodeURIComponent(url),
    );
  });
});
