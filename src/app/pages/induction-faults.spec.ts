/*
 * Drives four page classes by hand, without rendering them, against an HTTP testing controller
 * that answers from a table of normal replies and swaps one reply for a fault. A road function
 * sets up sign-in and navigation state, builds its page, lets the exchange loop answer the
 * requests, acts as the person would and returns an outcome. The shared World object ties this
 * together: the road and the test fill it, the fakes record navigation, toasts and prompts in it,
 * and the loop counts calls in it. A table of rows, multiplied by the four faults, gives the
 * expected outcomes.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { config as rxjsConfig, of } from 'rxjs';
import { environment } from '../../environments/environment';
import { DownloadService } from '../platform/download/download.service';
import { FakeDownloadService } from '../platform/download/download.service.fake';
import { FilesService } from '../platform/files/files.service';
import { FakeFilesService } from '../platform/files/files.service.fake';
import { NetworkService } from '../platform/network/network.service';
import { FakeNetworkService } from '../platform/network/network.service.fake';
import { AzureStorageService } from '../services/azureStorage/azure-storage.service';
import { ContractService } from '../services/contract/contract.service';
import { LoadingService } from '../services/loading/loading.service';
import { MovementService } from '../services/movement/movement.service';
import { ObsReviewContractService } from '../services/obsReviewContract/obs-review-contract.service';
import { UserRecord } from '../services/records/records';
import { SignedContractService } from '../services/signedContract/signed-contract.service';
import { SigningService } from '../services/signing/signing.service';
import { SiteService } from '../services/site/site.service';
import { TranslateConfigService } from '../services/translateConfig/translate-config.service';
import { UserService } from '../services/user/user.service';
import { ContractPage } from './contract/contract.page';
import { RulesViewPage } from './rules-view/rules-view.page';
import { SignePage } from './signe/signe.page';
import { ValidationDocumentPage } from './validation-document/validation-document.page';
import { noticesOver } from '../services/notice/notice.service.fake';
import { fakeCanvas, touch } from '../components/signature-pad/signature-pad.fake';

/*
 * Every request of the induction screens meets each back-end fault in turn, through the real
 * REST clients. Whatever the fault, the screen ends with a way on or back, shows no failure as
 * success, throws nothing and writes no personal data to the console.
 */

const API = environment.apiProd;
/**
 * The document's urlContractPdf and the reader's contractUploadUrl are both built from this
 * prefix, so the two agree.
 */
const CONTAINER = 'http://localhost:3000/blob/contract-upload/';
const SITE = '517e00000000000000000001';
const DOC = 'd0c000000000000000000001';
const OWN = 'ca0000000000000000000001';
const AUDITOR = 'ca0000000000000000000002';
const NEW = 'ca00000000000000000000aa';
const SIGNED = '5c00000000000000000000bb';

const MARTIN: UserRecord = {
  _id: OWN,
  lastName: 'Martin',
  firstName: 'Paul',
  email: 'paul.martin@example.test',
  phone: '0612345671',
  company: 'Transports Martin',
  status: 'haulier',
  service: 'QV',
};
const BERNARD: UserRecord = {
  _id: AUDITOR,
  lastName: 'Bernard',
  firstName: 'Julie',
  email: 'julie.bernard@example.test',
  phone: '0612345672',
  company: 'Audit Nord',
  status: 'haulier',
  service: 'QV',
};
/**
 * Any status but the exact word 'haulier' makes a kiosk account, which is what sends the signature
 * screen down the phone lookup road.
 */
const KIOSK: UserRecord = {
  _id: 'ad0000000000000000000001',
  login: 'kiosk-north',
  status: 'ADMIN',
};
/** The person typed in at the kiosk, whom the lookup does not find. */
const NEWCOMER = { phone: '06 99 88 77 66', lastName: 'Petit', firstName: 'Zoe', company: 'Nord' };

/**
 * Each list holds one entry, and the roads count on it: they give one answer per list, and the
 * questions road expects to show '1 question'.
 */
const DOCUMENT = {
  _id: DOC,
  id_site: SITE,
  typeOfContract: 1,
  urlContractPdf: CONTAINER + 'north-rules-qv.pdf',
  optionalRules: [{ rule: 'Vest' }],
  infoSupplement: [{ info: 'Truck' }],
  questionValidation: [{ question: 'Speed?' }],
};

