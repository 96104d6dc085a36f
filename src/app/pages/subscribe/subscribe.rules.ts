import { isDuplicateKey } from '../../services/records/answers';
import { UserRecord } from '../../services/records/records';
import { phoneToSend } from '../login/login.rules';

/** The registration form's record: a user with the password and its confirmation. */
export type RegistrationRecord = UserRecord;

const REQUIRED = ['lastName', 'firstName', 'email', 'phone', 'company', 'password'] as const;

/** A required field left empty (blanks count as filled; the confirmation is checked apart). */
export function hasEmptyField(user: RegistrationRecord): boolean {
  return REQUIRED.some((field) => !user[field]);
}

const DIGITS = /^\d+$/;

/**
 * The SMS code the back end answered; null when the answer cannot be a code that a typed
 * code could ever match (the code view has no way back, so such an answer is a failed send).
 */
export function smsCodeOf(answer: unknown): string | number | null {
  if (typeof answer === 'string') {
    return DIGITS.test(answer) ? answer : null;
  }
  if (typeof answer === 'number' && Number.isSafeInteger(answer) && answer >= 0) {
    return answer;
  }
  return null;
}

/**
 * Whether the typed code is the code sent. Only digits can match and nothing is compared
 * loosely: a code sent as text must be typed exactly; a code sent as a number matches the
 * typed digits read as a decimal number, blanks around them and leading zeros ignored.
 */
export function codeMatches(typed: string | null | undefined, code: string | number): boolean {
  if (!typed) {
    return false;
  }
  if (typeof code === 'string') {
    return DIGITS.test(code) && typed === code;
  }
  const digits = typed.trim();
  if (!DIGITS.test(digits) || !Number.isSafeInteger(code) || code < 0) {
    return false;
  }
  return BigInt(digits) === BigInt(code);
}

/**
 * The phone number an account is created with: no white space at all, and a French "+33"
 * number rewritten with "0" (the same rewrite as at sign-in).
 */
export function phoneForAccount(phone: string | null | undefined): string {
  return phoneToSend((phone ?? '').trim().replace(/\s+/g, ''));
}

/** The creation answer for a phone number already registered (the code as number or text). */
export function isNumberTaken(answer: unknown): boolean {
  return (
    isDuplicateKey(answer) ||
    (typeof answer === 'object' &&
      answer !== null &&
      (answer as Record<string, unknown>)['code'] === '11000')
  );
}

/**
 * The record sent for creation, its fields in the order of the form: the phone the code was
 * sent to, normalised; names and e-mail without blanks around them; company and passwords as
 * typed.
 */
export function creationRecord(
  user: RegistrationRecord,
  codePhone: string,
  edition: string,
): RegistrationRecord {
  return {
    phone: phoneForAccount(codePhone),
    lastName: (user.lastName ?? '').trim(),
    firstName: (user.firstName ?? '').trim(),
    email: (user.email ?? '').trim(),
    company: user.company,
    password: user.password,
    confPassword: user.confPassword,
    status: user.status,
    service: edition,
  };
}
