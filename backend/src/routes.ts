// The REST operations under /api/, in the shapes the application reads, failure signals included.
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { BlobSigner } from './blobs.ts';
import { buildPdf } from './pdf.ts';
import { pngFromDataUrl } from './png.ts';
import {
  CONTAINERS,
  compactPhone,
  isId,
  normalEmail,
  publicUser,
  type Container,
  type Doc,
  type Store,
} from './store.ts';

/**
 * Built anew for a call, around a store that the calls share. Handlers return a Reply and not a
 * promise, so one handler's reads and writes run to the end before another's begin.
 */
export interface Ctx {
  params: Record<string, string>;
  body: Record<string, unknown>;
  /** The signed-in user, when the request carried a token this server issued. */
  userId: string | null;
  store: Store;
  signer: BlobSigner;
  publicUrl: string;
  log: (line: string) => void;
  logCodes: boolean;
}

/**
 * Either a value to serialise as JSON or raw bytes with their type; the sender tells them apart by
 * the presence of the bytes key. Extra headers are applied after the default ones and can replace
 * them.
 */
export type Reply =
  | { status: number; json: unknown; headers?: Record<string, string> }
  | { status: number; bytes: Buffer; type: string; headers?: Record<string, string> };

export interface Route {
  method: string;
  segments: string[];
  /** Reachable without a bearer token (sign-in, registration and recovery run before sign-in). */
  open: boolean;
  handler: (ctx: Ctx) => Reply;
}

const ok = (json: unknown): Reply => ({ status: 200, json });
const fail = (status: number, message: string): Reply => ({ status, json: { message } });
const invalid = (message: string): Reply => ({
  status: 400,
  json: { name: 'ValidationError', message },
});
const notFound = (what: string): Reply => fail(404, `${what} not found`);
/**
 * Reads an untyped field as text. A missing or non-text value becomes an empty text, which makes
 * the || fallbacks in the PDF handlers move on to their next choice.
 */
const str = (value: unknown): string => (typeof value === 'string' ? value : '');
const now = (): string => new Date().toISOString();

/**
 * The profile fields a client may set on an account. Anything else in the body, such as status or
 * login, is not copied by the loops that use this list.
 */
const USER_FIELDS = ['lastName', 'firstName', 'email', 'phone', 'company', 'service'] as const;

function passwordMatches(user: Doc | undefined, password: unknown): boolean {
  if (!user || typeof user.password !== 'string' || typeof password !== 'string') return false;
  // timingSafeEqual throws when its buffers differ in length. Hashing both texts first gives two
  // digests of 32 bytes, whatever the lengths of the passwords.
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(user.password), digest(password));
}

function signIn(ctx: Ctx, user: Doc | undefined, password: unknown, failure: string): Reply {
  // An undefined user fails this test as well, so the non-null assertions below hold, and an
  // unknown account gets the same 401 as a wrong password.
  if (!passwordMatches(user, password)) return fail(401, failure);
  return ok({ token: ctx.store.issueToken(user!._id), user: publicUser(user!) });
}

/** The answer of a unique-index violation, as the document database reports it. */
function duplicatePhone(phone: string): Reply {
  const errmsg = `E11000 duplicate key error collection: induction.users index: phone_1 dup key: { phone: "${phone}" }`;
  // The status is 200 although nothing was stored: the client has to look for code 11000 in the
  // body to notice the refusal.
  return ok({
    name: 'MongoServerError',
    code: 11000,
    index: 0,
    keyPattern: { phone: 1 },
    keyValue: { phone },
    errmsg,
    message: errmsg,
  });
}

/**
 * Like the duplicate-phone answer this goes out with status 200, and the client recognises it by
 * the name "CastError". GET contract/:id uses it for an identifier that finds no contract.
 */
function castError(value: string, model: string): Reply {
  return ok({
    stringValue: JSON.stringify(value),
    valueType: 'string',
    kind: 'ObjectId',
    value,
    path: '_id',
    reason: {},
    name: 'CastError',
    message: `Cast to ObjectId failed for value ${JSON.stringify(value)} (type string) at path "_id" for model "${model}"`,
  });
}

