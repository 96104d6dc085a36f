// HTTP front of the stand-in: CORS, request log, injected faults, token check, blobs and test controls.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BlobSigner, contentType, readAssetFolder, renderDocument } from './blobs.ts';
import { decodeDataUrl, pngSize } from './png.ts';
import { matchRoute, type Ctx, type Reply, type Route } from './routes.ts';
import {
  CONTAINERS,
  COLLECTIONS,
  loadFixture,
  publicUser,
  Store,
  type Container,
} from './store.ts';

export interface ServerOptions {
  port?: number;
  host?: string;
  /** Base of the absolute addresses in the seed data; defaults to the address the server listens on. */
  publicUrl?: string;
  fixturePath?: string;
  assetsDir?: string;
  /** Console sink; tests pass their own to keep output quiet and to inspect it. */
  log?: (line: string) => void;
  /** Print SMS and e-mail codes on the console (manual development only). */
  logCodes?: boolean;
  /**
   * Lifetime of a blob access query in milliseconds; 15 minutes when not given.
   */
  sasTtlMs?: number;
  /**
   * Largest accepted request body in bytes; 5 MiB when not given.
   */
  bodyLimit?: number;
}

export interface RunningServer {
  url: string;
  publicUrl: string;
  close(): Promise<void>;
}

interface LogEntry {
  seq: number;
  time: string;
  method: string;
  path: string;
  authorization: string | null;
  origin: string | null;
  body: unknown;
  /**
   * Null while the call is still running, "dropped" when an injected fault cut the connection
   * before a reply.
   */
  status: number | 'dropped' | null;
}

interface Fault {
  id: number;
  method?: string;
  path: string;
  /**
   * Compiled from path. The control replies leave it out, as a RegExp would serialise to an empty
   * object.
   */
  pattern: RegExp;
  status?: number;
  body?: unknown;
  text?: string;
  delayMs?: number;
  drop?: boolean;
  /**
   * Calls this fault will still meet; takeFault() counts it down and removes the fault at zero.
   */
  times: number;
}

/**
 * Found from the module's own location, so the fixture and the assets load whatever the working
 * directory is.
 */
const BACKEND_DIR = fileURLToPath(new URL('..', import.meta.url));
const MAX_LOG = 5000;
const MAX_DELAY_MS = 60_000;

type BodyResult = { text: string } | { tooLarge: true };

function readBody(req: IncomingMessage, limit: number): Promise<BodyResult> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      // Chunks that are thrown away count as well, so the end handler still knows that the limit
      // was passed. A body of exactly the limit is accepted.
      size += chunk.length;
      // Keep draining so the client can read the 413 instead of a reset connection.
      if (size <= limit) chunks.push(chunk);
    });
    // Decoding waits until the chunks are joined: a multi-byte character split between two of them
    // would otherwise be garbled.
    req.on('end', () =>
      resolve(size > limit ? { tooLarge: true } : { text: Buffer.concat(chunks).toString('utf8') }),
    );
    req.on('error', reject);
  });
}

/** The logged form of a body: signature images shrink to their size, so the log stays readable. */
function describeBody(text: string): unknown {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return text.length > 10_000 ? `${text.slice(0, 10_000)}...` : text;
  }
  // Works at every depth and builds a copy, so a nested img_data is shortened too. parseCall()
  // parses the text separately, and handlers still receive the full picture.
  const mask = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(mask);
    if (!v || typeof v !== 'object') return v;
    return Object.fromEntries(
      Object.entries(v).map(([key, field]) => {
        if (key !== 'img_data' || typeof field !== 'string') return [key, mask(field)];
        const bytes = decodeDataUrl(field);
        // Width and height are added when the PNG header can be read; a null here spreads to
        // nothing. For a field that is no base64 data address, the logged byte count is the length
        // of its text.
        const size = bytes && pngSize(bytes);
        return [
          key,
          { omitted: 'img_data', bytes: bytes?.length ?? field.length, png: !!size, ...size },
        ];
      }),
    );
  };
  return mask(value);
}

/**
 * Returns a message for the first field that is wrong, and control() tells it from a Fault by its
 * type. The reply body is not checked, since any JSON value may serve.
 */
