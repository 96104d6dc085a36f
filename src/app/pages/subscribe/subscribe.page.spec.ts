/*
 * Drives the registration page through its whole course, from form checks and the SMS request to
 * the typed code, the account creation and the move to login. The page is built directly with
 * hand-made services, so no Angular test bed is involved. Each service call lands in one shared
 * list, which lets a test check order and absence of calls, while answers are held in subjects
 * that the test fires when it wants. Toasts are recorded next to that list, and console output is
 * captured to prove that form values stay out of it.
 */
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';
import { UserRecord } from '../../services/records/records';
import { UserService } from '../../services/user/user.service';
import { SubscribePage } from './subscribe.page';
import { noticesOver } from '../../services/notice/notice.service.fake';

interface Toast {
  header: string;
  message: string;
  duration: number;
  position: string;
}

/**
 * Builds a fresh page with its own recorders. The optional argument maps a translation section to
 * its texts; a section left out yields an empty object, so the French defaults stay in place.
 */
function setUp(sections: Record<string, Record<string, string>> = {}) {
  // One list for SMS requests, creations and navigation, in the order they happen; `calls.at(-1)`
  // is therefore the last outside effect whatever its kind.
  const calls: string[] = [];
  const toasts: Toast[] = [];
  const rawMessages: string[] = [];
  // One subject per request, in request order: index 0 answers the first SMS request, index 1 the
  // second. Nothing arrives until a test calls `next` or `error`, so tests can act while a request
  // is pending.
  const codeAnswers: Subject<unknown>[] = [];
  const createAnswers: Subject<unknown>[] = [];
  const bodies: UserRecord[] = [];
  const users = {
    postPhoneForCode: vi.fn((phone: string): Observable<unknown> => {
      calls.push('sms ' + phone);
      const answer = new Subject<unknown>();
      codeAnswers.push(answer);
      return answer;
    }),
    createHaulier: vi.fn((record: UserRecord): Observable<unknown> => {
      calls.push('create');
      // Keeps the very object passed in, not a copy. Later comparisons hold because the page hands
      // over a spread copy of its record.
      bodies.push(record);
      const answer = new Subject<unknown>();
      createAnswers.push(answer);
      return answer;
    }),
  };
  const router = { navigateByUrl: vi.fn((url: string) => calls.push('go ' + url)) };
  // The async mock contains no await, so a toast is recorded as soon as `create` is called. That
  // is why several tests compare toasts without waiting.
  const toastController = {
    create: vi.fn(async (o: Toast) => {
      // Recorded as the kit shows it: the message is rendered as HTML.
      rawMessages.push(o.message);
      // Stores the text a user would read, so expectations can use the plain message even when the
      // raw one holds entities; `rawMessages` keeps the escaped form.
      toasts.push({ ...o, message: shownText(o.message) });
      return { present: async () => undefined };
    }),
  };
  // `of` emits during subscription, so translated texts are already in place when the constructor
  // returns.
  const translate = { get: (section: string) => of(sections[section] ?? {}) };
  const page = new SubscribePage(
    noticesOver(toastController),
    users as unknown as UserService,
    router as unknown as Router,
    translate as unknown as TranslateService,
  );
  return { page, calls, toasts, rawMessages, codeAnswers, createAnswers, bodies };
}

function shownText(html: string): string {
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
}

/**
 * Resolves in a later timer task, after the promise callbacks already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Deliberately untidy: an international number with spaces, blanks around the name, e-mail and
 * company, and a blank inside the password. This makes trimming and normalising visible in the
 * record sent. A new object is returned on every call because the page writes to its record.
 */
function filled(): UserRecord {
  return {
    phone: '+33 6 98 76 54 32',
    lastName: 'Durand ',
    firstName: 'Ines',
    email: ' ines@example.test ',
    company: ' Transports D',
    password: 'pw 1',
    confPassword: 'pw 1',
  };
}

/** A page whose form was sent and whose SMS code `code` arrived. */
function atCodeView(code: unknown = 123456) {
  // The steps must come in this order: `codeAnswers[0]` exists only once `logForm` has passed its
  // checks and asked for the SMS.
  const t = setUp();
  t.page.user = filled();
  t.page.boxIsChecked = true;
  t.page.logForm();
  t.codeAnswers[0].next(code);
  return t;
}

