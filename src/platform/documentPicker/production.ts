/**
 * The device's document picker (Android's system picker; a file input in the browser build), its
 * photo library, and reading a picked file with `fetch`, which serves file, content, blob and data
 * addresses alike.
 */
import { loadDocumentPickerModule, loadImagePickerModule } from './pickerModules';
import { DocumentReadError, type DocumentPicker, type DocumentPickResult } from './types';

export function createDeviceDocumentPicker(
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
): DocumentPicker {
  return {
    async pick({ types, multiple }): Promise<DocumentPickResult> {
      const { getDocumentAsync } = await loadDocumentPickerModule();
      // Copied to the app's cache so the file stays readable after the picker returns.
      const result = await getDocumentAsync({
        type: types,
        multiple,
        copyToCacheDirectory: true,
        base64: false,
      });
      if (result.canceled || !result.assets) return { canceled: true, files: [] };
      return {
        canceled: false,
        files: result.assets.map((asset) => ({
          uri: asset.uri,
          name: asset.name,
          mimeType: asset.mimeType ?? null,
          size: typeof asset.size === 'number' ? asset.size : null,
        })),
      };
    },
    async pickPhotos({ limit }): Promise<DocumentPickResult> {
      const ImagePicker = await loadImagePickerModule();
      // Full quality: a lower one makes the library decode and re-encode every photo at full size
      // before it returns, which callers then shrink anyway.
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
        selectionLimit: Math.max(1, limit),
        quality: 1,
        exif: false,
      });
      if (result.canceled || !result.assets) return { canceled: true, files: [] };
      return {
        canceled: false,
        files: result.assets.map((asset, index) => ({
          uri: asset.uri,
          name: asset.fileName ?? `photo-${index + 1}.jpg`,
          mimeType: asset.mimeType ?? null,
          size: typeof asset.fileSize === 'number' ? asset.fileSize : null,
          ...(asset.width > 0 && asset.height > 0 ? { width: asset.width, height: asset.height } : {}),
        })),
      };
    },
    async readBytes(uri: string): Promise<Uint8Array> {
      if (!uri) throw new DocumentReadError('The picked file has no location');
      const response = await fetchImpl(uri);
      // Local file addresses answer with status 0 on some devices.
      if (response.status !== 0 && !response.ok) {
        throw new DocumentReadError(`The picked file could not be read (${response.status})`);
      }
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
