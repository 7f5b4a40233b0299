/** Text a person typed, as the backend is willing to keep it and show back later. Pure. */

// Control characters, markup brackets and link schemes have no place in a name or an address line.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;
const MARKUP = /[<>]/;
const SCHEME = /\b(javascript|data|vbscript)\s*:/i;

/** Text a person typed into a form: bounded, no control characters, no markup, no script address. */
export function isPlainText(value: unknown, max: number): value is string {
  return (
    typeof value === 'string' &&
    value.length <= max &&
    !CONTROL.test(value) &&
    !MARKUP.test(value) &&
    !SCHEME.test(value)
  );
}
