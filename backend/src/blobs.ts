// Blob containers and their access signatures, standing in for the cloud blob store.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { buildPdf } from './pdf.ts';
import type { SeedDocument } from './store.ts';

export const SAS_VERSION = '2024-01-01';

export class BlobSigner {
  // A fresh key per run: addresses signed by an earlier run stop working, as after a key rotation.
  private readonly key = randomBytes(32);

  constructor(private readonly ttlMs: number) {}

  private signature(container: string, blob: string, permissions: string, expiry: string): string {
    return createHmac('sha256', this.key)
      .update(`${permissions}\n${expiry}\n/${container}/${blob}`)
      .digest('base64url');
  }

  /** The access query for one blob, without a leading "?". */
  sign(container: string, blob: string, now = Date.now()): string {
    const se = new Date(now + this.ttlMs).toISOString();
    const query = new URLSearchParams({ sv: SAS_VERSION, sr: 'b', sp: 'r', se });
    query.set('sig', this.signature(container, blob, 'r', se));
    return query.toString();
  }

  /** Whether a raw query string grants reading this blob now. */
  allows(container: string, blob: string, rawQuery: string, now = Date.now()): boolean {
    const q = new URLSearchParams(rawQuery);
    const se = q.get('se') ?? '';
    const sp = q.get('sp') ?? '';
    const given = Buffer.from(q.get('sig') ?? '');
    const expected = Buffer.from(this.signature(container, blob, sp, se));
    const expiry = Date.parse(se);
    return (
      given.length === expected.length &&
      timingSafeEqual(given, expected) &&
      sp.includes('r') &&
      Number.isFinite(expiry) &&
      expiry > now
    );
  }
}

export function renderDocument(doc: SeedDocument): Buffer {
  if (doc.text !== undefined) return Buffer.from(doc.text, 'utf8');
  return buildPdf({ title: doc.title ?? doc.name, pages: doc.pages ?? [] });
}

/** Files of a folder by name, limited to the given extensions; a missing folder is simply empty. */
export function readAssetFolder(dir: string, extensions: string[]): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  if (!existsSync(dir)) return files;
  for (const name of readdirSync(dir)) {
    if (extensions.includes(extname(name).toLowerCase()))
      files.set(name, readFileSync(join(dir, name)));
  }
  return files;
}

export const CONTENT_TYPES: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
};

export const contentType = (name: string): string =>
  CONTENT_TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream';
