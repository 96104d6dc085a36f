/*
 * Runs `SignePage` without Angular's injector or a real canvas: `setUp` hands fakes to the
 * constructor, and the tests drive public methods and read public fields. The fakes share one
 * `calls` list, so an expected array proves the order across requests, overlay and navigation,
 * while `bodies` keeps a copy of what each request was given. A test can replace an entry of
 * `answers` before the call that uses it, runs the lifecycle hooks with `open`, then draws and
 * signs. Work that goes on in the background is let through with `settle`, or by advancing fake
 * timers.
 */
import { ElementRef } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, Platform, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { NEVER, Observable, Subject, of, throwError } from 'rxjs';
import { LoadingService } from '../../services/loading/loading.service';
import { MovementService } from '../../services/movement/movement.service';
import { UserRecord } from '../../services/records/records';
import { SignedContractService } from '../../services/signedContract/signed-contract.service';
import { TranslateConfigService } from '../../services/translateConfig/translate-config.service';
import { UserService } from '../../services/user/user.service';
import { SIGN_STEP_TIMEOUT_MS, SignePage } from './signe.page';

/**
 * Hexadecimal ids, the form that signing accepts; '../contract-upload/x' and 'not-an-id' are
 * refused in tests below. The different endings show in a failed assertion which record an id came
 * from.
 */
const OWN = 'ca0000000000000000000001';
const NEW = 'ca00000000000000000000aa';
const DOC = 'd0c000000000000000000001';
const SITE = '517e00000000000000000001';
const SIGNED = '5c00000000000000000000bb';
/**
 * What the stubbed `compressImage` resolves to. It differs from the pad's own INK and BLANK
 * pictures, so a body that holds it proves that the scaled picture was sent.
 */
const SMALL = 'data:image/png;base64,SMALL';
/** The French error text as the kit receives it: escaped, since it renders toasts as HTML. */
const SIGN_ERROR = 'Erreur de signature, veuillez réessayer s&#39;il vous plait';
const MARTIN: UserRecord = {
  _id: OWN,
  lastName: 'Martin',
  firstName: 'Paul',
  phone: '0612345671',
  company: 'Transports Martin',
  status: 'haulier',
};

/** A drawing surface that records what is drawn; its picture is blank until a stroke. */
function fakeCanvas() {
  const drawn: string[] = [];
  // Decides the picture: above 0 both `getImageData` and `toDataURL` show ink, and `clearRect`
  // sets it back to 0. `moveTo` and `lineTo` alone leave the pad blank, as on a real canvas, where
  // a path shows nothing until it is stroked.
  let strokes = 0;
  // Entries by event type, each with its options, so that a test can check `passive` and fire a
  // listener by hand.
  const listeners: Record<string, unknown[]> = {};
  const context = {
    lineWidth: 0,
    lineCap: '',
    lineJoin: '',
    strokeStyle: '',
    beginPath: () => drawn.push('begin'),
    moveTo: (x: number, y: number) => drawn.push(`move ${x},${y}`),
    lineTo: (x: number, y: number) => drawn.push(`line ${x},${y}`),
    closePath: () => drawn.push('close'),
    stroke: () => {
      // Width, colour and join are read when the stroke is made, so the log shows the settings in
      // force for that segment (5 and black) and not those set at opening (3 and #000).
      drawn.push(`stroke ${context.lineWidth} ${context.strokeStyle} ${context.lineJoin}`);
      strokes++;
    },
    clearRect: (...area: number[]) => {
      drawn.push('clear ' + area.join(','));
      strokes = 0;
    },
    // One pixel stands for the pad: transparent until a stroke. Null: pixels not readable.
    getImageData: (() => ({
      data: new Uint8ClampedArray(strokes === 0 ? [0, 0, 0, 0] : [0, 0, 0, 255]),
    })) as (() => { data: Uint8ClampedArray }) | null,
  };
  const canvas = {
    width: 0,
    height: 0,
    // The same object each time, as a browser does for repeated calls with one context type, so
    // settings made at opening are still there while drawing.
    getContext: () => context,
    toDataURL: () => (strokes === 0 ? 'data:image/png;base64,BLANK' : 'data:image/png;base64,INK'),
    // A 1 px border: the on-screen rectangle starts one pixel before the drawing pixels.
    getBoundingClientRect: () => ({ left: 9, top: 299 }),
    clientLeft: 1,
    clientTop: 1,
    addEventListener: (type: string, listener: unknown, options: unknown) => {
      (listeners[type] ??= []).push({ listener, options });
    },
    // Removes by identity of the function, as the DOM does: the page must hand back the very
    // listener it registered, or the entry stays and the count after `ngOnDestroy` is not 0.
    removeEventListener: (type: string, listener: unknown) => {
      listeners[type] = (listeners[type] ?? []).filter(
        (entry) => (entry as { listener: unknown }).listener !== listener,
      );
    },
  };
  return { canvas, context, drawn, listeners };
}

/**
 * `pageX` and `pageY` lie 1000 away from the client values, so code that took document coordinates
 * would draw far off the expected points and fail.
 */
const touch = (clientX: number, clientY: number) =>
  ({
    touches: [{ clientX, clientY, pageX: clientX + 1000, pageY: clientY + 1000 }],
  }) as unknown as TouchEvent;

/**
 * A missing key takes the default, but a key that is given counts even when it is empty: `account:
 * null` stores no user and `state: undefined` gives a navigation without state.
 */
interface Options {
  account?: UserRecord | null;
  state?: unknown;
  sections?: Record<string, string>;
}

/**
 * A function and not a ready Observable, so the answer is made anew at each call: a test can count
 * calls inside it, or swap the entry between two attempts.
 */
type Answer = () => Observable<unknown>;

