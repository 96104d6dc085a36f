/*
 * Drives the home page on fakes: entry as a haulier or as a site account, the review button,
 * network events, scanning, both ways to register a departure, the kiosk's language grid and the
 * administrator code. setUp wires the page and records requests and navigation in one list, calls,
 * with toasts and alerts in lists of their own; answers holds one replaceable function per
 * request. A test usually stores a user, lets the page enter, changes an answer, acts and compares
 * the lists. The user has to be stored before ionViewWillEnter, which logs out when it finds none.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { BackButtonService } from '../../platform/back-button/back-button.service';
import { FakeBackButtonService } from '../../platform/back-button/back-button.service.fake';
import { FILESYSTEM, FileSystemApi, FilesService } from '../../platform/files/files.service';
import { FakeFilesService } from '../../platform/files/files.service.fake';
import { NetworkService } from '../../platform/network/network.service';
import { FakeNetworkService } from '../../platform/network/network.service.fake';
import { ScannerService } from '../../platform/scanner/scanner.service';
import { FakeScannerService } from '../../platform/scanner/scanner.service.fake';
import { AdministratorPermit } from '../../guards/parameters.guard';
import { AuthService } from '../../services/auth/auth.service';
import { ContractService } from '../../services/contract/contract.service';
import { MovementService } from '../../services/movement/movement.service';
import { ObsReviewContractService } from '../../services/obsReviewContract/obs-review-contract.service';
import { SignedContractService } from '../../services/signedContract/signed-contract.service';
import { SiteService } from '../../services/site/site.service';
import { TranslateConfigService } from '../../services/translateConfig/translate-config.service';
import { UserService } from '../../services/user/user.service';
import { HomePage } from './home.page';
import { DEBUG_DOCUMENT_ID, REVIEW_BUTTON_DURATION } from './home.rules';
import { noticesOver } from '../../services/notice/notice.service.fake';

/**
 * The two kinds of user the page tells apart: the haulier has a phone number and gets the phone
 * view, the site account has a login and a site and gets the touch view.
 */
const HAULIER = { _id: 'ca0000000000000000000001', status: 'haulier', phone: '0612345671' };
const KIOSK = {
  _id: 'ad0000000000000000000001',
  status: 'ADMIN',
  login: 'kiosk-north',
  id_site: '517e00000000000000000001',
};

/**
 * The parts of an alert button that the tests read or press. The handler's data is optional
 * because a cancel button is pressed without any.
 */
interface AlertButton {
  text: string;
  role?: string;
  cssClass?: string;
  handler: (data?: unknown) => void;
}
interface AlertOptions {
  header: string;
  backdropDismiss?: boolean;
  /**
   * The type names two properties, but toEqual compares whole objects, so the aria-label
   * attributes count in the checks as well.
   */
  inputs: { name: string; type: string }[];
  buttons: AlertButton[];
}

/**
 * Clears the whole storage, so whatever a test needs besides the user has to be stored after this
 * call. With null no user is left at all.
 */
function store(user: object | null): void {
  localStorage.clear();
  if (user) {
    localStorage.setItem('currentUser', JSON.stringify({ token: 'T', user }));
  }
}

/**
 * A test that needs files on the device fills a file service first and passes it in; the others
 * get an empty fake.
 */
function setUp(files: FakeFilesService | FilesService = new FakeFilesService()) {
  const calls: string[] = [];
  const toasts: string[] = [];
  const alerts: AlertOptions[] = [];
  const log = (entry: string) => calls.push(entry);
  // These are functions, looked up again at each request, so a test can replace answers.site
  // between two entries and the next request gets the new answer. By default the requests succeed,
  // and check answers an empty list, meaning that nothing was signed before.
  const answers = {
    user: (): Observable<unknown> => of({ _id: 'u', service: 'QV' }),
    site: (): Observable<unknown> => of({ _id: KIOSK.id_site, urlLogo: 'https://cdn/logo.png' }),
    contract: (id: string): Observable<unknown> =>
      of({ _id: id, service: 'QV', typeOfContract: 1 }),
    check: (): Observable<unknown> => of([]),
    departure: (): Observable<unknown> => of({ _id: 'm1' }),
    byPhone: (): Observable<unknown> => of({ _id: 'ca3' }),
    code: (): Observable<0 | 1> => of(1),
    lastMovement: (): Observable<unknown> => of({ _id: 'm3' }),
    comment: (): Observable<unknown> => of({ _id: 'm3', comment: 'c' }),
  };
  // The comma expression logs first and then fetches the answer, so the entry is in calls even
  // when the answer is an error.
  const contracts = {
    getContractById: vi.fn((id: string) => (log('contract ' + id), answers.contract(id))),
  };
  // A navigation with state is written together with its JSON, as in 'go rules-view
  // {"id":"d0c1"}'. Sharing the list with the requests makes the order of the two testable.
  const router = {
    navigate: vi.fn((commands: string[], extras?: { state?: unknown }) =>
      log('go ' + commands.join('/') + (extras?.state ? ' ' + JSON.stringify(extras.state) : '')),
    ),
    navigateByUrl: vi.fn((url: string) => log('go ' + url)),
  };
  const scanner = new FakeScannerService();
  const backButton = new FakeBackButtonService();
  const network = new FakeNetworkService();
  // codeUser logs the login but leaves the password out; the test that needs the password reads it
  // from the mock's arguments.
  const auth = {
    logout: vi.fn(() => {
      log('logout');
      // The fake empties the storage itself, so the tests can also tell a logout by the absence of
      // currentUser.
      localStorage.clear();
    }),
    codeUser: vi.fn((login: string, _code: string) => (log('code ' + login), answers.code())),
  };
  const users = {
    getUserById: vi.fn((id: string) => (log('user ' + id), answers.user())),
    getUserByPhone: vi.fn(
      (phone: string) => (log('phone ' + JSON.stringify(phone)), answers.byPhone()),
    ),
  };
  const sites = { getSiteById: vi.fn((id: string) => (log('site ' + id), answers.site())) };
  // The entry names the contract before the user, the reverse of the parameter order.
  const signed = {
    checkExistSignedContract: vi.fn(
      (user: string, contract: string) => (log(`check ${contract} ${user}`), answers.check()),
    ),
  };
  const toast = {
    create: vi.fn(async (o: { message: string; duration: number; position: string }) => {
      // Text, duration and position form one string, such as "Erreur 2500 middle". A text that
      // ends in a blank therefore shows two blanks before the duration, as in the toast about
      // undefined documents.
      toasts.push(`${shown(o.message)} ${o.duration} ${o.position}`);
      return { present: async () => undefined };
    }),
  };
  const movements = {
    setDepartureMovement: vi.fn((id: string) => (log('departure ' + id), answers.departure())),
    setDepartureLastUserMovement: vi.fn(
      (id: string) => (log('lastMovement ' + id), answers.lastMovement()),
    ),
    addCommentMovement: vi.fn(
      (id: string, comment: string) => (
        log(`comment ${id} ${JSON.stringify(comment)}`),
        answers.comment()
      ),
    ),
  };
  // The sections come back empty, so the page keeps its built-in French texts, and those are what
  // the expectations below quote.
  const translate = { get: vi.fn((section: string) => (log('texts ' + section), of({}))) };
  // Alerts are recorded and never drawn; a test presses a button by calling the handler from the
  // recorded options.
  const alertController = {
    create: vi.fn(async (o: AlertOptions) => {
      alerts.push(o);
      return { present: async () => undefined };
    }),
  };
  // The default language is 'de' while the built-in texts are French, so 'language de' after a
  // phone entry shows that the page passed this value on.
  const translateConfig = {
    getDefaultLanguage: vi.fn(() => 'de'),
    setLanguage: vi.fn((code: string) => log('language ' + code)),
  };
  // These two are the real classes, so review events and the administrator permit run their own
  // code in these tests.
  const review = new ObsReviewContractService();
  const permit = new AdministratorPermit();
  // The arguments follow the constructor's order. The casts through unknown switch the type check
  // off, so a swapped argument or a fake without a needed method shows up when the test runs, not
  // when it compiles.
  const page = new HomePage(
    contracts as unknown as ContractService,
    router as unknown as Router,
    scanner as unknown as ScannerService,
    backButton as unknown as BackButtonService,
    network as unknown as NetworkService,
    auth as unknown as AuthService,
    users as unknown as UserService,
    sites as unknown as SiteService,
    signed as unknown as SignedContractService,
    noticesOver(toast, alertController),
    movements as unknown as MovementService,
    translate as unknown as TranslateService,
    translateConfig as unknown as TranslateConfigService,
    review,
    files as FilesService,
    permit,
  );
  return {
    page,
    calls,
    toasts,
    alerts,
    answers,
    scanner,
    backButton,
    network,
    review,
    translate,
    files,
    permit,
    auth,
  };
}

