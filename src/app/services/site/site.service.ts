import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { SiteRecord } from '../records/records';
import { joinPath, requestAt } from '../rest/path';

@Injectable({ providedIn: 'root' })
export class SiteService {
  readonly _endpoint = environment.apiProd + 'site';

  constructor(private readonly http: HttpClient) {}

  getSiteById(id: string): Observable<SiteRecord> {
    return requestAt(joinPath(this._endpoint, id), (url) => this.http.get<SiteRecord>(url));
  }

  addNewSite(Site: Partial<SiteRecord>): Observable<unknown> {
    return this.http.post<unknown>(this._endpoint, Site);
  }
}
