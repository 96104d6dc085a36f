/*
 * Drives the document screen mostly without rendering it: setUp builds the page over fakes, and a
 * case fires the answers itself in the order under study. Document requests, access requests and
 * navigation share one log, so their order can be checked as well as their presence. The reading
 * helper brings a page to the point where its document is shown and counted, which the
 * page-turning cases start from. Two smaller groups run the real movement service over a test HTTP
 * backend and render the template to press its buttons.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';
import { environment } from '../../../environments/environment';
import { DotsLoaderComponent } from '../../components/dots-loader/dots-loader.component';
import { OfflineViewComponent } from '../../components/offline-view/offline-view.component';
import { PDF_ENGINE } from '../../components/pdf-viewer/pdf-engine';
import { PdfViewerComponent } from '../../components/pdf-viewer/pdf-viewer.component';
import { TouchStartDirective } from '../../components/touch-start/touch-start.directive';
import { DownloadService } from '../../platform/download/download.service';
import { FakeDownloadService } from '../../platform/download/download.service.fake';
import { FilesService } from '../../platform/files/files.service';
import { FakeFilesService } from '../../platform/files/files.service.fake';
import { NetworkService } from '../../platform/network/network.service';
import { FakeNetworkService } from '../../platform/network/network.service.fake';
import { AzureStorageService } from '../../services/azureStorage/azure-storage.service';
import { ContractService } from '../../services/contract/contract.service';
import { MovementService } from '../../services/movement/movement.service';
import { ObsReviewContractService } from '../../services/obsReviewContract/obs-review-contract.service';
import { ContractRecord } from '../../services/records/records';
import { ContractPage } from './contract.page';
import { noticesOver } from '../../services/notice/notice.service.fake';

const CONTAINER = 'http://localhost:3000/blob/contract-upload/';
/**
 * The address is percent-encoded, while the access query is asked for the decoded blob name:
 * north%20site%20rules.pdf becomes "north site rules.pdf".
 */
const DOC: ContractRecord = {
  _id: 'd0c000000000000000000007',
  id_site: '517e00000000000000000001',
  urlContractPdf: CONTAINER + 'north%20site%20rules.pdf',
  optionalRules: [],
  infoSupplement: [{ info: 'Truck' }],
  questionValidation: [],
};

interface Toast {
  header?: string;
  message: string;
  duration?: number;
  position: string;
  buttons?: unknown[];
}

/**
 * Leaves ngOnInit to the case, so fakes can still be changed before the page asks for anything.
 */
