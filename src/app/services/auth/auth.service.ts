/*
 * Holds the signed-in record in a BehaviorSubject seeded from local storage and posts credentials
 * to the back end. Both login calls pass their answer through keep, which stores a reduced copy
 * and publishes that same copy, while the caller receives the original answer. codeUser and
 * checkPassword test a password without touching the held record.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, firstValueFrom, map } from 'rxjs';
import { environment } from '../../../environments/environment';
import { isPlainObject } from '../records/stored-record';
import {
  CURRENT_USER_KEY,
  CurrentUserRecord,
  readCurrentUserRecord,
  writeCurrentUserRecord,
} from './current-user';

export interface CheckPasswordAnswer {
  message?: unknown;
}

/** The device's signed-in state and the `authenticate` calls. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  readonly _endpoint = environment.apiProd + 'authenticate';
  private readonly currentUserSubject: BehaviorSubject<CurrentUserRecord | null>;
  readonly currentUser: Observable<CurrentUserRecord | null>;

  constructor(private readonly http: HttpClient) {
    // Storage is read once, here; a later change to the key made elsewhere does not reach the
    // subject.
    this.currentUserSubject = new BehaviorSubject(readCurrentUserRecord());
    this.currentUser = this.currentUserSubject.asObservable();
  }

  get currentUserValue(): CurrentUserRecord | null {
    return this.currentUserSubject.value;
  }

  login(username: string, password: string): Observable<unknown> {
    // Nothing is sent until the caller subscribes, and each subscription posts and stores again.
    return this.http
      .post<unknown>(this._endpoint, { username, password })
      .pipe(map((answer) => this.keep(answer)));
  }

  loginByPhone(phone: string, password: string): Observable<unknown> {
    return this.http
      .post<unknown>(this._endpoint + 'ByPhone', { phone, password })
      .pipe(map((answer) => this.keep(answer)));
  }

  /** 1 when the password is right for that login, else 0; stores nothing. */
  codeUser(username: string, password: string): Observable<0 | 1> {
    return this.http
      .post<unknown>(this._endpoint, { username, password })
      .pipe(map((answer) => (isPlainObject(answer) && answer['token'] ? 1 : 0)));
  }

  checkPassword(id_user: string, password: string): Promise<CheckPasswordAnswer> {
    return firstValueFrom(
      this.http.post<CheckPasswordAnswer>(this._endpoint + '/checkPass', { id_user, password }),
    ).catch((error: unknown) => {
      console.log('Error to checkPassword');
      // Rethrown so that the promise still rejects; without this it would resolve to undefined.
      throw error;
    });
  }

  logout(): void {
    localStorage.removeItem(CURRENT_USER_KEY);
    localStorage.clear();
    // Comes last so that a subscriber reacting to null finds storage already empty.
    this.currentUserSubject.next(null);
  }

  /** Stores a sign-in answer that carries a token, before the caller sees it. */
  private keep(answer: unknown): unknown {
    if (isPlainObject(answer) && answer['token'] && isPlainObject(answer['user'])) {
      // The write runs before next is called: if storage throws, the subject keeps its old value
      // and the caller gets the error.
      this.currentUserSubject.next(writeCurrentUserRecord(answer as CurrentUserRecord));
    }
    return answer;
  }
}
