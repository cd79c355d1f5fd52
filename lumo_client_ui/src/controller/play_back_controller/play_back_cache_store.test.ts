/*
 * Runs the cache status, page naming and clearing code against an in-memory file system. Each test
 * lays out files for a class, asks a fresh PlayBackController for a status, data or a clearing,
 * then reads the files back. A status check is not read-only: it may rewrite the success record or
 * delete it, so many tests assert on the stored record as well as on the answer. State passes
 * between calls only through the files and the module-level registries.
 */
import { parseJson, stringifyJson, type JsonObject } from '@platform/json';
import { MemoryFileSystem, setFileSystem } from '@platform/runtime';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlayBackController } from '../play_back_controller';
import { _downloadingClassIds, _pausedClassIds, CacheStatusEnum } from './play_back_cache_registries';
import { _resolvePlaybackMediaPath, pageExtension, pageFileNames } from './play_back_cache_store';

const CACHE = 'documents/playback_cache';
const DIR = `${CACHE}/c1`;
let files: MemoryFileSystem;

// vitest calls a function returned from beforeEach once the test is over, so the result of
// setFileSystem is handed back to it.
beforeEach(() => {
  files = new MemoryFileSystem();
  return setFileSystem(files);
});
// These sets belong to the module and outlive every controller. An id left in one would turn a
// later test's cacheInterrupted into caching or cachePaused.
afterEach(() => {
  _downloadingClassIds.clear();
  _pausedClassIds.clear();
});

/**
 * The path needs a slash, since the part before the last one is created as the parent folder.
 */
const write = async (path: string, text = 'x') => {
  await files.mkdirp(path.slice(0, path.lastIndexOf('/')));
  await files.writeText(path, text);
};
const status = async (classId = 'c1') => (await new PlayBackController().getCachedMetaDataStatus(classId)).name;

/** A success record naming the videos and pages at these paths. */
function record(video: string, board: string, pages: { url: string; offset?: number | string }[][]): string {
  // The trip through JSON text drops an undefined offset, so such a page is stored without that
  // member. Page numbers start at 1.
  return stringifyJson(
    parseJson(
      JSON.stringify({
        document_pages: pages.map((list, d) => ({
          title: `doc ${d}`,
          page_index: list.map((page, p) => ({ ...page, page: p + 1 })),
        })),
        im_messages: [],
        video_url: video,
        whiteboard_url: board,
        class_name: 'Class',
        teacher_name: 'Ada',
      }),
    ),
  );
}

async function storedRecord(classId = 'c1'): Promise<JsonObject> {
  return parseJson(await files.readText(`${CACHE}/${classId}-success.json`)) as JsonObject;
}

/**
 * Only the record follows root; both videos are written to DIR whatever it says. Page images are
 * left to the test, which decides which of them exist.
 */
async function cachedClass(pages: { url: string; offset?: number | string }[][], root = DIR): Promise<void> {
  await write(`${DIR}/teacher_video.mp4`, 'teacher');
  await write(`${DIR}/whiteboard_video.mp4`, 'board');
  await write(`${CACHE}/c1-success.json`, record(`${root}/teacher_video.mp4`, `${root}/whiteboard_video.mp4`, pages));
}

