/** The browser saves a downloaded file through its own download of an in-memory address. */
import type { FileSaver, SavedFile } from './types';

export type { FileSaver, SavedFile };

let override: FileSaver | null = null;

export function installFileSaver(saver: FileSaver | null): void {
  override = saver;
}

const browserSaver: FileSaver = async (name, bytes, mimeType) => {
  const blob = new Blob([new Uint8Array(bytes)], { type: mimeType });
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The click only starts the download, so the address has to outlive this call; ten seconds later
  // it is released and the blob can be freed.
  setTimeout(() => URL.revokeObjectURL(address), 10_000);
  return { savedIn: 'Downloads', name };
};

/**
 * The override is looked up on each call, so installing null brings the browser's saver back.
 */
export const saveDownloadedFile: FileSaver = (name, bytes, mimeType) =>
  (override ?? browserSaver)(name, bytes, mimeType);
