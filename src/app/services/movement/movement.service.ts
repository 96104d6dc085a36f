import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, of, tap } from 'rxjs';
import { environment } from '../../../environments/environment';
import { hasId } from '../records/answers';
import { MovementRecord } from '../records/records';
import { joinPath, requestAt } from '../rest/path';

/** The last arrival recorded on this device, closed by a departure. */
export const ID_MOVEMENT_KEY = 'id_movement';

@Injectable({ providedIn: 'root' })
export class MovementService {
  readonly _endpoint = environment.apiProd + 'movement';

  constructor(private readonly http: HttpClient) {}

  getAllMovement(): Observable<MovementRecord[]> {
    return this.http.get<MovementRecord[]>(this._endpoint + 's');
  }

  getMovementById(id: string): Observable<MovementRecord> {
    return requestAt(joinPath(this._endpoint, id), (url) => this.http.get<MovementRecord>(url));
  }

  /**
   * The created record's `_id` is kept under `id_movement` here, so it is stored even when
   * the screen that asked is gone; an answer without `_id` leaves the key alone.
   */
  addNewMovement(movement: MovementRecord): Observable<MovementRecord> {
    return this.http.post<MovementRecord>(this._endpoint, movement).pipe(
      tap((answer) => {
        if (hasId(answer)) {
          localStorage.setItem(ID_MOVEMENT_KEY, answer._id);
        } else {
          console.log('Movement not created');
        }
      }),
    );
  }

  addCommentMovement(id_movement: string, comment: string): Observable<unknown> {
    return requestAt(joinPath(this._endpoint, id_movement), (url) =>
      this.http.put<unknown>(url, { comment }),
    );
  }

  setDepartureMovement(id_movement: string): Observable<unknown> {
    return requestAt(joinPath(this._endpoint + '/departure', id_movement), (url) =>
      this.http.get<unknown>(url),
    );
  }

  /** A refused identifier closes nothing: answered like "no departure recorded". */
  setDepartureLastUserMovement(id_user: string): Observable<MovementRecord | null> {
    return requestAt(
      joinPath(this._endpoint + '/departure/lastMovement', id_user),
      (url) => this.http.get<MovementRecord | null>(url),
      () => of(null),
    );
  }

  getMovementByIdSite(id_site: string): Observable<MovementRecord[]> {
    return requestAt(joinPath(this._endpoint + '/site', id_site), (url) =>
      this.http.get<MovementRecord[]>(url),
    );
  }

  getMovementByIdUser(id_user: string): Observable<MovementRecord[]> {
    return requestAt(joinPath(this._endpoint + '/user', id_user), (url) =>
      this.http.get<MovementRecord[]>(url),
    );
  }
}