/** The answer of a failed file write, shaped like a Node.js file-system error. */
function fsError(path: string, message: string): Reply {
  // Also sent with status 200: the refusal shows in errno and code, not in the HTTP status.
  return ok({
    errno: -22,
    code: 'EINVAL',
    syscall: 'open',
    path,
    message: `EINVAL: ${message}, open '${path}'`,
  });
}

/**
 * The phone 0612345678 is logged as 06***78. With four characters or fewer the two ends would show
 * the whole number, so just the stars remain.
 */
const maskPhone = (phone: string): string =>
  phone.length > 4 ? `${phone.slice(0, 2)}***${phone.slice(-2)}` : '***';

/** A file-name part: ":" becomes "-", anything else outside letters, digits and "-" becomes "_". */
const namePart = (value: unknown): string =>
  String(value ?? '')
    .replaceAll(':', '-')
    .replace(/[^A-Za-z0-9-]/g, '_');

/**
 * Replaces a blob of the same name and returns its absolute address. Encoding the name keeps a "/"
 * inside one path segment, which the server decodes again. The container must exist in the store,
 * as the lookup is asserted.
 */
function putBlob(ctx: Ctx, container: Container, name: string, bytes: Buffer): string {
  ctx.store.blobs.get(container)!.set(name, bytes);
  return `${ctx.publicUrl}/blob/${container}/${encodeURIComponent(name)}`;
}

const pdfReply = (bytes: Buffer, name: string): Reply => ({
  status: 200,
  bytes,
  type: 'application/pdf',
  headers: { 'Content-Disposition': `inline; filename="${name}"` },
});

/**
 * A person without first and last name is shown by login; trim() removes the space left when one
 * of the two is missing.
 */
function fullName(user: Doc | undefined): string {
  return user
    ? `${str(user.firstName)} ${str(user.lastName)}`.trim() || str(user.login)
    : 'unknown person';
}

// ---- accounts -------------------------------------------------------------------------------

function createHaulier(ctx: Ctx): Reply {
  const { body, store } = ctx;
  const phone = compactPhone(body.phone);
  if (!phone) return invalid('phone is required');
  if (store.userByPhone(phone)) return duplicatePhone(phone);
  // The password may be absent, but one that is sent must be a non-empty text. The confirmation is
  // compared only when it is sent.
  if (body.password !== undefined && (typeof body.password !== 'string' || !body.password)) {
    return invalid('password must be a non-empty text');
  }
  if (body.confPassword !== undefined && body.confPassword !== body.password) {
    return invalid('password and confirmation differ');
  }
  const fields: Record<string, unknown> = { status: 'haulier' };
  for (const key of USER_FIELDS) if (typeof body[key] === 'string') fields[key] = body[key];
  // Set after the loop, which copies the phone as typed: the compact form, the one checked for
  // duplicates, has to win.
  fields.phone = phone;
  if (typeof body.password === 'string') fields.password = body.password;
  return ok(publicUser(store.insert('users', fields)));
}

function updateUser(ctx: Ctx): Reply {
  const { body, store, params } = ctx;
  const user = store.find('users', params.id);
  if (!user) return notFound('user');
  if (ctx.userId !== user._id) return fail(403, 'an account can only update itself');
  if (body.password !== undefined && (typeof body.password !== 'string' || !body.password)) {
    return invalid('password must be a non-empty text');
  }
  if (typeof body.phone === 'string') {
    const other = store.userByPhone(body.phone);
    // Finding the caller's own record is no conflict, so a profile sent back with an unchanged
    // phone passes.
    if (other && other._id !== user._id) return duplicatePhone(compactPhone(body.phone));
  }
  // The checks above are complete before the first assignment, so a refused update leaves the
  // account without half of its changes.
  for (const key of USER_FIELDS) if (typeof body[key] === 'string') user[key] = body[key];
  if (typeof body.password === 'string') user.password = body.password;
  return ok(publicUser(user));
}

