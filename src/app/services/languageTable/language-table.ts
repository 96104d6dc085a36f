/** One document attached to a kiosk language. */
export interface DocumentEntry {
  docName?: string | null;
  idContract: string;
}

/** One row of the tablet's language table. */
export interface LanguageEntry {
  code: string;
  urlFlag: string;
  labelle: string;
  document: DocumentEntry[];
}
