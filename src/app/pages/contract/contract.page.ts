/*
 * Shows one contract PDF page by page and sends the user onward once the last page is validated.
 * The constructor takes the contract id and response info from the navigation state; ngOnInit
 * fetches the record, and prepare then shows the packaged sample or obtains an access query and
 * downloads the PDF with it. Load failures end in preparationFailed, which returns to the previous
 * screen. Page, zoom and ending decisions come from pure functions in contract.rules, while the
 * class holds the state and navigates. Loading is tied to one Lifetime that ngOnDestroy ends.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Environment } from '../../../environments/edition';
import { environment } from '../../../environments/environment';
import { PdfLoaded, PdfSource } from '../../components/pdf-viewer/pdf-viewer.component';
import {
  SigneState,
  ValidationDocumentState,
  navigationState,
  readContractState,
} from '../../navigation-state';
import { DownloadService } from '../../platform/download/download.service';
import { FilesService } from '../../platform/files/files.service';
import { NetworkService, NetworkWatch } from '../../platform/network/network.service';
import { PinchDirection } from '../../platform/pinch/pinch-recognizer';
import { readCurrentUserRecord } from '../../services/auth/current-user';
import { AzureStorageService } from '../../services/azureStorage/azure-storage.service';
import { ContractService } from '../../services/contract/contract.service';
import { MovementService } from '../../services/movement/movement.service';
import { NoticeService } from '../../services/notice/notice.service';
import { ObsReviewContractService } from '../../services/obsReviewContract/obs-review-contract.service';
import { hasId } from '../../services/records/answers';
import { readContractAnswer } from '../../services/records/contract-answer';
import { ContractRecord, MovementRecord } from '../../services/records/records';
import { describeHttpError, logAddress } from '../../services/rest/http-error';
import { readCodeTexts } from '../../services/translateConfig/code-texts';
import {
  Ending,
  LOCAL_PDF_FOLDER,
  SAMPLE_PDF,
  blobNameOf,
  buttonZoom,
  lastPageEnding,
  localPdfPath,
  pinchZoom,
  previousPage,
  signButtonEnding,
  signedAddress,
  validatedPage,
} from './contract.rules';
import { ALREADY_SIGNED_KEY } from '../../services/signedContract/already-signed';
import { Lifetime } from '../shared/lifetime';

/**
 * Sent with the blob name when asking for the access query, while blobNameOf checks the address
 * against edition.contractUploadUrl; the two have to name the same container.
 */
const CONTAINER = 'contract-upload';

@Component({
  selector: 'app-contract',
  templateUrl: 'contract.page.html',
  styleUrls: ['contract.page.scss'],
  standalone: false,
})
export class ContractPage implements OnInit, OnDestroy {
  idContract$ = '';
  /**
   * The value -1 marks a review and an array marks a signing. Both ending rules test for -1 first,
   * which is why the casts to string[] further down hold.
   */
  responseInfo$: string[] | -1 = [];
  id_user = '';
  contract?: ContractRecord;
  answerQuestion = false;
  localPdf?: PdfSource;
  /**
   * Set when the contract answer arrives and cleared once localPdf is set. The failure paths leave
   * it set, since they go back anyway.
   */
  loader = false;
  page = 1;
  /**
   * Undefined until afterLoadComplete runs; until then validatedPage and previousPage return null
   * and the page buttons change nothing.
   */
  pageTotal?: number;
  zoom = 1.0;
  totalPageValide = false;
  networkOnline = true;
  readonly logoApp = environment.logoService;
  msgError = 'Erreur';
  msgUnknownContract = 'Contract inconnu';

  /** The edition record in force (a field so that tests can take the release road). */
  edition: Environment = environment;

  private readonly hasState: boolean;
  private readonly life = new Lifetime();
  private networkWatch?: NetworkWatch;
  /**
   * Set only after a download has finished, so ngOnDestroy knows which file this screen has to
   * delete.
   */
  private ownFile?: string;

  constructor(
    private readonly _contractServ: ContractService,
    private readonly _azureServ: AzureStorageService,
    private readonly _movementServ: MovementService,
    private readonly _obsReview: ObsReviewContractService,
    private readonly files: FilesService,
    private readonly downloads: DownloadService,
    private readonly router: Router,
    private readonly navCtrl: NavController,
    private readonly notices: NoticeService,
    private readonly network: NetworkService,
    private readonly translate: TranslateService,
  ) {
    const state = readContractState(navigationState(this.router));
    const user = readCurrentUserRecord();
    // Stricter than the condition below: a user record without a string _id still fills the
    // fields, but ngOnInit then leaves before using them.
    this.hasState = state !== null && typeof user?.user._id === 'string';
    if (state !== null && user) {
      this.id_user = user.user._id ?? '';
      this.idContract$ = state.id;
      this.responseInfo$ = state.responseInfo;
    }
  }