function setUp(
  options: {
    state?: unknown;
    user?: boolean;
    production?: boolean;
    sections?: Record<string, Record<string, string>>;
  } = {},
) {
  // Tested with "in" and not with a default value, so a case can pass a null state and have it
  // kept.
  const state = 'state' in options ? options.state : { id: DOC._id, responseInfo: ['AB-1'] };
  // Storage outlives a case. Since it is emptied here, marks such as alreadySigned have to be set
  // after setUp.
  localStorage.clear();
  if (options.user !== false) {
    localStorage.setItem('currentUser', JSON.stringify({ token: 'T', user: { _id: 'ca01' } }));
  }
  // One list for several fakes, because separate spies would not show which call came first.
  const calls: string[] = [];
  const toasts: Toast[] = [];
  // Subjects hold the answer back until the case sends it. They replay nothing, so an answer sent
  // before the page subscribes is lost.
  const contractAnswer = new Subject<unknown>();
  const accessAnswer = new Subject<unknown>();
  const contracts = {
    getContractById: vi.fn((id: string) => (calls.push('contract ' + id), contractAnswer)),
  };
  const azure = {
    getSASAzureStorage: vi.fn(
      (c: string, b: string): Observable<unknown> => (calls.push(`sas ${c} ${b}`), accessAnswer),
    ),
  };
  const movementBodies: unknown[] = [];
  // Read when addNewMovement is called, so setMovementAnswer still works on a page that is already
  // built.
  let movementAnswer: Observable<unknown> = of({ _id: 'mv1' });
  const movements = {
    addNewMovement: vi.fn((body: unknown) => (movementBodies.push(body), movementAnswer)),
  };
  // The real service, subscribed to before the page exists so that no review event is missed.
  const review = new ObsReviewContractService();
  const reviewed: string[] = [];
  review.eventSignature.subscribe((id) => reviewed.push(id));
  const files = new FakeFilesService();
  // Shares the fake file store, so a downloaded document can be listed and its removal checked.
  const downloads = new FakeDownloadService(files);
  const router = {
    currentNavigation: () => ({ extras: { state } }),
    navigateByUrl: vi.fn((url: string, extras?: { state?: unknown }) =>
      calls.push('go ' + url + (extras ? ' ' + JSON.stringify(extras.state) : '')),
    ),
  };
  const nav = { back: vi.fn(() => calls.push('back')) };
  const toastController = {
    create: vi.fn(async (o: Toast) => (toasts.push(o), { present: async () => undefined })),
  };
  const network = new FakeNetworkService();
  const page = new ContractPage(
    contracts as unknown as ContractService,
    azure as unknown as AzureStorageService,
    movements as unknown as MovementService,
    review,
    files as unknown as FilesService,
    downloads as unknown as DownloadService,
    router as unknown as Router,
    nav as unknown as NavController,
    noticesOver(toastController),
    network as unknown as NetworkService,
    {
      // A section the case does not give is empty, so the French texts expected in the toasts do
      // not come from this table.
      get: (section: string) => of(options.sections?.[section] ?? {}),
    } as unknown as TranslateService,
  );
  // A copy of the environment on this page alone; the shared object keeps its values. Production
  // is the default here, as the other setting shows the packaged sample.
  page.edition = {
    ...environment,
    production: options.production ?? true,
    contractUploadUrl: CONTAINER,
  };
  return {
    page,
    calls,
    toasts,
    files,
    downloads,
    network,
    movements,
    movementBodies,
    reviewed,
    setMovementAnswer: (a: Observable<unknown>) => (movementAnswer = a),
    answer: (a: unknown) => contractAnswer.next(a),
    failDocument: (e: unknown) => contractAnswer.error(e),
    access: (a: unknown) => accessAnswer.next(a),
    failAccess: (e: unknown) => accessAnswer.error(e),
  };
}

/**
 * Five timer turns, each letting the queued promise callbacks run first, so that chains of file
 * and download steps can finish.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
};

/** A screen that shows its document, page count known. */
async function reading(pages: number, setUpOptions = {}, doc: Partial<ContractRecord> = {}) {
  // The order matters: the access query is asked for once the document has arrived, so an access
  // answer sent earlier would reach nobody. The page count is reported by hand, as no viewer is
  // rendered.
  const t = setUp(setUpOptions);
  t.page.ngOnInit();
  t.answer({ ...DOC, ...doc });
  t.access('sv=1&sig=s3cret');
  await settle();
  t.page.afterLoadComplete({ numPages: pages });
  return t;
}

