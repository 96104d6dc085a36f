/*
 * Runs the REST services against Angular's testing backend and fixes what leaves the client:
 * method, address, body and field order. One table drives the ordinary calls; further tables cover
 * path values that are refused, where a call either fails or answers a substitute without sending
 * anything. The remaining tests cover side effects around a request: the stored movement
 * identifier, the review event and the binary answers. Services and the HTTP controller are
 * rebuilt before each test, and the check after each test fails it when a request was left
 * unaccounted for.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { ContractService } from '../contract/contract.service';
import { ID_MOVEMENT_KEY, MovementService } from '../movement/movement.service';
import { ObsReviewContractService } from '../obsReviewContract/obs-review-contract.service';
import { SignedContractService } from '../signedContract/signed-contract.service';
import { SiteService } from '../site/site.service';
import { UserService } from '../user/user.service';

const API = 'http://localhost:3000/api/';
const ID = '5f1a2b3c4d5e6f7a8b9c0d1e';
/**
 * A second identifier that differs from ID makes swapped arguments visible:
 * checkExistSignedContract(ID, OTHER) takes the person first, yet its path must read
 * checkExist/OTHER/ID.
 */
const OTHER = '6a7b8c9d0e1f2a3b4c5d6e7f';

interface Services {
  user: UserService;
  contract: ContractService;
  site: SiteService;
  movement: MovementService;
  signed: SignedContractService;
}

/**
 * Holds the operation name, the call, the HTTP method, the path after API and the body, null for a
 * GET. The call is a function because the table is built while the module loads, before beforeEach
 * has created any service.
 */
type Row = [string, (s: Services) => Observable<unknown>, string, string, unknown];

// Every operation of the client: method, address and body as the back end receives them.
const operations: Row[] = [
  ['getAllUsers', (s) => s.user.getAllUsers(), 'GET', 'users', null],
  ['getUserById', (s) => s.user.getUserById(ID), 'GET', `user/${ID}`, null],
  [
    'getUserByPhone',
    (s) => s.user.getUserByPhone('+33 6/12?#%'),
    'GET',
    'user/phone/%2B33%206%2F12%3F%23%25',
    null,
  ],
  [
    'createHaulier',
    (s) => s.user.createHaulier({ phone: '0612', status: 'haulier', service: 'QV' }),
    'POST',
    'users/haulier',
    { phone: '0612', status: 'haulier', service: 'QV' },
  ],
  [
    'forgotPassword',
    (s) => s.user.forgotPassword('a@b.c'),
    'POST',
    'user/forgotPassword',
    { email: 'a@b.c' },
  ],
  [
    'postPhoneForCode',
    (s) => s.user.postPhoneForCode('0612'),
    'POST',
    'user/sendMsg',
    { phone: '0612' },
  ],
  [
    'resetPassword',
    (s) => s.user.resetPassword('CODE', 'pw'),
    'POST',
    'user/resetPassword',
    { password: 'pw', accessToken: 'CODE' },
  ],
  [
    'checkAccessToken',
    (s) => s.user.checkAccessToken('CODE', 'a@b.c'),
    'POST',
    'user/checkAccessToken',
    { email: 'a@b.c', accessToken: 'CODE' },
  ],
  [
    'updateUser',
    (s) => s.user.updateUser({ _id: ID, service: 'QV,QW' }),
    'PUT',
    `user/${ID}`,
    { _id: ID, service: 'QV,QW' },
  ],
  ['getAllContract', (s) => s.contract.getAllContract(), 'GET', 'contracts', null],
  [
    'getContractById',
    (s) => s.contract.getContractById('a/b?c'),
    'GET',
    'contract/a%2Fb%3Fc',
    null,
  ],
  ['getSiteById', (s) => s.site.getSiteById(ID), 'GET', `site/${ID}`, null],
  ['addNewSite', (s) => s.site.addNewSite({ urlLogo: 'x' }), 'POST', 'site', { urlLogo: 'x' }],
  ['getAllMovement', (s) => s.movement.getAllMovement(), 'GET', 'movements', null],
  ['getMovementById', (s) => s.movement.getMovementById(ID), 'GET', `movement/${ID}`, null],
  [
    'addNewMovement',
    (s) =>
      s.movement.addNewMovement({
        id_user: ID,
        id_site: OTHER,
        id_contract: ID,
        responseInfoSupplement: [],
        service: 'QV',
      }),
    'POST',
    'movement',
    { id_user: ID, id_site: OTHER, id_contract: ID, responseInfoSupplement: [], service: 'QV' },
  ],
  [
    'addCommentMovement',
    (s) => s.movement.addCommentMovement(ID, 'late'),
    'PUT',
    `movement/${ID}`,
    { comment: 'late' },
  ],
  [
    'setDepartureMovement',
    (s) => s.movement.setDepartureMovement(ID),
    'GET',
    `movement/departure/${ID}`,
    null,
  ],
  [
    'setDepartureLastUserMovement',
    (s) => s.movement.setDepartureLastUserMovement(ID),
    'GET',
    `movement/departure/lastMovement/${ID}`,
    null,
  ],
  [
    'getMovementByIdSite',
    (s) => s.movement.getMovementByIdSite(ID),
    'GET',
    `movement/site/${ID}`,
    null,
  ],
  [
    'getMovementByIdUser',
    (s) => s.movement.getMovementByIdUser(ID),
    'GET',
    `movement/user/${ID}`,
    null,
  ],
  ['getAllSignedContract', (s) => s.signed.getAllSignedContract(), 'GET', 'signedContracts', null],
  [
    'getSignedContractById',
    (s) => s.signed.getSignedContractById(ID),
    'GET',
    `signedContract/${ID}`,
    null,
  ],
  [
    'updateSignedContractById',
    (s) =>
      s.signed.updateSignedContractById({
        _id: ID,
        urlDocument: 'a_b.pdf',
        id_contract: OTHER,
        id_user: ID,
      }),
    'PUT',
    'signedContract',
    { _id: ID, urlDocument: 'a_b.pdf', id_contract: OTHER },
  ],
  [
    'addNewSignedContract',
    (s) => s.signed.addNewSignedContract({ id_user: ID, id_contract: OTHER, service: 'QV' }),
    'POST',
    'signedContract',
    { id_user: ID, id_contract: OTHER, service: 'QV' },
  ],
  [
    'signedContractSaveImage',
    (s) => s.signed.signedContractSaveImage({ id_user: ID, id_contract: OTHER, img_data: 'data:' }),
    'POST',
    'signedContract/signedContractSaveImage',
    { id_user: ID, id_contract: OTHER, img_data: 'data:' },
  ],
  [
    'checkExistSignedContract',
    (s) => s.signed.checkExistSignedContract(ID, OTHER),
    'GET',
    `signedContract/checkExist/${OTHER}/${ID}`,
    null,
  ],
  [
    'generateSignedContract',
    (s) => s.signed.generateSignedContract({ id_user: ID }),
    'POST',
    'signedContract/generateSignedContract',
    { id_user: ID },
  ],
  [
    'generateSignedControlForm',
    (s) => s.signed.generateSignedControlForm({ _id: ID }),
    'POST',
    'signedContract/generateSignedControlForm',
    { _id: ID },
  ],
];

