import {
  getFileSystem,
  HttpError,
  HttpTransport,
  rootPath,
  type FileSystem,
} from '@platform/runtime';
import { LumoLog } from '../../utils/logs/lumo_log';
import { sha1Hex } from '../../utils/tools/sha1_hex';

const MODULE = 'networkImage';
const DIR = `${rootPath('cache')}/lumo_image_cache`;
const INDEX = `${DIR}/index.json`;

export interface ImageCacheLimits {
  readonly maxEntries: number;
  readonly maxBytes: number;
}

/** A file of the cache: its name (the address's hash), size and image type, oldest first. */
interface IndexEntry {
  readonly name: string;
  readonly size: number;
  readonly type: string;
}

interface Live {
  readonly objectUrl: string;
  refs: number;
}

/** What an address is drawn from: an object URL of the cached body, or the address itself. */
export type CachedImage = { readonly objectUrl: string } | { readonly direct: string };

/**
 * Raster pictures by address, kept on disk ("lumo_image_cache", one file per hash of the
 * address) within a bound of count and size, oldest out first. Each address is downloaded
 * once; its object URL is shared while shown and revoked when nothing shows it. A body the page
 * may not read (no CORS) is left to a plain `<img>`; a body that is not an image is refused.
 */
export class ImageDiskCache {
  private readonly live = new Map<string, Live>();
  private readonly loads = new Map<string, Promise<CachedImage>>();
  private index: Promise<IndexEntry[]> | undefined;
  private writes: Promise<void> = Promise.resolve();
  /** Bodies fetched from the network, for the benchmark and tests. */
  downloads = 0;

  constructor(
    private readonly limits: ImageCacheLimits = { maxEntries: 200, maxBytes: 50 * 1024 * 1024 },
    private readonly fileSystem: () => FileSystem = getFileSystem,
    private readonly http = new HttpTransport(),
  ) {}

  /** The object URL of a picture shown now, without taking a share; undefined otherwise. */
  shown(url: string): string | undefined {
    return this.live.get(url)?.objectUrl;
  }

  /**
   * Takes a share of a picture shown now, at once, and gives its object URL; undefined when it
   * is not shown. A share taken is matched by one `release`.
   */
  hold(url: string): string | undefined {
    const entry = this.live.get(url);
    if (entry) entry.refs += 1;
    return entry?.objectUrl;
  }

  /** Takes a share of the picture; every successful call is matched by one `release`. */
  async acquire(url: string): Promise<CachedImage> {
    const shown = this.hold(url);
    if (shown !== undefined) return { objectUrl: shown };
    let load = this.loads.get(url);
    if (!load) {
      load = this.load(url).finally(() => this.loads.delete(url));
      this.loads.set(url, load);
    }
    const image = await load;
    if ('direct' in image) return image;
    const entry = this.live.get(url);
    if (entry) {
      entry.refs += 1;
      return { objectUrl: entry.objectUrl };
    }
    this.live.set(url, { objectUrl: image.objectUrl, refs: 1 });
    return image;
  }

  release(url: string): void {
    const entry = this.live.get(url);
    if (!entry || --entry.refs > 0) return;
    this.live.delete(url);
    URL.revokeObjectURL(entry.objectUrl);
  }

  private async load(url: string): Promise<CachedImage> {
    const name = await sha1Hex(url);
    const entries = await this.readIndex();
    const cached = entries.find((e) => e.name === name);
    if (cached) {
      try {
        const bytes = await this.fileSystem().readBytes(`${DIR}/${name}`);
        return { objectUrl: objectUrlOf(bytes, cached.type) };
      } catch (error) {
        LumoLog.error(`cached image unreadable: ${String(error)}`, MODULE, 'load');
      }
    }
    let response;
    try {
      response = await this.http.get(url);
    } catch (error) {
      // A failed fetch without a status is what a cross-origin body without CORS looks like.
      if (error instanceof HttpError && error.kind === 'connection') return { direct: url };
      throw error;
    }
    this.downloads += 1;
    const type = (response.headers.get('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
    if (!type.startsWith('image/') || type === 'image/svg+xml') {
      throw new Error(`not a raster image: ${type || 'no type'}`);
    }
    const objectUrl = objectUrlOf(response.bytes, type);
    this.store({ name, size: response.bytes.length, type }, response.bytes);
    return { objectUrl };
  }

  private readIndex(): Promise<IndexEntry[]> {
    this.index ??= this.fileSystem()
      .readText(INDEX)
      .then(parseIndex, () => []);
    return this.index;
  }

  /** Writes one body and the index, one write after another; a failed write is only logged. */
  private store(entry: IndexEntry, bytes: Uint8Array): void {
    this.writes = this.writes
      .then(async () => {
        const fs = this.fileSystem();
        const entries = (await this.readIndex()).filter((e) => e.name !== entry.name);
        entries.push(entry);
        const out: IndexEntry[] = [];
        let total = entries.reduce((sum, e) => sum + e.size, 0);
        while (
          entries.length > 0 &&
          (entries.length > this.limits.maxEntries || total > this.limits.maxBytes)
        ) {
          const oldest = entries.shift()!;
          total -= oldest.size;
          out.push(oldest);
        }
        await fs.mkdirp(DIR);
        if (entries.includes(entry)) await fs.writeBytes(`${DIR}/${entry.name}`, bytes);
        for (const gone of out) await fs.delete(`${DIR}/${gone.name}`).catch(() => undefined);
        await fs.writeText(INDEX, JSON.stringify(entries));
        this.index = Promise.resolve(entries);
      })
      .catch((error: unknown) => {
        LumoLog.error(`image cache write failed: ${String(error)}`, MODULE, 'store');
      });
  }

  /** Settles once every write started so far is done. */
  flush(): Promise<void> {
    return this.writes;
  }
}

function objectUrlOf(bytes: Uint8Array, type: string): string {
  return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
}

/** Only well-formed entries of our own names survive a damaged index. */
function parseIndex(text: string): IndexEntry[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter(
    (e): e is IndexEntry =>
      typeof e === 'object' &&
      e !== null &&
      typeof (e as IndexEntry).name === 'string' &&
      /^[0-9a-f]{40}$/.test((e as IndexEntry).name) &&
      typeof (e as IndexEntry).size === 'number' &&
      typeof (e as IndexEntry).type === 'string' &&
      (e as IndexEntry).type.startsWith('image/'),
  );
}

/** What the network image takes its raster pictures from. */
export type ImageSource = Pick<ImageDiskCache, 'acquire' | 'release' | 'shown' | 'hold'>;

let shared: ImageSource | undefined;

/** The page's one image cache. */
export function imageDiskCache(): ImageSource {
  shared ??= new ImageDiskCache();
  return shared;
}

/** Replaces the page's cache (tests); returns the function that puts it back. */
export function setImageDiskCache(cache: ImageSource): () => void {
  const previous = shared;
  shared = cache;
  return () => {
    shared = previous;
  };
}