describe('ContractPage', () => {
  let errors: unknown[][];
  beforeEach(() => {
    errors = [];
    // Kept and not just silenced: the failure cases search these arguments for the signed query.
    vi.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['no state', { state: null }],
    ['a state without responseInfo', { state: { id: 'd0c' } }],
    ['no stored user', { user: false }],
  ])('goes home when entered with %s', (_, options) => {
    const t = setUp(options);
    t.page.ngOnInit();
    // Comparing the whole log also shows that no document was requested.
    expect(t.calls).toEqual(['go /home']);
  });

  it('debug builds show the packaged sample without any request', () => {
    const t = setUp({ production: false });
    t.page.ngOnInit();
    t.answer(DOC);
    expect(t.page.localPdf).toEqual({ url: 'assets/pdf/HLWX.pdf', withCredentials: true });
    expect(t.page.loader).toBe(false);
    // The record itself is still requested; what does not follow is the access query.
    expect(t.calls).toEqual(['contract ' + DOC._id]);
  });

  it('asks for the access query, downloads the signed address and shows its own copy', async () => {
    const t = setUp();
    t.page.ngOnInit();
    // The loader is off until the record arrives, then stays on from the access request to the end
    // of the download.
    expect(t.page.loader).toBe(false);
    t.answer(DOC);
    expect(t.page.loader).toBe(true);
    expect(t.calls).toEqual(['contract ' + DOC._id, 'sas contract-upload north site rules.pdf']);
    // A leftover copy from an earlier visit; the listing further down expects it gone and the new
    // file alone in the folder.
    await t.files.writeText('assets/pdf/older-1.pdf', 'old');
    t.access('sv=1&sig=s3cret');
    await settle();
    // The address to download is the record's own with the access answer appended as its query.
    const signed = DOC.urlContractPdf + '?sv=1&sig=s3cret';
    expect(t.downloads.requests).toEqual([
      {
        url: signed,
        path: expect.stringMatching(/^assets\/pdf\/d0c000000000000000000007-\d+\.pdf$/),
        area: 'private',
      },
    ]);
    const path = t.downloads.requests[0].path;
    expect(t.page.contract?.urlContractPdf).toBe(signed);
    expect(t.page.localPdf).toEqual({ url: 'blob:local/private/' + path, withCredentials: true });
    expect(t.page.loader).toBe(false);
    expect(await t.files.list('assets/pdf')).toEqual([path.split('/').pop()]);
    t.page.ngOnDestroy();
    // Removal of the copy is asynchronous, so the folder is listed after a wait.
    await settle();
    expect(await t.files.list('assets/pdf')).toEqual([]);
  });

  // The last column names the step that fails; null means the address itself is refused. The
  // dot-segment address does begin with the container's prefix, yet it resolves to
  // /blob/img-signature/a.png, outside the container, so comparing prefixes would not be enough.
  it.each([
    ['an address outside the container', { urlContractPdf: 'https://evil.example/x.pdf' }, null],
    ['an address with a query', { urlContractPdf: CONTAINER + 'x.pdf?sig=forged' }, null],
    [
      'an address with dot segments',
      { urlContractPdf: CONTAINER + '../img-signature/a.png' },
      null,
    ],
    ['no address', { urlContractPdf: undefined }, null],
    ['a failed access request', {}, 'failAccess'],
    ['an access answer that is not text', {}, 'object'],
    ['a failed download', {}, 'download'],
  ])('%s: back without a message, nothing shown', async (_, doc, fault) => {
    const t = setUp();
    // Set before the access answer, because that answer starts the download.
    if (fault === 'download') t.downloads.failWith = new Error('net::ERR_FAILED');
    t.page.ngOnInit();
    t.answer({ ...DOC, ...doc });
    if (fault === 'failAccess') t.failAccess({ status: 500, url: 'x' });
    if (fault === 'object') t.access({ sas: 'x' });
    if (fault === 'download') t.access('sv=1&sig=s3cret');
    await settle();
    // Exactly one step back: a second would leave the previous screen as well.
    expect(t.calls.filter((c) => c === 'back')).toHaveLength(1);
    expect(t.page.localPdf).toBeUndefined();
    expect(t.toasts).toEqual([]);
    // The signed query gives access to the document, so it must not end up in the error output.
    expect(JSON.stringify(errors)).not.toContain('s3cret');
  });

  it.each([
    ['a dropped request', (t: ReturnType<typeof setUp>) => t.failDocument({ status: 0 })],
    ['an empty record', (t: ReturnType<typeof setUp>) => t.answer({})],
    [
      'questions that are not a list',
      (t: ReturnType<typeof setUp>) => t.answer({ ...DOC, questionValidation: 'x' }),
    ],
    [
      'rules that are not a list',
      (t: ReturnType<typeof setUp>) => t.answer({ ...DOC, optionalRules: 'x' }),
    ],
  ])('%s for the document: back without a message, nothing asked', async (_, act) => {
    const t = setUp();
    t.page.ngOnInit();
    act(t);
    await settle();
    // The log ends right after the document request: a record of the wrong shape is refused before
    // access is asked for.
    expect(t.calls).toEqual(['contract ' + DOC._id, 'back']);
    expect(t.page.contract).toBeUndefined();
    expect(t.toasts).toEqual([]);
  });

  it('a document that will not load goes back', async () => {
    const t = await reading(0);
    // Called directly in place of the viewer's failure event.
    t.page.pdfFailed({ name: 'InvalidPDFException' });
    expect(t.calls.at(-1)).toBe('back');
  });

  it('an unknown document: the toast with its "Ok" button, and back at once', async () => {
    const t = setUp();
    t.page.ngOnInit();
    // The unknown document arrives as an ordinary answer carrying an error name, not as a failed
    // request.
    t.answer({ name: 'CastError' });
    await settle();
    expect(t.calls).toEqual(['contract ' + DOC._id, 'back']);
    // Without a duration the toast waits for its button, while the navigation back does not wait
    // for the toast.
    expect(t.toasts).toEqual([
      {
        header: 'Erreur',
        message: 'Contract inconnu',
        position: 'middle',
        buttons: [{ text: 'Ok', role: 'cancel' }],
      },
    ]);
    expect(t.page.contract).toBeUndefined();
  });

  // The same label is used in two places: as a header it is passed unchanged, as a message its
  // markup is escaped, so "&" becomes "&amp;" and "<i>" becomes "&lt;i&gt;".
  it('shows the texts of the table in its toasts as text, not as markup', async () => {
    const sections = {
      GENERAL: { labelError: 'Error & <i>oops</i>' },
      CONTRACT: { msgUnknownContract: '<img src=x onerror=alert(1)>' },
    };
    const t = setUp({ sections });
    t.page.ngOnInit();
    t.answer({ name: 'CastError' });
    const signedBefore = await reading(1, { sections });
    // An answer without _id counts as a failed movement, which brings up the toast whose message
    // is the error label.
    signedBefore.setMovementAnswer(of({}));
    localStorage.setItem('alreadySigned', 'true');
    signedBefore.page.nextPagePdfView();
    await settle();
    expect([...t.toasts, ...signedBefore.toasts].map((x) => [x.header, x.message])).toEqual([
      ['Error & <i>oops</i>', '&lt;img src=x onerror=alert(1)&gt;'],
      [undefined, 'Error &amp; &lt;i&gt;oops&lt;/i&gt;'],
    ]);
  });

  it('ignores the answers of a screen that is gone', async () => {
    const t = setUp();
    t.page.ngOnInit();
    t.answer(DOC);
    t.page.ngOnDestroy();
    // Arrives after the screen was destroyed; it must start no download.
    t.access('sv=1');
    await settle();
    expect(t.downloads.requests).toEqual([]);
    expect(t.calls.filter((c) => c === 'back')).toEqual([]);
  });

  it('a download finishing after the screen is gone leaves no file and no navigation', async () => {
    const t = setUp();
    // Keeps the download pending, so that the screen can be destroyed while it runs.
    t.downloads.hold();
    t.page.ngOnInit();
    t.answer(DOC);
    t.access('sv=1');
    await settle();
    t.page.ngOnDestroy();
    // The download now completes for a screen that is gone, and the file it leaves has to be
    // removed all the same.
    t.downloads.release();
    await settle();
    expect(await t.files.list('assets/pdf')).toEqual([]);
    expect(t.page.localPdf).toBeUndefined();
    expect(t.calls.filter((c) => c === 'back')).toEqual([]);
  });

  it('Validate and Return wait for the page count; page never passes the count', async () => {
    const t = setUp();
    t.page.ngOnInit();
    t.answer(DOC);
    // The page count is still unknown, so neither button may move the page or validate the
    // document.
    t.page.nextPagePdfView();
    t.page.prevPagePdfView();
    expect(t.page.page).toBe(1);
    t.access('sv=1');
    await settle();
    t.page.afterLoadComplete({ numPages: 3 });
    t.page.prevPagePdfView();
    expect(t.page.page).toBe(1);
    t.page.nextPagePdfView();
    t.page.nextPagePdfView();
    // Two presses lead from 1 to 3. Reaching the last page does not validate it yet.
    expect([t.page.page, t.page.totalPageValide]).toEqual([3, false]);
    t.page.nextPagePdfView();
    // The third press stays on page 3 of 3 and raises the flag instead.
    expect([t.page.page, t.page.totalPageValide]).toEqual([3, true]);
    t.page.prevPagePdfView();
    expect(t.page.page).toBe(2);
  });

  it.each([
    ['no questions', { responseInfo: ['AB-1'] }, [], '/signe'],
    ['questions', { responseInfo: ['AB-1'] }, [{ question: 'q' }], '/validation-document'],
  ])('the sign button with %s', async (_, state, questions, target) => {
    const t = await reading(
      1,
      { state: { id: DOC._id, ...state } },
      { questionValidation: questions },
    );
    // With a single page the first press already validates.
    t.page.nextPagePdfView();
    expect(t.page.totalPageValide).toBe(true);
    // Lowers the flag and picks the next screen by whether the record has questions.
    t.page.goToSigne();
    expect(t.page.totalPageValide).toBe(false);
    // Compared as JSON text, so the order of the fields counts too.
    expect(t.calls.at(-1)).toBe(
      `go ${target} ` +
        JSON.stringify({ id_site: DOC.id_site, id_contract: DOC._id, responseInfo: ['AB-1'] }),
    );
    expect(t.movementBodies).toEqual([]);
  });

  it('a review goes home from the sign button, also with the signed-before mark', async () => {
    const t = await reading(2, { state: { id: DOC._id, responseInfo: -1 } });
    // Set to show that a review takes no notice of it: nothing is recorded and the mark survives.
    localStorage.setItem('alreadySigned', 'true');
    t.page.nextPagePdfView();
    // The first press goes from 1 to 2, the second validates; leaving is left to the sign button.
    t.page.nextPagePdfView();
    expect(t.page.totalPageValide).toBe(true);
    expect(t.calls.filter((c) => c.startsWith('go'))).toEqual([]);
    t.page.goToSigne();
    expect(t.calls.at(-1)).toBe('go /home');
    expect([t.movementBodies, t.reviewed]).toEqual([[], []]);
    expect(localStorage.getItem('alreadySigned')).toBe('true');
  });

  it('signed before, with questions: straight to the questions, the mark stays', async () => {
    const t = await reading(1, {}, { questionValidation: [{ question: 'q' }] });
    localStorage.setItem('alreadySigned', 'true');
    // With the mark set, validating the last page moves on by itself, without the sign button.
    t.page.nextPagePdfView();
    expect(t.calls.at(-1)).toContain('go /validation-document ');
    expect([t.movementBodies, t.reviewed]).toEqual([[], []]);
    expect(localStorage.getItem('alreadySigned')).toBe('true');
  });

  it('signed before, no questions: review event, one movement, home, mark removed', async () => {
    const t = await reading(1);
    localStorage.setItem('alreadySigned', 'true');
    // The movement answer is synchronous here, so event, request, navigation and removal of the
    // mark can be checked without waiting.
    t.page.nextPagePdfView();
    expect(t.reviewed).toEqual([DOC._id]);
    // The user comes from the stored session and the answers from the navigation state, where they
    // are called responseInfo.
    expect(t.movementBodies).toEqual([
      {
        id_user: 'ca01',
        id_site: DOC.id_site,
        id_contract: DOC._id,
        responseInfoSupplement: ['AB-1'],
        service: environment.service,
      },
    ]);
    expect(t.calls.at(-1)).toBe('go /home');
    expect(localStorage.getItem('alreadySigned')).toBeNull();
    expect(t.page.totalPageValide).toBe(true);
    await settle();
    expect(t.toasts).toEqual([]);
  });

  // The answers are given as functions, so each case builds its own observable.
  it.each([
    ['an answer without _id', () => of({ message: 'not created' })],
    ['a failed request', () => new Observable((s) => s.error({ status: 500 }))],
  ])('signed before, movement with %s: the error toast over home', async (_, answer) => {
    const t = await reading(1);
    t.setMovementAnswer(answer());
    localStorage.setItem('alreadySigned', 'true');
    t.page.nextPagePdfView();
    await settle();
    // The way home does not depend on the movement being accepted.
    expect(t.calls.at(-1)).toBe('go /home');
    expect(t.toasts).toEqual([{ message: 'Erreur', duration: 2500, position: 'middle' }]);
  });

  it('pinch steps and buttons move the zoom within their bounds', () => {
    const t = setUp();
    // The event's type sets the direction, not the method's name: pinchout enlarges, from 1 to
    // 1.05.
    t.page.pinchin(new CustomEvent('pinchout'));
    expect(t.page.zoom).toBe(1.05);
    t.page.pinchin(new CustomEvent('pinchin'));
    t.page.pinchin(new CustomEvent('pinchin'));
    // The first pinchin returns to 1 and the second changes nothing, so pinching does not go below
    // the original size.
    expect(t.page.zoom).toBe(1);
    // The buttons may go lower: 1, 0.6, 0.2, and the remaining steps stay there. The exact
    // comparison also leaves no room for floating-point drift.
    for (let i = 0; i < 5; i++) t.page.incrementZoom(-0.4);
    expect(t.page.zoom).toBe(0.2);
    // Twelve steps of 0.4 lead from 0.2 to 5; the other eight must change nothing.
    for (let i = 0; i < 20; i++) t.page.incrementZoom(0.4);
    expect(t.page.zoom).toBe(5);
  });

  it('follows the network state', () => {
    const t = setUp();
    t.page.ngOnInit();
    t.network.emit('disconnect');
    expect(t.page.networkOnline).toBe(false);
    t.network.emit('connect');
    expect(t.page.networkOnline).toBe(true);
    t.page.ngOnDestroy();
    // Destroying the screen has to release its network listeners, or they would keep acting on it.
    expect(t.network.listenerCount).toBe(0);
  });
});