/** Personal data that must never reach the console. */
const PERSONAL = [MARTIN, BERNARD, NEWCOMER as UserRecord].flatMap((p) =>
  [p.lastName, p.firstName, p.email, p.company].filter((v): v is string => !!v),
);
/**
 * The newcomer's number is listed as typed and without spaces, because toContain compares
 * character by character and would miss the other form.
 */
const PHONES = ['0612345671', '0612345672', '0699887766', '06 99 88 77 66'];

/**
 * Two kinds arrive as errors ('500' and 'dropped'); the other two arrive as successful answers
 * that lack the fields a screen needs.
 */
type Fault = '500' | 'nothing' | '{}' | 'dropped';
const FAULTS: Fault[] = ['500', 'nothing', '{}', 'dropped'];
/** The request itself failed (as opposed to an answer that says little or nothing). */
const transportFails = (fault: Fault) => fault === '500' || fault === 'dropped';

function answerWithFault(request: TestRequest, fault: Fault): void {
  // A request that expects a blob must be flushed with a Blob: the testing controller refuses to
  // convert a plain object to one.
  const blob = request.request.responseType === 'blob';
  switch (fault) {
    case '500':
      request.flush(blob ? new Blob(['{"message":"fault"}']) : { message: 'fault' }, {
        status: 500,
        statusText: 'Internal Server Error',
      });
      return;
    case 'nothing':
      // An empty body: the JSON client reads it as null.
      request.flush(blob ? new Blob([]) : null);
      return;
    case '{}':
      request.flush(blob ? new Blob(['{}']) : {});
      return;
    case 'dropped':
      // Status 0 is how HttpClient reports a request that got no response at all.
      request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
      return;
  }
}

/** What the back end answers when nothing goes wrong, by "METHOD path". */
function normalAnswer(call: string, body: unknown, world: World): object | string | null {
  // GET requests carry a null body, so the fallback keeps the lookups below from failing.
  const sent = (body ?? {}) as Record<string, unknown>;
  if (call.startsWith('GET contract/')) return world.document;
  if (call.startsWith('GET site/')) return { _id: SITE, urlLogo: 'http://localhost:3000/l.svg' };
  if (call.startsWith('GET azure/generateBlobSAS/')) return 'sv=1&sig=s3cret';
  if (call === 'POST movement') return { _id: '3e00000000000000000000cc' };
  // This test must stay above the 'GET user/' one, whose prefix also matches phone lookups and
  // would answer them with the signed-in haulier.
  if (call.startsWith('GET user/phone/')) return world.found;
  if (call.startsWith('GET user/')) return MARTIN;
  // The _id comes after the spread, so the created record has the new id whatever the screen sent.
  if (call === 'POST users/haulier') return { ...sent, _id: NEW };
  // Exact comparison matters here: with startsWith, the image and generate calls below would also
  // get a signed contract record.
  if (call === 'POST signedContract') {
    return {
      _id: SIGNED,
      id_user: sent['id_user'],
      id_site: sent['id_site'],
      id_contract: sent['id_contract'],
      urlImgSignature: sent['urlImgSignature'],
      created_date: '2027-01-01T10:20:30.400Z',
    };
  }
  if (call === 'POST signedContract/signedContractSaveImage') return { message: 'saved' };
  if (call.startsWith('POST signedContract/generate')) return new Blob(['%PDF-1.4']);
  if (call === 'PUT signedContract') return { _id: SIGNED };
  // A request outside the table throws inside the exchange loop, so a new call in a screen makes
  // its test fail until an answer is added here.
  throw new Error('no answer for ' + call);
}

interface World {
  http: HttpTestingController;
  document: object;
  /** The answer of a phone lookup. */
  found: UserRecord | null;
  /**
   * A call ending in "/" stands for a prefix, and nth counts from 1. Null means that every request
   * gets its normal answer.
   */
  fault: { call: string; nth: number; kind: Fault } | null;
  /**
   * Counts the requests met, under the fault's own call when they match it and under their exact
   * call otherwise.
   */
  seen: Map<string, number>;
  went: string[];
  toasts: string[];
  prompts: { buttons: { handler: (data: unknown) => void }[] }[];
  overlay: boolean;
  state: unknown;
}

const settle = async () => {
  // One timer turn lets the waiting promise callbacks run; six turns in a row also cover chains in
  // which one step schedules the next.
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve));
};

