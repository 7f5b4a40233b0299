/*
 * Checks that secrets are masked both by the name of their key and by the shape of the text. One
 * case goes through `logError` into a capturing sink, which `afterEach` removes; the table calls
 * `redact` directly.
 */
import { logError, redact, setLogSink } from './index';

describe('log redaction', () => {
  afterEach(() => setLogSink(null));

  it('drops secrets from details and messages', () => {
    const lines: unknown[][] = [];
    setLogSink((level, message, detail) => lines.push([level, message, detail]));
    const err = Object.assign(new Error('request failed with Bearer abc.def-123'), {
      code: 'auth/x',
      password: 'p',
    });
    // eslint-disable-next-line orvela/no-secret-logging -- checks the redaction that catches exactly this
    logError('[authIdToken] failed', { code: 'auth/x', idToken: 'eyJhbGciOi.eyJzdWIiOi.c2lnbmF0dXJl', err });
    const [, , detail] = lines[0] as [string, string, Record<string, unknown>];
    expect(detail.idToken).toBe('[redacted]');
    // `code` also matches the secret-key pattern; it stays readable only because the safe keys are
    // looked up first.
    expect(detail.code).toBe('auth/x');
    expect(detail.err).toEqual({
      name: 'Error',
      message: 'request failed with Bearer [redacted]',
      code: 'auth/x',
    });
  });

  // A three-part text is masked only when each part has ten characters or more: `header` has six,
  // so that text stays.
  it.each([
    [
      { password: 'x', nested: { credential: { a: 1 } } },
      { password: '[redacted]', nested: { credential: '[redacted]' } },
    ],
    ['header.payloadpart.signaturexx', 'header.payloadpart.signaturexx'],
    ['aaaaaaaaaaaa.bbbbbbbbbbbb.cccccccccccc', '[redacted]'],
  ])('redact(%j)', (input, output) => {
    expect(redact(input)).toEqual(output);
  });
});
