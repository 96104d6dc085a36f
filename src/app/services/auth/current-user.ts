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

const SECRET_FIELDS = ['password', 'confPassword', 'hash', 'salt', 'passwordHash'];

/** A user record fit to be stored on the device: password fields dropped. */
export function withoutSecrets(user: UserRecord): UserRecord {
  const copy: Record<string, unknown> = { ...user };
  for (const field of SECRET_FIELDS) {
    delete copy[field];
  }
  return copy as UserRecord;
}

/** Stores the record without its password fields and returns what was stored. */
export function writeCurrentUserRecord(
  record: CurrentUserRecord,
  storage: Storage = localStorage,
): CurrentUserRecord {
  const kept = { ...record, user: withoutSecrets(record.user) };
  storage.setItem(CURRENT_USER_KEY, JSON.stringify(kept));
  return kept;
}
