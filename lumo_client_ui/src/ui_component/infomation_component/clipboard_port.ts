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

/** A light haptic tap where the device offers one. */
export function lightHaptic(): void {
  const nav = globalThis.navigator as { vibrate?: (ms: number) => boolean } | undefined;
  try {
    nav?.vibrate?.(10);
  } catch {
    // A page without the permission to vibrate simply does not.
  }
}
