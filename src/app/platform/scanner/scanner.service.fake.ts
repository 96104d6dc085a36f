import type { ScanOptions, ScanResult } from './scanner.service';

/** Test double: answers queued texts (or failures) in order, and records the options. */
export class FakeScannerService {
  readonly calls: ScanOptions[] = [];
  private answers: (string | Error)[] = [];

  answer(...answers: (string | Error)[]): this {
    this.answers.push(...answers);
    return this;
  }

  async scan(options: ScanOptions): Promise<ScanResult> {
    this.calls.push({ ...options });
    const next = this.answers.shift() ?? '';
    if (next instanceof Error) {
      throw next;
    }
    return { text: next };
  }
}