/** Answers every request the screen sends, one of them with the fault, until none is left. */
async function exchange(world: World): Promise<void> {
  // The limit turns a screen that keeps asking, for instance by retrying without end, into a clear
  // failure instead of a hung test.
  for (let round = 0; round < 40; round++) {
    await settle();
    // match() also removes the requests it returns from the controller's open list, so none is
    // answered twice and verify() later finds just what was left over.
    const open = world.http.match(() => true);
    if (open.length === 0) return;
    for (const request of open) {
      const call = request.request.method + ' ' + request.request.url.slice(API.length);
      // A call ending in "/" names every address under it.
      const target = world.fault?.call;
      // Without a final "/" the match is exact: a fault on 'POST signedContract' leaves 'POST
      // signedContract/signedContractSaveImage' alone, while 'GET contract/' catches a request for
      // any document id.
      const meant =
        target !== undefined &&
        (call === target || (target.endsWith('/') && call.startsWith(target)));
      // Counting under the fault's call lets the test look the count up by that same text,
      // although the real address ends with an id.
      const key = meant ? target : call;
      const nth = (world.seen.get(key) ?? 0) + 1;
      world.seen.set(key, nth);
      // Only the nth matching request fails. With nth 2 on the image call, the first image is
      // answered { message: 'saved' }, the second gets the fault, and a third would be answered
      // normally again.
      if (world.fault && meant && nth === world.fault.nth) {
        answerWithFault(request, world.fault.kind);
      } else {
        request.flush(normalAnswer(call, request.request.body, world));
      }
    }
  }
  throw new Error('the screen never stops asking');
}

function makeWorld(): World {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  // A fresh world for each test, with the document cloned, so a page that changes its document
  // cannot affect the next test. With found left null, a phone lookup finds nobody.
  return {
    http: TestBed.inject(HttpTestingController),
    document: structuredClone(DOCUMENT),
    found: null,
    fault: null,
    seen: new Map(),
    went: [],
    toasts: [],
    prompts: [],
    overlay: false,
    state: null,
  };
}

function platformFakes(world: World) {
  const router = {
    // The state is read from the world at the moment the page asks, so a road must set world.state
    // before its page does.
    currentNavigation: () => ({ extras: { state: world.state } }),
    navigateByUrl: (url: string) => world.went.push(url),
    navigate: (path: string[]) => world.went.push('/' + path.join('/')),
  };
  const nav = { back: () => world.went.push('back') };
  const toasts = {
    create: async (o: { header?: string; message: string }) => {
      // Header and message are joined into one text, which is why the rows expect 'Erreur:
      // Contract inconnu' for a toast that has both.
      world.toasts.push((o.header ? o.header + ': ' : '') + o.message);
      return { present: async () => undefined };
    },
  };
  const alerts = {
    create: async (o: World['prompts'][number]) => {
      // The options object is kept whole so that a road can later press one of its buttons by
      // calling the handler.
      world.prompts.push(o);
      return { present: async () => undefined, dismiss: async () => true };
    },
  };
  return {
    router: router as unknown as Router,
    nav: nav as unknown as NavController,
    notices: noticesOver(toasts, alerts),
    translate: { get: () => of({}) } as unknown as TranslateService,
  };
}

/**
 * Roads call this before building their page, so the stored account is already there whenever the
 * page or its services read it.
 */
function signIn(user: UserRecord): void {
  localStorage.setItem('currentUser', JSON.stringify({ token: 'T', user }));
}

/** What a road ends with: where the screen went, its toasts, and what it shows. */
interface Outcome {
  went: string[];
  toasts: string[];
  shows: string;
}

// ---- the roads ---------------------------------------------------------------------------------

/** The rules view; once its document shows, the person answers and goes to the document. */
async function rulesRoad(world: World): Promise<Outcome> {
  signIn(MARTIN);
  world.state = { id: DOC };
  const f = platformFakes(world);
  const page = new RulesViewPage(
    TestBed.inject(ContractService),
    TestBed.inject(SiteService),
    f.router,
    f.nav,
    f.notices,
    new FakeNetworkService() as unknown as NetworkService,
    f.translate,
  );
  // No Ionic outlet runs here, so the road calls the lifecycle hooks itself, in the order the
  // framework would.
  page.ionViewWillEnter();
  await exchange(world);
  // Taken before the person moves on, so it tells what was on screen once all requests were
  // answered.
  const shows = page.optionalRulesPresent
    ? 'rules ' + (page.logoSite ? 'with' : 'without') + ' logo'
    : 'nothing';
  if (page.optionalRulesPresent) {
    page.responseInfo = ['AB-1'];
    page.goToContract(page.contract._id);
  }
  page.ngOnDestroy();
  return { went: world.went, toasts: world.toasts, shows };
}

