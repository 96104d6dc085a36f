/*
 * Tests the path check and the files service over an in-memory plugin that is built anew for each
 * test. The plugin throws for missing entries, logs writes and deletes and can delay single
 * writes, which lets the tests observe what reaches the device and in which order. The service
 * runs its browser branch here, so local addresses are object addresses.
 */
import { TestBed } from '@angular/core/testing';

import {
  FILESYSTEM,
  type FileSystemApi,
  FileExistsError,
  FilesService,
  RefusedFilePathError,
  checkedFilePath,
} from './files.service';

/** The part of the plugin the service uses, over a map; `slowWrites` delays writes in turn. */
function memoryPlugin() {
  const entries = new Map<string, string | Blob>();
  // Holds writes and deletes only; stat, readFile and readdir leave no trace in it.
  const calls: string[] = [];
  const slowWrites: number[] = [];
  const key = (o: { directory?: string; path: string }) => `${o.directory}/${o.path}`;
  const plugin = {
    async stat(o: { directory?: string; path: string }) {
      if (!entries.has(key(o))) throw new Error('Entry does not exist.');
      return { type: 'file' };
    },
    async readFile(o: { directory?: string; path: string }) {
      const data = entries.get(key(o));
      if (data === undefined) throw new Error('File does not exist.');
      return { data };
    },
    async writeFile(o: { directory?: string; path: string; data: string | Blob }) {
      // Logged when the write starts, whereas the entry is set only after the delay, so
      // overlapping writes could finish in another order than they were logged.
      calls.push('write ' + o.path + ' ' + String(o.data));
      // Each write takes the next delay from the front; with none left it uses 0.
      const delay = slowWrites.shift() ?? 0;
      await new Promise((resolve) => setTimeout(resolve, delay));
      entries.set(key(o), o.data);
      return { uri: key(o) };
    },
    async deleteFile(o: { directory?: string; path: string }) {
      calls.push('delete ' + o.path);
      entries.delete(key(o));
    },
    async readdir(o: { directory?: string; path: string }) {
      const prefix = key(o) + '/';
      const names = [...entries.keys()].filter((k) => k.startsWith(prefix));
      // The map has no folders of its own: a folder exists only while some key lies under it.
      if (names.length === 0) throw new Error('Folder does not exist.');
      return { files: names.map((k) => ({ name: k.slice(prefix.length) })) };
    },
  };
  return { plugin: plugin as unknown as FileSystemApi, entries, calls, slowWrites };
}

describe('checkedFilePath', () => {
  it.each(['a', 'site-42', 'assets/pdf/file.pdf', '64a1b2c3d4e5f6a7b8c9d0e1'])('keeps %s', (p) => {
    expect(checkedFilePath(p)).toBe(p);
  });

  // A leading, doubled or trailing slash yields an empty segment when the path is split, which is
  // why "/abs", "a//b" and "dir/" are refused.
  it.each(['', '/abs', 'a//b', '..', '../x', 'a/./b', 'a/..', 'a\\b', 'a\0b', 'dir/'])(
    'refuses %j',
    (p) => {
      expect(() => checkedFilePath(p)).toThrow(RefusedFilePathError);
    },
  );
});

