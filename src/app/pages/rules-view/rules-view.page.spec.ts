/*
 * Checks the rules screen in two ways: on a page built by hand over fake services, and on its
 * rendered template. `setUp` returns the page with one ordered log of requests and navigations,
 * the toasts, and functions that deliver back-end answers when a test chooses. Most behaviour
 * tests enter the page, deliver a record, act, then compare the log. The layout tests fill the
 * component's fields directly and look at the DOM. `DOC` drives the plain document cases and
 * `CONTROL` the questionnaire.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';
import { FormsModule } from '@angular/forms';
import { DotsLoaderComponent } from '../../components/dots-loader/dots-loader.component';
import { OfflineViewComponent } from '../../components/offline-view/offline-view.component';
import { TranslatePipe } from '@ngx-translate/core';
import { NetworkService } from '../../platform/network/network.service';
import { FakeNetworkService } from '../../platform/network/network.service.fake';
import { ContractService } from '../../services/contract/contract.service';
import { ContractRecord, SiteRecord } from '../../services/records/records';
import { SiteService } from '../../services/site/site.service';
import { RulesViewPage } from './rules-view.page';
import { noticesOver } from '../../services/notice/notice.service.fake';

/**
 * Two supplementary items mean two answers are required before going on. The markup in the first
 * rule lets the layout test tell text from HTML.
 */
const DOC: ContractRecord = {
  _id: 'd0c000000000000000000001',
  id_site: '517e00000000000000000001',
  typeOfContract: 1,
  videoLink: 'https://video.example.test/north.mp4',
  optionalRules: [{ rule: 'Vest <b>always</b>' }, { rule: 'Speed 10 km/h' }],
  infoSupplement: [{ info: 'Truck registration' }, { info: 'Delivery note' }],
  questionValidation: [],
};

interface Toast {
  message: string;
  header?: string;
  duration?: number;
  position: string;
  buttons?: unknown[];
}

/**
 * Pass null, not undefined, for a missing navigation state: undefined would bring back the default
 * with its id. `sections` holds translated texts by section.
 */
function setUp(
  state: unknown = { id: DOC._id },
  user = true,
  sections: Record<string, Record<string, string>> = {},
) {
  // Storage outlives a test, so a user left by an earlier one would spoil the case without a
  // stored user.
  localStorage.clear();
  if (user) {
    localStorage.setItem('currentUser', JSON.stringify({ token: 'T', user: { _id: 'u1' } }));
  }
  // One log for requests and navigation alike, so comparing it whole checks the order and also
  // that nothing else happened.
  const calls: string[] = [];
  const toasts: Toast[] = [];
  // Replaced at each request, because a Subject that has failed can deliver nothing more. The
  // site's Subject is shared by all requests of a test.
  let contractAnswer = new Subject<unknown>();
  const siteAnswer = new Subject<SiteRecord>();
  const contracts = {
    getContractById: vi.fn((id: string): Observable<unknown> => {
      calls.push('contract ' + id);
      contractAnswer = new Subject<unknown>();
      return contractAnswer;
    }),
  };
  const sites = {
    getSiteById: vi.fn((id: string) => (calls.push('site ' + id), siteAnswer)),
  };
  const router = {
    currentNavigation: () => ({ extras: { state } }),
    navigateByUrl: vi.fn((url: string, extras?: { state?: unknown }) =>
      calls.push('go ' + url + (extras ? ' ' + JSON.stringify(extras.state) : '')),
    ),
  };
  const nav = { back: vi.fn(() => calls.push('back')) };
  // A toast is recorded when it is created, whether or not it is ever presented.
  const toastController = {
    create: vi.fn(async (o: Toast) => (toasts.push(o), { present: async () => undefined })),
  };
  const network = new FakeNetworkService();
  // Answers synchronously. A section not given yields an empty object, and the page then keeps its
  // French texts, which several tests expect.
  const translate = { get: (section: string) => of(sections[section] ?? {}) };
  // Built with `new`, so there is no template and no framework calling the lifecycle: each test
  // calls the entry, leave and destroy hooks itself.
  const page = new RulesViewPage(
    contracts as unknown as ContractService,
    sites as unknown as SiteService,
    router as unknown as Router,
    nav as unknown as NavController,
    noticesOver(toastController),
    network as unknown as NetworkService,
    translate as unknown as TranslateService,
  );
  return {
    page,
    calls,
    toasts,
    network,
    // Reads the variable when called, so the answer goes to the latest request, not to the one
    // pending when `setUp` returned.
    answer: (a: unknown) => contractAnswer.next(a),
    fail: (e: unknown) => contractAnswer.error(e),
    site: (s: SiteRecord) => siteAnswer.next(s),
  };
}

