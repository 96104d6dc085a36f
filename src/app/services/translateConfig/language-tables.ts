/** The translation tables packaged under "assets/i18n/"; a code names a table only when listed. */
export const TABLE_CODES: readonly string[] = [
  'PL',
  'bg',
  'bs',
  'cs',
  'de',
  'en',
  'es',
  'fr',
  'hu',
  'it',
  'lt',
  'nl',
  'pl_debug',
  'pldebug',
  'pt',
  'ro',
  'ru',
  'sk',
  'tr',
  'uk',
];

/** Layout texts of a language without a table come from this one. */
export const FALLBACK_TABLE = 'fr';

export function isTableCode(code: unknown): code is string {
  return typeof code === 'string' && TABLE_CODES.includes(code);
}

export function tableAddress(code: string): string {
  return 'assets/i18n/' + code + '.json';
}