function sendSmsCode(ctx: Ctx): Reply {
  const phone = compactPhone(ctx.body.phone);
  if (!phone) return invalid('phone is required');
  // The upper bound is exclusive, so codes run from 100000 to 999999 and have six digits without
  // padding.
  const code = randomInt(100000, 1000000);
  ctx.store.smsCodes.set(phone, code);
  // No SMS leaves the stand-in; the code is read through the control API.
  ctx.log(
    `sms to ${maskPhone(phone)}: code issued${ctx.logCodes ? ` ${code}` : ' (see GET /__control/codes)'}`,
  );
  return ok(code);
}

function forgotPassword(ctx: Ctx): Reply {
  const email = normalEmail(ctx.body.email);
  // An empty address is not compared at all, because it could match an account that has no e-mail.
  const user = email ? ctx.store.users.find((u) => normalEmail(u.email) === email) : undefined;
  // An address without an account is answered by a plain false, with status 200, and no code is
  // issued.
  if (!user) return ok(false);
  const code = ctx.store.issueEmailCode(email);
  ctx.log(
    `e-mail code issued for account ${user._id}${ctx.logCodes ? ` ${code}` : ' (see GET /__control/codes)'}`,
  );
  return ok({ message: 'A code was sent to this address' });
}

function checkAccessToken(ctx: Ctx): Reply {
  const email = normalEmail(ctx.body.email);
  // Checking does not use the code up: resetPassword() asks for it again and deletes it once the
  // password is changed.
  return ok(!!email && ctx.store.emailForCode(ctx.body.accessToken) === email);
}

function resetPassword(ctx: Ctx): Reply {
  const { store, body } = ctx;
  // The address is derived from the code and not read from the body, so a code resets the account
  // it was issued for and no other.
  const email = store.emailForCode(body.accessToken);
  const user = email ? store.users.find((u) => normalEmail(u.email) === email) : undefined;
  if (!email || !user || typeof body.password !== 'string' || !body.password) return ok(false);
  user.password = body.password;
  // Reached only after the new password is set. A refused attempt, for instance with an empty
  // password, leaves the code in place for another try.
  store.emailCodes.delete(email);
  return ok(true);
}

// ---- movements ------------------------------------------------------------------------------

function createMovement(ctx: Ctx): Reply {
  const { body } = ctx;
  if (!isId(body.id_user)) return invalid('id_user must be a record identifier');
  for (const key of ['id_site', 'id_contract']) {
    // Both references are optional, but only undefined counts as absent; a null is put to isId()
    // like other values.
    if (body[key] !== undefined && !isId(body[key]))
      return invalid(`${key} must be a record identifier`);
  }
  // Dates sent by the client are taken out, so the arrival follows the server's clock and the
  // movement starts with departure_date null. closeMovement() and closeLastMovement() read that
  // null as still open.
  const { arrival_date: _a, departure_date: _d, ...fields } = body;
  return ok(
    ctx.store.insert('movements', { ...fields, arrival_date: now(), departure_date: null }),
  );
}

function closeMovement(movement: Doc): Doc {
  // A second departure keeps the first time: the person left then.
  movement.departure_date ??= now();
  return movement;
}

function closeLastMovement(ctx: Ctx): Reply {
  // Takes this user's last movement in store order and looks no further back: if that one is
  // closed the answer is null, even when an earlier one is open.
  const last = ctx.store.movements.findLast((m) => m.id_user === ctx.params.id_user);
  return ok(last && !last.departure_date ? closeMovement(last) : null);
}

// ---- signed contracts -----------------------------------------------------------------------

function createSignedContract(ctx: Ctx): Reply {
  const { body } = ctx;
  for (const key of ['id_user', 'id_contract']) {
    if (!isId(body[key])) return invalid(`${key} must be a record identifier`);
  }
  // The server sets the signing time itself. The other fields are stored as sent, formControl
  // among them, which generateSignedControlForm() reads later.
  const { created_date: _c, ...fields } = body;
  return ok(ctx.store.insert('signedContracts', { ...fields, created_date: now() }));
}

