import { SigneState } from '../../navigation-state';
import { FormControlAnswer, UserRecord } from '../../services/records/records';
import { isPlainObject } from '../../services/records/stored-record';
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

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

function isAnswerList(value: unknown): value is FormControlAnswer[] {
  return (
    Array.isArray(value) &&
    value.every(
      (item) =>
        isPlainObject(item) &&
        typeof item['id_question'] === 'string' &&
        typeof item['response'] === 'string',
    )
  );
}

/**
 * The state the signature screen was opened with, or null when it cannot be signed from:
 * no document, or a field of the wrong kind.
 */
export function readSigneState(value: unknown): SigneState | null {
  if (!isPlainObject(value)) {
    return null;
  }
  const { id_site, id_contract, responseInfo, answerQuestion, userResponse } = value;
  if (typeof id_contract !== 'string' || id_contract === '') {
    return null;
  }
  if (typeof id_site !== 'string') {
    return null;
  }
  if (responseInfo !== undefined && !isTextList(responseInfo)) {
    return null;
  }
  if (answerQuestion !== undefined && !isTextList(answerQuestion)) {
    return null;
  }
  if (userResponse !== undefined && !isAnswerList(userResponse)) {
    return null;
  }
  const state: SigneState = { id_site, id_contract };
  if (responseInfo !== undefined) state.responseInfo = responseInfo;
  if (answerQuestion !== undefined) state.answerQuestion = answerQuestion;
  if (userResponse !== undefined) state.userResponse = userResponse;
  return state;
}
