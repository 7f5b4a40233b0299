/**
 * Saving a file the app downloaded itself where the customer finds it: the phone's shared Downloads
 * (on Android 10 and later through the media store, the only way an app may put a file there; on
 * older versions straight into the public folder, which the storage permission allows), else the
 * app's documents folder. The bytes never leave the app, so no download manager is handed an
 * address that needs the login's token. The file library's `DownloadDir` is the app's own folder,
 * not the shared Downloads, so it is never used here.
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

/** Android 10 (API level 29) is where apps lose direct writes to the shared folders. */
const MEDIA_STORE_API_LEVEL = 29;

type BlobUtil = (typeof import('react-native-blob-util'))['default'];

async function saveToSharedDownloads(
  blobUtil: BlobUtil,
  name: string,
  base64: string,
  mimeType: string,
): Promise<void> {
  const { dirs } = blobUtil.fs;
  if (Number(Platform.Version) >= MEDIA_STORE_API_LEVEL) {
    const staged = `${dirs.CacheDir}/${name}`;
    await blobUtil.fs.writeFile(staged, base64, 'base64');
    try {
      await blobUtil.MediaCollection.copyToMediaStore(
        { name, parentFolder: '', mimeType },
        'Download',
        staged,
      );
    } finally {
      await blobUtil.fs.unlink(staged).catch(() => undefined);
    }
    return;
  }
  await blobUtil.fs.writeFile(`${dirs.LegacyDownloadDir}/${name}`, base64, 'base64');
}

const deviceSaver: FileSaver = async (name, bytes, mimeType) => {
  const blobUtil = (require('react-native-blob-util') as typeof import('react-native-blob-util')).default;
  const base64 = bytesToBase64(bytes);
  if (Platform.OS === 'android') {
    try {
      await saveToSharedDownloads(blobUtil, name, base64, mimeType);
      return { savedIn: 'Downloads', name };
    } catch {
      // A phone that refuses the shared folder still has the app's own.
    }
  }
  await blobUtil.fs.writeFile(`${blobUtil.fs.dirs.DocumentDir}/${name}`, base64, 'base64');
  return { savedIn: 'app', name };
};

export const saveDownloadedFile: FileSaver = (name, bytes, mimeType) =>
  (override ?? deviceSaver)(name, bytes, mimeType);