function updateSignedContract(ctx: Ctx): Reply {
  const { body, store } = ctx;
  const record = isId(body._id) ? store.find('signedContracts', body._id) : undefined;
  if (!record) return notFound('signed contract');
  if (typeof body.urlDocument !== 'string') return invalid('urlDocument must be a text');
  // The client may repeat id_contract as a cross-check, but cannot move the record to another
  // contract: urlDocument is the one field this operation changes.
  if (body.id_contract !== undefined && body.id_contract !== record.id_contract) {
    return invalid('id_contract does not match the record');
  }
  record.urlDocument = body.urlDocument;
  return ok(record);
}

function saveSignatureImage(ctx: Ctx): Reply {
  const { id_user, id_contract, img_data } = ctx.body;
  // Only identifiers may name the stored file.
  if (!isId(id_user) || !isId(id_contract))
    return fsError('img-signature/', 'invalid signer or document identifier');
  // generateSignedContract() builds the same name from the record to look for the picture, so the
  // two must stay in step. A second picture for the same user and contract replaces the first.
  const name = `${id_user}-${id_contract}.png`;
  const png = pngFromDataUrl(img_data);
  if (!png) return fsError(`img-signature/${name}`, 'img_data is not a PNG data address');
  return ok({ message: 'Signature image saved', url: putBlob(ctx, 'img-signature', name, png) });
}

function generateSignedContract(ctx: Ctx): Reply {
  const { body, store } = ctx;
  const record = isId(body.id_signedContract)
    ? store.find('signedContracts', body.id_signedContract)
    : undefined;
  if (!record) return notFound('signed contract');
  // The contract, site and signer may each be missing; the PDF lines then fall back to the raw
  // identifiers or to an empty text instead of failing.
  const contract = store.find('contracts', str(record.id_contract));
  const site = store.find('sites', str(record.id_site));
  const signer = store.find('users', str(record.id_user));
  // Names sent with the call win over those of the account, and an empty text counts as not sent.
  const firstName = str(body.firstName) || str(signer?.firstName);
  const lastName = str(body.lastName) || str(signer?.lastName);
  const company = str(body.company) || str(signer?.company);
  const imageName = `${str(record.id_user)}-${str(record.id_contract)}.png`;
  // The picture is not drawn into the PDF, which names the stored file or says "not received".
  // saveSignatureImage() has to run earlier for the name to appear.
  const hasImage = store.blobs.get('img-signature')!.has(imageName);
  const pdf = buildPdf({
    title: `Signed: ${str(contract?.name)}`,
    pages: [
      {
        heading: 'Signed safety document',
        lines: [
          `Document: ${str(contract?.name) || str(record.id_contract)}`,
          `Site: ${str(site?.name) || str(record.id_site)}`,
          `Signed by: ${firstName} ${lastName}`,
          `Company: ${company}`,
          `Signed on: ${str(record.created_date)}`,
          `Record: ${record._id}`,
          `Signature image: ${hasImage ? imageName : 'not received'}`,
          '',
          'The signer declares having read the rules of this document and undertakes to respect them.',
        ],
      },
    ],
  });
  // A time of 07:08:09.000Z becomes 07-08-09_000Z. The cleaned parts keep quotes and slashes out
  // of both the blob name and the Content-Disposition header, and the record's _id separates two
  // contracts signed by the same person.
  const name = `${namePart(lastName)}_${namePart(firstName)}_${namePart(record.created_date)}_${namePart(record._id)}.pdf`;
  putBlob(ctx, 'signed-contract', name, pdf);
  return pdfReply(pdf, name);
}

