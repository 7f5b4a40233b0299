/**
 * Saving a file the app downloaded itself: into the Downloads folder where the platform lets the
 * app write there, else into the app's documents folder. The bytes never leave the app, so no
 * download manager is handed an address that needs the login's token.
 */
import { Platform } from 'react-native';

import { bytesToBase64 } from './base64';
import type { FileSaver, SavedFile } from './types';

export type { FileSaver, SavedFile };

let override: FileSaver | null = null;

/** Tests and the local run may stand in for the device's file system. */
export function installFileSaver(saver: FileSaver | null): void {
  override = saver;
}

const deviceSaver: FileSaver = async (name, bytes) => {
  const blobUtil = (require('react-native-blob-util') as typeof import('react-native-blob-util')).default;
  const base64 = bytesToBase64(bytes);
  const { dirs } = blobUtil.fs;
  if (Platform.OS === 'android' && dirs.DownloadDir) {
    try {
      await blobUtil.fs.writeFile(`${dirs.DownloadDir}/${name}`, base64, 'base64');
      return { savedIn: 'Downloads', name };
    } catch {
      // Newer Android versions may refuse a direct write there: the app's own folder still works.
    }
  }
  await blobUtil.fs.writeFile(`${dirs.DocumentDir}/${name}`, base64, 'base64');
  return { savedIn: 'app', name };
};

export const saveDownloadedFile: FileSaver = (name, bytes, mimeType) =>
  (override ?? deviceSaver)(name, bytes, mimeType);
