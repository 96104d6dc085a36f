/*
 * Runs AuthService against a fake HTTP back end and the global localStorage. `create` empties
 * storage, seeds the `currentUser` key when given a text, and only then injects the service. A
 * case then triggers a call, answers it through HttpTestingController and compares the held value
 * with the stored text.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AuthService } from './auth.service';

const API = 'http://localhost:3000/api/';
const record = { token: 'T1', user: { _id: 'u1', status: 'haulier', service: 'QV' } };

/**
 * Seeding has to come before the injection: the service reads storage in its constructor, so a
 * later setItem would go unseen. Without an argument the key stays absent, which is not the same
 * as storing an empty text.
 */
function create(stored?: string): { auth: AuthService; http: HttpTestingController } {
  localStorage.clear();
  if (stored !== undefined) {
    localStorage.setItem('currentUser', stored);
  }
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { auth: TestBed.inject(AuthService), http: TestBed.inject(HttpTestingController) };
}

describe('AuthService', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  // Puts the real console.error back, and also undoes the console.log spy of the checkPassword
  // case.
  afterEach(() => vi.restoreAllMocks());

  it('starts from the stored record', () => {
    const { auth } = create(JSON.stringify(record));
    expect(auth.currentUserValue).toEqual(record);
  });

  // The first text is not JSON at all; the others parse but fail isCurrentUserRecord.
  // `{"token":"T"}` has no user, and in `{"user":"me"}` the user is a string instead of an object.
  it.each([
    ['not json {'],
    ['"text"'],
    ['42'],
    ['null'],
    ['[1,2]'],
    ['{"token":"T"}'],
    ['{"user":"me"}'],
  ])('treats the stored text %s as no user and removes it', (stored) => {
    const { auth } = create(stored);
    expect(auth.currentUserValue).toBeNull();
    expect(localStorage.getItem('currentUser')).toBeNull();
  });

  it('login stores the answer before the caller sees it, without password fields', () => {
    const { auth, http } = create();
    let seenByCaller: unknown;
    auth.login('kiosk', 'pw').subscribe((answer) => {
      seenByCaller = answer;
      // Runs while flush delivers the answer, so it shows that keep has already published and
      // stored the record by then.
      expect(auth.currentUserValue?.token).toBe('T2');
      expect(localStorage.getItem('currentUser')).toContain('T2');
    });
    const request = http.expectOne(API + 'authenticate');
    expect(request.request.body).toEqual({ username: 'kiosk', password: 'pw' });
    request.flush({ token: 'T2', user: { _id: 'u2', password: 'secret', confPassword: 'secret' } });
    // Shows that the subscriber ran; otherwise its expectations could be skipped unnoticed.
    expect(seenByCaller).toBeTruthy();
    expect(localStorage.getItem('currentUser')).not.toContain('secret');
    expect(auth.currentUserValue?.user).toEqual({ _id: 'u2' });
  });

  it.each(['login', 'loginByPhone'] as const)(
    "%s keeps only the account fields of the answer's user",
    (operation) => {
      const { auth, http } = create();
      auth[operation]('0612345671', 'pw').subscribe();
      // The two operations post to `authenticate` and `authenticateByPhone`; matching on the
      // prefix accepts either, and expectOne still demands exactly one request.
      http
        .expectOne((request) => request.url.startsWith(API + 'authenticate'))
        .flush({
          token: 'T4',
          user: { _id: 'u4', status: 'haulier', resetPasswordToken: 'reset-me', hash: 'h' },
        });
      expect(auth.currentUserValue?.user).toEqual({ _id: 'u4', status: 'haulier' });
      expect(localStorage.getItem('currentUser')).not.toContain('reset-me');
    },
  );

  it('a later login replaces the held record', () => {
    const { auth, http } = create(JSON.stringify(record));
    auth.loginByPhone('0612345678', 'pw').subscribe();
    const request = http.expectOne(API + 'authenticateByPhone');
    expect(request.request.body).toEqual({ phone: '0612345678', password: 'pw' });
    // The new record replaces the old one whole, without merging: T1 and u1 give way to T3 and u3.
    request.flush({ token: 'T3', user: { _id: 'u3' } });
    expect(auth.currentUserValue?.token).toBe('T3');
    expect(JSON.parse(localStorage.getItem('currentUser') as string).user._id).toBe('u3');
  });

  // keep wants a truthy token and an object as user. The first row lacks the token, the second has
  // an empty one, the third has neither token nor user, so each answer passes through unstored.
  it.each([[{ user: { _id: 'u9' } }], [{ token: '', user: { _id: 'u9' } }], [{ message: 'no' }]])(
    'an answer without a token (%j) changes nothing and still reaches the caller',
    (answer) => {
      const { auth, http } = create(JSON.stringify(record));
      let seen: unknown;
      auth.login('x', 'y').subscribe((a) => (seen = a));
      http.expectOne(API + 'authenticate').flush(answer);
      expect(seen).toEqual(answer);
      expect(auth.currentUserValue).toEqual(record);
      expect(JSON.parse(localStorage.getItem('currentUser') as string)).toEqual(record);
    },
  );

  it('codeUser answers 1 or 0 and stores nothing', () => {
    const { auth, http } = create();
    const answers: number[] = [];
    auth.codeUser('kiosk', 'right').subscribe((a) => answers.push(a));
    http.expectOne(API + 'authenticate').flush({ token: 'T', user: { _id: 'u' } });
    auth.codeUser('kiosk', 'odd').subscribe((a) => answers.push(a));
    // A successful reply without a token counts as 0. A failed request is not turned into 0: it
    // would reach the subscriber as an error.
    http.expectOne(API + 'authenticate').flush({});
    expect(answers).toEqual([1, 0]);
    expect(auth.currentUserValue).toBeNull();
    expect(localStorage.getItem('currentUser')).toBeNull();
  });

  it('checkPassword sends at once and rejects with the request error', async () => {
    const { auth, http } = create(JSON.stringify(record));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // firstValueFrom subscribes immediately, so the request is already pending on the next line,
    // before the promise is awaited.
    const right = auth.checkPassword('u1', 'pw');
    http.expectOne(API + 'authenticate/checkPass').flush({ message: true });
    await expect(right).resolves.toEqual({ message: true });
    const wrong = auth.checkPassword('u1', 'pw');
    http.expectOne(API + 'authenticate/checkPass').error(new ProgressEvent('offline'));
    await expect(wrong).rejects.toBeTruthy();
    expect(log).toHaveBeenCalledWith('Error to checkPassword');
  });

  it('logout removes the record, clears every key, then forgets the user', () => {
    const { auth } = create(JSON.stringify(record));
    // Keys that AuthService does not write itself, to show that logout empties the whole storage
    // and not just `currentUser`.
    for (const key of ['currentContractLanguage', 'alreadySigned', 'id_movement']) {
      localStorage.setItem(key, 'x');
    }
    const seen: unknown[] = [];
    // Pairs each emitted value with the storage size at that moment. The subject replays its
    // current value on subscription, so the first entry is the record with 4 keys: `currentUser`
    // and the three set above.
    auth.currentUser.subscribe((value) => seen.push([value, localStorage.length]));
    auth.logout();
    expect(localStorage.length).toBe(0);
    expect(auth.currentUserValue).toBeNull();
    // The null value comes only once storage is empty.
    expect(seen.at(-1)).toEqual([null, 0]);
  });
});
