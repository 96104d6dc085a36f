/** Records exchanged with the back end, with the back end's own field names. */

export interface UserRecord {
  _id?: string;
  login?: string;
  status?: string;
  id_site?: string;
  service?: string;
  lastName?: string;
  firstName?: string;
  email?: string;
  phone?: string;
  company?: string;
  /** Only ever sent. */
  password?: string;
  /** Only ever sent (registration form). */
  confPassword?: string;
}

export interface OptionalRuleItem {
  rule: string;
}
export interface InfoSupplementItem {
  info: string;
}
export interface ValidationQuestionItem {
  question: string;
}
export interface FormControlQuestionItem {
  _id: string;
  question: string;
  response?: string;
}

export interface ContractRecord {
  _id: string;
  name?: string;
  service?: string;
  id_site?: string;
  urlContractPdf?: string;
  videoLink?: string;
  optionalRules: OptionalRuleItem[];
  infoSupplement: InfoSupplementItem[];
  questionValidation: ValidationQuestionItem[];
  /** Text or number, as the back end stores it. */
  typeOfContract?: string | number;
  formControlQuestion?: FormControlQuestionItem[];
}

export interface SiteRecord {
  _id: string;
  urlLogo?: string;
}

export interface MovementRecord {
  _id?: string;
  id_user?: string;
  id_site?: string;
  id_contract?: string;
  service?: string;
  responseInfoSupplement?: string[];
  answerQuestion?: string[];
  deliveryInfo?: string;
  comment?: string;
}

export interface FormControlAnswer {
  id_question: string;
  response: string;
}

export interface AuditorSignature {
  id_user: string;
  urlImgSignature: string;
}

export interface FormControlRecord {
  userResponse: FormControlAnswer[];
  auditeur: AuditorSignature | null;
}

export interface SignedContractRecord {
  _id?: string;
  id_user?: string;
  id_contract?: string;
  id_site?: string;
  img_data?: string;
  urlImgSignature?: string;
  service?: string;
  formControl?: FormControlRecord;
  created_date?: string;
  urlDocument?: string;
}

/** Saves the auditor's picture; it carries no address. */
export interface SignatureImageRecord {
  id_user: string;
  id_contract: string;
  img_data: string;
}

/** Asks the back end to generate the signed PDF. */
export interface SignedContractDocumentRequest {
  id_site?: string;
  id_user?: string;
  id_contract?: string;
  firstName?: string;
  lastName?: string;
  company?: string;
  id_signedContract?: string;
  urlImgSignature?: string;
  created_date?: string;
}

/** The answer of a failed document lookup: no document has this identifier. */
export interface CastErrorAnswer {
  name: 'CastError';
  message?: string;
}

export const UserStatus = {
  HAULIER: 'haulier',
  ADMIN: 'ADMIN',
} as const;

/** Ordinary documents carry 1 or nothing; control forms carry 2 (as a number or as text). */
export const ContractType = {
  FORMCONTROL: 2,
} as const;

export const FormControlResponseType = {
  OK: 'OK',
  NOK: 'NOK',
  NA: 'NA',
  FREE: 'FREE',
  LABEL: 'LABEL',
} as const;
export type FormControlResponseKind =
  (typeof FormControlResponseType)[keyof typeof FormControlResponseType];

export const ScanCommand = {
  DEPARTURE: 'departure',
} as const;
