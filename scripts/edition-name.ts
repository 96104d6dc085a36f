import { Edition, EditionCode, SOLWICK, VARNETTE } from '../src/environments/edition';

/** The editions by code, as the native projects and the release commands name them. */
export const EDITIONS: Record<EditionCode, Edition> = { QV: VARNETTE, QW: SOLWICK };

/** The edition that a command line or EDITION names; anything but QV or QW is refused. */
export function editionFromName(name: string): Edition {
  if (name === 'QV' || name === 'QW') return EDITIONS[name];
  throw new Error(`Unknown edition "${name}": use QV (Varnette) or QW (Solwick).`);
}
