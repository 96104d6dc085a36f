/*
 * Leads a user who forgot the password through three requests: a code is asked for by e-mail
 * address, the code is checked, then a new password is sent with it. codeSending, validCode and
 * resetPass record how far the user has come, and loader marks a request in progress. The input in
 * user is carried along, so the address goes out again with the code and the code again with the
 * password. A negative answer or a failed request shows a toast and leaves the step flags alone,
 * so the step can be repeated.
 */
import { Component } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { NoticeService } from '../../services/notice/notice.service';
import { describeHttpError } from '../../services/rest/http-error';
import { readCodeTexts } from '../../services/translateConfig/code-texts';
import { UserService } from '../../services/user/user.service';
import { isEmailAddress, isPositive } from './forgot-password.rules';

interface RecoveryRecord {
  email?: string;
  accessToken?: string;
  password?: string;
  newPassword?: string;
}

@Component({
  selector: 'app-forgot-password',
  templateUrl: 'forgot-password.page.html',
  styleUrls: ['forgot-password.page.scss'],
  standalone: false,
})
export class ForgotPasswordPage {
  user: RecoveryRecord = {};
  loader = false;
  codeSending = false;
  validCode = false;
  resetPass = false;
  readonly logoApp = environment.logoService;

  /**
   * The field names double as the keys of the FORGOTPASSWORD section, so a field and its
   * translation key have to be renamed together.
   */
  msgErrorEmail = "Erreur, l'adresse email est incorrecte";
  msgErrorCode = 'Le code ne correspond pas, veuillez réessayer...';
  msgErrorNewPassword = 'Le mot de passe ne correspond pas, veuillez réessayer...';
  msgSuccessReset = 'Le mot de passe a été modifié avec succes';
  msgErrorRetry = 'Erreur veuillez réessayer';

  constructor(
    private readonly userService: UserService,
    private readonly notices: NoticeService,
    private readonly router: Router,
    translate: TranslateService,
  ) {
    readCodeTexts(translate, 'FORGOTPASSWORD', this, [
      'msgErrorEmail',
      'msgErrorCode',
      'msgErrorNewPassword',
      'msgSuccessReset',
      'msgErrorRetry',
    ]);
  }

  onSubmitMail(): void {
    this.loader = true;
    const email = (this.user.email ?? '').trim();
    // The trimmed address is stored back because onSubmitCode sends user.email again, and the
    // check has to name the address the code was requested for.
    this.user.email = email;
    if (!this.validateEmail(email)) {
      this.loader = false;
      this.presentToast(this.msgErrorEmail, 2500);
      return;
    }
    this.userService.forgotPassword(email).subscribe({
      next: (answer) => {
        this.loader = false;
        if (isPositive(answer)) {
          this.codeSending = true;
        } else {
          this.presentToast(this.msgErrorEmail, 2500);
        }
      },
      error: (error: unknown) => this.failed('Recovery code request', error, this.msgErrorEmail),
    });
  }

  onSubmitCode(): void {
    const accessToken = this.user.accessToken;
    // An absent or empty code stops here. The code is not trimmed, so one made of blanks is still
    // sent.
    if (!accessToken) {
      this.presentToast(this.msgErrorCode, 2500);
      return;
    }
    this.loader = true;
    this.userService.checkAccessToken(accessToken, this.user.email ?? '').subscribe({
      next: (answer) => {
        this.loader = false;
        if (isPositive(answer)) {
          this.validCode = true;
          this.codeSending = true;
          this.resetPass = true;
        } else {
          this.presentToast(this.msgErrorCode, 2500);
        }
      },
      error: (error: unknown) => this.failed('Recovery code check', error, this.msgErrorCode),
    });
  }

  onSubmitResetPassword(): void {
    const { password, newPassword, accessToken } = this.user;
    // An empty password is never sent: it could only lock the account.
    if (password !== newPassword || !password) {
      // The comparison is exact: "secret-1" and "secret-1 " differ and end here, with both inputs
      // kept.
      this.presentToast(this.msgErrorNewPassword, 2500);
      return;
    }
    this.loader = true;
    this.userService.resetPassword(accessToken ?? '', password).subscribe({
      next: (answer) => {
        this.loader = false;
        if (isPositive(answer)) {
          this.presentToast(this.msgSuccessReset, 2500);
          this.router.navigateByUrl('/login');
        } else {
          this.presentToast(this.msgErrorRetry, 2500);
        }
      },
      error: (error: unknown) => this.failed('Password reset', error, this.msgErrorRetry),
    });
  }

  validateEmail(email: string): boolean {
    return isEmailAddress(email);
  }

  presentToast(message: string, duration: number): Promise<void> {
    return this.notices.toast(message, { duration });
  }

  /**
   * Common end of the three failing requests. It has to turn the loader off, or the page would
   * stay on its waiting view.
   */
  private failed(what: string, error: unknown, message: string): void {
    console.error(what + ' failed', describeHttpError(error));
    this.loader = false;
    this.presentToast(message, 2500);
  }
}
