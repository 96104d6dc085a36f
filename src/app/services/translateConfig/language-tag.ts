/**
 * Table codes that are not language tags of their own: the Polish test tables, and the code
 * of the Bosnian flag's file name.
 */
const TAGS_OF_CODES: Readonly<Record<string, string>> = {
  pl_debug: 'pl',
  pldebug: 'pl',
  ba_bs: 'bs',
};

/**
 * The language tag (for a `lang` attribute) of a table or language-table code: "PL" is "pl",
 * "pt_BR" is "pt-BR". Null for a code that names no language, so that no wrong tag is given.
 */
export function languageTag(code: unknown): string | null {
  if (typeof code !== 'string') {
    return null;
  }
  const known = TAGS_OF_CODES[code.toLowerCase()];
  if (known !== undefined) {
    return known;
  }
  const parts = /^([a-z]{2,3})(?:[-_]([a-z]{2}|[0-9]{3}))?$/i.exec(code);
  if (parts === null) {
    return null;
  }
  const language = parts[1].toLowerCase();
  return parts[2] === undefined ? language : language + '-' + parts[2].toUpperCase();
}
