/*
 * Shows one contract document, with its supplementary items or control-form questions, and hands
 * the person's answers to the next screen through router state. The constructor takes the document
 * id from the navigation state; entering the screen requests the contract, and its answer fills
 * the displayed fields and starts the request for the site logo. Answers are collected by question
 * index and checked by the functions of `rules-view.rules` before navigation. Both requests end
 * with the current entry, while the network watch lasts until the screen is destroyed.
 */
import { Component, OnDestroy } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { SigneState, navigationState, readRulesViewState } from '../../navigation-state';
import { NetworkService, NetworkWatch } from '../../platform/network/network.service';
import { readCurrentUserRecord } from '../../services/auth/current-user';
import { ContractService } from '../../services/contract/contract.service';
import { NoticeService } from '../../services/notice/notice.service';
import { hasId, isFormControl } from '../../services/records/answers';
import { readContractAnswer } from '../../services/records/contract-answer';
import {
  ContractRecord,
  FormControlAnswer,
  FormControlQuestionItem,
} from '../../services/records/records';
import { isPlainObject } from '../../services/records/stored-record';
import { describeHttpError } from '../../services/rest/http-error';
import { logoAddress } from '../../services/site/logo-address';
import { SiteService } from '../../services/site/site.service';
import { readCodeTexts } from '../../services/translateConfig/code-texts';
import {
  QuestionEntry,
  answersComplete,
  answersInOrder,
  formControlAnswers,
  itemsOf,
  questionEntry,
  videoAddress,
} from './rules-view.rules';
import { Lifetime } from '../shared/lifetime';

/**
 * The answers given by button. They are stored as plain strings in `userResponseArray`, beside the
 * free texts and the headings' blank.
 */
type AnswerKind = 'OK' | 'NOK' | 'NA';
const NORMAL_COLOURS: Record<AnswerKind, string> = { OK: '#3880ff', NOK: '#f04141', NA: '#ffce00' };
const CHOSEN_COLOUR = '#73de93';

@Component({
  selector: 'app-rules-view',
  templateUrl: 'rules-view.page.html',
  styleUrls: ['rules-view.page.scss'],
  standalone: false,
})
export class RulesViewPage implements OnDestroy {
  id_contract = '';
  /** Present from the start (header and button show before the document arrives). */
  contract = {} as ContractRecord;
  /**
   * Raised when a request starts and lowered only once a contract can be shown; an unknown,
   * unreadable or failed one leaves the screen instead.
   */
  loader = false;
  networkOnline = true;
  /**
   * One text per item of `contract.infoSupplement`, matched by index; a gap or an empty text
   * counts as unanswered.
   */
  responseInfo: string[] = [];
  infoSupplementPresent = false;
  optionalRulesPresent = false;
  formControlBool = false;
  formControlQuestion: FormControlQuestionItem[] = [];
  /**
   * Parallel to `userResponseArray`: the same index means the same question. A gap here means the
   * question is not registered yet, which is the case for a button question until it is pressed.
   */
  idQuestion: string[] = [];
  userResponseArray: (string | undefined)[] = [];
  /**
   * Filled only when the questionnaire is complete, just before the move to `/signe`, and replaced
   * by an empty list right after.
   */
  userResponse: FormControlAnswer[] = [];
  /** How each question of `formControlQuestion` is shown, by index. */
  questionEntries: QuestionEntry[] = [];
  readonly answerKinds: AnswerKind[] = ['OK', 'NOK', 'NA'];
  logoSite?: string;
  /** The checked video address; null hides the video card. */
  videoLink: string | null = null;

  requireAllInputMsg = 'Merci de remplir tous les champs du formulaire';
  msgError = 'Erreur';
  msgUnknownContract = 'Contract inconnu';

  /**
   * Decided once in the constructor, so later entries to the same instance rely on the same result
   * and the same `id_contract`.
   */
  private readonly hasState: boolean;
  private readonly life = new Lifetime();
  /** The work of the latest entry, ended when the screen is left. */
  private entry?: Lifetime;
  /**
   * Created on the first entry that has a state and kept across later ones.
   */
  private networkWatch?: NetworkWatch;