describe('cache status', () => {
  it.each<[string, () => Promise<void>, string]>([
    ['nothing on disk', async () => undefined, 'notCached'],
    [
      'metadata while this process downloads',
      async () => {
        // The content "x" is not JSON, which is enough here: without a success record the status
        // depends on which files exist, not on what they hold.
        await write(`${CACHE}/c1.json`);
        _downloadingClassIds.add('c1');
      },
      'caching',
    ],
    [
      'metadata after a pause',
      async () => {
        await write(`${CACHE}/c1.json`);
        _pausedClassIds.add('c1');
      },
      'cachePaused',
    ],
    ['metadata and nothing running (a restart)', () => write(`${CACHE}/c1.json`), 'cacheInterrupted'],
    ['a failed record alone', () => write(`${CACHE}/c1-failed.json`, '{"error":"x"}'), 'cachedFailed'],
    ['a record whose files exist', () => cachedClass([[{ url: `${DIR}/0.png` }]]), 'cachedSuccess'],
  ])('%s', async (_, arrange, expected) => {
    await arrange();
    // Without this image the answer would still be cachedSuccess, but by way of the last check,
    // which looks at the two videos alone.
    if (expected === 'cachedSuccess') await write(`${DIR}/0.png`);
    expect(await status()).toBe(expected);
  });

  it('an id with blanks and a slash is stored under its safe id', async () => {
    await write(`${CACHE}/a_b.json`);
    expect(await status(' a/b ')).toBe('cacheInterrupted');
    expect(await new PlayBackController().clearCachedMetaData(' a/b ')).toBe(true);
    expect(await files.exists(`${CACHE}/a_b.json`)).toBe(false);
  });

  it('repairs a record from the class folder when its videos moved in there', async () => {
    // "/elsewhere" has no "/playback_cache/" part to re-root by, so resolving fails and the repair
    // from the class folder has to run. It finds the page by its file name, 0.png.
    await cachedClass([[{ url: '/gone/0.png', offset: 0 }]], '/elsewhere');
    await write(`${DIR}/0.png`);
    expect(await status()).toBe(CacheStatusEnum.cachedSuccess.name);
    const stored = await storedRecord();
    expect(stored.video_url).toBe(`${DIR}/teacher_video.mp4`);
    expect(JSON.stringify(stored.document_pages)).toContain(`"url":"${DIR}/0.png"`);
  });

  it('re-roots paths of a moved documents folder and writes the record back', async () => {
    // What follows "/playback_cache/", such as c1/5000.png, is joined to the present cache folder,
    // giving documents/playback_cache/c1/5000.png.
    const old = '/data/old/app/documents/playback_cache/c1';
    await cachedClass([[{ url: `${old}/5000.png`, offset: 5000 }]], old);
    await write(`${DIR}/5000.png`);
    expect(await status()).toBe('cachedSuccess');
    expect((await storedRecord()).whiteboard_url).toBe(`${DIR}/whiteboard_video.mp4`);
    expect(await files.readText(`${CACHE}/c1-success.json`)).not.toContain('/data/old');
  });

  it('keeps a class whose page images were deleted by hand; offline play drops them', async () => {
    // Only 0.png gets written. Document 0 therefore keeps one page of two, and document 1 loses
    // its only page and is dropped whole.
    await cachedClass([[{ url: `${DIR}/0.png` }, { url: `${DIR}/5000.png`, offset: 5000 }], [{ url: `${DIR}/9000.png`, offset: 9000 }]]);
    await write(`${DIR}/0.png`);
    expect(await status()).toBe('cachedSuccess');
    const data = await new PlayBackController().getCachedMetaData('c1');
    expect(data.document_pages).toEqual([
      { title: 'doc 0', page_index: [{ url: `${DIR}/0.png`, page: 1 }] },
    ]);
  });

  it('deletes a record whose videos are gone everywhere', async () => {
    await cachedClass([]);
    // One missing video is enough, as the record is kept only while both are in the class folder.
    await files.delete(`${DIR}/teacher_video.mp4`);
    expect(await status()).toBe('notCached');
    expect(await files.exists(`${CACHE}/c1-success.json`)).toBe(false);
  });

  it('refuses paths that leave the cache folder', async () => {
    // The target really exists, so an undefined answer comes from the path checks and not from a
    // missing file.
    await write('documents/secret.mp4');
    const cases = [
      `${CACHE}/../secret.mp4`,
      '/x/playback_cache/../secret.mp4',
      '/x/playback_cache/../../documents/secret.mp4',
      'documents/secret.mp4',
    ];
    for (const stored of cases) expect(await _resolvePlaybackMediaPath(CACHE, stored)).toBeUndefined();
    await write(`${DIR}/teacher_video.mp4`);
    expect(await _resolvePlaybackMediaPath(CACHE, ` file:///a/playback_cache/c1/teacher_video.mp4 `)).toBe(
      `${DIR}/teacher_video.mp4`,
    );
    // Backslashes become slashes before the folder name is searched for, so a Windows path is
    // re-rooted too.
    expect(await _resolvePlaybackMediaPath(CACHE, 'C:\\app\\playback_cache\\c1\\teacher_video.mp4')).toBe(
      `${DIR}/teacher_video.mp4`,
    );
  });
});

