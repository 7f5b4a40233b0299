/**
 * Return photos: picking them from the device, uploading one line's photos to the order's folder of
 * the file store, and what an image view loads for a stored photo's address. Only images leave the
 * device, under a path made of checked segments, at most five per line.
 */
import { requirePlatformService, storage } from '../../platform';
import { errorDetail } from '../../platform/errors';
import { logWarning } from '../../platform/log';
import type { PhotoResizeTarget } from '../../platform/imageResizer/types';
import { isSafeDocumentId } from '../returnRequestsApi';
import { MAX_PHOTOS_PER_LINE } from './returnRequestForm';

export const RETURN_PHOTO_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'image/heif'];
export const PHOTO_UPLOAD_TIMEOUT_MS = 60_000;

export class PhotoUploadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PhotoUploadError';
  }
}

/** A photo picked from the device, with its pixel size when the picker reports one. */
export interface PickedPhoto {
  uri: string;
  width?: number;
  height?: number;
}

/**
 * Up to `limit` photos from the device; an empty list when the customer cancels. The browser's file
 * input ignores any count limit, so the list is cut here, and files that say they are no image are
 * dropped.
 */
export async function pickReturnPhotos(limit: number): Promise<PickedPhoto[]> {
  const allowed = Math.max(0, Math.min(limit, MAX_PHOTOS_PER_LINE));
  if (allowed === 0) return [];
  const picker = requirePlatformService('documentPicker');
  const result = picker.pickPhotos
    ? await picker.pickPhotos({ limit: allowed })
    : await picker.pick({ types: RETURN_PHOTO_TYPES, multiple: true });
  if (result.canceled) return [];
  return result.files
    .filter((file) => file.mimeType === null || file.mimeType.startsWith('image/'))
    .map((file) => ({
      uri: file.uri.trim(),
      ...(file.width && file.height ? { width: file.width, height: file.height } : {}),
    }))
    .filter((photo) => photo.uri !== '')
    .slice(0, allowed);
}

/**
 * A picked photo shrunk to fit `RETURN_PHOTO_SIZE`: the address of the shrunk JPEG, which the
 * form shows as its thumbnail and later uploads. Done as soon as a photo is picked, one photo at a
 * time, so a full-size photo is held in memory only while it is being shrunk; the size the picker
 * reported spares decoding it once more just to learn it.
 */
export async function shrinkReturnPhoto(photo: PickedPhoto): Promise<string> {
  const known = photo.width && photo.height ? { width: photo.width, height: photo.height } : undefined;
  try {
    return (await requirePlatformService('imageResizer').resizeToJpeg(photo.uri, RETURN_PHOTO_SIZE, known))
      .uri;
  } catch {
    throw new PhotoUploadError('Resize error');
  }
}

/** The image type its first bytes show; null for anything that is not one of the photo formats. */
export function sniffImageType(bytes: Uint8Array): string | null {
  const at = (i: number) => bytes[i] ?? -1;
  if (at(0) === 0xff && at(1) === 0xd8 && at(2) === 0xff) return 'image/jpeg';
  if (at(0) === 0x89 && at(1) === 0x50 && at(2) === 0x4e && at(3) === 0x47) return 'image/png';
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.slice(from, to));
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  if (ascii(4, 8) === 'ftyp' && /^(heic|heix|mif1|msf1|heif)$/.test(ascii(8, 12)))
    return ascii(8, 12) === 'mif1' || ascii(8, 12) === 'heif' ? 'image/heif' : 'image/heic';
  return null;
}

function withTimeout<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PhotoUploadError(message)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (err: unknown) => {
        clearTimeout(timer);
        reject(err instanceof Error ? err : new PhotoUploadError(String(err)));
      },
    );
  });
}

/** Return photos go up shrunk to fit 1080 × 1920, as JPEG at quality 80. */
export const RETURN_PHOTO_SIZE: PhotoResizeTarget = { maxWidth: 1080, maxHeight: 1920, quality: 0.8 };

/** The bytes of a photo already shrunk, refused unless they are an image. */
async function photoBytes(address: string): Promise<{ bytes: Uint8Array; contentType: string }> {
  let bytes: Uint8Array;
  try {
    bytes = await requirePlatformService('documentPicker').readBytes(address);
  } catch {
    throw new PhotoUploadError('Blob error');
  }
  const contentType = sniffImageType(bytes);
  if (!contentType) throw new PhotoUploadError('Not a photo');
  return { bytes, contentType };
}

/**
 * The bytes of one picked photo, resized to a JPEG that fits `RETURN_PHOTO_SIZE`, refused unless
 * they are an image.
 */
export async function compressAndBlob(address: string): Promise<{ bytes: Uint8Array; contentType: string }> {
  return photoBytes(await shrinkReturnPhoto({ uri: address }));
}

/** The file store's path of one return photo. */
export const returnPhotoPath = (orderDocId: string, orderItemId: string, key: number, index: number) =>
  `returns/${orderDocId}/${orderItemId}/${key}_${index}.jpg`;

export interface UploadOptions {
  /**
   * Names this form's tries: the photo at index i goes up as `{key}_{i}.jpg`, so a retry replaces
   * what an earlier try uploaded instead of adding to it.
   */
  key: number;
  /** Addresses already shrunk when picked; any other is shrunk here first. */
  shrunk?: ReadonlySet<string>;
  /** Collects the path of every photo stored, so a failed submission can take them away again. */
  stored?: string[];
  timeoutMs?: number;
}

/**
 * Uploads one line's photos to `returns/{orderDocId}/{orderItemId}/{key}_{index}.jpg` and gives
 * their download addresses in photo order; fails as soon as one photo fails or runs past the
 * time-out.
 */
export async function uploadReturnImages(
  addresses: readonly string[],
  orderDocId: string,
  orderItemId: string,
  options: UploadOptions,
): Promise<string[]> {
  if (!isSafeDocumentId(orderDocId) || !isSafeDocumentId(orderItemId))
    throw new PhotoUploadError('Invalid photo folder');
  if (addresses.length === 0 || addresses.length > MAX_PHOTOS_PER_LINE)
    throw new PhotoUploadError('One to five photos per item');
  if (!Number.isSafeInteger(options.key) || options.key < 0) throw new PhotoUploadError('Invalid photo name');
  return Promise.all(
    addresses.map((address, index) =>
      withTimeout(
        (async () => {
          const { bytes, contentType } = options.shrunk?.has(address)
            ? await photoBytes(address)
            : await compressAndBlob(address);
          const path = returnPhotoPath(orderDocId, orderItemId, options.key, index);
          await storage.uploadBytes(path, bytes, contentType);
          options.stored?.push(path);
          return storage.getDownloadURL(path);
        })(),
        options.timeoutMs ?? PHOTO_UPLOAD_TIMEOUT_MS,
        'Upload timed out',
      ),
    ),
  );
}

/** Takes a failed submission's photos away again; what cannot be removed now stops counting later. */
export async function removeReturnImages(paths: readonly string[]): Promise<void> {
  await Promise.all(
    paths.map((path) =>
      storage.deleteObject(path).catch((err: unknown) => {
        logWarning('[ReturnProductScreen] Could not remove an uploaded photo', errorDetail(err));
      }),
    ),
  );
}

/** What an image view loads for a stored photo's address. */
export function photoDisplayUri(address: string): string {
  return storage.displaySource?.(address) ?? address;
}

/** Photo links go to the link opener only as https addresses (never data or other schemes). */
export const isOpenablePhotoLink = (address: string): boolean => /^https:\/\/[^\s]+$/i.test(address.trim());
