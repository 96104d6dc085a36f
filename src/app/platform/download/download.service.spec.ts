/*
 * Tests the browser path of the download service, with fetch and the file-system plugin both
 * replaced. The plugin stub records what is written, so the tests can check the target and content
 * after a success and that nothing is written after an error status.
 */
import { TestBed } from '@angular/core/testing';

import { FILESYSTEM, type FileSystemApi, RefusedFilePathError } from '../files/files.service';
import { DownloadService, DownloadStatusError } from './download.service';

describe('DownloadService (browser)', () => {
  let writes: { path: string; directory?: string; data: unknown }[];
  let download: DownloadService;
  let fetchMock: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    writes = [];
    // Only writeFile is needed: outside a native platform the service fetches the body itself and
    // hands it over to be written.
    const plugin = {
      async writeFile(o: { path: string; directory?: string; data: unknown }) {
        writes.push(o);
        return { uri: '/' + o.directory + '/' + o.path };
      },
    } as unknown as FileSystemApi;
    fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    TestBed.configureTestingModule({ providers: [{ provide: FILESYSTEM, useValue: plugin }] });
    download = TestBed.inject(DownloadService);
  });

  // The stub replaces the global fetch, so it must be undone or later tests would see it.
  afterEach(() => vi.unstubAllGlobals());

  it('fetches the address plainly and writes the body to the target file', async () => {
    fetchMock.mockResolvedValue(new Response('%PDF-1.7 body', { status: 200 }));
    const file = await download.download('https://blob.example/c/a.pdf?sig=1', {
      path: 'pdf/a.pdf',
    });
    // The address is the sole argument. An options object, for example one with headers, would
    // make this expectation fail.
    expect(fetchMock).toHaveBeenCalledWith('https://blob.example/c/a.pdf?sig=1');
    // No area was given, so "private" applies; it maps to Directory.Data, whose value "DATA"
    // appears in the stub's uri.
    expect(file).toEqual({ area: 'private', path: 'pdf/a.pdf', uri: '/DATA/pdf/a.pdf' });
    expect(writes).toHaveLength(1);
    expect(await (writes[0].data as Blob).text()).toBe('%PDF-1.7 body');
  });

  // fetch resolves for error statuses as well, so the service has to check the response before it
  // reads and stores the body.
  it.each([403, 404, 500])('reports status %i as an error and writes nothing', async (status) => {
    fetchMock.mockResolvedValue(new Response('<Error/>', { status }));
    await expect(download.download('https://x/y', { path: 'f' })).rejects.toEqual(
      new DownloadStatusError(status),
    );
    expect(writes).toEqual([]);
  });

  it('reports a network failure and a refused target path', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(download.download('https://x/y', { path: 'f' })).rejects.toThrow('Failed');
    await expect(download.download('https://x/y', { path: '../f' })).rejects.toBeInstanceOf(
      RefusedFilePathError,
    );
    // The path is checked before the request starts, so the refused target adds no second call.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