function setUp(options: Options = {}) {
  const calls: string[] = [];
  const bodies: Record<string, unknown[]> = {};
  const toasts: { message: string; duration: number; position: string }[] = [];
  let prompt: Record<string, unknown> | undefined;
  const record = (name: string, body?: unknown) => {
    calls.push(name);
    // The copy freezes the body as it was at the call. With a plain reference, a later change by
    // the page to the same object would show up in the assertion.
    (bodies[name] ??= []).push(structuredClone(body));
  };
  // Each back-end answer can be replaced by a test; by default the calls succeed.
  const answers: Record<string, Answer> = {
    user: () => of(MARTIN),
    // By default the lookup by phone finds nobody, so a kiosk form stays open for a new person
    // unless a test says otherwise.
    phone: () => of(null),
    createHaulier: () => of({ _id: NEW }),
    movement: () => of({ _id: 'm1' }),
    // The stored record has its own `_id`, date and picture address, all different from what was
    // sent, so the chain tests can tell whether the later steps use the answer or the request.
    signedContract: () =>
      of({
        _id: SIGNED,
        id_user: OWN,
        id_site: SITE,
        id_contract: DOC,
        urlImgSignature: 'http://localhost:3000/blob/img-signature/x.png',
        created_date: '2027-01-01T10:20:30.400Z',
      }),
    saveImage: () => of({ message: 'saved' }),
    generate: () => of(new Blob()),
    generateForm: () => of(new Blob()),
    update: () => of({}),
  };
  // In these comma expressions `record` runs first and the answer is looked up at call time. An
  // override made after `setUp` is therefore used, and a call is logged even when its answer
  // fails.
  const users = {
    getUserById: vi.fn((id: string) => (record('user', id), answers['user']())),
    getUserByPhone: vi.fn((phone: string) => (record('phone', phone), answers['phone']())),
    createHaulier: vi.fn(
      (user: UserRecord) => (record('createHaulier', user), answers['createHaulier']()),
    ),
  };
  const movements = {
    addNewMovement: vi.fn((body: unknown) => (record('movement', body), answers['movement']())),
  };
  const signed = {
    addNewSignedContract: vi.fn(
      (body: unknown) => (record('signedContract', body), answers['signedContract']()),
    ),
    signedContractSaveImage: vi.fn(
      (body: unknown) => (record('saveImage', body), answers['saveImage']()),
    ),
    generateSignedContract: vi.fn(
      (body: unknown) => (record('generate', body), answers['generate']()),
    ),
    updateSignedContractById: vi.fn(
      (body: unknown) => (record('update', body), answers['update']()),
    ),
    generateSignedControlForm: vi.fn(
      (body: unknown) => (record('generateForm', body), answers['generateForm']()),
    ),
  };
  const translateConfig = { setLanguage: vi.fn((code: string) => calls.push('language ' + code)) };
  const loading = {
    present: vi.fn(() => calls.push('present')),
    dismiss: vi.fn(() => calls.push('dismiss')),
  };
  const state =
    'state' in options ? options.state : { id_site: SITE, id_contract: DOC, responseInfo: ['A'] };
  // `in` tells a key given as undefined from a missing one. With `??` the test without navigation
  // state would silently get the default state.
  const router = {
    // Angular clears the current navigation once it has ended, so the state has to be taken in
    // while the page is constructed. The `userResponse` test relies on this: it reads the result
    // without calling `open`.
    currentNavigation: () => ({ extras: { state } }),
    navigateByUrl: vi.fn((url: string) => calls.push('go ' + url)),
  };
  const platform = { width: () => 360 };
  const toastController = {
    create: vi.fn(async (o: { message: string; duration: number; position: string }) => {
      toasts.push(o);
      return { present: async () => undefined };
    }),
  };
  const promptDismissed = vi.fn(async () => true);
  const alertController = {
    create: vi.fn(async (o: Record<string, unknown>) => {
      // Just the latest options are kept, so `prompt()` and `answerPrompt` act on the newest
      // prompt; an earlier one can no longer be answered from a test.
      prompt = o;
      return { present: async () => undefined, dismiss: promptDismissed };
    }),
  };
  // Without `sections` the answer is an empty object, and the tests then expect the French texts
  // that the page carries itself.
  const translate = { get: () => of(options.sections ?? {}) };
  const account = options.account === undefined ? MARTIN : options.account;
  // Stored before the page is built, so the account is there whether it is read in the constructor
  // or in `ngOnInit`.
  if (account) {
    localStorage.setItem('currentUser', JSON.stringify({ token: 'T', user: account }));
  }
  const page = new SignePage(
    users as unknown as UserService,
    signed as unknown as SignedContractService,
    movements as unknown as MovementService,
    translateConfig as unknown as TranslateConfigService,
    loading as unknown as LoadingService,
    router as unknown as Router,
    platform as unknown as Platform,
    toastController as unknown as ToastController,
    alertController as unknown as AlertController,
    translate as unknown as TranslateService,
  );
  const pad = fakeCanvas();
  // Angular would fill this reference from the template before `ngAfterViewInit`. No template is
  // rendered here, so it must be set by hand before `open` runs that hook.
  page.canvasRef = new ElementRef(pad.canvas as unknown as HTMLCanvasElement);
  // Keeps real picture scaling out of the tests. A test can make a single call reject, as the one
  // for a picture that cannot be scaled does.
  const compress = vi.spyOn(page, 'compressImage').mockResolvedValue(SMALL);
  const open = () => {
    page.ngOnInit();
    page.ngAfterViewInit();
  };
  // Draws one segment, from (10, 20) to (50, 40) on the pad. `startDrawing` just sets the starting
  // point; it is `moved` that leaves ink.
  const draw = () => {
    page.startDrawing(touch(20, 320));
    page.moved(touch(60, 340));
  };
  /** The phone prompt's buttons, as the kit would run them. */
  const answerPrompt = (typed: string) =>
    (prompt?.['buttons'] as { handler: (d: unknown) => void }[])[1].handler({ phone: typed });
  return {
    page,
    calls,
    bodies,
    toasts,
    answers,
    users,
    signed,
    loading,
    pad,
    compress,
    open,
    draw,
    // A function, because the prompt is created after `setUp` has returned; a plain property would
    // stay undefined.
    prompt: () => prompt as Record<string, unknown>,
    promptDismissed,
    answerPrompt,
    // Leaves out the overlay and the lookups. Navigation and language changes stay in, so an
    // equality check on the chain also proves that the page has not gone home.
    chain: () => calls.filter((c) => !['present', 'dismiss', 'user', 'phone'].includes(c)),
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of immediate answers
 * can run to its end first. Under fake timers it would wait until the clock is advanced, hence
 * `advanceTimersByTimeAsync` in those tests.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
const KIOSK: UserRecord = {
  _id: 'ad0000000000000000000001',
  login: 'kiosk-north',
  status: 'ADMIN',
};

/** A kiosk form filled for a person whom the lookup did not find. */
async function kioskWithNewPerson(typedPhone = '06 99 88 77 66') {
  const t = setUp({ account: KIOSK });
  t.open();
  await settle();
  // The prompt is answered before the names are filled in, and `Object.assign` writes into the
  // current `user`, so the phone from the prompt stays beside them.
  t.answerPrompt(typedPhone);
  Object.assign(t.page.user, { lastName: ' Petit ', firstName: 'Zoe ', company: ' Nord ' });
  t.page.boxIsChecked = true;
  t.draw();
  return t;
}

describe('SignePage: entry and identity', () => {
  beforeEach(() => {
    // Storage outlives a single test; without this an account stored earlier would be found by the
    // test that needs no stored user.
    localStorage.clear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('a haulier account signs with its own details, locked, and no prompt', () => {
    const t = setUp();
    t.open();
    // No `settle` is needed: `of` answers synchronously, so the record is in the form as soon as
    // `open` returns.
    expect(t.calls).toEqual(['user']);
    expect(t.bodies['user']).toEqual([OWN]);
    expect(t.page.user).toEqual(MARTIN);
    // The lock is the string 'true' or 'false', not a boolean. Since 'false' is truthy as a
    // string, code must compare the value and not merely test it.
    expect(t.page.disableInput).toBe('true');
    expect([t.page.userMode, t.page.id_user]).toEqual([false, OWN]);
    expect(t.prompt()).toBeUndefined();
  });

  // The null comes through as a normal value and the 404 as an Observable error. These reach
  // different callbacks, and both have to end at /home.
  it.each([
    ['an empty answer', () => of(null)],
    ['a failed request', () => throwError(() => ({ status: 404 }))],
  ])('a haulier whose own record is %s goes home', (_case, answer) => {
    const t = setUp();
    t.answers['user'] = answer;
    t.open();
    expect(t.calls).toEqual(['user', 'go /home']);
  });

  it('an own record refused after the screen was left pulls nobody home', () => {
    const t = setUp();
    const late = new Subject<unknown>();
    t.answers['user'] = () => late;
    t.open();
    t.page.ngOnDestroy();
    // The Subject can still fail after `ngOnDestroy`. If the page kept listening and did not check
    // that it was gone, 'go /home' would follow and pull the person off the screen they had moved
    // to.
    late.error({ status: 500 });
    expect(t.calls).toEqual(['user']);
  });

  it.each([
    ['no navigation state', { state: undefined }],
    ['a state without document', { state: { id_site: SITE } }],
    ['no stored user', { account: null }],
  ])('%s: home, nothing asked', (_case, options) => {
    const t = setUp(options);
    t.open();
    // No 'user' entry appears, even where an account is stored: the missing data is noticed before
    // the lookup is made.
    expect(t.calls).toEqual(['go /home']);
    expect(t.prompt()).toBeUndefined();
  });

  // The second row matters because an empty array is truthy in JavaScript: testing for mere
  // presence would turn a contract without questions into a control form.
  it.each([
    [undefined, false],
    [[], false],
    [[{ id_question: 'q1', response: 'OK' }], true],
  ])('userResponse %j: control form %s', (userResponse, expected) => {
    const t = setUp({ state: { id_site: SITE, id_contract: DOC, userResponse } });
    expect(t.page.formControlType).toBe(expected);
  });

  // Among these rows a missing status leads to the kiosk just like a foreign one, so an incomplete
  // account does not get the locked haulier form.
  it.each([['ADMIN'], ['site'], [undefined]])(
    'status %j: the kiosk form, empty and open, and the phone prompt',
    async (status) => {
      const t = setUp({ account: { _id: 'k1', status } });
      t.open();
      await settle();
      expect([t.page.userMode, t.page.disableInput, t.page.user]).toEqual([true, 'false', {}]);
      const prompt = t.prompt();
      expect(prompt['header']).toBe('Numero de téléphone');
      expect(prompt['backdropDismiss']).toBe(false);
      expect(prompt['inputs']).toEqual([{ name: 'phone', type: 'text' }]);
      const buttons = prompt['buttons'] as { text: string; role?: string; cssClass?: string }[];
      expect(buttons.map((b) => [b.text, b.role, b.cssClass])).toEqual([
        ['Annuler', 'cancel', 'secondary'],
        ['Ok', undefined, undefined],
      ]);
      // The fake platform still reports 360, so 400 shows that the kiosk's pad does not take its
      // width from the screen.
      expect(t.pad.canvas.width).toBe(400);
    },
  );

  it('the prompt shows the translated texts when the section is there', async () => {
    const t = setUp({
      account: KIOSK,
      sections: { labelPhone: 'Phone Number', labelCancel: 'to cancel' },
    });
    t.open();
    await settle();
    expect(t.prompt()['header']).toBe('Phone Number');
    const buttons = t.prompt()['buttons'] as { text: string; handler: () => void }[];
    expect(buttons[0].text).toBe('to cancel');
    buttons[0].handler();
    expect(t.calls.at(-1)).toBe('go /home');
  });

  it('a translated toast text goes to the kit escaped, so markup in it shows as text', async () => {
    const t = setUp({ sections: { emptySignature: '<img src=x onerror=alert(1)> & "more"' } });
    t.open();
    // Nothing has been drawn, so `sign` stops at the missing signature and shows the text kept
    // under `emptySignature`, here the one with markup.
    await t.page.sign();
    expect(t.toasts.map((x) => x.message)).toEqual([
      '&lt;img src=x onerror=alert(1)&gt; &amp; &quot;more&quot;',
    ]);
  });

  it('the lookup goes without blanks while the input keeps the typed phone', async () => {
    const t = setUp({ account: KIOSK });
    const found = { ...MARTIN, _id: 'ca0000000000000000000009', phone: '06 12 34 56 71' };
    t.answers['phone'] = () => of(found);
    t.open();
    await settle();
    t.page.user.lastName = 'typed meanwhile';
    t.answerPrompt(' 06 12 34 56 71 ');
    expect(t.bodies['phone']).toEqual(['0612345671']);
    // The found record replaces the whole form: the name typed in the meantime is gone, and the
    // phone has the record's spelling, with its inner blanks, although the lookup was sent without
    // them.
    expect(t.page.user).toEqual(found);
    expect(t.page.disableInput).toBe('true');
  });

  it('a phone nobody has, or a failed lookup, leaves the typed phone and an open form', async () => {
    const t = setUp({ account: KIOSK });
    t.open();
    await settle();
    t.answerPrompt('06 00');
    expect(t.page.user).toEqual({ phone: '06 00' });
    expect(t.page.disableInput).toBe('false');
    // Status 0 is what Angular's HttpClient reports when no response arrived at all. The failure
    // must leave the form as open as a lookup that finds nobody, or a new person could not type
    // their details.
    t.answers['phone'] = () => throwError(() => ({ status: 0 }));
    t.page.requestPhoneUser();
    await settle();
    t.answerPrompt('07');
    expect(t.page.disableInput).toBe('false');
  });

  it('an empty or blank phone asks nothing: the person is new', async () => {
    const t = setUp({ account: KIOSK });
    t.open();
    await settle();
    t.answerPrompt('   ');
    // Once the blanks are removed no number is left to look up. The typed text stays in the form,
    // and `sign` later refuses such a phone with the all-fields toast.
    expect(t.calls).toEqual([]);
    expect(t.page.user.phone).toBe('   ');
  });

  it('a prompt still open when the screen goes is taken down with it', async () => {
    const t = setUp({ account: KIOSK });
    t.open();
    await settle();
    t.page.ngOnDestroy();
    // Ionic attaches an alert to the app's root and not to the page, so destroying the page alone
    // would leave the prompt standing over the next screen.
    expect(t.promptDismissed).toHaveBeenCalled();
  });

  it('a late lookup answer does not fill the form of a later prompt', async () => {
    const t = setUp({ account: KIOSK });
    const late = new Subject<unknown>();
    t.answers['phone'] = () => late;
    t.open();
    await settle();
    t.answerPrompt('0612345671');
    t.page.userTabletteAndFormControlRequest();
    await settle();
    // The first prompt's answer arrives after the second has emptied the form. Accepting it would
    // lock the next person's form on somebody else's details.
    late.next(MARTIN);
    expect(t.page.user).toEqual({});
    expect(t.page.disableInput).toBe('false');
  });

  it.each([
    ['lastName', 'Martin', 'Martin'],
    ['lastName', 'Mar tin', 'Martin'],
    ['firstName', "Jean-Luc'", 'Jean-Luc'],
    ['firstName', 'Zoé', 'Zo'],
    ['firstName', 'A1b2', 'Ab'],
  ])('the %s filter turns %j into %j, in the input and the form', (name, typed, kept) => {
    const t = setUp({ account: KIOSK });
    const input = { name, value: typed };
    t.page.onKeyUpLetter({ target: input } as unknown as Event);
    // Both places are checked because the filter has to write both: with just the input corrected,
    // the form would keep the typed characters and send them.
    expect(input.value).toBe(kept);
    expect(t.page.user[name as 'lastName']).toBe(kept);
  });

  it('the phone and company inputs are not filtered', () => {
    const t = setUp({ account: KIOSK });
    const input = { name: 'company', value: "L'Étoile 2" };
    // This handler is given the company input as well, so it has to decide by the input's name. It
    // also leaves `user` alone here, which is why `company` stays undefined.
    t.page.onKeyUpLetter({ target: input } as unknown as Event);
    expect(input.value).toBe("L'Étoile 2");
    expect(t.page.user.company).toBeUndefined();
  });
});

describe('SignePage: the pad', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('is as wide as the screen on a phone, 200 px high, with its stroke settings', () => {
    const t = setUp();
    t.open();
    expect([t.pad.canvas.width, t.pad.canvas.height]).toEqual([360, 200]);
    // In a browser, setting a canvas's width or height resets its context, so these settings must
    // be made after the size. The fake does not reset anything and would not catch the wrong
    // order.
    expect([t.pad.context.lineWidth, t.pad.context.lineCap, t.pad.context.strokeStyle]).toEqual([
      3,
      'round',
      '#000',
    ]);
    // The picture of the untouched pad is the reference for the PNG comparison, so it has to be
    // taken at opening, before the first stroke.
    expect(t.page.blankCanvas).toBe('data:image/png;base64,BLANK');
  });

  it('draws one black round 5 px segment per move, from the viewport point minus the pad', () => {
    const t = setUp();
    t.open();
    t.page.startDrawing(touch(20, 320));
    // The viewport point less the pad's rectangle and its border: 20 - 9 - 1 = 10 and 320 - 299 -
    // 1 = 20. Leaving out the border would shift each line by one pixel.
    expect([t.page.saveX, t.page.saveY]).toEqual([10, 20]);
    expect(t.pad.drawn).toEqual([]);
    t.page.moved(touch(60, 340));
    t.page.moved(touch(70, 345));
    // The second segment begins at (50, 40), where the first ended. `moved` must store its end
    // point each time, or the lines would fan out from the first touch.
    expect(t.pad.drawn).toEqual([
      'begin',
      'move 10,20',
      'line 50,40',
      'close',
      'stroke 5 black round',
      'begin',
      'move 50,40',
      'line 60,45',
      'close',
      'stroke 5 black round',
    ]);
  });

  it('suppresses the default of every later touch on the pad, once, until the screen goes', () => {
    const t = setUp();
    t.open();
    t.page.startDrawing(touch(20, 320));
    // The second call is the start of another stroke. The fake keeps duplicates that a browser
    // would ignore for the same function, so a length of 1 is a stricter check than the DOM makes.
    t.page.startDrawing(touch(20, 320));
    const types = ['touchstart', 'touchmove', 'touchend', 'touchcancel'];
    for (const type of types) {
      expect(t.pad.listeners[type]).toHaveLength(1);
      const { listener, options } = t.pad.listeners[type][0] as {
        listener: (e: Event) => void;
        options: AddEventListenerOptions;
      };
      // A passive listener's `preventDefault` is ignored, and the screen could then scroll under
      // the finger while the person signs.
      expect(options.passive).toBe(false);
      const event = { cancelable: true, preventDefault: vi.fn() };
      listener(event as unknown as Event);
      expect(event.preventDefault).toHaveBeenCalled();
    }
    t.page.ngOnDestroy();
    for (const type of types) {
      expect(t.pad.listeners[type]).toHaveLength(0);
    }
  });

  it('Delete erases the whole pad and it is blank again; a tap alone leaves no mark', () => {
    const t = setUp();
    t.open();
    t.page.startDrawing(touch(20, 320));
    expect(t.pad.canvas.toDataURL()).toBe(t.page.blankCanvas);
    t.draw();
    expect(t.pad.canvas.toDataURL()).not.toBe(t.page.blankCanvas);
    t.page.onClearDraw();
    // The area is the full 360 x 200 surface, so no rest of a stroke near an edge can remain and
    // count as a signature.
    expect(t.pad.drawn.at(-1)).toBe('clear 0,0,360,200');
    expect(t.pad.canvas.toDataURL()).toBe(t.page.blankCanvas);
  });
});

describe('SignePage: signing', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Runs even when a test fails half way; a fake clock left in place would make the next
    // `settle` hang.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Brings the page to the point where `sign` passes its checks on the phone road: own record
  // loaded, box ticked, ink on the pad. The refusal tests then undo one of these.
  async function phoneReady() {
    const t = setUp();
    t.open();
    t.page.boxIsChecked = true;
    t.draw();
    return t;
  }

  it('a blank pad with the box unticked shows only the missing signature', async () => {
    const t = setUp();
    t.open();
    await t.page.sign();
    // Both checks would fail here, yet one toast appears: the signature is looked at before the
    // box, and its absence ends the attempt.
    expect(t.toasts).toEqual([
      { message: 'Signature absente...', duration: 2000, position: 'middle' },
    ]);
    expect(t.chain()).toEqual([]);
  });

  it('the blank test reads the pad: a stroke is a signature, an erased pad is blank', async () => {
    const t = await phoneReady();
    // Set after `open`, which has already encoded the pad once for `blankCanvas`; an earlier spy
    // would count that picture too.
    const encode = vi.spyOn(t.pad.canvas, 'toDataURL');
    t.page.onClearDraw();
    await t.page.sign();
    expect(t.toasts.map((x) => x.message)).toEqual(['Signature absente...']);
    // No PNG of the whole pad is made while the person waits.
    expect(encode).not.toHaveBeenCalled();
    t.draw();
    await t.page.sign();
    expect(t.chain()).toContain('signedContract');
  });

  it('where the pixels cannot be read, the PNG is compared with the empty pad', async () => {
    const t = await phoneReady();
    // Calling null throws, which makes the pixel test answer null instead of true or false. The
    // page then has to compare `toDataURL` with `blankCanvas`, and both outcomes of that are tried
    // below.
    t.pad.context.getImageData = null;
    t.page.onClearDraw();
    await t.page.sign();
    expect(t.toasts.map((x) => x.message)).toEqual(['Signature absente...']);
    t.draw();
    await t.page.sign();
    expect(t.chain()).toContain('signedContract');
  });

  it('an unticked box is refused, nothing sent', async () => {
    const t = await phoneReady();
    t.page.boxIsChecked = false;
    await t.page.sign();
    expect(t.toasts.map((x) => [x.message, x.duration])).toEqual([
      ['Merci de cocher la case pour confirmer votre engagement ', 2000],
    ]);
    expect(t.chain()).toEqual([]);
  });

  it('a picture that cannot be scaled ends the attempt silently', async () => {
    const t = await phoneReady();
    t.compress.mockRejectedValueOnce(new Event('error'));
    await t.page.sign();
    expect(t.toasts).toEqual([]);
    expect(t.chain()).toEqual([]);
    // If `signing` stayed true, the guard against a double Sign would refuse each further attempt
    // and the person would be stuck.
    expect(t.page.signing).toBe(false);
  });

  it('the phone road: the whole chain in order, with the scaled picture and the records', async () => {
    vi.useFakeTimers();
    const t = await phoneReady();
    // Not awaited, since the clock is fake: advancing by 0 ms runs the chain's pending promise
    // steps but not the 3000 ms return timer.
    t.page.sign();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.compress).toHaveBeenCalledWith(t.pad.canvas, 230, 120);
    // `slice(1)` skips the 'user' lookup made at opening.
    expect(t.calls.slice(1)).toEqual([
      'present',
      'movement',
      'signedContract',
      'saveImage',
      'generate',
      'update',
      'dismiss',
    ]);
    // Storing the contract and saving its picture get this same record. The address is put
    // together by the page from the signer's and the document's ids, before any answer is there.
    const record = {
      id_user: OWN,
      id_contract: DOC,
      id_site: SITE,
      img_data: SMALL,
      urlImgSignature: `http://localhost:3000/blob/img-signature/${OWN}-${DOC}.png`,
      service: 'QV',
    };
    expect(t.bodies['movement']).toEqual([
      {
        id_user: OWN,
        id_site: SITE,
        id_contract: DOC,
        responseInfoSupplement: ['A'],
        service: 'QV',
      },
    ]);
    expect(t.bodies['signedContract']).toEqual([record]);
    expect(t.bodies['saveImage']).toEqual([record]);
    expect(t.bodies['generate'][0]).toMatchObject({
      id_signedContract: SIGNED,
      firstName: 'Paul',
      lastName: 'Martin',
      company: 'Transports Martin',
      created_date: '2027-01-01T10:20:30.400Z',
    });
    // The address from the stored record gets a query of one to three digits. Its value is left
    // open here, so this field is matched by pattern, apart from the fixed ones above.
    expect((t.bodies['generate'][0] as { urlImgSignature: string }).urlImgSignature).toMatch(
      /^http:\/\/localhost:3000\/blob\/img-signature\/x\.png\?\d{1,3}$/,
    );
    // The date's colons and dot are replaced for the file name, since a colon is not allowed in
    // one on every system: 10:20:30.400Z becomes 10-20-30_400Z. The id at the end keeps two
    // documents of one person apart.
    expect(t.bodies['update']).toEqual([
      {
        _id: SIGNED,
        urlDocument: `Martin_Paul_2027-01-01T10-20-30_400Z_${SIGNED}.pdf`,
        id_contract: DOC,
      },
    ]);
    expect(t.page.contractSigned).toBe(true);
    expect(t.toasts).toEqual([]);

    // At 2999 ms the success view still stands, and one more millisecond ends it. The language
    // goes back to French after the way home, ready for the next person.
    await vi.advanceTimersByTimeAsync(2999);
    expect(t.calls.at(-1)).toBe('dismiss');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.page.contractSigned).toBe(false);
    expect(t.calls.slice(-2)).toEqual(['go /home', 'language fr']);
  });

  // step that fails, how it fails, the requests sent
  const failures: [string, string, () => Observable<unknown>, string[]][] = [
    ['signedContract', 'no _id', () => of({ errmsg: 'x' }), ['movement', 'signedContract']],
    [
      'signedContract',
      '500',
      () => throwError(() => ({ status: 500 })),
      ['movement', 'signedContract'],
    ],
    ['saveImage', 'errno', () => of({ errno: -22 }), ['movement', 'signedContract', 'saveImage']],
    ['saveImage', 'nothing', () => of(null), ['movement', 'signedContract', 'saveImage']],
    [
      'saveImage',
      'a dropped connection',
      () => throwError(() => ({ status: 0 })),
      ['movement', 'signedContract', 'saveImage'],
    ],
    [
      'generate',
      '500',
      () => throwError(() => ({ status: 500 })),
      ['movement', 'signedContract', 'saveImage', 'generate'],
    ],
    [
      'update',
      '500',
      () => throwError(() => ({ status: 500 })),
      ['movement', 'signedContract', 'saveImage', 'generate', 'update'],
    ],
  ];
  // A request can fail although it was answered: a missing `_id`, an `errno` or null counts as
  // much as an Observable error. Each row's list ends with the failing request, so a step sent
  // after it would break the equality.
  it.each(failures)(
    '%s answering %s: error toast, overlay down, no success',
    async (step, _how, answer, sent) => {
      const t = await phoneReady();
      t.answers[step] = answer;
      await t.page.sign();
      await settle();
      expect(t.chain()).toEqual(sent);
      expect(t.toasts).toEqual([
        {
          message: SIGN_ERROR,
          duration: 3000,
          position: 'middle',
        },
      ]);
      // The overlay must come down on the failure roads too, or it would cover the form that the
      // person needs for the next attempt.
      expect(t.calls.at(-1)).toBe('dismiss');
      expect([t.page.contractSigned, t.page.signing]).toEqual([false, false]);
      // Form, tick and drawing stay for another attempt.
      expect(t.page.boxIsChecked).toBe(true);
      expect(t.pad.canvas.toDataURL()).toContain('INK');
    },
  );

  it('a failure is logged without the picture, the body or a signed query', async () => {
    const t = await phoneReady();
    const failure = {
      status: 500,
      statusText: 'Server Error',
      url: 'http://localhost:3000/api/signedContract?sig=SECRET',
      error: { img_data: SMALL, echoed: { phone: '0612345671' } },
    };
    t.answers['signedContract'] = () => throwError(() => failure);
    // The movement's failure does not stop the chain, so this one attempt writes both kinds of
    // failure to the log, and the search below covers both.
    t.answers['movement'] = () => throwError(() => failure);
    await t.page.sign();
    await settle();
    // Objects are turned into JSON first; joined as they are they would read '[object Object]' and
    // hide a leaked field.
    const written = vi
      .mocked(console.log)
      .mock.calls.flat()
      .map((part) => (typeof part === 'string' ? part : JSON.stringify(part)))
      .join('\n');
    // Proves that the failure was logged at all. With an empty log the loop below would pass
    // without testing anything.
    expect(written).toContain('500');
    for (const secret of ['SECRET', 'data:image', '0612345671', 'img_data']) {
      expect(written).not.toContain(secret);
    }
  });

  it('a request that never answers ends the attempt with the error toast', async () => {
    vi.useFakeTimers();
    const t = await phoneReady();
    // `NEVER` neither emits nor fails, so just a time limit set by the page can end this step. The
    // test advances by the page's exported constant and so follows it when the limit changes.
    t.answers['saveImage'] = () => NEVER;
    t.page.sign();
    await vi.advanceTimersByTimeAsync(SIGN_STEP_TIMEOUT_MS);
    expect(t.toasts.map((x) => x.duration)).toEqual([3000]);
    expect(t.page.signing).toBe(false);
  });

  it('a failed movement is only logged: the signing goes on', async () => {
    const t = await phoneReady();
    t.answers['movement'] = () => throwError(() => ({ status: 500 }));
    await t.page.sign();
    await settle();
    // The later steps use nothing from the movement's answer, so they can go on without it, and
    // the person sees no error.
    expect(t.page.contractSigned).toBe(true);
    expect(t.toasts).toEqual([]);
  });

  it('a document that is not a record identifier: error toast, nothing sent', async () => {
    // The document's id becomes part of the picture's address, so a value with path parts has to
    // be refused before the first request. The attempt still ends with `dismiss`.
    const t = setUp({ state: { id_site: SITE, id_contract: '../contract-upload/x' } });
    t.open();
    t.page.boxIsChecked = true;
    t.draw();
    await t.page.sign();
    expect(t.chain()).toEqual([]);
    expect(t.toasts.map((x) => x.duration)).toEqual([3000]);
    expect(t.calls.at(-1)).toBe('dismiss');
  });

  it('a second Sign during an attempt is ignored', async () => {
    const t = await phoneReady();
    // Holds the first attempt at its second request, so that the next Sign arrives while it is
    // still running.
    const slow = new Subject<unknown>();
    t.answers['signedContract'] = () => slow;
    t.page.sign();
    await settle();
    await t.page.sign();
    expect(t.chain()).toEqual(['movement', 'signedContract']);
    slow.error({ status: 500 });
    await settle();
    t.answers['signedContract'] = () => of({ _id: SIGNED, id_contract: DOC });
    await t.page.sign();
    await settle();
    // Three Signs but two movements: the one during the running attempt sent nothing, and the
    // failure released the guard for the last.
    expect(t.chain().filter((c) => c === 'movement')).toHaveLength(2);
  });

  it('leaving during the success view: no return timer runs', async () => {
    vi.useFakeTimers();
    const t = await phoneReady();
    t.page.sign();
    await vi.advanceTimersByTimeAsync(0);
    t.page.ngOnDestroy();
    // Longer than the 3000 ms of the return timer, so one that had survived `ngOnDestroy` would
    // have fired by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.calls).not.toContain('go /home');
  });

  it('a success after the screen is gone starts no timer', async () => {
    vi.useFakeTimers();
    const t = await phoneReady();
    const slow = new Subject<unknown>();
    t.answers['update'] = () => slow;
    t.page.sign();
    await vi.advanceTimersByTimeAsync(0);
    t.page.ngOnDestroy();
    // When the page was destroyed there was no timer yet to clear. Either the chain is cut at that
    // point or its end must notice that the page is gone; clearing in `ngOnDestroy` alone would
    // not do.
    slow.next({});
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.calls).not.toContain('go /home');
  });

  it('a second success replaces the pending return timer', async () => {
    vi.useFakeTimers();
    const t = await phoneReady();
    t.page.sign();
    await vi.advanceTimersByTimeAsync(1000);
    t.page.sign();
    // The first success would go home at 3000 ms, the second, at 1000 ms, at 4000 ms. Nothing at
    // 3500 ms proves that the first timer was dropped, and the last 500 ms let the second fire,
    // once.
    await vi.advanceTimersByTimeAsync(2500);
    expect(t.calls).not.toContain('go /home');
    await vi.advanceTimersByTimeAsync(500);
    expect(t.calls.filter((c) => c === 'go /home')).toHaveLength(1);
  });

  it('a list the state did not carry stays out of the movement', async () => {
    const t = setUp({ state: { id_site: SITE, id_contract: DOC, answerQuestion: ['x'] } });
    t.open();
    t.page.boxIsChecked = true;
    t.draw();
    await t.page.sign();
    // `toEqual` treats a key set to undefined as absent. That fits what is sent, because JSON
    // leaves such a key out as well.
    expect(t.bodies['movement'][0]).toEqual({
      id_user: OWN,
      id_site: SITE,
      id_contract: DOC,
      answerQuestion: ['x'],
      service: 'QV',
    });
  });
});

