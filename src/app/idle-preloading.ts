import { Injectable, InjectionToken, inject } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, catchError, filter, firstValueFrom, of, take } from 'rxjs';
import { whenIdle, whenQuiet } from './platform/scheduling/main-thread';

/** How long the first screen must leave the thread free before the preloading starts. */
export const PRELOAD_QUIET_MS = 1000;
/** The preloading starts this long after the first screen at the latest. */
export const PRELOAD_MAX_WAIT_MS = 10_000;

/**
 * Settles when the first screen has started and then left the page thread alone: its scripts,
 * its requests and its first drawing are done.
 */
export const PRELOAD_START = new InjectionToken<Promise<void>>('PRELOAD_START', {
  providedIn: 'root',
  factory: () => {
    const router = inject(Router);
    const firstScreen = router.navigated
      ? Promise.resolve()
      : firstValueFrom(
          router.events.pipe(
            filter((e) => e instanceof NavigationEnd),
            take(1),
          ),
        );
    return firstScreen.then(() =>
      whenQuiet({ quietMs: PRELOAD_QUIET_MS, maxMs: PRELOAD_MAX_WAIT_MS }),
    );
  },
});

/** An idle moment between two screen modules, so no burst of loading holds up a touch. */
export const PRELOAD_PAUSE = new InjectionToken<() => Promise<void>>('PRELOAD_PAUSE', {
  providedIn: 'root',
  factory: () => () => whenIdle(500),
});

/**
 * Every screen module is loaded in the background, as with preloading them all, but only once
 * the first screen is idle, and one module at a time: the first screen's own start never
 * shares the network or the thread with them.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly start = inject(PRELOAD_START);
  private readonly pause = inject(PRELOAD_PAUSE);
  private turn: Promise<unknown> = Promise.resolve();

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return new Observable<unknown>((subscriber) => {
      let stopped = false;
      let finished: () => void = () => undefined;
      const done = new Promise<void>((resolve) => (finished = resolve));
      const mine = this.turn
        .then(() => this.start)
        .then(() => this.pause())
        .then(() => {
          if (stopped) {
            finished();
            return;
          }
          const loading = load()
            .pipe(catchError(() => of(null)))
            .subscribe({
              next: (value) => subscriber.next(value),
              complete: () => {
                subscriber.complete();
                finished();
              },
            });
          subscriber.add(() => {
            loading.unsubscribe();
            finished();
          });
        });
      this.turn = mine.then(() => done).catch(() => undefined);
      return () => {
        stopped = true;
      };
    });
  }
}
