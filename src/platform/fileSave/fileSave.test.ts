/*
 * Runs the device saver against a fake file library and compares the calls it makes, because their
 * paths and order decide where an invoice ends up. Each case fixes the Android version, installs
 * the fake with `device()` and saves the same four bytes. Versions 34 and 28 lie on either side of
 * the saver's limit of 29, and a refusing media store leads to the fallback. `Platform.OS` is not
 * set here, so the Downloads results depend on the test setup reporting Android.
 */
import { Platform } from 'react-native';

import { saveDownloadedFile } from './index';

type Call = [string, ...unknown[]];

/** The file library as the device has it, recording what the saver does with it. */
function device({ mediaStoreRefuses = false } = {}) {
  const calls: Call[] = [];
  // The saver requires the library when it is called, so replacing properties on this shared
  // module object reaches it even though it was imported earlier.
  const blobUtil = (require('react-native-blob-util') as { default: Record<string, unknown> }).default;
  blobUtil.fs = {
    dirs: {
      CacheDir: '/data/app/cache',
      DocumentDir: '/data/app/files',
      // The library's DownloadDir is the app's private folder; a saved invoice must never land there.
      DownloadDir: '/storage/emulated/0/Android/data/com.orvela.tarvix/files/Download',
      LegacyDownloadDir: '/storage/emulated/0/Download',
    },
    writeFile: async (path: string) => void calls.push(['writeFile', path]),
    // The saver chains `.catch` on the result, so this has to return a promise.
    unlink: async (path: string) => void calls.push(['unlink', path]),
  };
  blobUtil.MediaCollection = {
    copyToMediaStore: async (file: unknown, collection: string, path: string) => {
      // Recorded before the refusal, so a failed attempt is listed too.
      calls.push(['copyToMediaStore', file, collection, path]);
      if (mediaStoreRefuses) throw new Error('refused');
      return 'content://media/external/downloads/7';
    },
  };
  return calls;
}

const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

describe('saving an invoice on the phone', () => {
  it('puts it in the shared Downloads through the media store on Android 10 and later', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    const calls = device();
    await expect(saveDownloadedFile('Invoice_INV-1.pdf', pdf, 'application/pdf')).resolves.toEqual({
      savedIn: 'Downloads',
      name: 'Invoice_INV-1.pdf',
    });
    expect(calls).toEqual([
      ['writeFile', '/data/app/cache/Invoice_INV-1.pdf'],
      [
        'copyToMediaStore',
        { name: 'Invoice_INV-1.pdf', parentFolder: '', mimeType: 'application/pdf' },
        'Download',
        '/data/app/cache/Invoice_INV-1.pdf',
      ],
      ['unlink', '/data/app/cache/Invoice_INV-1.pdf'],
    ]);
  });

  it('writes it into the public Downloads folder below Android 10', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(28);
    const calls = device();
    await expect(saveDownloadedFile('Invoice_INV-1.pdf', pdf, 'application/pdf')).resolves.toMatchObject({
      savedIn: 'Downloads',
    });
    expect(calls).toEqual([['writeFile', '/storage/emulated/0/Download/Invoice_INV-1.pdf']]);
  });

  it('keeps it in the app’s own folder, and says so, when the media store refuses it', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    const calls = device({ mediaStoreRefuses: true });
    await expect(saveDownloadedFile('Invoice_INV-1.pdf', pdf, 'application/pdf')).resolves.toEqual({
      savedIn: 'app',
      name: 'Invoice_INV-1.pdf',
    });
    // Before this last call come the staged write, the refused copy and the removal of the staged
    // file, which the saver does in a `finally`.
    expect(calls.at(-1)).toEqual(['writeFile', '/data/app/files/Invoice_INV-1.pdf']);
  });
});
