/*
 * Drives the password recovery page through its three steps with neither template nor server.
 * setUp builds the page on fakes and hands each request out as an open Subject, so a test submits,
 * looks at the waiting state and then answers by hand through last(). atCode and atReset build on
 * one another: each needs the step before to have been accepted. Requests and navigation share one
 * list, calls, which shows what was sent and in which order.
 */
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';
import { UserService } from '../../services/user/user.service';
import { ForgotPasswordPage } from './forgot-password.page';
import { noticesOver } from '../../services/notice/notice.service.fake';

/**
 * A section that is not passed in answers an empty object, and the page then keeps its built-in
 * French texts.
 */
function setUp(sections: Record<string, Record<string, string>> = {}) {
  const calls: string[] = [];
  const toasts: { message: string; duration: number; position: string }[] = [];
  const answers: Subject<unknown>[] = [];
  const rawMessages: string[] = [];
  // Nothing is answered on its own: the request stays open until the test calls next or error on
  // its Subject. That makes the loader visible between submit and answer.
  const request = (text: string): Observable<unknown> => {
    calls.push(text);
    const answer = new Subject<unknown>();
    answers.push(answer);
    return answer;
  };
  const users = {
    forgotPassword: vi.fn((email: string) => request(`mail ${JSON.stringify(email)}`)),
    checkAccessToken: vi.fn((token: string, email: string) =>
      request(`check ${JSON.stringify(token)} ${JSON.stringify(email)}`),
    ),
    resetPassword: vi.fn((token: string, password: string) =>
      request(`reset ${JSON.stringify(token)} ${JSON.stringify(password)}`),
    ),
  };
  const router = { navigateByUrl: vi.fn((url: string) => calls.push('go ' + url)) };
  const toastController = {
    create: vi.fn(async (o: { message: string; duration: number; position: string }) => {
      // Recorded as the kit shows it: the message is rendered as HTML.
      rawMessages.push(o.message);
      // The message overrides the spread one, so toasts holds what a user reads while rawMessages
      // keeps the string as it was handed over.
      toasts.push({ ...o, message: shownText(o.message) });
      return { present: async () => undefined };
    }),
  };
  const translate = { get: (section: string) => of(sections[section] ?? {}) };
  const page = new ForgotPasswordPage(
    users as unknown as UserService,
    noticesOver(toastController),
    router as unknown as Router,
    translate as unknown as TranslateService,
  );
  // Looked up at call time, so after a second submit it gives the newer request. Before the first
  // request it is undefined.
  const last = () => answers[answers.length - 1];
  return { page, calls, toasts, rawMessages, last };
}

function shownText(html: string): string {
  // Parsing the markup and taking its text undoes the escaping: "&lt;b&gt;" comes back as "<b>".
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
}

/** The view shown: the first whose condition holds. */
function view(page: ForgotPasswordPage): string {
  // The loader is tested first because the step flags keep their values during a request: a page
  // waiting for the code check still has codeSending true and would read as 'code'.
  if (page.loader) return 'loader';
  if (!page.codeSending) return 'email';
  if (!page.validCode) return 'code';
  return page.resetPass ? 'reset' : 'none';
}

function atCode() {
  const t = setUp();
  t.page.user.email = 'paul.martin@example.test';
  t.page.onSubmitMail();
  t.last().next({ message: 'sent' });
  return t;
}

function atReset() {
  const t = atCode();
  // The blanks must come through untouched; the retry test below expects them inside the quotes of
  // the reset call.
  t.page.user.accessToken = ' 123456 ';
  t.page.onSubmitCode();
  t.last().next(true);
  return t;
}

const messages = (t: ReturnType<typeof setUp>) => t.toasts.map((x) => x.message);

