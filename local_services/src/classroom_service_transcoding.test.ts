/*
 * Tests document transcoding from outside, over HTTP against local services started once for the
 * whole run. Setup makes short media files with ffmpeg, so that tool must be installed. A test
 * then uploads a file, creates its document, polls until the transcoding leaves its running state,
 * and checks the record and often the files it points to. The last test also changes the process's
 * PATH and the scripted fault, and undoes both.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { pageImageAddress } from './classroom_service_transcoding';
import { imageInfo } from './im_service_files';
import { loadSeed } from './seed';
import { type LocalServices, startLocalServices } from './server';
import { signedPut } from './signed_put';
import { tinyPdf } from './tiny_pdf';

let svc: LocalServices;
let scratch: string;
/** One second of a tone (mp3 and wav) and of a test picture (mp4), as ffmpeg makes them. */
const made: Record<string, Buffer> = {};

beforeAll(async () => {
  svc = await startLocalServices({ distDir: '/nonexistent', testHooks: true });
  scratch = mkdtempSync(join(tmpdir(), 'transcoding-test-'));
  for (const [ext, source] of [
    ['mp3', 'sine=frequency=440:duration=1'],
    ['wav', 'sine=frequency=440:duration=1'],
    ['mp4', 'testsrc=duration=1:size=64x48:rate=10'],
  ] as const) {
    const file = join(scratch, `made.${ext}`);
    // Only the video has a picture. Without this option ffmpeg may keep the test source's full
    // colour resolution, which many players cannot show.
    const picture = ext === 'mp4' ? ['-pix_fmt', 'yuv420p'] : [];
    // Runs synchronously and throws if ffmpeg is missing or fails, which stops the tests in setup
    // rather than later with an empty buffer.
    execFileSync('ffmpeg', ['-v', 'error', '-f', 'lavfi', '-i', source, ...picture, '-y', file]);
    made[ext] = readFileSync(file);
  }
});
afterAll(async () => {
  rmSync(scratch, { recursive: true, force: true });
  await svc.close();
});
// Returns what reset gives, so that a promise would be awaited before the test starts.
beforeEach(() => svc.reset());

type Doc = Record<string, unknown>;

