/*
 * Checks how ParametersPage loads, shows and saves the table of languages and their documents. The
 * table lives in two places, a localStorage key and a device file per site, and the tests follow
 * which one is read, which one is written and what happens when either is unusable. Each test
 * starts from a stored signed-in user, because the page takes the site id from there. The setup
 * function then builds the page over fakes, waits for the initial load and enters the view before
 * handing over.
 */
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { FilesService } from '../../platform/files/files.service';
import { FakeFilesService } from '../../platform/files/files.service.fake';
import { ScannerService } from '../../platform/scanner/scanner.service';
import { FakeScannerService } from '../../platform/scanner/scanner.service.fake';
import { AuthService } from '../../services/auth/auth.service';
import { ContractService } from '../../services/contract/contract.service';
import { LanguageEntry, builtInTable } from '../../services/languageTable/language-table';
import { SiteService } from '../../services/site/site.service';
import { ParametersPage } from './parameters.page';
import { noticesOver } from '../../services/notice/notice.service.fake';

const SITE = '517e00000000000000000001';
const KEY = 'currentContractLanguage';
/**
 * The name under which the fake keeps this site's file, used to seed a file before the page starts
 * and to read back what it saved.
 */
const fileKey = FakeFilesService.key(SITE);

/**
 * Clears everything before writing the user, so no language table survives from an earlier step.
 * The site id is typed unknown to let a test store an unusual one; it must be called before setUp
 * to have an effect.
 */
function store(id_site: unknown = SITE): void {
  localStorage.clear();
  localStorage.setItem(
    'currentUser',
    JSON.stringify({ token: 'T', user: { _id: 'k', status: 'ADMIN', id_site } }),
  );
}

/**
 * The default array is created anew on each call, so two rows built without documents do not share
 * one list.
 */
const row = (code: string, document: LanguageEntry['document'] = []): LanguageEntry => ({
  code,
  urlFlag: './assets/languageFlag/' + code + '.png',
  labelle: code,
  document,
});

/**
 * Pass a prepared files fake to control what the page finds on the device at creation. Seeding it
 * after this call would be too late for the initial load.
 */
async function setUp(files = new FakeFilesService()) {
  const calls: string[] = [];
  const toasts: string[] = [];
  // The fakes look these functions up at call time, so a test can replace an answer after the page
  // has been built.
  const answers = {
    contract: (id: string): Observable<unknown> => of({ _id: id, name: 'Doc ' + id }),
    site: (): Observable<unknown> => of({ _id: SITE, urlLogo: 'https://cdn/north.png' }),
  };
  const router = { navigateByUrl: vi.fn((url: string) => calls.push('go ' + url)) };
  // Clears localStorage as well as logging, so the stored user is gone once logout has been
  // called.
  const auth = { logout: vi.fn(() => (calls.push('logout'), localStorage.clear())) };
  const contracts = {
    getContractById: vi.fn((id: string) => (calls.push('contract ' + id), answers.contract(id))),
  };
  const sites = { getSiteById: vi.fn((id: string) => (calls.push('site ' + id), answers.site())) };
  const scanner = new FakeScannerService();
  const toast = {
    create: vi.fn(async (o: { message: string; duration: number; position: string }) => {
      // Records the visible text, duration and position as one string, such as 'Erreur 2500
      // middle', so one comparison covers all three.
      toasts.push(`${shown(o.message)} ${o.duration} ${o.position}`);
      return { present: async () => undefined };
    }),
  };
  const translate = { get: () => of({}) };
  const page = new ParametersPage(
    router as unknown as Router,
    auth as unknown as AuthService,
    contracts as unknown as ContractService,
    sites as unknown as SiteService,
    scanner as unknown as ScannerService,
    noticesOver(toast),
    translate as unknown as TranslateService,
    files as unknown as FilesService,
  );
  // The table may come from an asynchronous file read, so the page is given time to finish loading
  // before it is entered.
  await settle();
  // No Ionic router runs here, so the entry hook is called by hand.
  page.ionViewWillEnter();
  // Entering requests the site, which would otherwise head the log. Toasts are not reset, so a
  // message raised while loading is still there for the test.
  calls.length = 0;
  return { page, calls, toasts, answers, scanner, files };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));
/** What the kit shows of a toast message: it renders the message as markup. */
function shown(message: string): string {
  // Reading textContent turns escaped characters back into what a user would see. A message passed
  // unescaped would lose its tags here, which is how the markup test tells the two apart.
  const box = document.createElement('div');
  box.innerHTML = message;
  return box.textContent ?? '';
}
/**
 * A missing key gives null instead of a parse error.
 */
const storedTable = () => JSON.parse(localStorage.getItem(KEY) ?? 'null');

