import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import { pipeline } from 'node:stream/promises';
import { classroomSettings } from './classroom_service_settings';
import { signUserSig } from './classroom_service_user_sig';
import { BadRequest, readJson, sendJson } from './reply';
import {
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

const PATH = /^\/(playback-production|playback-test)\/v1\/playback\/(metadata|snapshot|reportEvents|media)(?:\/([^/]*))?$/;
const MEDIA_DIR = fileURLToPath(new URL('./fixtures/playback/', import.meta.url));

/** One batch of watch events as the service took it. */
export interface PlaybackReport {
  readonly env: EnvName;
  readonly classId: number;
  readonly sessionId: string;
  readonly events: readonly Record<string, unknown>[];
}

/** The watch reports received, for tests to look at. */
export class PlaybackReports {
  private received: PlaybackReport[] = [];

  add(report: PlaybackReport): void {
    this.received.push(report);
  }

  all(): readonly PlaybackReport[] {
    return [...this.received];
  }

  clear(): void {
    this.received = [];
  }
}

/**
 * The playback service: recording metadata, board snapshots, watch reports (all behind a
 * user's token), and the recordings' media with HEAD and byte ranges, served as stored, never
 * compressed. The test hook {"ignoreRanges": true} answers ranges with the whole file, as some
 * servers do; {"expiredBoardSig": true} hands out a board signature already past its time.
 */
export const playbackService: ServiceFactory = ({ seed, playbackReports }) => {
  const tokens = new Set(seed.users.map((u) => u.token));
  let ignoreRanges = false;
  let expiredBoardSig = false;
  const boardSig = (recording: PlaybackRecording) => {
    const now = Math.floor(Date.now() / 1000);
    const expire = expiredBoardSig ? now - 60 : now + classroomSettings.userSigTtlSeconds;
    return signUserSig(
      { userId: PLAYBACK_BOARD_USER, sdkAppId: recording.sdkAppId, expire },
      classroomSettings.userSigSecret,
    );
  };
  const recordingOf = (name: string): PlaybackRecording | undefined => {
    let classId: string | undefined;
    try {
      classId = decodeURIComponent(name);
    } catch {
      classId = undefined;
    }
    return PLAYBACK_RECORDINGS.find((r) => r.classId === classId);
  };
  return {
    name: 'playback',
    async handle(req, res, url) {
      const match = PATH.exec(url.pathname);
      if (!match) return false;
      const env: EnvName = match[1] === 'playback-test' ? 'test' : 'production';
      const resource = match[2]!;
      const name = match[3];
      if (resource === 'media') {
        await serveMedia(req, res, name, ignoreRanges);
        return true;
      }
      if (!tokens.has(url.searchParams.get('token') ?? '')) {
        sendJson(res, { error_code: 401, error_msg: 'token invalid or expired' }, 401);
        return true;
      }
      if ((resource === 'metadata' || resource === 'snapshot') && req.method === 'GET' && name !== undefined) {
        const recording = recordingOf(name);
        if (!recording) {
          sendJson(res, { error_code: 20001, error_msg: 'no recording of this class' });
          return true;
        }
        if (resource === 'snapshot') {
          const offset = url.searchParams.get('offset') ?? '';
          if (!/^\d{1,12}$/.test(offset)) {
            sendJson(res, { error_code: 400, error_msg: '"offset" must be whole milliseconds' }, 400);
            return true;
          }
          sendJson(res, { error_code: 0, data: snapshotOf(recording, Number(offset)) });
          return true;
        }
        const mediaBase = `http://${req.headers.host}${PLAYBACK_PREFIXES[env]}/v1/playback/media`;
        sendJson(res, { error_code: 0, data: metadataOf(recording, mediaBase, env, boardSig(recording)) });
        return true;
      }
      if (resource === 'reportEvents' && req.method === 'POST' && name === undefined) {
        playbackReports.add({ env, ...readReport(await readJson(req)) });
        sendJson(res, { error_code: 0, error_msg: '' });
        return true;
      }
      sendJson(res, { error_code: 404, error_msg: 'not found' }, 404);
      return true;
    },
    test(body) {
      const b = (body ?? {}) as { ignoreRanges?: unknown; expiredBoardSig?: unknown };
      const given = [b.ignoreRanges, b.expiredBoardSig].filter((v) => v !== undefined);
      if (given.length === 0 || !given.every((v) => typeof v === 'boolean')) {
        throw new BadRequest('"ignoreRanges" or "expiredBoardSig" must be a boolean');
      }
      if (typeof b.ignoreRanges === 'boolean') ignoreRanges = b.ignoreRanges;
      if (typeof b.expiredBoardSig === 'boolean') expiredBoardSig = b.expiredBoardSig;
    },
    reset() {
      ignoreRanges = false;
      expiredBoardSig = false;
      playbackReports.clear();
    },
  };
};

function readReport(body: unknown): Omit<PlaybackReport, 'env'> {
  const b = body as { class_id?: unknown; session_id?: unknown; events?: unknown } | null;
  if (
    !b ||
    !Number.isSafeInteger(b.class_id) ||
    typeof b.session_id !== 'string' ||
    !Array.isArray(b.events) ||
    !b.events.every((e) => typeof e === 'object' && e !== null && !Array.isArray(e))
  ) {
    throw new BadRequest('a report needs an integer "class_id", a "session_id" and "events"');
  }
  return {
    classId: b.class_id as number,
    sessionId: b.session_id,
    events: b.events as Record<string, unknown>[],
  };
}

const isMediaName = (name: string | undefined): name is PlaybackMediaName =>
  name !== undefined && Object.hasOwn(PLAYBACK_MEDIA, name);

/** One satisfiable range of `size` bytes, "unsatisfiable", or none (absent or unreadable). */
function readRange(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | undefined {
  const match = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

async function serveMedia(
  req: IncomingMessage,
  res: ServerResponse,
  name: string | undefined,
  ignoreRanges: boolean,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendJson(res, { error: 'method not allowed' }, 405);
    return;
  }
  // Only the seeded files, by their exact names: nothing else of the disk is reachable.
  if (!isMediaName(name)) {
    sendJson(res, { error: 'not found' }, 404);
    return;
  }
  const path = MEDIA_DIR + name;
  const { size } = await stat(path);
  const headers = {
    'content-type': PLAYBACK_MEDIA[name],
    'accept-ranges': ignoreRanges ? 'none' : 'bytes',
    'cache-control': 'no-cache',
  };
  const range = ignoreRanges ? undefined : readRange(req.headers.range, size);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'content-range': `bytes */${size}` });
    res.end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  res.writeHead(range ? 206 : 200, {
    ...headers,
    'content-length': end - start + 1,
    ...(range ? { 'content-range': `bytes ${start}-${end}/${size}` } : {}),
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  await pipeline(createReadStream(path, { start, end }), res).catch((err: unknown) => {
    if (!res.destroyed) throw err;
  });
}
