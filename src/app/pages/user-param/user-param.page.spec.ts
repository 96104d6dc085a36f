/*
 * Exercises the settings page: loading the stored user, saving the details, and changing the
 * password after a check of the current one. A helper builds the page with hand-made services,
 * runs its init hook and records calls and toasts. Updates are answered through subjects and the
 * password check through a promise, both settled by the test. Browser storage is shared state: it
 * is cleared and refilled before each test, and its content shows what a save may change.
 */
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';
import { AuthService, CheckPasswordAnswer } from '../../services/auth/auth.service';
import { UserRecord } from '../../services/records/records';
import { UserService } from '../../services/user/user.service';
import { UserParamPage } from './user-param.page';
import { noticesOver } from '../../services/notice/notice.service.fake';

/**
 * The phone keeps its spaces so that a save which reformatted it would be noticed.
 */
const PAUL: UserRecord = {
  _id: 'ca0000000000000000000001',
  status: 'haulier',
  service: 'QV',
  lastName: 'Martin',
  firstName: 'Paul',
  email: 'paul.martin@example.test',
  phone: '06 12 34 56 71',
  company: 'Transports Martin',
};

/**
 * Text is stored untouched, which lets a test plant broken JSON; anything else is serialised
 * first.
 */
function store(record: unknown): void {
  localStorage.setItem('currentUser', typeof record === 'string' ? record : JSON.stringify(record));
}

const stored = () => JSON.parse(localStorage.getItem('currentUser') ?? 'null');

/**
 * The stored record must be in place before this call, because the init hook runs inside it.
 */
function setUp(sections: Record<string, Record<string, string>> = {}) {
  const calls: string[] = [];
  const toasts: { header: string; message: string; duration: number; position: string }[] = [];
  const updates: Subject<unknown>[] = [];
  // Holds the handles of the latest password check. The no-op defaults make it harmless to use
  // before a check has started.
  let check: { resolve: (a: CheckPasswordAnswer) => void; reject: (e: unknown) => void } = {
    resolve: () => undefined,
    reject: () => undefined,
  };
  const users = {
    updateUser: vi.fn((user: UserRecord): Observable<unknown> => {
      calls.push('update ' + JSON.stringify(user));
      const answer = new Subject<unknown>();
      updates.push(answer);
      return answer;
    }),
  };
  const auth = {
    checkPassword: vi.fn((id: string, password: string) => {
      calls.push(`check ${id} ${password}`);
      // Every check replaces the handles, so a test that submits twice settles the second check,
      // not the first.
      return new Promise<CheckPasswordAnswer>((resolve, reject) => (check = { resolve, reject }));
    }),
  };
  const router = { navigateByUrl: vi.fn((url: string) => calls.push('go ' + url)) };
  const rawMessages: string[] = [];
  const toastController = {
    create: vi.fn(async (o: (typeof toasts)[number]) => {
      // Recorded as the kit shows it: the message is rendered as HTML.
      rawMessages.push(o.message);
      toasts.push({ ...o, message: shownText(o.message) });
      return { present: async () => undefined };
    }),
  };
  const translate = { get: (section: string) => of(sections[section] ?? {}) };
  const page = new UserParamPage(
    translate as unknown as TranslateService,
    router as unknown as Router,
    users as unknown as UserService,
    noticesOver(toastController),
    auth as unknown as AuthService,
  );
  // Called by hand because the page is created without Angular, which would otherwise run the
  // hook.
  page.ngOnInit();
  return {
    page,
    calls,
    toasts,
    rawMessages,
    // The most recent update request. With two saves pending, the earlier one simply stays
    // unanswered.
    lastUpdate: () => updates[updates.length - 1],
    // A function rather than the value: the variable is reassigned at each check, and a plain
    // property would keep the initial no-ops.
    check: () => check,
  };
}

function shownText(html: string): string {
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
}

type PendingCheck = ReturnType<ReturnType<typeof setUp>['check']>;

