/*
 * Signs a user in by one of two roads, chosen from the shape of the typed text. The identifier
 * road goes home on an answer, whereas the phone road checks the answer and may first ask for
 * acceptance of the general conditions. In that case the account is already signed in, so
 * refusing, closing the dialog or failing to save the acceptance logs it out again. The loader is
 * switched on at submit, and whichever path ends the attempt must switch it off.
 */
import { Component } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { AuthService } from '../../services/auth/auth.service';
import { NoticeService, markup } from '../../services/notice/notice.service';
import { hasId } from '../../services/records/answers';
import { UserRecord } from '../../services/records/records';
import { isPlainObject } from '../../services/records/stored-record';
import { describeHttpError } from '../../services/rest/http-error';
import { readCodeTexts } from '../../services/translateConfig/code-texts';
import { UserService } from '../../services/user/user.service';
import {
  acceptedService,
  conditionsAddress,
  loginRoad,
  needsConditions,
  phoneToSend,
} from './login.rules';

/**
 * Both fields are optional because a blank form is the empty object, which is also what the phone
 * road leaves behind.
 */
interface LoginForm {
  phoneOrLogin?: string;
  password?: string;
}

interface SignInAnswer {
  token: string;
  user: UserRecord;
}

/**
 * Guards unknown server data before its user is read. A truthy token and an object as user are
 * required: `{ token: 'T', user: 'u1' }` and null are both rejected. The user's own fields are not
 * checked here.
 */
function isSignIn(answer: unknown): answer is SignInAnswer {
  return isPlainObject(answer) && !!answer['token'] && isPlainObject(answer['user']);
}

@Component({
  selector: 'app-login',
  templateUrl: 'login.page.html',
  styleUrls: ['login.page.scss'],
  standalone: false,
})
export class LoginPage {
  user: LoginForm = {};
  /**
   * Stays true while the conditions dialog is open, since the attempt is not finished until the
   * user decides.
   */
  loader = false;
  readonly logoApp = environment.logoService;
  readonly returnUrl = '/home';
  /**
   * Worked out once per page from the environment. It is undefined for an edition without a known
   * address, which requestAcceptGCU has to allow for.
   */
  readonly urlCGUservice = conditionsAddress(environment);

  authErrorMsg = 'Identifiant ou mot de passe incorrect';
  emptyInputMsg = 'veuillez remplir tous les champs du formulaire';
  labelAcceptCGU = 'Accepter';
  labelRefuseCGU = 'Refuser';
  msgCGU = "Merci d'accepter les conditions générales";
  labelRespectCGU =
    "je déclare avoir pris connaissance des conditions générales, que je m'engage à respecter";
  msgError = 'Une erreur est survenue, réessayé';

  constructor(
    private readonly _authService: AuthService,
    private readonly userService: UserService,
    private readonly router: Router,
    private readonly notices: NoticeService,
    translate: TranslateService,
  ) {
    // Field initialisers run before the constructor body, so the French texts above are already
    // set when the page is handed over. The names listed must match fields of this class.
    readCodeTexts(translate, 'LOGIN', this, [
      'authErrorMsg',
      'emptyInputMsg',
      'labelAcceptCGU',
      'labelRefuseCGU',
    ]);
    readCodeTexts(translate, 'SUBSCRIBE', this, ['msgCGU', 'labelRespectCGU', 'msgError']);
  }

  /**
   * An empty identifier returns before the loader is touched, so nothing needs undoing. The road
   * is chosen from the untrimmed text.
   */
  onSubmit(): void {
    if (!this.user.phoneOrLogin) {
      return;
    }
    this.loader = true;
    if (loginRoad(this.user.phoneOrLogin) === 'phone') {
      this.loginPhone();
    } else {
      this.loginUser();
    }
  }

  /**
   * Needs both fields; a missing password gives the toast and keeps the form. A failed request
   * also leaves the typed values, so the user can correct them.
   */
  loginUser(): void {
    const { phoneOrLogin, password } = this.user;
    if (!phoneOrLogin || !password) {
      this.presentToast(this.emptyInputMsg, 2500);
      this.loader = false;
      return;
    }
    this._authService.login(phoneOrLogin.trim(), password).subscribe({
      next: (answer) => {
        if (isSignIn(answer)) {
          // A screen reused from the stack must not keep the site account's password.
          this.user.password = '';
        }
        this.router.navigateByUrl(this.returnUrl);
        this.loader = false;
      },
      error: (error: unknown) => this.signInFailed(error),
    });
  }

