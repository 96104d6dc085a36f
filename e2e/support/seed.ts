/**
 * The records of the stand-in's seed (backend/fixture.json) that the road tests name, in one
 * place: a change of the seed is made here once.
 */

/** The North logistics platform, the site of the kiosk and of every QV document. */
export const SITE = '517e00000000000000000001';

/** North site safety rules (QV): supplementary items, PDF and questions. */
export const DOC_RULES = 'd0c000000000000000000001';
/** Quick delivery rules (QV): no questions, a four-page PDF. */
export const DOC_QUICK = 'd0c000000000000000000002';
/** Solwick dock rules: a document of the other edition (QW). */
export const DOC_QW = 'd0c000000000000000000003';
/** Vehicle control form (QV), with the questions of `CONTROL_QUESTIONS`. */
export const DOC_CONTROL_FORM = 'd0c000000000000000000004';
/** A document whose file is not a PDF. */
export const DOC_BROKEN = 'd0c000000000000000000006';
/** A third-party PDF (Debian reference card), for zoom and page sizes. */
export const DOC_REFCARD = 'd0c000000000000000000008';
/** An identifier of the right form that no document has. */
export const DOC_UNKNOWN = 'd0c0000000000000000000ff';

/** The control form's questions, in order: LABEL, OK, NOK, NA, FREE, YESNO, no kind. */
export const CONTROL_QUESTIONS = [1, 2, 3, 4, 5, 6, 7].map((n) => `f0c00000000000000000000${n}`);

/** The arrival of Marc Dubois that is still open (no departure). */
export const OPEN_MOVEMENT = '3e0000000000000000000001';

/** The site account of the North kiosk. */
export const KIOSK = {
  _id: 'ad0000000000000000000001',
  login: 'kiosk-north',
  password: 'north-admin-2024',
};

/** Paul Martin, haulier of edition QV. */
export const PAUL = {
  _id: 'ca0000000000000000000001',
  phone: '0612345671',
  password: 'haulier-qv',
  email: 'paul.martin@example.test',
  lastName: 'Martin',
  firstName: 'Paul',
};

/** Julie Bernard, haulier who has accepted only edition QW's conditions. */
export const JULIE = {
  _id: 'ca0000000000000000000002',
  phone: '0612345672',
  password: 'haulier-qw',
};

/** Marc Dubois, haulier of both editions, with the open arrival `OPEN_MOVEMENT`. */
export const MARC = {
  _id: 'ca0000000000000000000003',
  phone: '0612345673',
  password: 'haulier-both',
};

/** Sophie Petit, haulier of both editions (QW first). */
export const SOPHIE = {
  _id: 'ca0000000000000000000004',
  phone: '0612345674',
};
