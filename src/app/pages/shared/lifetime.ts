import { MonoTypeOperatorFunction, ReplaySubject, takeUntil } from 'rxjs';

/**
 * The span that a screen's work belongs to: the screen itself (ended in `ngOnDestroy`; the
 * screen framework keeps screens alive while others are stacked on them) or one entry to it
 * (ended when the screen is left). Streams piped through `bound()` stop with it, and code that
 * resumes after an `await` asks `over` before it acts.
 */
export class Lifetime {
  private readonly ending = new ReplaySubject<void>(1);
  private ended = false;

  get over(): boolean {
    return this.ended;
  }

  /** Ends the stream when the lifetime ends; a stream bound after that ends at once. */
  bound<T>(): MonoTypeOperatorFunction<T> {
    return takeUntil(this.ending);
  }

  end(): void {
    if (!this.ended) {
      this.ended = true;
      this.ending.next();
      this.ending.complete();
    }
  }
}
