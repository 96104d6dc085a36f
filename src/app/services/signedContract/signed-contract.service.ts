/*
 * Reads, creates and updates signed contracts over REST, saves signature pictures and asks for the
 * generated documents. Calls with an identifier in the path go through joinPath and requestAt, so
 * a refused value sends no request; the others post or put to fixed addresses. Updating also
 * notifies the review channel. Apart from that event, nothing happens until the caller subscribes
 * to the returned Observable.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, of } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ObsReviewContractService } from '../obsReviewContract/obs-review-contract.service';
import {
  SignatureImageRecord,
  SignedContractDocumentRequest,
  SignedContractRecord,
} from '../records/records';
import { joinPath, requestAt } from '../rest/path';

@Injectable({ providedIn: 'root' })
export class SignedContractService {
  readonly _endpoint = environment.apiProd + 'signedContract';

  constructor(
    private readonly http: HttpClient,
    private readonly obsReviewContract: ObsReviewContractService,
  ) {}

  getAllSignedContract(): Observable<SignedContractRecord[]> {
    // The list lives under the plural word: signedContract plus 's' gives signedContracts.
    return this.http.get<SignedContractRecord[]>(this._endpoint + 's');
  }

  getSignedContractById(id: string): Observable<SignedContractRecord> {
    return requestAt(joinPath(this._endpoint, id), (url) =>
      this.http.get<SignedContractRecord>(url),
    );
  }

  /** Emits the review event at the call itself, before the PUT and whatever its outcome. */
  updateSignedContractById(signedContract: SignedContractRecord): Observable<unknown> {
    this.obsReviewContract.setNextEventReviewDocument(signedContract.id_contract as string);
    // Narrows the body to three fields; others in the record, such as id_user, are not sent.
    const { _id, urlDocument, id_contract } = signedContract;
    return this.http.put<unknown>(this._endpoint, { _id, urlDocument, id_contract });
  }

  addNewSignedContract(signedContract: SignedContractRecord): Observable<SignedContractRecord> {
    return this.http.post<SignedContractRecord>(this._endpoint, signedContract);
  }

  signedContractSaveImage(
    signedContractImg: SignedContractRecord | SignatureImageRecord,
  ): Observable<unknown> {
    return this.http.post<unknown>(this._endpoint + '/signedContractSaveImage', signedContractImg);
  }

  /** The path holds the document first, then the person. A refused value: never signed. */
  checkExistSignedContract(id_user: string, id_contract: string): Observable<unknown[]> {
    // An empty list stands for "no signature found", so a refused identifier completes normally
    // instead of raising RefusedPathError.
    return requestAt(
      joinPath(this._endpoint + '/checkExist', id_contract, id_user),
      (url) => this.http.get<unknown[]>(url),
      () => of([]),
    );
  }

  generateSignedContract(contract: SignedContractDocumentRequest): Observable<Blob> {
    // The answer is a file, not JSON; without the blob type HttpClient would fail to parse it.
    return this.http.post(this._endpoint + '/generateSignedContract', contract, {
      responseType: 'blob',
    });
  }

  generateSignedControlForm(signedContract: SignedContractRecord): Observable<Blob> {
    return this.http.post(this._endpoint + '/generateSignedControlForm', signedContract, {
      responseType: 'blob',
    });
  }
}
