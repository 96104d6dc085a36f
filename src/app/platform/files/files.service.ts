import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';

/** The calls of the Capacitor file-system plugin that this application makes. */
export type FileSystemApi = Pick<
  FilesystemPlugin,
  'stat' | 'readFile' | 'writeFile' | 'deleteFile' | 'readdir' | 'getUri' | 'downloadFile'
>;

/**
 * The plugin behind a plain object: Angular probes injected values for `ngOnDestroy`, which
 * the plugin's proxy would answer with a call that fails on the web.
 */
export const FILESYSTEM = new InjectionToken<FileSystemApi>('FILESYSTEM', {
  providedIn: 'root',
  factory: () => ({
    stat: (options) => Filesystem.stat(options),
    readFile: (options) => Filesystem.readFile(options),
    writeFile: (options) => Filesystem.writeFile(options),
    deleteFile: (options) => Filesystem.deleteFile(options),
    readdir: (options) => Filesystem.readdir(options),
    getUri: (options) => Filesystem.getUri(options),
    downloadFile: (options) => Filesystem.downloadFile(options),
  }),
});

/**
 * Where a file lies: the application's private data directory, or its data directory on
 * external storage (only where the platform has one: see `FilesService.hasExternal`).
 */
export type FileArea = 'private' | 'external';

/** A relative file path that would leave its area, or names nothing. Nothing was touched. */
export class RefusedFilePathError extends Error {
  constructor(readonly path: string) {
    super('Refused file path');
    this.name = 'RefusedFilePathError';
  }
}

/** A write without `replace` found the file already there. The file was left unchanged. */
export class FileExistsError extends Error {
  constructor(readonly path: string) {
    super('File already exists');
    this.name = 'FileExistsError';
  }
}

export interface WriteOptions {
  /** Replace an existing file (else the write fails with `FileExistsError`). */
  replace?: boolean;
  area?: FileArea;
}

/**
 * A relative path inside an area, checked: segments separated by "/", none empty, "." or "..",
 * no backslash or NUL. Names from outside (a site id) cannot reach another file this way.
 */
export function checkedFilePath(path: string): string {
  const segments = typeof path === 'string' ? path.split('/') : [];
  const refused =
    segments.length === 0 ||
    segments.some((s) => s === '' || s === '.' || s === '..' || /[\\\0]/.test(s));
  if (refused) {
    throw new RefusedFilePathError(String(path));
  }
  return segments.join('/');
}

function directoryOf(area: FileArea): Directory {
  return area === 'external' ? Directory.External : Directory.Data;
}

/**
 * Text files of the device (UTF-8). Operations on one file take effect in the order in which
 * they were started, so the last of two quick writes is the one that stays.
 */
@Injectable({ providedIn: 'root' })
export class FilesService {
  private readonly fs = inject(FILESYSTEM);
  private readonly pending = new Map<string, Promise<unknown>>();
  /** Web only: the object address handed out for each file, revoked when replaced. */
  private readonly objectUrls = new Map<string, string>();

  /** Only Android offers an application data directory on external storage. */
  hasExternal(): boolean {
    return Capacitor.getPlatform() === 'android';
  }

  exists(path: string, area: FileArea = 'private'): Promise<boolean> {
    return this.inOrder(area, path, async (file) => {
      try {
        const entry = await this.fs.stat({ path: file, directory: directoryOf(area) });
        return entry.type === 'file';
      } catch {
        return false;
      }
    });
  }

  readText(path: string, area: FileArea = 'private'): Promise<string> {
    return this.inOrder(area, path, async (file) => {
      const result = await this.fs.readFile({
        path: file,
        directory: directoryOf(area),
        encoding: Encoding.UTF8,
      });
      return typeof result.data === 'string' ? result.data : await result.data.text();
    });
  }

  writeText(path: string, text: string, options: WriteOptions = {}): Promise<void> {
    const area = options.area ?? 'private';
    return this.inOrder(area, path, async (file) => {
      const directory = directoryOf(area);
      if (!options.replace && (await this.isFile(file, directory))) {
        throw new FileExistsError(file);
      }
      await this.fs.writeFile({
        path: file,
        directory,
        data: text,
        encoding: Encoding.UTF8,
        recursive: true,
      });
    });
  }

  /** Removes a file; a file that is not there counts as removed. */
  delete(path: string, area: FileArea = 'private'): Promise<void> {
    return this.inOrder(area, path, async (file) => {
      const directory = directoryOf(area);
      if (await this.isFile(file, directory)) {
        await this.fs.deleteFile({ path: file, directory });
      }
      this.revokeObjectUrl(area, file);
    });
  }

  /** Names of the entries of a folder; a folder that is not there lists nothing. */
  async list(folder: string, area: FileArea = 'private'): Promise<string[]> {
    const path = checkedFilePath(folder);
    try {
      const result = await this.fs.readdir({ path, directory: directoryOf(area) });
      return result.files.map((entry) => entry.name);
    } catch {
      return [];
    }
  }

  /**
   * An address the web view can load for a file. On a device the file's own address through
   * Capacitor's converter; in a browser the file lives in IndexedDB, so an object address of its
   * content (one per file, the previous one revoked).
   */
  localAddress(path: string, area: FileArea = 'private'): Promise<string> {
    return this.inOrder(area, path, async (file) => {
      const directory = directoryOf(area);
      if (Capacitor.isNativePlatform()) {
        const { uri } = await this.fs.getUri({ path: file, directory });
        return Capacitor.convertFileSrc(uri);
      }
      const { data } = await this.fs.readFile({ path: file, directory });
      const blob = typeof data === 'string' ? new Blob([data]) : data;
      this.revokeObjectUrl(area, file);
      const url = URL.createObjectURL(blob);
      this.objectUrls.set(area + ':' + file, url);
      return url;
    });
  }

  private async isFile(path: string, directory: Directory): Promise<boolean> {
    try {
      return (await this.fs.stat({ path, directory })).type === 'file';
    } catch {
      return false;
    }
  }

  private revokeObjectUrl(area: FileArea, file: string): void {
    const key = area + ':' + file;
    const url = this.objectUrls.get(key);
    if (url !== undefined) {
      URL.revokeObjectURL(url);
      this.objectUrls.delete(key);
    }
  }

  /** Runs `operation` after every earlier operation on the same file has settled. */
  private inOrder<T>(area: FileArea, path: string, operation: (file: string) => Promise<T>) {
    let file: string;
    try {
      file = checkedFilePath(path);
    } catch (error) {
      return Promise.reject(error);
    }
    const key = area + ':' + file;
    const before = this.pending.get(key) ?? Promise.resolve();
    const run = before.then(
      () => operation(file),
      () => operation(file),
    );
    const settled = run.catch(() => undefined);
    this.pending.set(key, settled);
    void settled.then(() => {
      if (this.pending.get(key) === settled) {
        this.pending.delete(key);
      }
    });
    return run;
  }
}
