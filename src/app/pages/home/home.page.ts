/*
 * Runs the home screen for both shared kiosk accounts and single-user phones, with homeView
 * deriving the visible view from the public fields. Entering the screen reads the stored user
 * record, starts the watches and rechecks the account with the server; a missing record, a failed
 * request or unaccepted conditions end in logout. A scan leads either to a departure with an
 * optional comment, or to a document that is fetched, checked for edition and passed to the rules
 * view in router state. The language grid reaches that same view through a table kept in local
 * storage. Counters discard late answers, and timers are tracked so teardown can cancel them.
 */
import { Component, OnDestroy } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom, take } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AdministratorPermit } from '../../guards/parameters.guard';
import { ContractState, RulesViewState } from '../../navigation-state';
import { BackButtonService, BackButtonWatch } from '../../platform/back-button/back-button.service';
import { FilesService } from '../../platform/files/files.service';
import { NetworkService, NetworkWatch } from '../../platform/network/network.service';
import { ScanOptions, ScannerService } from '../../platform/scanner/scanner.service';
import { AuthService } from '../../services/auth/auth.service';
import { readCurrentUserRecord } from '../../services/auth/current-user';
import { ContractService } from '../../services/contract/contract.service';
import { ID_MOVEMENT_KEY, MovementService } from '../../services/movement/movement.service';
import { NoticeService } from '../../services/notice/notice.service';
import { ObsReviewContractService } from '../../services/obsReviewContract/obs-review-contract.service';
import { hasId } from '../../services/records/answers';
import {
  LANGUAGE_TABLE_KEY,
  LanguageEntry,
  kioskLanguages,
  languageFileName,
  parseLanguageTable,
  readStoredLanguageTable,
  rowsOfThree,
  serializeLanguageTable,
} from '../../services/languageTable/language-table';
import { isPlainObject } from '../../services/records/stored-record';
import { describeAnswer, describeHttpError } from '../../services/rest/http-error';
import { SignedContractService } from '../../services/signedContract/signed-contract.service';
import { logoAddress } from '../../services/site/logo-address';
import { SiteService } from '../../services/site/site.service';
import { readCodeTexts } from '../../services/translateConfig/code-texts';
import { languageTag } from '../../services/translateConfig/language-tag';
import { isTableCode } from '../../services/translateConfig/language-tables';
import { TranslateConfigService } from '../../services/translateConfig/translate-config.service';
import { UserService } from '../../services/user/user.service';
import { ALREADY_SIGNED_KEY } from '../../services/signedContract/already-signed';
import { Lifetime } from '../shared/lifetime';
import {
  CLOCK_PERIOD,
  DEBUG_DOCUMENT_ID,
  HomeView,
  REVIEW_BUTTON_DURATION,
  clockText,
  homeView,
  isKioskAccount,
  isOfEdition,
  mustAcceptConditions,
  scanRoad,
  signedBefore,
} from './home.rules';

/** After a connect, how long the screen waits before it asks for the connection type. */
const WIFI_CHECK_DELAY = 3000;

/** What `answerOf` gives for a request that failed. */
const NO_ANSWER = Symbol('no answer');

/** The first answer of `request`; a failure is logged under `failure` and gives `NO_ANSWER`. */
async function answerOf<T>(request: Observable<T>, failure: string): Promise<T | typeof NO_ANSWER> {
  try {
    // firstValueFrom also rejects when the request completes without a value, so an empty stream
    // gives NO_ANSWER too. The symbol keeps a failure distinct from a genuine null or undefined
    // answer.
    return await firstValueFrom(request);
  } catch (error) {
    console.log(failure, describeHttpError(error));
    return NO_ANSWER;
  }
}

/**
 * ScannerService is provided on the component, so this page gets its own instance, created and
 * destroyed with it.
 */
