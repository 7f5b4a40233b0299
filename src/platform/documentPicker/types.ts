/**
 * The system document picker and the reading of a picked file into memory. Registered in
 * `PlatformServices.extras` under `DOCUMENT_PICKER`.
 */

export interface PickedDocument {
  /** Where the picked file can be read from (a file, content, blob or data address). */
  uri: string;
  /** The name the device gives the file, unchanged. */
  name: string;
  /** The MIME type the picker reports, when it reports one. */
  mimeType: string | null;
  size: number | null;
  /** A photo's pixel size, when the picker reports it (so nothing need decode the photo to learn it). */
  width?: number;
  height?: number;
}

export type DocumentPickResult = { canceled: true; files: [] } | { canceled: false; files: PickedDocument[] };

export interface DocumentPickOptions {
  /** MIME types offered, wildcards allowed ("application/pdf", "image/*"). */
  types: string[];
  multiple: boolean;
}

export interface DocumentPicker {
  pick(options: DocumentPickOptions): Promise<DocumentPickResult>;
  /**
   * Photos from the device's photo library, at most `limit`, as the library holds them (not
   * re-encoded: callers shrink them), with their pixel sizes. Builds without a photo library leave
   * it out; callers then use `pick`.
   */
  pickPhotos?(options: { limit: number }): Promise<DocumentPickResult>;
  /** The whole content at a picked file's location; rejects when it cannot be read. */
  readBytes(uri: string): Promise<Uint8Array>;
}

export const DOCUMENT_PICKER = 'documentPicker';

export class DocumentReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DocumentReadError';
  }
}
