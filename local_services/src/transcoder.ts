import { spawn } from 'node:child_process';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { imageInfo } from './im_service_files';

/*
 * The transcoding tools: Debian's poppler-utils renders PDF pages (pdfinfo counts them,
 * pdftoppm draws them), and ffmpeg converts audio to mp3 (ffprobe tells what a file holds).
 * They are found on PATH; a missing tool fails the transcoding with a text, as any other
 * failure does.
 */

/** A failed transcoding; its message is the document's "transcode_info". */
export class TranscodeError extends Error {
  override name = 'TranscodeError';
}

/** The width pages are drawn at; their height follows the page's shape. */
export const PAGE_WIDTH = 1280;
/** The most pages drawn of one document. */
export const MAX_PAGES = 500;
/** How long one tool may run. */
const TOOL_MS = 5 * 60_000;

/** Runs `tool`; each line it writes to `lines` ('stdout' or 'stderr') goes to `onLine`. */
function run(
  tool: string,
  args: readonly string[],
  lines: 'stdout' | 'stderr' = 'stdout',
  onLine: (line: string) => void = () => {},
): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(tool, args, { stdio: ['ignore', 'pipe', 'pipe'], timeout: TOOL_MS });
    const out: string[] = [];
    const err: string[] = [];
    let partial = '';
    child.stdout.setEncoding('utf8').on('data', (t: string) => {
      if (out.length < 1000) out.push(t);
      if (lines === 'stdout') partial = split(partial + t, onLine);
    });
    child.stderr.setEncoding('utf8').on('data', (t: string) => {
      if (err.length < 100) err.push(t);
      if (lines === 'stderr') partial = split(partial + t, onLine);
    });
    child.once('error', (error: NodeJS.ErrnoException) => {
      reject(
        new TranscodeError(
          error.code === 'ENOENT'
            ? `${tool} is not installed on the services' machine`
            : `${tool} did not start: ${error.message}`,
        ),
      );
    });
    child.once('close', (code, signal) => {
      if (code === 0) resolve(out.join(''));
      else {
        const said = err.join('').trim().split('\n').at(-1)?.slice(0, 200) ?? '';
        const why = signal === null ? `exit code ${code}` : `stopped by ${signal}`;
        reject(new TranscodeError(`${tool} failed (${why})${said === '' ? '' : `: ${said}`}`));
      }
    });
  });
}

/** Hands on the whole lines of `text`; answers what is left after the last line break. */
function split(text: string, onLine: (line: string) => void): string {
  const lines = text.split(/\r?\n|\r/);
  const rest = lines.pop() ?? '';
  for (const line of lines) onLine(line);
  return rest;
}

export interface RenderedPages {
  /** The page images, page 1 first. */
  readonly files: readonly string[];
  readonly width: number;
  readonly height: number;
}

/** Draws the pages of a PDF as PNG images into `outDir`; `onProgress` gets 0 to 1. */
export async function renderPdfPages(
  pdf: string,
  outDir: string,
  onProgress: (done: number) => void,
): Promise<RenderedPages> {
  const info = await run('pdfinfo', [pdf]);
  const pages = Number(/^Pages:\s+(\d+)/m.exec(info)?.[1] ?? 0);
  if (pages < 1) throw new TranscodeError('the PDF has no pages');
  const last = Math.min(pages, MAX_PAGES);
  await run(
    'pdftoppm',
    [
      '-png',
      '-progress',
      '-l',
      String(last),
      '-scale-to-x',
      String(PAGE_WIDTH),
      '-scale-to-y',
      '-1',
      pdf,
      join(outDir, 'page'),
    ],
    'stderr',
    (line) => {
      // "<page> <last page> <file>" as each page is done.
      const done = /^(\d+) (\d+) /.exec(line);
      if (done) onProgress(Number(done[1]) / last);
    },
  );
  // Page numbers are padded to the same width, so the names sort in page order.
  const files = (await readdir(outDir))
    .filter((name) => /^page-\d+\.png$/.test(name))
    .sort()
    .map((name) => join(outDir, name));
  const first = files[0] === undefined ? undefined : imageInfo(await readFile(files[0]));
  if (!first || files.length !== last) throw new TranscodeError('the PDF pages were not drawn');
  return { files, width: first.width, height: first.height };
}

export interface MediaInfo {
  readonly durationS: number;
  readonly audio: boolean;
  readonly video: boolean;
}

/** What a media file holds, as ffprobe reads it. */
export async function probeMedia(file: string): Promise<MediaInfo> {
  const text = await run('ffprobe', [
    '-v',
    'error',
    '-show_entries',
    'format=duration:stream=codec_type',
    '-of',
    'json',
    file,
  ]);
  const read = JSON.parse(text) as {
    format?: { duration?: string };
    streams?: { codec_type?: string }[];
  };
  const kinds = new Set((read.streams ?? []).map((s) => s.codec_type));
  return {
    durationS: Number(read.format?.duration ?? 0) || 0,
    audio: kinds.has('audio'),
    video: kinds.has('video'),
  };
}

/** Converts the audio of `file` to mp3 at `out`; `onProgress` gets 0 to 1. */
export async function convertToMp3(
  file: string,
  out: string,
  durationS: number,
  onProgress: (done: number) => void,
): Promise<void> {
  await run(
    'ffmpeg',
    [
      '-nostdin',
      '-v',
      'error',
      '-i',
      file,
      '-vn',
      '-codec:a',
      'libmp3lame',
      '-q:a',
      '4',
      '-f',
      'mp3',
      '-progress',
      'pipe:1',
      '-y',
      out,
    ],
    'stdout',
    (line) => {
      const at = /^out_time_us=(\d+)/.exec(line);
      if (at && durationS > 0) onProgress(Math.min(1, Number(at[1]) / 1e6 / durationS));
    },
  );
}