async function call(path: string, body: unknown): Promise<Doc> {
  const res = await fetch(`${svc.baseUrl}${path}?token=tok_teacher`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  // The HTTP status is not checked here: the classroom service refuses with status 200 and an
  // error_code, which callers look at.
  return (await res.json()) as Doc;
}

/** Uploads `bytes` as `name` and creates its document; answers the document's id. */
async function upload(
  name: string,
  bytes: Uint8Array | string,
  transcodeType: number,
): Promise<string> {
  const { put, path } = await signedPut(svc.baseUrl, name, bytes);
  expect(put.status).toBe(200);
  // doc_type is whatever follows the last dot, so "talk%41.mp3" is sent as "mp3".
  const created = await call('/v1/document/create', {
    doc_url: `${svc.baseUrl}${path}`,
    doc_name: name,
    transcode_type: transcodeType,
    doc_type: name.slice(name.lastIndexOf('.') + 1),
    permission: 0,
    school_id: 1001,
  });
  expect(created.error_code).toBe(0);
  return created.doc_id as string;
}

const docOf = async (docId: string): Promise<Doc> => {
  // Asks for both permission values and no keyword, so that only the id narrows the list.
  const listed = await call('/v1/document/getDocuments', {
    school_id: 1001,
    doc_ids: [docId],
    page: 1,
    limit: 10,
    permission: [0, 1],
    owner: '',
    keyword: '',
  });
  return (listed.documents as Doc[])[0]!;
};

/** The document once its transcoding has ended, with every progress seen on the way. */
async function ended(docId: string): Promise<{ doc: Doc; seen: number[] }> {
  const seen: number[] = [];
  // Up to 300 polls with 20 ms between them, so about 6 seconds of waiting plus the requests
  // before it gives up.
  for (let i = 0; i < 300; i++) {
    const doc = await docOf(docId);
    // Keeps a progress only when it differs from the last one: polls of 0, 50, 50, 100 give [0,
    // 50, 100]. A step shorter than the pause can be missed.
    if (seen.at(-1) !== doc.transcode_progress) seen.push(doc.transcode_progress as number);
    // State 1 is still running. Success (0) and failure (2) both end the wait, so the test has to
    // check which it was.
    if (doc.transcode_state !== 1) return { doc, seen };
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('the transcoding did not end');
}

const get = async (url: string) => {
  const res = await fetch(url);
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    bytes: Buffer.from(await res.arrayBuffer()),
  };
};

describe('transcoding', () => {
  it("draws a PDF's pages under its key, page N at the result's address N.png", async () => {
    const { doc, seen } = await ended(await upload('deck.pdf', tinyPdf(3), 1));
    expect(doc).toMatchObject({
      transcode_state: 0,
      transcode_progress: 100,
      pages: 3,
      width: 1280,
      height: 960,
    });
    expect(doc.transcode_result).toBe(`${doc.doc_url as string}/pages/`);
    // Progress must never fall. The copy matters, as sort works in place and would otherwise
    // compare the array with itself.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    const pages = await Promise.all(
      [1, 2, 3].map((n) => get(pageImageAddress(doc.transcode_result as string, n))),
    );
    for (const page of pages) {
      expect([page.status, page.type, imageInfo(page.bytes)]).toEqual([
        200,
        'image/png',
        { type: 'image/png', width: 1280, height: 960 },
      ]);
    }
    // Different bytes show that each address has its own page, not one picture served for all.
    expect(pages[0]!.bytes.equals(pages[1]!.bytes)).toBe(false);
    // The uploaded file itself is courseware now, readable without a signature.
    expect((await get(doc.doc_url as string)).type).toBe('application/pdf');
  });

  // A function, because the base URL and the document id are not known until the test runs.
  const media = (doc: Doc) =>
    `${svc.baseUrl}/bukko/school-1001-${loadSeed().school.sdkappid}/media/${doc.doc_id as string}.mp3`;
  // The rows are built before beforeAll has run, so they name an entry of `made` and compute the
  // expected address later. "%41" decodes to "A", so an address holding that name would point to
  // another file once decoded.
  it.each([
    ['an mp3, served as uploaded', 'talk.mp3', 'mp3', 'audio/mpeg', (doc: Doc) => doc.doc_url],
    [
      'an mp3 whose address decoding changes, under a plain one',
      'talk%41.mp3',
      'mp3',
      'audio/mpeg',
      media,
    ],
    ['a wav, converted to mp3', 'talk.wav', 'wav', 'audio/mpeg', media],
    ['a video, played as uploaded', 'clip.mp4', 'mp4', 'video/mp4', (doc: Doc) => doc.doc_url],
  ])('plays %s', async (_, name, ext, type, result) => {
    const { doc } = await ended(await upload(name, made[ext]!, 2));
    expect(doc).toMatchObject({ transcode_state: 0, transcode_progress: 100 });
    expect(doc.transcode_result).toBe(result(doc));
    // Decoded before fetching, so the result must still lead to the file after a player has
    // decoded it.
    const played = await get(decodeURIComponent(doc.transcode_result as string));
    expect([played.status, played.type, played.bytes.length > 1000]).toEqual([200, type, true]);
  });

  // The last column matches the start of the error text. The fake mp3 has two accepted texts, as
  // ffprobe may either reject the file or find no audio in it.
  it.each([
    ['a PDF that is not one', 'broken.pdf', 'not a PDF', 1, /^pdfinfo failed/],
    ['an office file', 'slides.pptx', 'PK', 1, /^pptx documents are not drawn into pages here/],
    [
      'an mp3 that holds no sound',
      'silence.mp3',
      'ID3 but nothing',
      2,
      /^ffprobe failed|^the file holds no audio/,
    ],
  ])('fails %s with a text', async (_, name, bytes, type, info) => {
    const { doc } = await ended(await upload(name, bytes, type));
    // A failure also ends at progress 100, so only the state tells it from a success.
    expect(doc).toMatchObject({
      transcode_state: 2,
      transcode_progress: 100,
      transcode_result: '',
    });
    expect(doc.transcode_info).toMatch(info);
  });

  it('fails clearly when the tools are missing, and keeps the scripted faults', async () => {
    const path = process.env.PATH;
    // With an empty PATH the tools cannot be found by name. The finally block puts it back even
    // when an expectation fails, so the uploads below can use them again.
    process.env.PATH = '';
    try {
      const { doc } = await ended(await upload('deck.pdf', tinyPdf(1), 1));
      expect(doc).toMatchObject({
        transcode_state: 2,
        transcode_info: "pdfinfo is not installed on the services' machine",
      });
    } finally {
      process.env.PATH = path;
    }
    const fault = (transcode: string) =>
      fetch(`${svc.baseUrl}/__test/classroom`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ transcode }),
      });
    await fault('refuse');
    // A refused document is already in state 2 when first asked for, so no polling is needed.
    expect(await docOf(await upload('deck.pdf', tinyPdf(1), 1))).toMatchObject({
      transcode_state: 2,
      transcode_info: 'transcoding refused',
    });
    await fault('stall');
    const held = await upload('deck.pdf', tinyPdf(2), 1);
    // Gives the document a full second in which it could move on, so the 50 below shows that it is
    // held and not merely slow.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(await docOf(held)).toMatchObject({ transcode_state: 1, transcode_progress: 50 });
    await fault('none');
    // Lifting the fault lets the same held document finish, without a new upload.
    expect((await ended(held)).doc).toMatchObject({ transcode_state: 0, pages: 2 });
  });
});
