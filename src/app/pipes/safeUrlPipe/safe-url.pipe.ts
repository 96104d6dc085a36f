import { Pipe, PipeTransform } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/** 1500 gives "1.5k", 1000 "1.0k"; values up to 999 stay as they are. */
export function kFormater(value: number): string | number {
  return value > 999 ? (value / 1000).toFixed(1) + 'k' : value;
}

/**
 * Addresses the application builds itself: its packaged assets, object addresses of its own
 * origin and its local files as the web view serves them. Nothing from a person or the back end.
 */
export function isOwnResourceAddress(value: unknown, origin: string = location.origin): boolean {
  if (typeof value !== 'string' || value === '') {
    return false;
  }
  if (/^(\.\/)?assets\//.test(value)) {
    return !leavesFolder(value.split(/[?#]/)[0]) && !value.includes('\\');
  }
  if (value.startsWith('blob:')) {
    return value.startsWith('blob:' + origin + '/');
  }
  let address: URL;
  try {
    address = new URL(value);
  } catch {
    return false;
  }
  return (
    address.origin === origin &&
    address.pathname.startsWith('/_capacitor_file_/') &&
    !leavesFolder(address.pathname)
  );
}

/**
 * A path with a ".." segment, also percent-encoded (the browser resolves "%2e%2e" as ".."),
 * or with an escape that does not decode: such a path may name a file outside its folder.
 */
function leavesFolder(path: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return true;
  }
  return decoded.split(/[/\\]/).includes('..');
}

@Pipe({ name: 'safeUrl', standalone: false })
export class SafeUrlPipe implements PipeTransform {
  constructor(private readonly sanitizer: DomSanitizer) {}

  transform(value: unknown, kind: string): unknown {
    switch (kind) {
      case 'KFormate':
        // Counts above 999 are shortened; anything else is given back as it came.
        return Number(value) > 999 ? kFormater(Number(value)) : value;
      case 'resourceUrl':
        if (!isOwnResourceAddress(value)) {
          console.error('Refused resource address');
          return null;
        }
        return this.sanitizer.bypassSecurityTrustResourceUrl(value as string);
      default:
        return undefined;
    }
  }
}
