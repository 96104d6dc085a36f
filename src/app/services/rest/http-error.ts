import { environment } from '../../../environments/environment';

/*
 * What the console may say about a request: the operation (the caller's own words), the HTTP
 * status and the address with its fixed words only. Path values (phone numbers, identifiers,
 * blob names), queries (access signatures) and bodies never reach a log line.
 */

/** The words of the REST paths and of the application's own files. */
const PATH_WORDS = [
  'api',
  'assets',
  'i18n',
  'authenticate',
  'authenticateByPhone',
  'checkPass',
  'user',
  'users',
  'phone',
  'haulier',
  'sendMsg',
  'forgotPassword',
  'checkAccessToken',
  'resetPassword',
  'contract',
  'contracts',
  'site',
  'sites',
  'movement',
  'movements',
  'departure',
  'lastMovement',
  'signedContract',
  'signedContracts',
  'checkExist',
  'signedContractSaveImage',
  'generateSignedContract',
  'generateSignedControlForm',
  'azure',
  'generateBlobSAS',
  'contract-upload',
  'img-signature',
];

function baseWords(): string[] {
  const bases = [
    environment.apiProd,
    environment.AzureStorageImgSignature,
    environment.contractUploadUrl,
    ...Object.values(environment.conditionsSites),
  ];
  return bases.flatMap((base) => {
    try {
      return new URL(base).pathname.split('/');
    } catch {
      return [];
    }
  });
}

const FIXED_WORDS = new Set([...PATH_WORDS, ...baseWords()]);

/** An address as a log line may show it: origin and fixed words; each other segment ":value". */
export function logAddress(url: string, origin: string = location.origin): string {
  let parsed: URL;
  try {
    parsed = new URL(url, origin + '/');
  } catch {
    return ':value';
  }
  const path = parsed.pathname
    .split('/')
    .map((segment) => (segment === '' || FIXED_WORDS.has(segment) ? segment : ':value'))
    .join('/');
  return (parsed.origin === 'null' ? parsed.protocol : parsed.origin) + path;
}

// Trailing punctuation belongs to the sentence, not to the address.
const ADDRESS = /\b[a-z][a-z0-9+.-]*:\/\/[^\s'"<>]*[^\s'"<>.,:;!?)]/gi;
const EMAIL = /[^\s@'"<>()]+@[^\s@'"<>()]+\.[a-z]{2,}/gi;
// A run of seven or more digits, possibly with blanks, dots or dashes: a phone number.
const PHONE = /(^|[^\w])\+?\d(?:[ .-]?\d){6,}(?!\w)/g;

/** Free text from a failure (an exception's message) with addresses, e-mails and phones cut. */
export function scrubLogText(text: string): string {
  return text
    .replace(ADDRESS, (address) => logAddress(address))
    .replace(EMAIL, ':value')
    .replace(PHONE, (_match, before: string) => before + ':value');
}

/**
 * A failed request, described for the console: status, status text and the address with its
 * fixed words only; for any other failure its kind and its scrubbed message.
 */
export function describeHttpError(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const { status, statusText, url, name, message } = error as Record<string, unknown>;
    const where = typeof url === 'string' && url !== '' ? ' ' + logAddress(url) : '';
    if (typeof status === 'number') {
      const text = typeof statusText === 'string' ? scrubLogText(statusText) : '';
      return `${status} ${text}`.trim() + where;
    }
    return `${typeof name === 'string' ? name : 'Error'}: ${typeof message === 'string' ? scrubLogText(message) : ''}`;
  }
  if (typeof error === 'string') {
    return scrubLogText(error);
  }
  return typeof error;
}

/** The kind of an answer, for a log line that must not carry the record itself. */
export function describeAnswer(answer: unknown): string {
  if (answer === null || answer === undefined || answer === '') {
    return 'no answer';
  }
  if (Array.isArray(answer)) {
    return `list of ${answer.length}`;
  }
  if (typeof answer === 'object') {
    const id = (answer as Record<string, unknown>)['_id'];
    if (typeof id === 'string' && id !== '') {
      return 'record';
    }
    return Object.keys(answer).length === 0 ? 'empty record' : 'record without _id';
  }
  return typeof answer;
}