function parseFault(body: Record<string, unknown>, id: number): Fault | string {
  const { method, path, status, text, delayMs, drop, times = 1 } = body;
  if (typeof path !== 'string') return 'path (a regular expression) is required';
  let pattern: RegExp;
  try {
    // Without flags or anchors the pattern is case-sensitive and matches anywhere in the raw URL:
    // "/api/site" also hits "/api/site/5". Having no "g" flag, test() remembers no position
    // between calls.
    pattern = new RegExp(path);
  } catch {
    return 'path is not a valid regular expression';
  }
  if (method !== undefined && typeof method !== 'string') return 'method must be a text';
  if (
    status !== undefined &&
    !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)
  ) {
    return 'status must be an HTTP status from 200 to 599';
  }
  if (text !== undefined && typeof text !== 'string') return 'text must be a text';
  if (
    delayMs !== undefined &&
    !(typeof delayMs === 'number' && delayMs >= 0 && delayMs <= MAX_DELAY_MS)
  ) {
    return `delayMs must be from 0 to ${MAX_DELAY_MS}`;
  }
  if (drop !== undefined && typeof drop !== 'boolean') return 'drop must be true or false';
  // takeFault() removes a fault when its count reaches exactly 0, so zero, negative and fractional
  // values must not get in.
  if (!(Number.isInteger(times) && (times as number) > 0))
    return 'times must be a positive whole number';
  return {
    id,
    method: method?.toUpperCase(),
    path,
    pattern,
    status: status as number | undefined,
    body: body.body,
    text,
    delayMs: delayMs as number | undefined,
    drop,
    times: times as number,
  };
}

/** What the steps of a request read from it. */
interface Call {
  method: string;
  rawUrl: string;
  rawPath: string;
  rawQuery: string;
  origin: string | undefined;
  authorization: string | undefined;
  isControl: boolean;
}

/** A request's decoded path segments and JSON object body. */
interface Parsed {
  segments: string[];
  body: Record<string, unknown>;
}

const json = (status: number, value: unknown): Reply => ({ status, json: value });

function describeCall(req: IncomingMessage): Call {
  const rawUrl = req.url ?? '/';
  // The split leaves both halves undecoded: parseCall() decodes the path by segment, and the
  // signer parses the query itself.
  const queryAt = rawUrl.indexOf('?');
  const rawPath = queryAt < 0 ? rawUrl : rawUrl.slice(0, queryAt);
  return {
    method: (req.method ?? 'GET').toUpperCase(),
    rawUrl,
    rawPath,
    rawQuery: queryAt < 0 ? '' : rawUrl.slice(queryAt + 1),
    origin: req.headers.origin,
    authorization: req.headers.authorization,
    isControl: rawPath.startsWith('/__control/'),
  };
}

/**
 * Runs before a reply is chosen, so errors, injected faults and the 503 carry these headers too.
 * Without them a browser would hide the reply from the calling page.
 */
function allowCrossOrigin(res: ServerResponse, { method, origin }: Call): void {
  res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
  // The allowed origin now depends on the request, so a cache must not hand one origin's copy to
  // another.
  if (origin) res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Expose-Headers', 'Content-Type, Content-Disposition');
  if (method === 'OPTIONS') {
    res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PUT,DELETE,OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    res.setHeader('Access-Control-Max-Age', '600');
  }
}

/** The answer of a fault that sets a status, a body or a text; a delay-only fault has none. */
function faultReply(fault: Fault): Reply | null {
  // Compared with undefined on purpose of meaning: a body of null or an empty text is still an
  // answer, sent with status 200 when none is set.
  if (fault.status === undefined && fault.body === undefined && fault.text === undefined) {
    return null;
  }
  const status = fault.status ?? 200;
  // A text wins over a body when both are set, and goes out as it is, which allows replies that
  // are not JSON.
  if (fault.text !== undefined) {
    return { status, bytes: Buffer.from(fault.text), type: 'text/plain; charset=utf-8' };
  }
  return json(
    status,
    fault.body !== undefined ? fault.body : { message: `injected fault ${status}` },
  );
}

/** The path's segments and the body, or the 400/413 reply that refuses them. */
function parseCall(call: Call, read: BodyResult, bodyLimit: number): Parsed | Reply {
  if ('tooLarge' in read) return json(413, { message: `body larger than ${bodyLimit} bytes` });
  // The leading "/" produces an empty first entry, which slice(1) drops: /api/user/5 gives api,
  // user and 5. A bad escape such as "%zz" makes the decoder throw.
  let segments: string[];
  try {
    // Decoded one segment at a time: an encoded "/" stays inside its value.
    segments = call.rawPath.split('/').slice(1).map(decodeURIComponent);
  } catch {
    return json(400, { message: 'malformed percent-encoding in the path' });
  }
  let body: Record<string, unknown> = {};
  // Bodies of other methods are ignored, and a blank one counts as an empty object, so handlers
  // can read fields without a null test.
  if ((call.method === 'POST' || call.method === 'PUT') && read.text.trim()) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(read.text);
    } catch {
      return json(400, { message: 'the body is not valid JSON' });
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
      return json(400, { message: 'the body must be a JSON object' });
    }
    body = parsed as Record<string, unknown>;
  }
  return { segments, body };
}

