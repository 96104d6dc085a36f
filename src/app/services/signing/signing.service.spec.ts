/*
 * Drives the signing service through its public methods against a fake HTTP back end and checks
 * which requests go out, in what order, with what bodies, and what outcome comes back. A test
 * builds its own set-up, may replace one of the default answers, starts a method without awaiting
 * it, and lets the exchange loop answer requests until none is left; only then can the returned
 * promise be awaited. Requests and overlay calls land in one shared event list, so their relative
 * order can be asserted. Only the overlay is replaced by a double, so request bodies and addresses
 * are those the real services produce.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { LoadingService } from '../loading/loading.service';
import { SignedContractRecord, UserRecord } from '../records/records';
import { ContractSignature, Signature, SigningFailure, SigningService } from './signing.service';

const API = environment.apiProd;
const IMAGES = String(environment.AzureStorageImgSignature);
/**
 * Signer and document ids must be 24 hexadecimal digits: signatureAddress returns null for
 * anything else, and the signing would stop at 'identifiers' before a request goes out.
 */
const OWN = 'ca0000000000000000000001';
const AUDITOR = 'ca0000000000000000000002';
const NEW = 'ca00000000000000000000aa';
const DOC = 'd0c000000000000000000001';
const SITE = '517e00000000000000000001';
const SIGNED = '5c00000000000000000000bb';
const SMALL = 'data:image/png;base64,SMALL';

/** The requests by their short names. */
const NAMES: Record<string, string> = {
  'POST movement': 'movement',
  'POST signedContract': 'signedContract',
  'POST signedContract/signedContractSaveImage': 'saveImage',
  'POST signedContract/generateSignedContract': 'generate',
  'POST signedContract/generateSignedControlForm': 'generateForm',
  'PUT signedContract': 'update',
  'POST users/haulier': 'createHaulier',
};
/**
 * The phone lookup carries the number in its address, so it is matched by prefix instead of
 * through the table. An address known to neither keeps its method and path as its name, and
 * exchange then throws because no answer exists under that name.
 */
const nameOf = (request: TestRequest) => {
  const call = request.request.method + ' ' + request.request.url.slice(API.length);
  return NAMES[call] ?? (call.startsWith('GET user/phone/') ? 'phone' : call);
};

type Answer = (request: TestRequest) => void;
/**
 * The testing back end takes only binary content for a request that expects a blob, so the PDF
 * requests get an empty Blob and `value` is ignored for them.
 */
const body =
  (value: unknown): Answer =>
  (request) =>
    request.flush(request.request.responseType === 'blob' ? new Blob([]) : (value as object));
const status =
  (code: number): Answer =>
  (request) =>
    request.flush({ message: 'fault' }, { status: code, statusText: 'Server Error' });
/**
 * The counterpart of `status` for the PDF requests: their error body has to be a Blob too, since a
 * plain object cannot be flushed to a blob request.
 */
const blobStatus =
  (code: number): Answer =>
  (request) =>
    request.flush(new Blob(['{}']), { status: code, statusText: 'Server Error' });
/**
 * Fails in transport, with status 0 and no answer from the back end, unlike `status`, where an
 * answer arrives with an error code.
 */
const dropped: Answer = (request) =>
  request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });

/** The request that fails, how it fails, the requests sent, the step named in the failure. */
type Failure = [string, string, Answer, string[], string];

/** The record and the (first) picture fail alike in both chains. */
const FIRST_STEPS: Failure[] = [
  ['signedContract', 'no _id', body({ errmsg: 'x' }), ['movement', 'signedContract'], 'record'],
  ['signedContract', 'an empty record', body({}), ['movement', 'signedContract'], 'record'],
  ['signedContract', '500', status(500), ['movement', 'signedContract'], 'record'],
  ['signedContract', 'a failed request', dropped, ['movement', 'signedContract'], 'record'],
  [
    'saveImage',
    'errno',
    body({ errno: -22 }),
    ['movement', 'signedContract', 'saveImage'],
    'picture',
  ],
  ['saveImage', 'nothing', body(null), ['movement', 'signedContract', 'saveImage'], 'picture'],
  [
    'saveImage',
    'an empty record',
    body({}),
    ['movement', 'signedContract', 'saveImage'],
    'picture',
  ],
  [
    'saveImage',
    'a dropped connection',
    dropped,
    ['movement', 'signedContract', 'saveImage'],
    'picture',
  ],
];

