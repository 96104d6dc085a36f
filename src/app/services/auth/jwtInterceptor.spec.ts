/*
 * Tests the rule for sending the token, then its use on real requests. mayCarryToken is called
 * directly with a fixed origin and API base; JwtInterceptor runs inside an HttpClient with a fake
 * back end and an AuthService stub that answers the variable `held`. headerFor sends one GET and
 * returns the Authorization header that reached the back end.
 */
import {
  HttpClient,
  provideHttpClient,
  withInterceptorsFromDi,
  HTTP_INTERCEPTORS,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AuthService } from './auth.service';
import { JwtInterceptor, mayCarryToken } from './jwtInterceptor';

describe('mayCarryToken', () => {
  // The ports differ, so page and API are separate origins and the rows exercise both ways of
  // being accepted.
  const origin = 'http://localhost:4300';
  const api = 'http://localhost:3000/api/';
  // Paths are judged after resolution: `/api/../blob/` becomes `/blob/`, and `%2e%2e` counts as a
  // dot segment too. `/apix/` fails because the base path ends in a slash, `https` makes another
  // origin, and an address starting with `//` names its own host.
  it.each([
    ['http://localhost:3000/api/contract/1', true],
    ['http://localhost:3000/api/authenticate', true],
    ['assets/i18n/fr.json', true],
    ['/assets/i18n/de.json', true],
    ['http://localhost:4300/assets/i18n/de.json', true],
    ['http://localhost:3000/blob/contract-upload/a.pdf?sig=x', false],
    ['http://localhost:3000/api/../blob/contract-upload/a.pdf', false],
    ['http://localhost:3000/api/%2e%2e/blob/x', false],
    ['http://localhost:3000/apix/contract', false],
    ['https://localhost:3000/api/contract', false],
    ['https://evil.example/api/contract', false],
    ['//evil.example/assets/x.json', false],
  ])('%s: %s', (url, expected) => {
    expect(mayCarryToken(url, origin, api)).toBe(expected);
  });
});

describe('JwtInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let held: { token?: string; user: object } | null;

  beforeEach(() => {
    held = null;
    // withInterceptorsFromDi is what makes HttpClient use class interceptors registered under
    // HTTP_INTERCEPTORS; without it no header would be added.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: JwtInterceptor, multi: true },
        {
          provide: AuthService,
          useValue: {
            // A getter, so that a case can change `held` after setup and the next request sees the
            // new value.
            get currentUserValue() {
              return held;
            },
          },
        },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  function headerFor(url: string, headers?: Record<string, string>): string | null {
    http.get(url, { headers }).subscribe();
    const request = backend.expectOne(url);
    request.flush({});
    // Read from the request the back end received, which is the interceptor's clone when a token
    // was added.
    return request.request.headers.get('Authorization');
  }

  it('adds the token to API calls and translation tables', () => {
    held = { token: 'abc', user: {} };
    expect(headerFor('http://localhost:3000/api/user/1')).toBe('Bearer abc');
    expect(headerFor('assets/i18n/fr.json')).toBe('Bearer abc');
  });

  it('replaces an Authorization header already set', () => {
    held = { token: 'abc', user: {} };
    expect(headerFor('http://localhost:3000/api/user/1', { Authorization: 'Basic zzz' })).toBe(
      'Bearer abc',
    );
  });

  it('adds nothing without a user or with an empty token', () => {
    expect(headerFor('http://localhost:3000/api/user/1')).toBeNull();
    // An empty token is falsy, so no bare `Bearer ` header goes out.
    held = { token: '', user: {} };
    expect(headerFor('http://localhost:3000/api/user/1')).toBeNull();
  });

  it('never sends the token to another origin or outside the API', () => {
    held = { token: 'abc', user: {} };
    expect(headerFor('https://cdn.example/logo.png')).toBeNull();
    expect(headerFor('https://storage.example/contract-upload/doc.pdf?sig=1')).toBeNull();
  });
});
