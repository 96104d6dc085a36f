import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, of } from 'rxjs';
import { environment } from '../../../environments/environment';
import { UserRecord } from '../records/records';
import { joinPath, requestAt } from '../rest/path';

@Injectable({ providedIn: 'root' })
export class UserService {
  readonly _endpoint = environment.apiProd + 'user';

  constructor(private readonly http: HttpClient) {}

  getAllUsers(): Observable<UserRecord[]> {
    return this.http.get<UserRecord[]>(this._endpoint + 's');
  }

  getUserById(id: string): Observable<UserRecord> {
    return requestAt(joinPath(this._endpoint, id), (url) => this.http.get<UserRecord>(url));
  }

  /** A refused number is an unknown number: the answer is null. */
  getUserByPhone(phone: string): Observable<UserRecord | null> {
    return requestAt(
      joinPath(this._endpoint + '/phone', phone),
      (url) => this.http.get<UserRecord | null>(url),
      () => of(null),
    );
  }

  createHaulier(haulier: UserRecord): Observable<unknown> {
    return this.http.post<unknown>(this._endpoint + 's/haulier', haulier);
  }

  forgotPassword(email: string): Observable<unknown> {
    return this.http.post<unknown>(this._endpoint + '/forgotPassword', { email });
  }

  postPhoneForCode(phone: string): Observable<unknown> {
    return this.http.post<unknown>(this._endpoint + '/sendMsg', { phone });
  }

  resetPassword(accessToken: string, password: string): Observable<unknown> {
    return this.http.post<unknown>(this._endpoint + '/resetPassword', { password, accessToken });
  }

  checkAccessToken(accessToken: string, email: string): Observable<unknown> {
    return this.http.post<unknown>(this._endpoint + '/checkAccessToken', { email, accessToken });
  }

  updateUser(user: UserRecord): Observable<UserRecord> {
    return requestAt(joinPath(this._endpoint, user._id), (url) =>
      this.http.put<UserRecord>(url, user),
    );
  }
}
