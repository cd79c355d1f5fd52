/*
 * Answers the playback addresses of two environments, each under its own prefix. A request is
 * matched by one pattern; media are served first and without a token, while metadata, snapshots
 * and watch reports need one. Modes set through the test hook live in the factory's closure, where
 * the handler reads them on each request and `reset` restores them. Media come from fixture files
 * or from random buffers held in memory, and both pass through the same range handling.
 */
import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { Readable } from 'node:stream';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import { pipeline } from 'node:stream/promises';
import { classroomSettings } from './classroom_service_settings';
import { signUserSig } from './classroom_service_user_sig';
import { isObject } from './json_values';
import { KeptNewest } from './kept_newest';
import { mediaType } from './own_pages';
import { BadRequest, readJson, sendJson } from './reply';
import {
  BOARD_APP_ID,
  metadataOf,
  PLAYBACK_BOARD_USER,
  PLAYBACK_MEDIA,
  PLAYBACK_RECORDINGS,
  snapshotOf,
  type PlaybackMediaName,
  type PlaybackRecording,
} from './playback_recordings';
import type { ServiceFactory } from './service';

/** Each environment answers under a prefix of its own, before "/v1/playback". */
export const PLAYBACK_PREFIXES = { production: '/playback-production', test: '/playback-test' } as const;
type EnvName = keyof typeof PLAYBACK_PREFIXES;

/**
 * The last segment is optional and holds no slash: it is undefined when absent and stays
 * percent-encoded, so "a%2Fb" is one name.
 */
const PATH = /^\/(playback-production|playback-test)\/v1\/playback\/(metadata|snapshot|reportEvents|media)(?:\/([^/]*))?$/;
/**
 * Resolved from this module, not the working directory; the trailing slash matters because names
 * are appended directly.
 */
const MEDIA_DIR = fileURLToPath(new URL('./fixtures/playback/', import.meta.url));

/** One batch of watch events as the service took it. */
export interface PlaybackReport {
  readonly env: EnvName;
  readonly classId: number;
  readonly sessionId: string;
  readonly events: readonly Record<string, unknown>[];
}

/** The newest watch reports kept, by count and by the length of their events' JSON. */
export const KEPT_REPORTS = 1000;
/**
 * Counted in characters of the JSON text, not in bytes.
 */
const KEPT_REPORT_CHARS = 16 * 1024 * 1024;

/** The watch reports received, for tests to look at. */
export class PlaybackReports {
  private readonly received = new KeptNewest<PlaybackReport>(KEPT_REPORTS, KEPT_REPORT_CHARS);

  add(report: PlaybackReport): void {
    // Serialised only to be measured; the session id and the other fields do not count towards the
    // limit.
    this.received.add(report, JSON.stringify(report.events).length);
  }

  all(): readonly PlaybackReport[] {
    return this.received.all();
  }

  clear(): void {
    this.received.clear();
  }
}

/** How the media answer byte ranges: as asked, with the whole file, or with a 206 from 0. */
type RangeMode = 'honour' | 'ignore' | 'shift';

/** A recording made up by a test: random media bytes held in memory. */
interface GeneratedRecording {
  readonly recording: PlaybackRecording;
  /**
   * Keyed by the names listed in `recording.media`, which are also the last segments of the media
   * addresses.
   */
  readonly media: ReadonlyMap<string, Buffer>;
}

/**
/**
 * The playback service: recording metadata, board snapshots, watch reports (all behind a
 * user's token), and the recordings' media with HEAD and byte ranges, served as stored, never
 * compressed. Test hooks: {"ignoreRanges": true} answers ranges with the whole file, as some
 * servers do; {"shiftRanges": true} answers them with a 206 of the whole file;
 * {"expiredBoardSig": true} hands out a board signature already past its time;
 * {"generated": {"classId", "videoBytes", "pages"}} adds a recording of random bytes (two
 * videos of that size and PNG pages of 40 kB).
 */
