import { Injectable } from '@angular/core';
import {
  ActivatedRouteSnapshot,
  Route,
  Router,
  RouterStateSnapshot,
  UrlSegment,
  UrlSegmentGroup,
  UrlTree,
} from '@angular/router';
import { AuthService } from '../services/auth/auth.service';

/** Admits a guarded route only while a signed-in user is held in memory. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  constructor(
    private readonly auth: AuthService,
    private readonly router: Router,
  ) {}

  canActivate(next: ActivatedRouteSnapshot, state: RouterStateSnapshot): boolean | UrlTree {
    return this.admit(() => state.url);
  }

  /**
   * The same check before the route's module is loaded: a refused screen costs no download.
   * The requested address is the matched segments with the navigation's query and fragment.
   */
  canMatch(route: Route, segments: UrlSegment[]): boolean | UrlTree {
    return this.admit(() => {
      const asked = this.router.currentNavigation()?.extractedUrl;
      const path = new UrlSegmentGroup([], { primary: new UrlSegmentGroup(segments, {}) });
      return this.router.serializeUrl(
        new UrlTree(path, asked?.queryParams ?? {}, asked?.fragment ?? null),
      );
    });
  }

  private admit(requested: () => string): boolean | UrlTree {
    if (this.auth.currentUserValue === null) {
      return this.router.createUrlTree(['/login'], { queryParams: { returnUrl: requested() } });
    }
    return true;
  }
}