function generateSignedControlForm(ctx: Ctx): Reply {
  const { body, store } = ctx;
  const record = isId(body._id) ? store.find('signedContracts', body._id) : undefined;
  if (!record) return notFound('signed contract');
  const contract = store.find('contracts', str(record.id_contract));
  // The cast proves nothing at run time, since formControl is stored as the client sent it. That
  // is why userResponse is tested for being an array, and its entries for being objects, before
  // use.
  const form = (record.formControl ?? {}) as {
    userResponse?: unknown;
    auditeur?: { id_user?: unknown } | null;
  };
  const questions = Array.isArray(contract?.formControlQuestion)
    ? (contract.formControlQuestion as Doc[])
    : [];
  const answers = (Array.isArray(form.userResponse) ? form.userResponse : []).filter(
    (answer): answer is Record<string, unknown> => !!answer && typeof answer === 'object',
  );
  // An answer prints as "question: response", with the question's identifier standing in for an
  // unknown text. Without a response the line becomes "-- question", so unanswered entries stay
  // visible.
  const lines = answers.map((answer) => {
    const question = questions.find((q) => q._id === answer.id_question);
    const response = str(answer.response);
    return response
      ? `${str(question?.question) || str(answer.id_question)}: ${response}`
      : `-- ${str(question?.question)}`;
  });
  const signer = store.find('users', str(record.id_user));
  // No auditeur prints "not signed", while an auditeur whose account is not found prints "unknown
  // person" through fullName().
  const auditor = form.auditeur ? store.find('users', str(form.auditeur.id_user)) : undefined;
  const pdf = buildPdf({
    title: `Control form: ${str(contract?.name)}`,
    pages: [
      {
        heading: 'Signed control form',
        lines: [
          `Document: ${str(contract?.name) || str(record.id_contract)}`,
          `Signed by: ${fullName(signer)} (${str(signer?.company)})`,
          `Auditor: ${form.auditeur ? fullName(auditor) : 'not signed'}`,
          `Signed on: ${str(record.created_date)}`,
          `Record: ${record._id}`,
          '',
          'Answers:',
          ...lines,
        ],
      },
    ],
  });
  const name = `control-form_${record._id}.pdf`;
  putBlob(ctx, 'signed-contract', name, pdf);
  return pdfReply(pdf, name);
}

function blobAccess(ctx: Ctx): Reply {
  const container = ctx.params.container as Container;
  // This test makes the cast above true, and it must precede the blob lookup, whose non-null
  // assertion needs a known container.
  if (!CONTAINERS.includes(container)) return notFound('container');
  if (!ctx.store.blobs.get(container)!.has(ctx.params.blob)) return notFound('blob');
  // The client appends this text after "?" itself: one JSON text, no leading "?".
  return ok(ctx.signer.sign(container, ctx.params.blob));
}

// ---- table ----------------------------------------------------------------------------------

const r = (method: string, path: string, handler: (ctx: Ctx) => Reply, open = false): Route => ({
  method,
  segments: path.split('/'),
  open,
  handler,
});

const byId =
  (collection: 'users' | 'sites' | 'movements' | 'signedContracts', what: string) => (ctx: Ctx) => {
    const doc = ctx.store.find(collection, ctx.params.id);
    if (!doc) return notFound(what);
    // Users leave through publicUser(); records of the other collections are returned whole.
    return ok(collection === 'users' ? publicUser(doc) : doc);
  };

