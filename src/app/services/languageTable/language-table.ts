import { isPlainObject, parseRecord } from '../records/stored-record';

/** One document attached to a kiosk language. */
export interface DocumentEntry {
  /** Absent when the document had no name when it was attached; null when its name was null. */
  docName?: string | null;
  idContract?: string;
}

/** One row of the tablet's language table. */
export interface LanguageEntry {
  code: string;
  urlFlag: string;
  labelle: string;
  document: DocumentEntry[];
}

/** The working copy of the table in local storage; the device file is the durable one. */
export const LANGUAGE_TABLE_KEY = 'currentContractLanguage';

export const FLAG_FOLDER = './assets/languageFlag/';

/** Code, label and flag picture of each row of a new tablet's table, in display order. */
const BUILT_IN_ROWS: readonly (readonly [string, string, string])[] = [
  ['fr', 'Français', 'France_fr.png'],
  ['en', 'English', 'United_Kingdom_en.png'],
  ['bg', 'Bulgaria', 'Bulgaria_bg.png'],
  ['de', 'Germany', 'Germany_de.png'],
  ['hu', 'Hungary', 'Hungary_hu.png'],
  ['it', 'Italy', 'Italy_it.png'],
  ['lt', 'Lithuania', 'Lithuania_lt.png'],
  ['nl', 'Netherlands', 'Netherlands_nl.png'],
  ['pl_debug', 'Poland', 'Poland_pl_debug.png'],
  ['pt', 'Portugal', 'Portugal_pt.png'],
  ['ro', 'Romania', 'Romania_ro.png'],
  ['ru', 'Russia', 'Russia_ru.png'],
  ['sk', 'Slovakia', 'Slovakia_sk.png'],
  ['es', 'Spain', 'Spain_es.png'],
  ['tr', 'Turkey', 'Turkey_tr.png'],
  ['uk', 'Ukraine', 'Ukraine_uk.png'],
  ['cs', 'Czech_Republic', 'Czech_Republic_cs_cz.png'],
  ['bs', 'Bosnia', 'Bosnia_ba_bs.png'],
];

/** A fresh copy of the built-in table: every language, no documents. */
export function builtInTable(): LanguageEntry[] {
  return BUILT_IN_ROWS.map(([code, labelle, flag]) => ({
    code,
    urlFlag: FLAG_FOLDER + flag,
    labelle,
    document: [],
  }));
}

function isDocumentEntry(value: unknown): value is DocumentEntry {
  return (
    isPlainObject(value) &&
    (value['docName'] === undefined ||
      value['docName'] === null ||
      typeof value['docName'] === 'string') &&
    (value['idContract'] === undefined || typeof value['idContract'] === 'string')
  );
}

function isLanguageEntry(value: unknown): value is LanguageEntry {
  return (
    isPlainObject(value) &&
    typeof value['code'] === 'string' &&
    typeof value['urlFlag'] === 'string' &&
    typeof value['labelle'] === 'string' &&
    Array.isArray(value['document']) &&
    value['document'].every(isDocumentEntry)
  );
}

export function isLanguageTable(value: unknown): value is LanguageEntry[] {
  return Array.isArray(value) && value.every(isLanguageEntry);
}

/** A stored table, or null when there is none: no text, an empty text, or a damaged one. */
export function parseLanguageTable(
  text: string | null | undefined,
  what: string,
): LanguageEntry[] | null {
  return text === '' ? null : parseRecord(text, isLanguageTable, what);
}

export function readStoredLanguageTable(storage: Storage = localStorage): LanguageEntry[] | null {
  return parseLanguageTable(storage.getItem(LANGUAGE_TABLE_KEY), LANGUAGE_TABLE_KEY);
}

/** The stored form, the same in both stores: compact JSON, keys in their written order. */
export function serializeLanguageTable(table: LanguageEntry[]): string {
  return JSON.stringify(table);
}

/**
 * Appends the document to every row of `code` (a document already there is added again);
 * answers how many rows matched, each of which is saved once.
 */
export function addDocument(
  table: LanguageEntry[],
  code: string,
  contract: { _id: string; name?: string | null },
): number {
  let matched = 0;
  for (const row of table) {
    if (row.code === code) {
      row.document.push(
        contract.name === undefined
          ? { idContract: contract._id }
          : { docName: contract.name, idContract: contract._id },
      );
      matched++;
    }
  }
  return matched;
}

/**
 * In every row of `code`, drops the entries of `idContract` and the entries whose name is
 * null (entries without a name field stay); answers how many rows matched.
 */
export function deleteDocument(table: LanguageEntry[], code: string, idContract: unknown): number {
  let matched = 0;
  for (const row of table) {
    if (row.code === code) {
      row.document = row.document.filter(
        (entry) => entry.idContract !== idContract && entry.docName !== null,
      );
      matched++;
    }
  }
  return matched;
}

/** The rows the kiosk offers: those with at least one document, in table order. */
export function kioskLanguages(table: LanguageEntry[]): LanguageEntry[] {
  return table.filter((row) => row.document.length > 0);
}

const FILE_NAME = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The device file of a site's table is named after the site; a site identifier that could
 * name anything but one plain file gives no file at all.
 */
export function languageFileName(id_site: unknown): string | null {
  if (typeof id_site === 'string' && FILE_NAME.test(id_site)) {
    return id_site;
  }
  console.error('No language file for this site identifier');
  return null;
}

/** Rows of three, the last holding what remains. */
export function rowsOfThree<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 3) {
    rows.push(items.slice(i, i + 3));
  }
  return rows;
}