describe('page images', () => {
  it('keeps two pages with one offset and extension apart, and finds each again by its name', async () => {
    const names = pageFileNames([
      { docIndex: 0, pageIndex: 0, offset: 0, url: 'https://h/a.png' },
      { docIndex: 0, pageIndex: 1, offset: 0, url: 'https://h/b.png?x=1' },
      { docIndex: 1, pageIndex: 0, offset: 0, url: 'https://h/c.jpg' },
    ]);
    // The second page finds 0.png taken and adds its document and page index; 0.jpg is still free
    // for the third.
    expect(names).toEqual(['0.png', '0_0_1.png', '0.jpg']);
    // Neither page has an offset, so both count as 0. A search by offset alone would give 0.png
    // for both, which is why the stored file name is tried first.
    await cachedClass([[{ url: '/gone/0.png' }, { url: '/gone/0_0_1.png' }]], '/gone');
    await write(`${DIR}/0.png`, 'first');
    await write(`${DIR}/0_0_1.png`, 'second');
    expect(await status()).toBe('cachedSuccess');
    const pages = JSON.stringify((await storedRecord()).document_pages);
    expect(pages).toContain(`${DIR}/0.png`);
    expect(pages).toContain(`${DIR}/0_0_1.png`);
  });

  it.each([
    ['https://h/p/a.jpeg', 'jpeg'],
    ['https://h/p/a', 'png'],
    ['https://h/p/a.toolongx', 'png'],
    ['https://h/p/a.p-g', 'png'],
    ['not an address', 'png'],
    ['https://h/p/a.webp?v=2#f', 'webp'],
  ])('the extension of %s is %s', (url, ext) => {
    expect(pageExtension(url)).toBe(ext);
  });
});

describe('clearing', () => {
  it('deletes every file of the class and answers true, also when nothing was there', async () => {
    await cachedClass([]);
    await write(`${CACHE}/c1.json`);
    await write(`${CACHE}/c1-failed.json`);
    await write(`${CACHE}/c1-online-meta-cache.json`);
    await write(`${CACHE}/c2.json`);
    const controller = new PlayBackController();
    expect(await controller.clearCachedMetaData('c1')).toBe(true);
    expect((await files.listRecursive(CACHE)).map((e) => e.path)).toEqual([`${CACHE}/c2.json`]);
    expect(await controller.clearCachedMetaData('nothing')).toBe(true);
  });

  it('answers false when a deletion fails, after trying every one', async () => {
    await cachedClass([]);
    await write(`${CACHE}/c1.json`);
    // Everything but delete is inherited from files, so both objects share the same stored content
    // and the assertions below can read through files.
    const failing = Object.create(files) as MemoryFileSystem;
    failing.delete = (path: string) =>
      path.endsWith('-success.json') ? Promise.reject(new Error('busy')) : files.delete(path);
    setFileSystem(failing);
    expect(await new PlayBackController().clearCachedMetaData('c1')).toBe(false);
    expect(await files.exists(`${CACHE}/c1.json`)).toBe(false);
    // The folder is removed after the record whose deletion failed, so its absence shows that
    // clearing went on past the error.
    expect(await files.exists(DIR)).toBe(false);
    expect(await files.exists(`${CACHE}/c1-success.json`)).toBe(true);
  });
});
