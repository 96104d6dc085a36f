/*
 * Reads contracts from the back end, as a whole list or one by identifier. The single read goes
 * through joinPath and requestAt, so a refused identifier gets a local answer instead of a
 * request.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, of } from 'rxjs';
import { environment } from '../../../environments/environment';
import { CastErrorAnswer, ContractRecord } from '../records/records';
import { joinPath, requestAt } from '../rest/path';

/**
 * Callers must tell the two shapes apart, since a failed lookup can arrive as an ordinary value.
 */
export type ContractAnswer = ContractRecord | CastErrorAnswer;

@Injectable({ providedIn: 'root' })
export class ContractService {
  readonly _endpoint = environment.apiProd + 'contract';

  constructor(private readonly http: HttpClient) {}

  getAllContract(): Observable<ContractRecord[]> {
    return this.http.get<ContractRecord[]>(this._endpoint + 's');
  }

  /** A refused identifier names no document: answered like the back end's "CastError". */
  getContractById(id: string): Observable<ContractAnswer> {
    return requestAt(
      joinPath(this._endpoint, id),
      (url) => this.http.get<ContractAnswer>(url),
      () => of<CastErrorAnswer>({ name: 'CastError', message: 'Refused identifier' }),
    );
  }
}
