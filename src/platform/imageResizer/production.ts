/**
 * The device's image resizer (expo-image-manipulator): the photo is drawn at the size that fits the
 * box and saved as a JPEG; when the caller does not know its size, it is decoded once more first to
 * learn it. A re-encoded file carries none of the original's metadata (place, device), and no
 * rotation is applied. The browser build has its own (`production.web.ts`).
 */
import { loadImageManipulatorModule } from './manipulatorModule';
import { fitInside, type ImageResizer } from './types';

export function createDeviceImageResizer(): ImageResizer {
  return {
    async resizeToJpeg(uri, target, knownSize) {
      const { ImageManipulator, SaveFormat } = await loadImageManipulatorModule();
      const known = knownSize && knownSize.width > 0 && knownSize.height > 0 ? knownSize : null;
      const original = known ?? (await ImageManipulator.manipulate(uri).renderAsync());
      const size = fitInside(original.width, original.height, target);
      const resized = await ImageManipulator.manipulate(uri).resize(size).renderAsync();
      const saved = await resized.saveAsync({ compress: target.quality, format: SaveFormat.JPEG });
      return { uri: saved.uri, width: saved.width, height: saved.height };
    },
  };
}