/**
 * Waits one timer turn, by which time the promise steps already queued have run. Under a faked
 * setTimeout it would stay pending until the clock is moved.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
/** What the kit shows of a toast message: it renders the message as markup. */
function shown(message: string): string {
  const box = document.createElement('div');
  box.innerHTML = message;
  return box.textContent ?? '';
}
/**
 * Finds a button by its visible label. For an unknown label find gives undefined, and the test
 * then fails at the handler call.
 */
const button = (alert: AlertOptions, text: string) =>
  alert.buttons.find((b) => b.text === text) as AlertButton;

describe('HomePage', () => {
  let logs: string[];
  beforeEach(() => {
    logs = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      // String turns an Error into text such as "Error: camera broke", which the scanner test
      // recognises by its first word.
      logs.push(args.map(String).join(' '));
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // The real timers come back here and not at the end of a test, so a failed expectation cannot
    // leave the fake clock to the next test.
    vi.useRealTimers();
    vi.restoreAllMocks();
    localStorage.clear();
  });

  describe('creation and entry', () => {
    it('creation asks each text section once; entries ask none again', () => {
      const t = setUp();
      store(HAULIER);
      t.page.ionViewWillEnter();
      t.page.ionViewWillEnter();
      // If each entry asked again, two entries would bring the list from three to nine.
      expect(t.calls.filter((c) => c.startsWith('texts'))).toEqual([
        'texts HOME',
        'texts SIGNE',
        'texts GENERAL',
      ]);
    });

    it('a haulier gets the phone face: account check, no site, no clock, device language', () => {
      const t = setUp();
      store(HAULIER);
      t.page.ionViewWillEnter();
      expect(t.page.userMode).toBe(false);
      expect(t.page.view).toBe('phone');
      // The clock text belongs to the kiosk face, so on a phone the field is never filled.
      expect(t.page.date).toBeUndefined();
      expect(t.calls.filter((c) => !c.startsWith('texts'))).toEqual([
        'user ca0000000000000000000001',
        'language de',
      ]);
      expect(t.page.qrOptions).toEqual({
        prompt: 'Scanner le QR Code',
        resultDisplayDuration: 0,
        orientation: 'portrait',
      });
    });

    it('a site account gets the kiosk face: login, site logo with its cache breaker, clock', () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'Date'] });
      // Months count from 0, so this is 1 January 2027, 09:05:00.123. Date is faked along with the
      // timers, which makes both the clock text and the number behind the logo predictable.
      vi.setSystemTime(new Date(2027, 0, 1, 9, 5, 0, 123));
      const t = setUp();
      store(KIOSK);
      t.page.ionViewWillEnter();
      expect(t.page.userMode).toBe(true);
      expect(t.page.userLogin).toBe('kiosk-north');
      expect(t.page.id_site).toBe(KIOSK.id_site);
      // The 123 is the millisecond part of the faked time; it changes the address so that a cached
      // picture is not reused.
      expect(t.page.logoSite).toBe('https://cdn/logo.png?123');
      expect(t.page.date).toBe('09:05');
      expect(t.page.view).toBe('touch');
      expect(t.calls).toContain('site ' + KIOSK.id_site);
      // Setting the time fires no timer. The 25 seconds that follow do: they run from 09:06:10 to
      // 09:06:35, within the same minute, and the clock has to have ticked by then.
      vi.setSystemTime(new Date(2027, 0, 1, 9, 6, 10));
      vi.advanceTimersByTime(25_000);
      expect(t.page.date).toBe('09:06');
    });

    it('five entries leave one clock timer, one network listener and one back-button listener', () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
      const t = setUp();
      store(KIOSK);
      // The timers are counted against this baseline, so one that was already running does not
      // disturb the result.
      const before = vi.getTimerCount();
      for (let i = 0; i < 5; i++) {
        t.page.ionViewWillEnter();
      }
      expect(vi.getTimerCount() - before).toBe(1);
      expect(t.network.listenerCount).toBe(1);
      expect(t.backButton.listenerCount).toBe(1);
      // One press has to give one line; a listener added at each of the five entries would give
      // five.
      t.backButton.press();
      expect(logs.filter((l) => l === 'back btn')).toHaveLength(1);
      t.page.ngOnDestroy();
      // Leaving must undo what entering set up: the timer count is back at the baseline and both
      // listener counts are at zero.
      expect(vi.getTimerCount()).toBe(before);
      expect(t.network.listenerCount).toBe(0);
      expect(t.backButton.listenerCount).toBe(0);
    });

    it('a haulier after a site account on the same screen: phone face, old fields kept', () => {
      const t = setUp();
      store(KIOSK);
      t.page.ionViewWillEnter();
      store(HAULIER);
      // The same page instance takes the second user without being destroyed in between, so a
      // leftover field such as userLogin says nothing about who is signed in now.
      t.page.ionViewWillEnter();
      expect(t.page.userMode).toBe(false);
      expect(t.page.view).toBe('phone');
      expect(t.page.userLogin).toBe('kiosk-north');
      t.page.ngOnDestroy();
    });

    it('a logo address with a query of its own gets "&" and the milliseconds', () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2027, 0, 1, 9, 5, 0, 7));
      const t = setUp();
      // The address already contains a "?", so the separator has to be "&". The 7 milliseconds are
      // appended without padding, which gives "&7".
      t.answers.site = () => of({ _id: KIOSK.id_site, urlLogo: 'https://cdn/logo.png?sv=1&sig=a' });
      store(KIOSK);
      t.page.ionViewWillEnter();
      expect(t.page.logoSite).toBe('https://cdn/logo.png?sv=1&sig=a&7');
      t.page.ngOnDestroy();
    });

    it('a site answer without logo keeps the earlier logo', () => {
      const t = setUp();
      store(KIOSK);
      t.page.ionViewWillEnter();
      const first = t.page.logoSite;
      // The second entry gets an empty address and the third a failed request; neither may blank
      // the logo of the first.
      t.answers.site = () => of({ _id: KIOSK.id_site, urlLogo: '' });
      t.page.ionViewWillEnter();
      t.answers.site = () => throwError(() => ({ status: 500 }));
      t.page.ionViewWillEnter();
      expect(t.page.logoSite).toBe(first);
      t.page.ngOnDestroy();
    });

    it.each([
      ['a refused account check', () => store(HAULIER), true],
      ['no stored user', () => store(null), false],
      ['an unreadable stored user', () => localStorage.setItem('currentUser', '{nope'), false],
    ])('%s logs out to /login', (_label, prepare, checked) => {
      const t = setUp();
      // Of the three rows only the haulier reaches this answer. The other two have no usable user,
      // so the page logs out before asking, which is why checked expects no request for them.
      t.answers.user = () => throwError(() => ({ status: 401 }));
      prepare();
      t.page.ionViewWillEnter();
      expect(t.calls.filter((c) => c.startsWith('user '))).toHaveLength(checked ? 1 : 0);
      // The two entries are taken as a pair, so the test also requires that nothing comes between
      // the logout and the way to the login.
      const out = t.calls.indexOf('logout');
      expect(t.calls.slice(out, out + 2)).toEqual(['logout', 'go /login']);
      expect(localStorage.getItem('currentUser')).toBeNull();
    });

    it.each<[string, unknown]>([
      ['the other edition only', { _id: HAULIER._id, status: 'haulier', service: 'QW' }],
      ['no service', { _id: HAULIER._id, status: 'haulier' }],
      ['an empty answer', null],
    ])('a haulier whose fresh record has %s is logged out to /login', (_what, fresh) => {
      const t = setUp();
      t.answers.user = () => of(fresh);
      // The stored record still says the sign-in's old value; the fresh one decides.
      store({ ...HAULIER, service: 'QV' });
      t.page.ionViewWillEnter();
      const out = t.calls.indexOf('logout');
      // indexOf gives -1 when there was no logout. Testing that first reports the absent logout
      // itself, not a slice taken from the wrong place.
      expect(out).toBeGreaterThan(-1);
      expect(t.calls.slice(out, out + 2)).toEqual(['logout', 'go /login']);
      expect(localStorage.getItem('currentUser')).toBeNull();
    });

    it('a site account stays whatever its fresh record says of conditions', () => {
      const t = setUp();
      // A record without a service, which logs a haulier out in the test above.
      t.answers.user = () => of({ _id: KIOSK._id, status: 'ADMIN' });
      store(KIOSK);
      t.page.ionViewWillEnter();
      expect(t.calls).not.toContain('logout');
      expect(t.page.view).toBe('touch');
      t.page.ngOnDestroy();
    });
  });

  describe('review button', () => {
    it('each event has its own hour; the first to expire hides the button', () => {
      vi.useFakeTimers();
      // There is no entry in this test: the page listens to review events from its creation on.
      const t = setUp();
      t.review.setNextEventReviewDocument('doc-1');
      expect([t.page.reviewContractBtn, t.page.reviewContract]).toEqual([true, 'doc-1']);
      vi.advanceTimersByTime(50 * 60_000);
      // doc-1 came at minute 0 and doc-2 at minute 50. At minute 60 the first hour ends and hides
      // the button, although doc-2 has been there for ten minutes.
      t.review.setNextEventReviewDocument('doc-2');
      expect(t.page.reviewContract).toBe('doc-2');
      vi.advanceTimersByTime(10 * 60_000 - 1);
      expect(t.page.reviewContractBtn).toBe(true);
      vi.advanceTimersByTime(1);
      expect([t.page.reviewContractBtn, t.page.reviewContract]).toEqual([false, null]);
      expect(logs).toContain('delete id contract review');
      // This lets the timer of doc-2 run out as well; by then there is nothing left to hide, and
      // the button stays off.
      vi.advanceTimersByTime(REVIEW_BUTTON_DURATION);
      expect(t.page.reviewContractBtn).toBe(false);
    });

    it('opens the document for reading only', () => {
      const t = setUp();
      t.review.setNextEventReviewDocument('doc-1');
      t.page.reviewDocument();
      // The state carries responseInfo beside the id, unlike the way to rules-view, which passes
      // the id alone.
      expect(t.calls.at(-1)).toBe('go contract {"id":"doc-1","responseInfo":-1}');
      t.page.ngOnDestroy();
    });

    it('logout hides the button and forgets its document and its hour', () => {
      vi.useFakeTimers();
      const t = setUp();
      store(HAULIER);
      t.review.setNextEventReviewDocument('doc-1');
      t.page.logout();
      expect([t.page.reviewContractBtn, t.page.reviewContract]).toEqual([false, null]);
      expect(t.calls.slice(-2)).toEqual(['logout', 'go /login']);
      // The screen stays below the login: the next person's event keeps its own hour.
      vi.advanceTimersByTime(30 * 60_000);
      t.review.setNextEventReviewDocument('doc-2');
      // doc-2 arrived at minute 30, so this is minute 61. Had the logout left the first timer
      // running, it would have fired at minute 60 and hidden doc-2 after half of its time.
      vi.advanceTimersByTime(31 * 60_000);
      expect([t.page.reviewContractBtn, t.page.reviewContract]).toEqual([true, 'doc-2']);
      t.page.ngOnDestroy();
    });

    it('a destroyed screen hears no more events', () => {
      const t = setUp();
      t.page.ngOnDestroy();
      // The review service outlives the page, so a subscription left open would still set the two
      // fields here.
      t.review.setNextEventReviewDocument('doc-1');
      expect([t.page.reviewContractBtn, t.page.reviewContract]).toEqual([false, null]);
    });

    it('the kiosk face never shows it', () => {
      const t = setUp();
      store(KIOSK);
      t.page.ionViewWillEnter();
      t.review.setNextEventReviewDocument('doc-1');
      // The check is on the view and not on the button's flag: an event may arrive, but the kiosk
      // face stays as it is.
      expect(t.page.view).toBe('touch');
      t.page.ngOnDestroy();
    });
  });

  it('network events switch the offline view; a connect checks the wifi 3 s later', async () => {
    vi.useFakeTimers();
    const t = setUp();
    store(HAULIER);
    t.page.ionViewWillEnter();
    t.network.emit('disconnect');
    expect(t.page.view).toBe('offline');
    t.network.emit('connect');
    expect(t.page.view).toBe('phone');
    expect(logs).toContain('network connected!');
    // Stopping at 2999 ms and adding one more pins the delay to three seconds. The async form also
    // lets promise steps run between the timers, as the wifi check may need.
    await vi.advanceTimersByTimeAsync(2999);
    expect(logs).not.toContain('we got a wifi connection, woohoo!');
    await vi.advanceTimersByTimeAsync(1);
    expect(logs).toContain('we got a wifi connection, woohoo!');
    t.page.ngOnDestroy();
  });

  describe('scan', () => {
    // Brings a haulier's page to a finished scan. prepare runs after the user is stored, since
    // store would wipe a mark set earlier, and before the scan, so that changed answers apply to
    // it.
    async function scanned(text: string | Error, prepare?: (t: ReturnType<typeof setUp>) => void) {
      const t = setUp();
      store(HAULIER);
      t.page.ionViewWillEnter();
      // Emptied in place, because the fakes keep writing to this same array; it drops the requests
      // of the entry and leaves what the scan causes.
      t.calls.length = 0;
      prepare?.(t);
      // Sets what the camera will give: a text, an empty text for a cancelled scan, or an Error
      // for a broken scanner.
      t.scanner.answer(text);
      await t.page.scanProd();
      return t;
    }

    it('opens the camera with the screen options', async () => {
      const t = await scanned('');
      expect(t.scanner.calls).toEqual([t.page.qrOptions]);
    });

    it.each([
      ['a cancelled scan', '', () => of({})],
      ['a failed document request', 'd0c1', () => throwError(() => ({ status: 0 }))],
      ['an empty document answer', 'd0c1', () => of(null)],
    ])('%s: nothing happens', async (_label, text, contract) => {
      const t = await scanned(text, (t) => {
        localStorage.setItem('alreadySigned', 'true');
        t.answers.contract = contract;
      });
      // Contract requests are filtered out because two of the rows scan a text and do ask for the
      // document; what matters is that nothing follows.
      expect(t.calls.filter((c) => !c.startsWith('contract'))).toEqual([]);
      expect(t.toasts).toEqual([]);
      // A scan that led nowhere must not touch the mark left by an earlier one.
      expect(localStorage.getItem('alreadySigned')).toBe('true');
    });

    it('a failing scanner is only logged', async () => {
      // scanProd is awaited inside scanned, so a rejection would fail the test right here: the
      // page has to catch the scanner's error itself.
      const t = await scanned(new Error('camera broke'));
      expect(t.calls).toEqual([]);
      expect(logs.some((l) => l.startsWith('Error'))).toBe(true);
    });

    // 'Departure' and ' departure' are near misses. The departure code is matched exactly, so a
    // capital or a leading blank makes the text a document id that the server is asked about.
    it.each([
      ['another edition', 'd0c000000000000000000003', { _id: 'x', service: 'QW' }],
      ['an unknown document', 'Departure', { name: 'CastError' }],
      ['a document without edition', ' departure', { _id: 'x' }],
    ])('%s: "change app", no navigation, mark unchanged', async (_label, text, answer) => {
      const t = await scanned(text, (t) => {
        localStorage.setItem('alreadySigned', 'true');
        t.answers.contract = () => of(answer);
      });
      expect(t.calls).toEqual(['contract ' + text]);
      expect(t.toasts).toEqual(["Merci de changer d'application 2500 middle"]);
      expect(localStorage.getItem('alreadySigned')).toBe('true');
    });

    it('toast texts reach the kit as text, never as markup', async () => {
      const t = await scanned('d0c3', (t) => {
        // The text is put straight into the page's field, as a translation would be. shown()
        // parses the message as markup, so the tag can only come out as text if it was escaped on
        // the way.
        t.page.switchAppMsg = '<img src=x onerror=alert(1)> & co';
        t.answers.contract = () => of({ _id: 'x', service: 'QW' });
      });
      expect(t.toasts).toEqual(['<img src=x onerror=alert(1)> & co 2500 middle']);
    });

    it('a document of this edition: mark removed, check sent, rules view at once', async () => {
      // The check is held open, so the test can see that the rules view opens without waiting for
      // its answer.
      const check = new Subject<unknown>();
      const t = await scanned('d0c000000000000000000001', (t) => {
        localStorage.setItem('alreadySigned', 'true');
        t.answers.check = () => check;
      });
      expect(t.calls).toEqual([
        'contract d0c000000000000000000001',
        'check d0c000000000000000000001 ca0000000000000000000001',
        'go rules-view {"id":"d0c000000000000000000001"}',
      ]);
      // The old mark goes before the answer is known, so it cannot be taken for a statement about
      // the new document.
      expect(localStorage.getItem('alreadySigned')).toBeNull();
      check.next([{ _id: 's1' }]);
      expect(localStorage.getItem('alreadySigned')).toBe('true');
    });

    // The first row has an earlier signature but is of type 2, the second is of type 1 with an
    // empty answer. The mark of the previous test came from type 1 together with a signature
    // found.
    it.each([
      ['a control form signed before', { typeOfContract: 2 }, [{ _id: 's1' }]],
      ['a document never signed', { typeOfContract: 1 }, []],
    ])('%s: no mark', async (_label, kind, check) => {
      const t = await scanned('d0c1', (t) => {
        t.answers.contract = (id) => of({ _id: id, service: 'QV', ...kind });
        t.answers.check = () => of(check);
      });
      expect(t.calls.at(-1)).toBe('go rules-view {"id":"d0c1"}');
      expect(localStorage.getItem('alreadySigned')).toBeNull();
    });

    it('a late signed-before answer of an earlier scan is ignored', async () => {
      const checks: Subject<unknown>[] = [];
      const t = await scanned('signed-doc', (t) => {
        t.answers.check = () => {
          checks.push(new Subject<unknown>());
          return checks.at(-1) as Subject<unknown>;
        };
      });
      t.scanner.answer('new-doc');
      await t.page.scanProd();
      // The answers arrive in reverse order, the second scan's first. Taken at face value, the
      // late one would mark new-doc as signed because of signed-doc.
      checks[1].next([]);
      checks[0].next([{ _id: 's1' }]);
      expect(localStorage.getItem('alreadySigned')).toBeNull();
    });

    it('debug builds open the fixed test document without the camera', async () => {
      const t = setUp();
      store(HAULIER);
      t.page.ionViewWillEnter();
      // scan is called here, not scanProd: in a debug build it leads to the fixed document, and
      // the scanner fake records no call. It is not awaited, so settle gives its promise steps
      // time to run.
      t.page.scan();
      await settle();
      expect(t.scanner.calls).toEqual([]);
      expect(t.calls).toContain(`go rules-view {"id":"${DEBUG_DOCUMENT_ID}"}`);
      expect(logs).toContain('scan DEBUG');
    });
  });

  describe('departure by the phone QR code', () => {
    // The same opening as in the scan tests, with the text fixed to 'departure'. The extra settle
    // is needed because the comment dialog is created asynchronously.
    async function departureCode(prepare?: (t: ReturnType<typeof setUp>) => void) {
      const t = setUp();
      store(HAULIER);
      t.page.ionViewWillEnter();
      t.calls.length = 0;
      prepare?.(t);
      t.scanner.answer('departure');
      await t.page.scanProd();
      await settle();
      return t;
    }

    it('closes the stored arrival, then asks for a comment', async () => {
      const answer = new Subject<unknown>();
      const t = await departureCode((t) => {
        localStorage.setItem('id_movement', '3e0000000000000000000009');
        t.answers.departure = () => answer;
      });
      // While the request is open the key stays and no dialog appears, so an arrival is not
      // forgotten before the server has closed it.
      expect(t.calls).toEqual(['departure 3e0000000000000000000009']);
      expect(t.alerts).toEqual([]);
      expect(localStorage.getItem('id_movement')).toBe('3e0000000000000000000009');
      // Even an empty body counts as closed here: the key goes and the dialog opens.
      answer.next(null);
      await settle();
      expect(localStorage.getItem('id_movement')).toBeNull();
      const [dialog] = t.alerts;
      expect(dialog.header).toBe('Merci, Commentaire ?');
      expect(dialog.backdropDismiss).toBe(false);
      // The input is named by the dialog's question.
      expect(dialog.inputs).toEqual([
        { name: 'comment', type: 'text', attributes: { 'aria-label': 'Merci, Commentaire ?' } },
      ]);
      expect(dialog.buttons.map((b) => [b.text, b.role, b.cssClass])).toEqual([
        ['Ne pas répondre', 'cancel', 'labelReviewDocBtnN'],
        ['Envoyer', undefined, undefined],
      ]);
    });

    it('sending the comment puts it on the closed movement, then thanks', async () => {
      const t = await departureCode(() => localStorage.setItem('id_movement', 'm9'));
      // An empty comment is still sent, because the user chose to send. The key has left the
      // storage by now, so the "m9" of the request comes from the page's id_movement, which is
      // cleared once the comment is accepted.
      button(t.alerts[0], 'Envoyer').handler({ comment: '' });
      expect(t.calls.at(-1)).toBe('comment m9 ""');
      expect(t.toasts).toEqual(['Départ validé, merci bonne journée 2500 middle']);
      expect(t.page.id_movement).toBeNull();
    });

    it('no answer: thanks without a comment request', async () => {
      const t = await departureCode(() => localStorage.setItem('id_movement', 'm9'));
      // The cancel button passes no data to its handler, so the handler must not read a comment
      // from it.
      button(t.alerts[0], 'Ne pas répondre').handler();
      expect(t.calls).toEqual(['departure m9']);
      expect(t.toasts).toEqual(['Départ validé, merci bonne journée 2500 middle']);
    });

    it('a failed comment request shows nothing and keeps the movement', async () => {
      const t = await departureCode((t) => {
        localStorage.setItem('id_movement', 'm9');
        t.answers.comment = () => throwError(() => 500);
      });
      // In this flow the thanks wait for the comment to be accepted. After a failure there is no
      // toast, and id_movement keeps "m9" where a success would set it to null.
      button(t.alerts[0], 'Envoyer').handler({ comment: 'late' });
      expect(t.toasts).toEqual([]);
      expect(t.page.id_movement).toBe('m9');
    });

    it('a failed closing request: the key stays, no dialog', async () => {
      const t = await departureCode((t) => {
        localStorage.setItem('id_movement', 'm9');
        t.answers.departure = () => throwError(() => 500);
      });
      // With the key kept, the arrival is still known on this device and the departure code can be
      // scanned again.
      expect(localStorage.getItem('id_movement')).toBe('m9');
      expect(t.alerts).toEqual([]);
      expect(t.toasts).toEqual([]);
    });

    it('no arrival recorded here: no request, no thanks, an error toast', async () => {
      // Without id_movement in the storage there is no movement to name, so the flow ends before
      // the request.
      const t = await departureCode();
      expect(t.calls).toEqual([]);
      expect(t.alerts).toEqual([]);
      expect(t.toasts).toEqual(['Erreur 2500 middle']);
    });
  });

  describe('departure on the kiosk', () => {
    // Leads the kiosk past the phone dialog, alerts[0], to the comment dialog, alerts[1]. The
    // second opens whatever the lookup answers, so it is there in the failing cases too.
    async function kioskDeparture(phone: string, prepare?: (t: ReturnType<typeof setUp>) => void) {
      const t = setUp();
      store(KIOSK);
      t.page.ionViewWillEnter();
      t.calls.length = 0;
      prepare?.(t);
      t.page.departureTabMode();
      await settle();
      button(t.alerts[0], 'Ok').handler({ phone });
      await settle();
      return t;
    }

    it('asks the phone number in a dialog that only its buttons close', async () => {
      const t = setUp();
      t.page.departureTabMode();
      await settle();
      const [dialog] = t.alerts;
      expect(dialog.header).toBe('Numero de téléphone');
      expect(dialog.backdropDismiss).toBe(false);
      expect(dialog.inputs).toEqual([
        { name: 'phone', type: 'text', attributes: { 'aria-label': 'Numero de téléphone' } },
      ]);
      expect(dialog.buttons.map((b) => [b.text, b.role, b.cssClass])).toEqual([
        ['Annuler', 'cancel', 'secondary'],
        ['Ok', undefined, undefined],
      ]);
      // Cancelling leaves a log line and opens no comment dialog.
      dialog.buttons[0].handler();
      expect(logs).toContain('Confirm Cancel');
      expect(t.alerts).toHaveLength(1);
    });

    it('with a comment: lookup, last movement closed, comment sent, thanks at once', async () => {
      const comment = new Subject<unknown>();
      // This Subject is never answered, yet the thanks appear: the kiosk does not wait for the
      // comment, unlike the departure by phone code.
      const t = await kioskDeparture('06 12 34 56 73', (t) => (t.answers.comment = () => comment));
      expect(t.alerts[1].header).toBe('Merci, Commentaire ?');
      button(t.alerts[1], 'Envoyer').handler({ comment: 'Quai 4 libre' });
      await settle();
      expect(t.calls).toEqual([
        'phone "06 12 34 56 73"',
        'lastMovement ca3',
        'comment m3 "Quai 4 libre"',
      ]);
      expect(t.toasts).toEqual(['Départ validé, merci bonne journée 2500 middle']);
    });

    it('without a comment: no comment request, thanks', async () => {
      const t = await kioskDeparture('0612345673');
      button(t.alerts[1], 'Ne pas répondre').handler();
      await settle();
      // The lookup gives the user "ca3" and the closing request is made with that id; the list
      // ends there, as no comment was entered.
      expect(t.calls).toEqual(['phone "0612345673"', 'lastMovement ca3']);
      expect(t.toasts).toEqual(['Départ validé, merci bonne journée 2500 middle']);
      expect(logs).toContain('success');
    });

    it.each([
      ['an unknown phone', (t: ReturnType<typeof setUp>) => (t.answers.byPhone = () => of(null))],
      [
        'no open movement',
        (t: ReturnType<typeof setUp>) => (t.answers.lastMovement = () => of(null)),
      ],
      [
        'a failed lookup',
        (t: ReturnType<typeof setUp>) => (t.answers.byPhone = () => throwError(() => 500)),
      ],
      [
        'a failed closing',
        (t: ReturnType<typeof setUp>) => (t.answers.lastMovement = () => throwError(() => 500)),
      ],
    ])('%s: nothing is shown, nothing is commented', async (_label, prepare) => {
      // Both buttons are tried for each of the four failures, because the choice must make no
      // difference when no movement was closed. Each turn builds a fresh page, so the lists start
      // empty.
      for (const choice of ['Envoyer', 'Ne pas répondre']) {
        const t = await kioskDeparture('0699999999', prepare);
        button(t.alerts[1], choice).handler({ comment: 'x' });
        await settle();
        expect(t.toasts).toEqual([]);
        expect(t.calls.some((c) => c.startsWith('comment'))).toBe(false);
      }
    });

    it('log lines keep their words and carry no phone, name or record', async () => {
      // The number appears twice, as typed with blanks and as the record stores it, since a line
      // could give away either form.
      const personal = ['06 12 34 56 73', '0612345673', 'Dubois', 'marc.dubois@example.test'];
      // As the browser's console shows them: objects with their contents.
      const printed: string[] = [];
      // Takes the place of the spies set in beforeEach. Those would print a record as "[object
      // Object]"; here objects are written out, so a record passed to the console shows its
      // fields.
      for (const channel of ['log', 'error'] as const) {
        vi.spyOn(console, channel).mockImplementation((...args: unknown[]) => {
          printed.push(
            args.map((a) => (typeof a === 'object' ? JSON.stringify(a) : String(a))).join(' '),
          );
        });
      }
      const movement = { _id: 'm3', id_user: 'ca3', comment: 'Marc Dubois, 0612345673' };
      const t = await kioskDeparture('06 12 34 56 73', (t) => {
        t.answers.byPhone = () => of({ _id: 'ca3', lastName: 'Dubois', phone: '0612345673' });
        t.answers.lastMovement = () => of(movement);
        t.answers.comment = () => of(movement);
      });
      button(t.alerts[1], 'Envoyer').handler({ comment: 'Marc Dubois, 0612345673' });
      await settle();
      // The real error class carries the phone in its address and personal data in its body, which
      // are two ways into the log. The expected line has ":value" where the address had the
      // number.
      const refused = new HttpErrorResponse({
        status: 404,
        statusText: 'Not Found',
        url: 'http://localhost:3000/api/user/phone/06%2012%2034%2056%2073',
        error: { phone: '0612345673', email: 'marc.dubois@example.test' },
      });
      const failing = await kioskDeparture('06 12 34 56 73', (t) => {
        t.answers.byPhone = () => throwError(() => refused);
      });
      button(failing.alerts[1], 'Ne pas répondre').handler();
      await settle();
      // arrayContaining allows further lines beside these four; the loop below then searches all
      // the printed lines for personal data.
      expect(printed).toEqual(
        expect.arrayContaining([
          'YES answer comment MODE TAB',
          'mov update :  record',
          'comment movement :  record',
          'Phone lookup failed 404 Not Found http://localhost:3000/api/user/phone/:value',
        ]),
      );
      for (const value of personal) {
        expect(printed.filter((line) => line.includes(value))).toEqual([]);
      }
    });

    it('an empty phone still runs the kiosk flow', async () => {
      // The page does not check the number: the empty text goes to the lookup, and it is the null
      // answer that ends the flow.
      const t = await kioskDeparture('', (t) => (t.answers.byPhone = () => of(null)));
      button(t.alerts[1], 'Envoyer').handler({ comment: 'x' });
      await settle();
      expect(t.calls).toEqual(['phone ""']);
      expect(t.toasts).toEqual([]);
    });
  });

  describe('kiosk language grid and documents', () => {
    const SITE = KIOSK.id_site;
    const fileKey = FakeFilesService.key(SITE);
    const entry = (code: string, docs: { docName?: string | null; idContract?: string }[]) => ({
      code,
      urlFlag: './assets/languageFlag/' + code + '.png',
      labelle: code,
      document: docs,
    });
    // French has no documents and must therefore be left out of the grid, while German and English
    // have one each.
    const fileTable = [
      entry('fr', []),
      entry('de', [{ docName: 'Regeln', idContract: 'd0c000000000000000000001' }]),
      entry('en', [{ docName: 'Rules', idContract: 'd0c000000000000000000002' }]),
    ];

    // Enters as the site account and empties calls, so the 'language' and 'go' entries checked
    // below come from the test's own steps.
    function kiosk(files = new FakeFilesService()) {
      const t = setUp(files);
      store(KIOSK);
      t.page.ionViewWillEnter();
      t.calls.length = 0;
      return t;
    }

    it('the grid copies the device file over the key and lists its languages with documents', async () => {
      const files = new FakeFilesService();
      // Stored with indentation but expected under the key without it: the page parses the file
      // and writes the table anew, it does not copy the text.
      files.files.set(fileKey, JSON.stringify(fileTable, null, 2));
      const t = kiosk(files);
      // The key starts with a different table, Italian, so the result shows that the file wins
      // over it.
      localStorage.setItem(
        'currentContractLanguage',
        JSON.stringify([entry('it', [{ idContract: 'x' }])]),
      );
      const opening = t.page.toggleLanguageView(true);
      // Checked before the promise is awaited: the grid opens at once, and the languages follow
      // when the file has been read.
      expect(t.page.view).toBe('languages');
      await opening;
      expect(t.page.arrayLanguageEnable?.map((r) => r.code)).toEqual(['de', 'en']);
      expect(localStorage.getItem('currentContractLanguage')).toBe(JSON.stringify(fileTable));
      expect(t.toasts).toEqual([]);
    });

    it('after a logout that cleared the key, the first opening brings the table back', async () => {
      const files = new FakeFilesService();
      files.files.set(fileKey, JSON.stringify(fileTable));
      const t = kiosk(files);
      // The key is empty at this point, so the table can only come from the file.
      await t.page.toggleLanguageView(true);
      expect(JSON.parse(localStorage.getItem('currentContractLanguage') ?? 'null')).toEqual(
        fileTable,
      );
    });

    // The last row is valid JSON but an object where an array is expected, so parsing alone does
    // not catch it.
    it.each([
      ['no file', null],
      ['a file that is not JSON', '{oops'],
      ['a file of the wrong shape', '{"code":"fr"}'],
    ])('%s: the key stays in use', async (_label, text) => {
      const files = new FakeFilesService();
      if (text !== null) {
        files.files.set(fileKey, text);
      }
      const t = kiosk(files);
      const stored = JSON.stringify([entry('it', [{ docName: 'Regole', idContract: 'x' }])]);
      localStorage.setItem('currentContractLanguage', stored);
      await t.page.toggleLanguageView(true);
      expect(t.page.arrayLanguageEnable?.map((r) => r.code)).toEqual(['it']);
      expect(localStorage.getItem('currentContractLanguage')).toBe(stored);
    });

    it('a read failure of an existing file keeps the key', async () => {
      const files = new FakeFilesService();
      files.files.set(fileKey, JSON.stringify(fileTable));
      // The file is there but reading it fails, and the key is empty as well. The page must not
      // reject; it goes on with what the key holds, finds nothing and returns to the touch view.
      files.failures.add('read');
      const t = kiosk(files);
      await t.page.toggleLanguageView(true);
      expect(t.page.view).toBe('touch');
      expect(t.toasts).toEqual(["Aucun document à signer n'est défini  2500 middle"]);
    });

    // The site id serves as the file's name. The first two contain a path separator and the other
    // two name nothing, so the page has to stop before it asks the file service.
    it.each(['../517e', 'a/b', '', undefined])(
      'a site id %j names no file: nothing is read',
      async (id_site) => {
        const files = new FakeFilesService();
        const exists = vi.spyOn(files, 'exists');
        const t = setUp(files);
        // The row's id replaces the account's own. JSON drops an undefined property, so in the
        // last row the stored user has no id_site at all.
        store({ ...KIOSK, id_site });
        t.page.ionViewWillEnter();
        await t.page.toggleLanguageView(true);
        expect(exists).not.toHaveBeenCalled();
      },
    );

    it.each([
      ['nothing stored', null],
      ['no language with documents', JSON.stringify([entry('fr', []), entry('de', [])])],
    ])('%s: the toast, and the touch view again', async (_label, stored) => {
      // The file fake is empty too, so the key is the one possible source, and it offers no
      // language with a document.
      const t = kiosk();
      if (stored !== null) {
        localStorage.setItem('currentContractLanguage', stored);
      }
      await t.page.toggleLanguageView(true);
      expect(t.toasts).toEqual(["Aucun document à signer n'est défini  2500 middle"]);
      expect(t.page.arrayLanguageEnable).toBeNull();
      expect(t.page.view).toBe('touch');
    });

    it('the administrator button opens the grid first, the form when the grid closes', async () => {
      const files = new FakeFilesService();
      files.files.set(fileKey, JSON.stringify(fileTable));
      const t = kiosk(files);
      // The form is enabled first, but the grid takes precedence while it is open; closing the
      // grid uncovers the form.
      t.page.enableIntputCodeView();
      await t.page.toggleLanguageView(true);
      expect(t.page.view).toBe('languages');
      await t.page.toggleLanguageView(false);
      expect(t.page.arrayLanguageEnable).toBeNull();
      expect(t.page.view).toBe('adminForm');
      t.page.disableFormInput();
      expect(t.page.view).toBe('touch');
    });

    it('a tile lists its documents and switches the interface to its language', async () => {
      const t = kiosk();
      localStorage.setItem('currentContractLanguage', JSON.stringify(fileTable));
      await t.page.toggleLanguageView(true);
      t.page.goToSelectDocument(true, 'de');
      expect(t.page.view).toBe('documents');
      expect(t.page.arrayDocumentLanguage?.document).toEqual(fileTable[1].document);
      // calls was emptied after the entry, so this language change comes from the tile and not
      // from the start of the page.
      expect(t.calls).toEqual(['language de']);
      t.page.goToSelectDocument(false, null);
      expect([t.page.view, t.page.arrayDocumentLanguage]).toEqual(['languages', null]);
    });

    it('a row whose code names no translation table leaves the interface language alone', async () => {
      const t = kiosk();
      // 'xx' has a document, so the row is listed and opens like the others; the change of
      // interface language is the one step left out.
      localStorage.setItem(
        'currentContractLanguage',
        JSON.stringify([entry('xx', [{ idContract: 'x' }])]),
      );
      await t.page.toggleLanguageView(true);
      t.page.goToSelectDocument(true, 'xx');
      expect(t.page.arrayDocumentLanguage?.code).toBe('xx');
      expect(t.calls.filter((c) => c.startsWith('language'))).toEqual([]);
    });

    it('a document closes grid and list and opens its rules; one without id shows the toast', async () => {
      const t = kiosk();
      localStorage.setItem('currentContractLanguage', JSON.stringify(fileTable));
      await t.page.toggleLanguageView(true);
      t.page.goToSelectDocument(true, 'en');
      // Grid and list close along with the navigation, so the kiosk shows the touch view to the
      // next person.
      t.page.goToSignContract('d0c000000000000000000002');
      expect(t.page.view).toBe('touch');
      expect(t.calls.at(-1)).toBe('go rules-view {"id":"d0c000000000000000000002"}');
      await t.page.toggleLanguageView(true);
      t.page.goToSelectDocument(true, 'en');
      // A row may lack its idContract. Grid and list close just the same, and the toast tells why
      // no document opens.
      t.page.goToSignContract(undefined);
      expect(t.page.view).toBe('touch');
      expect(t.toasts).toEqual(["Aucun document à signer n'est défini  2500 middle"]);
    });

    it('a closing during the file read is not undone by the read', async () => {
      // The Promise constructor runs its function at once, so finish is the real resolver as soon
      // as the mock is set up; the empty function only satisfies the compiler.
      let finish: (exists: boolean) => void = () => undefined;
      const files = new FakeFilesService();
      vi.spyOn(files, 'exists').mockReturnValue(new Promise((resolve) => (finish = resolve)));
      localStorage.setItem('currentContractLanguage', JSON.stringify(fileTable));
      const t = kiosk(files);
      const opening = t.page.toggleLanguageView(true);
      // The grid closes while the opening still waits for exists. When finish then lets it go on,
      // the opening has to notice this and must not fill in the languages again.
      await t.page.toggleLanguageView(false);
      finish(false);
      await opening;
      expect([t.page.view, t.page.arrayLanguageEnable]).toEqual(['touch', null]);
    });

    it('the restore waits for a table still being written to the file', async () => {
      // A small file system in memory under the real FilesService, because the order of writes and
      // reads is that service's own work and is what this test is about.
      const entries = new Map<string, string>();
      let release: () => void = () => undefined;
      const plugin = {
        stat: async (o: { path: string }) => {
          if (!entries.has(o.path)) throw new Error('Entry does not exist.');
          return { type: 'file' };
        },
        readFile: async (o: { path: string }) => ({ data: entries.get(o.path) }),
        writeFile: async (o: { path: string; data: string }) => {
          // The write hangs until the test calls release, and the old text stays readable in the
          // meantime.
          await new Promise<void>((resolve) => (release = resolve));
          entries.set(o.path, o.data);
          return { uri: o.path };
        },
      } as unknown as FileSystemApi;
      TestBed.configureTestingModule({ providers: [{ provide: FILESYSTEM, useValue: plugin }] });
      // The service gets its plugin by injection, so it has to be created inside an injection
      // context in which FILESYSTEM is provided.
      const files = TestBed.runInInjectionContext(() => new FilesService());
      // The old table has a document in French. Reading it too early would give ['fr'] where the
      // new one gives ['de', 'en'].
      entries.set(SITE, JSON.stringify([entry('fr', [{ idContract: 'old' }])]));
      const t = kiosk(files as unknown as FakeFilesService);
      // Started but not awaited, so the write is still under way when the grid opens.
      void files.writeText(SITE, JSON.stringify(fileTable), { replace: true });
      const opening = t.page.toggleLanguageView(true);
      // Gives the write time to reach the plugin and set release. Called earlier, release would
      // still be the empty function, the write would never end and neither would the opening.
      await settle();
      release();
      await opening;
      expect(t.page.arrayLanguageEnable?.map((r) => r.code)).toEqual(['de', 'en']);
    });
  });

  describe('administrator code', () => {
    // Enters as the site account and enables the code form, with the entry's own requests removed
    // from calls.
    function form() {
      const t = setUp();
      store(KIOSK);
      t.page.ionViewWillEnter();
      t.calls.length = 0;
      t.page.enableIntputCodeView();
      return t;
    }

    it('the right password grants the settings once and closes the form', () => {
      const t = form();
      // The leading blank has to reach codeUser: the password is sent as typed, without a trim.
      t.page.codeAdmin = ' north-admin-2024';
      t.page.submiteCodeAdmin();
      expect(t.auth.codeUser).toHaveBeenCalledWith('kiosk-north', ' north-admin-2024');
      expect(t.calls).toEqual(['code kiosk-north', 'go /parameters']);
      // The permit is the real class, so true means that the page granted it on the answer 1;
      // after a refusal take() gives false.
      expect(t.permit.take()).toBe(true);
      expect(t.page.enableInputCode).toBe(false);
      expect(t.page.codeAdmin).toBe('');
    });

    it('the input empties before the answer', () => {
      const t = form();
      const answer = new Subject<0 | 1>();
      // The request is held open, so the test sees that the field empties on submit and does not
      // wait for the verdict.
      t.answers.code = () => answer;
      t.page.codeAdmin = 'secret';
      t.page.submiteCodeAdmin();
      expect(t.page.codeAdmin).toBe('');
      answer.next(0);
      expect(t.toasts).toEqual(['Mot de passe incorrect 2500 middle']);
    });

    // The user sees the same toast for a refusal and for a failed request, and in both cases the
    // form stays open for another try.
    it.each([
      ['a wrong password (answer 0)', () => of<0 | 1>(0)],
      ['a failed request', () => throwError(() => ({ status: 0, statusText: 'Unknown Error' }))],
    ])('%s: the toast, the form stays empty, no permit, the code never logged', (_label, code) => {
      const errors: string[] = [];
      // Errors are collected beside the ordinary log lines, so the search for the typed password
      // covers both channels.
      vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
        errors.push(args.map(String).join(' '));
      });
      const t = form();
      t.answers.code = code;
      t.page.codeAdmin = 'typed-secret';
      t.page.submiteCodeAdmin();
      expect(t.toasts).toEqual(['Mot de passe incorrect 2500 middle']);
      expect(t.page.view).toBe('adminForm');
      expect(t.page.codeAdmin).toBe('');
      expect(t.permit.take()).toBe(false);
      expect([...logs, ...errors].join('\n')).not.toContain('typed-secret');
    });
  });
});
