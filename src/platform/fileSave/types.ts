export interface SavedFile {
  /** "Downloads" when the file went to the device's Downloads folder, else "app". */
  savedIn: 'Downloads' | 'app';
  name: string;
}

/** Saves bytes the app downloaded itself under a file name (already cleaned by the caller). */
export type FileSaver = (name: string, bytes: Uint8Array, mimeType: string) => Promise<SavedFile>;
