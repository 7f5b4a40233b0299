/*
 * Runs a table of candidate lists through the picture rule, spreading each list into separate
 * arguments, and checks that blanks and non-texts are skipped, the hit is trimmed and the
 * placeholder ends an empty search.
 */
import { PRODUCT_PLACEHOLDER_IMAGE, productImageSource } from './productImageSource';

describe('productImageSource', () => {
  it.each<[string, unknown[], unknown]>([
    [
      'a blank text, then a list with a blank and a picture',
      ['  ', ['', ' https://a/p.png ']],
      { uri: 'https://a/p.png' },
    ],
    ['the first usable candidate', ['https://a/1.png', ['https://a/2.png']], { uri: 'https://a/1.png' }],
    ['nothing', [], PRODUCT_PLACEHOLDER_IMAGE],
    ['only blanks and non-texts', ['', [' ', 7], null, 3], PRODUCT_PLACEHOLDER_IMAGE],
  ])('%s', (_name, candidates, expected) => {
    expect(productImageSource(...candidates)).toEqual(expected);
  });
});