function setUp() {
  /** The requests in the order they went out, with the overlay's present and dismiss. */
  const events: string[] = [];
  // Bodies are kept as a list per request name, because a control form posts saveImage twice and
  // both bodies are checked.
  const bodies: Record<string, unknown[]> = {};
  const addresses: string[] = [];
  const loading = {
    present: () => events.push('present'),
    dismiss: () => events.push('dismiss'),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: LoadingService, useValue: loading },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  // By default the back end answers as it does when nothing goes wrong.
  const answers: Record<string, Answer> = {
    movement: body({ _id: 'm1' }),
    // Echoes the posted record with the fields the back end adds. The chain depends on them: `_id`
    // lets it go past the record step, and `created_date` becomes part of the PDF's name.
    signedContract: (request) =>
      request.flush({
        ...(request.request.body as object),
        _id: SIGNED,
        created_date: '2027-01-01T10:20:30.400Z',
      }),
    saveImage: body({ message: 'saved' }),
    generate: body(null),
    generateForm: body(null),
    update: body({ _id: SIGNED }),
    createHaulier: (request) => request.flush({ ...(request.request.body as object), _id: NEW }),
    phone: body(null),
  };
  /** Requests taken out by `pending`, answered by the next exchange. */
  const taken: TestRequest[] = [];
  /** What has been sent and not answered yet. */
  const pending = () => {
    // Matching a request removes it from the controller's open list. It is kept in `taken` so that
    // exchange can still answer it; otherwise its step would wait until the timeout.
    taken.push(...http.match(() => true));
    return taken.map(nameOf);
  };
  /** Answers every request, in turn, until none is left. */
  async function exchange(): Promise<void> {
    // The longest chains here finish within five rounds, the last one finding nothing open, so
    // twenty rounds are ample and a service that keeps asking ends in an error instead of a
    // hanging test.
    for (let round = 0; round < 20; round++) {
      // Waiting for a timer lets the promise continuations of the previous answers run first, so
      // the next step's request is already out when the open ones are collected. It needs real
      // timers: under fake ones this wait would not end by itself.
      await new Promise((resolve) => setTimeout(resolve));
      const open = [...taken.splice(0), ...http.match(() => true)];
      if (open.length === 0) return;
      for (const request of open) {
        const name = nameOf(request);
        // Noted before the answer is given, so whatever the answer sets off, such as the overlay's
        // dismissal, comes later in the list.
        events.push(name);
        addresses.push(request.request.method + ' ' + request.request.url.slice(API.length));
        // A copy of the body as it stands now, so that a later change to the same object cannot
        // alter what the assertions compare.
        (bodies[name] ??= []).push(structuredClone(request.request.body));
        answers[name](request);
      }
    }
    throw new Error('the signing never stops asking');
  }
  return {
    service: TestBed.inject(SigningService),
    http,
    events,
    bodies,
    addresses,
    answers,
    exchange,
    pending,
    sent: () => events.filter((e) => e !== 'present' && e !== 'dismiss'),
  };
}

function signature(id_user: string, id_contract = DOC): Signature {
  return {
    context: { id_user, id_site: SITE, id_contract, service: 'QV' },
    urlImgAzure: IMAGES,
    img_data: SMALL,
  };
}

/**
 * Only `responseInfo` is given; `answerQuestion` stays undefined, and movementBody then leaves
 * that key out.
 */
const ordinary = (id_contract = DOC): ContractSignature => ({
  ...signature(OWN, id_contract),
  user: { lastName: 'Martin', firstName: 'Paul', company: 'Transports Martin' },
  responseInfo: ['A'],
});

