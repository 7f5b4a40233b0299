/** The file store: bytes at a path, a download address, deletion. Errors use the hosted codes. */
export interface UploadResult {
  fullPath: string;
  contentType: string | null;
  size: number;
}

export class StorageError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'StorageError';
  }
}

export interface FileStore {
  uploadBytes(path: string, bytes: Uint8Array, contentType?: string): Promise<UploadResult>;
  getDownloadURL(path: string): Promise<string>;
  /** Rejects with code "storage/object-not-found" when nothing is stored at the path. */
  deleteObject(path: string): Promise<void>;
  /**
   * What an image view can load for a download address this store gave, when the address itself
   * cannot be loaded (the local store's short addresses); null when it cannot help.
   */
  displaySource?(address: string): string | null;
}