describe('ContractPage movement id', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [{ _id: 'mv9' }, 'mv9'],
    [{ _id: '' }, 'before'],
    [{ message: 'x' }, 'before'],
  ])('the answer %j leaves id_movement %j, also after the screen is gone', (answer, stored) => {
    const movements = TestBed.inject(MovementService);
    const http = TestBed.inject(HttpTestingController);
    // A known earlier value tells a kept id from an overwritten one; an answer with an empty or
    // absent _id must leave it alone.
    localStorage.setItem('id_movement', 'before');
    const toastController = { create: async () => ({ present: async () => undefined }) };
    // Skips the constructor and supplies just the fields given here, so the stored id results from
    // the movement call and not from the screen's start.
    const page = Object.assign(Object.create(ContractPage.prototype), {
      _movementServ: movements,
      notices: noticesOver(toastController),
      msgError: 'Erreur',
    }) as ContractPage;
    page.setMovement({ id_user: 'ca01', id_contract: 'd0c' });
    // Fails unless exactly one matching request is open; flush then delivers the answer
    // synchronously.
    http.expectOne(environment.apiProd + 'movement').flush(answer);
    expect(localStorage.getItem('id_movement')).toBe(stored);
  });
});

describe('ContractPage layout', () => {
  it('Validate and Return act at the start of a touch, not on a click', async () => {
    // The rendered page comes from TestBed, not from this one; setUp matters here for the storage
    // it empties and the user it stores.
    const t = setUp();
    // The engine's promise does not settle, so the viewer draws nothing and the page count is the
    // one the case reports.
    TestBed.configureTestingModule({
      imports: [
        IonicModule,
        TranslatePipe,
        DotsLoaderComponent,
        OfflineViewComponent,
        PdfViewerComponent,
        TouchStartDirective,
      ],
      declarations: [ContractPage],
      providers: [
        provideTranslateService(),
        { provide: PDF_ENGINE, useValue: () => new Promise(() => undefined) },
      ],
    });
    const fixture = TestBed.createComponent(ContractPage);
    const page = fixture.componentInstance;
    // While the document is awaited: the loader, and no page buttons yet.
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('app-dots-loader')).not.toBeNull();
    expect(fixture.nativeElement.querySelector('.pageButtons')).toBeNull();
    // Record and address are put in directly, then the count, which together bring up the page
    // buttons without a request.
    Object.assign(page, { contract: DOC, localPdf: { url: 'blob:x', withCredentials: true } });
    page.afterLoadComplete({ numPages: 3 });
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const valid = element.querySelector('.btnValidPage') as HTMLElement;
    valid.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // The click left the page at 1, because the directive listens for touchstart and keydown.
    expect(page.page).toBe(1);
    // Cancelable, as for a real touch: preventDefault has no effect on an event that is not.
    valid.dispatchEvent(new Event('touchstart', { bubbles: true, cancelable: true }));
    valid.dispatchEvent(new Event('touchstart', { bubbles: true, cancelable: true }));
    // Two touches, two steps: 1 to 2, then 2 to 3.
    expect(page.page).toBe(3);
    element.querySelector('.btnBack')!.dispatchEvent(new Event('touchstart', { cancelable: true }));
    expect(page.page).toBe(2);
    fixture.detectChanges();
    expect(element.querySelector('#labelPages')?.textContent?.trim()).toBe('2 / 3');
    // The keyboard presses them too; a key held down presses once.
    const key = (target: Element, k: string, repeat = false) =>
      target.dispatchEvent(new KeyboardEvent('keydown', { key: k, repeat, cancelable: true }));
    // Sent to the button itself, since the directive ignores keys whose target is an element
    // inside it. The page goes from 2 to 3.
    key(valid, 'Enter');
    key(valid, 'Enter', true);
    expect(page.page).toBe(3);
    key(element.querySelector('.btnBack')!, ' ');
    key(valid, 'Tab');
    // Space on Return led from 3 to 2; had Tab counted as a press, the page would be 3 again.
    expect(page.page).toBe(2);
    expect(t).toBeDefined();
  });
});
