import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthService } from './auth.service';

/**
 * Whether a request may carry the bearer token: only the REST API and the application's
 * own files (the translation tables). Addresses are compared after resolution, so dot
 * segments cannot walk out of the API base.
 */
export function mayCarryToken(
  url: string,
  origin: string = location.origin,
  apiBase: string = environment.apiProd,
): boolean {
  let resolved: URL;
  try {
    resolved = new URL(url, origin + '/');
  } catch {
    return false;
  }
  const api = new URL(apiBase);
  if (resolved.origin === api.origin && resolved.pathname.startsWith(api.pathname)) {
    return true;
  }
  return resolved.origin === origin;
}

@Injectable()
export class JwtInterceptor implements HttpInterceptor {
  constructor(private readonly authenticationService: AuthService) {}

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const currentUser = this.authenticationService.currentUserValue;
    if (currentUser && currentUser.token && mayCarryToken(request.url)) {
      request = request.clone({ setHeaders: { Authorization: `Bearer ${currentUser.token}` } });
    }
    return next.handle(request);
  }
}
