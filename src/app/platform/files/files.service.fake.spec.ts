/*
 * Walks the in-memory double through write, refused overwrite, replace, list, address and a forced
 * read failure, expecting the same error type as the real service for an existing file.
 */
import { FileExistsError } from './files.service';
import { FakeFilesService } from './files.service.fake';

describe('FakeFilesService', () => {
  it('behaves like the service for writes, lists and failures', async () => {
    const fake = new FakeFilesService();
    await fake.writeText('pdf/a', 'A');
    await expect(fake.writeText('pdf/a', 'B')).rejects.toBeInstanceOf(FileExistsError);
    await fake.writeText('pdf/a', 'B', { replace: true });
    expect(await fake.readText('pdf/a')).toBe('B');
    expect(await fake.list('pdf')).toEqual(['a']);
    expect(await fake.localAddress('pdf/a')).toBe('blob:local/private/pdf/a');
    fake.failures.add('read');
    await expect(fake.readText('pdf/a')).rejects.toThrow();
    // The failure affects reads only and exists does not consult it, so the file is still
    // reported.
    expect(await fake.exists('pdf/a')).toBe(true);
  });
});
