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
function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

export function isHttpsLink(url: unknown): url is string {
  return typeof url === 'string' && !hasControlCharacter(url) && HTTPS_LINK.test(url);
}