function readerPage(world: World): ContractPage {
  signIn(MARTIN);
  const f = platformFakes(world);
  // The page and the download fake get the same instance, so both work on one set of files.
  const files = new FakeFilesService();
  const page = new ContractPage(
    TestBed.inject(ContractService),
    TestBed.inject(AzureStorageService),
    TestBed.inject(MovementService),
    new ObsReviewContractService(),
    files as unknown as FilesService,
    new FakeDownloadService(files) as unknown as DownloadService,
    f.router,
    f.nav,
    f.notices,
    new FakeNetworkService() as unknown as NetworkService,
    f.translate,
  );
  // Replaced after construction and before ngOnInit. The spread makes a new object, so the
  // environment shared with other specs stays as it was.
  page.edition = { ...environment, production: true, contractUploadUrl: CONTAINER };
  return page;
}

/** The reader; once its PDF shows, the person validates its one page and signs. */
async function readerRoad(world: World): Promise<Outcome> {
  world.state = { id: DOC, responseInfo: ['AB-1'] };
  const page = readerPage(world);
  page.ngOnInit();
  await exchange(world);
  const shows = page.localPdf ? 'the PDF' : 'nothing';
  if (page.localPdf) {
    // With a single page, the one call to nextPagePdfView already passes the last page, after
    // which the person may sign.
    page.afterLoadComplete({ numPages: 1 });
    page.nextPagePdfView();
    page.goToSigne();
  }
  page.ngOnDestroy();
  return { went: world.went, toasts: world.toasts, shows };
}

/** The reader of a document signed before, without questions: the last page records an arrival. */
async function readerSignedBeforeRoad(world: World): Promise<Outcome> {
  // Set before the page is built; beforeEach clears it again, so the mark does not leak into the
  // other roads.
  localStorage.setItem('alreadySigned', 'true');
  world.state = { id: DOC, responseInfo: ['AB-1'] };
  // With no questions left, the last page has nowhere to send the person but home, so it records
  // the arrival itself.
  world.document = { ...structuredClone(DOCUMENT), questionValidation: [] };
  const page = readerPage(world);
  page.ngOnInit();
  await exchange(world);
  page.afterLoadComplete({ numPages: 1 });
  page.nextPagePdfView();
  page.ngOnDestroy();
  // The arrival is answered after the page is destroyed. The row still expects '/home' and the
  // error toast, so leaving the screen must not cancel the request or swallow its failure.
  await exchange(world);
  // The text is fixed, not read from the page: on this road went and toasts carry the proof.
  return { went: world.went, toasts: world.toasts, shows: 'home' };
}

function questionsPage(world: World): ValidationDocumentPage {
  signIn(MARTIN);
  world.state = { id_site: SITE, id_contract: DOC, responseInfo: ['AB-1'] };
  const f = platformFakes(world);
  return new ValidationDocumentPage(
    TestBed.inject(ContractService),
    TestBed.inject(MovementService),
    new ObsReviewContractService(),
    f.router,
    f.nav,
    f.notices,
    f.translate,
  );
}

/** The documentation questions; once shown, the person answers and goes on. */
async function questionsRoad(world: World): Promise<Outcome> {
  const page = questionsPage(world);
  page.ngOnInit();
  await exchange(world);
  const shows = page.questionValidation ? page.questionValidation.length + ' question' : 'nothing';
  if (page.questionValidation) {
    page.answerQuestion = ['30'];
    page.goToSign();
  }
  page.ngOnDestroy();
  // In the signed-before variant this answers the arrival sent by goToSign, again after the page
  // is gone; in the plain road no request is open and it returns at once.
  await exchange(world);
  return { went: world.went, toasts: world.toasts, shows };
}

/** The questions of a document signed before: the answers record an arrival. */
async function questionsSignedBeforeRoad(world: World): Promise<Outcome> {
  localStorage.setItem('alreadySigned', 'true');
  return questionsRoad(world);
}

