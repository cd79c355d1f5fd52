import { zipSync, type Zippable } from 'fflate';
import { getScheduler, normalizePath } from '@platform/runtime';
import type { LogFiles } from './log_files_port';

export interface ZipLogsRequest {
  logDirPath?: unknown;
  zipFilePath?: unknown;
  keepDays?: unknown;
}

export type ZipLogsResult =
  | { ok: false; reason: 'invalid_params' | 'log_dir_not_found' }
  | { ok: false; reason: 'no_recent_files'; cutoff: string }
  | { ok: false; reason: 'exception'; error: string }
  | { ok: true; files: number; zipFilePath: string; cutoff: string };

const LOG_SUFFIXES = ['.mx', '.clog', '.log', '.xlog'];
const DAY_MS = 24 * 60 * 60 * 1000;
/** Permission bits 0644 in the entries' Unix attributes. */
const ENTRY_ATTRIBUTES = { os: 3, attrs: 0o644 << 16 };

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The integer part of the number, 2 when there is none, clamped to 1..30. */
function keepDaysOf(value: unknown): number {
  const days = typeof value === 'number' && !Number.isNaN(value) ? Math.trunc(value) : 2;
  return Math.min(30, Math.max(1, days));
}

/**
 * Packs the log files below `logDirPath` changed within the last `keepDays` into a zip archive,
 * written to `zipFilePath` and moved to the same path ending in ".pdf", which the upload
 * expects. Every outcome is a result; nothing is thrown.
 */
export async function lumoZipLogsToFileInIsolate(
  request: ZipLogsRequest,
  files: LogFiles,
): Promise<ZipLogsResult> {
  const logDirPath = text(request.logDirPath);
  const zipFilePath = text(request.zipFilePath);
  const keepDays = keepDaysOf(request.keepDays);
  // Without the suffix the copy would land on the target itself, which is then deleted.
  if (!logDirPath || !zipFilePath || !zipFilePath.endsWith('.zip')) {
    return { ok: false, reason: 'invalid_params' };
  }
  try {
    if (!(await files.exists(logDirPath))) return { ok: false, reason: 'log_dir_not_found' };
    const cutoffMs = getScheduler().now() - keepDays * DAY_MS;
    const cutoff = localIsoTime(cutoffMs);
    const directory = normalizePath(logDirPath);
    const kept = (await files.listRecursive(directory)).filter(
      (entry) =>
        entry.kind === 'file' &&
        entry.path.startsWith(`${directory}/`) &&
        LOG_SUFFIXES.some((suffix) => entry.path.endsWith(suffix)) &&
        entry.modifiedMs > cutoffMs,
    );
    if (kept.length === 0) return { ok: false, reason: 'no_recent_files', cutoff };

    // Entry names come from the directory: "__proto__" is a name like any other.
    const entries: Zippable = Object.create(null) as Zippable;
    for (const entry of kept) {
      let bytes: Uint8Array;
      try {
        bytes = await files.readBytes(entry.path);
      } catch {
        continue;
      }
      entries[entry.path.slice(directory.length + 1)] = [bytes, ENTRY_ATTRIBUTES];
    }
    const archive = zipSync(entries);
    const copyPath = `${zipFilePath.slice(0, -'.zip'.length)}.pdf`;
    await writeWithParents(files, zipFilePath, archive);
    await writeWithParents(files, copyPath, archive);
    await files.delete(zipFilePath);
    return { ok: true, files: kept.length, zipFilePath: copyPath, cutoff };
  } catch (error) {
    return { ok: false, reason: 'exception', error: String(error) };
  }
}

async function writeWithParents(files: LogFiles, path: string, bytes: Uint8Array): Promise<void> {
  const parent = normalizePath(path).split('/').slice(0, -1).join('/');
  await files.mkdirp(parent);
  await files.writeBytes(path, bytes);
}

/** ISO-8601 in local time, to the millisecond. */
function localIsoTime(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}
