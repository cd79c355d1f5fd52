// The native half of the media plug-in that lives beside the library (on a phone the plug-in
// and the library share a process): the host's plug-in hands snapshots on to it over this
// channel. A snapshot is the frame a surface shows, stored as a PNG in the page's files.
import { type BinaryMessenger, MethodChannel, MissingPluginException } from '@platform/channels';
import { defaultNativeProcess, type NativeProcess } from '@platform/ffi';
import { getFileSystem, type FileSystem } from '@platform/runtime';
import { mivraEngineOf } from './mivrasdk_library';

export const MIVRA_PLUGIN_CHANNEL = 'mivrasdk_plugin';
const SNAPSHOT_FOLDER = 'documents/vorn_snapshot';

export interface SnapshotOutcome {
  path: string;
  errCode: number;
  errMsg: string;
}

const noVideo: SnapshotOutcome = {
  path: '',
  errCode: -1,
  errMsg: 'no video to take a snapshot of',
};

/** The PNG of the frame a `<video>` shows now, at its video's own size; none without a frame. */
async function framePng(surface: object | null): Promise<Uint8Array | null> {
  if (!(surface instanceof HTMLVideoElement) || surface.videoWidth === 0) return null;
  const canvas = document.createElement('canvas');
  canvas.width = surface.videoWidth;
  canvas.height = surface.videoHeight;
  canvas.getContext('2d')?.drawImage(surface, 0, 0);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

/** Takes one snapshot of a user's stream ("" for the local camera) in `process`. */
export async function takeSnapshot(
  userId: string,
  streamType: number,
  process: NativeProcess = defaultNativeProcess(),
  files: FileSystem = getFileSystem(),
): Promise<SnapshotOutcome> {
  const png = await framePng(mivraEngineOf(process)?.surfaceOf(userId, streamType) ?? null);
  if (!png) return noVideo;
  // Named by the library, never by the user id, so outside text builds no path.
  const path = `${SNAPSHOT_FOLDER}/${crypto.randomUUID()}.png`;
  await files.mkdirp(SNAPSHOT_FOLDER);
  await files.writeBytes(path, png);
  return { path, errCode: 0, errMsg: '' };
}

/** Serves the plug-in's calls on `messenger` (default: the page's messenger to the host). */
export function serveMivraPlugin(messenger?: BinaryMessenger): void {
  const channel = new MethodChannel(MIVRA_PLUGIN_CHANNEL, messenger ? { messenger } : {});
  channel.setMethodCallHandler(async (call) => {
    if (call.method !== 'snapshotVideo') throw new MissingPluginException();
    const args = call.arguments instanceof Map ? call.arguments : new Map<unknown, unknown>();
    const userId = args.get('userId');
    const streamType = args.get('streamType');
    if (typeof userId !== 'string' || typeof streamType !== 'number') return { ...noVideo };
    return { ...(await takeSnapshot(userId, streamType)) };
  });
}