describe('SigningService', () => {
  let logs: string[];
  beforeEach(() => {
    logs = [];
    localStorage.clear();
    // Each call becomes one line with its parts joined by blanks, so 'Signing failed:' and its
    // reason can be checked as a single string.
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      logs.push(parts.map(String).join(' '));
    });
  });
  afterEach(() => {
    // Fails the test if a request is still open, which catches one sent after the exchange had
    // ended or where none was expected.
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('the ordinary chain', () => {
    it('sends the record, its picture, the PDF and its name in order, under the overlay', async () => {
      const t = setUp();
      const outcome = t.service.signContract(ordinary());
      await t.exchange();
      expect(await outcome).toBeUndefined();
      // The movement comes first because it is subscribed just before the record is posted. Both
      // go out together; the later requests each wait for the answer before them.
      expect(t.events).toEqual([
        'present',
        'movement',
        'signedContract',
        'saveImage',
        'generate',
        'update',
        'dismiss',
      ]);
      const record = {
        id_user: OWN,
        id_contract: DOC,
        id_site: SITE,
        img_data: SMALL,
        urlImgSignature: `${IMAGES}${OWN}-${DOC}.png`,
        service: 'QV',
      };
      expect(t.bodies['signedContract']).toEqual([record]);
      expect(t.bodies['saveImage']).toEqual([record]);
      // The name is built in two passes: the colons of 10:20:30.400Z become hyphens, giving
      // 10-20-30.400Z, then every character outside letters, digits and hyphens becomes an
      // underscore, giving 10-20-30_400Z.
      expect(t.bodies['update']).toEqual([
        {
          _id: SIGNED,
          urlDocument: `Martin_Paul_2027-01-01T10-20-30_400Z_${SIGNED}.pdf`,
          id_contract: DOC,
        },
      ]);
    });

    const failures: Failure[] = [
      ...FIRST_STEPS,
      [
        'generate',
        '500',
        blobStatus(500),
        ['movement', 'signedContract', 'saveImage', 'generate'],
        'document',
      ],
      [
        'update',
        '500',
        status(500),
        ['movement', 'signedContract', 'saveImage', 'generate', 'update'],
        'documentName',
      ],
    ];
    it.each(failures)(
      '%s answering %s: that step fails, overlay down, nothing more sent',
      async (step, _how, answer, sent, failedStep) => {
        const t = setUp();
        t.answers[step] = answer;
        const outcome = t.service.signContract(ordinary());
        await t.exchange();
        const failure = await outcome;
        expect(failure).toBeInstanceOf(SigningFailure);
        expect(failure?.step).toBe(failedStep);
        // The list ends with the failing request, which shows that no later step was tried. The
        // movement is in it every time, since it goes out before the record's answer is known.
        expect(t.sent()).toEqual(sent);
        expect(t.events[0]).toBe('present');
        expect(t.events.at(-1)).toBe('dismiss');
        // Exactly one line: the steps only throw, and the logging happens once, where the chain
        // catches the failure.
        expect(logs.filter((line) => line.startsWith('Signing failed:'))).toHaveLength(1);
      },
    );

    it('a request that never answers fails its step once the time is up', async () => {
      vi.useFakeTimers();
      const t = setUp();
      const outcome = t.service.signContract(ordinary());
      t.http.expectOne(API + 'movement').flush({ _id: 'm1' });
      t.http.expectOne(API + 'signedContract').flush({ _id: SIGNED, id_contract: DOC });
      // Advancing by zero moves no time but lets pending promises settle, so the record's answer
      // is taken in and the picture request goes out. Its own 30 seconds start then.
      await vi.advanceTimersByTimeAsync(0);
      t.http.expectOne(API + 'signedContract/signedContractSaveImage');
      // One millisecond short of SIGN_STEP_TIMEOUT_MS: 29,999 ms must leave the overlay up, and
      // the next one, at 30,000, must fail the step.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(t.events).toEqual(['present']);
      await vi.advanceTimersByTimeAsync(1);
      expect((await outcome)?.step).toBe('picture');
      expect(t.events).toEqual(['present', 'dismiss']);
    });

    it('a failed movement is only logged: the signing goes on', async () => {
      const t = setUp();
      t.answers['movement'] = status(500);
      const outcome = t.service.signContract(ordinary());
      await t.exchange();
      expect(await outcome).toBeUndefined();
      expect(t.sent()).toEqual(['movement', 'signedContract', 'saveImage', 'generate', 'update']);
      expect(logs).toContain('error set new movement 500 Server Error ' + API + 'movement');
      expect(localStorage.getItem('id_movement')).toBeNull();
    });

    it('a document that is not a record identifier: refused, nothing sent', async () => {
      const t = setUp();
      // Awaited directly, without an exchange, because the refusal happens before any request. The
      // overlay still appears and goes, since the check runs inside it.
      const failure = await t.service.signContract(ordinary('../contract-upload/x'));
      expect(failure?.step).toBe('identifiers');
      expect(t.events).toEqual(['present', 'dismiss']);
    });
  });

  describe('a new person', () => {
    const typed: UserRecord = {
      phone: '06 99 88 77 66',
      lastName: 'Petit',
      firstName: 'Zoe',
      company: ' Nord ',
      status: 'haulier',
      service: 'QV',
    };

    it('is created as the form stands and signs under the new id; no overlay', async () => {
      const t = setUp();
      const person = t.service.createPerson(typed);
      await t.exchange();
      expect(await person).toEqual({ ...typed, _id: NEW });
      // The blanks in the phone and around the company are posted untouched; only a lookup by
      // phone compacts the number.
      expect(t.bodies['createHaulier']).toEqual([typed]);
      expect(t.events).toEqual(['createHaulier']);
    });

    it('a phone registered already (11000): the person it belongs to, found without blanks', async () => {
      const t = setUp();
      const found = { _id: OWN, lastName: 'Martin', phone: '0699887766' };
      // The duplicate is reported in the body of a successful response, not as an HTTP error, so
      // the service has to inspect the answer before it looks up the phone.
      t.answers['createHaulier'] = body({ code: 11000 });
      t.answers['phone'] = body(found);
      const person = t.service.createPerson(typed);
      await t.exchange();
      // The registered person is returned as found, and nothing typed in the form is merged into
      // it.
      expect(await person).toEqual(found);
      expect(t.addresses).toEqual(['POST users/haulier', 'GET user/phone/0699887766']);
    });

    it.each([
      ['11000 and nobody found', body({ code: 11000 }), body(null), ['createHaulier', 'phone']],
      ['11000 and a failed lookup', body({ code: 11000 }), dropped, ['createHaulier', 'phone']],
      ['an answer without _id', body({ name: 'ValidationError' }), body(null), ['createHaulier']],
      ['a failed request', status(500), body(null), ['createHaulier']],
    ])(
      'creation meets %s: the person step fails, nothing signed',
      async (_case, created, found, sent) => {
        const t = setUp();
        t.answers['createHaulier'] = created;
        t.answers['phone'] = found;
        const person = t.service.createPerson(typed);
        await t.exchange();
        const failure = await person;
        expect(failure).toBeInstanceOf(SigningFailure);
        expect((failure as SigningFailure).step).toBe('person');
        expect(t.events).toEqual(sent);
        expect(logs.filter((line) => line.startsWith('New person not created:'))).toHaveLength(1);
      },
    );
  });

  describe('the control form', () => {
    const ANSWERS = [{ id_question: 'f0c000000000000000000002', response: 'OK' }];

    async function held(t: ReturnType<typeof setUp>): Promise<SignedContractRecord> {
      const first = await t.service.holdFirstSignature(signature(OWN), ANSWERS);
      if (first instanceof SigningFailure) throw new Error('not held');
      // Emptied in place, because the overlay double and exchange keep pushing to this same array.
      // The tests then see only the events of the auditor's signature.
      t.events.length = 0;
      return first;
    }

    it('the first signature is held, nothing sent, the overlay only briefly', async () => {
      const t = setUp();
      const first = await t.service.holdFirstSignature(signature(OWN), ANSWERS);
      expect(first).toEqual({
        id_user: OWN,
        id_contract: DOC,
        id_site: SITE,
        img_data: SMALL,
        urlImgSignature: `${IMAGES}${OWN}-${DOC}.png`,
        service: 'QV',
        formControl: { userResponse: ANSWERS, auditeur: null },
      });
      expect(t.events).toEqual(['present', 'dismiss']);
    });

    it("the auditor's: the overlay goes once the record is sent, both pictures, the form", async () => {
      const t = setUp();
      const record = await held(t);
      // Runs inside the service's callback and records what is unanswered at that moment, which
      // proves the record had been sent before the screen was released.
      const sent = vi.fn(() => t.events.push('sent with ' + t.pending().join(' and ')));
      const outcome = t.service.signControlForm(record, signature(AUDITOR), sent);
      await t.exchange();
      expect(await outcome).toBeUndefined();
      // Requests are named as they are answered.
      expect(t.events).toEqual([
        'present',
        'dismiss',
        'sent with movement and signedContract',
        'movement',
        'signedContract',
        'saveImage',
        'saveImage',
        'generateForm',
        'dismiss',
      ]);
      // The arrival belongs to the first signer, although the rest of its context comes from the
      // auditor's signature.
      expect(t.bodies['movement']).toEqual([
        { id_user: OWN, id_site: SITE, id_contract: DOC, service: 'QV' },
      ]);
      // The auditor's reference is written into the held object itself, so the caller's record
      // changes as well.
      expect(record.formControl?.auditeur).toEqual({
        id_user: AUDITOR,
        urlImgSignature: `${IMAGES}${AUDITOR}-${DOC}.png`,
      });
      // The first save posts the whole held record, form answers included; the second sends only
      // the auditor's id, the document and the picture.
      expect(t.bodies['saveImage']).toEqual([
        record,
        { id_user: AUDITOR, id_contract: DOC, img_data: SMALL },
      ]);
    });

    const failures: Failure[] = [
      ...FIRST_STEPS,
      [
        'generateForm',
        'a failed request',
        blobStatus(500),
        ['movement', 'signedContract', 'saveImage', 'saveImage', 'generateForm'],
        'document',
      ],
    ];
    it.each(failures)(
      '%s answering %s: that step fails; the overlay went once the record was sent',
      async (step, _how, answer, sent, failedStep) => {
        const t = setUp();
        const record = await held(t);
        t.answers[step] = answer;
        const whenSent = vi.fn();
        const outcome = t.service.signControlForm(record, signature(AUDITOR), whenSent);
        await t.exchange();
        expect((await outcome)?.step).toBe(failedStep);
        expect(t.sent()).toEqual(sent);
        // Called even when the record itself fails, because the callback runs right after sending,
        // before any answer is known.
        expect(whenSent).toHaveBeenCalledTimes(1);
        expect(t.events.at(-1)).toBe('dismiss');
      },
    );

    it("the auditor's second picture failing is its own step", async () => {
      const t = setUp();
      const record = await held(t);
      let saves = 0;
      // Both pictures use the same address, so a counter tells them apart: the first save succeeds
      // and the second answers with `errno`.
      t.answers['saveImage'] = (request) =>
        request.flush(++saves === 2 ? { errno: -5 } : { message: 'saved' });
      const outcome = t.service.signControlForm(record, signature(AUDITOR), () => undefined);
      await t.exchange();
      expect((await outcome)?.step).toBe('auditorPicture');
      expect(t.sent()).toEqual(['movement', 'signedContract', 'saveImage', 'saveImage']);
    });

    it.each([
      ['the first signer as auditor', signature(OWN), 'sameSigner'],
      ['an auditor who is not a record identifier', signature('../x'), 'identifiers'],
    ])('%s: refused before anything is sent', async (_case, auditor, failedStep) => {
      const t = setUp();
      const record = await held(t);
      const whenSent = vi.fn();
      expect((await t.service.signControlForm(record, auditor, whenSent))?.step).toBe(failedStep);
      expect(t.events).toEqual(['present', 'dismiss']);
      expect(whenSent).not.toHaveBeenCalled();
      // The checks come before the auditor is written into the held record, so a refusal leaves it
      // unchanged and another auditor can still sign it.
      expect(record.formControl?.auditeur).toBeNull();
    });
  });
});