export const playbackService: ServiceFactory = ({ seed, playbackReports }) => {
  const tokens = new Set(seed.users.map((u) => u.token));
  let ranges: RangeMode = 'honour';
  let expiredBoardSig = false;
  const generated = new Map<string, GeneratedRecording>();
  // Signs afresh for each metadata reply, so a switch of `expiredBoardSig` shows on the next
  // request. Times are in seconds; an expired signature ended one minute ago.
  const boardSig = (recording: PlaybackRecording) => {
    const now = Math.floor(Date.now() / 1000);
    const expire = expiredBoardSig ? now - 60 : now + classroomSettings.userSigTtlSeconds;
    return signUserSig(
      { userId: PLAYBACK_BOARD_USER, sdkAppId: recording.sdkAppId, expire },
      classroomSettings.userSigSecret,
    );
  };
  // Finds a recording by its decoded class id. A malformed escape such as "%E0" makes decoding
  // throw and counts as an unknown class. Seeded recordings come first, so a generated one with
  // the id 20001 would not be found here.
  const recordingOf = (name: string): PlaybackRecording | undefined => {
    let classId: string | undefined;
    try {
      classId = decodeURIComponent(name);
    } catch {
      classId = undefined;
    }
    if (classId === undefined) return undefined;
    return PLAYBACK_RECORDINGS.find((r) => r.classId === classId) ?? generated.get(classId)?.recording;
  };
  return {
    name: 'playback',
    // Resolves to false when the address is not this service's and to true once a reply has been
    // sent. A `BadRequest` from reading a report is left to the caller.
    async handle(req, res, url) {
      const match = PATH.exec(url.pathname);
      if (!match) return false;
      const env: EnvName = match[1] === 'playback-test' ? 'test' : 'production';
      const resource = match[2]!;
      const name = match[3];
      // Must stay ahead of the token check: the media addresses in the metadata carry no token.
      if (resource === 'media') {
        const made = [...generated.values()].find((g) => name !== undefined && g.media.has(name));
        const bytes = made && name !== undefined ? made.media.get(name) : undefined;
        await serveMedia(req, res, bytes ? memoryMedia(bytes) : await seededMedia(name), ranges);
        return true;
      }
      if (!tokens.has(url.searchParams.get('token') ?? '')) {
        sendJson(res, { error_code: 401, error_msg: 'token invalid or expired' }, 401);
        return true;
      }
      if ((resource === 'metadata' || resource === 'snapshot') && req.method === 'GET' && name !== undefined) {
        const recording = recordingOf(name);
        if (!recording) {
          // Told by `error_code` in the body, with no error status passed.
          sendJson(res, { error_code: 20001, error_msg: 'no recording of this class' });
          return true;
        }
        if (resource === 'snapshot') {
          const offset = url.searchParams.get('offset') ?? '';
          // Digits only, so signs, fractions and a missing offset are refused; twelve digits stay
          // well within the integers a number holds exactly.
          if (!/^\d{1,12}$/.test(offset)) {
            sendJson(res, { error_code: 400, error_msg: '"offset" must be whole milliseconds' }, 400);
            return true;
          }
          sendJson(res, { error_code: 0, data: snapshotOf(recording, Number(offset)) });
          return true;
        }
        // Built from the request's Host header, so the client fetches media from the address it
        // already reached, under the same environment's prefix.
        const mediaBase = `http://${req.headers.host}${PLAYBACK_PREFIXES[env]}/v1/playback/media`;
        sendJson(res, { error_code: 0, data: metadataOf(recording, mediaBase, env, boardSig(recording)) });
        return true;
      }
      if (resource === 'reportEvents' && req.method === 'POST' && name === undefined) {
        if (mediaType(req.headers['content-type']) !== 'application/json') {
          // The body has not been read at this point, so the connection is closed rather than kept
          // for another request.
          res.setHeader('connection', 'close');
          sendJson(res, { error_code: 415, error_msg: 'the body must be application/json' }, 415);
          return true;
        }
        // The report is read and checked before `add` runs, so a malformed one leaves nothing
        // behind.
        playbackReports.add({ env, ...readReport(await readJson(req)) });
        sendJson(res, { error_code: 0, error_msg: '' });
        return true;
      }
      // Reached by a wrong method, a missing class id, or a report address with a further segment.
      sendJson(res, { error_code: 404, error_msg: 'not found' }, 404);
      return true;
    },
    test(body) {
      const b = (body ?? {}) as {
        ignoreRanges?: unknown;
        shiftRanges?: unknown;
        expiredBoardSig?: unknown;
        generated?: unknown;
      };
      // A body with `generated` does only that; switches sent along with it are ignored.
      if (b.generated !== undefined) {
        const made = generateRecording(b.generated);
        generated.set(made.recording.classId, made);
        return;
      }
      // All given switches are checked before one is applied, so a refused body changes nothing.
      const given = [b.ignoreRanges, b.shiftRanges, b.expiredBoardSig].filter((v) => v !== undefined);
      if (given.length === 0 || !given.every((v) => typeof v === 'boolean')) {
        throw new BadRequest('"ignoreRanges", "shiftRanges" or "expiredBoardSig" must be a boolean');
      }
      if (b.ignoreRanges !== undefined) ranges = b.ignoreRanges === true ? 'ignore' : 'honour';
      // Both range switches set the same mode and this one is applied last: true for both gives
      // "shift", and false for either returns to "honour" unless the later one says otherwise.
      if (b.shiftRanges !== undefined) ranges = b.shiftRanges === true ? 'shift' : 'honour';
      if (typeof b.expiredBoardSig === 'boolean') expiredBoardSig = b.expiredBoardSig;
    },
    reset() {
      ranges = 'honour';
      expiredBoardSig = false;
      generated.clear();
      playbackReports.clear();
    },
  };
};

