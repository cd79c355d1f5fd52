/** Which files the picker offers. */
export type PickKind = 'image' | 'any';

/** A file the viewer picked; read in pieces, so a large one is never held whole. */
export interface PickedFile {
  readonly name: string;
  /** Byte length; null when the picker gave no contents. */
  readonly size: number | null;
  chunks(): AsyncIterable<Uint8Array>;
  /** The file itself, where the page has it, to show a picked picture. */
  readonly blob?: Blob;
}

/** Lets the viewer choose one file; null when the choice was cancelled. */
export interface FilePickerPort {
  pick(kind: PickKind): Promise<PickedFile[] | null>;
}

const CHUNK_BYTES = 1 << 20;

async function* blobChunks(blob: Blob): AsyncIterable<Uint8Array> {
  for (let at = 0; at < blob.size; at += CHUNK_BYTES) {
    yield new Uint8Array(await blob.slice(at, at + CHUNK_BYTES).arrayBuffer());
  }
}

export function pickedBlob(name: string, blob: Blob): PickedFile {
  return { name, size: blob.size, chunks: () => blobChunks(blob), blob };
}

/** The page's file dialog through a detached `<input type=file>`. */
export const browserFilePicker: FilePickerPort = {
  pick(kind) {
    const doc = globalThis.document;
    if (!doc) return Promise.reject(new Error('no file dialog on this page'));
    const input = doc.createElement('input');
    input.type = 'file';
    if (kind === 'image') input.accept = 'image/*';
    return new Promise((resolve) => {
      input.addEventListener('change', () => {
        resolve([...(input.files ?? [])].map((file) => pickedBlob(file.name, file)));
      });
      input.addEventListener('cancel', () => resolve(null));
      input.click();
    });
  },
};

let port: FilePickerPort = browserFilePicker;

export function getFilePicker(): FilePickerPort {
  return port;
}

/** Returns the function that puts the previous picker back. */
export function setFilePicker(next: FilePickerPort): () => void {
  const previous = port;
  port = next;
  return () => {
    port = previous;
  };
}

/** A picker for tests: answers each pick with the next queued answer, or a cancel. */
export class FakeFilePicker implements FilePickerPort {
  readonly asked: PickKind[] = [];
  private readonly answers: (PickedFile[] | null | Error)[] = [];

  /** Queues the answer of a later pick: files, a cancel (null) or a failure. */
  answer(next: PickedFile[] | null | Error): void {
    this.answers.push(next);
  }

  pick(kind: PickKind): Promise<PickedFile[] | null> {
    this.asked.push(kind);
    const next = this.answers.shift() ?? null;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}

/** A picked file of the given text, or one whose contents the picker did not give. */
export function fakePickedFile(name: string, contents?: string): PickedFile {
  if (contents === undefined) {
    return {
      name,
      size: null,
      async *chunks() {
        // No contents came with the file.
      },
    };
  }
  return pickedBlob(name, new Blob([contents]));
}
