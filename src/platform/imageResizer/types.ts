/**
 * Shrinking a picked photo before it leaves the device: a JPEG that fits inside a box with its
 * proportions kept, at a given quality, without rotation and without the photo's metadata.
 * Registered in `PlatformServices` as `imageResizer`.
 */

export interface PhotoResizeTarget {
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
}

export interface ResizedPhoto {
  /** Where the resized JPEG can be read from. */
  uri: string;
  width: number;
  height: number;
}

export interface ImageResizer {
  /**
   * Rejects when the photo cannot be read or written. `knownSize`: the photo's pixel size when the
   * caller has it (the picker reports it), which spares decoding the whole photo once just to learn it.
   */
  resizeToJpeg(
    uri: string,
    target: PhotoResizeTarget,
    knownSize?: { width: number; height: number },
  ): Promise<ResizedPhoto>;
}

/**
 * The size that fits inside the box with the proportions kept; a photo already inside it keeps its
 * size (a small photo is not blown up into a larger, blurrier file).
 */
export function fitInside(
  width: number,
  height: number,
  box: Pick<PhotoResizeTarget, 'maxWidth' | 'maxHeight'>,
): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: box.maxWidth, height: box.maxHeight };
  const scale = Math.min(1, box.maxWidth / width, box.maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
