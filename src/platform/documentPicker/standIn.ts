/**
 * The document picker of the tests: files are handed in beforehand, each pick answers with the
 * next queued answer (a cancel when none is queued), and reading returns the bytes registered for
 * a location.
 */
import {
  DocumentReadError,
  type DocumentPicker,
  type DocumentPickOptions,
  type DocumentPickResult,
  type PickedDocument,
} from './types';

export interface LocalPickedFile {
  name: string;
  mimeType?: string | null;
  /**
   * The content; a string is stored as UTF-8. Without one, a few bytes that begin as a file of the
   * reported type does (a PDF when no type is given).
   */
  content?: Uint8Array | string;
  /** The size the picker reports; the content's length unless given. */
  size?: number | null;
  /** A location whose reading fails, to simulate an unreadable file. */
  unreadable?: boolean;
  /** Overrides the generated location (an empty text simulates a file without one). */
  uri?: string;
}

export interface LocalDocumentPicker extends DocumentPicker {
  /** Queues the answer of the next pick: files, or "cancel". */
  queuePick(answer: LocalPickedFile[] | 'cancel'): void;
  /** The options of every pick so far. */
  readonly picks: DocumentPickOptions[];
}

/** The opening bytes of a file of that type, then a byte that tells the files apart. */
function sampleContent(mimeType: string | null, counter: number): Uint8Array {
  const head: Record<string, number[]> = {
    'image/jpeg': [0xff, 0xd8, 0xff, 0xe0],
    'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  };
  const start = head[mimeType ?? ''] ?? Array.from('%PDF-1.4\n', (c) => c.charCodeAt(0));
  return Uint8Array.from([...start, counter & 0xff]);
}

export function createLocalDocumentPicker(): LocalDocumentPicker {
  const answers: (LocalPickedFile[] | 'cancel')[] = [];
  const contents = new Map<string, Uint8Array>();
  const picks: DocumentPickOptions[] = [];
  let counter = 0;

  const toPicked = (file: LocalPickedFile): PickedDocument => {
    counter += 1;
    const uri = file.uri ?? `local-picker://${counter}/${encodeURIComponent(file.name)}`;
    const mimeType = file.mimeType === undefined ? 'application/pdf' : file.mimeType;
    const bytes =
      typeof file.content === 'string'
        ? new TextEncoder().encode(file.content)
        : (file.content ?? sampleContent(mimeType, counter));
    if (uri && !file.unreadable) contents.set(uri, bytes);
    return { uri, name: file.name, mimeType, size: file.size === undefined ? bytes.length : file.size };
  };

  return {
    picks,
    queuePick(answer) {
      answers.push(answer);
    },
    async pick(options): Promise<DocumentPickResult> {
      picks.push(options);
      const answer = answers.shift() ?? 'cancel';
      if (answer === 'cancel') return { canceled: true, files: [] };
      const files = options.multiple ? answer : answer.slice(0, 1);
      return { canceled: false, files: files.map(toPicked) };
    },
    async readBytes(uri) {
      const bytes = contents.get(uri);
      if (!bytes) throw new DocumentReadError('The picked file could not be read');
      return bytes.slice();
    },
  };
}
