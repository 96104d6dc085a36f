import { UserRecord } from '../records/records';
import { isPlainObject, parseRecord } from '../records/stored-record';

/** The whole answer of a successful sign-in, kept under the local-storage key `currentUser`. */
export interface CurrentUserRecord {
  token?: string;
  user: UserRecord;
  [other: string]: unknown;
}

export const CURRENT_USER_KEY = 'currentUser';

function isCurrentUserRecord(value: unknown): value is CurrentUserRecord {
  return (
    isPlainObject(value) &&
    isPlainObject(value['user']) &&
    (value['token'] === undefined || typeof value['token'] === 'string')
  );
}

/**
 * The stored record, or null when absent or unreadable. An unreadable one is removed so
 * that it cannot confuse a later reader.
 */
export function readCurrentUserRecord(storage: Storage = localStorage): CurrentUserRecord | null {
  const text = storage.getItem(CURRENT_USER_KEY);
  const record = parseRecord(text, isCurrentUserRecord, CURRENT_USER_KEY);
  if (record === null && text !== null) {
    storage.removeItem(CURRENT_USER_KEY);
  }
  return record;
}

/**
 * The account fields the device keeps. Anything else a sign-in or an update answers (password
 * hashes, reset tokens, fields the back end adds later) is dropped before it is stored.
 */
export const STORED_USER_FIELDS = [
  '_id',
  'login',
  'status',
  'id_site',
  'service',
  'lastName',
  'firstName',
  'email',
  'phone',
  'company',
] as const satisfies readonly (keyof UserRecord)[];

/** A user record fit to be stored on the device: the account fields alone. */
export function storableUser(user: UserRecord): UserRecord {
  const source = user as Record<string, unknown>;
  const kept: Record<string, unknown> = {};
  for (const field of STORED_USER_FIELDS) {
    if (Object.prototype.hasOwnProperty.call(source, field)) {
      kept[field] = source[field];
    }
  }
  return kept as UserRecord;
}

/** Stores the record with its user reduced to the account fields; returns what was stored. */
export function writeCurrentUserRecord(
  record: CurrentUserRecord,
  storage: Storage = localStorage,
): CurrentUserRecord {
  const kept = { ...record, user: storableUser(record.user) };
  storage.setItem(CURRENT_USER_KEY, JSON.stringify(kept));
  return kept;
}