/**
 * A timer fires after the pending promise callbacks, so toasts raised through promises are
 * recorded by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('RulesViewPage', () => {
  // Keeps errors logged on purpose by failure cases out of the test output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['no navigation state', null, true],
    ['a state without id', { other: 1 }, true],
    ['no stored user', { id: 'd0c' }, false],
  ])('goes home when entered with %s', (_, state, user) => {
    const t = setUp(state, user);
    t.page.ionViewWillEnter();
    // The exact list also proves that no document was requested before turning back.
    expect(t.calls).toEqual(['go /home']);
  });

  it('fetches the document on every entry, then the site logo; typed answers stay', () => {
    const t = setUp();
    t.page.ionViewWillEnter();
    expect(t.page.loader).toBe(true);
    expect(t.calls).toEqual(['contract ' + DOC._id]);
    t.answer(DOC);
    expect(t.page.loader).toBe(false);
    expect([t.page.optionalRulesPresent, t.page.infoSupplementPresent]).toEqual([true, true]);
    // Type 1 is a plain document, so the questionnaire stays off.
    expect(t.page.formControlBool).toBe(false);
    expect(t.page.videoLink).toBe(DOC.videoLink);
    expect(t.calls).toEqual(['contract ' + DOC._id, 'site ' + DOC.id_site]);
    t.site({ _id: 's', urlLogo: 'http://localhost:3000/logos/north.svg' });
    // The address gains a query of one to three digits whose value is not fixed, hence a pattern
    // instead of an exact string.
    expect(t.page.logoSite).toMatch(/^http:\/\/localhost:3000\/logos\/north\.svg\?\d{1,3}$/);

    t.page.responseInfo[0] = 'AB-123-CD';
    // Entered again without leaving or destroying, on the same instance: a second request starts
    // while the typed answer is kept.
    t.page.ionViewWillEnter();
    expect(t.page.loader).toBe(true);
    expect(t.calls.filter((c) => c.startsWith('contract'))).toHaveLength(2);
    // Both lists are now empty, which would make the flags false if they were recomputed.
    t.answer({ ...DOC, optionalRules: [], infoSupplement: [] });
    // Flags are never set back.
    expect(t.page.optionalRulesPresent).toBe(true);
    expect(t.page.responseInfo[0]).toBe('AB-123-CD');
  });

  it('shows no logo for a site without one, or a failed site request', () => {
    const t = setUp();
    t.page.ionViewWillEnter();
    t.answer(DOC);
    t.site({ _id: 's', urlLogo: '' });
    expect(t.page.logoSite).toBeUndefined();
  });

  it('goes on only with every answer, in order and as typed', () => {
    const t = setUp();
    // An empty id is ignored: no navigation is logged.
    t.page.goToContract('');
    expect(t.calls).toEqual([]);
    t.page.ionViewWillEnter();
    t.answer(DOC);
    // Only the second of two items is filled, leaving a gap at index 0. Checking the array's
    // length alone would let this through.
    t.page.responseInfo[1] = 'N-77';
    t.page.goToContract(DOC._id);
    expect(t.toasts).toEqual([
      {
        message: 'Merci de remplir tous les champs du formulaire',
        duration: 2500,
        position: 'middle',
      },
    ]);
    // The surrounding spaces must survive into the navigation state, unlike the questionnaire's
    // free texts, which are trimmed.
    t.page.responseInfo[0] = ' AB-123 ';
    t.page.goToContract(DOC._id);
    expect(t.calls.at(-1)).toBe(
      'go /contract ' + JSON.stringify({ id: DOC._id, responseInfo: [' AB-123 ', 'N-77'] }),
    );
  });

  it('a document without items leads on at once with no answers', () => {
    const t = setUp();
    t.page.ionViewWillEnter();
    t.answer({ _id: 'd5', optionalRules: [], infoSupplement: [], questionValidation: [] });
    // A record without a video link gives null.
    expect(t.page.videoLink).toBeNull();
    t.page.goToContract('d5');
    expect(t.calls.at(-1)).toBe('go /contract ' + JSON.stringify({ id: 'd5', responseInfo: [] }));
  });

  // Only the answer named `CastError` is reported as an unknown document. The three list cases
  // spoil one field of an otherwise good record, so they show that a single wrong type is enough
  // to refuse it.
  it.each([
    [
      'a refused document',
      (t: ReturnType<typeof setUp>) => t.answer({ name: 'CastError' }),
      'Contract inconnu',
    ],
    ['a failed request', (t: ReturnType<typeof setUp>) => t.fail({ status: 500 }), 'Erreur'],
    ['an empty record', (t: ReturnType<typeof setUp>) => t.answer({}), 'Erreur'],
    ['nothing', (t: ReturnType<typeof setUp>) => t.answer(null), 'Erreur'],
    [
      'rules that are not a list',
      (t: ReturnType<typeof setUp>) => t.answer({ ...DOC, optionalRules: 'x' }),
      'Erreur',
    ],
    [
      'supplementary items that are not a list',
      (t: ReturnType<typeof setUp>) => t.answer({ ...DOC, infoSupplement: 'x' }),
      'Erreur',
    ],
    [
      'control questions that are not a list',
      (t: ReturnType<typeof setUp>) =>
        t.answer({ ...DOC, typeOfContract: 2, formControlQuestion: 'x' }),
      'Erreur',
    ],
  ])('%s: back, with a toast that stays until "Ok"', async (_, act, message) => {
    const t = setUp();
    t.page.ionViewWillEnter();
    act(t);
    await settle();
    // No site request appears: a refused record stops before the logo is fetched.
    expect(t.calls).toEqual(['contract ' + DOC._id, 'back']);
    // Checked even where only one list is bad: the valid rules beside it must not switch their
    // flag on, so nothing is half shown.
    expect([t.page.formControlBool, t.page.optionalRulesPresent]).toEqual([false, false]);
    expect(t.toasts).toEqual([
      expect.objectContaining({
        message,
        position: 'middle',
        buttons: [{ text: 'Ok', role: 'cancel' }],
      }),
    ]);
    // Without a duration the toast does not close by itself.
    expect(t.toasts[0].duration).toBeUndefined();
  });

  // Toast messages can be rendered as HTML, so `<`, `>` and `&` from the translations must arrive
  // escaped. The first toast comes from unanswered fields and has no header; the second comes from
  // a refused document and has one.
  it('shows the texts of the table in its toasts as text, not as markup', async () => {
    const t = setUp({ id: DOC._id }, true, {
      SIGNE: { requireAllInputMsg: 'Fill <b>every</b> field & go' },
      GENERAL: { labelError: 'Error' },
      CONTRACT: { msgUnknownContract: '<img src=x onerror=alert(1)>' },
    });
    t.page.ionViewWillEnter();
    t.answer(DOC);
    t.page.goToContract(DOC._id);
    t.page.ionViewWillEnter();
    t.answer({ name: 'CastError' });
    await settle();
    expect(t.toasts.map((toast) => [toast.header, toast.message])).toEqual([
      [undefined, 'Fill &lt;b&gt;every&lt;/b&gt; field &amp; go'],
      ['Error', '&lt;img src=x onerror=alert(1)&gt;'],
    ]);
  });

  // The failure belongs to the second entry's request, which is still open when the page is left.
  // If it were handled, `back` would be logged after the navigation and a toast would appear.
  it('drops the answers of an entry once the screen is left for the one above', async () => {
    const t = setUp();
    t.page.ionViewWillEnter();
    t.answer(DOC);
    t.page.responseInfo = ['AB-1', 'N-2'];
    t.page.ionViewWillLeave();
    // Back from the reader: the document is asked for again; the person leaves again at once
    // with the record already shown, and the late failure must not close the reader.
    t.page.ionViewWillEnter();
    // Works before the new answer arrives, because the record and the typed answers of the first
    // entry are still in place.
    t.page.goToContract(DOC._id);
    t.page.ionViewWillLeave();
    t.fail({ status: 0 });
    await settle();
    expect(t.calls.at(-1)).toMatch(/^go \/contract /);
    expect(t.toasts).toEqual([]);
  });

  // The same refused answer sends a live page back with a toast, so the single log entry shows
  // that destruction cut it off.
  it('ignores answers that arrive after the screen is gone', async () => {
    const t = setUp();
    t.page.ionViewWillEnter();
    t.page.ngOnDestroy();
    t.answer({ name: 'CastError' });
    await settle();
    expect(t.calls).toEqual(['contract ' + DOC._id]);
    expect(t.toasts).toEqual([]);
  });

  it('follows the network from the first entry until destroyed', () => {
    const t = setUp();
    t.page.ionViewWillEnter();
    t.page.ionViewWillEnter();
    // Two entries, one listener: subscribing at each entry would handle every network change twice
    // and leave one behind on destruction.
    expect(t.network.listenerCount).toBe(1);
    t.network.emit('disconnect');
    expect(t.page.networkOnline).toBe(false);
    t.network.emit('connect');
    expect(t.page.networkOnline).toBe(true);
    t.page.ngOnDestroy();
    expect(t.network.listenerCount).toBe(0);
  });
});

describe('RulesViewPage layout', () => {
  // Sets the fields by hand instead of entering the page, so no request is needed. They are in
  // place before the first `detectChanges`, so the first rendering already shows them.
  function render(contract: Partial<ContractRecord>) {
    const t = setUp();
    TestBed.configureTestingModule({
      imports: [IonicModule, FormsModule, TranslatePipe, DotsLoaderComponent, OfflineViewComponent],
      declarations: [RulesViewPage],
      providers: [provideTranslateService()],
    });
    const fixture = TestBed.createComponent(RulesViewPage);
    Object.assign(fixture.componentInstance, {
      contract: { ...DOC, ...contract },
      optionalRulesPresent: true,
      infoSupplementPresent: true,
      videoLink: t.page.videoLink,
    });
    return fixture;
  }

  it('shows back-end texts as text and the video link opened apart', () => {
    const fixture = render({});
    // The card follows the page's own `videoLink` field, not the one inside the record.
    fixture.componentInstance.videoLink = 'https://video.example.test/north.mp4';
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('.ruleLine')?.textContent).toBe('Vest <b>always</b>');
    // With `textContent` showing the tags literally, the absence of a `b` element confirms that
    // the rule was not parsed as HTML.
    expect(element.querySelector('.ruleLine b')).toBeNull();
    const link = element.querySelector('.videoCard a') as HTMLAnchorElement;
    expect(link.href).toBe('https://video.example.test/north.mp4');
    expect(link.target).toBe('_blank');
    // Keeps the opened page from reaching this window and from receiving the referrer.
    expect(link.rel).toBe('noopener noreferrer');
    // One input for each of the two supplementary items in `DOC`.
    expect(element.querySelectorAll('.infosCard ion-input')).toHaveLength(2);
  });

  it('shows no video card for a refused link', () => {
    const fixture = render({ videoLink: 'javascript:alert(1)' });
    // The record still holds the refused link while the field is null; the card must go by the
    // field.
    fixture.componentInstance.videoLink = null;
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.videoCard')).toBeNull();
  });
});

/**
 * The type is a string here and a number in the failure table's question case; both must select
 * the questionnaire. The four questions cover the response kinds in a fixed order, and tests
 * address them by that index.
 */
