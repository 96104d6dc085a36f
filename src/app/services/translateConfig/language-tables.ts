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

/**
 * The table for a language code the device reports: the table of that exact name; else one
 * whose name differs only in letter case ("pl" is the table `PL`); else, for a code with a
 * region ("pl-PL"), the same for its language part. Null when no table fits.
 */
export function deviceTable(code: unknown): string | null {
  if (typeof code !== 'string' || code === '') {
    return null;
  }
  if (TABLE_CODES.includes(code)) {
    return code;
  }
  const lower = code.toLowerCase();
  const sameLetters = TABLE_CODES.find((table) => table.toLowerCase() === lower);
  if (sameLetters !== undefined) {
    return sameLetters;
  }
  const language = code.split(/[-_]/)[0];
  return language !== code ? deviceTable(language) : null;
}

export function tableAddress(code: string): string {
  return 'assets/i18n/' + code + '.json';
}