describe('REST client', () => {
  let http: HttpTestingController;
  let services: Services;

  // The testing provider has to follow provideHttpClient, whose real backend it replaces; the
  // other way round, requests would go to the network.
  beforeEach(() => {
    // Storage outlives a single test, so a movement identifier saved by one case would otherwise
    // be visible in the next.
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    services = {
      user: TestBed.inject(UserService),
      contract: TestBed.inject(ContractService),
      site: TestBed.inject(SiteService),
      movement: TestBed.inject(MovementService),
      signed: TestBed.inject(SignedContractService),
    };
  });

  // Fails the test if a request is still open that no expectOne has claimed, for example a second
  // call sent by mistake.
  afterEach(() => http.verify());

  it.each(operations)(
    '%s sends %s to its path with its body',
    (_name, call, method, path, body) => {
      // HttpClient requests are cold: without subscribe nothing is sent and expectOne would find
      // no request.
      call(services).subscribe();
      const request = http.expectOne(API + path);
      expect(request.request.method).toBe(method);
      // Compares the body object handed to HttpClient, so dropped fields show up: the
      // updateSignedContractById row passes id_user, but its expected body has just _id,
      // urlDocument and id_contract.
      expect(request.request.body).toEqual(body);
      // toEqual ignores key order and keys whose value is undefined; comparing the key lists
      // catches both. GET rows have a null body and skip this step.
      if (body && typeof body === 'object') {
        // Field order is part of the contract.
        expect(Object.keys(request.request.body)).toEqual(Object.keys(body));
      }
      // The testing backend does not turn a plain object into a Blob, so the two generate calls
      // need a real one; the other rows accept an empty record.
      request.flush(request.request.responseType === 'blob' ? new Blob() : {});
    },
  );

  // These operations have no substitute answer, so a refused value reaches the caller as an error.
  // The updateUser row is refused because its record has no _id to put in the path.
  it.each([
    ['getUserById', (s: Services) => s.user.getUserById('..')],
    ['updateUser', (s: Services) => s.user.updateUser({ service: 'QV' })],
    ['getSiteById', (s: Services) => s.site.getSiteById('')],
    ['addCommentMovement', (s: Services) => s.movement.addCommentMovement('%2e%2e', 'x')],
    ['setDepartureMovement', (s: Services) => s.movement.setDepartureMovement('.')],
  ])('%s with a refused path value fails without a request', (_name, call) => {
    const failed = vi.fn();
    call(services).subscribe({ error: failed });
    // The predicate matches whatever request there is, so this fails on any address, not just the
    // expected one. The error arrives during subscribe, which is why the test needs no waiting.
    http.expectNone(() => true);
    expect(failed).toHaveBeenCalledTimes(1);
  });

  // Here a refused value gets a normal answer that the caller already understands, such as the
  // CastError record that readContractAnswer reads as an unknown document, instead of an error.
  it.each([
    [
      'getContractById answers CastError',
      (s: Services) => s.contract.getContractById('..'),
      { name: 'CastError' },
    ],
    ['getUserByPhone answers nobody', (s: Services) => s.user.getUserByPhone(''), null],
    [
      'setDepartureLastUserMovement answers nothing closed',
      (s: Services) => s.movement.setDepartureLastUserMovement(''),
      null,
    ],
    [
      'checkExistSignedContract answers never signed',
      (s: Services) => s.signed.checkExistSignedContract('..', ID),
      [],
    ],
  ] as [string, (s: Services) => Observable<unknown>, unknown][])(
    '%s for a refused value, without a request',
    (_name, call, expected) => {
      // Starts as a text so that the rows expecting null can tell an emitted null from no emission
      // at all.
      let answer: unknown = 'none';
      call(services).subscribe((a) => (answer = a));
      http.expectNone(() => true);
      // Null is compared as it stands; the other answers go through objectContaining, so a
      // CastError answer may carry more fields than its name.
      expect(answer).toEqual(expected === null ? null : expect.objectContaining(expected));
    },
  );

  // A new identifier replaces the stored one when the answer brings a non-empty _id; after a
  // refusal, an empty _id or null, the earlier value has to survive.
  describe('addNewMovement keeps the movement identifier', () => {
    it.each([
      ['an _id', { _id: OTHER }, OTHER],
      ['no _id', { message: 'refused' }, 'previous'],
      ['an empty _id', { _id: '' }, 'previous'],
      ['null', null, 'previous'],
    ])('answer with %s', (_label, answer, stored) => {
      // Seeding a value separates "left untouched" from "removed": in the refused cases the key
      // must still read 'previous', not null.
      localStorage.setItem(ID_MOVEMENT_KEY, 'previous');
      services.movement.addNewMovement({ id_user: ID }).subscribe();
      http.expectOne(API + 'movement').flush(answer);
      expect(localStorage.getItem(ID_MOVEMENT_KEY)).toBe(stored);
    });
  });

  it('updateSignedContractById emits once, before its PUT, also when the PUT fails', () => {
    const heard: string[] = [];
    // Listening has to start before the update call, because the channel replays nothing to late
    // subscribers. TestBed hands out the same instance that the signed contract service received.
    TestBed.inject(ObsReviewContractService).eventSignature.subscribe((id) => heard.push(id));
    const update = services.signed.updateSignedContractById({ _id: ID, id_contract: OTHER });
    // Nothing has subscribed to the update yet, so this proves that the event comes from the call
    // itself and not from the PUT.
    expect(heard).toEqual([OTHER]);
    const failed = vi.fn();
    update.subscribe({ error: failed });
    http.expectOne(API + 'signedContract').flush('down', { status: 500, statusText: 'Error' });
    expect(failed).toHaveBeenCalled();
    // Still one entry: neither subscribing to the PUT nor its status 500 emits the event again.
    expect(heard).toEqual([OTHER]);
  });

  it('generate calls answer raw bytes', () => {
    let answer: unknown;
    services.signed.generateSignedContract({ id_user: ID }).subscribe((a) => (answer = a));
    const request = http.expectOne(API + 'signedContract/generateSignedContract');
    // With the default json type, HttpClient would try to parse the PDF bytes as JSON and fail.
    expect(request.request.responseType).toBe('blob');
    request.flush(new Blob(['%PDF']));
    expect(answer).toBeInstanceOf(Blob);
  });
});

describe('review-event channel', () => {
  it('reaches the listeners subscribed at that time and replays nothing', () => {
    // Built directly, without TestBed, so no other service can emit into this channel.
    const channel = new ObsReviewContractService();
    const early: string[] = [];
    channel.eventSignature.subscribe((id) => early.push(id));
    channel.setNextEventReviewDocument('a');
    const late: string[] = [];
    channel.eventSignature.subscribe((id) => late.push(id));
    channel.setNextEventReviewDocument('b');
    // The early listener joined before 'a' and hears both; the late one joined between the two
    // events and gets 'b' alone.
    expect(early).toEqual(['a', 'b']);
    expect(late).toEqual(['b']);
  });
});