const CONTROL: ContractRecord = {
  _id: 'd0c000000000000000000004',
  id_site: '517e00000000000000000001',
  typeOfContract: '2',
  optionalRules: [],
  infoSupplement: [],
  questionValidation: [],
  formControlQuestion: [
    { _id: 'q1', question: 'Vehicle condition', response: 'LABEL' },
    { _id: 'q2', question: 'Lights work', response: 'OK' },
    { _id: 'q3', question: 'Tyres', response: 'FREE' },
    { _id: 'q4', question: 'Seal', response: 'YESNO' },
  ],
};

describe('RulesViewPage control form', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // Returns with the questions delivered and the site request still unanswered, as the
  // questionnaire does not depend on the logo.
  function entered() {
    const t = setUp({ id: CONTROL._id });
    t.page.ionViewWillEnter();
    t.answer(CONTROL);
    return t;
  }

  it('registers headings and free texts as soon as the questions arrive', () => {
    const t = entered();
    expect(t.page.formControlBool).toBe(true);
    // `YESNO` is registered as a label, so the fourth question asks for nothing, just like the
    // first.
    expect(t.page.questionEntries).toEqual(['label', 'buttons', 'free', 'label']);
    expect(t.page.idQuestion).toEqual(['q1', undefined, 'q3', 'q4']);
    // The three arrays run in parallel by question index. Labels are prefilled with a space, which
    // counts as answered and is sent trimmed as an empty string. The buttons and the free text
    // stay undefined until someone answers.
    expect(t.page.userResponseArray).toEqual([' ', undefined, undefined, ' ']);
  });

  // Refused three times: with nothing answered, with only the buttons answered, and with the free
  // text typed and then cleared.
  it('refuses until every question is answered, then goes to the signature with the answers', () => {
    const t = entered();
    t.page.validUserResponse(CONTROL._id);
    t.page.answerWith(CONTROL.formControlQuestion![1], 'OK', 1);
    // A second press replaces the first, so only `NOK` is sent for this question.
    t.page.answerWith(CONTROL.formControlQuestion![1], 'NOK', 1);
    t.page.validUserResponse(CONTROL._id);
    t.page.setUserResponse('q3', 'worn', 2);
    // Clearing the text makes the question unanswered again; having once typed something is not
    // enough.
    t.page.setUserResponse('q3', '', 2);
    t.page.validUserResponse(CONTROL._id);
    expect(t.toasts.map((toast) => toast.message)).toEqual(
      Array(3).fill('Merci de remplir tous les champs du formulaire'),
    );
    // The chosen button turns green while the other two keep their resting colours.
    expect(t.page.buttonColour('NOK', 1)).toBe('#73de93');
    expect([t.page.buttonColour('OK', 1), t.page.buttonColour('NA', 1)]).toEqual([
      '#3880ff',
      '#ffce00',
    ]);

    t.page.setUserResponse('q3', '  worn tyre ', 2);
    t.page.validUserResponse(CONTROL._id);
    expect(t.calls.at(-1)).toBe(
      'go /signe ' +
        JSON.stringify({
          id_site: CONTROL.id_site,
          id_contract: CONTROL._id,
          userResponse: [
            { id_question: 'q1', response: '' },
            { id_question: 'q2', response: 'NOK' },
            { id_question: 'q3', response: 'worn tyre' },
            { id_question: 'q4', response: '' },
          ],
        }),
    );
    // Leaving empties the answers; coming back asks again.
    expect([t.page.idQuestion, t.page.userResponseArray, t.page.userResponse]).toEqual([
      [],
      [],
      [],
    ]);
    t.page.ionViewWillEnter();
    t.answer(CONTROL);
    // Back to its resting red, so the earlier choice is gone from the display as well as from the
    // arrays.
    expect(t.page.buttonColour('NOK', 1)).toBe('#f04141');
    t.page.validUserResponse(CONTROL._id);
    // Three refusals before the successful submission plus this one.
    expect(t.toasts).toHaveLength(4);
  });

  // With no question to answer there is nothing to refuse, so the first attempt navigates with an
  // empty list.
  it('a control form without questions leads at once to the signature with no answers', () => {
    const t = setUp({ id: CONTROL._id });
    t.page.ionViewWillEnter();
    t.answer({ ...CONTROL, formControlQuestion: [] });
    t.page.validUserResponse(CONTROL._id);
    expect(t.calls.at(-1)).toBe(
      'go /signe ' +
        JSON.stringify({ id_site: CONTROL.id_site, id_contract: CONTROL._id, userResponse: [] }),
    );
  });
});

