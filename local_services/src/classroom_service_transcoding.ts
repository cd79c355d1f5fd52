import { mkdir, rm, stat } from 'node:fs/promises';
import { setTimeout as sleep } from 'node:timers/promises';
import type { ClassroomModel, DocumentRecord } from './classroom_service_model';
import { OBJECT_STORAGE_PREFIX, type ObjectStorage } from './object_storage';
import { convertToMp3, probeMedia, renderPdfPages, TranscodeError } from './transcoder';

// Transcode type 1: office files and PDF, turned into pages; 2: audio and video.
export const PAGED = 1;
export const MEDIA = 2;
export const IN_PROGRESS = 1;
export const FAILED = 2;
export const DONE = 0;
/** Where a held transcoding waits. */
export const STALLED_AT = 50;
/** How long a held transcoding waits at most before it goes on. */
const HELD_MS = 10 * 60_000;
/** Audio the board plays as an audio element; other media files are videos. */
const AUDIO = new Set(['mp3', 'wav', 'wma', 'aac', 'flac', 'm4a', 'oga', 'opus']);

/**
 * Page N of a paged document: its "transcode_result" is the address of a folder under the
 * document's own key, and page N's image is that address followed by N and ".png".
 */
export const pageImageAddress = (transcodeResult: string, page: number): string =>
  `${transcodeResult}${page}.png`;
const PAGES_FOLDER = '/pages/';

/**
 * Transcodes a created document from its object in the storage: a PDF into page images under
 * its key, audio into an mp3 (an mp3 is played as uploaded), a video is checked and played as
 * uploaded. The record follows the work's progress and ends done or failed with a text.
 */
export function startTranscoding(
  model: ClassroomModel,
  storage: ObjectStorage,
  doc: DocumentRecord,
): void {
  transcode(model, storage, doc).catch((error: unknown) => {
    doc.transcode_state = FAILED;
    doc.transcode_progress = 100;
    doc.transcode_info =
      error instanceof TranscodeError
        ? error.message
        : `transcoding failed: ${String(error).slice(0, 200)}`;
  });
}

async function transcode(
  model: ClassroomModel,
  storage: ObjectStorage,
  doc: DocumentRecord,
): Promise<void> {
  const held = () => model.transcodeFault === 'stall';
  const progress = (done: number) => {
    const percent = Math.floor(done * 99);
    doc.transcode_progress = Math.max(
      doc.transcode_progress,
      held() ? Math.min(percent, STALLED_AT) : percent,
    );
  };
  const named = storage.locate(doc.doc_url);
  const object = named && storage.store.get(named.bucket, named.key);
  if (!named || !object) throw new TranscodeError("the document's file is not in the storage");
  const scratch = storage.store.scratch();
  await mkdir(scratch);
  try {
    const type = doc.doc_type.toLowerCase();
    let finish: () => Promise<void>;
    if (doc.transcode_type === PAGED) {
      if (type !== 'pdf')
        throw new TranscodeError(`${type} documents are not drawn into pages here, only PDF`);
      const rendered = await renderPdfPages(object.file, scratch, progress);
      finish = async () => {
        for (const [i, file] of rendered.files.entries()) {
          const key = `${named.key}${PAGES_FOLDER}${i + 1}.png`;
          (
            await storage.store.putFile(named.bucket, key, file, (await stat(file)).size)
          ).publicRead = true;
        }
        Object.assign(doc, {
          transcode_result: `${doc.doc_url}${PAGES_FOLDER}`,
          pages: rendered.files.length,
          width: rendered.width,
          height: rendered.height,
        });
      };
    } else if (AUDIO.has(type)) {
      const media = await probeMedia(object.file);
      if (!media.audio) throw new TranscodeError('the file holds no audio');
      // The module decodes an audio address before it plays it: an mp3 whose address decoding
      // changes is served again under a plain name, the same file.
      const plain = decodeURIComponent(doc.doc_url) === doc.doc_url;
      const out = `${scratch}/audio.mp3`;
      if (type !== 'mp3') await convertToMp3(object.file, out, media.durationS, progress);
      finish = async () => {
        if (type === 'mp3' && plain) {
          doc.transcode_result = doc.doc_url;
          return;
        }
        const key = `media/${doc.doc_id}.mp3`;
        const source = type === 'mp3' ? object.file : out;
        const size = (await stat(source)).size;
        const stored = await storage.store.putFile(named.bucket, key, source, size, type === 'mp3');
        stored.publicRead = true;
        doc.transcode_result = `${new URL(doc.doc_url).origin}${OBJECT_STORAGE_PREFIX}${encodeURIComponent(named.bucket)}/${key}`;
      };
    } else {
      const media = await probeMedia(object.file);
      if (!media.video) throw new TranscodeError('the file holds no video');
      finish = async () => {
        doc.transcode_result = doc.doc_url;
      };
    }
    progress(1);
    for (const until = Date.now() + HELD_MS; held() && Date.now() < until;) await sleep(100);
    await finish();
    doc.transcode_progress = 100;
    doc.transcode_state = DONE;
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
}