/** A signature screen with a pad the test inks with one stroke; its picture is made at once. */
function signaturePage(world: World) {
  const surface = fakeCanvas();
  const f = platformFakes(world);
  // The fake turns the loading overlay into a flag, so a test can tell whether some path forgot to
  // dismiss it.
  const loading = {
    present: () => (world.overlay = true),
    dismiss: () => (world.overlay = false),
  };
  // The signing service and its REST clients are the real ones, so each step of a signing reaches
  // the exchange loop as a request; the parts around them are fakes.
  const page = new SignePage(
    TestBed.inject(UserService),
    new SigningService(
      TestBed.inject(UserService),
      TestBed.inject(SignedContractService),
      TestBed.inject(MovementService),
      loading as unknown as LoadingService,
    ),
    { setLanguage: () => undefined } as unknown as TranslateConfigService,
    f.router,
    { width: () => 360 } as unknown as Platform,
    f.notices,
    f.translate,
  );
  // No template is rendered to supply the pad, so it is set by hand, before the road calls
  // ngOnInit and ngAfterViewInit.
  page.pad = surface.pad;
  const signNow = async () => {
    surface.pad.startDrawing(touch(20, 320));
    surface.pad.moved(touch(60, 340));
    page.boxIsChecked = true;
    // sign() has to return without waiting for the back end: the answers come from the exchange on
    // the next line, so waiting inside sign() would block the test.
    await page.sign();
    await exchange(world);
  };
  const answerPrompt = async (phone: string) => {
    // The prompt is created asynchronously, so it must be given time to appear before its button
    // is pressed.
    await settle();
    // Presses the second button of the latest prompt. If no prompt came up, nothing is pressed and
    // the road's outcome shows it.
    world.prompts.at(-1)?.buttons[1].handler({ phone });
    await exchange(world);
  };
  return { page, signNow, answerPrompt };
}

/**
 * What a signing ends with. After a refusal the person signs again, the fault gone: the
 * screen must still lead on.
 */
async function signingOutcome(world: World, s: ReturnType<typeof signaturePage>) {
  await s.signNow();
  let shows = s.page.contractSigned ? 'success' : 'the form';
  if (world.overlay) shows += ', overlay up';
  // A second attempt makes sense only while the form is still up; after a success or a navigation
  // it would sign twice or act on a screen already left.
  if (!s.page.contractSigned && world.went.length === 0) {
    // Clearing the fault gives the retry normal answers. A refused signing therefore reads 'the
    // form, then success', and a screen stuck after its first failure reads 'then still the form'.
    world.fault = null;
    await s.signNow();
    shows += s.page.contractSigned ? ', then success' : ', then still the form';
  }
  s.page.ngOnDestroy();
  return { went: world.went, toasts: world.toasts, shows };
}

/** A haulier's own phone: their own record, then the ordinary signing. */
async function phoneSigningRoad(world: World): Promise<Outcome> {
  signIn(MARTIN);
  world.state = { id_site: SITE, id_contract: DOC, responseInfo: ['AB-1'], answerQuestion: ['30'] };
  const s = signaturePage(world);
  s.page.ngOnInit();
  s.page.ngAfterViewInit();
  await exchange(world);
  // When the haulier's own record cannot be read the screen has already gone to '/home', so there
  // is nothing to sign.
  if (world.went.length > 0) {
    s.page.ngOnDestroy();
    return { went: world.went, toasts: world.toasts, shows: 'nothing' };
  }
  return signingOutcome(world, s);
}

/** The kiosk: a person the lookup does not find types their details and is created. */
async function kioskSigningRoad(world: World): Promise<Outcome> {
  signIn(KIOSK);
  world.state = { id_site: SITE, id_contract: DOC, responseInfo: ['AB-1'] };
  const s = signaturePage(world);
  s.page.ngOnInit();
  s.page.ngAfterViewInit();
  await s.answerPrompt(NEWCOMER.phone);
  // Assigning into the existing user keeps whatever the page already stored there; replacing the
  // object would lose it.
  Object.assign(s.page.user, {
    lastName: NEWCOMER.lastName,
    firstName: NEWCOMER.firstName,
    company: NEWCOMER.company,
  });
  return signingOutcome(world, s);
}

