import { createHash, randomUUID } from 'node:crypto';
import {
  createWriteStream,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { link, rename, rm, truncate } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { BodyTooLarge } from './reply';

/** The newest objects kept, by count and by bytes on disk: older ones go. */
const MAX_OBJECTS = 1000;
const KEPT_BYTES = 4 * 1024 * 1024 * 1024;
/** The largest object, put at once or assembled from parts. */
export const MAX_OBJECT_BYTES = 1024 * 1024 * 1024;
/** The largest part of an upload in parts. */
export const MAX_PART_BYTES = 64 * 1024 * 1024;
/** Uploads in parts not yet completed; the oldest goes when more start. */
const MAX_PENDING_UPLOADS = 20;

/** One object as the store holds it: its bytes are in `file`. */
export class StoredObject {
  constructor(
    readonly bucket: string,
    readonly key: string,
    readonly file: string,
    readonly size: number,
    readonly etag: string,
    /** Ms since the epoch. */
    readonly storedAt: number,
    /** The user whose credential put it; '' for what the services made themselves. */
    readonly owner: string,
  ) {}

  /** Readable without a signature: courseware that a document names, and what was made of it. */
  publicRead = false;

  /** The bytes, read from disk: for tests and small objects. */
  get bytes(): Buffer {
    return readFileSync(this.file);
  }
}

interface PendingUpload {
  readonly bucket: string;
  readonly key: string;
  readonly file: string;
  /** The part numbers so far are 1 to `parts`. */
  parts: number;
  size: number;
  busy: boolean;
  readonly partHashes: string[];
}

const idOf = (bucket: string, key: string) => `${bucket}\n${key}`;

/** The temporary folders of stores not closed yet: a process that ends leaves none behind. */
const temporaryFolders = new Set<string>();
process.once('exit', () => {
  for (const folder of temporaryFolders) rmSync(folder, { recursive: true, force: true });
});

/**
 * Objects on disk under the store's folder, one file each, with their index in memory. Bodies
 * are streamed to disk as they come; parts of an upload are appended to one file in order.
 */
export class ObjectStore {
  private folder: string | undefined;
  private readonly stored = new Map<string, StoredObject>();
  private readonly pending = new Map<string, PendingUpload>();
  private keptBytes = 0;

  /** `dir`: the folder to keep objects in; a fresh one under the system's temporary folder without. */
  constructor(private readonly dir?: string) {}

  private newFile(): string {
    if (this.folder === undefined) {
      if (this.dir === undefined) {
        this.folder = mkdtempSync(join(tmpdir(), 'local_services-'));
        temporaryFolders.add(this.folder);
      } else {
        mkdirSync(this.dir, { recursive: true });
        this.folder = this.dir;
      }
    }
    return join(this.folder, randomUUID());
  }

  /** A path in the store's folder for the services' own work, made into the store later. */
  scratch(): string {
    return `${this.newFile()}.work`;
  }

  objects(): readonly StoredObject[] {
    return [...this.stored.values()];
  }

  get(bucket: string, key: string): StoredObject | undefined {
    return this.stored.get(idOf(bucket, key));
  }

  /** Streams `body` into a new object; rejects with `BodyTooLarge` over `MAX_OBJECT_BYTES`. */
  async putStream(
    bucket: string,
    key: string,
    body: Readable,
    owner: string,
  ): Promise<StoredObject> {
    const file = this.newFile();
    const hash = createHash('sha1');
    try {
      const size = await writeInto(body, file, 'w', MAX_OBJECT_BYTES, hash);
      return this.commit(bucket, key, file, size, `"${hash.digest('hex')}"`, owner);
    } catch (error) {
      await rm(file, { force: true });
      throw error;
    }
  }

  /** Small objects only (tests, the services' own): written at once. */
  put(bucket: string, key: string, bytes: Buffer, owner = ''): StoredObject {
    const file = this.newFile();
    writeFileSync(file, bytes);
    return this.commit(
      bucket,
      key,
      file,
      bytes.length,
      `"${createHash('sha1').update(bytes).digest('hex')}"`,
      owner,
    );
  }

  /** Takes a file the services made into the store, as the object under `key`. */
  async putFile(
    bucket: string,
    key: string,
    path: string,
    size: number,
    share = false,
  ): Promise<StoredObject> {
    const file = this.newFile();
    await (share ? link(path, file) : rename(path, file));
    return this.commit(bucket, key, file, size, `"${randomUUID()}"`, '');
  }

  private commit(
    bucket: string,
    key: string,
    file: string,
    size: number,
    etag: string,
    owner: string,
  ): StoredObject {
    this.drop(bucket, key);
    const object = new StoredObject(bucket, key, file, size, etag, Date.now(), owner);
    this.stored.set(idOf(bucket, key), object);
    this.keptBytes += size;
    for (const [id, oldest] of this.stored) {
      if (this.stored.size <= MAX_OBJECTS && this.keptBytes <= KEPT_BYTES) break;
      if (oldest === object) break;
      this.stored.delete(id);
      this.keptBytes -= oldest.size;
      rmSync(oldest.file, { force: true });
    }
    return object;
  }

  private drop(bucket: string, key: string): void {
    const old = this.stored.get(idOf(bucket, key));
    if (!old) return;
    this.stored.delete(idOf(bucket, key));
    this.keptBytes -= old.size;
    // A GET that is reading it keeps its open file.
    rmSync(old.file, { force: true });
  }

  /**
   * Appends part `part` of an upload to its file. Parts come one at a time and in order, from
   * 1; the reason for a refusal, or undefined when the part was kept.
   */
  async appendPart(
    bucket: string,
    key: string,
    uploadId: string,
    part: number,
    body: Readable,
  ): Promise<string | undefined> {
    let upload = this.pending.get(uploadId);
    if (upload && (upload.bucket !== bucket || upload.key !== key))
      return "another object's upload";
    if (!upload) {
      if (part !== 1) return 'parts come in order from 1';
      upload = {
        bucket,
        key,
        file: this.newFile(),
        parts: 0,
        size: 0,
        busy: false,
        partHashes: [],
      };
      this.pending.set(uploadId, upload);
      for (const [id, oldest] of this.pending) {
        if (this.pending.size <= MAX_PENDING_UPLOADS) break;
        this.pending.delete(id);
        rmSync(oldest.file, { force: true });
      }
    }
    if (upload.busy) return 'parts come one at a time';
    if (part !== upload.parts + 1) return 'parts come in order from 1';
    upload.busy = true;
    const hash = createHash('sha1');
    try {
      const limit = Math.min(MAX_PART_BYTES, MAX_OBJECT_BYTES - upload.size);
      upload.size += await writeInto(body, upload.file, 'a', limit, hash);
      upload.parts = part;
      upload.partHashes.push(hash.digest('hex'));
      return undefined;
    } catch (error) {
      // What came of a broken part goes; the part may be sent again.
      await truncate(upload.file, upload.size).catch(() => {});
      throw error;
    } finally {
      upload.busy = false;
    }
  }

  /** Makes the parts of an upload its object; undefined when there are none or one is on its way. */
  async completeParts(
    bucket: string,
    key: string,
    uploadId: string,
    owner: string,
  ): Promise<StoredObject | undefined> {
    const upload = this.pending.get(uploadId);
    if (
      !upload ||
      upload.bucket !== bucket ||
      upload.key !== key ||
      upload.busy ||
      upload.parts === 0
    ) {
      return undefined;
    }
    this.pending.delete(uploadId);
    const etag = createHash('sha1').update(upload.partHashes.join('')).digest('hex');
    return this.commit(bucket, key, upload.file, upload.size, `"${etag}-${upload.parts}"`, owner);
  }

  reset(): void {
    for (const o of this.stored.values()) rmSync(o.file, { force: true });
    for (const u of this.pending.values()) rmSync(u.file, { force: true });
    this.stored.clear();
    this.pending.clear();
    this.keptBytes = 0;
  }

  /** Removes every object and the folder. */
  close(): void {
    this.reset();
    if (this.folder !== undefined && this.dir === undefined) {
      rmSync(this.folder, { recursive: true, force: true });
      temporaryFolders.delete(this.folder);
    }
    this.folder = undefined;
  }
}

/** Streams `body` into `file` (flags "w" or "a"), counting and hashing; over `limit` it rejects. */
async function writeInto(
  body: Readable,
  file: string,
  flags: 'w' | 'a',
  limit: number,
  hash: ReturnType<typeof createHash>,
): Promise<number> {
  const declared = Number(
    (body as { headers?: Record<string, unknown> }).headers?.['content-length'],
  );
  if (declared > limit) throw new BodyTooLarge(limit);
  let size = 0;
  const count = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      if (size > limit) {
        done(new BodyTooLarge(limit));
        return;
      }
      hash.update(chunk);
      done(null, chunk);
    },
  });
  await pipeline(body, count, createWriteStream(file, { flags }));
  return size;
}
