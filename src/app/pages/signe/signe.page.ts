/*
 * Lets a person draw a signature by touch, settles who that person is, and sends the signed
 * contract with its picture and document. A signed-in account with haulier status signs as itself;
 * other accounts get a phone prompt, and a person not found is created before signing. `sign`
 * checks the pad and the box, shrinks the picture, then hands over to one of three endings: a
 * plain contract, the first signature of a control form, or the auditor's. The first control-form
 * signature stays in memory until the auditor signs. `signing` covers the whole attempt, so an
 * ending has to lower it.
 */
import { AfterViewInit, Component, ElementRef, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, Platform, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom, timeout } from 'rxjs';
import { environment } from '../../../environments/environment';
import { CurrentUserRecord, readCurrentUserRecord } from '../../services/auth/current-user';
import { LoadingService } from '../../services/loading/loading.service';
import { MovementService } from '../../services/movement/movement.service';
import { hasId, isDuplicateKey, isImageNotSaved } from '../../services/records/answers';
import {
  FormControlAnswer,
  MovementRecord,
  SignatureImageRecord,
  SignedContractRecord,
  UserRecord,
  UserStatus,
} from '../../services/records/records';
import { describeHttpError } from '../../services/rest/http-error';
import { SignedContractService } from '../../services/signedContract/signed-contract.service';
import { readCodeTexts } from '../../services/translateConfig/code-texts';
import { TranslateConfigService } from '../../services/translateConfig/translate-config.service';
import { UserService } from '../../services/user/user.service';
import { escapeHtml } from '../shared/escape-html';
import { lettersOnly } from '../shared/letters-filter';
import {
  compressImage,
  isBlankPad,
  padOrigin,
  suppressTouchDefaults,
  touchPoint,
} from './signature-pad';
import {
  SignContext,
  compactPhone,
  documentName,
  documentRequest,
  isIdentityComplete,
  movementBody,
  newPersonDetails,
  readSigneState,
  signatureAddress,
  signedContractRecord,
} from './signe.rules';

/** No request of a signing may keep the screen waiting longer than this. */
export const SIGN_STEP_TIMEOUT_MS = 30_000;
/** How long the success view stays before the return home. */
export const SUCCESS_VIEW_MS = 3_000;
/** The signature as it is sent: a small picture of fixed size. */
export const SIGNATURE_WIDTH = 230;
export const SIGNATURE_HEIGHT = 120;

/** A failed step of a signing, described without its body. */
class SignFailure extends Error {}

@Component({
  selector: 'app-signe',
  templateUrl: 'signe.page.html',
  styleUrls: ['signe.page.scss'],
  standalone: false,
})
export class SignePage implements OnInit, AfterViewInit, OnDestroy {
  @ViewChild('canvasEl') canvasRef?: ElementRef<HTMLCanvasElement>;

  /**
   * These five values come from the navigation state and are not reassigned after the constructor.
   */
  id_contract = '';
  id_site = '';
  responseInfo?: string[];
  answerQuestion?: string[];
  userResponse?: FormControlAnswer[];
  /**
   * True while the next signature is the first of a control form; it drops to false once that
   * signature is held.
   */
  formControlType = false;
  preSignedContractFormControl: SignedContractRecord = {};
  /**
   * Raised once the first signature is held. `preExecSignContract` then sends the next Sign to the
   * auditor's ending instead of the plain contract.
   */
  preHaulierSignedControlForm = false;
  /**
   * The signer used in phone mode. In user mode the signer is `user._id`, and this field is only
   * written along the way.
   */
  id_user = '';
  user: UserRecord = {};
  /**
   * True when the signer is identified through the phone prompt. It also decides the pad's width
   * and which id `sign` uses.
   */
  userMode = false;
  /**
   * Holds the text 'true' or 'false', not a boolean. Both strings are truthy, so compare the text
   * rather than testing the field directly.
   */
  disableInput = 'true';
  boxIsChecked = false;
  contractSigned = false;
  timeOutId?: ReturnType<typeof setTimeout>;
  /**
   * The current picture as a string. The PNG comparison may put a full-size image here first;
   * `sign` then replaces it with the compressed one that is sent.
   */
  imgageSrc?: string;
  blankCanvas?: string;
  readonly urlImgAzure = String(environment.AzureStorageImgSignature);
  readonly logoApp = environment.logoService;
  readonly colorCode = '#000';
  canvasEl?: HTMLCanvasElement;
  cx?: CanvasRenderingContext2D | null;
  saveX = 0;
  saveY = 0;

