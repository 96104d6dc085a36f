import {
  MovementRecord,
  SignedContractDocumentRequest,
  SignedContractRecord,
  UserRecord,
} from '../records/records';

/** A phone as it is looked up and stored: every blank removed. */
export function compactPhone(phone: string | undefined): string {
  return (phone ?? '').replace(/\s+/g, '');
}

const RECORD_ID = /^[0-9a-fA-F]{24}$/;

export function isRecordId(value: unknown): value is string {
  return typeof value === 'string' && RECORD_ID.test(value);
}

/**
 * Where the back end keeps a signature picture. Only record identifiers may name the
 * file; anything else (a "/", "..", an empty part) refuses the address.
 */
export function signatureAddress(
  base: string,
  id_user: unknown,
  id_contract: unknown,
): string | null {
  if (!isRecordId(id_user) || !isRecordId(id_contract)) {
    return null;
  }
  return base + id_user + '-' + id_contract + '.png';
}

function fileNamePart(value: unknown): string {
  return (typeof value === 'string' ? value : '').replace(/[^A-Za-z0-9-]/g, '_');
}

/** The file name of the generated signed PDF. */
export function documentName(
  lastName: unknown,
  firstName: unknown,
  created_date: unknown,
  id: unknown,
): string {
  const date = typeof created_date === 'string' ? created_date.replace(/:/g, '-') : '';
  return [lastName, firstName, date, id].map(fileNamePart).join('_') + '.pdf';
}

export interface SignContext {
  id_user: string;
  id_site: string;
  id_contract: string;
  service: string;
}

/** The arrival recorded with a signature; a list the screen did not receive stays out. */
export function movementBody(
  context: SignContext,
  responseInfo?: string[],
  answerQuestion?: string[],
): MovementRecord {
  const body: MovementRecord = {
    id_user: context.id_user,
    id_site: context.id_site,
    id_contract: context.id_contract,
  };
  if (responseInfo !== undefined) {
    body.responseInfoSupplement = responseInfo;
  }
  if (answerQuestion !== undefined) {
    body.answerQuestion = answerQuestion;
  }
  body.service = context.service;
  return body;
}

/** The signed-contract record sent, then sent again to save its picture. */
export function signedContractRecord(
  context: SignContext,
  img_data: string,
  urlImgSignature: string,
): SignedContractRecord {
  return {
    id_user: context.id_user,
    id_contract: context.id_contract,
    id_site: context.id_site,
    img_data,
    urlImgSignature,
    service: context.service,
  };
}

/** Asks for the signed PDF: ids from the created record, names from the form. */
export function documentRequest(
  created: SignedContractRecord,
  user: UserRecord,
  milliseconds: number,
): SignedContractDocumentRequest {
  return {
    id_site: created.id_site,
    id_user: created.id_user,
    id_contract: created.id_contract,
    firstName: user.firstName,
    lastName: user.lastName,
    company: user.company,
    id_signedContract: created._id,
    urlImgSignature: created.urlImgSignature + '?' + milliseconds,
    created_date: created.created_date,
  };
}
