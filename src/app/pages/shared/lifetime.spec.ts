/*
 * Checks that ending a lifetime completes the streams bound to it, whether they were bound before
 * or after the end, and that ending twice is harmless.
 */
import { Subject } from 'rxjs';
import { Lifetime } from './lifetime';

describe('Lifetime', () => {
  it.each([
    ['bound before the end', false],
    ['bound after the end', true],
  ])('a stream %s hears nothing once it is over', (_label, endFirst) => {
    const life = new Lifetime();
    const source = new Subject<number>();
    const heard: (number | 'done')[] = [];
    if (endFirst) {
      life.end();
    }
    source.pipe(life.bound()).subscribe({
      next: (n) => heard.push(n),
      complete: () => heard.push('done'),
    });
    source.next(1);
    life.end();
    source.next(2);
    // When the end came first, it is replayed on subscribing: the stream completes at once and 1
    // is never heard.
    expect(heard).toEqual(endFirst ? ['done'] : [1, 'done']);
    // Completion must also release the source, or it would keep a listener for a screen already
    // left.
    expect(source.observed).toBe(false);
    expect(life.over).toBe(true);
  });

  it('is not over until ended; a second end changes nothing', () => {
    const life = new Lifetime();
    expect(life.over).toBe(false);
    life.end();
    life.end();
    expect(life.over).toBe(true);
  });
});