  /**
   * French defaults. Their names are passed as strings in the constructor, so renaming a field
   * means changing that list too.
   */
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
  /**
   * Read after asynchronous work, so that late answers neither open a prompt nor navigate once the
   * screen is gone.
   */
  private destroyed = false;
  /** Counts phone prompts, so a late lookup answer cannot fill a later person's form. */
  private promptTurn = 0;
  private releaseTouches?: () => void;
  /** The phone prompt on screen; it must not outlive the screen that asked. */
  private prompt?: { dismiss: () => Promise<boolean> };

  constructor(
    private readonly userServ: UserService,
    private readonly signedContractServ: SignedContractService,
    private readonly movementService: MovementService,
    private readonly translateConfigService: TranslateConfigService,
    private readonly loading: LoadingService,
    private readonly router: Router,
    private readonly platform: Platform,
    private readonly toastController: ToastController,
    private readonly alertController: AlertController,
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
    const state = readSigneState(this.router.currentNavigation()?.extras.state);
    // Both a readable document state and a signed-in user are required. The constructor only
    // records the result; `ngOnInit` acts on it.
    this.entryValid = state !== null && this.stored !== null;
    // An empty `userResponse` array counts as no control form: [] gives `formControlType` false
    // and the plain contract ending, while an array of one answer gives true.
    if (state !== null) {
      this.id_contract = state.id_contract;
      this.id_site = state.id_site;
      this.responseInfo = state.responseInfo;
      this.answerQuestion = state.answerQuestion;
      this.userResponse = state.userResponse;
      this.formControlType = Array.isArray(state.userResponse) && state.userResponse.length > 0;
    }
  }