describe('SubscribePage', () => {
  let logged: string[];
  beforeEach(() => {
    logged = [];
    for (const channel of ['log', 'error', 'warn', 'info'] as const) {
      // Silences the console and keeps each line as text, arguments joined by blanks, so the log
      // test can search everything written.
      vi.spyOn(console, channel).mockImplementation((...args: unknown[]) => {
        logged.push(args.map(String).join(' '));
      });
    }
  });
  afterEach(() => vi.restoreAllMocks());

  it('starts on the form with French texts, replaced by the sections as they arrive', () => {
    const fresh = setUp();
    expect(fresh.page.codeSending).toBe(false);
    expect(fresh.page.boxIsChecked).toBe(false);
    expect(fresh.page.user).toEqual({});
    // The two blanks between "correspond" and "pas" are part of the default text; collapsing them
    // in either place breaks this comparison.
    expect(fresh.page.msgConfPassword).toBe('Le mot de passe ne correspond  pas à la confirmation');
    expect(fresh.page.urlCGUservice).toBe('http://localhost:3000/legal/juridique.pdf');
    const t = setUp({
      SUBSCRIBE: { msgWarning: 'Warning', msgErrorCode: 'not from here' },
      FORGOTPASSWORD: { msgErrorCode: 'The code does not match, please try again...' },
    });
    expect(t.page.msgWarning).toBe('Warning');
    // Both sections offer `msgErrorCode`, but the page asks for it only in FORGOTPASSWORD, so the
    // SUBSCRIBE value must have no effect.
    expect(t.page.msgErrorCode).toBe('The code does not match, please try again...');
    expect(t.page.msgSuccess).toBe('Succès');
  });

  // form, ticked, header, message field, duration
  it.each([
    ['nothing typed', {}, true, 'msgWarning', 'msgEmptyInput', 3000],
    ['no company', { ...filled(), company: '' }, true, 'msgWarning', 'msgEmptyInput', 3000],
    ['no password', { ...filled(), password: '' }, true, 'msgWarning', 'msgEmptyInput', 3000],
    [
      'only the confirmation missing',
      { ...filled(), confPassword: '' },
      true,
      'msgError',
      'msgConfPassword',
      3000,
    ],
    [
      'a different confirmation',
      { ...filled(), confPassword: 'pw 1 ' },
      true,
      'msgError',
      'msgConfPassword',
      3000,
    ],
    ['box not ticked', filled(), false, 'msgWarning', 'msgCGU', 2000],
  ] as const)('%s: toast, nothing sent', (_label, user, ticked, header, message, duration) => {
    const t = setUp();
    // The page gets a copy, so it can write to its record without touching the table row.
    t.page.user = { ...user };
    t.page.boxIsChecked = ticked;
    t.page.logForm();
    expect(t.toasts).toEqual([
      { header: t.page[header], message: t.page[message], duration, position: 'middle' },
    ]);
    // An empty list proves that no SMS was requested and no navigation happened, since both would
    // be recorded here.
    expect(t.calls).toEqual([]);
    expect(t.page.codeSending).toBe(false);
  });

  it('blanks count as filled; the SMS goes to the number as typed', () => {
    const t = setUp();
    t.page.user = { ...filled(), company: '  ', lastName: ' ' };
    t.page.boxIsChecked = true;
    t.page.logForm();
    // The SMS request gets the raw typed number; the normalised form "0698765432" appears only in
    // the creation record.
    expect(t.calls).toEqual(['sms +33 6 98 76 54 32']);
    expect(t.page.user.status).toBe('haulier');
    // The request alone does not open the code view; that waits for a usable answer, as the next
    // lines show.
    expect(t.page.codeSending).toBe(false);
    t.codeAnswers[0].next(123456);
    expect(t.page.codeSending).toBe(true);
    expect(t.toasts).toEqual([]);
  });

  it.each([
    ['a failed request', (s: Subject<unknown>) => s.error({ status: 500 })],
    ['an empty answer', (s: Subject<unknown>) => s.next(null)],
    ['an empty text', (s: Subject<unknown>) => s.next('')],
    ['an object', (s: Subject<unknown>) => s.next({ message: 'sent' })],
    // No typed code could match it, and the code view has no way back.
    ['a text that is not a code', (s: Subject<unknown>) => s.next('SMS sent')],
  ])('the SMS request ends in %s: error toast, the form stays', (_label, end) => {
    const t = setUp();
    t.page.user = filled();
    t.page.boxIsChecked = true;
    t.page.logForm();
    end(t.codeAnswers[0]);
    expect(t.toasts.map((x) => [x.header, x.message, x.duration])).toEqual([
      [t.page.msgWarning, t.page.msgError, 3000],
    ]);
    expect(t.page.codeSending).toBe(false);
    expect(t.page.user.phone).toBe('+33 6 98 76 54 32');
    // With no code stored, even an empty entry must not pass as a match with "nothing".
    t.page.inputCode = '';
    t.page.onSubmitCode();
    expect(t.calls).not.toContain('create');
  });

  it('a wrong code: error toast each time, the code view stays, no new SMS', () => {
    const t = atCodeView(123456);
    // Near misses around 123456: empty, one digit short, one digit too many, and a trailing
    // letter. Each adds one toast, hence four below.
    for (const typed of ['', '12345', '1234567', '123456x']) {
      t.page.inputCode = typed;
      t.page.onSubmitCode();
    }
    expect(t.toasts.map((x) => [x.header, x.message, x.duration])).toEqual(
      Array(4).fill([t.page.msgError, t.page.msgErrorCode, 3000]),
    );
    expect(t.page.codeSending).toBe(true);
    expect(t.calls).toEqual(['sms +33 6 98 76 54 32']);
  });

  it('the right code: form view at once, the whole record created for the code phone, then login', async () => {
    const t = atCodeView(123456);
    // Trimmed to "0123456" and read as a decimal number, this equals 123456, because the back end
    // answered with a number. Against a code sent as text the same entry would fail.
    t.page.inputCode = ' 0123456 ';
    t.page.onSubmitCode();
    // Checked before any creation answer is given: the view changes when the request starts, not
    // when it succeeds.
    expect(t.page.codeSending).toBe(false);
    expect(t.bodies).toEqual([
      {
        phone: '0698765432',
        lastName: 'Durand',
        firstName: 'Ines',
        email: 'ines@example.test',
        company: ' Transports D',
        password: 'pw 1',
        confPassword: 'pw 1',
        status: 'haulier',
        service: 'QV',
      },
    ]);
    expect(t.page.user.phone).toBe('0698765432');
    t.createAnswers[0].next({ _id: 'ca00000000000000000000aa' });
    await settle();
    expect(t.toasts).toEqual([
      {
        header: t.page.msgSuccess,
        message: t.page.msgSubscribe,
        duration: 3000,
        position: 'middle',
      },
    ]);
    // Only success empties the record; the failure cases further down expect it to be kept.
    expect(t.page.user).toEqual({});
    expect(t.calls.at(-1)).toBe('go /login');
  });

  it('the account is created for the number the code was sent to, not one typed later', () => {
    const t = setUp();
    t.page.user = filled();
    t.page.boxIsChecked = true;
    t.page.logForm();
    // Edits the record while the SMS request is pending. The page captured the number when it sent
    // the request, so the code stays tied to that first number.
    t.page.user.phone = '0611111111';
    t.codeAnswers[0].next('654321');
    t.page.inputCode = '654321';
    t.page.onSubmitCode();
    expect(t.bodies[0].phone).toBe('0698765432');
  });

  it('the code that counts is the last one answered, and a code serves once', () => {
    const t = setUp();
    t.page.user = filled();
    t.page.boxIsChecked = true;
    t.page.logForm();
    // A second request goes out while the first is unanswered. The answers then arrive in order,
    // and the second replaces the stored pair of phone and code: 111111 stops matching and 222222
    // creates the account for 0611111111.
    t.page.user = { ...filled(), phone: '0611111111' };
    t.page.logForm();
    t.codeAnswers[0].next(111111);
    t.codeAnswers[1].next(222222);
    t.page.inputCode = '111111';
    t.page.onSubmitCode();
    expect(t.calls).not.toContain('create');
    t.page.inputCode = '222222';
    t.page.onSubmitCode();
    expect(t.bodies.map((b) => b.phone)).toEqual(['0611111111']);
    t.createAnswers[0].error({ status: 0 });
    // Reopens the code view by hand with 222222 still typed. The code was dropped at its first
    // use, so this attempt gives the wrong-code toast and no second creation.
    t.page.codeSending = true;
    t.page.onSubmitCode();
    expect(t.bodies).toHaveLength(1);
    expect(t.toasts.at(-1)?.message).toBe(t.page.msgErrorCode);
  });

  it.each([
    ['code 11000', { code: 11000 }, 'msgNumberExist'],
    ['code "11000"', { code: '11000', name: 'MongoServerError' }, 'msgNumberExist'],
    ['an answer without _id', { message: 'no' }, 'msgError'],
    ['an empty _id', { _id: '' }, 'msgError'],
    ['a failed request', 'fail', 'msgError'],
  ] as const)(
    'creation ends in %s: warning toast, normalised form kept',
    (_label, answer, message) => {
      // The code view is reached and passed first, because a creation request exists only after a
      // matching code.
      const t = atCodeView(123456);
      t.page.inputCode = '123456';
      t.page.onSubmitCode();
      if (answer === 'fail') {
        t.createAnswers[0].error({ status: 400 });
      } else {
        t.createAnswers[0].next(answer);
      }
      expect(t.toasts.map((x) => [x.header, x.message, x.duration])).toEqual([
        [t.page.msgWarning, t.page[message], 3000],
      ]);
      expect(t.page.codeSending).toBe(false);
      expect(t.page.boxIsChecked).toBe(true);
      // The record was replaced by its normalised version before the request, so a failed creation
      // leaves "0698765432" in the form, not the number as typed.
      expect(t.page.user).toMatchObject({ phone: '0698765432', status: 'haulier', service: 'QV' });
      expect(t.calls).not.toContain('go /login');
      // Another attempt asks for a new code, for the number now in the form.
      t.page.user.phone = '0611111111';
      // The box is still ticked and the record still complete, so the form can be sent again
      // without refilling it.
      t.page.logForm();
      expect(t.calls.at(-1)).toBe('sms 0611111111');
    },
  );

  it('never writes the code or a form value to the log', () => {
    const t = atCodeView(987654);
    // Covers a wrong code, the right code, a failed creation and, with a second page, a failed SMS
    // request, so both error logs are exercised before the search.
    t.page.inputCode = '111111';
    t.page.onSubmitCode();
    t.page.inputCode = '987654';
    t.page.onSubmitCode();
    t.createAnswers[0].error({ status: 500, url: 'http://localhost:3000/api/users/haulier' });
    const failed = setUp();
    failed.page.user = filled();
    failed.page.boxIsChecked = true;
    failed.page.logForm();
    failed.codeAnswers[0].error({ status: 500 });
    const text = logged.join('\n');
    // Includes fragments such as "98 76" and "ines@", so a value is found whether it was logged
    // raw, normalised or inside a longer text.
    for (const secret of ['987654', '111111', 'pw 1', '98 76', '0698765432', 'Durand', 'ines@']) {
      expect(text).not.toContain(secret);
    }
  });

  it('toast messages are escaped, since the kit renders them as HTML', async () => {
    const t = setUp({ SUBSCRIBE: { msgCGU: '<img src=x onerror=alert(1)>' } });
    t.page.user = filled();
    // The box is left unticked on purpose: that is the check whose toast carries the `msgCGU` text
    // under test.
    t.page.logForm();
    await settle();
    expect(t.rawMessages).toEqual(['&lt;img src=x onerror=alert(1)&gt;']);
    expect(t.toasts[0].message).toBe('<img src=x onerror=alert(1)>');
  });

  it('the letters filter cleans the input and the record on every change, pasted text included', () => {
    const t = setUp();
    // typed, kept
    const cases: [string, string][] = [
      ['D', 'D'],
      ['Du', 'Du'],
      ['Du ', 'Du'],
      ["Du'", 'Du'],
      ['Du7', 'Du'],
      ['Dué', 'Du'],
      ['Jean-Marc', 'Jean-Marc'],
      ['J3an M4rc', 'JanMrc'],
      ['', ''],
    ];
    for (const [typed, kept] of cases) {
      const input = { value: typed };
      // A bare object stands in for the input element, since the page only reads and writes its
      // `value`.
      t.page.onKeyUpLetter({ target: input } as unknown as Event, 'lastName');
      expect([input.value, t.page.user.lastName]).toEqual([kept, kept]);
    }
    const first = { value: 'In3s' };
    t.page.onKeyUpLetter({ target: first } as unknown as Event, 'firstName');
    // The last name is empty because the final row of the table typed nothing; filtering the first
    // name must leave the other field alone.
    expect(t.page.user).toEqual({ lastName: '', firstName: 'Ins' });
  });

  it('the back button opens login', () => {
    const t = setUp();
    t.page.backPage();
    expect(t.calls).toEqual(['go /login']);
  });
});