describe('SignePage: signing at the kiosk', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a blank last name', { lastName: '  ' }],
    ['a phone of blanks', { phone: '   ' }],
    ['a blank company', { company: ' ' }],
    ['no first name', { firstName: undefined }],
  ])('%s: the all-fields toast, nothing sent', async (_case, change) => {
    const t = await kioskWithNewPerson();
    // Laid over a form that is otherwise complete, so each row has one bad field. Blanks alone
    // count as missing, also for the company, whose text is not trimmed when it is sent.
    Object.assign(t.page.user, change);
    await t.page.sign();
    expect(t.toasts).toEqual([
      {
        message: 'Merci de remplir tous les champs du formulaire',
        duration: 2000,
        position: 'middle',
      },
    ]);
    expect(t.chain()).toEqual([]);
    expect(t.page.signing).toBe(false);
  });

  it('a new person is created trimmed, then signs under the new id', async () => {
    const t = await kioskWithNewPerson();
    await t.page.sign();
    await settle();
    // The phone loses all its blanks, the names those at their ends, and the company none. The
    // typed '06 99 88 77 66' is therefore sent as '0699887766', the same form in which a lookup
    // asks for it.
    expect(t.bodies['createHaulier']).toEqual([
      {
        phone: '0699887766',
        lastName: 'Petit',
        firstName: 'Zoe',
        company: ' Nord ',
        status: 'haulier',
        service: 'QV',
      },
    ]);
    expect(t.chain()).toEqual([
      'createHaulier',
      'movement',
      'signedContract',
      'saveImage',
      'generate',
      'update',
    ]);
    // The signer is the person just created, not the kiosk's own account, which is the one in
    // storage.
    expect((t.bodies['movement'][0] as { id_user: string }).id_user).toBe(NEW);
    expect((t.bodies['generate'][0] as { company: string }).company).toBe(' Nord ');
    expect((t.bodies['update'][0] as { urlDocument: string }).urlDocument).toMatch(/^Petit_Zoe_/);
  });

  it('a retry after a failure in the chain does not create the person again', async () => {
    const t = await kioskWithNewPerson();
    t.answers['saveImage'] = () => of({ errno: -5 });
    await t.page.sign();
    await settle();
    // The new id is kept in the form and the inputs are locked, so the retry sees a known person
    // and skips the creation. The movement is sent again, once per attempt.
    expect([t.page.user._id, t.page.disableInput]).toEqual([NEW, 'true']);
    t.answers['saveImage'] = () => of({ message: 'saved' });
    await t.page.sign();
    await settle();
    expect(t.chain().filter((c) => c === 'createHaulier')).toHaveLength(1);
    expect(t.chain().filter((c) => c === 'movement')).toHaveLength(2);
    expect(t.page.contractSigned).toBe(true);
  });

  it('a phone registered already (11000): the person it belongs to signs', async () => {
    const t = await kioskWithNewPerson('06 12 34 56 71');
    // 11000 is MongoDB's code for a duplicate key, and it comes as a normal answer, not as an
    // error. The lookup at the prompt had found nobody, because its answer is replaced just below,
    // so the second lookup is the one that brings the owner of the number.
    t.answers['createHaulier'] = () => of({ code: 11000, keyValue: { phone: '0612345671' } });
    t.answers['phone'] = () => of(MARTIN);
    await t.page.sign();
    await settle();
    expect(t.bodies['phone'].at(-1)).toBe('0612345671');
    expect((t.bodies['movement'][0] as { id_user: string }).id_user).toBe(OWN);
    expect(t.page.user).toEqual(MARTIN);
    expect(t.page.contractSigned).toBe(true);
  });

  it.each([
    ['11000 and nobody found', () => of({ code: 11000 }), () => of(null)],
    [
      '11000 and a failed lookup',
      () => of({ code: 11000 }),
      () => throwError(() => ({ status: 0 })),
    ],
    ['an answer without _id', () => of({ name: 'ValidationError' }), () => of(null)],
    ['a failed request', () => throwError(() => ({ status: 500 })), () => of(null)],
  ])(
    'creation meets %s: error toast, nothing signed, the form stays',
    async (_case, created, found) => {
      const t = await kioskWithNewPerson();
      t.answers['createHaulier'] = created;
      t.answers['phone'] = found;
      await t.page.sign();
      await settle();
      expect(t.chain()).toEqual(['createHaulier']);
      expect(t.toasts.map((x) => [x.message, x.duration])).toEqual([[SIGN_ERROR, 3000]]);
      // Without an id the next attempt tries the creation again, and the open form lets the person
      // correct the details first.
      expect(t.page.user._id).toBeUndefined();
      expect(t.page.disableInput).toBe('false');
      expect(t.page.signing).toBe(false);
    },
  );

  it('a person found by phone signs at once with the found id; nothing trimmed or sent back', async () => {
    const t = setUp({ account: KIOSK });
    const found = { ...MARTIN, lastName: ' Martin ' };
    t.answers['phone'] = () => of(found);
    t.open();
    await settle();
    t.answerPrompt('0612345671');
    t.page.boxIsChecked = true;
    t.draw();
    await t.page.sign();
    await settle();
    expect(t.chain()).toEqual(['movement', 'signedContract', 'saveImage', 'generate', 'update']);
    // Trimming belongs to the creation of a person. A found record is used as it is stored, so its
    // blanks remain in the form and in the document's data.
    expect(t.page.user.lastName).toBe(' Martin ');
    expect((t.bodies['generate'][0] as { lastName: string }).lastName).toBe(' Martin ');
  });
});