  /**
   * Runs before `ngAfterViewInit`, so `userMode` is already settled when the pad is sized.
   */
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
    this.destroyed = true;
    // Without this, leaving during the success view would still trigger the delayed navigation
    // home and the language change.
    clearTimeout(this.timeOutId);
    this.releaseTouches?.();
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
    // Set before the request answers, because in phone mode `sign` takes the signer from here and
    // not from the loaded `user`.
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
    if (!this.destroyed) {
      this.router.navigateByUrl('/home');
    }
  }

  /**
   * Used for the opening prompt, for the auditor after the first signature, and again when the
   * auditor turns out to be the first signer. The fresh `user` object drops the previous person's
   * details and `_id`, so the next signature cannot be sent under them.
   */
  userTabletteAndFormControlRequest(): void {
    this.userMode = true;
    this.disableInput = 'false';
    this.user = {};
    this.requestPhoneUser();
  }

  async requestPhoneUser(): Promise<void> {
    // If the first prompt has turn 1 and a second one opens before its lookup answers,
    // `promptTurn` is 2; the late answer carries 1, no longer matches, and is dropped.
    const turn = ++this.promptTurn;
    const alert = await this.alertController.create({
      header: this.labelPhone,
      backdropDismiss: false,
      inputs: [{ name: 'phone', type: 'text' }],
      buttons: [
        {
          text: this.labelCancel,
          role: 'cancel',
          cssClass: 'secondary',
          handler: () => {
            this.router.navigateByUrl('/home');
          },
        },
        {
          text: 'Ok',
          // Returning nothing lets the alert close on Ok, whatever was typed. The lookup then runs
          // behind the open form.
          handler: (data: { phone?: unknown } | undefined) => {
            this.lookUpPhone(turn, typeof data?.phone === 'string' ? data.phone : '');
          },
        },
      ],
    });
    // The screen may have been left while the alert was being created; `ngOnDestroy` had no prompt
    // to dismiss then, so it must not be presented now.
    if (this.destroyed) {
      return;
    }
    // Stored before presenting, so that a destroy during the opening animation can still dismiss
    // it.
    this.prompt = alert;
    await alert.present();
  }

  /** The typed text stays in the input; the lookup goes without blanks. */
  private lookUpPhone(turn: number, typed: string): void {
    // Written before the lookup, so the number is already in the form if nobody is found and the
    // person has to be created.
    this.user.phone = typed;
    const phone = compactPhone(typed);
    if (phone === '') {
      return;
    }
    this.userServ.getUserByPhone(phone).subscribe({
      next: (answer) => {
        // No match leaves the form unlocked for typing in a new person. A match replaces the whole
        // `user` and locks the inputs, and its `_id` later makes `sign` skip the creation.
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
    // The input is rewritten only when a character was removed, since assigning a value can move
    // the caret. "Du2pont" becomes "Dupont", while "Dupont" is left alone.
    if (kept !== text) {
      input.value = kept;
    }
    this.user[input.name] = kept;
  }

  // ---- signature pad -------------------------------------------------------------------------

  initDrawCanvas(): void {
    // Without a canvas, `canvasEl` stays unset, and drawing, clearing and `sign` all return early.
    const canvas = this.canvasRef?.nativeElement;
    if (!canvas) {
      return;
    }
    this.canvasEl = canvas;
    // Read back at every Sign (the blank test): pixels kept where the page thread reads them.
    this.cx = canvas.getContext('2d', { willReadFrequently: true });
    // Assigning a canvas size erases its pixels and resets its context, so sizing has to come
    // before the pen settings and the blank snapshot. The pad is 400 wide in user mode and as wide
    // as the platform otherwise.
    canvas.width = this.userMode ? 400 : this.platform.width();
    canvas.height = 200;
    if (this.cx) {
      // Starting values only: `moved` sets its own colour and a width of 5 for each segment, so a
      // change to the visible stroke belongs there.
      this.cx.lineWidth = 3;
      this.cx.lineCap = 'round';
      this.cx.strokeStyle = this.colorCode;
    }
    // Taken after sizing and before any stroke. A PNG of another size would not match the pad, and
    // an empty pad would then pass as signed.
    this.blankCanvas = canvas.toDataURL();
  }

  /**
   * Records where the stroke begins and draws nothing; the first segment appears with the first
   * move.
   */
  startDrawing(event: TouchEvent): void {
    if (!this.canvasEl) {
      return;
    }
    const point = touchPoint(event, padOrigin(this.canvasEl));
    if (point) {
      this.saveX = point.x;
      this.saveY = point.y;
    }
    // Installed at the first touch and kept for later strokes: `??=` prevents a second
    // registration, and `ngOnDestroy` calls the stored release function.
    this.releaseTouches ??= suppressTouchDefaults(this.canvasEl);
  }

  moved(event: TouchEvent): void {
    if (!this.canvasEl || !this.cx) {
      return;
    }
    const point = touchPoint(event, padOrigin(this.canvasEl));
    if (!point) {
      return;
    }
    const cx = this.cx;
    cx.lineJoin = 'round';
    cx.strokeStyle = 'black';
    cx.lineWidth = 5;
    // Each move is its own path. With (10, 20) saved and a touch at (14, 23), one segment joins
    // them and (14, 23) becomes the next start. Without `beginPath`, every move would stroke all
    // the earlier segments again.
    cx.beginPath();
    cx.moveTo(this.saveX, this.saveY);
    cx.lineTo(point.x, point.y);
    cx.closePath();
    cx.stroke();
    this.saveX = point.x;
    this.saveY = point.y;
  }

  /**
   * Erases the pixels only. `imgageSrc` and a signature already held for a control form are
   * strings, so they survive the clearing.
   */
  onClearDraw(_event?: Event): void {
    if (this.canvasEl && this.cx) {
      this.cx.clearRect(0, 0, this.canvasEl.width, this.canvasEl.height);
    }
  }

  /** The blank test: the pad's pixels against the empty pad's, or its PNG against `blankCanvas`. */
  private padIsBlank(canvas: HTMLCanvasElement): boolean {
    const blank = isBlankPad(this.cx, canvas.width, canvas.height, {
      x: this.saveX,
      y: this.saveY,
    });
    // Null means the pixel test gave no verdict; only then is the costlier PNG comparison made.
    if (blank !== null) {
      return blank;
    }
    this.imgageSrc = canvas.toDataURL();
    return this.imgageSrc === this.blankCanvas;
  }

  compressImage(src: string | HTMLCanvasElement, newX: number, newY: number): Promise<string> {
    // Inside the method this name refers to the imported function, so the call does not recurse.
    return compressImage(src, newX, newY);
  }

  // ---- signing -------------------------------------------------------------------------------

  async sign(_event?: Event): Promise<void> {
    // Neither this guard nor the two checks below raise `signing`, so a person who forgot the box
    // can touch Sign again at once.
    if (this.signing || !this.canvasEl) {
      return;
    }
    if (this.padIsBlank(this.canvasEl)) {
      this.presentToast(this.emptySignature, 2000);
      return;
    }
    if (!this.boxIsChecked) {
      this.presentToast(this.requireCheckCase, 2000);
      return;
    }
    // Raised before the first await; otherwise a second touch during compression would start a
    // parallel attempt. From here on, every way out must lower it again: the early returns below,
    // `personRefused`, `saveHaulierFormControl`, `signFailed` or `signed`.
    this.signing = true;
    try {
      // The pad itself holds the pixels of `imgageSrc`.
      this.imgageSrc = await this.compressImage(this.canvasEl, SIGNATURE_WIDTH, SIGNATURE_HEIGHT);
    } catch {
      console.log('The signature picture could not be made');
      this.signing = false;
      return;
    }
    // A phone account signs under its own id, so neither the identity check nor the creation
    // applies to it.
    if (!this.userMode) {
      this.preExecSignContract(this.id_user);
      return;
    }
    // Filled in before the completeness check and a possible creation, because the form's record
    // is what `createPerson` sends.
    this.user.status = UserStatus.HAULIER;
    this.user.service = environment.service;
    if (!isIdentityComplete(this.user)) {
      this.presentToast(this.requireAllInputMsg, 2000);
      this.signing = false;
      return;
    }
    // An `_id` is present when the lookup found the person or an earlier attempt created them;
    // both go straight to signing.
    if (typeof this.user._id === 'string' && this.user._id !== '') {
      this.preExecSignContract(this.user._id);
    } else {
      this.createPerson();
    }
  }

  /**
   * A person the lookup did not find. The created `_id` is kept (and the form locked) so
   * that a retry after a failed signing does not create them a second time.
   */
  private createPerson(): void {
    // The details are merged into `user` itself, so they remain on the form's record for the later
    // document request; the request body is a shallow copy.
    Object.assign(this.user, newPersonDetails(this.user));
    this.userServ
      .createHaulier({ ...this.user })
      .pipe(timeout({ first: SIGN_STEP_TIMEOUT_MS }))
      .subscribe({
        next: (answer) => {
          // Three outcomes are told apart: a created person signs, a duplicate key leads to the
          // person already registered, and any other answer ends the attempt.
          if (hasId(answer)) {
            this.user._id = answer._id;
            this.disableInput = 'true';
            this.preExecSignContract(answer._id);
          } else if (isDuplicateKey(answer)) {
            this.useRegisteredPerson();
          } else {
            this.personRefused('answer without _id');
          }
        },
        error: (error: unknown) => this.personRefused(describeHttpError(error)),
      });
  }

  /** The phone is registered already: sign as the person it belongs to. */
  private useRegisteredPerson(): void {
    // Reached, for example, when the prompt's lookup failed and the person was typed in by hand.
    // The phone is compacted as in that lookup, and the registered record replaces what was typed.
    this.userServ
      .getUserByPhone(compactPhone(this.user.phone))
      .pipe(timeout({ first: SIGN_STEP_TIMEOUT_MS }))
      .subscribe({
        next: (answer) => {
          if (hasId(answer)) {
            this.user = answer;
            this.disableInput = 'true';
            this.preExecSignContract(answer._id);
          } else {
            this.personRefused('phone registered, but no person found');
          }
        },
        error: (error: unknown) => this.personRefused(describeHttpError(error)),
      });
  }

  /**
   * Ends an attempt before any signing ending has started. The overlay is not up yet at that
   * point, which is why nothing is dismissed here.
   */
  private personRefused(reason: string): void {
    console.log('New person not created:', reason);
    this.presentToast(this.errorSignMsg, 3000);
    this.signing = false;
  }

  /**
   * The order of the tests matters for a control form. On the first Sign `formControlType` is true
   * and the signature is held; that step swaps the two flags, so the second Sign reaches the
   * auditor's ending. With neither flag set, the contract is sent directly.
   */
  preExecSignContract(id: string): void {
    if (this.formControlType) {
      this.saveHaulierFormControl(id);
    } else if (this.preHaulierSignedControlForm) {
      this.execSignFormControlAuditeur(id);
    } else {
      this.execSignContract(id);
    }
  }

  // ---- control form: the person's signature, held until the auditor has signed ---------------

  /** Sends nothing: the first signature waits in the screen for the auditor's. */
  saveHaulierFormControl(id: string): void {
    this.loading.present();
    this.id_user = id;
    const urlImgSignature = signatureAddress(this.urlImgAzure, id, this.id_contract);
    if (urlImgSignature === null) {
      this.signFailed('signer or document is not a record identifier');
      return;
    }
    // The picture is copied into the record now because the auditor's Sign will overwrite
    // `imgageSrc`. `auditeur` stays null until that second signature.
    this.preSignedContractFormControl = {
      ...signedContractRecord(this.signContext(id), this.imgageSrc ?? '', urlImgSignature),
      formControl: { userResponse: this.userResponse ?? [], auditeur: null },
    };
    this.loading.dismiss();
    // The pad, the identity and the flags are all reset for the second signer. Lowering `signing`
    // last lets the auditor's touch through.
    this.onClearDraw();
    this.userTabletteAndFormControlRequest();
    this.preHaulierSignedControlForm = true;
    this.formControlType = false;
    this.signing = false;
  }

  /**
   * The auditor's signature: one record with both references, both pictures, and the signed
   * control form. The overlay goes at once; the screen stays usable while the requests run.
   */
  async execSignFormControlAuditeur(id: string): Promise<void> {
    this.loading.present();
    const held = this.preSignedContractFormControl;
    const firstSigner = held.id_user;
    const urlImgSignature = signatureAddress(this.urlImgAzure, id, this.id_contract);
    // Besides a valid address, this needs the held record with its `formControl` and first signer,
    // which `saveHaulierFormControl` puts in place.
    if (urlImgSignature === null || !held.formControl || typeof firstSigner !== 'string') {
      this.signFailed('auditor or document is not a record identifier');
      return;
    }
    // The two signatures must come from different people. The held record and the flags stay as
    // they are, so the next Sign returns to this method with the newly identified person.
    if (id === firstSigner) {
      this.signFailed('the auditor is the person who signed');
      // The form is locked on the first signer: ask for the auditor again.
      this.onClearDraw();
      this.userTabletteAndFormControlRequest();
      return;
    }
    // Has to be set before the record is sent, since one request carries both references.
    held.formControl.auditeur = { id_user: id, urlImgSignature };
    // Built before any await, so it keeps this picture even if `imgageSrc` changes while the
    // requests run.
    const auditorImage: SignatureImageRecord = {
      id_user: id,
      id_contract: this.id_contract,
      img_data: this.imgageSrc ?? '',
    };
    // The movement is registered under the first signer, not the auditor, and without the answers
    // that a plain contract passes along.
    this.setMovement(movementBody(this.signContext(firstSigner)));
    // `step` subscribes at once, so the request is already under way when the overlay goes. The
    // promise is awaited inside the try block, where a rejection is handled.
    const created = this.step(this.signedContractServ.addNewSignedContract(held));
    this.loading.dismiss();
    this.onClearDraw();
    try {
      const record = await created;
      if (!hasId(record)) {
        throw new SignFailure('signed contract without _id');
      }
      // An answer can arrive normally and still report that the picture was not saved, so it is
      // checked as well as HTTP errors. The control form is generated only after both pictures
      // have passed.
      if (isImageNotSaved(await this.step(this.signedContractServ.signedContractSaveImage(held)))) {
        throw new SignFailure("the person's picture not saved");
      }
      const auditorSaved = await this.step(
        this.signedContractServ.signedContractSaveImage(auditorImage),
      );
      if (isImageNotSaved(auditorSaved)) {
        throw new SignFailure("the auditor's picture not saved");
      }
      await this.step(this.signedContractServ.generateSignedControlForm(record));
    } catch (error) {
      this.signFailed(error instanceof SignFailure ? error.message : describeHttpError(error));
      return;
    }
    this.signed();
  }

  async execSignContract(id_user: string): Promise<void> {
    this.loading.present();
    this.id_user = id_user;
    const urlImgSignature = signatureAddress(this.urlImgAzure, id_user, this.id_contract);
    if (urlImgSignature === null) {
      this.signFailed('signer or document is not a record identifier');
      return;
    }
    // The record and the movement share this context, which keeps their signer, site, contract and
    // service the same.
    const context = this.signContext(id_user);
    const record = signedContractRecord(context, this.imgageSrc ?? '', urlImgSignature);
    this.setMovement(movementBody(context, this.responseInfo, this.answerQuestion));
    try {
      const created = await this.step(this.signedContractServ.addNewSignedContract(record));
      // The later steps depend on the created record: its `_id` and `created_date` go into the
      // document's name, and its `_id` identifies the record to update.
      if (!hasId(created)) {
        throw new SignFailure('signed contract without _id');
      }
      const saved = await this.step(this.signedContractServ.signedContractSaveImage(record));
      if (isImageNotSaved(saved)) {
        throw new SignFailure('signature picture not saved');
      }
      // `getMilliseconds` gives only the 0 to 999 part of the current second, not a full
      // timestamp.
      await this.step(
        this.signedContractServ.generateSignedContract(
          documentRequest(created, this.user, new Date().getMilliseconds()),
        ),
      );
      const urlDocument = documentName(
        this.user.lastName,
        this.user.firstName,
        created.created_date,
        created._id,
      );
      // Comes last, so the record receives its document name only after the generation request has
      // answered.
      await this.step(
        this.signedContractServ.updateSignedContractById({
          _id: created._id,
          urlDocument,
          id_contract: created.id_contract,
        }),
      );
    } catch (error) {
      this.signFailed(error instanceof SignFailure ? error.message : describeHttpError(error));
      return;
    }
    this.signed();
  }

  /**
   * Not awaited by either ending: a movement that fails is logged, and neither stops the signing
   * nor shows a message.
   */
  setMovement(movement: MovementRecord): void {
    this.movementService.addNewMovement(movement).subscribe({
      next: (answer) => {
        if (!hasId(answer)) {
          console.log('error set new movement');
        }
      },
      error: (error: unknown) => console.log('error set new movement', describeHttpError(error)),
    });
  }

  /** The kit renders a toast's message as HTML: the text goes in escaped. */
  async presentToast(message: string, duration: number): Promise<void> {
    const toast = await this.toastController.create({
      message: escapeHtml(message),
      duration,
      position: 'middle',
    });
    await toast.present();
  }

  private signContext(id_user: string): SignContext {
    return {
      id_user,
      id_site: this.id_site,
      id_contract: this.id_contract,
      service: environment.service,
    };
  }

  /**
   * The limit applies to each request, not to the sequence: the four steps of a plain contract may
   * together take up to 4 x 30 = 120 seconds. Only the first value is used, and a request that
   * completes without one rejects.
   */
  private step<T>(request: Observable<T>): Promise<T> {
    return firstValueFrom(request.pipe(timeout({ first: SIGN_STEP_TIMEOUT_MS })));
  }

  /** The success view, then home in French; the home screen sets the device language again. */
  private signed(): void {
    // Drops a return home that is still pending, so at most one timer is running.
    clearTimeout(this.timeOutId);
    this.contractSigned = true;
    this.loading.dismiss();
    this.signing = false;
    // If the screen was left while the requests ran, no timer is started; it would otherwise pull
    // the person home from another screen three seconds later.
    if (this.destroyed) {
      return;
    }
    this.timeOutId = setTimeout(() => {
      this.contractSigned = false;
      this.router.navigateByUrl('/home');
      this.translateConfigService.setLanguage('fr');
    }, SUCCESS_VIEW_MS);
  }

  /**
   * The reason goes to the console only, and the person sees one general message. Identity, flags
   * and any held signature are left as they are, so Sign can be touched again.
   */
  private signFailed(reason: string): void {
    console.log('Signing failed:', reason);
    this.loading.dismiss();
    this.presentToast(this.errorSignMsg, 3000);
    this.signing = false;
  }
}
