// In-memory records of the stand-in, seeded from fixture.json and put back to it on reset.
import { randomBytes, randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { PdfPage } from './pdf.ts';

export type Doc = { _id: string; [field: string]: unknown };

export interface SeedDocument {
  name: string;
  title?: string;
  pages?: PdfPage[];
  /** Raw content instead of a PDF (the damaged-file case). */
  text?: string;
}

export interface Fixture {
  sites: Doc[];
  users: Doc[];
  contracts: Doc[];
  movements: Doc[];
  signedContracts: Doc[];
  documents: SeedDocument[];
  legal: SeedDocument[];
}

export const COLLECTIONS = ['sites', 'users', 'contracts', 'movements', 'signedContracts'] as const;
export type Collection = (typeof COLLECTIONS)[number];

export const CONTAINERS = ['contract-upload', 'img-signature', 'signed-contract'] as const;
export type Container = (typeof CONTAINERS)[number];

const ID = /^[0-9a-f]{24}$/;
const SECRET_FIELDS = new Set(['password', 'confPassword', 'passwordHash', 'hash', 'salt']);
const EMAIL_CODE_TTL_MS = 30 * 60_000;

export const isId = (value: unknown): value is string =>
  typeof value === 'string' && ID.test(value);
/**
 * Inner blanks go as well as outer ones, so ' 06 12 34 56 71 ' becomes '0612345671'; a value that
 * is not a string becomes ''.
 */
export const compactPhone = (value: unknown): string =>
  typeof value === 'string' ? value.replace(/\s+/g, '') : '';
export const normalEmail = (value: unknown): string =>
  typeof value === 'string' ? value.trim().toLowerCase() : '';

/** A user as it may leave the server: never with a password or anything derived from it. */
export function publicUser(user: Doc): Doc {
  // Filters the top-level keys into a new object, so the stored record keeps its fields; nested
  // values are shared with it and are not searched.
  return Object.fromEntries(Object.entries(user).filter(([key]) => !SECRET_FIELDS.has(key))) as Doc;
}

export function loadFixture(path: string, publicUrl: string): Fixture {
  // Escaped so that a base address can never break the JSON it is pasted into.
  const base = JSON.stringify(publicUrl.replace(/\/+$/, '')).slice(1, -1);
  const data = JSON.parse(
    readFileSync(path, 'utf8').replaceAll('{{BASE}}', base),
  ) as Partial<Fixture>;
  // The parsed data is spread last, so a list missing from the JSON stays empty while a present
  // one replaces its default.
  const fixture: Fixture = {
    sites: [],
    users: [],
    contracts: [],
    movements: [],
    signedContracts: [],
    documents: [],
    legal: [],
    ...data,
  };
  // One set serves all five collections, so an _id may not recur even in a different collection.
  const seen = new Set<string>();
  for (const name of COLLECTIONS) {
    for (const doc of fixture[name]) {
      if (!isId(doc._id))
        throw new Error(`fixture: ${name} record with a bad _id: ${String(doc._id)}`);
      if (seen.has(doc._id)) throw new Error(`fixture: duplicate _id ${doc._id}`);
      seen.add(doc._id);
    }
  }
  return fixture;
}

export class Store {
  sites: Doc[] = [];
  users: Doc[] = [];
  contracts: Doc[] = [];
  movements: Doc[] = [];
  signedContracts: Doc[] = [];
  blobs = new Map<Container, Map<string, Buffer>>();
  /** Bearer token -> user id. */
  tokens = new Map<string, string>();
  /** Last SMS code per phone (blanks removed). */
  smsCodes = new Map<string, number>();
  /** Pending e-mail code per address (lower case). */
  emailCodes = new Map<string, { code: string; expires: number }>();

  constructor(
    private readonly fixture: Fixture,
    private readonly seedBlobs: ReadonlyMap<string, Buffer>,
  ) {
    this.reset();
  }

  /**
   * The constructor runs this too, so a new store and a reset one start from the same state.
   * Emptying the token map signs everybody out.
   */
  reset(): void {
    // Cloned so that edits to live records don't reach the fixture, which the next reset copies
    // again.
    for (const name of COLLECTIONS) this[name] = structuredClone(this.fixture[name]);
    this.blobs = new Map(CONTAINERS.map((c) => [c, new Map<string, Buffer>()]));
    // The buffers are shared with seedBlobs, not copied: a replaced map entry is undone by a
    // reset, but bytes changed in place would stay changed.
    for (const [name, bytes] of this.seedBlobs) this.blobs.get('contract-upload')!.set(name, bytes);
    this.tokens.clear();
    this.smsCodes.clear();
    this.emailCodes.clear();
  }

  newId(): string {
    for (;;) {
      const id = randomBytes(12).toString('hex');
      if (!COLLECTIONS.some((name) => this[name].some((doc) => doc._id === id))) return id;
    }
  }

  find(collection: Collection, id: string): Doc | undefined {
    return this[collection].find((doc) => doc._id === id);
  }

  /**
   * An _id among the fields is dropped in favour of a fresh one. The returned object is the stored
   * record itself, so later changes to it change the store.
   */
  insert(collection: Collection, fields: Record<string, unknown>): Doc {
    const { _id: _ignored, ...rest } = fields;
    const doc: Doc = { _id: this.newId(), ...rest };
    this[collection].push(doc);
    return doc;
  }

  userByPhone(phone: unknown): Doc | undefined {
    const wanted = compactPhone(phone);
    // Both sides are compacted, so blanks in either number don't matter. An empty number is turned
    // away first because it would otherwise match a user without a phone.
    return wanted ? this.users.find((u) => compactPhone(u.phone) === wanted) : undefined;
  }

  issueToken(userId: string): string {
    const token = randomBytes(32).toString('base64url');
    this.tokens.set(token, userId);
    return token;
  }

  /** A six-digit code, unique among pending e-mail codes because the reset call carries the code alone. */
  issueEmailCode(email: string): string {
    let code: string;
    // The upper bound of randomInt is exclusive, which gives 100000 to 999999 and so no leading
    // zero. Expired codes still in the map count as taken.
    do code = String(randomInt(100000, 1000000));
    while ([...this.emailCodes.values()].some((pending) => pending.code === code));
    this.emailCodes.set(email, { code, expires: Date.now() + EMAIL_CODE_TTL_MS });
    return code;
  }

  /**
   * Looks the code up without using it up: it keeps matching until its 30 minutes are over, a
   * newer code for the same address replaces it, or its entry is removed.
   */
  emailForCode(code: unknown): string | undefined {
    if (typeof code !== 'string' || !code.trim()) return undefined;
    for (const [email, pending] of this.emailCodes) {
      if (pending.code === code.trim() && pending.expires > Date.now()) return email;
    }
    return undefined;
  }
}
