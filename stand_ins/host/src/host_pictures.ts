import { PlatformException } from '@platform/channels';

/** The pictures the demo host hands the module for "getNativeImage", by their names. */
export const HOST_PICTURES: ReadonlyMap<string, URL> = new Map([
  ['demo_logo', new URL('./pictures/demo_logo.png', import.meta.url)],
]);

/** Reads a packaged picture's bytes. */
export type PictureReader = (url: URL) => Promise<Uint8Array>;

async function fetchPicture(url: URL): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url.pathname} answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * The host's answer to "getNativeImage": the encoded bytes of a picture it packages, null for a
 * name it has none of. Names only select from the table; they never make a path.
 */
export class HostPictures {
  constructor(private readonly read: PictureReader = fetchPicture) {}

  async answer(args: unknown): Promise<Uint8Array | null> {
    const name = args instanceof Map ? (args as Map<unknown, unknown>).get('name') : undefined;
    if (typeof name !== 'string') {
      throw new PlatformException('INVALID_ARGUMENTS', 'getNativeImage needs a "name" text');
    }
    const url = HOST_PICTURES.get(name);
    return url ? this.read(url) : null;
  }
}
