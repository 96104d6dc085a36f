/*
 * Asks the questions attached to a document and leads the person on to the next step. The
 * constructor takes the navigation state, initialisation checks it along with the signed-in user
 * and requests the document, and an unusable answer sends the person back. Once all questions are
 * answered, goToSign picks one of three ways: a review goes home, an already signed document gets
 * a review event and a movement, and otherwise the signature screen opens with the collected data.
 * The signed mark is shared with other screens through local storage.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import {
  ValidationDocumentState,
  navigationState,
  readValidationDocumentState,
} from '../../navigation-state';
import { readCurrentUserRecord } from '../../services/auth/current-user';
import { ContractService } from '../../services/contract/contract.service';
import { MovementService } from '../../services/movement/movement.service';
import { NoticeService } from '../../services/notice/notice.service';
import { ObsReviewContractService } from '../../services/obsReviewContract/obs-review-contract.service';
import { hasId } from '../../services/records/answers';
import { readContractAnswer } from '../../services/records/contract-answer';
import {
  ContractRecord,
  MovementRecord,
  ValidationQuestionItem,
} from '../../services/records/records';
import { describeHttpError } from '../../services/rest/http-error';
import { readCodeTexts } from '../../services/translateConfig/code-texts';
import { answersComplete, answersInOrder, reviewMovement } from './validation-document.rules';
import { ALREADY_SIGNED_KEY } from '../../services/signedContract/already-signed';
import { Lifetime } from '../shared/lifetime';

/** Set by the home screen's scan when this person signed the scanned document before. */

@Component({
  selector: 'app-validation-document',
  templateUrl: 'validation-document.page.html',
  styleUrls: ['validation-document.page.scss'],
  standalone: false,
})
export class ValidationDocumentPage implements OnInit, OnDestroy {
  id_site = '';
  id_contract = '';
  /**
   * Either the list of supplementary answers to pass on, or -1 for a review, in which nothing is
   * recorded.
   */
  responseInfo: string[] | -1 = [];
  /**
   * Stays undefined until a readable document arrives, and goToSign does nothing before then.
   */
  contract?: ContractRecord;
  questionValidation?: ValidationQuestionItem[];
  /**
   * Matched to the questions by position: with two questions, [undefined, 'dock'] means that only
   * the second is answered.
   */
  answerQuestion: string[] = [];
  id_user = '';
  /** Bound to the header's logo place, which stays empty. */
  logoSite?: string;

  /**
   * French fallbacks, used as they stand when the translations bring no text for them.
   */
  requireAllInputMsg = 'Merci de remplir tous les champs du formulaire';
  msgError = 'Erreur';
  msgUnknownContract = 'Contract inconnu';

  /**
   * Null when the navigation carried no usable state; ngOnInit then leaves for home.
   */
  private readonly entry: ValidationDocumentState | null;
  private readonly life = new Lifetime();

  constructor(
    private readonly _contractServ: ContractService,
    private readonly movementService: MovementService,
    private readonly obsReviewContract: ObsReviewContractService,
    private readonly router: Router,
    private readonly navController: NavController,
    private readonly notices: NoticeService,
    translate: TranslateService,
  ) {
    readCodeTexts(translate, 'SIGNE', this, ['requireAllInputMsg']);
    readCodeTexts<ValidationDocumentPage>(translate, 'GENERAL', this, { msgError: 'labelError' });
    readCodeTexts(translate, 'CONTRACT', this, ['msgUnknownContract']);
    // The state belongs to the navigation that creates the screen.
    this.entry = readValidationDocumentState(navigationState(this.router));
  }

