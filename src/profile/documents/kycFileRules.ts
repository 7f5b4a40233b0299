/**
 * Which picked files a verification upload takes: an image (JPEG, PNG, WebP, HEIC) or a PDF, not
 * empty and at most 10 MB. The size the picker reports is checked before the file is read into
 * memory; the content type and the first bytes after reading, since a name or a reported type
 * alone can say anything.
 */
import type { KycToast } from './kycDocuments';

export const KYC_MAX_FILE_BYTES = 10 * 1024 * 1024;

export type KycFileKind = 'image' | 'pdf';

export type KycFileRefusal = 'empty' | 'too-large' | 'not-image-or-pdf';

/** The content types the upload takes, and what each one is. */
const ACCEPTED_CONTENT_TYPES: Readonly<Record<string, KycFileKind>> = {
  'image/jpeg': 'image',
  'image/jpg': 'image',
  'image/png': 'image',
  'image/webp': 'image',
  'image/heic': 'image',
  'image/heif': 'image',
  'application/pdf': 'pdf',
};

/** The brands of an ISO media file ("ftyp") that mean a HEIC/HEIF still image. */
const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'hevm', 'hevs', 'mif1', 'msf1']);

const startsWith = (bytes: Uint8Array, at: number, expected: readonly number[]) =>
  bytes.length >= at + expected.length && expected.every((b, i) => bytes[at + i] === b);

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

const textAt = (bytes: Uint8Array, at: number, length: number) =>
  String.fromCharCode(...Array.from(bytes.subarray(at, at + length)));

/** The type the first bytes show, or null when they are none of the accepted ones. */
export function contentTypeFromBytes(bytes: Uint8Array): string | null {
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, 0, ascii('RIFF')) && startsWith(bytes, 8, ascii('WEBP'))) return 'image/webp';
  if (startsWith(bytes, 4, ascii('ftyp')) && HEIC_BRANDS.has(textAt(bytes, 8, 4))) return 'image/heic';
  if (startsWith(bytes, 0, ascii('%PDF-'))) return 'application/pdf';
  return null;
}

const kindOfContentType = (contentType: string | null | undefined): KycFileKind | null =>
  ACCEPTED_CONTENT_TYPES[(contentType ?? '').trim().toLowerCase()] ?? null;

/**
 * What the picker tells of a file, checked before it is read: an empty file, one above the limit
 * or one whose reported type is neither an image nor a PDF is refused. An unknown size or type is
 * left to the check of the content.
 */
export function pickedKycFileRefusal(file: {
  size: number | null;
  mimeType: string | null;
}): KycFileRefusal | null {
  if (file.size === 0) return 'empty';
  if (file.size !== null && file.size > KYC_MAX_FILE_BYTES) return 'too-large';
  if (file.mimeType && kindOfContentType(file.mimeType) === null) return 'not-image-or-pdf';
  return null;
}

/**
 * The read content: refused when empty, above the limit, or when its first bytes are no accepted
 * image or PDF or disagree with the reported type; else the content type to store it under (the one
 * its bytes show).
 */
export function kycContentCheck(
  bytes: Uint8Array,
  reportedType: string | null,
): { refusal: KycFileRefusal } | { contentType: string } {
  if (bytes.length === 0) return { refusal: 'empty' };
  if (bytes.length > KYC_MAX_FILE_BYTES) return { refusal: 'too-large' };
  const shown = contentTypeFromBytes(bytes);
  if (!shown) return { refusal: 'not-image-or-pdf' };
  const reportedKind = reportedType ? kindOfContentType(reportedType) : kindOfContentType(shown);
  if (reportedKind !== kindOfContentType(shown)) return { refusal: 'not-image-or-pdf' };
  return { contentType: shown };
}

export function refusedFileToast(fileName: string, refusal: KycFileRefusal): KycToast {
  switch (refusal) {
    case 'empty':
      return { type: 'error', title: 'File not accepted', message: `${fileName} is empty.` };
    case 'too-large':
      return {
        type: 'error',
        title: 'File too large',
        message: `${fileName} is larger than ${KYC_MAX_FILE_BYTES / (1024 * 1024)} MB.`,
      };
    case 'not-image-or-pdf':
      return {
        type: 'error',
        title: 'File not accepted',
        message: `${fileName} is not an image or a PDF. Please upload a JPEG, PNG, WebP, HEIC or PDF file.`,
      };
  }
}
