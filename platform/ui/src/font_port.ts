/** Registers font data under a family name with the page's text engine. */
export interface FontPort {
  /**
   * Resolves once the family can be drawn, in place of any font registered before under that
   * family; rejects when the data is no usable font.
   */
  register(family: string, data: Uint8Array<ArrayBuffer>): Promise<void>;
}

/** The family as a CSS string, so that no name can end the value or add a declaration. */
export function quoteFontFamily(family: string): string {
  return `"${family.replace(/[\\"\n\r\f]/g, (c) => `\\${c.codePointAt(0)!.toString(16)} `)}"`;
}

const faces = new Map<string, FontFace>();

export const browserFontPort: FontPort = {
  async register(family, data) {
    const face = new FontFace(family, data);
    await face.load();
    const previous = faces.get(family);
    if (previous) document.fonts.delete(previous);
    document.fonts.add(face);
    faces.set(family, face);
  },
};

/** Records the families registered; data named in `broken` is refused as no font. */
export class FakeFontPort implements FontPort {
  readonly registered = new Map<string, Uint8Array>();
  readonly broken = new Set<string>();

  register(family: string, data: Uint8Array<ArrayBuffer>): Promise<void> {
    if (this.broken.has(new TextDecoder().decode(data))) {
      return Promise.reject(new Error(`no font data for ${family}`));
    }
    this.registered.set(family, data);
    return Promise.resolve();
  }
}

let port: FontPort | undefined;

export function getFontPort(): FontPort {
  return port ?? browserFontPort;
}

/** The returned function puts the previous port back. */
export function setFontPort(next: FontPort): () => void {
  const previous = port;
  port = next;
  return () => {
    port = previous;
  };
}
