/**
 * The resizer of the tests: it records each request and answers with the same address and the
 * size the real one would give a photo of the size registered for that address (1080 × 1920 when
 * none is); an address registered as broken fails like an unreadable photo.
 */
import { fitInside, type ImageResizer, type PhotoResizeTarget } from './types';

export interface LocalImageResizer extends ImageResizer {
  setPhotoSize(uri: string, width: number, height: number): void;
  breakPhoto(uri: string): void;
  readonly requests: ResizeRequest[];
}

interface ResizeRequest {
  uri: string;
  target: PhotoResizeTarget;
  knownSize?: { width: number; height: number };
}

export function createLocalImageResizer(): LocalImageResizer {
  const sizes = new Map<string, { width: number; height: number }>();
  const broken = new Set<string>();
  const requests: ResizeRequest[] = [];
  return {
    requests,
    setPhotoSize: (uri, width, height) => void sizes.set(uri, { width, height }),
    breakPhoto: (uri) => void broken.add(uri),
    async resizeToJpeg(uri, target, knownSize) {
      requests.push(knownSize ? { uri, target, knownSize } : { uri, target });
      if (broken.has(uri)) throw new Error('The photo could not be read');
      const size = knownSize ?? sizes.get(uri) ?? { width: 1080, height: 1920 };
      return { uri, ...fitInside(size.width, size.height, target) };
    },
  };
}
