import {
  type BinaryMessenger,
  MethodChannel,
  MissingPluginException,
  PlatformException,
} from '@platform/channels';
import { reportError } from '@platform/runtime';
import { MIVRA_PLUGIN_CHANNEL } from '@stand_ins/mivrasdk';
import type { CallLog } from './call_log';
import type { HostPlatformViews } from './platform_views';

/**
 * The host's media plug-in: "KavraRTCffi" and the "VornPlatformView" views. A view's native id
 * is the surface handle it was created on; snapshots and the muted-camera picture go on to the
 * library's half of the plug-in in the module page; a snapshot's outcome comes back as
 * "onSnapshotComplete". A texture is a surface the library's half makes in the module page;
 * the host numbers textures itself and answers a texture's surface only for its own ids.
 */
export function installMediaPlugin(
  messenger: BinaryMessenger,
  views: HostPlatformViews,
  log?: CallLog,
): void {
  views.registerViewFactory('VornPlatformView', (id, surface) => {
    const channel = new MethodChannel(`VornPlatformView_${id}`, { messenger });
    channel.setMethodCallHandler((call) => {
      if (call.method !== 'getWexoView') throw new MissingPluginException();
      return surface;
    });
    return { dispose: () => channel.setMethodCallHandler(null) };
  });

  const plugin = new MethodChannel('KavraRTCffi', { messenger });
  const library = new MethodChannel(MIVRA_PLUGIN_CHANNEL, { messenger });
  const textures = new Map<number, number>();
  let nextTexture = 1;
  const textureOf = (args: unknown): [number, number] => {
    const id = args instanceof Map ? args.get('textureId') : undefined;
    const surface = typeof id === 'number' ? textures.get(id) : undefined;
    if (surface === undefined) {
      throw new PlatformException('UNKNOWN_TEXTURE', `no texture ${String(id)}`);
    }
    return [id as number, surface];
  };
  plugin.setMethodCallHandler(async (call) => {
    log?.add('module → host', 'call', `KavraRTCffi ${call.method}`);
    switch (call.method) {
      case 'getTextureId': {
        const surface = await library.invokeMethod('createTexture');
        if (typeof surface !== 'number') {
          throw new PlatformException('NO_TEXTURE', 'the media library made no texture');
        }
        const id = nextTexture++;
        textures.set(id, surface);
        return id;
      }
      case 'getSurfaceId':
        return textureOf(call.arguments)[1];
      case 'setTextureBufferSize': {
        const [, surface] = textureOf(call.arguments);
        const args = call.arguments as Map<unknown, unknown>;
        await library.invokeMethod('setTextureSize', {
          surface,
          width: args.get('width'),
          height: args.get('height'),
        });
        return null;
      }
      case 'unregisterTexture': {
        const [id, surface] = textureOf(call.arguments);
        textures.delete(id);
        await library.invokeMethod('releaseTexture', { surface });
        return null;
      }
      case 'initialize':
      case 'enableVideoProcessByNative':
        return null;
      case 'setVideoMuteImage':
        return library.invokeMethod('setVideoMuteImage', call.arguments).then(() => null);
      case 'snapshotVideo': {
        const args = call.arguments instanceof Map ? call.arguments : new Map<unknown, unknown>();
        const userId = args.get('userId');
        if (typeof userId !== 'string') {
          throw new PlatformException('INVALID_ARGUMENTS', 'snapshotVideo needs a userId');
        }
        snapshot(userId, args.get('streamType') ?? 0).catch(reportError);
        return null;
      }
      default:
        throw new MissingPluginException();
    }
  });

  async function snapshot(userId: string, streamType: unknown): Promise<void> {
    // The module hears of every snapshot it asked for, also when the library could not help.
    const result = await library.invokeMethod('snapshotVideo', { userId, streamType }).then(
      (outcome) => (outcome instanceof Map ? outcome : new Map<unknown, unknown>()),
      (error: unknown) => new Map([['errMsg', `snapshot failed: ${String(error)}`]]),
    );
    await plugin.invokeMethod('onSnapshotComplete', {
      userId,
      path: result.get('path') ?? '',
      errCode: result.get('errCode') ?? -1,
      errMsg: result.get('errMsg') ?? 'no answer from the media library',
    });
    log?.add('host → module', 'call', 'KavraRTCffi onSnapshotComplete', userId);
  }
}