  constructor(
    private readonly _contractServ: ContractService,
    private readonly _siteServ: SiteService,
    private readonly router: Router,
    private readonly navCtrl: NavController,
    private readonly notices: NoticeService,
    private readonly network: NetworkService,
    translate: TranslateService,
  ) {
    const state = readRulesViewState(navigationState(this.router));
    this.hasState = state !== null && readCurrentUserRecord() !== null;
    if (state !== null) {
      this.id_contract = state.id;
    }
    readCodeTexts<RulesViewPage>(translate, 'SIGNE', this, ['requireAllInputMsg']);
    // The object form pairs the field with a differently named text: `msgError` goes with
    // `labelError`, while the lists around it use the field's own name.
    readCodeTexts<RulesViewPage>(translate, 'GENERAL', this, { msgError: 'labelError' });
    readCodeTexts<RulesViewPage>(translate, 'CONTRACT', this, ['msgUnknownContract']);
  }

  ionViewWillEnter(): void {
    // Returning here leaves `entry` and `networkWatch` unset, which is why the leave and destroy
    // hooks use optional calls.
    if (!this.hasState) {
      // Reached without a document to show (or without a signed-in user record).
      this.router.navigateByUrl('/home');
      return;
    }
    this.loader = true;
    // Ends the previous entry first, so that an answer still under way for it cannot overwrite
    // what the new request brings.
    this.entry?.end();
    const entry = new Lifetime();
    this.entry = entry;
    this._contractServ
      .getContractById(this.id_contract)
      .pipe(entry.bound())
      .subscribe({
        next: (answer) => {
          // The answer is classified before anything is displayed: only a readable contract
          // reaches `showContract`. An unknown one has its own message, an unreadable one gets the
          // general error text and a logged reason.
          const reading = readContractAnswer(answer);
          if (reading.kind === 'unknown') {
            this.leaveWithToast(this.msgUnknownContract);
          } else if (reading.kind === 'unreadable') {
            console.error('Document not shown:', reading.reason);
            this.leaveWithToast(null);
          } else {
            this.showContract(reading.contract, entry);
          }
        },
        error: (error: unknown) => {
          console.error('Document request failed', describeHttpError(error));
          this.leaveWithToast(null);
        },
      });
    // `??=` keeps a second entry from adding a second watch. The watch is not tied to the entry,
    // so `networkOnline` keeps following events while another screen is on top.
    this.networkWatch ??= this.network.watch((event) => {
      this.networkOnline = event === 'connect';
    });
  }

  /**
   * The answers of this entry belong to it alone: a late failure must not send back the
   * screen that is shown above this one. The next entry asks again.
   */
  ionViewWillLeave(): void {
    this.entry?.end();
  }

  ngOnDestroy(): void {
    // Once `life` is over, `leaveWithToast` does nothing, so a destroyed screen neither navigates
    // back nor shows a toast.
    this.life.end();
    this.entry?.end();
    this.networkWatch?.remove();
  }

  goToContract(id: string): void {
    // `contract` starts as an empty object, so a press before the document has arrived must stop
    // here.
    if (!hasId(this.contract)) {
      return;
    }
    const items = this.contract.infoSupplement;
    // With three items and the answers 'x', '' and 'z', the empty second one brings up the toast
    // and the person stays on this screen.
    if (!answersComplete(items, this.responseInfo)) {
      this.presentToast(this.requireAllInputMsg, 2500);
      return;
    }
    this.router.navigateByUrl('/contract', {
      state: { id, responseInfo: answersInOrder(items, this.responseInfo) },
    });
  }

  /**
   * Writing the id is what registers the question, even when `value` is undefined;
   * `formControlAnswers` then finds a registered question without an answer and refuses the whole
   * form.
   */
  setUserResponse(id_question: string, value: string | undefined, index: number): void {
    this.idQuestion[index] = id_question;
    this.userResponseArray[index] = value;
  }

  /** A heading needs nothing from the person: it counts as answered. */
  setLabelResponse(id_question: string, _value: string | undefined, index: number): void {
    this.idQuestion[index] = id_question;
    // A single blank and not an empty text, because `formControlAnswers` refuses ''. It is trimmed
    // afterwards, so the heading is sent with the response ''.
    this.userResponseArray[index] = ' ';
  }

  /** One of the three buttons of a question. */
  answerWith(question: FormControlQuestionItem, kind: AnswerKind, index: number): void {
    this.setUserResponse(question._id, kind, index);
  }