/** A control form on a haulier's phone: their signature held, then an auditor found by phone. */
async function auditorSigningRoad(world: World): Promise<Outcome> {
  signIn(MARTIN);
  world.state = {
    id_site: SITE,
    id_contract: DOC,
    userResponse: [{ id_question: 'f0c000000000000000000002', response: 'OK' }],
  };
  world.found = BERNARD;
  const s = signaturePage(world);
  s.page.ngOnInit();
  s.page.ngAfterViewInit();
  await exchange(world);
  // The first signature is the haulier's. It opens the way to the auditor's phone prompt, and
  // signingOutcome then signs once more for the auditor, so the reported outcome is that of the
  // second signature.
  await s.signNow();
  await s.answerPrompt(BERNARD.phone as string);
  return signingOutcome(world, s);
}

// ---- the table ---------------------------------------------------------------------------------

const ERROR = 'Erreur';
const UNKNOWN = 'Erreur: Contract inconnu';
/**
 * The entity &#39; is part of the expected text: toasts are compared as raw strings and nothing
 * decodes it.
 */
const SIGN_ERROR = 'Erreur de signature, veuillez réessayer s&#39;il vous plait';

const SIGNED_OK: Outcome = { went: [], toasts: [], shows: 'success' };
/**
 * Exactly one toast is expected although two signings run, so the successful retry must not add
 * another.
 */
const REFUSED: Outcome = { went: [], toasts: [SIGN_ERROR], shows: 'the form, then success' };
/** The Parts show success whatever these answers say, as long as the request went through. */
const doneWhateverTheAnswer = (fault: Fault) => (transportFails(fault) ? REFUSED : SIGNED_OK);

type Road = (world: World) => Promise<Outcome>;
/**
 * The last element is a function because some outcomes depend on the fault: generating the PDF and
 * the final PUT may answer anything, but a 500 or a dropped request there refuses the signing.
 */
type Row = [name: string, road: Road, call: string, nth: number, (fault: Fault) => Outcome];

/**
 * The rows separate what a screen can do without from what it cannot. A missing logo or a failed
 * movement does not stop the rules or a signing, whereas the document and the signed contract
 * record must really come back, so even '{}' is a failure there. On the signed-before roads the
 * movement is the purpose itself, so its failure is told, yet the person still gets home.
 */
const ROWS: Row[] = [
  [
    'rules view',
    rulesRoad,
    'GET contract/',
    1,
    () => ({ went: ['back'], toasts: [ERROR], shows: 'nothing' }),
  ],
  [
    'rules view',
    rulesRoad,
    'GET site/',
    1,
    () => ({ went: ['/contract'], toasts: [], shows: 'rules without logo' }),
  ],
  [
    'reader',
    readerRoad,
    'GET contract/',
    1,
    () => ({ went: ['back'], toasts: [], shows: 'nothing' }),
  ],
  [
    'reader',
    readerRoad,
    'GET azure/generateBlobSAS/',
    1,
    () => ({ went: ['back'], toasts: [], shows: 'nothing' }),
  ],
  [
    'reader, signed before',
    readerSignedBeforeRoad,
    'POST movement',
    1,
    () => ({ went: ['/home'], toasts: [ERROR], shows: 'home' }),
  ],
  [
    'questions',
    questionsRoad,
    'GET contract/',
    1,
    () => ({ went: ['back'], toasts: [UNKNOWN], shows: 'nothing' }),
  ],
  [
    'questions, signed before',
    questionsSignedBeforeRoad,
    'POST movement',
    1,
    () => ({ went: ['/home'], toasts: [ERROR], shows: '1 question' }),
  ],
  [
    'phone signing',
    phoneSigningRoad,
    'GET user/',
    1,
    () => ({ went: ['/home'], toasts: [], shows: 'nothing' }),
  ],
  ['phone signing', phoneSigningRoad, 'POST movement', 1, () => SIGNED_OK],
  ['phone signing', phoneSigningRoad, 'POST signedContract', 1, () => REFUSED],
  [
    'phone signing',
    phoneSigningRoad,
    'POST signedContract/signedContractSaveImage',
    1,
    () => REFUSED,
  ],
  [
    'phone signing',
    phoneSigningRoad,
    'POST signedContract/generateSignedContract',
    1,
    doneWhateverTheAnswer,
  ],
  ['phone signing', phoneSigningRoad, 'PUT signedContract', 1, doneWhateverTheAnswer],
  // A lookup that fails treats the person as new: they are created and sign.
  ['kiosk signing', kioskSigningRoad, 'GET user/phone/', 1, () => SIGNED_OK],
  ['kiosk signing', kioskSigningRoad, 'POST users/haulier', 1, () => REFUSED],
  ['control form', auditorSigningRoad, 'POST movement', 1, () => SIGNED_OK],
  ['control form', auditorSigningRoad, 'POST signedContract', 1, () => REFUSED],
  [
    'control form',
    auditorSigningRoad,
    'POST signedContract/signedContractSaveImage',
    1,
    () => REFUSED,
  ],
  [
    'control form',
    auditorSigningRoad,
    'POST signedContract/signedContractSaveImage',
    2,
    () => REFUSED,
  ],
  [
    'control form',
    auditorSigningRoad,
    'POST signedContract/generateSignedControlForm',
    1,
    doneWhateverTheAnswer,
  ],
];

