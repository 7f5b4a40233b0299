/**
 * The browser build's image resizer. The image library's own browser form draws the whole photo on
 * a canvas and resamples it in script, pixel by pixel: for a 12-megapixel photo that is seconds of
 * the page's one thread and a few hundred megabytes at once. The browser itself decodes straight to
 * the fitted size (`createImageBitmap` with a size), and the small canvas is saved as a JPEG, which
 * like the device's carries none of the original's metadata.
 */
import { fitInside, type ImageResizer, type PhotoResizeTarget } from './types';

type Size = { width: number; height: number };

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The photo could not be read'));
    image.src = src;
  });
}

/** The photo decoded at `size`; where the browser cannot decode to a size, drawn down from whole. */
async function decodeAt(
  blob: Blob,
  uri: string,
  size: Size,
): Promise<CanvasImageSource & { close?(): void }> {
  if (typeof createImageBitmap === 'function') {
    try {
      return await createImageBitmap(blob, {
        resizeWidth: size.width,
        resizeHeight: size.height,
        resizeQuality: 'high',
      });
    } catch {
      // an older browser without sized decoding: below
    }
  }
  return loadImage(uri);
}

async function naturalSize(blob: Blob, uri: string): Promise<Size> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(blob);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  }
  const image = await loadImage(uri);
  return { width: image.naturalWidth, height: image.naturalHeight };
}

function saveJpeg(source: CanvasImageSource, size: Size, quality: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('No canvas to draw the photo on'));
  context.imageSmoothingQuality = 'high';
  context.drawImage(source, 0, 0, size.width, size.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => {
        // The canvas's pixels are let go at once rather than when it is collected.
        canvas.width = 0;
        canvas.height = 0;
        if (blob && blob.type === 'image/jpeg') resolve(blob);
        else reject(new Error('The photo could not be saved as JPEG'));
      },
      'image/jpeg',
      quality,
    ),
  );
}

export function createDeviceImageResizer(): ImageResizer {
  return {
    async resizeToJpeg(uri: string, target: PhotoResizeTarget, knownSize?: Size) {
      const response = await fetch(uri);
      if (!response.ok && response.status !== 0) throw new Error('The photo could not be read');
      const blob = await response.blob();
      const known = knownSize && knownSize.width > 0 && knownSize.height > 0 ? knownSize : null;
      const original = known ?? (await naturalSize(blob, uri));
      const size = fitInside(original.width, original.height, target);
      const decoded = await decodeAt(blob, uri, size);
      try {
        const saved = await saveJpeg(decoded, size, target.quality);
        return { uri: URL.createObjectURL(saved), ...size };
      } finally {
        decoded.close?.();
      }
    },
  };
}
