/*
 * Registers a haulier in two views of one page, switched by `codeSending`. Sending the form checks
 * it and requests an SMS code; the answered code is kept with the number it was sent to. A
 * matching entry consumes that code, normalises the record and requests the account. Success
 * clears the record and opens login, while a failure returns the user to the filled form, where a
 * new code has to be requested.
 */
import { Component } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { NoticePosition, NoticeService } from '../../services/notice/notice.service';
import { hasId } from '../../services/records/answers';
import { UserStatus } from '../../services/records/records';
import { describeHttpError } from '../../services/rest/http-error';
import { readCodeTexts } from '../../services/translateConfig/code-texts';
import { UserService } from '../../services/user/user.service';
import { conditionsAddress } from '../login/login.rules';
import { lettersOnly } from '../shared/letters-filter';
import {
  RegistrationRecord,
  codeMatches,
  creationRecord,
  hasEmptyField,
  isNumberTaken,
  smsCodeOf,
} from './subscribe.rules';

/** The code the back end answered, with the phone number it was sent to. */
interface SentCode {
  /**
   * The number as typed, not yet normalised; `creationRecord` does that when the account is
   * created.
   */
  phone: string;
  code: string | number;
}

type NameField = 'lastName' | 'firstName';

@Component({
  selector: 'app-subscribe',
  templateUrl: 'subscribe.page.html',
  styleUrls: ['subscribe.page.scss'],
  standalone: false,
})
export class SubscribePage {
  user: RegistrationRecord = {};
  boxIsChecked = false;
  /**
   * True shows the code entry, false the form. It turns true only after a usable code has been
   * stored.
   */
  codeSending = false;
  inputCode?: string;
  readonly logoApp = environment.logoService;
  readonly urlCGUservice = conditionsAddress(environment);
  /** Never shown nor logged; one use only. */
  private dbCode: SentCode | null = null;

  msgWarning = 'Attention';
  msgSuccess = 'Succès';
  msgSubscribe = 'Votre inscription a été réalisée avec succès';
  msgError = 'Une erreur est survenue, réessayé';
  msgCGU = "Merci d'accepter les conditions générales";
  msgEmptyInput = 'Veuillez remplir tous les champs du formulaire';
  msgConfPassword = 'Le mot de passe ne correspond  pas à la confirmation';
  msgNumberExist = 'Le numéro de téléphone est déjà utilisé';
  msgErrorCode = 'Le code ne correspond pas, veuillez réessayer...';

  constructor(
    private readonly notices: NoticeService,
    private readonly userService: UserService,
    private readonly router: Router,
    translate: TranslateService,
  ) {
    // Each listed field starts with its French default and is replaced when the section supplies a
    // text, so a missing translation leaves a readable message.
    readCodeTexts(translate, 'SUBSCRIBE', this, [
      'msgWarning',
      'msgSuccess',
      'msgSubscribe',
      'msgError',
      'msgCGU',
      'msgEmptyInput',
      'msgConfPassword',
      'msgNumberExist',
    ]);
    readCodeTexts(translate, 'FORGOTPASSWORD', this, ['msgErrorCode']);
  }

  logForm(): void {
    // The order of the checks decides which single toast appears. An empty confirmation is not
    // caught here but by the comparison below, so it gives the mismatch message.
    if (hasEmptyField(this.user)) {
      this.presentToastWithOptions(this.msgWarning, this.msgEmptyInput, 3000, 'middle');
      return;
    }
    if (this.user.password !== this.user.confPassword) {
      this.presentToastWithOptions(this.msgError, this.msgConfPassword, 3000, 'middle');
      return;
    }
    if (!this.boxIsChecked) {
      this.presentToastWithOptions(this.msgWarning, this.msgCGU, 2000, 'middle');
      return;
    }
    this.user.status = UserStatus.HAULIER;
    // Sent as typed; the account gets the normalised number.
    const phone = this.user.phone ?? '';
    // `phone` was copied beforehand: the record may be edited while the request is pending, yet
    // the code must stay tied to the number that received it.
    this.userService.postPhoneForCode(phone).subscribe({
      next: (answer) => {
        const code = smsCodeOf(answer);
        if (code === null) {
          this.codeNotSent('answer without a code');
          return;
        }
        // A later answer overwrites an earlier one, so with two requests pending the last to
        // arrive counts.
        this.dbCode = { phone, code };
        this.codeSending = true;
      },
      error: (error: unknown) => this.codeNotSent(error),
    });
  }

  onSubmitCode(): void {
    // Held locally because the field is cleared below, while the number is still needed for the
    // record.
    const sent = this.dbCode;
    if (sent === null || !codeMatches(this.inputCode, sent.code)) {
      this.presentToastWithOptions(this.msgError, this.msgErrorCode, 3000, 'middle');
      return;
    }
    // Cleared before the creation request, not after it: a second submit finds no code and cannot
    // create another account, and a failed creation needs a new SMS.
    this.dbCode = null;
    this.codeSending = false;
    // The form's own record is replaced too, so after a failure the user sees "0698765432" where
    // "+33 6 98 76 54 32" was typed.
    this.user = creationRecord(this.user, sent.phone, environment.service);
    // The request gets a copy, so edits made in the form meanwhile do not alter the body.
    this.userService.createHaulier({ ...this.user }).subscribe({
      next: (answer) => {
        // An `_id` is what marks success; a duplicate phone number can come as an ordinary answer
        // and has to be told apart here.
        if (hasId(answer)) {
          this.presentToastWithOptions(this.msgSuccess, this.msgSubscribe, 3000, 'middle');
          this.user = {};
          this.router.navigateByUrl('/login');
        } else if (isNumberTaken(answer)) {
          this.presentToastWithOptions(this.msgWarning, this.msgNumberExist, 3000, 'middle');
        } else {
          this.creationFailed('answer without _id');
        }
      },
      error: (error: unknown) => this.creationFailed(error),
    });
  }

  presentToastWithOptions(
    header: string,
    message: string,
    duration: number,
    position: NoticePosition,
  ): Promise<void> {
    return this.notices.toast(message, { header, duration, position });
  }

  backPage(): void {
    this.router.navigateByUrl('/login');
  }

  /** Name inputs keep letters and hyphens only, in the input and in the record alike. */
  onKeyUpLetter(event: Event, field: NameField): void {
    const input = event.target as { value?: string | number | null } | null;
    const text = input?.value === null || input?.value === undefined ? '' : String(input.value);
    const kept = lettersOnly(text);
    // Writes to the input only if something was removed: "J3an" becomes "Jan", while "Jean-Marc"
    // is left untouched. The record below is updated in both cases.
    if (input && kept !== text) {
      input.value = kept;
    }
    this.user[field] = kept;
  }

  /**
   * Serves both a failed request and an answer holding no usable code, so the form stays open and
   * the user can try again.
   */
  private codeNotSent(error: unknown): void {
    console.error('SMS code request failed', describeHttpError(error));
    this.presentToastWithOptions(this.msgWarning, this.msgError, 3000, 'middle');
  }

  private creationFailed(error: unknown): void {
    console.error('Registration failed', describeHttpError(error));
    this.presentToastWithOptions(this.msgWarning, this.msgError, 3000, 'middle');
  }
}
