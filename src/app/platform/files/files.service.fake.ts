/*
 * Stands in for the files service with one map from area and path to text. The path-taking methods
 * run the real checkedFilePath, so refused paths are rejected here as well, and missing or
 * existing files lead to errors or not as the test needs. Operations do not queue: each does its
 * work as soon as it is called.
 */
import {
  FileExistsError,
  type FileArea,
  type WriteOptions,
  checkedFilePath,
} from './files.service';

/**
 * Test double: files in memory, keyed by area and path. `failures` makes the next operations
 * of a kind fail ('read', 'write', 'delete', 'address').
 */
export class FakeFilesService {
  readonly files = new Map<string, string>();
  /**
   * Returned by hasExternal; it does not restrict which areas the other methods accept.
   */
  external = false;
  /**
   * An entry stays in force until the test removes it, so it fails each later operation of that
   * kind, not just one.
   */
  failures = new Set<'read' | 'write' | 'delete' | 'address'>();

  static key(path: string, area: FileArea = 'private'): string {
    // For example "pdf/a" becomes "private:pdf/a", so the same path in two areas names two files.
    return area + ':' + path;
  }

  hasExternal(): boolean {
    return this.external;
  }

  async exists(path: string, area: FileArea = 'private'): Promise<boolean> {
    return this.files.has(FakeFilesService.key(checkedFilePath(path), area));
  }

  async readText(path: string, area: FileArea = 'private'): Promise<string> {
    const text = this.files.get(FakeFilesService.key(checkedFilePath(path), area));
    if (this.failures.has('read') || text === undefined) {
      throw new Error('File does not exist.');
    }
    return text;
  }

  async writeText(path: string, text: string, options: WriteOptions = {}): Promise<void> {
    // An undefined area falls back to the default of key, "private".
    const key = FakeFilesService.key(checkedFilePath(path), options.area);
    if (this.failures.has('write')) {
      throw new Error('write failed');
    }
    if (!options.replace && this.files.has(key)) {
      throw new FileExistsError(path);
    }
    this.files.set(key, text);
  }

  async delete(path: string, area: FileArea = 'private'): Promise<void> {
    if (this.failures.has('delete')) {
      throw new Error('delete failed');
    }
    this.files.delete(FakeFilesService.key(checkedFilePath(path), area));
  }

  async list(folder: string, area: FileArea = 'private'): Promise<string[]> {
    // The closing slash keeps a sibling out: "private:pdf/" does not match "private:pdf2/a".
    const prefix = FakeFilesService.key(checkedFilePath(folder), area) + '/';
    const names = new Set<string>();
    for (const key of this.files.keys()) {
      if (key.startsWith(prefix)) {
        // Keeps the first segment below the folder: with "pdf/sub/x" and "pdf/sub/y", listing
        // "pdf" gives "sub" once, thanks to the set.
        names.add(key.slice(prefix.length).split('/')[0]);
      }
    }
    return [...names];
  }

  async localAddress(path: string, area: FileArea = 'private'): Promise<string> {
    const file = checkedFilePath(path);
    // A missing file is rejected like a forced failure, so no address is given for content that
    // was not written.
    if (this.failures.has('address') || !this.files.has(FakeFilesService.key(file, area))) {
      throw new Error('File does not exist.');
    }
    return 'blob:local/' + area + '/' + file;
  }
}
