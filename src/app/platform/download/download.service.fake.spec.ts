/*
 * Runs the download double against the in-memory files double, through one held download that
 * succeeds and one that fails.
 */
import { FakeFilesService } from '../files/files.service.fake';
import { FakeDownloadService } from './download.service.fake';

describe('FakeDownloadService', () => {
  it('stores the content in the fake files, holds and fails on demand', async () => {
    const files = new FakeFilesService();
    const fake = new FakeDownloadService(files);
    fake.hold();
    // Not awaited: the download has recorded its request and now waits at the gate, so no file
    // exists yet.
    const pending = fake.download('u1', { path: 'pdf/x.pdf' });
    expect(await files.exists('pdf/x.pdf')).toBe(false);
    fake.release();
    expect((await pending).path).toBe('pdf/x.pdf');
    expect(await files.readText('pdf/x.pdf')).toBe(fake.content);
    fake.failWith = new Error('offline');
    await expect(fake.download('u2', { path: 'pdf/y.pdf' })).rejects.toThrow('offline');
    // The failed download is listed too, because a request is recorded before failWith is looked
    // at.
    expect(fake.requests.map((r) => r.url)).toEqual(['u1', 'u2']);
  });
});
