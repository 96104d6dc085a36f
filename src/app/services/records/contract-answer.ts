import { hasId, isCastError } from './answers';
import { ContractRecord } from './records';
import { isPlainObject } from './stored-record';

/**
 * What an answer of GET contract/<id> lets a screen do. `unknown`: the back end names no such
 * document. `unreadable`: the answer is no document a screen can show (no record, no `_id`, a
 * list field that is not a list of records); screens take their failed-request road for it.
 * `reason` holds fixed words only, fit for the console.
 */
export type ContractReading =
  | { kind: 'document'; contract: ContractRecord }
  | { kind: 'unknown' }
  | { kind: 'unreadable'; reason: string };

/** Lists every document carries; an absent one counts as empty. */
const ALWAYS_LISTS = ['optionalRules', 'infoSupplement', 'questionValidation'] as const;
/** Read only for a control form, but never accepted as something other than a list. */
const LIST_FIELDS = [...ALWAYS_LISTS, 'formControlQuestion'] as const;

/** The one judge of a document answer, for every screen that shows a document. */
export function readContractAnswer(answer: unknown): ContractReading {
  if (isCastError(answer)) {
    return { kind: 'unknown' };
  }
  if (!isPlainObject(answer)) {
    return { kind: 'unreadable', reason: 'not a record' };
  }
  if (!hasId(answer)) {
    return { kind: 'unreadable', reason: 'no _id' };
  }
  for (const field of LIST_FIELDS) {
    const value = answer[field];
    if (value === undefined) {
      continue;
    }
    if (!Array.isArray(value)) {
      return { kind: 'unreadable', reason: field + ' is not a list' };
    }
    // Each item's texts are read by the screens: an item must be a record.
    if (!value.every(isPlainObject)) {
      return { kind: 'unreadable', reason: field + ' holds an item that is not a record' };
    }
    // A question is answered under its identifier: one without could never be answered.
    if (field === 'formControlQuestion' && !value.every((item) => hasId(item))) {
      return { kind: 'unreadable', reason: field + ' holds a question without _id' };
    }
  }
  const contract = { ...answer } as unknown as ContractRecord;
  for (const field of ALWAYS_LISTS) {
    contract[field] ??= [];
  }
  return { kind: 'document', contract };
}
