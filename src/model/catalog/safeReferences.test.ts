/*
 * Runs both reference checks over tables of accepted and refused values, including ones that are
 * not text at all.
 */
import { isHttpsLink, isValidDocumentId } from './safeReferences';

describe('document ids', () => {
  // Just a literal "/" is refused; the id is not percent-decoded, so '..%2F' passes as it stands.
  it.each([
    ['p1', true],
    ['Abc_123-x', true],
    ['', false],
    ['a/b', false],
    ['/', false],
    ['..%2F', true],
    [undefined, false],
    [null, false],
    [42, false],
  ])('%p is valid: %p', (id, expected) => {
    expect(isValidDocumentId(id)).toBe(expected);
  });
});

describe('https links', () => {
  // The scheme matches in any case, but a host is required, and "@" before the path, blanks or
  // control characters refuse the link.
  it.each([
    ['https://orvela.in/offers', true],
    ['HTTPS://orvela.in', true],
    ['https://orvela.in/a?b=c#d', true],
    ['http://orvela.in', false],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['tel:+911234567890', false],
    ['//orvela.in', false],
    ['https://', false],
    [' https://orvela.in', false],
    ['https://orvela.in/a b', false],
    ['https://orvela.in/\nx', false],
    ['https://orvela.in/\u0000', false],
    ['https://user@evil.example', false],
    [undefined, false],
    [{ href: 'https://x.in' }, false],
  ])('%p opens: %p', (url, expected) => {
    expect(isHttpsLink(url)).toBe(expected);
  });
});