/**
 * Listening comes before loading, because the system may choose the port and the seed data needs
 * the final address. Calls arriving in between get a 503; once the promise resolves, the state is
 * ready.
 */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? ((line: string) => console.log(line));
  const bodyLimit = options.bodyLimit ?? 5 * 1024 * 1024;
  const assetsDir = options.assetsDir ?? join(BACKEND_DIR, 'assets');
  // Fault delays still running. close() cancels them, and a cancelled sleep never resolves, so its
  // request goes no further.
  const timers = new Set<NodeJS.Timeout>();

  // Null until the seed data is loaded. The inner functions assert it non-null because handle()
  // turns calls away before that.
  let state: {
    store: Store;
    signer: BlobSigner;
    publicUrl: string;
    logos: Map<string, Buffer>;
    legal: Map<string, Buffer>;
  } | null = null;
  let requestLog: LogEntry[] = [];
  let seq = 0;
  let faults: Fault[] = [];
  let faultSeq = 0;

  const send = (res: ServerResponse, reply: Reply, entry?: LogEntry) => {
    if (entry) entry.status = reply.status;
    // JSON.stringify gives no text for undefined, which Buffer.from would reject, so a missing
    // value is sent as null.
    const bytes = 'bytes' in reply ? reply.bytes : Buffer.from(JSON.stringify(reply.json ?? null));
    res.writeHead(reply.status, {
      'Content-Type': 'bytes' in reply ? reply.type : 'application/json; charset=utf-8',
      'Content-Length': bytes.length,
      ...reply.headers,
    });
    res.end(bytes);
  };

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => (timers.delete(timer), resolve()), ms);
      timers.add(timer);
    });

  function takeFault(method: string, rawUrl: string): Fault | undefined {
    // A preflight is the browser's, not the application's call: it only meets faults aimed at OPTIONS.
    const fault = faults.find(
      (f) => (f.method ? f.method === method : method !== 'OPTIONS') && f.pattern.test(rawUrl),
    );
    // The first match in order of adding is used, and it alone is counted down. With times 2 it
    // meets two calls, and the third goes on to the next matching fault or to none.
    if (fault && --fault.times === 0) faults = faults.filter((f) => f !== fault);
    return fault;
  }

  function control(method: string, path: string, body: Record<string, unknown>): Reply {
    const { store } = state!;
    switch (`${method} ${path}`) {
      case 'POST /__control/reset':
        store.reset();
        requestLog = [];
        // Entry numbers restart here but not when the log alone is deleted. faultSeq runs on, so a
        // fault's id is not given twice in one run.
        seq = 0;
        faults = [];
        return json(200, { ok: true });
      case 'GET /__control/log':
        return json(200, requestLog);
      case 'DELETE /__control/log':
        requestLog = [];
        return json(200, { ok: true });
      case 'GET /__control/faults':
        return json(
          200,
          faults.map(({ pattern: _p, ...fault }) => fault),
        );
      case 'POST /__control/faults': {
        // A refused fault uses up its number as well, so ids may have gaps.
        const fault = parseFault(body, ++faultSeq);
        if (typeof fault === 'string') return json(400, { message: fault });
        faults.push(fault);
        const { pattern: _p, ...shown } = fault;
        return json(200, shown);
      }
      case 'DELETE /__control/faults':
        faults = [];
        return json(200, { ok: true });
      case 'GET /__control/state': {
        const records = Object.fromEntries(COLLECTIONS.map((name) => [name, store[name]]));
        // Assigned after the collections are gathered, so the public form of the users replaces
        // any raw records.
        records.users = store.users.map(publicUser);
        const blobs = Object.fromEntries(
          CONTAINERS.map((c) => [c, [...store.blobs.get(c)!.keys()]]),
        );
        return json(200, { ...records, blobs });
      }
      case 'GET /__control/codes':
        return json(200, {
          sms: Object.fromEntries(store.smsCodes),
          email: Object.fromEntries(
            [...store.emailCodes].map(([email, pending]) => [email, pending.code]),
          ),
        });
      default:
        return json(404, { message: 'no such control' });
    }
  }

  function serveBlob(segments: string[], rawQuery: string): Reply {
    const { store, signer, logos, legal } = state!;
    const [area, ...rest] = segments;
    let file: Buffer | undefined;
    let name = rest.join('/');
    if (area === 'logos' || area === 'legal') {
      // Both folders are flat: a path with more than one segment after the area finds nothing.
      file = rest.length === 1 ? (area === 'logos' ? logos : legal).get(rest[0]) : undefined;
    } else if (area === 'blob') {
      const container = rest[0] as Container;
      // A blob name may contain slashes: blob/contract-upload/a/b.pdf gives "a/b.pdf". It has to
      // equal the name that blobAccess() signed, or the signature does not match.
      name = rest.slice(1).join('/');
      const blobs = store.blobs.get(container);
      if (!blobs || !name) return json(404, { message: 'blob not found' });
      // Document PDFs are private: only a signed address reads them. The other containers are public.
      if (container === 'contract-upload' && !signer.allows(container, name, rawQuery)) {
        // The refusal comes before the lookup, so an address without a valid signature gets 403
        // whether or not the blob exists.
        return json(403, {
          code: 'AuthenticationFailed',
          message: 'Server failed to authenticate the request',
        });
      }
      file = blobs.get(name);
    }
    if (!file) return json(404, { message: 'blob not found' });
    return {
      status: 200,
      bytes: file,
      type: contentType(name),
      headers: { 'Cache-Control': 'no-store' },
    };
  }

  /** Logs a call of the application; the test controls stay out of the log. */
  function logRequest(call: Call, res: ServerResponse): LogEntry | undefined {
    // Preflights are the browser's CORS plumbing, not calls of the application: they stay out too.
    if (call.isControl || call.method === 'OPTIONS') return undefined;
    // Body and status are filled in later on this same object, by handle() and send(), so the
    // control log can already show a call that is still waiting.
    const entry: LogEntry = {
      seq: ++seq,
      time: new Date().toISOString(),
      method: call.method,
      path: call.rawUrl,
      authorization: call.authorization ?? null,
      origin: call.origin ?? null,
      body: null,
      status: null,
    };
    requestLog.push(entry);
    // The oldest entry goes first while seq keeps counting: after 5001 calls the log starts at
    // number 2.
    if (requestLog.length > MAX_LOG) requestLog.shift();
    // Only the path: queries may hold access signatures.
    res.on('finish', () => log(`${call.method} ${call.rawPath} ${res.statusCode}`));
    return entry;
  }

  /** The injected fault for this call, after its delay: a reply, a dropped connection or none. */
  async function applyFault(call: Call): Promise<Reply | 'drop' | null> {
    // Controls are exempt, otherwise a broad pattern such as "." would also catch the calls that
    // remove faults.
    if (call.isControl) return null;
    const fault = takeFault(call.method, call.rawUrl);
    if (!fault) return null;
    // The fault was counted down before this wait, so a second call arriving meanwhile cannot take
    // the same last use. A fault with a delay alone then lets the call go on as usual.
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) return 'drop';
    return faultReply(fault);
  }

  /** The bearer token's user; a closed route without one is refused. */
  function authorise(call: Call, route: Route): { userId: string | null } | Reply {
    const auth = /^Bearer (\S+)$/.exec(call.authorization ?? '');
    // An open route looks the token up too, so its handler knows the user when a known one was
    // sent.
    const userId = (auth && state!.store.tokens.get(auth[1])) ?? null;
    if (!route.open && !userId) {
      return {
        status: 401,
        json: { message: 'missing or unknown bearer token' },
        headers: { 'WWW-Authenticate': 'Bearer' },
      };
    }
    return { userId };
  }

  /** Test controls, then files and blobs, then the REST operations behind their token check. */
  function route(call: Call, { segments, body }: Parsed): Reply {
    const { method, rawPath } = call;
    if (call.isControl) return control(method, rawPath, body);
    if (segments[0] !== 'api') {
      if (method !== 'GET' && method !== 'HEAD') return json(404, { message: 'not found' });
      return serveBlob(segments, call.rawQuery);
    }
    // The table's paths do not include the leading "api", so it is removed before matching.
    const match = matchRoute(method, segments.slice(1));
    if (!match) return json(404, { message: `no operation ${method} ${rawPath}` });
    const allowed = authorise(call, match.route);
    if ('status' in allowed) return allowed;
    const { store, signer, publicUrl } = state!;
    const ctx: Ctx = {
      params: match.params,
      body,
      userId: allowed.userId,
      store,
      signer,
      publicUrl,
      log,
      logCodes: !!options.logCodes,
    };
    return match.route.handler(ctx);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const call = describeCall(req);
    allowCrossOrigin(res, call);
    if (!state) return send(res, json(503, { message: 'starting' }));
    const entry = logRequest(call, res);
    // The body is read before a fault is applied, so the log also shows what was sent by calls
    // that a fault answers or drops. One over the limit stays null in the log.
    const read = await readBody(req, bodyLimit);
    if (entry && 'text' in read) entry.body = describeBody(read.text);

    const fault = await applyFault(call);
    if (fault === 'drop') {
      // send() is not reached on this path, so the status is set by hand. The response never
      // finishes either, and no console line appears.
      if (entry) entry.status = 'dropped';
      req.socket.destroy();
      return;
    }
    // Answering before the call is parsed lets a fault stand in for the 400, 401 or 404 the call
    // might otherwise get.
    if (fault) return send(res, fault, entry);

    // Faults aimed at OPTIONS have had their turn by now; other preflights need just the headers
    // that allowCrossOrigin() has set.
    if (call.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const parsed = parseCall(call, read, bodyLimit);
    // A refusal is known by its status key. A field named status sent by the client sits inside
    // body, one level down, and is not mistaken for it.
    if ('status' in parsed) return send(res, parsed, entry);
    send(res, route(call, parsed), entry);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // The message only: a stack or a body could carry what the console must not show.
      log(
        `error in ${req.method} ${(req.url ?? '').split('?')[0]}: ${error instanceof Error ? error.message : 'unknown'}`,
      );
      // Once the headers are out no second status can be sent, so the connection is cut instead.
      if (!res.headersSent) send(res, json(500, { message: 'internal error' }));
      else res.destroy();
    });
  });

  // "localhost" may resolve to ::1 before 127.0.0.1 (a host with IPv6 configured): answer on both.
  const listenOn = host === 'localhost' ? '127.0.0.1' : host;
  await new Promise<void>((resolve, reject) => {
    // A port already in use arrives as an error event, which makes startServer() reject.
    server.once('error', reject);
    server.listen(options.port ?? 0, listenOn, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const extra: Server[] = [];
  if (host === 'localhost') {
    // Shares the first server's request handler, and with it the state, log and faults. It listens
    // on the port already assigned, since asking for 0 again could give another.
    const v6 = createServer(server.listeners('request')[0] as Parameters<typeof createServer>[1]);
    await new Promise<void>((resolve) => {
      // A host without IPv6 loopback keeps the IPv4 listener only.
      v6.once('error', () => resolve());
      v6.listen(port, '::1', () => {
        extra.push(v6);
        resolve();
      });
    });
  }
  // An IPv6 host needs brackets in a URL to keep its colons apart from the port: ::1 is written
  // [::1].
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  // Trailing slashes are removed because putBlob() appends a path that begins with one.
  const publicUrl = (options.publicUrl ?? url).replace(/\/+$/, '');

  try {
    const fixture = loadFixture(
      options.fixturePath ?? join(BACKEND_DIR, 'fixture.json'),
      publicUrl,
    );
    // Keyed by name, so a PDF from the assets folder added afterwards replaces a rendered document
    // of the same name.
    const seedBlobs = new Map(fixture.documents.map((doc) => [doc.name, renderDocument(doc)]));
    // PDFs dropped into assets/pdf/ join the documents under their own file names.
    for (const [name, bytes] of readAssetFolder(join(assetsDir, 'pdf'), ['.pdf']))
      seedBlobs.set(name, bytes);
    state = {
      store: new Store(fixture, seedBlobs),
      signer: new BlobSigner(options.sasTtlMs ?? 15 * 60_000),
      publicUrl,
      logos: readAssetFolder(join(assetsDir, 'logos'), ['.svg', '.png', '.jpg', '.jpeg']),
      legal: new Map(fixture.legal.map((doc) => [doc.name, renderDocument(doc)])),
    };
  } catch (error) {
    // The listeners are already open when loading fails; left open, they would hold the port and
    // keep the process alive.
    for (const other of extra) other.close();
    server.close();
    throw error;
  }

  return {
    url,
    publicUrl,
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        for (const other of extra) {
          other.close();
          other.closeAllConnections();
        }
        // The callback waits for open connections to end, so they are closed right after, or an
        // idle client could delay the shutdown.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
