/*
 * Runs the settings screen where documents are attached to or removed from a language. The
 * constructor starts loading the language table; both editing paths wait for that load, change a
 * table and hand it to `save`. `save` writes browser storage first, then the device file, the
 * latter only when `fileState` permits it. Entering the screen sets the site id and scan options
 * that `save` and `scanContract` read, so entry has to come before either. Leaving it changes
 * which table a late document answer is applied to.
 */
import { Component, OnDestroy } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { FilesService } from '../../platform/files/files.service';
import { ScanOptions, ScannerService } from '../../platform/scanner/scanner.service';
import { AuthService } from '../../services/auth/auth.service';
import { readCurrentUserRecord } from '../../services/auth/current-user';
import { ContractService } from '../../services/contract/contract.service';
import {
  LANGUAGE_TABLE_KEY,
  LanguageEntry,
  addDocument,
  builtInTable,
  deleteDocument,
  languageFileName,
  parseLanguageTable,
  readStoredLanguageTable,
  rowsOfThree,
  serializeLanguageTable,
} from '../../services/languageTable/language-table';
import { NoticeService } from '../../services/notice/notice.service';
import { hasId } from '../../services/records/answers';
import { isPlainObject } from '../../services/records/stored-record';
import { describeHttpError } from '../../services/rest/http-error';
import { logoAddress } from '../../services/site/logo-address';
import { SiteService } from '../../services/site/site.service';
import { readCodeTexts } from '../../services/translateConfig/code-texts';
import { languageTag } from '../../services/translateConfig/language-tag';
import { documentCaption } from './parameters.rules';

/**
 * Whether a save may replace the device file: not before the file was looked at (`loading`),
 * never when it exists but could not be read (`unreadable`).
 */
type FileState = 'loading' | 'usable' | 'unreadable';

/**
 * Providing the scanner here gives each page instance its own, created and destroyed with the
 * page.
 */
@Component({
  selector: 'app-parameters',
  templateUrl: 'parameters.page.html',
  styleUrls: ['parameters.page.scss'],
  standalone: false,
  providers: [ScannerService],
})
export class ParametersPage implements OnDestroy {
  /**
   * French starting values for the toasts. The constructor passes these field names as strings, so
   * a rename must be made there too.
   */
  msgErrorQrCodeContract =
    "Erreur, le QR code scanné n'appartient pas à un document. Veuillez réessayer ...";
  successQrCodeContract = 'Document ajouté avec succès';
  labelError = 'Erreur';
  selectLanguageViewEnable = false;
  setLanguageContractViewEnable = false;
  setSelectedLanguage: LanguageEntry | null = null;
  /**
   * Starts with the built-in rows, so there is a table to show while the device file is still
   * being read.
   */
  LanguageObject: LanguageEntry[] = builtInTable();
  readonly fileDirectory = 'private' as const;
  id_site?: string;
  logoSite?: string;
  qrOptions?: ScanOptions;
  /** Each tile speaks its own language. */
  readonly languageTag = languageTag;

  private fileState: FileState = 'loading';
  /**
   * Settles once `loadTable` has chosen the table. That method replaces `LanguageObject`, so an
   * edit made earlier would land in the old array and be lost.
   */
  private readonly loaded: Promise<void>;
  /** Set while the screen is not shown: late answers then go to the table in the key. */
  private left = false;

  constructor(
    private readonly _router: Router,
    private readonly authService: AuthService,
    private readonly contractService: ContractService,
    private readonly siteService: SiteService,
    private readonly barcodeScanner: ScannerService,
    private readonly notices: NoticeService,
    translate: TranslateService,
    private readonly file: FilesService,
  ) {
    // Field initialisers run before the constructor body, so the defaults above cannot overwrite
    // texts set from here on.
    readCodeTexts(translate, 'PARAMETERS_TABLETTE', this, [
      'msgErrorQrCodeContract',
      'successQrCodeContract',
    ]);
    readCodeTexts(translate, 'GENERAL', this, ['labelError']);
    this.loaded = this.loadTable();
  }

  get languageRows(): LanguageEntry[][] {
    return rowsOfThree(this.LanguageObject);
  }

  caption(language: LanguageEntry): string {
    return documentCaption(language.document.length);
  }

  /**
   * Ionic can show a kept page again without constructing it, so whatever depends on the current
   * user is read at each entry.
   */
  ionViewWillEnter(): void {
    this.left = false;
    this.qrOptions = { prompt: 'Scan QR Code', resultDisplayDuration: 0, orientation: 'portrait' };
    this.id_site = readCurrentUserRecord()?.user.id_site;
    this.siteService.getSiteById(this.id_site as string).subscribe({
      next: (site) => {
        // Without a usable logo address `logoSite` stays as it was, as it does after a failed
        // request.
        if (isPlainObject(site) && typeof site.urlLogo === 'string' && site.urlLogo !== '') {
          this.logoSite = logoAddress(site.urlLogo);
        }
      },
      error: (error: unknown) => console.log('Site not loaded', describeHttpError(error)),
    });
  }

