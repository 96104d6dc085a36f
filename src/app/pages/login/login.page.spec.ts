/*
 * Runs LoginPage against hand-made fakes and checks both sign-in roads and the conditions dialog.
 * The setup function builds a new page per call and has the fakes write into one ordered log, so a
 * test can assert what was called as well as the order. Identifier sign-ins answer at once, while
 * phone sign-ins and account updates wait on subjects that the test fires itself, which makes the
 * state between request and answer visible. Dialog tests must let pending promises run before they
 * read the alert or expect the effect of a dismissal.
 */
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AuthService } from '../../services/auth/auth.service';
import { UserRecord } from '../../services/records/records';
import { UserService } from '../../services/user/user.service';
import { LoginPage } from './login.page';
import { noticesOver } from '../../services/notice/notice.service.fake';

/**
 * The part of the alert options that the tests read. Buttons are found by position: index 0
 * refuses and index 1 accepts, in the order requestAcceptGCU lists them.
 */
interface AlertOptions {
  header: string;
  message: string;
  buttons: { text: string; role?: string; handler: () => void }[];
}

/**
 * Wires a fresh page to its fakes. The page is built with plain `new`, without Angular's test bed,
 * so no template is rendered and a test calls the page methods itself.
 */
function setUp() {
  const calls: string[] = [];
  const toasts: { message: string; duration: number; position: string }[] = [];
  let alertOptions: AlertOptions | undefined;
  let dismiss: () => void = () => undefined;
  let alertElement: HTMLElement = document.createElement('div');
  let linkWhenShown: (string | null)[] = [];
  // Subjects hold the answer back until the test calls next or error, so the loader and the
  // emptied form can be checked while the request is still open.
  const phoneAnswer = new Subject<unknown>();
  const updateAnswer = new Subject<unknown>();
  // The comma expressions log the call first and then return the observable. The log entry
  // therefore exists before the page subscribes, which keeps 'login …' ahead of 'go /home'.
  const auth = {
    login: vi.fn((u: string) => (calls.push('login ' + u), of({ token: 'T', user: { _id: 'k' } }))),
    loginByPhone: vi.fn((p: string) => (calls.push('phone ' + p), phoneAnswer)),
    logout: vi.fn(() => calls.push('logout')),
  };
  // The record is logged as JSON text, so the expected string depends on key order: `_id` first,
  // then `service`, as acceptConditions builds it.
  const users = {
    updateUser: vi.fn(
      (u: UserRecord): Observable<unknown> => (
        calls.push('update ' + JSON.stringify(u)),
        updateAnswer
      ),
    ),
  };
  const router = { navigateByUrl: vi.fn((url: string) => calls.push('go ' + url)) };
  const toastController = {
    create: vi.fn(async (o: { message: string; duration: number; position: string }) => {
      toasts.push(o);
      return { present: async () => undefined };
    }),
  };
  const alertController = {
    create: vi.fn(async (o: AlertOptions) => {
      alertOptions = o;
      let onDismiss: () => void = () => undefined;
      // Reads onDismiss at the moment it is called, because the variable is replaced once the
      // notice code asks for onDidDismiss. Before that, a dismissal does nothing.
      dismiss = () => onDismiss();
      // The rendered dialog: the kit inserts the sanitised message when it creates it.
      alertElement = document.createElement('div');
      const element = alertElement;
      element.innerHTML = String(o.message);
      // Adds the controller methods to a real element, so code holding the alert can query the
      // link inside it as it would on screen.
      return Object.assign(element, {
        present: async () => {
          // The link attributes are read while the dialog is being presented. Attributes set after
          // that moment would be missing here and fail the link assertion.
          const link = element.querySelector('a');
          linkWhenShown = [link?.getAttribute('target') ?? null, link?.getAttribute('rel') ?? null];
        },
        onDidDismiss: () => new Promise<void>((resolve) => (onDismiss = resolve)),
      });
    }),
  };
  // No translation is delivered. Tests compare toasts with the page's own text fields, so a
  // changed wording does not break them.
  const translate = { get: () => of({}) };
  const page = new LoginPage(
    auth as unknown as AuthService,
    users as unknown as UserService,
    router as unknown as Router,
    noticesOver(toastController, alertController),
    translate as unknown as TranslateService,
  );
  return {
    page,
    auth,
    users,
    calls,
    toasts,
    phoneAnswer,
    updateAnswer,
    // These are functions because the variables behind them are reassigned when a dialog is
    // created; returning the values here would freeze the state from before any dialog.
    alert: () => alertOptions as AlertOptions,
    linkWhenShown: () => linkWhenShown,
    dismiss: () => dismiss(),
  };
}