describe('SignePage: control form with the auditor', () => {
  // One response is empty on purpose: the expected bodies below carry the list unchanged, so empty
  // answers are not filtered out.
  const ANSWERS = [
    { id_question: 'f0c000000000000000000001', response: '' },
    { id_question: 'f0c000000000000000000002', response: 'OK' },
  ];
  const AUDITOR: UserRecord = {
    _id: 'ca0000000000000000000002',
    lastName: 'Bernard',
    firstName: 'Julie',
    phone: '0612345672',
    company: 'Audit',
    status: 'haulier',
  };
  // The filled `userResponse` makes this a control form. There is no `responseInfo`, which is why
  // the movement expected below has no supplement list.
  const CONTROL = { id_site: SITE, id_contract: DOC, userResponse: ANSWERS };
  const ERROR = SIGN_ERROR;

  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** The person has signed on their phone; the auditor's prompt is open. */
  async function firstSignatureHeld() {
    const t = setUp({ state: CONTROL });
    // Affects the auditor's prompt alone: the first signer is on the haulier road, whose record
    // comes from the 'user' lookup.
    t.answers['phone'] = () => of(AUDITOR);
    t.open();
    t.page.boxIsChecked = true;
    t.draw();
    await t.page.sign();
    await settle();
    return t;
  }

  /** The auditor is found by phone and has drawn. */
  async function auditorReady() {
    const t = await firstSignatureHeld();
    t.answerPrompt('06 12 34 56 72');
    t.draw();
    // Empties the array in place, because the fakes hold this same array; a new one would not
    // receive their entries. From here on the list covers the auditor's Sign and nothing before
    // it.
    t.calls.length = 0;
    return t;
  }

  it('the first signature sends nothing, holds the record and opens the prompt for the auditor', async () => {
    const t = await firstSignatureHeld();
    expect(t.calls).toEqual(['user', 'present', 'dismiss']);
    // The record is complete apart from `auditeur`, which stays null until the second signature.
    // It is held in the page alone; no request has carried it yet.
    expect(t.page.preSignedContractFormControl).toEqual({
      id_user: OWN,
      id_contract: DOC,
      id_site: SITE,
      img_data: SMALL,
      urlImgSignature: `http://localhost:3000/blob/img-signature/${OWN}-${DOC}.png`,
      service: 'QV',
      formControl: { userResponse: ANSWERS, auditeur: null },
    });
    // The two flags swap, and this tells the next Sign that it is the auditor's and must finish
    // the held record instead of starting another.
    expect([t.page.preHaulierSignedControlForm, t.page.formControlType]).toEqual([true, false]);
    expect([t.page.userMode, t.page.disableInput, t.page.user]).toEqual([true, 'false', {}]);
    // If the ink stayed, the first person's signature would pass the blank test as the auditor's.
    expect(t.pad.canvas.toDataURL()).toBe(t.page.blankCanvas);
    expect(t.prompt()['header']).toBe('Numero de téléphone');
    // The tick counts for the auditor too; the pad keeps the phone's width.
    expect(t.page.boxIsChecked).toBe(true);
    expect(t.pad.canvas.width).toBe(360);
  });

  it("the auditor's signature: one record with both, both pictures, the control form; no PUT", async () => {
    const t = await auditorReady();
    // Started just now, because the helpers above wait with `settle` and need the real clock.
    vi.useFakeTimers();
    t.page.sign();
    await vi.advanceTimersByTimeAsync(0);
    // The first `dismiss` follows the sending of `signedContract` and does not wait for its
    // answer, as the test with the slow request shows. The pictures and the form then go out while
    // the screen is already usable, and the second `dismiss` closes the attempt.
    expect(t.calls).toEqual([
      'present',
      'movement',
      'signedContract',
      'dismiss',
      'saveImage',
      'saveImage',
      'generateForm',
      'dismiss',
    ]);
    expect(t.bodies['movement']).toEqual([
      { id_user: OWN, id_site: SITE, id_contract: DOC, service: 'QV' },
    ]);
    const held = {
      id_user: OWN,
      id_contract: DOC,
      id_site: SITE,
      img_data: SMALL,
      urlImgSignature: `http://localhost:3000/blob/img-signature/${OWN}-${DOC}.png`,
      service: 'QV',
      formControl: {
        userResponse: ANSWERS,
        auditeur: {
          id_user: AUDITOR._id,
          urlImgSignature: `http://localhost:3000/blob/img-signature/${AUDITOR._id}-${DOC}.png`,
        },
      },
    };
    expect(t.bodies['signedContract']).toEqual([held]);
    // The first signer's picture goes first, inside the whole held record; the auditor's follows
    // with no more than the two ids and the image.
    expect(t.bodies['saveImage']).toEqual([
      held,
      { id_user: AUDITOR._id, id_contract: DOC, img_data: SMALL },
    ]);
    expect(t.bodies['generateForm']).toEqual([
      expect.objectContaining({ _id: SIGNED, created_date: '2027-01-01T10:20:30.400Z' }),
    ]);
    // On the phone road an update with the document's name closes the chain; here the control form
    // is the last request.
    expect(t.signed.updateSignedContractById).not.toHaveBeenCalled();
    expect(t.page.contractSigned).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.calls.slice(-2)).toEqual(['go /home', 'language fr']);
  });

  it('an auditor whom the lookup does not find is created first, as a haulier', async () => {
    const t = await firstSignatureHeld();
    t.answers['phone'] = () => of(null);
    t.answerPrompt('0699887766');
    Object.assign(t.page.user, { lastName: 'Audit', firstName: 'Eve', company: 'Ctrl' });
    t.draw();
    await t.page.sign();
    await settle();
    expect(t.bodies['createHaulier']).toEqual([
      {
        phone: '0699887766',
        lastName: 'Audit',
        firstName: 'Eve',
        company: 'Ctrl',
        status: 'haulier',
        service: 'QV',
      },
    ]);
    const form = (
      t.bodies['signedContract'][0] as { formControl: { auditeur: { id_user: string } } }
    ).formControl;
    // The auditor's id comes from the creation answer, so the creation has to finish before the
    // held record is completed and sent.
    expect(form.auditeur.id_user).toBe(NEW);
    expect(t.page.contractSigned).toBe(true);
  });

  // step that fails, how, the requests of the auditor's step
  const failures: [string, string, () => Observable<unknown>, string[]][] = [
    ['signedContract', 'no _id', () => of({}), ['movement', 'signedContract']],
    [
      'signedContract',
      'a failed request',
      () => throwError(() => ({ status: 0 })),
      ['movement', 'signedContract'],
    ],
    ['saveImage', 'errno', () => of({ errno: -22 }), ['movement', 'signedContract', 'saveImage']],
    ['saveImage', 'nothing', () => of(null), ['movement', 'signedContract', 'saveImage']],
    [
      'generateForm',
      'a failed request',
      () => throwError(() => ({ status: 500 })),
      ['movement', 'signedContract', 'saveImage', 'saveImage', 'generateForm'],
    ],
  ];
  it.each(failures)(
    "%s answering %s: error toast, the auditor's turn stays",
    async (step, _how, answer, sent) => {
      const t = await auditorReady();
      t.answers[step] = answer;
      await t.page.sign();
      await settle();
      expect(t.calls.filter((c) => !['present', 'dismiss'].includes(c))).toEqual(sent);
      expect(t.toasts.map((x) => [x.message, x.duration])).toEqual([[ERROR, 3000]]);
      // The first flag must survive the failure: if it fell back, the next Sign would be taken for
      // a first signature.
      expect([t.page.preHaulierSignedControlForm, t.page.contractSigned, t.page.signing]).toEqual([
        true,
        false,
        false,
      ]);
    },
  );

  it("the auditor's second picture failing, then a retry repeating the whole step", async () => {
    const t = await auditorReady();
    let saves = 0;
    // Calls 1 and 2 are the first attempt's two pictures, so just the auditor's fails; calls 3 and
    // 4 belong to the retry and succeed.
    t.answers['saveImage'] = () => of(++saves === 2 ? { errno: -5 } : { message: 'saved' });
    await t.page.sign();
    await settle();
    expect(t.toasts.map((x) => x.message)).toEqual([ERROR]);
    // The pad was cleared when the requests went out: the auditor draws again.
    expect(t.pad.canvas.toDataURL()).toBe(t.page.blankCanvas);
    t.draw();
    await t.page.sign();
    await settle();
    const sent = t.calls.filter((c) => !['present', 'dismiss', 'phone'].includes(c));
    // The retry starts over at the movement and does not resume at the failed picture: four
    // requests from the first attempt, then all five.
    expect(sent).toEqual([
      'movement',
      'signedContract',
      'saveImage',
      'saveImage',
      'movement',
      'signedContract',
      'saveImage',
      'saveImage',
      'generateForm',
    ]);
    expect(t.page.contractSigned).toBe(true);
  });

  it("Sign is ignored while the auditor's requests run, though the screen is usable", async () => {
    const t = await auditorReady();
    const slow = new Subject<unknown>();
    t.answers['signedContract'] = () => slow;
    t.page.sign();
    await settle();
    expect(t.calls.filter((c) => c === 'dismiss')).toHaveLength(1);
    t.draw();
    // The overlay is down and there is fresh ink, so neither of them stops this Sign; it is the
    // `signing` guard that prevents a second record.
    await t.page.sign();
    expect(t.calls.filter((c) => c === 'signedContract')).toHaveLength(1);
  });

  it('the person who signed cannot be the auditor', async () => {
    const t = await firstSignatureHeld();
    t.answers['phone'] = () => of(MARTIN);
    t.answerPrompt('0612345671');
    t.draw();
    t.calls.length = 0;
    await t.page.sign();
    await settle();
    // The list was emptied after the lookup, so this shows that not even a movement goes out: the
    // two ids are compared before anything is sent.
    expect(t.calls.filter((c) => !['present', 'dismiss'].includes(c))).toEqual([]);
    expect(t.toasts.map((x) => x.message)).toEqual([ERROR]);
    expect(t.page.preHaulierSignedControlForm).toBe(true);
    // The form was locked on the first signer: the prompt asks for the auditor again.
    expect([t.page.user, t.page.disableInput]).toEqual([{}, 'false']);
    expect(t.pad.canvas.toDataURL()).toBe(t.page.blankCanvas);
    // Lets the new prompt be created, so that the answer below presses its button and not the old
    // one's.
    await settle();
    t.answers['phone'] = () => of(AUDITOR);
    t.answerPrompt('0612345672');
    t.draw();
    await t.page.sign();
    await settle();
    expect(t.page.contractSigned).toBe(true);
    const auditor = (t.bodies['signedContract'][0] as { formControl: { auditeur: unknown } })
      .formControl.auditeur;
    expect(auditor).toMatchObject({ id_user: AUDITOR._id });
  });

  it("Cancel at the auditor's prompt goes home and drops the first signature unsent", async () => {
    const t = await firstSignatureHeld();
    (t.prompt()['buttons'] as { handler: () => void }[])[0].handler();
    // The last entry is the way home, and no request stands before it: nothing was stored, so
    // there is nothing to undo on the back end.
    expect(t.calls).toEqual(['user', 'present', 'dismiss', 'go /home']);
  });

  it('a first signer that is not a record identifier is refused with the error toast', async () => {
    // The malformed id is both in storage and in the looked-up record, so it reaches the signer's
    // id whichever of the two the page uses.
    const t = setUp({ state: CONTROL, account: { ...MARTIN, _id: 'not-an-id' } });
    t.answers['user'] = () => of({ ...MARTIN, _id: 'not-an-id' });
    t.open();
    t.page.boxIsChecked = true;
    t.draw();
    await t.page.sign();
    expect(t.toasts.map((x) => x.message)).toEqual([ERROR]);
    // The flags are as they were before Sign: the page still waits for a first signature and has
    // not moved on to the auditor.
    expect([t.page.formControlType, t.page.preHaulierSignedControlForm]).toEqual([true, false]);
  });
});
