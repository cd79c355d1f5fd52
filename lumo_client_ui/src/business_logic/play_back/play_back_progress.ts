import { getFileSystem, openPreferences, reportError, rootPath } from '@platform/runtime';
import { LumoLog } from '../../utils/logs/lumo_log';
import { monotonicMs } from './play_back_master_clock';
import type { PlayBackObs } from './play_back_obs';

// How far a recording was watched, per class and user, in the preference store and in a file
// per slot; a class resumes at the furthest of all its slots on the device.

const MODULE = 'playBack';
const PREFIX = 'play_back_progress_';
const FOLDER = 'playback_progress';
const SAVE_GAP_MS = 300;
const _progressKeySafe = /[/\\:*?"<>|]/g;

const safe = (text: string) => text.replace(_progressKeySafe, '_');

/** The slot: the safe class id, then "_" and the safe user id when there is one. */
export function _progressCacheKey(classId: string, userId: string): string {
  const user = safe(userId);
  return user === '' ? safe(classId) : `${safe(classId)}_${user}`;
}

export function _safeProgressFileName(classId: string, userId: string): string {
  return PREFIX + _progressCacheKey(classId, userId);
}

/** A saved number: decimal digits between blanks, else none. */
function readInt(text: string): number | undefined {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : undefined;
}

function progressCacheDir(obs: PlayBackObs): string {
  obs.progressDirectory ??= `${rootPath('documents')}/${FOLDER}`;
  return obs.progressDirectory;
}

export async function ensureProgressCacheDir(obs: PlayBackObs): Promise<string> {
  const folder = progressCacheDir(obs);
  await getFileSystem().mkdirp(folder);
  return folder;
}

export async function savePosition(obs: PlayBackObs, classId: string, userId: string, seconds: number): Promise<void> {
  if (classId === '') return;
  const name = _safeProgressFileName(classId, userId);
  const preferences = await openPreferences();
  await preferences.setInt(name, seconds);
  // Saves come every second of playing: the folder is made only when a write finds it missing.
  const path = `${progressCacheDir(obs)}/${name}`;
  try {
    await getFileSystem().writeText(path, String(seconds));
  } catch {
    await ensureProgressCacheDir(obs);
    await getFileSystem().writeText(path, String(seconds));
  }
}

/** The throttled save of the clock's position; `immediate` saves whatever the time since the last. */
export function _persistPlaybackProgressAsync(obs: PlayBackObs, immediate = false, positionSecOverride?: number): void {
  if (obs.classId === '') return;
  const now = monotonicMs();
  if (!immediate && now - obs.lastProgressSaveMs < SAVE_GAP_MS) return;
  const seconds = positionSecOverride ?? obs.masterPositionSecForPersistence;
  // The saved value is a whole second: a throttled save of the one the slot holds writes nothing.
  const saved = `${obs.classId}\u0000${obs.userId}\u0000${seconds}`;
  if (!immediate && saved === obs.lastProgressSaved) return;
  obs.lastProgressSaveMs = now;
  obs.lastProgressSaved = saved;
  obs.savePosition(obs.classId, obs.userId, seconds).catch(reportError);
}

async function readFileInt(path: string): Promise<number | undefined> {
  try {
    return readInt(await getFileSystem().readText(path));
  } catch {
    return undefined;
  }
}

export async function _readProgressForKey(obs: PlayBackObs, classId: string, userId: string): Promise<number | undefined> {
  const folder = await ensureProgressCacheDir(obs);
  const name = _safeProgressFileName(classId, userId);
  const path = `${folder}/${name}`;
  const exists = await getFileSystem().exists(path);
  const fromFile = exists ? await readFileInt(path) : undefined;
  const fromPrefs = (await openPreferences()).getInt(name);
  const values = [fromFile, fromPrefs].filter((v): v is number => v !== undefined);
  const merged = values.length === 0 ? undefined : Math.max(...values);
  LumoLog.info(
    `[PlayBackProgress] _readProgressForKey userIdEmpty=${userId === ''} fileExists=${exists} fileVal=${fromFile} prefsName=${name} prefsVal=${fromPrefs} merged=${merged}`,
    MODULE,
    '_readProgressForKey',
  );
  return merged;
}

export async function _maxProgressFromAllSlotsForClass(obs: PlayBackObs, classId: string): Promise<number | undefined> {
  const base = PREFIX + safe(classId);
  const ofClass = (name: string) => name === base || name.startsWith(`${base}_`);
  const hits: string[] = [];
  let best: number | undefined;
  const take = (where: string, name: string, value: number | undefined) => {
    if (value === undefined) return;
    hits.push(`${where}:${name}=${value}`);
    best = best === undefined ? value : Math.max(best, value);
  };
  const folder = await ensureProgressCacheDir(obs);
  try {
    for (const entry of await getFileSystem().list(folder)) {
      const name = entry.path.slice(entry.path.lastIndexOf('/') + 1);
      if (entry.kind === 'file' && ofClass(name)) take('file', name, await readFileInt(entry.path));
    }
  } catch {
    // A folder that cannot be listed leaves the preference store.
  }
  const preferences = await openPreferences();
  for (const name of preferences.keys()) {
    if (ofClass(name)) take('prefs', name, preferences.getInt(name));
  }
  LumoLog.info(`[PlayBackProgress] scanSlots baseName=${base} max=${best} hits=[${hits.join(', ')}]`, MODULE, 'scanSlots');
  return best;
}

/** The furthest position any user reached in the class on this device, or none. */
export async function loadCachedPosition(obs: PlayBackObs, classId: string, userId: string): Promise<number | undefined> {
  const id = classId.trim();
  if (id === '') {
    LumoLog.info('[PlayBackProgress] loadCachedPosition skip (empty classId)', MODULE, 'loadCachedPosition');
    return undefined;
  }
  await ensureProgressCacheDir(obs);
  LumoLog.info(
    `[PlayBackProgress] loadCachedPosition START classId=${id} userIdLen=${userId.length} userIdEmpty=${userId.trim() === ''}`,
    MODULE,
    'loadCachedPosition',
  );
  const found = [
    await _readProgressForKey(obs, id, userId),
    await _readProgressForKey(obs, id, ''),
    await _maxProgressFromAllSlotsForClass(obs, id),
  ].filter((v): v is number => v !== undefined);
  const best = found.length === 0 ? undefined : Math.max(...found);
  LumoLog.info(`[PlayBackProgress] loadCachedPosition END bestSec=${best}`, MODULE, 'loadCachedPosition');
  return best;
}

export function prepareMasterRestoreAfterMetadata(obs: PlayBackObs, seconds: number | undefined): void {
  obs.pendingMasterRestoreSec = seconds !== undefined && seconds >= 1 ? seconds : undefined;
  LumoLog.info(
    `[PlayBackProgress] prepareMasterRestoreAfterMetadata pending=${obs.pendingMasterRestoreSec}`,
    MODULE,
    'prepareMasterRestoreAfterMetadata',
  );
}

/** Runs an armed restore once the metadata is known: position, clock seek, teacher video. */
export function _applyPendingMasterRestoreIfAny(obs: PlayBackObs, source: string): void {
  const seconds = obs.pendingMasterRestoreSec;
  obs.pendingMasterRestoreSec = undefined;
  LumoLog.info(`[PlayBackProgress] applyPendingRestore source=${source} sec=${seconds}`, MODULE, '_applyPendingMasterRestoreIfAny');
  if (seconds === undefined) return;
  applyRestoredPosition(obs, seconds);
  obs.seekWhiteBoardToPosition(seconds);
  obs.syncTeacherToCurrentMasterPosition();
  LumoLog.info(
    `[PlayBackProgress] restored whole=${obs.currentWhiteBoardVideoPosition} precise=${obs.currentPositionSecForProgress} restoreTargetSec=${obs.restoreTargetSec}`,
    MODULE,
    '_applyPendingMasterRestoreIfAny',
  );
}

export function applyRestoredPosition(obs: PlayBackObs, seconds: number): void {
  obs.restoreTargetSec = seconds;
  obs.setMasterState({ currentWhiteBoardVideoPosition: seconds, currentPositionSecForProgress: seconds });
}
