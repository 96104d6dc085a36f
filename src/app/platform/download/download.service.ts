import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory } from '@capacitor/filesystem';
import { FILESYSTEM, type FileArea, checkedFilePath } from '../files/files.service';

/** The file that a download wrote. `uri` is its file-system address. */
export interface DownloadedFile {
  area: FileArea;
  path: string;
  uri: string;
}

export interface DownloadTarget {
  path: string;
  area?: FileArea;
}

/** The server answered with a status outside 200-299; nothing was written. */
export class DownloadStatusError extends Error {
  constructor(readonly status: number) {
    super('Download refused with status ' + status);
    this.name = 'DownloadStatusError';
  }
}

/**
 * Downloads a whole file from an address into a local file. The request is a plain one of the
 * platform (native HTTP on a device, `fetch` in a browser), outside Angular's HttpClient, so it
 * carries no bearer header or other application header.
 */
@Injectable({ providedIn: 'root' })
export class DownloadService {
  private readonly fs = inject(FILESYSTEM);

  async download(url: string, target: DownloadTarget): Promise<DownloadedFile> {
    const path = checkedFilePath(target.path);
    const area = target.area ?? 'private';
    const directory = area === 'external' ? Directory.External : Directory.Data;
    if (Capacitor.isNativePlatform()) {
      const result = await this.fs.downloadFile({ url, path, directory, recursive: true });
      if (!result.path) {
        throw new Error('Download wrote no file');
      }
      return { area, path, uri: result.path };
    }
    // The plugin's web download writes error pages as if they were the file: check the status.
    const response = await fetch(url);
    if (!response.ok) {
      throw new DownloadStatusError(response.status);
    }
    const data = await response.blob();
    const written = await this.fs.writeFile({ path, directory, data, recursive: true });
    return { area, path, uri: written.uri };
  }
}