/**
 * Checks the shape only: an empty `events` list passes, and the fields inside an event are not
 * looked at.
 */
function readReport(body: unknown): Omit<PlaybackReport, 'env'> {
  const b = body as { class_id?: unknown; session_id?: unknown; events?: unknown } | null;
  if (
    !b ||
    !Number.isSafeInteger(b.class_id) ||
    typeof b.session_id !== 'string' ||
    !Array.isArray(b.events) ||
    !b.events.every(isObject)
  ) {
    throw new BadRequest('a report needs an integer "class_id", a "session_id" and "events"');
  }
  return {
    classId: b.class_id as number,
    sessionId: b.session_id,
    events: b.events as Record<string, unknown>[],
  };
}

/**
 * `hasOwn` keeps inherited names such as "constructor" from counting as media.
 */
const isMediaName = (name: string | undefined): name is PlaybackMediaName =>
  name !== undefined && Object.hasOwn(PLAYBACK_MEDIA, name);

/** One satisfiable range of `size` bytes, "unsatisfiable", or none (absent or unreadable). */
function readRange(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | undefined {
  // Takes a single range only; a list such as "bytes=0-1,5-6" does not match and is treated as no
  // range.
  const match = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  let start: number;
  let end: number;
  if (match[1] === '') {
    // "-5" asks for the last five bytes: of 1000 that is 995 to 999. A suffix longer than the file
    // starts at 0.
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    // An end beyond the file is cut to its last byte: "990-2000" of 1000 gives 990 to 999.
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  // Also catches "bytes=-0", whose start equals the size.
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

/** What one media address serves. */
interface Media {
  readonly size: number;
  readonly type: string;
  /**
   * Both ends are inclusive, as in a range header and in `createReadStream`.
   */
  read(start: number, end: number): Readable;
}

async function seededMedia(name: string | undefined): Promise<Media | undefined> {
  // Only the seeded files, by their exact names: nothing else of the disk is reachable.
  if (!isMediaName(name)) return undefined;
  const path = MEDIA_DIR + name;
  // A fixture missing from the disk fails here, before any header has gone out.
  const { size } = await stat(path);
  return { size, type: PLAYBACK_MEDIA[name], read: (start, end) => createReadStream(path, { start, end }) };
}

function memoryMedia(bytes: Buffer): Media {
  return {
    size: bytes.length,
    type: 'application/octet-stream',
    // `subarray` excludes its end, hence the + 1, and shares the buffer's memory instead of
    // copying it.
    read: (start, end) => Readable.from([bytes.subarray(start, end + 1)]),
  };
}

const GENERATED_PAGE_BYTES = 40 * 1024;
/**
 * Applies to each of the two videos, so one recording may hold twice this, plus its pages.
 */
const MAX_GENERATED_BYTES = 512 * 1024 * 1024;

function generateRecording(value: unknown): GeneratedRecording {
  const g = value as { classId?: unknown; videoBytes?: unknown; pages?: unknown } | null;
  const classId = g?.classId;
  const videoBytes = g?.videoBytes;
  const pages = g?.pages ?? 0;
  // The id becomes part of media names and addresses; the allowed characters need no
  // percent-encoding, so the undecoded lookup in the handler finds them.
  if (
    typeof classId !== 'string' ||
    !/^[\w-]{1,40}$/.test(classId) ||
    !Number.isSafeInteger(videoBytes) ||
    (videoBytes as number) < 1 ||
    (videoBytes as number) > MAX_GENERATED_BYTES ||
    !Number.isSafeInteger(pages) ||
    (pages as number) < 0 ||
    (pages as number) > 500
  ) {
    throw new BadRequest('"generated" needs a "classId", "videoBytes" up to 512 MiB and up to 500 "pages"');
  }
  // These names must equal those in `recording.media` below: the metadata gives them out and the
  // handler looks the bytes up by them.
  const media = new Map<string, Buffer>([
    [`${classId}_teacher.mp4`, randomBytes(videoBytes as number)],
    [`${classId}_board.mp4`, randomBytes(videoBytes as number)],
  ]);
  for (let i = 1; i <= (pages as number); i++) media.set(`${classId}_page_${i}.png`, randomBytes(GENERATED_PAGE_BYTES));
  return {
    recording: {
      classId,
      className: `Generated ${classId}`,
      signals: false,
      chat: false,
      courseware: (pages as number) > 0,
      sdkAppId: BOARD_APP_ID,
      media: {
        teacher: `${classId}_teacher.mp4`,
        board: `${classId}_board.mp4`,
        pages: Array.from({ length: pages as number }, (_, i) => `${classId}_page_${i + 1}.png`),
      },
    },
    media,
  };
}

/**
 * Checks the method, then whether the media exist, then the range, and sends headers before any
 * byte is read. HEAD takes the same path as GET, so it reports the same status and length.
 */
async function serveMedia(
  req: IncomingMessage,
  res: ServerResponse,
  media: Media | undefined,
  ranges: RangeMode,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendJson(res, { error: 'method not allowed' }, 405);
    return;
  }
  if (!media) {
    sendJson(res, { error: 'not found' }, 404);
    return;
  }
  const { size } = media;
  const headers = {
    'content-type': media.type,
    'accept-ranges': ranges === 'ignore' ? 'none' : 'bytes',
    'cache-control': 'no-cache',
  };
  const asked = ranges === 'ignore' ? undefined : readRange(req.headers.range, size);
  if (asked === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'content-range': `bytes */${size}` });
    res.end();
    return;
  }
  // A server that gets ranges wrong answers with all of it, labelled as a range from 0.
  const range = asked && ranges === 'shift' ? { start: 0, end: size - 1 } : asked;
  // With no range asked for, the whole file goes out with 200, in "shift" mode too.
  const { start, end } = range ?? { start: 0, end: size - 1 };
  // The length adds 1 because both ends are inclusive: 0 to 99 is 100 bytes.
  res.writeHead(range ? 206 : 200, {
    ...headers,
    'content-length': end - start + 1,
    ...(range ? { 'content-range': `bytes ${start}-${end}/${size}` } : {}),
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  // A client that leaves mid-body, as a player does when seeking, makes the pipeline reject with
  // the response already destroyed; such an error is dropped, since no one is left to answer.
  await pipeline(media.read(start, end), res).catch((err: unknown) => {
    if (!res.destroyed) throw err;
  });
}
