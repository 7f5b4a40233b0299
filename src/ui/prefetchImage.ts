import { Image } from 'react-native';

/** Puts an address into the image cache ahead of showing it; a failed prefetch is ignored. */
export function prefetchImage(uri: unknown): void {
  if (typeof uri !== 'string' || uri === '') return;
  try {
    Image.prefetch(uri).catch(() => undefined);
  } catch {
    // Not every image view supports prefetching; the image then loads when shown.
  }
}
