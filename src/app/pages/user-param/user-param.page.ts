/*
 * Lets the signed-in person edit their details and change their password, starting from the stored
 * user record. The constructor reads that record once; initialisation then either copies its
 * editable fields into the form model or leaves for home. Both saves go through the same user
 * service call, and an answer counts as success when it passes the identifier check. A password
 * change first has the current password checked by the authentication service. Outcomes appear as
 * toasts, while failed requests are only logged.
 */
import { Component, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { AuthService } from '../../services/auth/auth.service';
import { readCurrentUserRecord, writeCurrentUserRecord } from '../../services/auth/current-user';
import { NoticePosition, NoticeService } from '../../services/notice/notice.service';
import { hasId } from '../../services/records/answers';
import { UserRecord } from '../../services/records/records';
import { describeHttpError } from '../../services/rest/http-error';
import { readCodeTexts } from '../../services/translateConfig/code-texts';
import { UserService } from '../../services/user/user.service';
import {
  PasswordChange,
  UserDetails,
  detailsOf,
  hasEmptyDetail,
  hasEmptyPasswordField,
} from './user-param.rules';

/**
 * A function rather than a shared constant, so each reset gets a new object and typed passwords
 * cannot linger in a reused one.
 */
const emptyPasswordChange = (): PasswordChange => ({ current: '', new: '', confirm: '' });

@Component({
  selector: 'app-user-param',
  templateUrl: 'user-param.page.html',
  styleUrls: ['user-param.page.scss'],
  standalone: false,
})
export class UserParamPage implements OnInit {
  /**
   * Keeps the record as read in the constructor: saving the details rewrites the stored record,
   * not this field.
   */
  user: UserRecord;
  token?: string;
  userUpdate: UserDetails = {};
  userPass: PasswordChange = emptyPasswordChange();
  updatePassView = false;
  readonly logoApp = environment.logoService;
  /** Without a readable stored user there is nothing to edit. */
  private readonly storedUser: boolean;

  labelSuccess = 'Succès';
  labelError = 'Erreur';
  labelSaveInfo = 'Vos informations sont bien sauvegardées';
  labelRetry = 'Une erreur est survenue, veuillez réessayer';
  labelSuccessPass = 'Nouveau mot de passe mis à jour';
  labelUpdateError = 'La mise à jour a échoué';
  labelWrongPass = 'Le nouveau mot de passe ne correspond pas';
  labelWrongPassOld = 'Mot de passe actuel incorrect';
  labelEmptyForm = 'Veuillez remplir tous les champs du formulaire';

  constructor(
    translate: TranslateService,
    private readonly router: Router,
    private readonly userService: UserService,
    private readonly notices: NoticeService,
    private readonly authService: AuthService,
  ) {
    // The object form maps a field to a key of another name, here labelSuccess to msgSuccess; the
    // list form below uses one name for both. The French defaults serve until a translation
    // replaces them.
    readCodeTexts<UserParamPage>(translate, 'SUBSCRIBE', this, { labelSuccess: 'msgSuccess' });
    readCodeTexts<UserParamPage>(translate, 'GENERAL', this, { labelError: 'labelError' });
    readCodeTexts(translate, 'USER_PARAMS', this, [
      'labelSaveInfo',
      'labelRetry',
      'labelSuccessPass',
      'labelUpdateError',
      'labelWrongPass',
      'labelWrongPassOld',
      'labelEmptyForm',
    ]);
    const record = readCurrentUserRecord();
    // Kept apart from user, whose fallback to an empty object would hide that nothing was stored.
    this.storedUser = record !== null;
    this.user = record?.user ?? {};
    this.token = record?.token;
  }

  ngOnInit(): void {
    if (!this.storedUser) {
      this.router.navigateByUrl('/home');
      return;
    }
    // The form edits a separate object, so typing leaves this.user untouched.
    this.userUpdate = detailsOf(this.user);
  }

  logForm(): void {
    // Stops without a toast. The phone is not among the checked fields, so an empty phone still
    // lets the save go out.
    if (hasEmptyDetail(this.userUpdate)) {
      return;
    }
    // Sends a copy, so typing while the request runs cannot alter its body.
    this.userService.updateUser({ ...this.userUpdate }).subscribe({
      next: (answer) => {
        if (hasId(answer)) {
          this.presentToastWithOptions(this.labelSuccess, this.labelSaveInfo, 2500, 'middle');
          // Password fields are dropped before the record is stored.
          writeCurrentUserRecord({ user: answer, token: this.token });
        } else {
          this.presentToastWithOptions(this.labelError, this.labelRetry, 2500, 'middle');
        }
      },
      error: (error: unknown) =>
        console.error('Update of the details failed', describeHttpError(error)),
    });
  }

  async submitFormPassword(): Promise<void> {
    if (hasEmptyPasswordField(this.userPass)) {
      this.presentToastWithOptions(this.labelError, this.labelEmptyForm, 2500, 'middle');
      return;
    }
    // Read before the await, so edits made during the check cannot change what is compared and
    // sent.
    const { current, new: wanted, confirm } = this.userPass;
    try {
      const answer = await this.authService.checkPassword(this.user._id ?? '', current);
      if (answer === null || answer === undefined) {
        // Says nothing about the password: not to be reported as a wrong one.
        throw new TypeError('password check answered nothing');
      }
      // The current password is judged first: if it is wrong and the two new ones differ as well,
      // only the first problem is reported.
      if (!answer.message) {
        this.presentToastWithOptions(this.labelError, this.labelWrongPassOld, 2500, 'middle');
      } else if (wanted !== confirm) {
        this.presentToastWithOptions(this.labelError, this.labelWrongPass, 2500, 'middle');
      } else {
        this.changePassword(confirm);
      }
    } catch (error: unknown) {
      // A failed check and the TypeError thrown above both end here, without a toast.
      console.log('error catch checkpassword', describeHttpError(error));
    }
  }

  backPage(): void {
    this.router.navigateByUrl('/home');
  }

  enablePassView(): void {
    this.updatePassView = true;
  }

  disablePassView(): void {
    this.userPass = emptyPasswordChange();
    this.updatePassView = false;
  }

  presentToastWithOptions(
    header: string,
    message: string,
    duration: number,
    position: NoticePosition,
  ): Promise<void> {
    return this.notices.toast(message, { header, duration, position });
  }

  /**
   * Sends just the identifier and the new password, so unsaved edits in the details form stay out
   * of this request.
   */
  private changePassword(password: string): void {
    this.userService.updateUser({ _id: this.user._id, password }).subscribe({
      next: (answer) => {
        if (hasId(answer)) {
          this.presentToastWithOptions(this.labelSuccess, this.labelSuccessPass, 2500, 'middle');
          // Closes and empties the form on success only; after a refusal the typed values remain
          // for another try.
          this.disablePassView();
        } else {
          this.presentToastWithOptions(this.labelError, this.labelUpdateError, 2500, 'middle');
        }
      },
      error: (error: unknown) =>
        console.error('Update of the password failed', describeHttpError(error)),
    });
  }
}
