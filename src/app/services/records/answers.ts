import { ContractType } from './records';

/*
 * The back end reports some failures inside ordinary answers; every caller judges
 * answers through these helpers so the rules live in one place.
 */

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An answer that carries a non-empty record identifier (created, updated or found). */
export function hasId<T>(answer: T): answer is T & { _id: string } {
  return isObject(answer) && typeof answer['_id'] === 'string' && answer['_id'] !== '';
}

/** GET contract/<id>: no document has this identifier. */
export function isCastError(answer: unknown): boolean {
  return isObject(answer) && answer['name'] === 'CastError';
}

/** POST users/haulier: the phone number is already registered. */
export function isDuplicateKey(answer: unknown): boolean {
  return isObject(answer) && answer['code'] === 11000;
}

/**
 * POST signedContractSaveImage: an answer that says nothing (falsy, or an empty record) or one
 * with `errno` means the picture was not saved.
 */
export function isImageNotSaved(answer: unknown): boolean {
  return !answer || (isObject(answer) && (Object.keys(answer).length === 0 || 'errno' in answer));
}

/** A control form; the back end may store the type as a number or as text. */
export function isFormControl(contract: { typeOfContract?: unknown } | null | undefined): boolean {
  const type = contract?.typeOfContract;
  return (
    (typeof type === 'number' || typeof type === 'string') &&
    type !== '' &&
    Number(type) === ContractType.FORMCONTROL
  );
}