  /**
   * Copies both fields out of the form first, because the form is replaced at the end while the
   * request may still be waiting for its answer.
   */
  loginPhone(): void {
    const { phoneOrLogin, password } = this.user;
    if (!phoneOrLogin || !password) {
      this.presentToast(this.emptyInputMsg, 2500);
      this.loader = false;
    } else {
      this._authService.loginByPhone(phoneToSend(phoneOrLogin), password).subscribe({
        next: (answer) => {
          if (!isSignIn(answer)) {
            this.signInFailed('answer without token or user');
          } else if (needsConditions(answer.user.service, environment.service)) {
            // The loader is left on here; acceptConditions or refuseConditions ends it. For
            // example, service 'QW' on edition 'QV' comes this way, while 'QW,QV' goes straight
            // home.
            this.requestAcceptGCU(answer.user);
          } else {
            this.router.navigateByUrl(this.returnUrl);
            this.loader = false;
          }
        },
        error: (error: unknown) => this.signInFailed(error),
      });
    }
    // Reached on the missing-field path too, so the phone road always blanks the form. A new
    // object is assigned, and a later refusal writes its empty password into that one.
    this.user = {};
  }

  /**
   * Opens the dialog and routes its outcome to accept or refuse. `decided` exists because a button
   * press is followed by the dismissal callback: without it, accepting would be followed by a
   * refusal and a logout.
   */
  async requestAcceptGCU(user: UserRecord): Promise<void> {
    let decided = false;
    // An edition without an address gives an empty link instead of the text 'undefined'.
    const link = (this.urlCGUservice ?? '').trim();
    await this.notices.dialog({
      header: this.msgCGU,
      message: markup`<a href="${link}">Terms &amp; Conditions</a><p>${this.labelRespectCGU}</p>`,
      buttons: [
        {
          text: this.labelRefuseCGU,
          role: 'cancel',
          cssClass: 'labelReviewDocBtnN',
          // The flag is set before the refusal runs, so the dismissal that follows finds the
          // decision already taken and logout happens once.
          handler: () => {
            decided = true;
            this.refuseConditions();
          },
        },
        {
          text: this.labelAcceptCGU,
          handler: () => {
            decided = true;
            this.acceptConditions(user);
          },
        },
      ],
      // Any other way out of the dialog (backdrop, back button) is a refusal.
      dismissed: () => {
        if (!decided) {
          this.refuseConditions();
        }
      },
    });
  }

  /**
   * The text is displayed as text: a message holding tags is escaped on its way to the toast.
   * Callers in this class do not wait for the promise.
   */
  presentToast(message: string, duration: number): Promise<void> {
    return this.notices.toast(message, { duration });
  }

  forgotPassword(): void {
    console.log('forgot password');
    this.router.navigateByUrl('/forgot-password');
  }

  subscribe(): void {
    console.log('subscribe');
    this.router.navigateByUrl('/subscribe');
  }

  /**
   * Sends just the id and the new service value, not the whole user record. With 'QW' on edition
   * 'QV', the value sent is 'QW,QV'.
   */
  private acceptConditions(user: UserRecord): void {
    user.service = acceptedService(user.service, environment.service);
    this.userService.updateUser({ _id: user._id, service: user.service }).subscribe({
      next: (answer) => {
        // A response can succeed at HTTP level and still carry no record, so the `_id` is what
        // proves the update.
        if (hasId(answer)) {
          this.router.navigateByUrl(this.returnUrl);
          this.loader = false;
        } else {
          this.acceptFailed('answer without _id');
        }
      },
      error: (error: unknown) => this.acceptFailed(error),
    });
  }

  /**
   * Shows the error and then takes the refusal path, because an account whose acceptance was not
   * saved must not stay signed in.
   */
  private acceptFailed(error: unknown): void {
    console.error('Acceptance of the general conditions failed', describeHttpError(error));
    this.presentToast(this.msgError, 2500);
    this.refuseConditions();
  }

  /**
   * Common end for the refuse button, a dismissed dialog and a failed acceptance. It signs the
   * account out, clears the password and releases the loader.
   */
  private refuseConditions(): void {
    this._authService.logout();
    this.user.password = '';
    this.loader = false;
  }

  /**
   * Takes either an HTTP error or a plain text reason, as both go through describeHttpError for
   * the log. The form is left alone here.
   */
  private signInFailed(error: unknown): void {
    this.presentToast(this.authErrorMsg, 2500);
    console.error('Sign-in failed', describeHttpError(error));
    this.loader = false;
  }
}
