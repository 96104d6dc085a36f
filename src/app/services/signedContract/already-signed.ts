/**
 * Local-storage mark set by the home screen when the back end answers that this user signed the
 * scanned document before; the reader and the questions screen act on it and remove it.
 */
export const ALREADY_SIGNED_KEY = 'alreadySigned';
