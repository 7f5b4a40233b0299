/*
 * Checks that a name taken from the device ends up as a single cleaned segment under the login's
 * folder.
 */
import { MAX_STORED_NAME_LENGTH, cleanStorageFileName, kycStoragePath } from './kycPaths';

describe('storage path of a verification file', () => {
  // Separators become "_" before leading dots are cut: "../../other-user/x.pdf" turns into
  // ".._.._other-user_x.pdf", then loses its first two dots. "café" is decomposed, so the "e"
  // stays and its accent becomes "_".
  it.each([
    ['degree.pdf', 'degree.pdf'],
    ['My Degree (final).pdf', 'My_Degree_final_.pdf'],
    ['../../other-user/x.pdf', '_.._other-user_x.pdf'],
    ['a/b\\c.jpg', 'a_b_c.jpg'],
    ['..', 'file'],
    ['.hidden.png', 'hidden.png'],
    ['', 'file'],
    ['डिग्री.pdf', '_.pdf'],
    ['café.jpg', 'cafe_.jpg'],
  ])('cleans %j to %j', (picked, cleaned) => {
    expect(cleanStorageFileName(picked)).toBe(cleaned);
  });

  it('bounds the length and keeps the extension', () => {
    // 305 characters go in; the five of ".jpeg" are kept and 95 of the "x" run fill the rest up to
    // 100.
    const cleaned = cleanStorageFileName(`${'x'.repeat(300)}.jpeg`);
    expect(cleaned).toHaveLength(MAX_STORED_NAME_LENGTH);
    expect(cleaned.endsWith('.jpeg')).toBe(true);
  });

  it('always lies in the login folder, one segment deep, with the timestamp first', () => {
    for (const name of ['../../x.pdf', '/etc/passwd', 'a/../../b', '....//....//c']) {
      const path = kycStoragePath('uid1', 1700000000123, name);
      expect(path.startsWith('documents/uid1/1700000000123_')).toBe(true);
      expect(path.split('/')).toHaveLength(3);
      expect(path.split('/').some((s) => s === '..' || s === '.')).toBe(false);
    }
  });

  it('refuses a login id that would leave the documents folder', () => {
    expect(() => kycStoragePath('../x', 1, 'a.pdf')).toThrow();
    expect(() => kycStoragePath('', 1, 'a.pdf')).toThrow();
  });
});