describe('FilesService', () => {
  let memory: ReturnType<typeof memoryPlugin>;
  let files: FilesService;

  beforeEach(() => {
    // A new map and a new service per test, so neither files nor queued operations carry over.
    memory = memoryPlugin();
    TestBed.configureTestingModule({
      providers: [{ provide: FILESYSTEM, useValue: memory.plugin }],
    });
    files = TestBed.inject(FilesService);
  });

  it('writes, tests and reads text in the private data directory', async () => {
    expect(await files.exists('site-1')).toBe(false);
    await files.writeText('site-1', '[{"code":"fr"}]', { replace: true });
    expect(await files.exists('site-1')).toBe(true);
    expect(await files.readText('site-1')).toBe('[{"code":"fr"}]');
    // Looks at the plugin's own keys, to prove that the default area reaches it as the "DATA"
    // directory.
    expect([...memory.entries.keys()]).toEqual(['DATA/site-1']);
  });

  it('replaces a file only when asked', async () => {
    await files.writeText('f', 'one');
    await expect(files.writeText('f', 'two')).rejects.toBeInstanceOf(FileExistsError);
    // The refused write must leave the first content in place, not just report an error.
    expect(await files.readText('f')).toBe('one');
    await files.writeText('f', 'three', { replace: true });
    expect(await files.readText('f')).toBe('three');
  });

  it('lets writes to one file take effect in the order they were started', async () => {
    // The first write takes 30 ms and the second 0. If both ran at once, "newer" would land first
    // and "older" would overwrite it; the queue starts the second only after the first has
    // settled.
    memory.slowWrites.push(30, 0);
    const first = files.writeText('f', 'older', { replace: true });
    const second = files.writeText('f', 'newer', { replace: true });
    await Promise.all([first, second]);
    expect(await files.readText('f')).toBe('newer');
  });

  it('keeps the order after a failed operation', async () => {
    // Left without await so that the write is queued behind a read that is going to fail. A queue
    // that passed the failure on would never run the write.
    const failed = files.readText('missing');
    const written = files.writeText('missing', 'now there');
    await expect(failed).rejects.toThrow();
    await written;
    expect(await files.readText('missing')).toBe('now there');
  });

  it('refuses a path that leaves its directory without touching the device', async () => {
    await expect(files.writeText('../other', 'x', { replace: true })).rejects.toBeInstanceOf(
      RefusedFilePathError,
    );
    await expect(files.readText('a/../../b')).rejects.toBeInstanceOf(RefusedFilePathError);
    // The path is checked before the operation is queued, so a refusal never gets as far as the
    // plugin.
    expect(memory.calls).toEqual([]);
  });

  it('deletes (a missing file counts as deleted) and lists folders', async () => {
    await files.writeText('pdf/a.pdf', 'a');
    await files.writeText('pdf/b.pdf', 'b');
    // Sorted because list gives the names in the plugin's order and promises none of its own.
    expect((await files.list('pdf')).sort()).toEqual(['a.pdf', 'b.pdf']);
    await files.delete('pdf/a.pdf');
    // The second delete finds no file through stat and skips deleteFile, which is why the log
    // checked below holds a single delete.
    await files.delete('pdf/a.pdf');
    expect(await files.list('pdf')).toEqual(['b.pdf']);
    // The plugin throws for the unknown folder, and list turns that into an empty array.
    expect(await files.list('nothing')).toEqual([]);
    expect(memory.calls.filter((c) => c.startsWith('delete'))).toEqual(['delete pdf/a.pdf']);
  });

  it('gives a browser an object address of the content, revoking the previous one', async () => {
    const created: string[] = [];
    const revoked: string[] = [];
    const create = vi
      .spyOn(URL, 'createObjectURL')
      .mockImplementation(() => 'blob:x/' + created.push('x'));
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => revoked.push(u));
    // Put straight into the map as a Blob, since writeText stores text only.
    memory.entries.set('DATA/doc.pdf', new Blob(['%PDF']));
    const first = await files.localAddress('doc.pdf');
    const second = await files.localAddress('doc.pdf');
    expect([first, second]).toEqual(['blob:x/1', 'blob:x/2']);
    // One address per file stays live: creating the second revokes the first, so a caller must not
    // keep using an older one.
    expect(revoked).toEqual(['blob:x/1']);
    await files.delete('doc.pdf');
    // Deleting the file also releases its last address, which would otherwise keep the content in
    // memory.
    expect(revoked).toEqual(['blob:x/1', 'blob:x/2']);
    create.mockRestore();
    revoke.mockRestore();
  });

  it('has no external data directory in a browser', () => {
    // hasExternal is true on Android alone, and the platform in these tests is the web.
    expect(files.hasExternal()).toBe(false);
  });
});
