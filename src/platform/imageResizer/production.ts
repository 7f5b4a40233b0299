/**
 * The device's image resizer (expo-image-manipulator, which also runs in the browser build): the
 * photo is decoded once for its size, drawn at the size that fits the box and saved as a JPEG. A
 * re-encoded file carries none of the original's metadata (place, device), and no rotation is
 * applied.
 */
import { loadImageManipulatorModule } from './manipulatorModule';
import { fitInside, type ImageResizer } from './types';

export function createDeviceImageResizer(): ImageResizer {
  return {
    async resizeToJpeg(uri, target) {
      const { ImageManipulator, SaveFormat } = await loadImageManipulatorModule();
      const original = await ImageManipulator.manipulate(uri).renderAsync();
      const size = fitInside(original.width, original.height, target);
      const resized = await ImageManipulator.manipulate(uri).resize(size).renderAsync();
      const saved = await resized.saveAsync({ compress: target.quality, format: SaveFormat.JPEG });
      return { uri: saved.uri, width: saved.width, height: saved.height };
    },
  };
}
