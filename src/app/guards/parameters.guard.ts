import { Injectable } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { AuthService } from '../services/auth/auth.service';
import { UserStatus } from '../services/records/records';

/**
 * The tablet settings open only right after the administrator code was accepted on the home
 * screen: the acceptance grants one permit, held in memory only, which the next opening uses.
 */
@Injectable({ providedIn: 'root' })
export class AdministratorPermit {
  private granted = false;

  grant(): void {
    this.granted = true;
  }

  /** Whether a permit was granted; it is used up either way. */
  take(): boolean {
    const granted = this.granted;
    this.granted = false;
    return granted;
  }
}

/** Admits the tablet settings with a fresh permit and never for a haulier; else home. */
@Injectable({ providedIn: 'root' })
export class ParametersGuard {
  constructor(
    private readonly permit: AdministratorPermit,
    private readonly auth: AuthService,
    private readonly router: Router,
  ) {}

  canActivate(): boolean | UrlTree {
    const permitted = this.permit.take();
    const user = this.auth.currentUserValue?.user;
    if (permitted && user !== undefined && user.status !== UserStatus.HAULIER) {
      return true;
    }
    return this.router.createUrlTree(['/home']);
  }
}
