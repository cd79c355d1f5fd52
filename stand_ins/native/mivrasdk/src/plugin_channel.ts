// The native half of the media plug-in that lives beside the library (on a phone the plug-in
// and the library share a process): the host's plug-in hands snapshots and the muted-camera
// picture on to it over this channel. A snapshot is the frame a surface shows, stored as a PNG
// in the page's files; the picture is one of the page's own assets, sent as the camera while
// the camera is muted.
import {
  type BinaryMessenger,
  MethodChannel,
  MissingPluginException,
  PlatformException,
} from '@platform/channels';
import { defaultNativeProcess, type NativeProcess } from '@platform/ffi';
import { getFileSystem, getScheduler, type FileSystem, type TimerHandle } from '@platform/runtime';
import { mivraEngineOf } from './mivrasdk_library';
import type { TextureSurfaces } from './texture_surfaces';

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

/**
 * The address of a mute picture: a path among the page's own assets, never another scheme, an
 * absolute path, a step up or another origin. Anything else is refused.
 */
export function muteImageUrl(imagePath: string, base: string): URL {
  const refused = () =>
    new PlatformException('INVALID_ARGUMENTS', "the mute image must be one of the page's assets");
  if (imagePath === '' || /[:\\?#%]/.test(imagePath) || imagePath.startsWith('/')) throw refused();
  if (imagePath.split('/').some((segment) => segment === '..' || segment === '.')) throw refused();
  const url = new URL(imagePath, base);
  if (url.origin !== new URL(base).origin) throw refused();
  return url;
}

let redraw: TimerHandle | undefined;

/** The picture as a video track of `fps` frames a second, drawn again at that rate. */
async function pictureTrack(url: URL, fps: number): Promise<MediaStreamTrack> {
  const image = new Image();
  image.src = url.href;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d');
  const draw = () => context?.drawImage(image, 0, 0);
  draw();
  const track = canvas.captureStream(fps).getVideoTracks()[0];
  if (!track) throw new Error('the mute image gives no video track');
  redraw?.cancel();
  // A still picture changes nothing, so frames keep coming only while it is drawn again.
  redraw = getScheduler().interval(draw, 1000 / fps, 'mute image');
  return track;
}

/** Sends the asset at `imagePath` in place of the muted camera of `process`'s engine. */
export async function setMuteImage(
  imagePath: string,
  fps: number,
  process: NativeProcess = defaultNativeProcess(),
): Promise<void> {
  if (!Number.isInteger(fps) || fps < 1 || fps > 60) {
    throw new PlatformException('INVALID_ARGUMENTS', 'fps must be an integer from 1 to 60');
  }
  const track = await pictureTrack(muteImageUrl(imagePath, document.baseURI), fps);
  mivraEngineOf(process)?.setMuteImage(track);
}

const surfaceArg = (args: Map<unknown, unknown>): number => {
  const surface = args.get('surface');
  if (typeof surface !== 'number' || !Number.isSafeInteger(surface)) {
    throw new PlatformException('INVALID_ARGUMENTS', 'a texture call needs its surface');
  }
  return surface;
};

/**
 * Serves the plug-in's calls on `messenger` (default: the page's messenger to the host); with
 * `textures`, also the host's texture surfaces.
 */
export function serveMivraPlugin(messenger?: BinaryMessenger, textures?: TextureSurfaces): void {
  const channel = new MethodChannel(MIVRA_PLUGIN_CHANNEL, messenger ? { messenger } : {});
  channel.setMethodCallHandler(async (call) => {
    const args = call.arguments instanceof Map ? call.arguments : new Map<unknown, unknown>();
    if (textures && call.method === 'createTexture') return textures.create();
    if (textures && call.method === 'setTextureSize') {
      const width = args.get('width');
      const height = args.get('height');
      textures.size(surfaceArg(args), Number(width), Number(height));
      return null;
    }
    if (textures && call.method === 'releaseTexture') {
      textures.release(surfaceArg(args));
      return null;
    }
    if (call.method === 'setVideoMuteImage') {
      const imagePath = args.get('imagePath');
      const fps = args.get('fps');
      if (typeof imagePath !== 'string' || typeof fps !== 'number') {
        throw new PlatformException(
          'INVALID_ARGUMENTS',
          'setVideoMuteImage needs imagePath and fps',
        );
      }
      await setMuteImage(imagePath, fps);
      return null;
    }
    if (call.method !== 'snapshotVideo') throw new MissingPluginException();
    const userId = args.get('userId');
    const streamType = args.get('streamType');
    if (typeof userId !== 'string' || typeof streamType !== 'number') return { ...noVideo };
    return { ...(await takeSnapshot(userId, streamType)) };
  });
}