@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrls: ['home.page.scss'],
  standalone: false,
  providers: [ScannerService],
})
export class HomePage implements OnDestroy {
  readonly logoApp = environment.logoService;
  logoSite?: string;
  userMode = false;
  userLogin?: string;
  id_site?: string;
  networkOnline = true;
  date?: string;
  intervalId?: ReturnType<typeof setInterval>;
  /**
   * Set and cleared together with reviewContractBtn: the id is present while the button is up and
   * null once it is taken down.
   */
  reviewContract?: string | null;
  reviewContractBtn = false;
  qrOptions?: ScanOptions;
  /**
   * Holds the movement between an accepted phone departure and its comment. The stored key is
   * already removed by then, so this field is the remaining copy.
   */
  id_movement?: string | null;
  enableInputCode = false;
  codeAdmin?: string;
  enableSelectLanguageView = false;
  /**
   * Becomes null when the grid closes or no language qualifies; languageRows reads null as no
   * rows.
   */
  arrayLanguageEnable: LanguageEntry[] | null = [];
  enableSelectDocumentView = false;
  arrayDocumentLanguage: LanguageEntry | null = null;
  /** Each tile speaks its own language. */
  readonly languageTag = languageTag;

  msgAuthError = 'Mot de passe incorrect';
  msgErrorNoContract = "Aucun document à signer n'est défini ";
  msgScanPrompt = 'Scanner le QR Code';
  labelComment = 'Merci, Commentaire ?';
  labelNoAnswer = 'Ne pas répondre';
  labelSend = 'Envoyer';
  departedMsg = 'Départ validé, merci bonne journée';
  switchAppMsg = "Merci de changer d'application";
  labelPhone = 'Numero de téléphone';
  labelCancel = 'Annuler';
  labelError = 'Erreur';

  /**
   * Both watches are created on the first entry and kept across later ones, until ngOnDestroy
   * removes them.
   */
  private backButtonWatch?: BackButtonWatch;
  private networkWatch?: NetworkWatch;
  private readonly life = new Lifetime();
  /**
   * Pending connection checks. Each timer takes itself out when it fires, so the set holds just
   * those still waiting.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** One per review event; a logout ends them with the button they would hide. */
  private readonly reviewTimers = new Set<ReturnType<typeof setTimeout>>();
  /** Counts document scans, so a late signed-before answer of an earlier scan is ignored. */
  private scanNumber = 0;
  /** Counts openings of the language grid, so a slow file read cannot refill a closed grid. */
  private gridOpening = 0;

  constructor(
    private readonly contractServ: ContractService,
    private readonly router: Router,
    private readonly barcodeScanner: ScannerService,
    private readonly plt: BackButtonService,
    private readonly network: NetworkService,
    private readonly authService: AuthService,
    private readonly userService: UserService,
    private readonly siteService: SiteService,
    private readonly signedContractService: SignedContractService,
    private readonly notices: NoticeService,
    private readonly movementService: MovementService,
    translate: TranslateService,
    private readonly translateConfigService: TranslateConfigService,
    obsReviewContract: ObsReviewContractService,
    private readonly file: FilesService,
    private readonly administratorPermit: AdministratorPermit,
  ) {
    // The texts are named by string, so renaming one of these fields means changing its string
    // here as well.
    readCodeTexts(translate, 'HOME', this, [
      'msgAuthError',
      'msgErrorNoContract',
      'msgScanPrompt',
      'labelComment',
      'labelNoAnswer',
      'labelSend',
      'departedMsg',
      'switchAppMsg',
    ]);
    readCodeTexts(translate, 'SIGNE', this, ['labelPhone', 'labelCancel']);
    readCodeTexts(translate, 'GENERAL', this, ['labelError']);
    // Subscribed in the constructor rather than on entry, so a signature made while another page
    // is on top still raises the button, provided this page is still alive. Ending the lifetime in
    // ngOnDestroy stops it.
    obsReviewContract.eventSignature
      .pipe(this.life.bound())
      .subscribe((id) => this.showReviewButton(id));
  }

  /**
   * Computed on each read from the current fields, so there is no stored view that could drift
   * from the flags.
   */
  get view(): HomeView {
    return homeView(this);
  }

  /** The language grid's tiles, three to a row. */
  get languageRows(): LanguageEntry[][] {
    return rowsOfThree(this.arrayLanguageEnable ?? []);
  }