/** Literal segments come before parameters of the same length, so the first match wins. */
export const ROUTES: Route[] = [
  r(
    'POST',
    'authenticate',
    (c) =>
      signIn(
        c,
        c.store.users.find((u) => u.login === c.body.username),
        c.body.password,
        'Wrong identifier or password',
      ),
    true,
  ),
  r(
    'POST',
    'authenticateByPhone',
    (c) =>
      signIn(
        c,
        c.store.userByPhone(c.body.phone),
        c.body.password,
        'Wrong phone number or password',
      ),
    true,
  ),
  r('POST', 'authenticate/checkPass', (c) =>
    ok({
      message:
        c.body.id_user === c.userId &&
        passwordMatches(c.store.find('users', str(c.body.id_user)), c.body.password),
    }),
  ),

  r('GET', 'users', (c) => ok(c.store.users.map(publicUser))),
  r('POST', 'users/haulier', createHaulier, true),
  r('POST', 'user/sendMsg', sendSmsCode, true),
  r('POST', 'user/forgotPassword', forgotPassword, true),
  r('POST', 'user/checkAccessToken', checkAccessToken, true),
  r('POST', 'user/resetPassword', resetPassword, true),
  r('GET', 'user/phone/:phone', (c) => {
    const user = c.store.userByPhone(c.params.phone);
    // An unknown phone is an ordinary answer here, 200 with null, whereas an unknown user/:id
    // gives a 404.
    return ok(user ? publicUser(user) : null);
  }),
  r('GET', 'user/:id', byId('users', 'user')),
  r('PUT', 'user/:id', updateUser),

  r('GET', 'contracts', (c) => ok(c.store.contracts)),
  r('GET', 'contract/:id', (c) => {
    const contract = c.store.find('contracts', c.params.id);
    return contract ? ok(contract) : castError(c.params.id, 'Contract');
  }),

  r('GET', 'site/:id', byId('sites', 'site')),
  r('POST', 'site', (c) => ok(c.store.insert('sites', c.body))),

  r('GET', 'movements', (c) => ok(c.store.movements)),
  r('POST', 'movement', createMovement),
  r('GET', 'movement/departure/lastMovement/:id_user', closeLastMovement),
  r('GET', 'movement/departure/:id', (c) => {
    const movement = c.store.find('movements', c.params.id);
    // This GET writes: it closes the movement if it is still open, and a repeated call returns the
    // same departure time.
    return movement ? ok(closeMovement(movement)) : notFound('movement');
  }),
  r('GET', 'movement/site/:id', (c) =>
    ok(c.store.movements.filter((m) => m.id_site === c.params.id)),
  ),
  r('GET', 'movement/user/:id', (c) =>
    ok(c.store.movements.filter((m) => m.id_user === c.params.id)),
  ),
  r('GET', 'movement/:id', byId('movements', 'movement')),
  r('PUT', 'movement/:id', (c) => {
    const movement = c.store.find('movements', c.params.id);
    if (!movement) return notFound('movement');
    if (typeof c.body.comment !== 'string') return invalid('comment must be a text');
    // Dates and references in the body are ignored, so the comment is all that a PUT can change.
    movement.comment = c.body.comment;
    return ok(movement);
  }),

  r('GET', 'signedContracts', (c) => ok(c.store.signedContracts)),
  r('POST', 'signedContract', createSignedContract),
  r('PUT', 'signedContract', updateSignedContract),
  r('POST', 'signedContract/signedContractSaveImage', saveSignatureImage),
  r('POST', 'signedContract/generateSignedContract', generateSignedContract),
  r('POST', 'signedContract/generateSignedControlForm', generateSignedControlForm),
  r('GET', 'signedContract/checkExist/:id_contract/:id_user', (c) =>
    ok(
      c.store.signedContracts
        .filter((s) => s.id_contract === c.params.id_contract && s.id_user === c.params.id_user)
        .reverse(),
    ),
  ),
  r('GET', 'signedContract/:id', byId('signedContracts', 'signed contract')),

  r('GET', 'azure/generateBlobSAS/:container/*blob', blobAccess),
];

/** Matches decoded path segments; "*name" takes the remaining segments, joined by "/". */
export function matchRoute(
  method: string,
  segments: string[],
): { route: Route; params: Record<string, string> } | null {
  for (const route of ROUTES) {
    if (route.method !== method) continue;
    const params: Record<string, string> = {};
    const rest = route.segments.at(-1)!.startsWith('*');
    // A star pattern takes one segment or more. The azure route has four patterns, so it needs at
    // least four segments, and a container followed by a/b yields the blob name "a/b".
    if (rest ? segments.length < route.segments.length : segments.length !== route.segments.length)
      continue;
    // every() stops at the first literal that differs. Parameters gathered up to there sit in this
    // route's own object and are dropped with it.
    const matched = route.segments.every((pattern, i) => {
      if (pattern.startsWith('*')) params[pattern.slice(1)] = segments.slice(i).join('/');
      else if (pattern.startsWith(':')) params[pattern.slice(1)] = segments[i];
      else return pattern === segments[i];
      return true;
    });
    if (matched) return { route, params };
  }
  // A known path called with another method ends here too, so the server answers 404 and not 405.
  return null;
}