/**
 * Lets pending promise callbacks finish before toasts are compared.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
const shown = (t: ReturnType<typeof setUp>) => t.toasts.map((x) => [x.header, x.message]);

describe('UserParamPage', () => {
  let logged: string[];
  beforeEach(() => {
    localStorage.clear();
    // The stored shape is a token beside the user; the page has to read both and write both back.
    store({ token: 'T1', user: PAUL });
    logged = [];
    for (const channel of ['log', 'error'] as const) {
      vi.spyOn(console, channel).mockImplementation((...args: unknown[]) => {
        logged.push(args.map(String).join(' '));
      });
    }
  });
  afterEach(() => vi.restoreAllMocks());

  it('reads the stored user once and fills the details form; texts from three sections', () => {
    const t = setUp({
      SUBSCRIBE: { msgSuccess: 'Success' },
      GENERAL: { labelError: 'Error' },
      USER_PARAMS: { labelRetry: 'An error has occurred. Please try again' },
    });
    expect(t.page.user).toEqual(PAUL);
    expect(t.page.token).toBe('T1');
    // Only the six editable or identifying fields are copied; status and service stay out of the
    // form and so out of the update.
    expect(t.page.userUpdate).toEqual({
      _id: PAUL._id,
      company: PAUL.company,
      email: PAUL.email,
      firstName: PAUL.firstName,
      lastName: PAUL.lastName,
      phone: PAUL.phone,
    });
    expect([t.page.labelSuccess, t.page.labelError, t.page.labelRetry]).toEqual([
      'Success',
      'Error',
      'An error has occurred. Please try again',
    ]);
    expect(t.page.labelSaveInfo).toBe('Vos informations sont bien sauvegardées');
    // A second page built without translations shows the default of a label that the first page
    // had replaced.
    expect(setUp().page.labelRetry).toBe('Une erreur est survenue, veuillez réessayer');
    expect(t.page.updatePassView).toBe(false);
  });

  it.each([[null], ['not json'], ['{"token":"T1"}']])(
    'a stored record %j that cannot be read leads home',
    (text) => {
      localStorage.clear();
      // `null` stands for no record at all, the second row is invalid JSON, and the third parses
      // but holds no user.
      if (text !== null) {
        store(text);
      }
      const t = setUp();
      expect(t.calls).toEqual(['go /home']);
      // Saving after the failed load must add no update: the list still holds just the navigation.
      t.page.logForm();
      expect(t.calls).toEqual(['go /home']);
    },
  );

  it.each(['company', 'email', 'firstName', 'lastName'] as const)(
    'an empty %s sends nothing and shows nothing',
    (field) => {
      const t = setUp();
      // Tries the field first as an empty text, then, after `delete`, as absent; both have to stop
      // the save.
      t.page.userUpdate[field] = '';
      t.page.logForm();
      delete t.page.userUpdate[field];
      t.page.logForm();
      expect(t.calls).toEqual([]);
      expect(t.toasts).toEqual([]);
    },
  );

  it('a save sends the six fields as typed, the phone as stored, and stores the answer without secrets', async () => {
    const t = setUp();
    // A single blank counts as filled, in contrast to the empty text of the previous test, and is
    // sent without trimming.
    t.page.userUpdate.lastName = ' ';
    t.page.userUpdate.company = ' New company ';
    t.page.logForm();
    // Comparing serialised text also fixes the order of the fields, which an object comparison
    // would not.
    expect(t.calls).toEqual([
      'update ' +
        JSON.stringify({
          _id: PAUL._id,
          company: ' New company ',
          email: PAUL.email,
          firstName: 'Paul',
          lastName: ' ',
          phone: '06 12 34 56 71',
        }),
    ]);
    const answer = { ...PAUL, lastName: ' ', company: ' New company ' };
    // The answer carries password, hash, salt and reset token; the stored record below must equal
    // the answer without these five extra fields.
    t.lastUpdate().next({
      ...answer,
      password: 'x',
      confPassword: 'x',
      hash: 'h',
      salt: 's',
      resetPasswordToken: 'reset-me',
    });
    await settle();
    expect(shown(t)).toEqual([[t.page.labelSuccess, t.page.labelSaveInfo]]);
    expect(t.toasts[0]).toMatchObject({ duration: 2500, position: 'middle' });
    expect(stored()).toEqual({ user: answer, token: 'T1' });
    // The screen keeps its own copy of the user and the typed values.
    expect(t.page.user).toEqual(PAUL);
    // The form is not refilled from the answer, so what the user typed remains, blanks included.
    expect(t.page.userUpdate.company).toBe(' New company ');
  });

  it('saving twice keeps the later answer, always with the token read at creation', () => {
    const t = setUp();
    // Changes the stored token after the page was created. Saves must still write T1, which shows
    // that the token is not read again.
    store({ token: 'OTHER', user: PAUL });
    t.page.logForm();
    t.page.logForm();
    // Answers the second of two pending saves. The third save then overwrites it, so "third" is
    // what remains stored.
    t.lastUpdate().next({ ...PAUL, company: 'second' });
    t.page.userUpdate.company = 'third';
    t.page.logForm();
    t.lastUpdate().next({ ...PAUL, company: 'third' });
    expect(stored()).toEqual({ user: { ...PAUL, company: 'third' }, token: 'T1' });
  });

  it('an answer without _id tells to retry; a failed request shows nothing; the record stays', async () => {
    const t = setUp();
    const before = localStorage.getItem('currentUser');
    t.page.logForm();
    t.lastUpdate().next({ message: 'no' });
    t.page.logForm();
    // This failure adds no toast: the single one expected below comes from the earlier answer
    // without `_id`.
    t.lastUpdate().error({ status: 500 });
    await settle();
    expect(shown(t)).toEqual([[t.page.labelError, t.page.labelRetry]]);
    expect(localStorage.getItem('currentUser')).toBe(before);
  });

  function passwordView(current: string, wanted: string, confirm: string) {
    const t = setUp();
    t.page.enablePassView();
    // Set after the view is enabled, because opening it starts with empty password fields.
    t.page.userPass = { current, new: wanted, confirm };
    return t;
  }

  it.each([
    ['', 'a', 'a'],
    ['old', '', 'a'],
    ['old', 'a', ''],
  ])(
    'an empty password field (%j, %j, %j) asks to fill the form',
    async (current, wanted, confirm) => {
      const t = passwordView(current, wanted, confirm);
      await t.page.submitFormPassword();
      await settle();
      expect(shown(t)).toEqual([[t.page.labelError, t.page.labelEmptyForm]]);
      // An empty field stops the submit before the current password is even checked.
      expect(t.calls).toEqual([]);
    },
  );

  // check answer, new, confirm, toast field, update sent
  it.each([
    [{ message: false }, 'a', 'b', 'labelWrongPassOld'],
    [{}, 'a', 'a', 'labelWrongPassOld'],
    ['ok', 'a', 'a', 'labelWrongPassOld'],
    [{ message: true }, 'a', 'a ', 'labelWrongPass'],
    [{ message: 'ok' }, 'a', 'b', 'labelWrongPass'],
  ] as const)(
    'the check answers %j with %j / %j: %s, no update, the form stays',
    async (answer, wanted, confirm, message) => {
      const t = passwordView('old', wanted, confirm);
      const done = t.page.submitFormPassword();
      // The check is requested before the method first waits, so its call is recorded and its
      // handles are ready to be settled on the next line.
      expect(t.calls).toEqual([`check ${PAUL._id} old`]);
      t.check().resolve(answer as CheckPasswordAnswer);
      await done;
      await settle();
      // The current password is judged first: with `message: false` and new values "a" and "b"
      // that also differ, the old-password label wins. A text such as "ok" as `message` passes,
      // and "a" against "a " is a mismatch since nothing is trimmed.
      expect(shown(t)).toEqual([[t.page.labelError, t.page[message]]]);
      // The one call is the check itself, so no update followed.
      expect(t.calls).toHaveLength(1);
      expect(t.page.updatePassView).toBe(true);
      expect(t.page.userPass).toEqual({ current: 'old', new: wanted, confirm });
    },
  );

  it('a right current password and equal new ones change the password and close the form', async () => {
    const t = passwordView('haulier-qv', 'new-pass', 'new-pass');
    const before = localStorage.getItem('currentUser');
    const done = t.page.submitFormPassword();
    t.check().resolve({ message: true });
    // The update request exists only after the check has been handled, so `lastUpdate` may be used
    // from here on.
    await done;
    // Just the id and the new password are sent; the details form is not saved along with them.
    expect(t.calls.at(-1)).toBe(
      'update ' + JSON.stringify({ _id: PAUL._id, password: 'new-pass' }),
    );
    t.lastUpdate().next({ ...PAUL });
    await settle();
    expect(shown(t)).toEqual([[t.page.labelSuccess, t.page.labelSuccessPass]]);
    expect(t.page.updatePassView).toBe(false);
    // Unlike a details save, a password change leaves the stored record exactly as it was.
    expect(localStorage.getItem('currentUser')).toBe(before);
    t.page.enablePassView();
    expect(t.page.userPass).toEqual({ current: '', new: '', confirm: '' });
  });

  it('a refused password update keeps the form; a failed one shows nothing', async () => {
    const t = passwordView('haulier-qv', 'new-pass', 'new-pass');
    let done = t.page.submitFormPassword();
    t.check().resolve({ message: true });
    await done;
    t.lastUpdate().next({ message: 'no' });
    // Submits again without refilling the fields, which works only because the refused update kept
    // them.
    done = t.page.submitFormPassword();
    t.check().resolve({ message: true });
    await done;
    t.lastUpdate().error({ status: 0 });
    await settle();
    // Two updates but one toast: the refused answer shows its label, the failed request shows
    // nothing.
    expect(shown(t)).toEqual([[t.page.labelError, t.page.labelUpdateError]]);
    expect(t.page.updatePassView).toBe(true);
    expect(t.page.userPass.new).toBe('new-pass');
  });

  it.each([
    [
      'fails',
      (c: PendingCheck) =>
        c.reject({ status: 0, url: 'http://localhost:3000/api/authenticate/checkPass' }),
      /^error catch checkpassword 0 /,
    ],
    [
      'answers nothing',
      (c: PendingCheck) => c.resolve(null as unknown as CheckPasswordAnswer),
      /^error catch checkpassword TypeError/,
    ],
  ])(
    'a check that %s is logged without the password and shows nothing',
    async (_label, end, line) => {
      const t = passwordView('haulier-qv', 'new-pass', 'new-pass');
      const done = t.page.submitFormPassword();
      end(t.check());
      // Completes even when the check rejects, so the page handles the error itself and does not
      // pass it to the caller.
      await done;
      await settle();
      expect(t.toasts).toEqual([]);
      expect(t.calls).toHaveLength(1);
      // Exactly one line is logged. In the second row it is a TypeError, as a null answer has no
      // `message` to read; both rows go through the same handler.
      expect(logged).toHaveLength(1);
      expect(logged[0]).toMatch(line);
      expect(logged.join()).not.toMatch(/haulier-qv|new-pass/);
      expect(t.page.userPass.current).toBe('haulier-qv');
    },
  );

  it('toast messages are escaped, since the kit renders them as HTML', async () => {
    const t = setUp({ USER_PARAMS: { labelEmptyForm: '<img src=x onerror=alert(1)>' } });
    // The fields are left empty so that the submit shows the `labelEmptyForm` text under test.
    t.page.enablePassView();
    await t.page.submitFormPassword();
    await settle();
    expect(t.rawMessages).toEqual(['&lt;img src=x onerror=alert(1)&gt;']);
    expect(shown(t)).toEqual([[t.page.labelError, '<img src=x onerror=alert(1)>']]);
  });

  it('Back on the password form discards the typed passwords; Back on the details goes home', () => {
    const t = passwordView('a', 'b', 'c');
    t.page.disablePassView();
    // The first Back only closes the password form; the navigation list checked at the end has one
    // entry, from `backPage`.
    expect(t.page.updatePassView).toBe(false);
    expect(t.page.userPass).toEqual({ current: '', new: '', confirm: '' });
    t.page.backPage();
    expect(t.calls).toEqual(['go /home']);
  });
});