  /**
   * Ionic calls this on each entry, including a return to a cached page, so everything started
   * here must tolerate a repeat. The ??= keeps the first watch; a plain assignment would drop its
   * handle and leave it without a way to be removed.
   */
  ionViewWillEnter(): void {
    this.backButtonWatch ??= this.plt.watch(() => console.log('back btn'));
    // Built on entry so it takes the prompt text as it stands now. scanProd passes this object on,
    // so it relies on this hook having run.
    this.qrOptions = {
      prompt: this.msgScanPrompt,
      resultDisplayDuration: 0,
      orientation: 'portrait',
    };
    const stored = readCurrentUserRecord();
    if (stored === null) {
      // The guard admitted a user whose record is gone or damaged: nothing to show.
      this.logout();
      return;
    }
    const user = stored.user;
    // restoreLanguageTable derives the language file's name from this id, so it must be set before
    // the grid is opened.
    this.id_site = user.id_site;
    // The server check is not awaited: the rest of the setup goes on and a logout may follow
    // later. Any error from the request counts as a refusal, whatever its cause.
    this.userService.getUserById(user._id as string).subscribe({
      next: (fresh) => {
        if (mustAcceptConditions(user, fresh, environment.service)) {
          console.log('General conditions not accepted');
          this.logout();
        }
      },
      error: (error: unknown) => {
        console.log('Unauthorized', describeHttpError(error));
        this.logout();
      },
    });
    if (isKioskAccount(user)) {
      // submiteCodeAdmin later sends this login together with the typed administrator code.
      this.userLogin = user.login;
      this.userMode = true;
      this.siteService.getSiteById(user.id_site as string).subscribe({
        next: (site) => {
          // The answer is checked before use; a site without a usable urlLogo leaves logoSite as
          // it was.
          if (isPlainObject(site) && typeof site.urlLogo === 'string' && site.urlLogo !== '') {
            this.logoSite = logoAddress(site.urlLogo);
          }
        },
        error: (error: unknown) => console.log('Site not loaded', describeHttpError(error)),
      });
      this.cicle();
    } else {
      this.userMode = false;
    }
    this.networkWatch ??= this.network.watch((event) => this.onNetwork(event));
    // Returns the screen to the default language on each entry, undoing the choice
    // goToSelectDocument made for the previous person.
    this.translateConfigService.setLanguage(this.translateConfigService.getDefaultLanguage());
  }

  ngOnDestroy(): void {
    // A page that was never entered has no watches and no clock: the optional calls skip the
    // former, and clearInterval ignores undefined.
    this.life.end();
    this.backButtonWatch?.remove();
    this.networkWatch?.remove();
    clearInterval(this.intervalId);
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    this.forgetReview();
  }

  cicle(): void {
    // The first text is set at once; otherwise the clock would stay blank for a whole
    // CLOCK_PERIOD.
    this.date = clockText(new Date());
    // Re-entering the screen calls this again. Without the clear, the earlier interval would keep
    // running with its handle overwritten, out of reach of ngOnDestroy.
    clearInterval(this.intervalId);
    this.intervalId = setInterval(() => (this.date = clockText(new Date())), CLOCK_PERIOD);
  }

  presentToast(msg: string, duration: number): Promise<void> {
    return this.notices.toast(msg, { duration });
  }

  reviewDocument(): void {
    // The cast relies on the button being shown only while reviewContract holds an id. The id
    // travels in navigation state, not in the URL.
    const state: ContractState = { id: this.reviewContract as string, responseInfo: -1 };
    this.router.navigate(['contract'], { state });
  }

  goToParamsUser(): void {
    this.router.navigate(['user-param']);
  }

  logout(): void {
    // Logout is also reached from the late callbacks of ionViewWillEnter, so this has to work when
    // no review is pending.
    this.forgetReview();
    this.authService.logout();
    this.router.navigateByUrl('/login');
  }

  enableIntputCodeView(): void {
    this.enableInputCode = true;
  }

  disableFormInput(): void {
    this.enableInputCode = false;
  }

  scan(): void {
    // A build without the production flag skips the scanner and opens the fixed DEBUG_DOCUMENT_ID
    // through the same path as a real scan.
    if (environment.production) {
      this.scanProd();
    } else {
      this.scanDebug();
    }
  }

  async scanProd(): Promise<void> {
    let text: string;
    try {
      // A rejected scan is logged and ends here, leaving the screen unchanged.
      text = (await this.barcodeScanner.scan(this.qrOptions as ScanOptions)).text;
    } catch (error) {
      console.log('Error', describeHttpError(error));
      return;
    }
    switch (scanRoad(text)) {
      case 'departure':
        this.departurePhone();
        break;
      case 'document':
        await this.openScannedDocument(text);
        break;
      case 'nothing':
        break;
    }
  }

