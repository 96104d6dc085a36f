import { AfterViewInit, Component, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { SignaturePadComponent } from '../../components/signature-pad/signature-pad.component';
import { navigationState, readSigneState } from '../../navigation-state';
import { CurrentUserRecord, readCurrentUserRecord } from '../../services/auth/current-user';
import { NoticeHandle, NoticeService } from '../../services/notice/notice.service';
import { hasId } from '../../services/records/answers';
import {
  FormControlAnswer,
  MovementRecord,
  SignedContractRecord,
  UserRecord,
  UserStatus,
} from '../../services/records/records';
import { describeHttpError } from '../../services/rest/http-error';
import { compactPhone } from '../../services/signing/signing.rules';
import { Signature, SigningFailure, SigningService } from '../../services/signing/signing.service';
import { readCodeTexts } from '../../services/translateConfig/code-texts';
import { TranslateConfigService } from '../../services/translateConfig/translate-config.service';
import { UserService } from '../../services/user/user.service';
import { Lifetime } from '../shared/lifetime';
import { lettersOnly } from '../shared/letters-filter';
import { isIdentityComplete, newPersonDetails } from './signe.rules';

/** How long the success view stays before the return home. */
export const SUCCESS_VIEW_MS = 3_000;
/** The signature as it is sent: a small picture of fixed size. */
export const SIGNATURE_WIDTH = 230;
export const SIGNATURE_HEIGHT = 120;

@Component({
  selector: 'app-signe',
  templateUrl: 'signe.page.html',
  styleUrls: ['signe.page.scss'],
  standalone: false,
})
export class SignePage implements OnInit, AfterViewInit, OnDestroy {
  @ViewChild(SignaturePadComponent, { static: true }) pad?: SignaturePadComponent;

  id_contract = '';
  id_site = '';
  responseInfo?: string[];
  answerQuestion?: string[];
  userResponse?: FormControlAnswer[];
  formControlType = false;
  preSignedContractFormControl: SignedContractRecord = {};
  preHaulierSignedControlForm = false;
  id_user = '';
  user: UserRecord = {};
  userMode = false;
  disableInput = 'true';
  boxIsChecked = false;
  contractSigned = false;
  timeOutId?: ReturnType<typeof setTimeout>;
  imgageSrc?: string;
  readonly urlImgAzure = String(environment.AzureStorageImgSignature);
  readonly logoApp = environment.logoService;

  labelPhone = 'Numero de téléphone';
  labelCancel = 'Annuler';
  emptySignature = 'Signature absente...';
  requireAllInputMsg = 'Merci de remplir tous les champs du formulaire';
  errorSignMsg = "Erreur de signature, veuillez réessayer s'il vous plait";
  requireCheckCase = 'Merci de cocher la case pour confirmer votre engagement ';

  /** From the Sign touch to the end of its attempt; further touches are ignored meanwhile. */
  signing = false;
  private readonly stored: CurrentUserRecord | null;
  private readonly entryValid: boolean;
  private readonly life = new Lifetime();
  /** Counts phone prompts, so a late lookup answer cannot fill a later person's form. */
  private promptTurn = 0;
  /** The phone prompt on screen; it must not outlive the screen that asked. */
  private prompt?: NoticeHandle;

  constructor(
    private readonly userServ: UserService,
    private readonly submission: SigningService,
    private readonly translateConfigService: TranslateConfigService,
    private readonly router: Router,
    private readonly platform: Platform,
    private readonly notices: NoticeService,
    translate: TranslateService,
  ) {
    readCodeTexts(translate, 'SIGNE', this, [
      'labelPhone',
      'labelCancel',
      'emptySignature',
      'requireAllInputMsg',
      'errorSignMsg',
      'requireCheckCase',
    ]);
    this.stored = readCurrentUserRecord();
    // The state belongs to the navigation that creates the screen.
    const state = readSigneState(navigationState(this.router));
    this.entryValid = state !== null && this.stored !== null;
    if (state !== null) {
      this.id_contract = state.id_contract;
      this.id_site = state.id_site;
      this.responseInfo = state.responseInfo;
      this.answerQuestion = state.answerQuestion;
      this.userResponse = state.userResponse;
      this.formControlType = Array.isArray(state.userResponse) && state.userResponse.length > 0;
    }
  }

  ngOnInit(): void {
    if (!this.entryValid || !this.stored) {
      console.error('Signature screen opened without a document or a signed-in user');
      this.router.navigateByUrl('/home');
      return;
    }
    const account = this.stored.user;
    if (account.status === UserStatus.HAULIER) {
      this.phoneMode(account._id);
    } else {
      this.userTabletteAndFormControlRequest();
    }
  }

  ngAfterViewInit(): void {
    this.initDrawCanvas();
  }

  ngOnDestroy(): void {
    this.life.end();
    clearTimeout(this.timeOutId);
    void this.prompt?.dismiss();
  }

  // ---- identity ------------------------------------------------------------------------------

  /** The person's own account on a phone: its details, locked. */
  private phoneMode(id: string | undefined): void {
    this.disableInput = 'true';
    if (typeof id !== 'string' || id === '') {
      this.router.navigateByUrl('/home');
      return;
    }
    this.id_user = id;
    this.userServ.getUserById(id).subscribe({
      next: (answer) => {
        if (hasId(answer)) {
          this.user = answer;
        } else {
          this.leaveWithoutAccount('empty answer');
        }
      },
      error: (error: unknown) => this.leaveWithoutAccount(describeHttpError(error)),
    });
  }

  private leaveWithoutAccount(reason: string): void {
    console.log('Own account not found:', reason);
    // A screen already left must not pull the person away from where they are now.
    if (!this.life.over) {
      this.router.navigateByUrl('/home');
    }
  }

  userTabletteAndFormControlRequest(): void {
    this.userMode = true;
    this.disableInput = 'false';
    this.user = {};
    this.requestPhoneUser();
  }

  async requestPhoneUser(): Promise<void> {
    const turn = ++this.promptTurn;
    this.prompt = this.notices.phonePrompt(
      { header: this.labelPhone, cancel: this.labelCancel },
      () => this.router.navigateByUrl('/home'),
      (typed) => this.lookUpPhone(turn, typed),
    );
    await this.prompt.shown;
  }

  /** The typed text stays in the input; the lookup goes without blanks. */
  private lookUpPhone(turn: number, typed: string): void {
    this.user.phone = typed;
    const phone = compactPhone(typed);
    if (phone === '') {
      return;
    }
    this.userServ.getUserByPhone(phone).subscribe({
      next: (answer) => {
        if (turn === this.promptTurn && hasId(answer)) {
          this.user = answer;
          this.disableInput = 'true';
        }
      },
      error: (error: unknown) => console.log('Phone lookup failed', describeHttpError(error)),
    });
  }

  /** Keeps only letters and hyphens in a name input, in the input and in the form alike. */
  onKeyUpLetter(event: Event): void {
    const input = event.target as { name?: string; value?: unknown } | null;
    if (!input || (input.name !== 'lastName' && input.name !== 'firstName')) {
      return;
    }
    const text = input.value === null || input.value === undefined ? '' : String(input.value);
    const kept = lettersOnly(text);
    if (kept !== text) {
      input.value = kept;
    }
    this.user[input.name] = kept;
  }

  // ---- signature pad -------------------------------------------------------------------------

  /** The pad's size is decided once: 400 px at the kiosk, the screen's width on a phone. */
  initDrawCanvas(): void {
    this.pad?.initDrawCanvas(this.userMode ? 400 : this.platform.width());
  }

  onClearDraw(_event?: Event): void {
    this.pad?.onClearDraw();
  }

  // ---- signing -------------------------------------------------------------------------------

  async sign(_event?: Event): Promise<void> {
    const pad = this.pad;
    if (this.signing || !pad?.ready) {
      return;
    }
    this.imgageSrc = pad.picture();
    if (pad.isBlank(this.imgageSrc)) {
      this.presentToast(this.emptySignature, 2000);
      return;
    }
    if (!this.boxIsChecked) {
      this.presentToast(this.requireCheckCase, 2000);
      return;
    }
    this.signing = true;
    try {
      this.imgageSrc = await pad.image(SIGNATURE_WIDTH, SIGNATURE_HEIGHT);
    } catch {
      console.log('The signature picture could not be made');
      this.signing = false;
      return;
    }
    // The attempt goes on from here; Sign answers once it is under way.
    if (!this.userMode) {
      void this.preExecSignContract(this.id_user);
      return;
    }
    this.user.status = UserStatus.HAULIER;
    this.user.service = environment.service;
    if (!isIdentityComplete(this.user)) {
      this.presentToast(this.requireAllInputMsg, 2000);
      this.signing = false;
      return;
    }
    if (typeof this.user._id === 'string' && this.user._id !== '') {
      void this.preExecSignContract(this.user._id);
    } else {
      void this.createPerson();
    }
  }

  /**
   * A person the lookup did not find, or found under their phone once creation says it is
   * taken. Their `_id` is kept (and the form locked) so that a retry after a failed signing
   * does not create them a second time.
   */
  private async createPerson(): Promise<void> {
    Object.assign(this.user, newPersonDetails(this.user));
    const person = await this.submission.createPerson(this.user);
    if (person instanceof SigningFailure) {
      this.signFailed();
      return;
    }
    this.user = person;
    this.disableInput = 'true';
    return this.preExecSignContract(person._id);
  }

  preExecSignContract(id: string): Promise<void> {
    if (this.formControlType) {
      return this.saveHaulierFormControl(id);
    }
    if (this.preHaulierSignedControlForm) {
      return this.execSignFormControlAuditeur(id);
    }
    return this.execSignContract(id);
  }

  // ---- control form: the person's signature, held until the auditor has signed ---------------

  /** Sends nothing: the first signature waits in the screen for the auditor's. */
  async saveHaulierFormControl(id: string): Promise<void> {
    this.id_user = id;
    const held = await this.submission.holdFirstSignature(
      this.signature(id),
      this.userResponse ?? [],
    );
    if (held instanceof SigningFailure) {
      this.signFailed();
      return;
    }
    this.preSignedContractFormControl = held;
    this.onClearDraw();
    this.userTabletteAndFormControlRequest();
    this.preHaulierSignedControlForm = true;
    this.formControlType = false;
    this.signing = false;
  }

  /** The pad is cleared as soon as the requests go out; the screen stays usable meanwhile. */
  async execSignFormControlAuditeur(id: string): Promise<void> {
    const failure = await this.submission.signControlForm(
      this.preSignedContractFormControl,
      this.signature(id),
      () => this.onClearDraw(),
    );
    if (failure === undefined) {
      this.signed();
      return;
    }
    this.signFailed();
    if (failure.step === 'sameSigner') {
      // The form is locked on the first signer: ask for the auditor again.
      this.onClearDraw();
      this.userTabletteAndFormControlRequest();
    }
  }

  async execSignContract(id_user: string): Promise<void> {
    this.id_user = id_user;
    const failure = await this.submission.signContract({
      ...this.signature(id_user),
      user: this.user,
      responseInfo: this.responseInfo,
      answerQuestion: this.answerQuestion,
    });
    if (failure === undefined) {
      this.signed();
    } else {
      this.signFailed();
    }
  }

  setMovement(movement: MovementRecord): void {
    this.submission.setMovement(movement);
  }

  presentToast(message: string, duration: number): Promise<void> {
    return this.notices.toast(message, { duration });
  }

  /** The signature just taken, as `id_user`'s on this screen's document. */
  private signature(id_user: string): Signature {
    return {
      context: {
        id_user,
        id_site: this.id_site,
        id_contract: this.id_contract,
        service: environment.service,
      },
      urlImgAzure: this.urlImgAzure,
      img_data: this.imgageSrc ?? '',
    };
  }

  /** The success view, then home in French; the home screen sets the device language again. */
  private signed(): void {
    clearTimeout(this.timeOutId);
    this.contractSigned = true;
    this.signing = false;
    if (this.life.over) {
      return;
    }
    this.timeOutId = setTimeout(() => {
      this.contractSigned = false;
      this.router.navigateByUrl('/home');
      this.translateConfigService.setLanguage('fr');
    }, SUCCESS_VIEW_MS);
  }

  /** The failure is logged where it happened; the form, tick and drawing stay for a retry. */
  private signFailed(): void {
    this.presentToast(this.errorSignMsg, 3000);
    this.signing = false;
  }
}
