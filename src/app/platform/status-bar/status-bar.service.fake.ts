/** Test double: records calls; `failStyle` makes the status bar refuse. */
export class FakeStatusBarService {
  calls: string[] = [];
  failStyle = false;

  async styleDefault(): Promise<void> {
    this.calls.push('style');
    if (this.failStyle) {
      throw new Error('status bar unavailable');
    }
  }

  async hideSplash(): Promise<void> {
    this.calls.push('splash');
  }
}
