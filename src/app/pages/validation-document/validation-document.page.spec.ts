/*
 * Exercises the document validation screen directly, without Angular's test bed, by handing its
 * constructor hand-made services. The fakes write their calls into one ordered list, so a test can
 * check both what happened and in which order. Requests are answered through subjects, which lets
 * a test decide when an answer arrives, even after the screen was destroyed. The signed-in user
 * and the signed mark come from local storage, which is reset before each test.
 */
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';
import { ContractService } from '../../services/contract/contract.service';
import { MovementService } from '../../services/movement/movement.service';
import { ObsReviewContractService } from '../../services/obsReviewContract/obs-review-contract.service';
import { ValidationDocumentPage } from './validation-document.page';
import { noticesOver } from '../../services/notice/notice.service.fake';

const USER = 'ca0000000000000000000001';
const DOC = 'd0c000000000000000000001';
/**
 * Its site differs from the one in the navigation state, so expectations show which source a value
 * was taken from.
 */
const CONTRACT = {
  _id: DOC,
  id_site: 'site-of-document',
  optionalRules: [],
  infoSupplement: [],
  questionValidation: [{ question: 'Speed?' }, { question: 'Where?' }],
};

interface Options {
  state?: unknown;
  sections?: Record<string, Record<string, string>>;
}

/**
 * Builds the page over recording fakes but does not initialise it, so tests choose when ngOnInit
 * runs.
 */
function setUp(options: Options = {}) {
  const calls: string[] = [];
  const toasts: Record<string, unknown>[] = [];
  // Subjects emit nothing by themselves: the request stays open until the test sends a value or an
  // error.
  const document = new Subject<unknown>();
  const movementAnswer = new Subject<unknown>();
  const contracts = {
    getContractById: vi.fn((id: string) => (calls.push('contract ' + id), document)),
  };
  const movements = {
    addNewMovement: vi.fn(
      (body: unknown): Observable<unknown> => (
        calls.push('movement ' + JSON.stringify(body)),
        movementAnswer
      ),
    ),
  };
  const review = {
    setNextEventReviewDocument: vi.fn((id: string) => calls.push('review ' + id)),
  };
  // Tests for the key, not the value, so that an explicit undefined means no navigation state
  // while leaving the option out gives the default state.
  const state =
    'state' in options
      ? options.state
      : { id_site: 'site-of-state', id_contract: DOC, responseInfo: ['info'] };
  const router = {
    currentNavigation: () => ({ extras: { state } }),
    navigateByUrl: vi.fn((url: string) => calls.push('go ' + url)),
    navigate: vi.fn((path: string[], extras: { state: unknown }) =>
      calls.push('go ' + path.join('/') + ' ' + JSON.stringify(extras.state)),
    ),
  };
  const nav = { back: vi.fn(() => calls.push('back')) };
  // Sits beneath the notice service, so the recorded options are those that reach the toast kit,
  // after any escaping.
  const toastController = {
    create: vi.fn(async (o: Record<string, unknown>) => {
      toasts.push(o);
      return { present: async () => undefined };
    }),
  };
  const sections = options.sections ?? {};
  // Emits at once on subscription. A section that is not listed yields an empty object, which
  // leaves the page's own French texts in place.
  const translate = { get: (section: string) => of(sections[section] ?? {}) };
  const page = new ValidationDocumentPage(
    contracts as unknown as ContractService,
    movements as unknown as MovementService,
    review as unknown as ObsReviewContractService,
    router as unknown as Router,
    nav as unknown as NavController,
    noticesOver(toastController),
    translate as unknown as TranslateService,
  );
  return { page, calls, toasts, document, movementAnswer, movements };
}

/**
 * Resolves from a timer, by which time promise callbacks already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

function signIn(): void {
  localStorage.setItem('currentUser', JSON.stringify({ token: 'T', user: { _id: USER } }));
}

/**
 * Brings the page to the point where the document has arrived and questions can be answered.
 */
async function opened(options: Options = {}) {
  const t = setUp(options);
  t.page.ngOnInit();
  // Hands over a copy, so no test can alter the shared constant for the ones after it.
  t.document.next(structuredClone(CONTRACT));
  return t;
}

