/*
 * Pins down the pure functions of contract.rules with tables of inputs and expected results, so no
 * Angular set-up or stubbed service is needed. The address cases follow the order in which the
 * page uses them: blobNameOf checks the document address, signedAddress adds the access query and
 * localPdfPath names the file. The remaining groups cover page steps, zoom limits and the choice
 * of the next screen. logAddress is tested alongside because the page logs signed addresses
 * through it.
 */
import { RELEASE_SERVER } from '../../../environments/servers';
import {
  blobNameOf,
  buttonZoom,
  lastPageEnding,
  localPdfPath,
  pinchZoom,
  previousPage,
  signButtonEnding,
  signedAddress,
  validatedPage,
} from './contract.rules';
import { logAddress } from '../../services/rest/http-error';

/**
 * The closing slash matters: blobNameOf refuses a container without it, and it keeps
 * 'contract-upload-other' from matching as a prefix.
 */
const C = 'http://localhost:3000/blob/contract-upload/';

// Segments are split first and decoded once afterwards. So '100%25.pdf' gives '100%.pdf', while
// 'a%2Fb.pdf' is refused because decoding puts a slash inside a segment, and '%2E%2E' because it
// turns into '..'. The broken escape in 'bad%E0%A4%A.pdf' makes decodeURIComponent throw, which
// also ends in null.
describe('blobNameOf', () => {
  it.each([
    [C + 'north-rules-qv.pdf', ['north-rules-qv.pdf']],
    [C + 'north%20site%20rules.pdf', ['north site rules.pdf']],
    [C + 'north site rules.pdf', ['north site rules.pdf']],
    [C + 'folder/rules.pdf', ['folder', 'rules.pdf']],
    [C + '100%25.pdf', ['100%.pdf']],
    [C + 'a%2Fb.pdf', null],
    [C + '../img-signature/x.png', null],
    [C + 'a/%2E%2E/b.pdf', null],
    [C + 'a/./b.pdf', null],
    [C + 'a//b.pdf', null],
    [C, null],
    [C + 'x.pdf?sv=1&sig=forged', null],
    [C + 'x.pdf#page=2', null],
    [C + 'bad%E0%A4%A.pdf', null],
    [C + 'a\\..\\b.pdf', null],
    ['https://evil.example/blob/contract-upload/x.pdf', null],
    ['http://localhost:3000/blob/contract-upload-other/x.pdf', null],
    ['http://localhost:3000/blob/img-signature/x.png', null],
    ['x.pdf', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (url, expected) => {
    expect(blobNameOf(url, C)).toEqual(expected);
  });

  it('accepts only https in release builds (the release container is an https address)', () => {
    // blobNameOf has no scheme test of its own; the http variant fails because the whole container
    // address, scheme included, must be the prefix.
    const release = RELEASE_SERVER.contractUploadUrl;
    expect(release.startsWith('https://')).toBe(true);
    expect(blobNameOf(release + 'x.pdf', release)).toEqual(['x.pdf']);
    expect(blobNameOf(release.replace('https:', 'http:') + 'x.pdf', release)).toBeNull();
  });
});

// Outer blanks are trimmed, but a blank inside the query is refused. A leading '?' is refused too,
// since the function adds that character itself.
describe('signedAddress', () => {
  it.each([
    ['sv=2024&sr=b&sig=a%2Bb', C + 'x.pdf?sv=2024&sr=b&sig=a%2Bb'],
    [' sv=1 ', C + 'x.pdf?sv=1'],
    ['', null],
    ['?sv=1', null],
    ['sv=1#frag', null],
    ['sv=1 &x', null],
    [{ sas: 'sv=1' }, null],
    [null, null],
    [42, null],
  ])('access %j gives %j', (access, expected) => {
    expect(signedAddress(C + 'x.pdf', access)).toBe(expected);
  });

  it('cuts the access query and the blob name off for the console', () => {
    expect(logAddress(C + 'x.pdf?sv=1&sig=secret')).toBe(C + ':value');
  });
});

describe('localPdfPath', () => {
  it('names each download by document and time, with only safe characters', () => {
    expect(localPdfPath('d0c000000000000000000001', 1700000000000)).toBe(
      'assets/pdf/d0c000000000000000000001-1700000000000.pdf',
    );
    // Each character outside letters, digits and '-' becomes one underscore: the two dots and the
    // slash give '___', the second slash gives '_'.
    expect(localPdfPath('../x/y', 5)).toBe('assets/pdf/___x_y-5.pdf');
    expect(localPdfPath('', 5)).toBe('assets/pdf/document-5.pdf');
  });
});

describe('pages', () => {
  it.each([
    [1, undefined, null],
    [1, 0, null],
    [1, 4, { page: 2, last: false }],
    [3, 4, { page: 4, last: false }],
    [4, 4, { page: 4, last: true }],
    [1, 1, { page: 1, last: true }],
    [6, 4, { page: 4, last: true }],
  ])('validating page %i of %j', (page, total, expected) => {
    expect(validatedPage(page, total)).toEqual(expected);
  });

  // The page is limited to the total before stepping back, so 9 of 4 counts as 4 and gives 3; page
  // 1 stays at 1.
  it.each([
    [1, 4, 1],
    [3, 4, 2],
    [9, 4, 3],
    [2, undefined, null],
  ])('Return from page %i of %j', (page, total, expected) => {
    expect(previousPage(page, total)).toBe(expected);
  });
});

describe('zoom', () => {
  // Feeds each result into the next step, so rounding errors would add up and show in the exact
  // comparisons.
  function pinches(from: number, direction: 'pinchout' | 'pinchin', times: number): number {
    let zoom = from;
    for (let i = 0; i < times; i++) zoom = pinchZoom(zoom, direction);
    return zoom;
  }

  it('pinch moves between 1 and 3 in steps of 0.05, testing before the step', () => {
    expect(pinchZoom(1, 'pinchout')).toBe(1.05);
    // Forty steps of 0.05 lead from 1 to 3; the other sixty change nothing.
    expect(pinches(1, 'pinchout', 100)).toBe(3);
    // Because the limit is tested before the step, 2.98 still moves to 3.03 and then stays there.
    // The overshoot is kept, not cut back to 3.
    expect(pinches(2.98, 'pinchout', 5)).toBe(3.03);
    expect(pinches(3, 'pinchin', 100)).toBe(1);
    expect(pinchZoom(1, 'pinchin')).toBe(1);
    expect(pinchZoom(3.4, 'pinchout')).toBe(3.4);
    expect(pinchZoom(3.4, 'pinchin')).toBe(3.35);
    expect(pinchZoom(0.6, 'pinchin')).toBe(0.6);
    expect(pinchZoom(0.6, 'pinchout')).toBe(0.65);
  });

  it('the buttons stay within 0.2 and 5', () => {
    expect(buttonZoom(1, -0.4)).toBe(0.6);
    expect(buttonZoom(0.6, -0.4)).toBe(0.2);
    // Unlike the pinch, the buttons clamp after the step: 0.2 - 0.4 gives -0.2, which is raised to
    // 0.2.
    expect(buttonZoom(0.2, -0.4)).toBe(0.2);
    expect(buttonZoom(1, 0.4)).toBe(1.4);
    expect(buttonZoom(4.8, 0.4)).toBe(5);
  });
});

// Only the exact text 'true' counts as the mark, so 'false' acts like a missing one. A review
// gives null whatever the mark and questions say.
describe('endings', () => {
  it.each([
    ['signing, no mark', ['a'], null, false, null],
    ['signing, mark "false"', ['a'], 'false', true, null],
    ['signing, mark, questions', ['a'], 'true', true, { to: '/validation-document' }],
    ['signing, mark, no questions', ['a'], 'true', false, { to: '/home', signedBefore: true }],
    ['review with the mark', -1, 'true', false, null],
    ['review with the mark and questions', -1, 'true', true, null],
  ] as const)('last page: %s', (_, info, mark, questions, expected) => {
    expect(lastPageEnding(info as string[] | -1, mark, questions)).toEqual(expected);
  });

  // The review case has questions set to true on purpose: -1 is tested first and leads home
  // regardless.
  it.each([
    ['review', -1, true, { to: '/home', signedBefore: false }],
    ['questions', [], true, { to: '/validation-document' }],
    ['no questions', ['x'], false, { to: '/signe' }],
  ] as const)('sign button: %s', (_, info, questions, expected) => {
    expect(signButtonEnding(info as string[] | -1, questions)).toEqual(expected);
  });
});
