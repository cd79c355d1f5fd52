import {
  PlayBackController,
  PlayBackEnvEnum,
  setPlayBackServiceSettings,
  type CacheMetadataListener,
} from 'lumo_client_ui';
import { defineBenchmark } from './benchmark';
import { TOKEN } from './bench_services';

const CLASS = 'bench_cache_200';
const PAGES = 50;
// Two videos and 50 page images of 40 kB: 200 MB of random bytes.
const VIDEO_BYTES = (200 * 1024 * 1024 - PAGES * 40 * 1024) / 2;
const BASELINE_DIR = 'bench_cache_baseline';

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
    new PlayBackController()
      .cacheMetaDataByClassId(CLASS, TOKEN, listener, PlayBackEnvEnum.production, false)
      .catch(reject);
  });
}

async function baselineDir(): Promise<FileSystemDirectoryHandle> {
  return (await navigator.storage.getDirectory()).getDirectoryHandle(BASELINE_DIR, { create: true });
}

export default defineBenchmark<Input>({
  name: 'caching a 200 MB recording (two videos, 50 page images) from the loopback service, against bare fetches of the same bytes streamed into private files (target: at least 0.8 of their throughput)',
  target: 1.25,
  browserOnly: true,
  async setup() {
    const origin = location.origin;
    const made = await fetch(`${origin}/__test/playback`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ generated: { classId: CLASS, videoBytes: VIDEO_BYTES, pages: PAGES } }),
    });
    if (!made.ok) throw new Error(`the service made no recording: ${made.status}`);
    setPlayBackServiceSettings({ production: `${origin}/playback-production` });
    const reply = await fetch(`${origin}/playback-production/v1/playback/metadata/${CLASS}?token=${TOKEN}`);
    const data = ((await reply.json()) as { data: { video_url: string; whiteboard_url: string; document_pages: { page_index: { url: string }[] }[] } }).data;
    return {
      urls: [data.video_url, data.whiteboard_url, ...data.document_pages.flatMap((d) => d.page_index.map((p) => p.url))],
    };
  },
  baseline: {
    label: 'fetch of each file, its body piped into a private file',
    prepare: async () => {
      await (await navigator.storage.getDirectory()).removeEntry(BASELINE_DIR, { recursive: true }).catch(() => undefined);
    },
    run: async ({ urls }) => {
      const dir = await baselineDir();
      for (const [i, url] of urls.entries()) {
        const response = await fetch(url);
        const file = await dir.getFileHandle(`file_${i}`, { create: true });
        await response.body!.pipeTo(await file.createWritable());
      }
    },
  },
  subject: {
    label: 'cacheMetaDataByClassId until its success',
    prepare: () => new PlayBackController().clearCachedMetaData(CLASS),
    run: () => cacheClass(),
  },
});
