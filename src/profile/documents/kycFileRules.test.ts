/*
 * Pins the two stages a picked file goes through: what the picker reports, before reading, and the
 * bytes themselves, after it. Tiny hand-built heads serve as files, since type detection looks at
 * no more than the first twelve bytes. The tables share these heads, so changing one shifts
 * several expectations.
 */
import {
  contentTypeFromBytes,
  KYC_MAX_FILE_BYTES,
  kycContentCheck,
  pickedKycFileRefusal,
} from './kycFileRules';

/**
 * Strings give one byte per character code and arrays pass through unchanged; Uint8Array keeps
 * just the low eight bits, so strings here must stay ASCII.
 */
const bytesOf = (...parts: (string | number[])[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? Array.from(p, (c) => c.charCodeAt(0)) : p)));

const JPEG = bytesOf([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
const PNG = bytesOf([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
const WEBP = bytesOf('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 ');
/**
 * Detection skips bytes 0 to 3, wants "ftyp" at 4 and looks up the brand at 8. The MP4 head below
 * differs in the brand alone: "isom" is not in the accepted set.
 */
const HEIC = bytesOf([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0]);
const MP4 = bytesOf([0, 0, 0, 0x18], 'ftypisom', [0, 0, 0, 0]);
const PDF = bytesOf('%PDF-1.7\n');

describe('contentTypeFromBytes', () => {
  it.each<[string, Uint8Array, string | null]>([
    ['JPEG', JPEG, 'image/jpeg'],
    ['PNG', PNG, 'image/png'],
    ['WebP', WEBP, 'image/webp'],
    ['HEIC', HEIC, 'image/heic'],
    ['PDF', PDF, 'application/pdf'],
    ['a video in the same box format as HEIC', MP4, null],
    ['a RIFF file that is no WebP (a WAV)', bytesOf('RIFF', [0, 0, 0, 0], 'WAVE'), null],
    ['HTML', bytesOf('<html>'), null],
    ['SVG', bytesOf('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['a cut JPEG head', bytesOf([0xff, 0xd8]), null],
    ['"%PDF" without its dash', bytesOf('%PDF1'), null],
    ['nothing', new Uint8Array(0), null],
  ])('%s gives %s', (_name, bytes, expected) => {
    expect(contentTypeFromBytes(bytes)).toBe(expected);
  });
});

describe('pickedKycFileRefusal (before the file is read)', () => {
  // The limit itself, 10 * 1024 * 1024 = 10485760 bytes, is accepted and one byte more is refused.
  it.each<[number | null, string | null, string | null]>([
    [0, 'application/pdf', 'empty'],
    [KYC_MAX_FILE_BYTES, 'application/pdf', null],
    [KYC_MAX_FILE_BYTES + 1, 'image/jpeg', 'too-large'],
    [1000, 'text/html', 'not-image-or-pdf'],
    [1000, 'image/svg+xml', 'not-image-or-pdf'],
    [1000, 'image/gif', 'not-image-or-pdf'],
    [1000, ' Image/JPEG ', null],
    // What the picker does not tell is left to the content check.
    [null, null, null],
  ])('size %p, type %p: %p', (size, mimeType, expected) => {
    expect(pickedKycFileRefusal({ size, mimeType })).toBe(expected);
  });
});

describe('kycContentCheck (after reading)', () => {
  // Kinds are compared, not exact types: PNG and JPEG are both "image", JPEG and PDF differ. The
  // oversized array matches no known head, so "too-large" for it also shows that size is tested
  // before content.
  it.each<[string, Uint8Array, string | null, object]>([
    ['a PDF reported as one', PDF, 'application/pdf', { contentType: 'application/pdf' }],
    [
      'a PNG reported as JPEG is still an image, stored as PNG',
      PNG,
      'image/jpeg',
      { contentType: 'image/png' },
    ],
    ['a HEIC reported as HEIF', HEIC, 'image/heif', { contentType: 'image/heic' }],
    ['a WebP without a reported type', WEBP, null, { contentType: 'image/webp' }],
    ['a JPEG reported as a PDF', JPEG, 'application/pdf', { refusal: 'not-image-or-pdf' }],
    ['a PDF reported as a picture', PDF, 'image/png', { refusal: 'not-image-or-pdf' }],
    ['HTML reported as a PDF', bytesOf('<html>'), 'application/pdf', { refusal: 'not-image-or-pdf' }],
    ['an empty read', new Uint8Array(0), null, { refusal: 'empty' }],
    [
      'more than the limit, when the picker gave no size',
      new Uint8Array(KYC_MAX_FILE_BYTES + 1).fill(0x25),
      null,
      { refusal: 'too-large' },
    ],
  ])('%s', (_name, bytes, reported, expected) => {
    expect(kycContentCheck(bytes, reported)).toEqual(expected);
  });
});
