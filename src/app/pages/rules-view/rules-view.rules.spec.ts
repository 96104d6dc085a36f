import { answersComplete, answersInOrder, itemsOf, videoAddress } from './rules-view.rules';

const three = [{ info: 'a' }, { info: 'b' }, { info: 'c' }];

describe('supplementary answers', () => {
  it.each([
    ['no items', [], [], true],
    ['absent items', undefined, [], true],
    ['all three answered', three, ['x', 'y', 'z'], true],
    ['spaces count as typed', three, [' ', 'y ', ' z'], true],
    ['only the third', three, [undefined, undefined, 'z'], false],
    ['the second emptied again', three, ['x', '', 'z'], false],
    ['one short', three, ['x', 'y'], false],
  ])('%s', (_, items, answers, complete) => {
    expect(answersComplete(items, answers as string[])).toBe(complete);
  });

  it('passes one answer per item, in order, untrimmed; extra entries are dropped', () => {
    expect(answersInOrder(three, [' x', 'y ', 'z', 'extra'])).toEqual([' x', 'y ', 'z']);
    expect(answersInOrder(undefined, ['stale'])).toEqual([]);
  });

  it('treats a non-list as no items', () => {
    expect(itemsOf(null)).toEqual([]);
    expect(itemsOf('rules' as unknown as string[])).toEqual([]);
  });
});

describe('videoAddress', () => {
  it.each([
    ['https://video.example/watch?v=1', 'https://video.example/watch?v=1'],
    ['http://video.example/a b', 'http://video.example/a%20b'],
    [' https://video.example/x ', 'https://video.example/x'],
    ['javascript:alert(1)', null],
    ['JAVASCRIPT:alert(1)', null],
    ['data:text/html,<script>x</script>', null],
    ['ftp://video.example/x', null],
    ['//video.example/x', null],
    ['video.example/x', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%j gives %j', (link, expected) => {
    expect(videoAddress(link)).toBe(expected);
  });
});
