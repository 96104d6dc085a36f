import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { joinPath, requestAt } from '../rest/path';

/** Access signatures for single blobs of the storage account, issued by the back end. */
@Injectable({ providedIn: 'root' })
export class AzureStorageService {
  readonly _endpoint = environment.apiProd + 'azure';

  constructor(private readonly http: HttpClient) {}

  /**
   * GET azure/generateBlobSAS/<container>/<blob>: the blob's access query (a JSON text, no
   * leading "?"). A blob name may hold "/": each of its parts is one encoded segment, and an
   * empty or dot part refuses the request without sending it.
   */
  getSASAzureStorage(containerName: string, blopName: string): Observable<unknown> {
    const url = joinPath(
      this._endpoint + '/generateBlobSAS',
      containerName,
      ...String(blopName).split('/'),
    );
    return requestAt(url, (address) => this.http.get<unknown>(address));
  }
}
