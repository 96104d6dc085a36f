/**
 * Where a site logo is shown: its address with the clock's milliseconds added, so a
 * changed logo is not taken from a cache. An address with a query of its own gets "&".
 */
export function logoAddress(urlLogo: string, now: number = Date.now()): string {
  return urlLogo + (urlLogo.includes('?') ? '&' : '?') + (now % 1000);
}