  ngOnInit(): void {
    if (!this.hasState) {
      // Reached without a document (or without a readable signed-in user).
      this.router.navigateByUrl('/home');
      // Stops before the network watch and the request start, so networkWatch can still be
      // undefined in ngOnDestroy.
      return;
    }
    readCodeTexts<ContractPage>(this.translate, 'GENERAL', this, { msgError: 'labelError' });
    readCodeTexts<ContractPage>(this.translate, 'CONTRACT', this, ['msgUnknownContract']);
    // An event other than 'connect' counts as offline. Until the first event arrives, the initial
    // value true stands.
    this.networkWatch = this.network.watch((event) => {
      this.networkOnline = event === 'connect';
    });
    this._contractServ
      .getContractById(this.idContract$)
      .pipe(this.life.bound())
      .subscribe({
        next: (answer) => {
          this.loader = true;
          const reading = readContractAnswer(answer);
          if (reading.kind === 'unknown') {
            this.presentToastWithOptions(this.msgError, this.msgUnknownContract, 'middle');
            this.navCtrl.back();
          } else if (reading.kind === 'unreadable') {
            this.preparationFailed('document answer: ' + reading.reason);
          } else {
            this.contract = reading.contract;
            // Picks the later road: with questions a signing goes to /validation-document, without
            // them to /home or /signe.
            this.answerQuestion = this.contract.questionValidation.length > 0;
            this.prepare(this.contract);
          }
        },
        error: (error: unknown) => this.preparationFailed(describeHttpError(error)),
      });
  }

  ngOnDestroy(): void {
    // Ended before the clean-up so that a download still running finds life.over set and deletes
    // its file itself; ownFile is not yet known here in that case.
    this.life.end();
    this.networkWatch?.remove();
    if (this.ownFile) {
      // Not awaited, and a failure is dropped: a file left behind is picked up by
      // removeOlderCopies after the next successful download.
      this.files.delete(this.ownFile).catch(() => undefined);
    }
  }

  afterLoadComplete(document: PdfLoaded): void {
    this.pageTotal = document.numPages;
    // Keeps page within the loaded document: with page 6 and numPages 4, page becomes 4.
    if (this.page > this.pageTotal) {
      this.page = this.pageTotal;
    }
  }

  pageRendered(): void {
    // Nothing to do: the page is on screen.
  }

  /** The document cannot be shown: as a failed download. */
  pdfFailed(error: unknown): void {
    this.preparationFailed('PDF not readable: ' + ((error as Error)?.name ?? 'error'));
  }

  /**
   * Two fingers on the page belong to the pinch zoom: the browser must neither zoom nor scroll
   * with them (it would also thin out the touch moves that the pinch steps come from).
   */
  holdTwoFingers(event: TouchEvent): void {
    // One finger is left to the browser for scrolling. Calling preventDefault on an event that is
    // not cancelable would have no effect.
    if (event.touches.length >= 2 && event.cancelable) {
      event.preventDefault();
    }
  }

  pinchin(event: Event): void {
    // The direction comes from event.type, so a 'pinchout' event enlarges here too; another type
    // leaves the zoom unchanged.
    this.zoom = pinchZoom(this.zoom, event.type as PinchDirection);
  }

  incrementZoom(amount: number): void {
    this.zoom = buttonZoom(this.zoom, amount);
  }

  prevPagePdfView(): void {
    const page = previousPage(this.page, this.pageTotal);
    if (page !== null) {
      this.page = page;
    }
  }

  nextPagePdfView(): void {
    // Reaching the last page is not validating it: on page 3 of 4 this gives page 4 with last
    // false, and only the next call gives last true.
    const step = validatedPage(this.page, this.pageTotal);
    if (step === null) {
      return;
    }
    this.page = step.page;
    if (!step.last) {
      return;
    }
    const ending = lastPageEnding(
      this.responseInfo$,
      localStorage.getItem(ALREADY_SIGNED_KEY),
      this.answerQuestion,
    );
    // Handled here and not in leave, because a contract signed before must also be reported to the
    // review service and recorded as a movement. A review going home through goToSigne does
    // neither.
    if (ending?.to === '/home') {
      this._obsReview.setNextEventReviewDocument(this.idContract$);
      this.setMovement({
        id_user: this.id_user,
        id_site: this.contract?.id_site,
        id_contract: this.idContract$,
        responseInfoSupplement: this.responseInfo$ as string[],
        service: this.edition.service,
      });
      this.router.navigateByUrl('/home');
      // The mark is used up on this road; on the way to /validation-document it stays stored.
      localStorage.removeItem(ALREADY_SIGNED_KEY);
    } else if (ending) {
      this.leave(ending);
    }
    // Also reached after a navigation was started. With a null ending this is the sole effect, and
    // the user continues through goToSigne.
    this.totalPageValide = true;
  }

