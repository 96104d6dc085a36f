/*
 * Steers the preloading strategy by hand: a promise the case resolves opens the start, pauses pass
 * at once and are counted, and loaders finish on demand. The log shows how the queue orders loads
 * and completions.
 */
import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { Observable, Subject, firstValueFrom, lastValueFrom, throwError } from 'rxjs';
import { IdlePreloading, PRELOAD_PAUSE, PRELOAD_START } from './idle-preloading';

describe('IdlePreloading', () => {
  let started: () => void;
  let pauses: number;
  let strategy: IdlePreloading;

  beforeEach(() => {
    pauses = 0;
    // The promise's executor runs at once, so started is assigned before a case can call it.
    const start = new Promise<void>((resolve) => (started = resolve));
    TestBed.configureTestingModule({
      providers: [
        { provide: PRELOAD_START, useValue: start },
        {
          provide: PRELOAD_PAUSE,
          useValue: () => {
            pauses++;
            return Promise.resolve();
          },
        },
      ],
    });
    strategy = TestBed.inject(IdlePreloading);
  });

  // A timer callback runs after the promise callbacks already queued, so the strategy's chain has
  // gone as far as it can.
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  /** A screen module's loader that finishes when told to. */
  function loader(name: string, log: string[]) {
    // A Subject replays nothing: done must be called once the strategy has subscribed, or the
    // value is lost.
    const finish = new Subject<string>();
    const load = vi.fn(
      () =>
        new Observable<string>((subscriber) => {
          log.push('load ' + name);
          return finish.subscribe(subscriber);
        }),
    );
    return {
      load,
      done: () => {
        log.push('done ' + name);
        finish.next(name);
        finish.complete();
      },
    };
  }

  it('loads nothing while the first screen starts, then every module, one at a time', async () => {
    const log: string[] = [];
    const a = loader('a', log);
    const b = loader('b', log);
    const loadedA = lastValueFrom(strategy.preload({} as Route, a.load));
    // Queued behind a: its turn comes when a completes, not when a starts.
    const loadedB = lastValueFrom(strategy.preload({} as Route, b.load));
    await flush();
    expect(log).toEqual([]);

    started();
    await flush();
    expect(log).toEqual(['load a']);
    a.done();
    await flush();
    expect(log).toEqual(['load a', 'done a', 'load b']);
    b.done();
    expect(await loadedA).toBe('a');
    expect(await loadedB).toBe('b');
    // An idle moment before each module.
    expect(pauses).toBe(2);
  });

  it('a module that fails to load does not stop the others', async () => {
    const log: string[] = [];
    const b = loader('b', log);
    const failed = firstValueFrom(
      strategy.preload({} as Route, () => throwError(() => new Error('offline'))),
    );
    const loadedB = lastValueFrom(strategy.preload({} as Route, b.load));
    started();
    // The strategy turns the load error into a null value followed by completion, which also frees
    // the turn for b.
    expect(await failed).toBeNull();
    await flush();
    b.done();
    expect(await loadedB).toBe('b');
  });

  it('a preload given up before the start loads nothing', async () => {
    const log: string[] = [];
    const a = loader('a', log);
    // Unsubscribing sets the stopped flag; when the turn comes, the loader is skipped and the
    // queue released.
    strategy
      .preload({} as Route, a.load)
      .subscribe()
      .unsubscribe();
    started();
    await flush();
    expect(a.load).not.toHaveBeenCalled();
  });
});
