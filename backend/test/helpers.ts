// Shared test plumbing: a server per test file and raw HTTP calls (paths are sent exactly as written).
import { request, type IncomingHttpHeaders } from 'node:http';
import { crc32, deflateSync } from 'node:zlib';
import { startServer, type ServerOptions } from '../src/server.ts';

/**
 * Record ids the tests expect in the seeded store. `unknown` has the form of a valid id but is
 * used where a lookup must find nothing.
 */
export const ids = {
  site: '517e00000000000000000001',
  kiosk: 'ad0000000000000000000001',
  haulierQV: 'ca0000000000000000000001',
  haulierQW: 'ca0000000000000000000002',
  haulierBoth: 'ca0000000000000000000003',
  haulierNoService: 'ca0000000000000000000006',
  docQV: 'd0c000000000000000000001',
  docQW: 'd0c000000000000000000003',
  controlForm: 'd0c000000000000000000004',
  docSpace: 'd0c000000000000000000007',
  movement: '3e0000000000000000000001',
  signed: '5c0000000000000000000001',
  unknown: '000000000000000000000000',
};

/**
 * Serves as the default credentials of `login` and `loginByPhone`.
 */
export const accounts = {
  kiosk: { username: 'kiosk-north', password: 'north-admin-2024' },
  haulierQV: { phone: '0612345671', password: 'haulier-qv' },
};

/** Test code reads answers field by field; a loose type keeps that short. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Loose = any;

/**
 * `json` is undefined when the body does not parse, which differs from null, the result of a body
 * reading `null`.
 */
export interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  bytes: Buffer;
  text: string;
  json: Loose;
}

export interface CallOptions {
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
}

export type Call = (method: string, path: string, options?: CallOptions) => Promise<Answer>;

export async function boot(options: ServerOptions = {}) {
  const lines: string[] = [];
  // The caller's options are spread last, so a `log` passed in replaces the collector and `lines`
  // then stays empty.
  const server = await startServer({ log: (line) => lines.push(line), ...options });
  const { hostname, port } = new URL(server.url);

  // Resolves for whatever HTTP status comes back and rejects on connection errors, so tests can
  // assert on 4xx and 5xx answers without catching.
  const call: Call = (method, path, { body, token, headers = {} } = {}) =>
    new Promise((resolve, reject) => {
      // Strings and buffers go out unchanged, which lets a test send malformed JSON; other values
      // are serialised. With no body, neither content header is set.
      const payload =
        body === undefined
          ? undefined
          : Buffer.isBuffer(body)
            ? body
            : Buffer.from(typeof body === 'string' ? body : JSON.stringify(body));
      // `agent: false` opens a new connection per call, so a connection dropped on purpose cannot
      // disturb a later one. Custom headers come last and override the defaults.
      const req = request(
        {
          hostname,
          port,
          method,
          path,
          agent: false,
          headers: {
            ...(payload && {
              'Content-Type': 'application/json',
              'Content-Length': payload.length,
            }),
            ...(token && { Authorization: `Bearer ${token}` }),
            ...headers,
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            // Decoding waits until the chunks are joined, because a multi-byte character may be
            // split between two of them.
            const bytes = Buffer.concat(chunks);
            const text = bytes.toString('utf8');
            let json: unknown;
            try {
              json = JSON.parse(text);
            } catch {
              // Expected for PDFs, images and plain text; callers then use `bytes` or `text`.
              json = undefined;
            }
            resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes, text, json });
          });
          // Covers a connection that breaks after the headers arrived, which the request's own
          // handler need not report.
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(payload);
    });

  const api: Call = (method, path, options) => call(method, `/api/${path}`, options);
  const control = async (method: string, name: string, body?: unknown) =>
    (await call(method, `/__control/${name}`, { body })).json;

  return {
    server,
    lines,
    call,
    api,
    control,
    reset: () => control('POST', 'reset'),
    close: () => server.close(),
    async login(
      username = accounts.kiosk.username,
      password = accounts.kiosk.password,
    ): Promise<string> {
      const answer = await api('POST', 'authenticate', { body: { username, password } });
      // Failing here names the real cause instead of letting later calls fail with 401.
      if (answer.status !== 200) throw new Error(`login failed: ${answer.status}`);
      return answer.json.token;
    },
    async loginByPhone(
      phone = accounts.haulierQV.phone,
      password = accounts.haulierQV.password,
    ): Promise<string> {
      const answer = await api('POST', 'authenticateByPhone', { body: { phone, password } });
      if (answer.status !== 200) throw new Error(`login failed: ${answer.status}`);
      return answer.json.token;
    },
  };
}

export type Harness = Awaited<ReturnType<typeof boot>>;

/** A real, decodable grey PNG of the given size. */
export function makePng(width: number, height: number): Buffer {
  // Builds length, type, data and checksum in the order PNG requires. The length counts the data
  // alone, while the checksum covers type and data but not the length.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 0, 0, 0, 0], 8); // 8-bit greyscale, no interlace
  // A row takes one filter byte plus one byte per pixel, so 230 by 120 needs 231 * 120 = 27720
  // bytes. They start out grey.
  const rows = Buffer.alloc((width + 1) * height, 0x80);
  // Zero means unfiltered. For width 3 the filter bytes sit at 0, 4, 8 and so on; leaving 0x80
  // there would make the image undecodable.
  for (let y = 0; y < height; y++) rows[y * (width + 1)] = 0; // filter byte of each row
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const pngDataUrl = (width: number, height: number) =>
  `data:image/png;base64,${makePng(width, height).toString('base64')}`;

/** Every key of a JSON value, at any depth. */
export function allKeys(value: unknown): string[] {
  // Arrays add no keys of their own: `{ a: [{ b: 1 }, { b: 2 }] }` gives a, b, b, with duplicates
  // kept.
  if (Array.isArray(value)) return value.flatMap(allKeys);
  if (!value || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([key, field]) => [key, ...allKeys(field)]);
}

/** Text and page count of a PDF, read by the same renderer library the application uses. */
export async function readPdf(bytes: Buffer): Promise<{ pages: number; text: string[] }> {
  // pdf.js expects Promise.withResolvers, which Node 20 lacks.
  const P = Promise as unknown as { withResolvers?: unknown };
  // Must run before the import below. `??=` leaves a native implementation in place.
  P.withResolvers ??= () => {
    let resolve!: (v: unknown) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise((a, b) => ((resolve = a), (reject = b)));
    return { promise, resolve, reject };
  };
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // The copy leaves the caller's buffer intact, which tests still compare after reading, and gives
  // pdf.js the plain `Uint8Array` it asks for instead of a Node Buffer.
  const task = pdfjs.getDocument({ data: new Uint8Array(bytes), verbosity: 0 });
  const doc = await task.promise;
  const text: string[] = [];
  // pdf.js numbers pages from 1.
  for (let i = 1; i <= doc.numPages; i++) {
    const content = await (await doc.getPage(i)).getTextContent();
    // Some items are markers without text. Joining with newlines means that a wrapped line does
    // not come back as one string.
    text.push(content.items.map((item) => ('str' in item ? item.str : '')).join('\n'));
  }
  await task.destroy();
  return { pages: doc.numPages, text };
}