  goToSigne(): void {
    this.totalPageValide = false;
    this.leave(signButtonEnding(this.responseInfo$, this.answerQuestion));
  }

  /** The movement's answer is handled even after the screen is gone (the home screen is shown). */
  setMovement(movement: MovementRecord): void {
    this._movementServ.addNewMovement(movement).subscribe({
      next: (answer) => {
        // A successful response without an id counts as not recorded and shows the same toast as
        // an HTTP error.
        if (!hasId(answer)) {
          this.presentErrorToast();
        }
      },
      error: (error: unknown) => {
        console.error('Movement not recorded', describeHttpError(error));
        this.presentErrorToast();
      },
    });
  }

  /** Downloads the signed address into this screen's own file and shows it. */
  async download(url: string): Promise<void> {
    const path = localPdfPath(this.idContract$, Date.now());
    try {
      await this.downloads.download(url, { path });
      this.ownFile = path;
      // No await lies between setting ownFile and this test, so the file has one owner: if the
      // screen is already gone it is deleted here, otherwise ngOnDestroy finds it in ownFile.
      if (this.life.over) {
        await this.files.delete(path);
        return;
      }
      const address = await this.files.localAddress(path);
      // The screen may have closed while the address was looked up. ngOnDestroy has then already
      // asked for the deletion, so returning is enough.
      if (this.life.over) {
        return;
      }
      this.localPdf = { url: address, withCredentials: true };
      this.loader = false;
      await this.removeOlderCopies(path);
    } catch (error) {
      // The address carries the access query, so it passes through logAddress before it reaches
      // the console.
      this.preparationFailed('download of ' + logAddress(url) + ': ' + describeHttpError(error));
    }
  }

  /** Without a duration: the toast stays, over whichever screen is shown, until its "Ok". */
  presentToastWithOptions(title: string, msg: string, position: 'middle'): Promise<void> {
    return this.notices.toast(msg, { header: title, position });
  }

  private prepare(contract: ContractRecord): void {
    // Outside production no access query or download is needed, and ownFile stays unset, so the
    // packaged sample is not deleted on leaving.
    if (!this.edition.production) {
      this.localPdf = { url: SAMPLE_PDF, withCredentials: true };
      this.loader = false;
      return;
    }
    const url = contract.urlContractPdf;
    const blob = blobNameOf(url, this.edition.contractUploadUrl);
    // blobNameOf already gives null for a non-string; the typeof test narrows url to a string for
    // signedAddress below.
    if (typeof url !== 'string' || blob === null) {
      this.preparationFailed('document address outside the document container');
      return;
    }
    // The segments arrive decoded and none contains a slash, so joining is unambiguous:
    // 'folder/north%20rules.pdf' is requested as 'folder/north rules.pdf'.
    this._azureServ
      .getSASAzureStorage(CONTAINER, blob.join('/'))
      .pipe(this.life.bound())
      .subscribe({
        next: (access) => {
          const signed = signedAddress(url, access);
          if (signed === null) {
            this.preparationFailed('access answer is not an access query');
            return;
          }
          // A copy replaces the record, leaving the received object unchanged. The download is not
          // awaited, as it catches its own errors.
          this.contract = { ...contract, urlContractPdf: signed };
          void this.download(signed);
        },
        error: (error: unknown) => this.preparationFailed(describeHttpError(error)),
      });
  }

  private async removeOlderCopies(keep: string): Promise<void> {
    const names = await this.files.list(LOCAL_PDF_FOLDER);
    for (const name of names) {
      const path = LOCAL_PDF_FOLDER + '/' + name;
      // Compares plain strings, which works because localPdfPath builds its paths from the same
      // folder constant and a slash. Files of other contracts are removed too, and a failed delete
      // does not stop the loop.
      if (path !== keep) {
        await this.files.delete(path).catch(() => undefined);
      }
    }
  }

  /** Any failure before the document shows: back to the previous screen, without a message. */
  private preparationFailed(reason: string): void {
    console.error('Document not shown:', reason);
    // A failure that arrives after the screen closed must not go back, or it would take the user
    // away from a different screen.
    if (!this.life.over) {
      this.navCtrl.back();
    }
  }

  private leave(ending: Ending): void {
    if (ending.to === '/home') {
      this.router.navigateByUrl('/home');
      return;
    }
    // The next screen gets its data through the navigation state, as this one did; a contract
    // without id_site passes an empty string.
    const state: ValidationDocumentState | SigneState = {
      id_site: this.contract?.id_site ?? '',
      id_contract: this.idContract$,
      responseInfo: this.responseInfo$ as string[],
    };
    this.router.navigateByUrl(ending.to, { state });
  }

  private presentErrorToast(): Promise<void> {
    return this.notices.toast(this.msgError, { duration: 2500 });
  }
}