/**
 * Each row becomes four cases, 80 from the 20 rows, with the outcome worked out in advance. A
 * title reads 'control form: POST signedContract/signedContractSaveImage (#2) answering 500'; the
 * number appears only when nth is above 1.
 */
const CASES = ROWS.flatMap(([name, road, call, nth, expected]) =>
  FAULTS.map(
    (fault) =>
      [
        `${name}: ${call}${nth > 1 ? ' (#' + nth + ')' : ''} answering ${fault}`,
        road,
        call,
        nth,
        fault,
        expected(fault),
      ] as const,
  ),
);

describe('induction screens under back-end faults', () => {
  let lines: string[];
  let uncaught: unknown[];
  // Kept as one named function because process.off removes a listener only when given the same
  // reference.
  const onRejection = (reason: unknown) => uncaught.push(reason);

  beforeEach(() => {
    localStorage.clear();
    lines = [];
    uncaught = [];
    for (const level of ['log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        // Objects are written out as JSON, so personal data nested in a logged record is found by
        // the text search as well.
        lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
      });
    }
    // RxJS sends errors that no subscriber handles here and rejected promises reach the process
    // event below; both are needed to prove that nothing was thrown unseen.
    rxjsConfig.onUnhandledError = (error) => uncaught.push(error);
    process.on('unhandledRejection', onRejection);
  });

  afterEach(() => {
    process.off('unhandledRejection', onRejection);
    // Null gives RxJS back its default handling, so specs that run later are not affected.
    rxjsConfig.onUnhandledError = null;
    vi.restoreAllMocks();
  });

  // Keeps the first row of each name, so each of the eight roads runs once. This shows that the
  // roads work unharmed, without which their fault cases would prove little.
  it.each(
    ROWS.map(([name, road]) => [name, road] as const).filter(
      (row, i, all) => all.findIndex((other) => other[0] === row[0]) === i,
    ),
  )('%s without a fault goes through', async (_name, road) => {
    const world = makeWorld();
    const outcome = await road(world);
    expect(world.toasts).toEqual([]);
    // 'nothing' means the screen never got its content and 'the form' means the signing was
    // refused; neither may happen without a fault.
    expect(outcome.shows).not.toMatch(/nothing|form/);
    world.http.verify();
  });

  it.each(CASES)('%s', async (_name, road, call, nth, fault, expected) => {
    const world = makeWorld();
    world.fault = { call, nth, kind: fault };
    const outcome = await road(world);
    // The fault was met: a road that never sent the request proves nothing.
    expect(world.seen.get(call) ?? 0).toBeGreaterThanOrEqual(nth);
    expect(outcome).toEqual(expected);
    expect(world.overlay).toBe(false);
    // Gives late rejections time to reach the handlers before the list is checked.
    await settle();
    expect(uncaught).toEqual([]);
    // Fails if the screen sent a request that was never answered.
    world.http.verify();

    // Inside this test the name now means the captured text, not the global console.
    const console = lines.join('\n');
    for (const text of PERSONAL) {
      expect(console).not.toContain(text);
    }
    for (const phone of PHONES) {
      expect(console).not.toContain(phone);
    }
    // Looks for the signature picture as a data URL, the sig from the storage answer, and the
    // "id_user" key that would betray a whole record logged as JSON.
    expect(console).not.toMatch(/data:image|s3cret|"id_user"/);
  });
});
