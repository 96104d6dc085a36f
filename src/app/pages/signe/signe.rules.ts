import { UserRecord } from '../../services/records/records';
import { compactPhone } from '../../services/signing/signing.rules';

const IDENTITY_FIELDS = ['lastName', 'firstName', 'phone', 'company', 'status'] as const;

/** Every identity detail holds something besides blanks. */
export function isIdentityComplete(user: UserRecord): boolean {
  return IDENTITY_FIELDS.every((field) => {
    const value = user[field];
    return typeof value === 'string' && value.trim() !== '';
  });
}

/** The details of a new person as they are sent: the company stays as typed. */
export function newPersonDetails(user: UserRecord): UserRecord {
  return {
    ...user,
    phone: compactPhone(user.phone),
    lastName: (user.lastName ?? '').trim(),
    firstName: (user.firstName ?? '').trim(),
  };
}
