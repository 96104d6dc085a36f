import { type FileArea, checkedFilePath } from '../files/files.service';
import type { FakeFilesService } from '../files/files.service.fake';
import type { DownloadTarget, DownloadedFile } from './download.service';

/**
 * Test double: records each request; `failWith` makes downloads fail; when given a
 * `FakeFilesService`, a success stores `content` there so the file can be read back.
 */
export class FakeDownloadService {
  readonly requests: { url: string; path: string; area: FileArea }[] = [];
  failWith: Error | null = null;
  content = '%PDF-1.4 fake';
  /** When set, downloads wait for `release()`. */
  private gate: Promise<void> | null = null;
  private open: (() => void) | null = null;

  constructor(private readonly files?: FakeFilesService) {}

  hold(): void {
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  release(): void {
    this.open?.();
    this.gate = null;
  }

  async download(url: string, target: DownloadTarget): Promise<DownloadedFile> {
    const path = checkedFilePath(target.path);
    const area = target.area ?? 'private';
    this.requests.push({ url, path, area });
    if (this.gate) {
      await this.gate;
    }
    if (this.failWith) {
      throw this.failWith;
    }
    await this.files?.writeText(path, this.content, { replace: true, area });
    return { area, path, uri: 'file:///' + area + '/' + path };
  }
}