describe('ParametersPage', () => {
  let errors: string[];
  beforeEach(() => {
    errors = [];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Joins the arguments of a logged error into one line, so a test can look for the start of a
    // message.
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      errors.push(args.map(String).join(' '));
    });
    store();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  describe('the table at creation', () => {
    it.each([
      ['nothing stored', null],
      ['an empty text', ''],
    ])('%s: the built-in table, nothing written', async (_label, text) => {
      if (text !== null) {
        localStorage.setItem(KEY, text);
      }
      const t = await setUp();
      expect(t.page.LanguageObject).toEqual(builtInTable());
      expect(localStorage.getItem(KEY)).toBe(text);
      expect(t.files.files.size).toBe(0);
    });

    // The stored table has two rows with codes of its own. Finding exactly those shows that it is
    // not merged with the built-in table, and languageRows then holds a single group of two.
    it('a stored table replaces the built-in one whole', async () => {
      const table = [row('xx'), row('de', [{ docName: null, idContract: 'd' }])];
      localStorage.setItem(KEY, JSON.stringify(table));
      const t = await setUp();
      expect(t.page.LanguageObject).toEqual(table);
      expect(t.page.languageRows.map((r) => r.length)).toEqual([2]);
    });

    // The table read from the file is also copied into the key, so both places agree after the
    // load.
    it('with the key empty, the device file is used before the built-in table', async () => {
      const files = new FakeFilesService();
      const table = [row('de', [{ docName: 'Regeln', idContract: 'd1' }])];
      files.files.set(fileKey, JSON.stringify(table));
      const t = await setUp(files);
      expect(t.page.LanguageObject).toEqual(table);
      expect(storedTable()).toEqual(table);
    });

    // The damaged text must survive the later scan, since overwriting it would destroy whatever
    // could still be recovered. The new document is kept in the key alone, on top of the built-in
    // table, and an error toast is shown.
    it('a file that cannot be read is never replaced by a save', async () => {
      const files = new FakeFilesService();
      files.files.set(fileKey, '{damaged');
      const t = await setUp(files);
      expect(t.page.LanguageObject).toEqual(builtInTable());
      t.scanner.answer('d0c1');
      await t.page.scanContract('fr');
      await settle();
      expect(files.files.get(fileKey)).toBe('{damaged');
      expect(storedTable()[0].document).toEqual([{ docName: 'Doc d0c1', idContract: 'd0c1' }]);
      expect(t.toasts).toContain('Erreur 2500 middle');
    });
  });

  // The logo address gets a numeric suffix of one to three digits, so the pattern is matched
  // instead of a fixed text. When the site request fails on a second entry, the earlier logo
  // remains.
  it('each entry sets the scanner options and the site logo', async () => {
    const t = await setUp();
    expect(t.page.qrOptions).toEqual({
      prompt: 'Scan QR Code',
      resultDisplayDuration: 0,
      orientation: 'portrait',
    });
    expect(t.page.id_site).toBe(SITE);
    expect(t.page.logoSite).toMatch(/^https:\/\/cdn\/north\.png\?\d{1,3}$/);
    t.answers.site = () => throwError(() => ({ status: 500 }));
    t.page.ionViewWillEnter();
    expect(t.page.logoSite).toMatch(/^https:\/\/cdn\/north\.png\?/);
  });

  it('the views: main, grid, detail of the very row object', async () => {
    const t = await setUp();
    t.page.toogleSelectLanguageView(true);
    t.page.toogleSetLanguageContractView('de', true);
    // Identity is checked, not equality: the detail view must hold the row of the table itself, so
    // a document added to that row shows up in the open view.
    expect(t.page.setSelectedLanguage).toBe(t.page.LanguageObject[3]);
    t.page.toogleSetLanguageContractView(null, false);
    expect([t.page.setLanguageContractViewEnable, t.page.setSelectedLanguage]).toEqual([
      false,
      null,
    ]);
    t.page.toogleSelectLanguageView(false);
    expect(t.page.selectLanguageViewEnable).toBe(false);
  });

  describe('scan of a document', () => {
    // One contract request follows the scan. The same serialised table is expected in the key and
    // in the file, so the two texts are compared directly.
    it('attaches the document to the language: key and file, then the success toast', async () => {
      const t = await setUp();
      t.page.toogleSetLanguageContractView('de', true);
      t.scanner.answer('d0c000000000000000000001');
      await t.page.scanContract('de');
      await settle();
      expect(t.calls).toEqual(['contract d0c000000000000000000001']);
      expect(t.page.setSelectedLanguage?.document).toEqual([
        { docName: 'Doc d0c000000000000000000001', idContract: 'd0c000000000000000000001' },
      ]);
      expect(localStorage.getItem(KEY)).toBe(JSON.stringify(t.page.LanguageObject));
      expect(t.files.files.get(fileKey)).toBe(localStorage.getItem(KEY));
      expect(t.toasts).toEqual(['Document ajouté avec succès 2500 middle']);
      expect(t.scanner.calls).toEqual([t.page.qrOptions]);
    });

    // Two scan answers are queued. Adding does not look for duplicates, whereas deleting filters
    // by contract id, so one call removes both entries from the page, the key and the file.
    it('twice: listed twice; one delete removes both', async () => {
      const t = await setUp();
      t.scanner.answer('d1', 'd1');
      await t.page.scanContract('fr');
      await t.page.scanContract('fr');
      await settle();
      expect(t.page.LanguageObject[0].document).toHaveLength(2);
      await t.page.deleteDocument('fr', 'd1');
      expect(t.page.LanguageObject[0].document).toEqual([]);
      expect(storedTable()[0].document).toEqual([]);
      expect(JSON.parse(t.files.files.get(fileKey) ?? 'null')[0].document).toEqual([]);
    });

    // An empty scan result and a scanner that throws are treated alike: the page stays silent and
    // makes no request.
    it.each([
      ['a cancelled scan', ''],
      ['a failing scanner', new Error('camera')],
    ])('%s: nothing requested, nothing shown', async (_label, answer) => {
      const t = await setUp();
      t.scanner.answer(answer);
      await t.page.scanContract('fr');
      await settle();
      expect(t.calls).toEqual([]);
      expect(t.toasts).toEqual([]);
      expect(localStorage.getItem(KEY)).toBeNull();
    });

    // The third column is just a count: its entries are mapped to the same message, so ['error']
    // means one toast and [] means none. A failed request adds no toast of the page's own, unlike
    // an answer without a usable record.
    it.each([
      ['an answer without _id', () => of({ name: 'CastError' }), ['error']],
      ['an empty answer', () => of(null), ['error']],
      ['a failed request', () => throwError(() => ({ status: 500 })), []],
    ])('%s: the table stays', async (_label, contract, shown) => {
      const t = await setUp();
      t.answers.contract = contract;
      t.scanner.answer('..');
      await t.page.scanContract('fr');
      await settle();
      expect(t.calls).toEqual(['contract ..']);
      expect(t.toasts).toEqual(
        shown.map(
          () =>
            "Erreur, le QR code scanné n'appartient pas à un document. Veuillez réessayer ... 2500 middle",
        ),
      );
      expect(localStorage.getItem(KEY)).toBeNull();
      expect(t.page.LanguageObject).toEqual(builtInTable());
    });

    // The expected toast still shows its tags as characters. Had the message been rendered as
    // markup, the recorded text would be 'Fehler' alone.
    it('toast texts reach the kit as text, never as markup', async () => {
      const t = await setUp();
      t.page.msgErrorQrCodeContract = '<b onclick="x()">Fehler</b>';
      t.answers.contract = () => of({ name: 'CastError' });
      t.scanner.answer('x');
      await t.page.scanContract('fr');
      expect(t.toasts).toEqual(['<b onclick="x()">Fehler</b> 2500 middle']);
    });

    // The success message depends on the contract answer and not on a row being found, so it
    // appears although the key stays empty.
    it('no row of that code: success shown, nothing saved', async () => {
      const t = await setUp();
      t.scanner.answer('d1');
      await t.page.scanContract('zz');
      await settle();
      expect(t.toasts).toEqual(['Document ajouté avec succès 2500 middle']);
      expect(localStorage.getItem(KEY)).toBeNull();
    });

    // The two copies are independent: when the file write fails the key still receives the table,
    // and the failure is both logged and shown.
    it('a failed file write is reported; the key holds the table', async () => {
      const files = new FakeFilesService();
      files.failures.add('write');
      const t = await setUp(files);
      t.scanner.answer('d1');
      await t.page.scanContract('fr');
      await settle();
      expect(storedTable()[0].document).toEqual([{ docName: 'Doc d1', idContract: 'd1' }]);
      expect(t.toasts).toContain('Erreur 2500 middle');
      expect(errors.some((e) => e.startsWith('Language file not written'))).toBe(true);
    });

    // The answer arrives after the key has been given another table. The document must be appended
    // to that newer table, so 'd1' lands after 'd0' and nothing is lost. The page's own row, built
    // before, is left unchanged.
    it('an answer after the screen was left goes to the table in the key', async () => {
      const t = await setUp();
      const answer = new Subject<unknown>();
      t.answers.contract = () => answer;
      t.scanner.answer('d1');
      await t.page.scanContract('de');
      t.page.ionViewWillLeave();
      const meanwhile = [row('de', [{ docName: 'Regeln', idContract: 'd0' }])];
      localStorage.setItem(KEY, JSON.stringify(meanwhile));
      answer.next({ _id: 'd1', name: 'Neu' });
      await settle();
      expect(storedTable()).toEqual([
        row('de', [
          { docName: 'Regeln', idContract: 'd0' },
          { docName: 'Neu', idContract: 'd1' },
        ]),
      ]);
      expect(JSON.parse(t.files.files.get(fileKey) ?? 'null')).toEqual(storedTable());
      expect(t.page.LanguageObject[3].document).toEqual([]);
    });

    // The id goes into the file name, so one with path characters gets no file at all. The scan
    // still succeeds, with the document stored in the key.
    it('a site id that could name another file: the key only', async () => {
      store('../other');
      const t = await setUp();
      t.scanner.answer('d1');
      await t.page.scanContract('fr');
      await settle();
      expect(storedTable()[0].document).toHaveLength(1);
      expect(t.files.files.size).toBe(0);
    });
  });

  // Logging out has to come before the move to the login page, and the ordered log fixes that
  // sequence.
  it('home and logout', async () => {
    const t = await setUp();
    t.page.goToHome();
    t.page.logout();
    expect(t.calls).toEqual(['go /home', 'logout', 'go /login']);
  });
});