  ionViewWillLeave(): void {
    this.left = true;
  }

  ngOnDestroy(): void {
    this.left = true;
  }

  toogleSelectLanguageView(enable: boolean): void {
    this.selectLanguageViewEnable = enable;
  }

  /**
   * Closing clears the selection whatever code is passed. Opening with an unknown code still
   * enables the view, with a null selection.
   */
  toogleSetLanguageContractView(codeLanguage: string | null, enable: boolean): void {
    this.setLanguageContractViewEnable = enable;
    this.setSelectedLanguage = enable
      ? (this.LanguageObject.find((row) => row.code === codeLanguage) ?? null)
      : null;
  }

  /**
   * A scan that throws or yields an empty text ends without a request or a toast.
   */
  async scanContract(code: string): Promise<void> {
    let text: string;
    try {
      text = (await this.barcodeScanner.scan(this.qrOptions as ScanOptions)).text;
    } catch (error) {
      console.log('Error', describeHttpError(error));
      return;
    }
    if (text === '') {
      return;
    }
    this.contractService.getContractById(text).subscribe({
      next: async (answer) => {
        if (!hasId(answer)) {
          this.presentToast(this.msgErrorQrCodeContract, 2500);
          return;
        }
        await this.loaded;
        // Once the screen is left, its copy may be stale: the key holds the current table.
        const table = this.left ? readStoredLanguageTable() : this.LanguageObject;
        // Reachable only after leaving, since `LanguageObject` is never null.
        if (table === null) {
          console.error('No language table to attach the document to');
          this.presentToast(this.labelError, 2500);
          return;
        }
        const matched = addDocument(table, code, answer as { _id: string; name?: string | null });
        for (let i = 0; i < matched; i++) {
          this.save(table);
        }
        this.presentToast(this.successQrCodeContract, 2500);
      },
      error: (error: unknown) => console.log('Document not loaded', describeHttpError(error)),
    });
  }

  async deleteDocument(code: string, idContract: string | undefined): Promise<void> {
    await this.loaded;
    // The result counts matches: with zero, neither the key nor the file is written.
    const matched = deleteDocument(this.LanguageObject, code, idContract);
    for (let i = 0; i < matched; i++) {
      this.save(this.LanguageObject);
    }
  }

  goToHome(): void {
    this._router.navigateByUrl('/home');
  }

  logout(): void {
    this.authService.logout();
    this._router.navigateByUrl('/login');
  }

  presentToast(msg: string, duration: number): Promise<void> {
    return this.notices.toast(msg, { duration });
  }

  /**
   * The stored table, whole; with none stored, the device file's (the home screen may not
   * have restored it), else the built-in one.
   */
  private async loadTable(): Promise<void> {
    // With a stored table there is nothing to await, so the right rows are in place before the
    // constructor ends and the file is not read.
    const stored = readStoredLanguageTable();
    if (stored !== null) {
      this.LanguageObject = stored;
      this.fileState = 'usable';
      return;
    }
    const name = languageFileName(readCurrentUserRecord()?.user.id_site);
    if (name === null) {
      this.fileState = 'usable';
      return;
    }
    try {
      // A missing file also ends as `usable`: there is nothing to overwrite, so the first save may
      // create it.
      if (await this.file.exists(name)) {
        const table = parseLanguageTable(await this.file.readText(name), 'language file');
        // A file that exists but does not parse leaves the built-in rows on screen, and `save`
        // then refuses to replace it.
        if (table === null) {
          this.fileState = 'unreadable';
          return;
        }
        this.LanguageObject = table;
        // Copied to the key so that a late answer, or the next page instance, finds this table
        // there.
        localStorage.setItem(LANGUAGE_TABLE_KEY, serializeLanguageTable(table));
      }
      this.fileState = 'usable';
    } catch (error) {
      console.error('Language file unreadable', describeHttpError(error));
      this.fileState = 'unreadable';
    }
  }

  /** The key at once; the file in the background, in order, never over an unread file. */
  private save(table: LanguageEntry[]): void {
    // Serialised once, so the key and the file get the same text even if the table changes during
    // the background write.
    const text = serializeLanguageTable(table);
    localStorage.setItem(LANGUAGE_TABLE_KEY, text);
    const name = languageFileName(this.id_site);
    if (name === null) {
      return;
    }
    if (this.fileState !== 'usable') {
      console.error('Language file could not be read: it is not replaced');
      this.presentToast(this.labelError, 2500);
      return;
    }
    // The key already holds the change, so a failed write costs only the file's copy.
    this.file.writeText(name, text, { replace: true }).catch((error: unknown) => {
      console.error('Language file not written', describeHttpError(error));
      this.presentToast(this.labelError, 2500);
    });
  }
}