  ngOnInit(): void {
    // The id goes into the movement later, so a missing or empty one stops the screen before
    // anything is requested.
    const id_user = readCurrentUserRecord()?.user._id;
    if (this.entry === null || typeof id_user !== 'string' || id_user === '') {
      console.error('Documentation questions opened without a document or a signed-in user');
      this.router.navigateByUrl('/home');
      return;
    }
    this.id_site = this.entry.id_site;
    this.id_contract = this.entry.id_contract;
    this.responseInfo = this.entry.responseInfo;
    this.id_user = id_user;
    // Tied to the screen's lifetime, unlike the movement request, whose failure must still be
    // reported after leaving.
    this._contractServ
      .getContractById(this.id_contract)
      .pipe(this.life.bound())
      .subscribe({
        next: (answer) => {
          const reading = readContractAnswer(answer);
          if (reading.kind === 'unknown') {
            this.documentRefused('no such document');
          } else if (reading.kind === 'unreadable') {
            this.documentRefused(reading.reason);
          } else {
            // Set for a readable document only, so a refused one can never be carried on to
            // signing.
            this.contract = reading.contract;
            this.questionValidation = this.contract.questionValidation;
          }
        },
        error: (error: unknown) => this.documentRefused(describeHttpError(error)),
      });
  }

  ngOnDestroy(): void {
    // An answer for a screen that is gone must not act on the one shown now.
    this.life.end();
  }

  goToSign(): void {
    const questions = this.contract?.questionValidation;
    if (!this.contract || !Array.isArray(questions)) {
      return;
    }
    // An empty question list passes, and the signature screen then receives an empty list of
    // answers.
    if (!answersComplete(questions, this.answerQuestion)) {
      this.presentToast(this.requireAllInputMsg, 2500);
      return;
    }
    const answers = answersInOrder(questions, this.answerQuestion);
    // Tested before the signed mark, so a review of a signed document sends neither event nor
    // movement. It also narrows responseInfo to a list for the code below.
    if (this.responseInfo === -1) {
      // A review records nothing and leaves the mark for the next scan to judge.
      this.router.navigateByUrl('/home');
      return;
    }
    // Local storage holds text, so the mark is compared with 'true' exactly; 'TRUE' or a missing
    // key leads to signing.
    if (localStorage.getItem(ALREADY_SIGNED_KEY) === 'true') {
      this.obsReviewContract.setNextEventReviewDocument(this.id_contract);
      this.setMovement(
        reviewMovement(
          this.id_user,
          { id_site: this.id_site, id_contract: this.id_contract, responseInfo: this.responseInfo },
          answers,
          environment.service,
        ),
      );
      // Does not wait for the movement's answer; a failure shows up as a toast over home.
      this.router.navigateByUrl('/home');
      // Used up here, so the mark cannot make a later document skip its signature.
      localStorage.removeItem(ALREADY_SIGNED_KEY);
      return;
    }
    // Passes on the document's own site, or an empty string if it has none, whereas the movement
    // above uses the site from the navigation state.
    this.router.navigate(['signe'], {
      state: {
        id_site: this.contract.id_site ?? '',
        id_contract: this.id_contract,
        responseInfo: this.responseInfo,
        answerQuestion: answers,
      },
    });
  }

  /** The answer is handled even after the screen has been left: the person is told on home. */
  setMovement(movement: MovementRecord): void {
    this.movementService.addNewMovement(movement).subscribe({
      next: (answer) => {
        // A request can succeed and still bring back no record, for example just a message; that
        // counts as a failure too.
        if (!hasId(answer)) {
          this.movementFailed('answer without _id');
        }
      },
      error: (error: unknown) => this.movementFailed(describeHttpError(error)),
    });
  }

  presentToast(message: string, duration: number): Promise<void> {
    return this.notices.toast(message, { duration });
  }

  private movementFailed(reason: string): void {
    console.log('error set new movement', reason);
    this.presentToast(this.msgError, 2500);
  }

  /**
   * Shared end for an unknown document, an unreadable one and a failed request. The reason goes to
   * the console, while the person sees the same text each time.
   */
  private documentRefused(reason: string): void {
    console.error('Document for the documentation questions refused:', reason);
    // Given no duration, so the message has an Ok button and does not vanish on a timer while the
    // screen goes back.
    this.notices.toast(this.msgUnknownContract, { header: this.msgError });
    this.navController.back();
  }
}
