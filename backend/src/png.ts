// Just enough PNG knowledge to accept or refuse a signature picture and describe it in the request log.

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const DATA_URL_PREFIX = 'data:image/png;base64,';

export function isPng(bytes: Buffer): boolean {
  return bytes.length >= SIGNATURE.length && bytes.subarray(0, SIGNATURE.length).equals(SIGNATURE);
}

/** Width and height from the IHDR chunk, which the format requires to come first. */
export function pngSize(bytes: Buffer): { width: number; height: number } | null {
  if (!isPng(bytes) || bytes.length < 24 || bytes.toString('latin1', 12, 16) !== 'IHDR')
    return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Decodes the base64 part of a data address; null when the text is not a base64 data address at all. */
export function decodeDataUrl(value: unknown): Buffer | null {
  if (typeof value !== 'string') return null;
  const comma = value.indexOf(',');
  if (!value.startsWith('data:') || comma < 0 || !value.slice(0, comma).endsWith(';base64'))
    return null;
  const payload = value.slice(comma + 1);
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(payload)) return null;
  return Buffer.from(payload, 'base64');
}

/** The bytes of a PNG sent as "data:image/png;base64,...", or null when it is anything else. */
export function pngFromDataUrl(value: unknown): Buffer | null {
  if (typeof value !== 'string' || !value.startsWith(DATA_URL_PREFIX)) return null;
  const bytes = decodeDataUrl(value);
  return bytes && pngSize(bytes) ? bytes : null;
}
