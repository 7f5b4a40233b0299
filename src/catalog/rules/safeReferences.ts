/**
 * Checks on values that come from routes and from the shop's records before they are used: a
 * document id before a reference is built from it, and a link before the system opens it.
 */

/** A text id that names one document: not empty, and no "/" that would reach another path. */
export function isValidDocumentId(id: unknown): id is string {
  return typeof id === 'string' && id !== '' && !id.includes('/');
}

const HTTPS_LINK = /^https:\/\/[^\s/?#\\@]+(?:[/?#][^\s]*)?$/i;

/** Only https links are opened: no other scheme, no blanks or control characters. */
export function isHttpsLink(url: unknown): url is string {
  return typeof url === 'string' && !/[\u0000-\u001f\u007f]/.test(url) && HTTPS_LINK.test(url);
}