/**
 * Resolves in a timer task, which runs after the promise callbacks already queued. The awaits
 * between the page and the fake alert are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('LoginPage', () => {
  // The failure paths log through console.error, so it is silenced here to keep expected failures
  // out of the test output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('an empty identifier does nothing', () => {
    const t = setUp();
    t.page.user = { password: 'pw' };
    t.page.onSubmit();
    expect(t.page.loader).toBe(false);
    expect(t.calls).toEqual([]);
    expect(t.toasts).toEqual([]);
  });

  // The difference comes from loginPhone, which resets the form on its last line whether or not a
  // request was sent. loginUser returns early and leaves the typed text in place.
  it('a missing password: toast, the identifier road keeps the form, the phone road blanks it', () => {
    const t = setUp();
    t.page.user = { phoneOrLogin: 'kiosk-north' };
    t.page.onSubmit();
    expect(t.toasts[0]).toEqual({
      message: t.page.emptyInputMsg,
      duration: 2500,
      position: 'middle',
    });
    expect(t.page.user).toEqual({ phoneOrLogin: 'kiosk-north' });
    t.page.user = { phoneOrLogin: '0612345678' };
    t.page.onSubmit();
    expect(t.page.user).toEqual({});
    expect(t.page.loader).toBe(false);
    expect(t.calls).toEqual([]);
  });

  // The trimmed text goes to the service, while the form keeps its spaces: the page trims a copy
  // and changes nothing but the password.
  it('identifier road: trimmed identifier, home, and the password forgotten', () => {
    const t = setUp();
    t.page.user = { phoneOrLogin: ' kiosk-north ', password: 'secret' };
    t.page.onSubmit();
    expect(t.calls).toEqual(['login kiosk-north', 'go /home']);
    expect(t.page.user).toEqual({ phoneOrLogin: ' kiosk-north ', password: '' });
    expect(t.page.loader).toBe(false);
  });

  it('identifier road: a refused sign-in keeps the typed values and shows the error', () => {
    const t = setUp();
    t.auth.login.mockReturnValue(throwError(() => ({ status: 401 })));
    t.page.user = { phoneOrLogin: 'kiosk-north', password: 'wrong' };
    t.page.onSubmit();
    expect(t.toasts.map((x) => x.message)).toEqual([t.page.authErrorMsg]);
    expect(t.page.user).toEqual({ phoneOrLogin: 'kiosk-north', password: 'wrong' });
    expect(t.page.loader).toBe(false);
  });

  it('toast texts are shown as text, not markup', async () => {
    const t = setUp();
    await t.page.presentToast('<img src=x onerror=alert(1)>', 2500);
    expect(t.toasts).toEqual([
      { message: '&lt;img src=x onerror=alert(1)&gt;', duration: 2500, position: 'middle' },
    ]);
  });

  // '+33612345671' loses its first three characters and gains a '0', giving '0612345671'. The
  // service 'QV,QW' covers both editions, so no dialog comes between the answer and home.
  it('phone road: rewritten number, form emptied before the answer, home for an accepted account', () => {
    const t = setUp();
    t.page.user = { phoneOrLogin: '+33612345671', password: 'pw' };
    t.page.onSubmit();
    expect(t.calls).toEqual(['phone 0612345671']);
    expect(t.page.user).toEqual({});
    expect(t.page.loader).toBe(true);
    t.phoneAnswer.next({ token: 'T', user: { _id: 'u1', service: 'QV,QW' } });
    expect(t.calls).toEqual(['phone 0612345671', 'go /home']);
    expect(t.page.loader).toBe(false);
  });

  // Each answer fails one condition of isSignIn: no token, no user, a user that is text instead of
  // an object, and no object at all.
  it.each([
    [{ user: { _id: 'u1', service: 'QV' } }],
    [{ token: 'T' }],
    [{ token: 'T', user: 'u1' }],
    [null],
  ])('phone road: an answer %j without token or user is a failed sign-in', (answer) => {
    const t = setUp();
    t.page.user = { phoneOrLogin: '0612345671', password: 'pw' };
    t.page.onSubmit();
    t.phoneAnswer.next(answer);
    expect(t.toasts.map((x) => x.message)).toEqual([t.page.authErrorMsg]);
    expect(t.calls).toEqual(['phone 0612345671']);
    expect(t.page.loader).toBe(false);
  });

  // Brings a page up to the open dialog. With no argument the `service` key is left out of the
  // user entirely, which differs from sending an empty text.
  async function openDialog(service?: string) {
    const t = setUp();
    t.page.user = { phoneOrLogin: '0612345672', password: 'pw' };
    t.page.onSubmit();
    t.phoneAnswer.next({
      token: 'T',
      user: { _id: 'u2', ...(service === undefined ? {} : { service }) },
    });
    await settle();
    return t;
  }

  // The message is composed when requestAcceptGCU runs. To see a changed label escaped, the second
  // page sets the label first and then opens another dialog directly, whose options replace the
  // earlier ones.
  it('the conditions dialog: escaped texts, the link, the buttons', async () => {
    const t = await openDialog('QW');
    t.page.labelRespectCGU = '<img src=x onerror=alert(1)>';
    const alert = t.alert();
    expect(alert.header).toBe(t.page.msgCGU);
    expect(alert.message).toContain('href="http://localhost:3000/legal/juridique.pdf"');
    expect(alert.message).toContain('>Terms &amp; Conditions</a>');
    // The link opens outside the application, from the moment the dialog shows.
    expect(t.linkWhenShown()).toEqual(['_blank', 'noopener noreferrer']);
    expect(alert.buttons.map((b) => [b.text, b.role])).toEqual([
      [t.page.labelRefuseCGU, 'cancel'],
      [t.page.labelAcceptCGU, undefined],
    ]);
    expect(t.page.loader).toBe(true);
    const again = await openDialog('QW');
    again.page.labelRespectCGU = '<b>x</b>';
    await again.page.requestAcceptGCU({ _id: 'u2' });
    expect(again.alert().message).toContain('<p>&lt;b&gt;x&lt;/b&gt;</p>');
  });

  // The running edition here is 'QV'. An account on 'QW' keeps its code and gains this one, giving
  // 'QW,QV'; an empty or absent service becomes 'QV' alone.
  it.each([
    ['QW', 'QW,QV'],
    ['', 'QV'],
    [undefined, 'QV'],
  ])('accepting on service %j sends %j and enters home', async (service, sent) => {
    const t = await openDialog(service);
    t.alert().buttons[1].handler();
    expect(t.calls.at(-1)).toBe('update ' + JSON.stringify({ _id: 'u2', service: sent }));
    t.updateAnswer.next({ _id: 'u2', service: sent });
    expect(t.calls.at(-1)).toBe('go /home');
    expect(t.page.loader).toBe(false);
  });

  // An answer that arrives without `_id` counts as a failure just like a request error. Both end
  // in the refusal path, so logout is the last call and home is never entered.
  it.each([
    ['an answer without _id', (s: Subject<unknown>) => s.next({ message: 'no' })],
    ['a failed request', (s: Subject<unknown>) => s.error({ status: 500 })],
  ])('a failed acceptance (%s) shows the error and signs out', async (_label, fail) => {
    const t = await openDialog('QW');
    t.alert().buttons[1].handler();
    fail(t.updateAnswer);
    expect(t.toasts.map((x) => x.message)).toEqual([t.page.msgError]);
    expect(t.calls.at(-1)).toBe('logout');
    expect(t.calls).not.toContain('go /home');
    expect(t.page.loader).toBe(false);
  });

  // Pressing refuse also closes the dialog, so both callbacks run. Exactly one logout shows that
  // the dismissal is ignored once a button has decided. The form is `{ password: '' }` because the
  // phone road emptied it before the refusal set the password.
  it('refusing, or closing the dialog any other way, signs out and shows the blank form', async () => {
    const refused = await openDialog('QW');
    refused.alert().buttons[0].handler();
    refused.dismiss();
    await settle();
    expect(refused.calls.filter((c) => c === 'logout')).toHaveLength(1);
    expect(refused.page.loader).toBe(false);
    expect(refused.page.user).toEqual({ password: '' });

    const closed = await openDialog('QW');
    closed.dismiss();
    await settle();
    expect(closed.calls.at(-1)).toBe('logout');
    expect(closed.page.loader).toBe(false);
  });
});