describe('ValidationDocumentPage', () => {
  beforeEach(() => {
    // Clearing comes before signing in, since it would remove the stored user too.
    localStorage.clear();
    signIn();
    // The refused and failed cases log by design; silencing the console keeps the test output
    // readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('creation reads the state and the user, then asks for the document', () => {
    const t = setUp();
    t.page.ngOnInit();
    expect(t.calls).toEqual(['contract ' + DOC]);
    expect([t.page.id_site, t.page.id_contract, t.page.responseInfo, t.page.id_user]).toEqual([
      'site-of-state',
      DOC,
      ['info'],
      USER,
    ]);
    // The request has been made but not answered, so there is no document yet.
    expect(t.page.contract).toBeUndefined();
    t.document.next(structuredClone(CONTRACT));
    expect(t.page.questionValidation).toEqual(CONTRACT.questionValidation);
  });

  it.each([
    ['no navigation state', { state: undefined }, true],
    ['a state without document', { state: { id_site: 's', responseInfo: [] } }, true],
    ['no stored user', {}, false],
  ])('%s: home, nothing asked', (_case, options, signedIn) => {
    // Undoes the sign-in from beforeEach; the navigation state of this case is the complete
    // default one.
    if (!signedIn) localStorage.removeItem('currentUser');
    const t = setUp(options);
    t.page.ngOnInit();
    // The exact list also proves that no document was requested.
    expect(t.calls).toEqual(['go /home']);
  });

  // Failures of the request and answers that cannot be used as a document must look the same to
  // the person.
  it.each([
    ['a refused document', (s: Subject<unknown>) => s.next({ name: 'CastError' })],
    ['a failed request', (s: Subject<unknown>) => s.error({ status: 500 })],
    ['an answer that is no record', (s: Subject<unknown>) => s.next(null)],
    ['an empty record', (s: Subject<unknown>) => s.next({})],
    [
      'questions that are not a list',
      (s: Subject<unknown>) => s.next({ ...CONTRACT, questionValidation: 'x' }),
    ],
    [
      'supplementary items that are not a list',
      (s: Subject<unknown>) => s.next({ ...CONTRACT, infoSupplement: { info: 'x' } }),
    ],
  ])('%s: the unknown-document toast, then back', (_case, answer) => {
    const t = setUp({
      sections: {
        GENERAL: { labelError: 'Error' },
        CONTRACT: { msgUnknownContract: 'Unknown document' },
      },
    });
    t.page.ngOnInit();
    answer(t.document);
    // This toast has no duration and carries an Ok button, unlike the timed toasts further down.
    expect(t.toasts).toEqual([
      {
        header: 'Error',
        message: 'Unknown document',
        position: 'middle',
        buttons: [{ text: 'Ok', role: 'cancel' }],
      },
    ]);
    expect(t.calls.at(-1)).toBe('back');
    expect(t.page.contract).toBeUndefined();
  });

  it('an answer after the screen is gone changes nothing', () => {
    const t = setUp();
    t.page.ngOnInit();
    // Destroying the page ends its subscription, so even a refusal that would normally show a
    // toast and go back is dropped.
    t.page.ngOnDestroy();
    t.document.next({ name: 'CastError' });
    expect(t.toasts).toEqual([]);
    expect(t.calls).toEqual(['contract ' + DOC]);
  });

  // Answers are matched to questions by position: undefined at index 0 is a question never
  // touched, an empty string one that was cleared.
  it.each([
    ['only the second answered', [undefined, 'dock']],
    ['both, the first emptied again', ['', 'dock']],
  ])('%s: the French toast, answers kept, nothing sent', async (_case, answers) => {
    const t = await opened();
    t.page.answerQuestion = answers as string[];
    t.page.goToSign();
    expect(t.toasts).toEqual([
      {
        message: 'Merci de remplir tous les champs du formulaire',
        duration: 2500,
        position: 'middle',
      },
    ]);
    // The toast must not cost the person what was already typed.
    expect(t.page.answerQuestion).toEqual(answers);
    expect(t.calls).toEqual(['contract ' + DOC]);
  });

  it('the toast text comes from the SIGNE section once it is there', async () => {
    const t = await opened({ sections: { SIGNE: { requireAllInputMsg: 'Please complete' } } });
    t.page.goToSign();
    expect(t.toasts[0]['message']).toBe('Please complete');
  });

  it('toast texts reach the kit escaped: it renders them as HTML', async () => {
    // Markup in a translation must arrive as visible text: the angle brackets become entities, and
    // so does the ampersand in the second half.
    const t = await opened({ sections: { SIGNE: { requireAllInputMsg: '<b>Fill</b> it' } } });
    t.page.goToSign();
    expect(t.toasts.map((x) => x['message'])).toEqual(['&lt;b&gt;Fill&lt;/b&gt; it']);
    const refused = setUp({ sections: { CONTRACT: { msgUnknownContract: '<i>x</i> & y' } } });
    refused.page.ngOnInit();
    refused.document.next({ name: 'CastError' });
    expect(refused.toasts.map((x) => x['message'])).toEqual(['&lt;i&gt;x&lt;/i&gt; &amp; y']);
  });

  // Only the exact text 'true' counts as the mark, so 'TRUE' leads to the signature screen just
  // like a missing one.
  it.each([[null], ['false'], ['TRUE']])(
    'mark %j: the signature screen with the answers as typed, nothing recorded',
    async (mark) => {
      // Storing null would save the text 'null', so the missing mark is set up by writing nothing.
      if (mark !== null) localStorage.setItem('alreadySigned', mark);
      const t = await opened();
      t.page.answerQuestion = [' 30 ', 'dock'];
      t.page.goToSign();
      // Skips the document request at index 0. The site is the document's own, and the spaces
      // around 30 survive.
      expect(t.calls.slice(1)).toEqual([
        'go signe ' +
          JSON.stringify({
            id_site: 'site-of-document',
            id_contract: DOC,
            responseInfo: ['info'],
            answerQuestion: [' 30 ', 'dock'],
          }),
      ]);
      expect(localStorage.getItem('alreadySigned')).toBe(mark);
    },
  );

  it('an empty question list leads on at once with no answers', async () => {
    const t = setUp();
    t.page.ngOnInit();
    // With no questions there is nothing left to fill in, so the completeness check passes.
    t.document.next({ ...CONTRACT, questionValidation: [] });
    t.page.goToSign();
    expect(t.calls.at(-1)).toContain('"answerQuestion":[]');
  });

  it('already signed: review event, one movement with both lists, home, mark removed', async () => {
    localStorage.setItem('alreadySigned', 'true');
    // A leftover movement id that must not find its way into the new movement.
    localStorage.setItem('id_movement', 'older');
    const t = await opened();
    t.page.answerQuestion = ['30', 'dock'];
    t.page.goToSign();
    // Bodies are compared as JSON text, so the order of the keys matters too. The site here comes
    // from the navigation state, and home is reached before the movement is answered.
    expect(t.calls.slice(1)).toEqual([
      'review ' + DOC,
      'movement ' +
        JSON.stringify({
          id_user: USER,
          id_site: 'site-of-state',
          id_contract: DOC,
          responseInfoSupplement: ['info'],
          answerQuestion: ['30', 'dock'],
          service: 'QV',
        }),
      'go /home',
    ]);
    expect(localStorage.getItem('alreadySigned')).toBeNull();
    // A successful answer stays silent after the screen is gone.
    t.page.ngOnDestroy();
    t.movementAnswer.next({ _id: 'm1' });
    expect(t.toasts).toEqual([]);
  });

  it.each([
    ['an answer without _id', (s: Subject<unknown>) => s.next({ message: 'no' })],
    ['a failed request', (s: Subject<unknown>) => s.error({ status: 0 })],
  ])(
    'already signed, %s: the error toast over home, even with the screen gone',
    async (_case, answer) => {
      localStorage.setItem('alreadySigned', 'true');
      const t = await opened({ sections: { GENERAL: { labelError: 'Error' } } });
      t.page.answerQuestion = ['30', 'dock'];
      t.page.goToSign();
      // Destroyed before the answer on purpose: this subscription has to outlive the screen,
      // unlike the one for the document.
      t.page.ngOnDestroy();
      answer(t.movementAnswer);
      await settle();
      expect(t.toasts.map((x) => x['message'])).toEqual(['Error']);
    },
  );

  // A responseInfo of -1 marks a review, and that takes precedence even over a mark of 'true'.
  it('a review ignores the mark: home, nothing recorded, the mark stays', async () => {
    localStorage.setItem('alreadySigned', 'true');
    const t = await opened({
      state: { id_site: 'site-of-state', id_contract: DOC, responseInfo: -1 },
    });
    t.page.answerQuestion = ['30', 'dock'];
    t.page.goToSign();
    expect(t.calls.slice(1)).toEqual(['go /home']);
    expect(t.movements.addNewMovement).not.toHaveBeenCalled();
    expect(localStorage.getItem('alreadySigned')).toBe('true');
  });
});