  scanDebug(): void {
    console.log('scan DEBUG');
    // The promise can be left unawaited because answerOf turns a failed document request into a
    // value instead of a rejection.
    void this.openScannedDocument(DEBUG_DOCUMENT_ID);
  }

  departureTabMode(): void {
    this.requestPhoneUserForSetDeparture();
  }

  async requestPhoneUserForSetDeparture(): Promise<void> {
    // The number arrives through the last callback, which chains to requestComment; the awaited
    // promise does not carry it.
    await this.notices.phonePrompt(
      { header: this.labelPhone, cancel: this.labelCancel },
      () => console.log('Confirm Cancel'),
      (phone) => this.requestComment(phone),
    ).shown;
  }

  /** With a phone number: the kiosk's departure; without: the phone's, after its QR code. */
  async requestComment(phone?: string): Promise<void> {
    // The presence of the argument decides, not its content: an empty string still means kiosk. As
    // a const over a parameter that is not reassigned, it also lets TypeScript narrow phone to a
    // string in both handlers.
    const kiosk = phone !== undefined;
    await this.notices.prompt({
      header: this.labelComment,
      input: 'comment',
      cancel: {
        text: this.labelNoAnswer,
        cssClass: 'labelReviewDocBtnN',
        handler: () => (kiosk ? this.departKiosk(phone) : this.departPhone()),
      },
      ok: {
        text: this.labelSend,
        // An empty comment is still a string and takes the comment path; just undefined, as passed
        // by the cancel handler, means no answer.
        handler: (comment) => {
          if (kiosk) {
            this.departKiosk(phone, comment);
          } else {
            this.departPhone(comment);
          }
        },
      },
    }).shown;
  }

  async toggleLanguageView(enable: boolean): Promise<void> {
    // Opening takes number 1 and closing takes 2. When the file read of the first opening then
    // finishes, 1 differs from 2 and the method stops before touching the closed grid.
    const opening = ++this.gridOpening;
    if (!enable) {
      this.enableSelectLanguageView = false;
      this.arrayLanguageEnable = null;
      return;
    }
    // Raised before the wait, so the view can change while the file is still being read.
    this.enableSelectLanguageView = true;
    // Must finish before the table is read below, because it may rewrite the very key that
    // readStoredLanguageTable reads.
    await this.restoreLanguageTable();
    if (opening !== this.gridOpening) {
      return;
    }
    this.arrayLanguageEnable = kioskLanguages(readStoredLanguageTable() ?? []);
    // With no language to offer, the grid that was just opened is closed again and a message
    // explains why.
    if (this.arrayLanguageEnable.length === 0) {
      this.presentToast(this.msgErrorNoContract, 2500);
      this.arrayLanguageEnable = null;
      this.enableSelectLanguageView = false;
    }
  }

  goToSelectDocument(enable: boolean, code: string | null): void {
    if (!enable) {
      this.arrayDocumentLanguage = null;
      this.enableSelectDocumentView = false;
      return;
    }
    this.enableSelectDocumentView = true;
    // Takes the first row with this code if there are duplicates, and null if there is no stored
    // table or no matching row.
    this.arrayDocumentLanguage =
      (readStoredLanguageTable() ?? []).find((row) => row.code === code) ?? null;
    if (isTableCode(code)) {
      this.translateConfigService.setLanguage(code);
    } else {
      // A table row may name a language without a packaged table: keep the current one.
      console.error('No translation table for this language');
    }
    console.log(code);
  }

  goToSignContract(idContract: string | undefined): void {
    console.log(idContract);
    // The closing branch contains no await, so its fields are cleared before the call returns, and
    // the new opening number also cancels a file read in progress. Both selection views are thus
    // closed before any navigation, and a return finds the plain screen.
    this.toggleLanguageView(false);
    this.goToSelectDocument(false, null);
    // An undefined or empty id gives the message instead of a navigation.
    if (idContract) {
      const state: RulesViewState = { id: idContract };
      this.router.navigate(['rules-view'], { state });
    } else {
      this.presentToast(this.msgErrorNoContract, 2500);
    }
  }

