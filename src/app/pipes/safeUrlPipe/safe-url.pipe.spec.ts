/*
 * Covers the count formatter, the address check and the pipe that combines them. The two functions
 * are called directly with tables of inputs, and the pipe is built by hand with a stub sanitizer,
 * so no Angular test module is needed.
 */
import { DomSanitizer } from '@angular/platform-browser';
import { SafeUrlPipe, isOwnResourceAddress, kFormater } from './safe-url.pipe';

/**
 * Passed explicitly to the check, so the table does not depend on the address the tests run under.
 */
const ORIGIN = 'http://localhost';

describe('kFormater', () => {
  // The limit is strict: 999 comes back as a number, while 1000 becomes text. 1049 / 1000 is
  // 1.049, which one decimal rounds to "1.0k".
  it.each([
    [1500, '1.5k'],
    [1000, '1.0k'],
    [1049, '1.0k'],
    [999, 999],
    [0, 0],
  ])('%i gives %j', (value, expected) => {
    expect(kFormater(value)).toBe(expected);
  });
});

describe('isOwnResourceAddress', () => {
  // The refusals take different routes. In the _capacitor_file_ case with "%2E%2E", URL parsing
  // already resolves the segment, so the path becomes "/x" and misses the required prefix. An
  // assets path is not parsed as a URL, so there the decoding finds the "..". A query is cut off
  // before that decoding.
  it.each([
    ['assets/pdf/HLWX.pdf', true],
    ['./assets/pdf/HLWX.pdf', true],
    [ORIGIN + '/_capacitor_file_/data/user/0/app/files/assets/pdf/x.pdf', true],
    ['blob:' + ORIGIN + '/5b1c-44', true],
    ['assets/../../etc/passwd', false],
    ['assets\\..\\x', false],
    [ORIGIN + '/_capacitor_file_/%2E%2E/x', false],
    [ORIGIN + '/_capacitor_file_/a/%E0%A4%A.pdf', false],
    ['assets/%2e%2e/index.html', false],
    ['assets/pdf/%2E%2E/%2E%2E/x', false],
    ['assets/%E0%A4%A.pdf', false],
    ['assets/pdf/HLWX.pdf?v=1', true],
    ['blob:https://evil.example/5b1c', false],
    ['https://storage.example/contract-upload/a.pdf', false],
    [ORIGIN + '/index.html', false],
    ['javascript:alert(1)', false],
    ['data:application/pdf;base64,AAAA', false],
    ['', false],
    [null, false],
  ])('%j: %s', (value, expected) => {
    expect(isOwnResourceAddress(value, ORIGIN)).toBe(expected);
  });
});

describe('SafeUrlPipe', () => {
  // Wraps the address in an object, so a result that went through the sanitizer differs from the
  // plain string.
  const sanitizer = {
    bypassSecurityTrustResourceUrl: (url: string) => ({ trusted: url }),
  } as unknown as DomSanitizer;
  const pipe = new SafeUrlPipe(sanitizer);

  it('marks only own addresses as resource addresses and formats counts', () => {
    // The refused address below logs an error; the spy keeps it out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(pipe.transform('assets/pdf/HLWX.pdf', 'resourceUrl')).toEqual({
      trusted: 'assets/pdf/HLWX.pdf',
    });
    expect(pipe.transform('https://evil.example/x.pdf', 'resourceUrl')).toBeNull();
    expect(pipe.transform(2500, 'KFormate')).toBe('2.5k');
    expect(pipe.transform('1500', 'KFormate')).toBe('1.5k');
    // Text is converted only for the comparison: "12" comes back as the same string, and null,
    // which converts to 0, comes back as null.
    expect(pipe.transform('12', 'KFormate')).toBe('12');
    expect(pipe.transform(null, 'KFormate')).toBeNull();
    expect(pipe.transform('assets/x', 'other')).toBeUndefined();
    vi.restoreAllMocks();
  });
});
