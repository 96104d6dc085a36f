/*
 * Checks that the user kept on the device is reduced to the listed account fields. storableUser is
 * tried alone first, with extra, missing and empty fields; then writeCurrentUserRecord is checked
 * for the same reduction in both its return value and the stored text.
 */
import { STORED_USER_FIELDS, storableUser, writeCurrentUserRecord } from './current-user';
import { UserRecord } from '../records/records';

/**
 * The type follows STORED_USER_FIELDS and makes each field required, so a field added to that list
 * fails type checking here until it gets a sample value.
 */
const ACCOUNT: Required<Pick<UserRecord, (typeof STORED_USER_FIELDS)[number]>> = {
  _id: 'ca0000000000000000000001',
  login: '0612345671',
  status: 'haulier',
  id_site: '517e00000000000000000001',
  service: 'QV',
  lastName: 'Martin',
  firstName: 'Paul',
  email: 'paul.martin@example.test',
  phone: '0612345671',
  company: 'Transports Martin',
};

describe('storableUser', () => {
  it.each<[string, Record<string, unknown>]>([
    ['password fields', { password: 'pw', confPassword: 'pw' }],
    ['hashes and salts', { hash: '$2b$10$abc', salt: 's', passwordHash: 'h' }],
    ['reset tokens', { resetPasswordToken: 'tok', resetPasswordExpires: 1700000000000 }],
    ['back-end bookkeeping', { __v: 3, createdAt: '2024-01-01', tokens: ['a'] }],
    ['nested records', { sessions: [{ token: 'T' }], profile: { secret: 'x' } }],
    ['a look-alike of a kept name', { Phone: '0699999999', 'email ': 'x@example.test' }],
  ])('drops %s and keeps every account field', (_what, extra) => {
    const kept = storableUser({ ...ACCOUNT, ...extra } as UserRecord);
    expect(kept).toEqual(ACCOUNT);
    for (const field of Object.keys(extra)) {
      expect(kept).not.toHaveProperty(field);
    }
  });

  // storableUser tests whether a key is present, not whether its value is truthy, so the empty
  // `service` stays while `password` goes.
  it.each<[UserRecord, UserRecord]>([
    [{}, {}],
    [{ _id: 'u1' }, { _id: 'u1' }],
    [
      { _id: 'u1', service: '' },
      { _id: 'u1', service: '' },
    ],
    [{ _id: 'u1', password: 'pw' }, { _id: 'u1' }],
  ])('keeps what is present, adds nothing: %j', (user, expected) => {
    // The key lists are compared as well because toEqual ignores undefined properties: it would
    // accept `{ login: undefined }` for `{}`.
    expect(Object.keys(storableUser(user))).toEqual(Object.keys(expected));
    expect(storableUser(user)).toEqual(expected);
  });

  it('does not touch the record it is given', () => {
    const user = { ...ACCOUNT, resetPasswordToken: 'tok' } as UserRecord;
    storableUser(user);
    expect(user).toHaveProperty('resetPasswordToken', 'tok');
  });
});

describe('writeCurrentUserRecord', () => {
  beforeEach(() => localStorage.clear());

  it('stores the token and the account fields alone, and answers what it stored', () => {
    const written = writeCurrentUserRecord({
      token: 'T1',
      user: { ...ACCOUNT, resetPasswordToken: 'reset-me', hash: 'h' } as UserRecord,
    });
    const text = localStorage.getItem('currentUser') as string;
    expect(JSON.parse(text)).toEqual({ token: 'T1', user: ACCOUNT });
    expect(written).toEqual({ token: 'T1', user: ACCOUNT });
    // Searching the raw text would reveal the token at any depth of the stored record.
    expect(text).not.toContain('reset-me');
  });
});