  submiteCodeAdmin(): void {
    const typed = this.codeAdmin ?? '';
    this.authService
      .codeUser(this.userLogin ?? '', typed)
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          // The comparison is strict: any answer other than the number 1, such as true or the
          // string "1", is treated as a wrong code.
          if (answer === 1) {
            // Granted before navigating, so that a guard asking for the permit on the way finds it
            // in place.
            this.administratorPermit.grant();
            this.router.navigate(['/parameters']);
            this.enableInputCode = false;
          } else {
            this.presentToast(this.msgAuthError, 2500);
          }
        },
        error: (error: unknown) => {
          this.presentToast(this.msgAuthError, 2500);
          console.error('Administrator code refused', describeHttpError(error));
        },
      });
    // Emptied as soon as the request is started, without waiting for the answer, so the code does
    // not linger in the field whether it is accepted or not. The request uses the copy in typed.
    this.codeAdmin = '';
  }

  /**
   * The device file outlives the logout that clears local storage: it is copied back over the
   * key. A missing, unreadable or damaged file leaves the key as it is.
   */
  private async restoreLanguageTable(): Promise<void> {
    // Without a file name for this site there is nothing to restore, and the grid uses what local
    // storage already holds.
    const name = languageFileName(this.id_site);
    if (name === null) {
      return;
    }
    try {
      // Asked first so that a device with no file yet is a normal case and not logged as an error.
      if (!(await this.file.exists(name))) {
        return;
      }
      // The text is parsed and serialized again rather than copied raw, so content that does not
      // parse as a table never overwrites the key.
      const table = parseLanguageTable(await this.file.readText(name), 'language file');
      if (table !== null) {
        localStorage.setItem(LANGUAGE_TABLE_KEY, serializeLanguageTable(table));
      }
    } catch (error) {
      console.error('Language file unreadable', describeHttpError(error));
    }
  }

  private showReviewButton(id: string): void {
    this.reviewContract = id;
    this.reviewContractBtn = true;
    // The callback can refer to its own timer because it runs after the assignment. It leaves the
    // set first, so forgetReview deals only with timers still pending.
    const timer = setTimeout(() => {
      this.reviewTimers.delete(timer);
      this.reviewContractBtn = false;
      this.reviewContract = null;
      console.log('delete id contract review');
    }, REVIEW_BUTTON_DURATION);
    this.reviewTimers.add(timer);
  }

  /** The screen outlives a logout: the next person's button keeps its own hour. */
  private forgetReview(): void {
    this.reviewTimers.forEach((timer) => clearTimeout(timer));
    this.reviewTimers.clear();
    this.reviewContractBtn = false;
    this.reviewContract = null;
  }

  private onNetwork(event: 'connect' | 'disconnect'): void {
    if (event === 'disconnect') {
      console.log('network was disconnected :-(');
      this.networkOnline = false;
      return;
    }
    // The online flag changes at once; the connection type is asked WIFI_CHECK_DELAY (3000) later
    // and its result is merely logged.
    this.networkOnline = true;
    console.log('network connected!');
    const timer = setTimeout(async () => {
      this.timers.delete(timer);
      if ((await this.network.connectionType()) === 'wifi') {
        console.log('we got a wifi connection, woohoo!');
      }
    }, WIFI_CHECK_DELAY);
    this.timers.add(timer);
  }

  /** A scanned document of this edition: its rules view at once, the signed-before mark after. */
  private async openScannedDocument(text: string): Promise<void> {
    const contract = await answerOf(this.contractServ.getContractById(text), 'Document not loaded');
    // Covers both a failed request, already logged by answerOf, and an empty answer such as null.
    // Neither navigates.
    if (contract === NO_ANSWER || !contract) {
      return;
    }
    // A document of another edition stops here, before the signed-before mark is touched and
    // before any navigation.
    if (!isOfEdition(contract, environment.service)) {
      this.presentToast(this.switchAppMsg, 2500);
      return;
    }
    // The check below writes 'true' or nothing, so the mark of the previous document has to be
    // removed first or it would carry over to this one.
    localStorage.removeItem(ALREADY_SIGNED_KEY);
    // Not awaited: the rules view opens right away, and the mark may be written after it is
    // already showing.
    this.markIfSignedBefore(text, contract);
    const state: RulesViewState = { id: text };
    this.router.navigate(['rules-view'], { state });
  }

  /** Marks a document this user signed before; only the answer for the last scan counts. */
  private markIfSignedBefore(id: string, contract: unknown): void {
    // Scan 1 is followed by scan 2 while the first check is pending. When the first answer
    // arrives, 1 no longer equals 2, so it cannot mark the second document.
    const scanNumber = ++this.scanNumber;
    const userId = readCurrentUserRecord()?.user._id as string;
    this.signedContractService.checkExistSignedContract(userId, id).subscribe({
      next: (check) => {
        if (scanNumber === this.scanNumber && signedBefore(check, contract)) {
          localStorage.setItem(ALREADY_SIGNED_KEY, 'true');
        }
      },
      error: (error: unknown) => console.log('Check failed', describeHttpError(error)),
    });
  }

  /** The "departure" QR code: closes the arrival recorded last from this phone. */
  private departurePhone(): void {
    // Copied into the field because the key is deleted once the departure is accepted, while the
    // comment still needs the id.
    this.id_movement = localStorage.getItem(ID_MOVEMENT_KEY);
    if (this.id_movement === null || this.id_movement === '') {
      // No arrival was recorded here: there is nothing to close.
      this.id_movement = null;
      this.presentToast(this.labelError, 2500);
      return;
    }
    this.movementService.setDepartureMovement(this.id_movement).subscribe({
      next: () => {
        // Removed only after the server has accepted the departure; on a failure the key stays,
        // and the same QR code can be scanned again.
        localStorage.removeItem(ID_MOVEMENT_KEY);
        this.requestComment();
      },
      error: (error: unknown) => console.log('Departure failed', describeHttpError(error)),
    });
  }

  private departPhone(comment?: string): void {
    // The phone's departure was already recorded before the prompt, so declining to comment needs
    // no request: the id is dropped and the thanks are shown.
    if (comment === undefined) {
      console.log('Cancel');
      this.id_movement = null;
      this.presentToast(this.departedMsg, 2500);
      return;
    }
    console.log('YES answer comment MODE PHONE');
    this.movementService.addCommentMovement(this.id_movement as string, comment).subscribe({
      next: (answer) => {
        console.log(describeAnswer(answer));
        // The id is dropped once the comment has been accepted, not when it is sent.
        this.id_movement = null;
        this.presentToast(this.departedMsg, 2500);
      },
      error: (error: unknown) => console.log('Comment failed', describeHttpError(error)),
    });
  }

  /** The person found by the phone number, their last movement closed, then the thanks. */
  private async departKiosk(phone: string, comment?: string): Promise<void> {
    console.log(comment === undefined ? 'not answer comment ' : 'YES answer comment MODE TAB');
    // Unlike the phone, the kiosk has recorded nothing yet at this point. The lookup, the
    // departure and the comment run in that order because each needs an id from the step before.
    const user = await answerOf(this.userService.getUserByPhone(phone), 'Phone lookup failed');
    // A failed lookup and an answer without an id end here alike, so no departure is sent.
    if (!hasId(user)) {
      return;
    }
    const movement = await answerOf(
      this.movementService.setDepartureLastUserMovement(user._id),
      'Departure failed',
    );
    // Tested before the log and the id check, so that describeAnswer receives only real answers.
    if (movement === NO_ANSWER) {
      return;
    }
    console.log('mov update : ', describeAnswer(movement));
    // The thanks are given only when the answer carries a movement id, which is also what the
    // comment is attached to.
    if (!hasId(movement)) {
      return;
    }
    if (comment === undefined) {
      console.log('success');
    } else {
      this.addKioskComment(movement._id, comment);
    }
    this.presentToast(this.departedMsg, 2500);
  }

  /** The comment's answer is only logged: the thanks do not wait for it. */
  private addKioskComment(id: string, comment: string): void {
    // The departure is already closed by now, so a failed comment is logged without undoing it.
    this.movementService.addCommentMovement(id, comment).subscribe({
      next: (answer) => console.log('comment movement : ', describeAnswer(answer)),
      error: (error: unknown) => console.log('Comment failed', describeHttpError(error)),
    });
  }
}