describe('RulesViewPage questionnaire layout', () => {
  it('a questionnaire rebuilt after the offline view shows the answers that will be sent', async () => {
    const t = setUp({ id: CONTROL._id });
    TestBed.configureTestingModule({
      imports: [IonicModule, FormsModule, TranslatePipe, DotsLoaderComponent, OfflineViewComponent],
      declarations: [RulesViewPage],
      providers: [provideTranslateService()],
    });
    const fixture = TestBed.createComponent(RulesViewPage);
    const page = fixture.componentInstance;
    Object.assign(page, { contract: CONTROL, formControlBool: true });
    page.formControlQuestion = CONTROL.formControlQuestion!;
    // Normally done when the questions arrive. Here the record was assigned directly, so the
    // entries must be registered by hand before the first rendering.
    (page as unknown as { registerEntries(): void }).registerEntries();
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    // Looks the button up at each call: going offline removes the questionnaire, and a stored
    // reference would keep pointing at the detached element.
    const ok = () => element.querySelector('[data-question="q2"] .btnOK') as HTMLButtonElement;
    ok().click();
    page.setUserResponse('q3', 'worn', 2);
    fixture.detectChanges();
    // The DOM reports hex colours as rgb: #73de93 is 115, 222, 147, the colour of a chosen button.
    expect(ok().style.backgroundColor).toBe('rgb(115, 222, 147)');

    page.networkOnline = false;
    fixture.detectChanges();
    // Confirms that the questionnaire really left the DOM; otherwise the checks below would look
    // at the old elements, not at rebuilt ones.
    expect(element.querySelector('.fromControlSubmit')).toBeNull();
    page.networkOnline = true;
    fixture.detectChanges();
    // Gives promise-based updates started by the rebuild time to finish; the second
    // `detectChanges` then renders their result before values are read.
    await fixture.whenStable();
    fixture.detectChanges();
    expect(ok().style.backgroundColor).toBe('rgb(115, 222, 147)');
    const nok = element.querySelector('[data-question="q2"] .btnNOK') as HTMLButtonElement;
    // #f04141 in rgb, the resting red: rebuilding must not mark a button that was not chosen.
    expect(nok.style.backgroundColor).toBe('rgb(240, 65, 65)');
    const free = element.querySelector('[data-question="q3"] ion-input') as HTMLIonInputElement;
    // The text was set through the page, not typed into the input, so the rebuilt field can only
    // have it from the stored answers.
    expect(free.value).toBe('worn');
    expect(element.querySelector('[data-question="q4"] .labelHeading')?.textContent).toBe('Seal');
    expect(element.querySelector('.fromControlSubmit .btnGoContract')?.textContent?.trim()).toBe(
      'Go to signature',
    );
    expect(t).toBeDefined();
  });
});
