/*
 * Checks the address getSASAzureStorage builds for a blob and the names it refuses. Requests go to
 * a testing back end, and verify fails a case that leaves one outstanding.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { RefusedPathError } from '../rest/path';
import { AzureStorageService } from './azure-storage.service';

describe('AzureStorageService', () => {
  let service: AzureStorageService;
  let http: HttpTestingController;
  const base = environment.apiProd + 'azure/generateBlobSAS/';

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(AzureStorageService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  // Each part between slashes is encoded separately, so `folder/a#b.pdf` keeps its slash and
  // becomes `folder/a%23b.pdf`. Left unencoded, `#` would start a fragment and cut the name short.
  it.each([
    ['north-rules-qv.pdf', 'contract-upload/north-rules-qv.pdf'],
    ['north site rules.pdf', 'contract-upload/north%20site%20rules.pdf'],
    ['folder/a#b.pdf', 'contract-upload/folder/a%23b.pdf'],
  ])('asks for %j at %s and answers the text', (blob, path) => {
    let answer: unknown;
    service.getSASAzureStorage('contract-upload', blob).subscribe((a) => (answer = a));
    const request = http.expectOne(base + path);
    expect(request.request.method).toBe('GET');
    request.flush('sv=1&sig=abc');
    expect(answer).toBe('sv=1&sig=abc');
  });

  // Splitting the empty name gives one empty part, and `a//b.pdf` has one in the middle; `%2E%2E`
  // is `..` in encoded form.
  it.each(['', '../img-signature/x.png', 'a//b.pdf', 'a/./b.pdf', '%2E%2E'])(
    'refuses the blob name %j without a request',
    (blob) => {
      let failure: unknown;
      service
        .getSASAzureStorage('contract-upload', blob)
        .subscribe({ error: (e) => (failure = e) });
      http.expectNone(() => true);
      // The refusal arrives through the observable's error channel, not as an exception thrown by
      // the call.
      expect(failure).toBeInstanceOf(RefusedPathError);
    },
  );
});
