/*
 * Times caching a recorded class through PlayBackController against fetching the same files and
 * appending them to the file system. Setup has the loopback service generate a recording, points
 * the production settings at that service, then reads the class metadata for the media addresses.
 * The baseline walks those addresses one at a time; the subject is given the class id and token
 * and waits for the listener. Each side's prepare step clears what that side stored before.
 */
import {
  PlayBackController,
  PlayBackEnvEnum,
  setPlayBackServiceSettings,
  type CacheMetadataListener,
} from 'lumo_client_ui';
import { getFileSystem, rootPath } from '@platform/runtime';
import { defineBenchmark } from './benchmark';
import { TOKEN } from './bench_services';

const CLASS = 'bench_cache_200';
/**
 * Feeds both the size sum and the request to the service, so the two must agree: 50 pages take
 * 2,048,000 bytes, which leaves 103,833,600 for each video.
 */
const PAGES = 50;
// Two videos and 50 page images of 40 kB: 200 MB of random bytes.
const VIDEO_BYTES = (200 * 1024 * 1024 - PAGES * 40 * 1024) / 2;
const baselineDir = () => `${rootPath('documents')}/bench_cache_baseline`;
/** Bytes gathered before each append, as the cache gathers them. */
const WRITE_BATCH = 1 << 20;

interface Input {
  /** Every media address of the recording, in the order the cache downloads them. */
  urls: string[];
}

/** Caches the class; settles on its success, fails on any error. */
function cacheClass(): Promise<void> {
  return new Promise((resolve, reject) => {
    const listener: CacheMetadataListener = {
      onStarted: () => undefined,
      onProgress: () => undefined,
      onSuccess: () => resolve(),
      onFailed: (_, code, message) => reject(new Error(`${code}: ${message}`)),
      onError: (_, code, message) => reject(new Error(`${code}: ${message}`)),
    };
    // Fulfilment of the returned promise is ignored, because success is what the listener reports.
    // A rejection is passed on; otherwise a call that failed without reaching the listener would
    // leave the run waiting forever.
    new PlayBackController()
      .cacheMetaDataByClassId(CLASS, TOKEN, listener, PlayBackEnvEnum.production, false)
      .catch(reject);
  });
}

/** The body of `response` appended to `path` through the file system, in 1 MiB batches. */
async function appendBody(response: Response, path: string): Promise<void> {
  const fs = getFileSystem();
  await fs.writeBytes(path, new Uint8Array(0));
  const reader = response.body!.getReader();
  let pending: Uint8Array[] = [];
  let pendingBytes = 0;
  const append = async () => {
    const bytes = new Uint8Array(pendingBytes);
    let at = 0;
    for (const chunk of pending) {
      bytes.set(chunk, at);
      at += chunk.byteLength;
    }
    pending = [];
    pendingBytes = 0;
    await fs.append(path, bytes);
  };
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pending.push(value);
    pendingBytes += value.byteLength;
    // The check follows the add, so a batch may exceed 1 MiB by part of a chunk: 1,000,000 bytes
    // pending plus a chunk of 65,536 makes 1,065,536, written whole. Awaiting the append keeps the
    // batches in order.
    if (pendingBytes >= WRITE_BATCH) await append();
  }
  // Writes the tail that never reached a full batch; an empty body skips this and leaves the empty
  // file.
  if (pendingBytes > 0) await append();
}

export default defineBenchmark<Input>({
  name: 'caching a 200 MB recording (two videos, 50 page images) from the loopback service, against bare fetches of the same bytes appended to files through the same file system in the same batches (target: at least 0.8 of their throughput)',
  target: 1.25,
  browserOnly: true,
  async setup() {
    const origin = location.origin;
    const made = await fetch(`${origin}/__test/playback`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        generated: { classId: CLASS, videoBytes: VIDEO_BYTES, pages: PAGES },
      }),
    });
    if (!made.ok) throw new Error(`the service made no recording: ${made.status}`);
    setPlayBackServiceSettings({ production: `${origin}/playback-production` });
    const reply = await fetch(
      `${origin}/playback-production/v1/playback/metadata/${CLASS}?token=${TOKEN}`,
    );
    const data = (
      (await reply.json()) as {
        data: {
          video_url: string;
          whiteboard_url: string;
          document_pages: { page_index: { url: string }[] }[];
        };
      }
    ).data;
    return {
      urls: [
        data.video_url,
        data.whiteboard_url,
        ...data.document_pages.flatMap((d) => d.page_index.map((p) => p.url)),
      ],
    };
  },
  baseline: {
    label: 'fetch of each file, its body appended to a file in 1 MiB batches',
    prepare: async () => {
      await getFileSystem().deleteRecursive(baselineDir());
      await getFileSystem().mkdirp(baselineDir());
    },
    run: async ({ urls }) => {
      // One file after another, with the index in the name so that two addresses never share a
      // file.
      for (const [i, url] of urls.entries()) {
        await appendBody(await fetch(url), `${baselineDir()}/file_${i}`);
      }
    },
  },
  subject: {
    label: 'cacheMetaDataByClassId until its success',
    prepare: () => new PlayBackController().clearCachedMetaData(CLASS),
    run: () => cacheClass(),
  },
});