describe('ForgotPasswordPage', () => {
  // The page reports failed requests on console.error, so it is silenced for each test and
  // restored afterwards.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('starts on the e-mail view with French texts, replaced by its section', () => {
    expect(view(setUp().page)).toBe('email');
    expect(setUp().page.msgSuccessReset).toBe('Le mot de passe a été modifié avec succes');
    const t = setUp({ FORGOTPASSWORD: { msgErrorRetry: 'Error please try again' } });
    expect(t.page.msgErrorRetry).toBe('Error please try again');
    // A section that holds just some of the texts replaces those and leaves the others in French.
    expect(t.page.msgErrorEmail).toBe("Erreur, l'adresse email est incorrecte");
  });

  it('an address with blanks around it and in capitals is sent trimmed, in its case', () => {
    const t = setUp();
    t.page.user.email = '  Paul.MARTIN@Example.TEST ';
    t.page.onSubmitMail();
    expect(t.calls).toEqual(['mail "Paul.MARTIN@Example.TEST"']);
    expect(view(t.page)).toBe('loader');
    t.last().next({ message: 'sent' });
    expect(view(t.page)).toBe('code');
    expect(t.toasts).toEqual([]);
  });

  // undefined and blanks both end up as "" after the trim. 'user@localhost' lacks a dot and an
  // ending, and 'a..b' has an empty part between its dots, so the pattern refuses them too.
  it.each([[undefined], [''], ['   '], ['user@localhost'], ['a..b@example.test']])(
    'the address %j is refused without a request',
    (email) => {
      const t = setUp();
      t.page.user.email = email;
      t.page.onSubmitMail();
      expect(t.calls).toEqual([]);
      expect(t.toasts).toEqual([
        { message: t.page.msgErrorEmail, duration: 2500, position: 'middle' },
      ]);
      expect(view(t.page)).toBe('email');
    },
  );

  // step, how it ends, toast field, view after
  it.each([
    ['e-mail', 'negative', false, 'msgErrorEmail', 'email'],
    ['e-mail', 'failed', 'fail', 'msgErrorEmail', 'email'],
    ['code', 'negative', false, 'msgErrorCode', 'code'],
    ['code', 'empty', null, 'msgErrorCode', 'code'],
    ['code', 'failed', 'fail', 'msgErrorCode', 'code'],
    ['reset', 'negative', false, 'msgErrorRetry', 'reset'],
    ['reset', 'zero', 0, 'msgErrorRetry', 'reset'],
    ['reset', 'failed', 'fail', 'msgErrorRetry', 'reset'],
  ] as const)(
    'the %s step, %s: loader off, toast, the view stays',
    (step, _how, end, message, after) => {
      const t = step === 'e-mail' ? setUp() : step === 'code' ? atCode() : atReset();
      // ??= fills what the starter left undefined. At the code step the address is already there
      // but the code is not, and without one onSubmitCode would stop before sending anything.
      t.page.user.email ??= 'paul.martin@example.test';
      t.page.user.accessToken ??= '123456';
      t.page.user.password = t.page.user.newPassword = 'new-pass';
      const submit = {
        'e-mail': () => t.page.onSubmitMail(),
        code: () => t.page.onSubmitCode(),
        reset: () => t.page.onSubmitResetPassword(),
      }[step];
      submit();
      expect(view(t.page)).toBe('loader');
      if (end === 'fail') {
        t.last().error({ status: 0 });
      } else {
        t.last().next(end);
      }
      expect(view(t.page)).toBe(after);
      expect(t.toasts).toEqual([{ message: t.page[message], duration: 2500, position: 'middle' }]);
      expect(t.calls).not.toContain('go /login');
    },
  );

  it('the code is sent as typed with the accepted address; an empty code sends nothing', () => {
    const t = atCode();
    // accessToken is still undefined here, so the page refuses before it turns the loader on.
    t.page.onSubmitCode();
    expect(messages(t)).toEqual([t.page.msgErrorCode]);
    expect(view(t.page)).toBe('code');
    t.page.user.accessToken = ' 12 34 ';
    t.page.onSubmitCode();
    expect(t.calls.at(-1)).toBe('check " 12 34 " "paul.martin@example.test"');
    t.last().next(true);
    expect([t.page.validCode, t.page.codeSending, t.page.resetPass]).toEqual([true, true, true]);
    expect(view(t.page)).toBe('reset');
  });

  it.each([
    ['differ', 'secret-1', 'secret-2'],
    ['differ by a trailing blank', 'secret-1', 'secret-1 '],
    ['are both empty', '', ''],
    ['were never typed', undefined, undefined],
  ])('new passwords that %s are refused without a request', (_label, password, confirm) => {
    // Two empty or two untouched passwords are equal, so the comparison alone would let them pass;
    // the test for an empty password stops them.
    const t = atReset();
    t.page.user.password = password;
    t.page.user.newPassword = confirm;
    t.page.onSubmitResetPassword();
    expect(messages(t)).toEqual([t.page.msgErrorNewPassword]);
    expect(t.calls.filter((c) => c.startsWith('reset'))).toEqual([]);
    expect(view(t.page)).toBe('reset');
    expect([t.page.user.password, t.page.user.newPassword]).toEqual([password, confirm]);
  });

  it('a reset that is refused can be tried again with the same code; success opens login', () => {
    const t = atReset();
    t.page.user.password = t.page.user.newPassword = 'new-pass';
    t.page.onSubmitResetPassword();
    // The refusal leaves the code and both passwords in place, so the second submit sends the same
    // request without new input.
    t.last().next(false);
    t.page.onSubmitResetPassword();
    expect(t.calls.filter((c) => c.startsWith('reset'))).toEqual([
      'reset " 123456 " "new-pass"',
      'reset " 123456 " "new-pass"',
    ]);
    t.last().next(true);
    expect(messages(t)).toEqual([t.page.msgErrorRetry, t.page.msgSuccessReset]);
    expect(t.calls.at(-1)).toBe('go /login');
    expect(t.page.loader).toBe(false);
  });

  it('writes neither address, code nor password to the log', () => {
    const logged: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      logged.push(args.map(String).join(' '));
    });
    const t = atReset();
    t.page.user.password = t.page.user.newPassword = 'new-pass';
    t.page.onSubmitResetPassword();
    t.last().error({ status: 500, url: 'http://localhost:3000/api/user/resetPassword' });
    expect(logged).toHaveLength(1);
    // The pattern is anchored at both ends, so nothing can follow the address. The error has no
    // statusText, and " +" accepts more than one blank in its place.
    expect(logged[0]).toMatch(
      /^Password reset failed 500 +http:\/\/localhost:3000\/api\/user\/resetPassword$/,
    );
    expect(logged[0]).not.toMatch(/new-pass|123456|paul/);
  });

  it('toast messages are escaped, since the kit renders them as HTML', async () => {
    const t = setUp({ FORGOTPASSWORD: { msgErrorEmail: '<b>x</b>' } });
    // No address was typed, which is the shortest way to a toast carrying the translated text.
    t.page.onSubmitMail();
    await new Promise((resolve) => setTimeout(resolve));
    expect(t.rawMessages).toEqual(['&lt;b&gt;x&lt;/b&gt;']);
    expect(messages(t)).toEqual(['<b>x</b>']);
  });
});
