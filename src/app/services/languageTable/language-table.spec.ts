/*
 * Exercises the language table functions on small tables built by `row`: the built-in rows, the
 * stored JSON form, and adding and deleting documents. addDocument and deleteDocument change the
 * table they are given and answer how many rows matched, so both effects are checked. The last
 * cases cover the languages offered, file names for sites and the grouping of tiles.
 */
import {
  LanguageEntry,
  addDocument,
  builtInTable,
  deleteDocument,
  kioskLanguages,
  languageFileName,
  parseLanguageTable,
  rowsOfThree,
  serializeLanguageTable,
} from './language-table';
import { TABLE_CODES } from '../translateConfig/language-tables';

/**
 * The default array is created anew on each call, so rows do not share the list that addDocument
 * pushes into.
 */
const row = (code: string, document: LanguageEntry['document'] = []): LanguageEntry => ({
  code,
  urlFlag: './assets/languageFlag/x.png',
  labelle: code.toUpperCase(),
  document,
});

describe('the built-in table', () => {
  it('has 18 rows, every code naming a packaged table, every row empty', () => {
    const table = builtInTable();
    expect(table).toHaveLength(18);
    expect(table[0]).toEqual({
      code: 'fr',
      urlFlag: './assets/languageFlag/France_fr.png',
      labelle: 'Français',
      document: [],
    });
    // Filtering down to the unknown codes makes a failure show which ones have no packaged table.
    expect(table.map((r) => r.code).filter((c) => !TABLE_CODES.includes(c))).toEqual([]);
    expect(table.find((r) => r.code === 'cs')?.labelle).toBe('Czech_Republic');
  });

  it('is a fresh copy each time', () => {
    const first = builtInTable();
    // Were the `document` array shared between calls, this entry would turn up in the next table.
    first[0].document.push({ idContract: 'x' });
    expect(builtInTable()[0].document).toEqual([]);
  });
});

describe('stored form', () => {
  // Covers a name that is present, absent and null. The absent one must leave no `docName` key and
  // the null one must survive, because deleteDocument treats the two differently.
  it('is compact JSON with keys in their written order', () => {
    const table = [row('fr')];
    addDocument(table, 'fr', { _id: 'd1', name: 'Rules' });
    addDocument(table, 'fr', { _id: 'd2' });
    addDocument(table, 'fr', { _id: 'd3', name: null });
    expect(serializeLanguageTable(table)).toBe(
      '[{"code":"fr","urlFlag":"./assets/languageFlag/x.png","labelle":"FR","document":' +
        '[{"docName":"Rules","idContract":"d1"},{"idContract":"d2"},{"docName":null,"idContract":"d3"}]}]',
    );
  });

  // One bad row or entry voids the whole table, as `[3]` shows, whereas `[]` is a valid table
  // without rows. Only types are checked, so the unknown code `xx` passes, and so does the entry
  // `{}`, both of its fields being optional.
  it.each([
    [null, null],
    ['', null],
    ['{not json', null],
    ['{"code":"fr"}', null],
    ['[{"code":"fr","urlFlag":"u","labelle":"l"}]', null],
    ['[{"code":"fr","urlFlag":"u","labelle":"l","document":[3]}]', null],
    ['[{"code":1,"urlFlag":"u","labelle":"l","document":[]}]', null],
    ['[]', []],
    [
      '[{"code":"xx","urlFlag":"u","labelle":"l","document":[{"docName":null,"idContract":"d"},{}]}]',
      [
        {
          code: 'xx',
          urlFlag: 'u',
          labelle: 'l',
          document: [{ docName: null, idContract: 'd' }, {}],
        },
      ],
    ],
  ])('%j reads as %j', (text, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(parseLanguageTable(text, 'test')).toEqual(expected);
    vi.restoreAllMocks();
  });
});

describe('add and delete', () => {
  it('adding twice lists the document twice; one delete removes both', () => {
    const table = [row('fr'), row('en')];
    // The answer counts matching rows, not documents.
    expect(addDocument(table, 'fr', { _id: 'd1', name: 'A' })).toBe(1);
    addDocument(table, 'fr', { _id: 'd1', name: 'A' });
    expect(table[0].document).toHaveLength(2);
    expect(deleteDocument(table, 'fr', 'd1')).toBe(1);
    expect(table[0].document).toEqual([]);
  });

  it('acts on every row of the code and on no other', () => {
    const table = [row('fr'), row('en'), row('fr')];
    expect(addDocument(table, 'fr', { _id: 'd1', name: 'A' })).toBe(2);
    addDocument(table, 'en', { _id: 'd1', name: 'A' });
    // Each row holds d1 once by now. The delete empties both `fr` rows and leaves the `en` one,
    // hence 0, 1, 0.
    deleteDocument(table, 'fr', 'd1');
    expect(table.map((r) => r.document.length)).toEqual([0, 1, 0]);
    expect(addDocument(table, 'zz', { _id: 'd2' })).toBe(0);
  });

  it('a delete also drops entries named null, keeps entries without a name', () => {
    const table = [
      row('fr', [
        { docName: 'A', idContract: 'd1' },
        { docName: null, idContract: 'd2' },
        { idContract: 'd3' },
        { docName: 'B', idContract: 'd4' },
      ]),
    ];
    // Removes d1 by its identifier and d2 for its null name, although d2 was not asked for.
    deleteDocument(table, 'fr', 'd1');
    expect(table[0].document).toEqual([{ idContract: 'd3' }, { docName: 'B', idContract: 'd4' }]);
    // An identifier that matches nothing still runs the filter, but no null name is left to drop,
    // so both entries stay.
    deleteDocument(table, 'fr', 'nothing');
    expect(table[0].document).toHaveLength(2);
  });
});

it('the kiosk offers the rows with documents, in table order', () => {
  const table = [row('fr'), row('de', [{ idContract: 'a' }]), row('en', [{ idContract: 'b' }])];
  expect(kioskLanguages(table).map((r) => r.code)).toEqual(['de', 'en']);
});

// 64 characters is the longest name accepted, 65 is refused. Dots, slashes and spaces are outside
// the allowed set, and the number 42 is refused because only strings qualify.
it.each([
  ['517e00000000000000000001', '517e00000000000000000001'],
  ['site_42-B', 'site_42-B'],
  ['a'.repeat(64), 'a'.repeat(64)],
  ['a'.repeat(65), null],
  ['', null],
  ['../other', null],
  ['site/42', null],
  ['site 42', null],
  [undefined, null],
  [42, null],
])('the file of site %j is %j', (id, name) => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(languageFileName(id)).toBe(name);
  vi.restoreAllMocks();
});

// 19 tiles fill six rows and leave one over; no tiles give no rows, not a single empty one.
it.each([
  [0, []],
  [1, [1]],
  [4, [3, 1]],
  [18, [3, 3, 3, 3, 3, 3]],
  [19, [3, 3, 3, 3, 3, 3, 1]],
])('%i tiles make rows of %j', (count, sizes) => {
  const items = Array.from({ length: count }, (_, i) => i);
  expect(rowsOfThree(items).map((r) => r.length)).toEqual(sizes);
});