  /** Green for the stored answer, so a rebuilt questionnaire shows what will be sent. */
  buttonColour(kind: AnswerKind, index: number): string {
    return this.isChosen(kind, index) ? CHOSEN_COLOUR : NORMAL_COLOURS[kind];
  }

  /** The stored answer, shown pressed as well as green. */
  isChosen(kind: AnswerKind, index: number): boolean {
    return this.idQuestion[index] !== undefined && this.userResponseArray[index] === kind;
  }

  /**
   * Goes on only if every question is registered and answered. With three questions of which the
   * second was never pressed, two answers are collected against a count of three, the result is
   * null and the toast appears.
   */
  validUserResponse(id_contract: string): void {
    const answers = formControlAnswers(
      this.idQuestion,
      this.userResponseArray,
      this.formControlQuestion.length,
    );
    if (answers === null) {
      this.presentToast(this.requireAllInputMsg, 2500);
      return;
    }
    this.userResponse = answers;
    this.goToSignFormControl(id_contract);
  }

  goToSignFormControl(id_contract: string): void {
    // The state takes hold of the `userResponse` list itself. The resets below assign new arrays
    // and do not empty the old ones, so the list handed over stays intact.
    const state: SigneState = {
      id_site: this.contract.id_site ?? '',
      id_contract,
      userResponse: this.userResponse,
    };
    this.router.navigateByUrl('/signe', { state });
    this.userResponse = [];
    // Clearing both arrays together keeps their indexes in step. No button is then shown as
    // chosen, and the next contract answer registers free texts and headings again.
    this.idQuestion = [];
    this.userResponseArray = [];
  }

  presentToast(message: string, duration: number): Promise<void> {
    return this.notices.toast(message, { duration });
  }

  private showContract(contract: ContractRecord, entry: Lifetime): void {
    this.contract = contract;
    if (contract.infoSupplement.length > 0) {
      this.infoSupplementPresent = true;
    }
    if (contract.optionalRules.length > 0) {
      this.optionalRulesPresent = true;
    }
    if (isFormControl(contract)) {
      this.formControlBool = true;
      // A value that is not a list becomes an empty one, so the count of questions that
      // `validUserResponse` compares with is always a real length.
      this.formControlQuestion = itemsOf(contract.formControlQuestion);
      this.registerEntries();
    }
    this.videoLink = videoAddress(contract.videoLink);
    // Lowered before the site is requested: the document does not wait for its logo.
    this.loader = false;
    // Bound to the same entry as the contract request, so leaving the screen stops this one too. A
    // failure is only logged, since the document can be read without the logo.
    this._siteServ
      .getSiteById(contract.id_site ?? '')
      .pipe(entry.bound())
      .subscribe({
        next: (site) => {
          if (isPlainObject(site) && typeof site.urlLogo === 'string' && site.urlLogo !== '') {
            this.logoSite = logoAddress(site.urlLogo);
          }
        },
        error: (error: unknown) => console.error('Site request failed', describeHttpError(error)),
      });
  }

  /** Free-text and heading entries register themselves as soon as they are shown. */
  private registerEntries(): void {
    this.questionEntries = this.formControlQuestion.map((question) =>
      questionEntry(question.response),
    );
    // Button questions are left out on purpose: they register when pressed, so an unpressed one is
    // noticed by the count.
    this.formControlQuestion.forEach((question, i) => {
      if (this.questionEntries[i] === 'free') {
        // Passes the present answer back in, so a text typed before a re-entry survives. An
        // untouched text is registered as undefined and blocks sending until something is typed.
        this.setUserResponse(question._id, this.userResponseArray[i], i);
      } else if (this.questionEntries[i] === 'label') {
        this.setLabelResponse(question._id, this.userResponseArray[i], i);
      }
    });
  }

  /** A refused or failed document: the toast stays over the screen below until "Ok". */
  private async leaveWithToast(message: string | null): Promise<void> {
    if (this.life.over) {
      return;
    }
    // Going back comes first, so the toast belongs to the screen that is then visible.
    this.navCtrl.back();
    // A specific message appears under `msgError` as its header; with null, `msgError` is itself
    // the message and no header is given, so it is not shown twice.
    await this.notices.toast(message ?? this.msgError, {
      header: message === null ? undefined : this.msgError,
    });
  }
}
