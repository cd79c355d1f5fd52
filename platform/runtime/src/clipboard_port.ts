/** Where copied text goes; the browser's clipboard, replaced in tests. */
export interface ClipboardPort {
  writeText(text: string): Promise<void>;
}

const browserClipboard: ClipboardPort = {
  writeText(text) {
    const clipboard = globalThis.navigator?.clipboard;
    if (!clipboard) return Promise.reject(new Error('no clipboard on this page'));
    return clipboard.writeText(text);
  },
};

let port = browserClipboard;

export function getClipboardPort(): ClipboardPort {
  return port;
}

/** Returns the function that puts the previous port back. */
export function setClipboardPort(next: ClipboardPort): () => void {
  const previous = port;
  port = next;
  return () => {
    port = previous;
  };
}

/** A clipboard for tests: keeps what was written, or refuses while `refusing`. */
export class FakeClipboard implements ClipboardPort {
  readonly written: string[] = [];
  refusing = false;

  writeText(text: string): Promise<void> {
    if (this.refusing) return Promise.reject(new Error('clipboard write refused'));
    this.written.push(text);
    return Promise.resolve();
  }
}
