import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** Tells a live home screen which document was just signed or reviewed; replays nothing. */
@Injectable({ providedIn: 'root' })
export class ObsReviewContractService {
  private readonly _setEventSign = new Subject<string>();
  readonly eventSignature: Observable<string> = this._setEventSign.asObservable();

  setNextEventReviewDocument(id_contract: string): void {
    this._setEventSign.next(id_contract);
  }
}
