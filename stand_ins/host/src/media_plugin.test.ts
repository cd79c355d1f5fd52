/*
 * Runs the host's media plug-in against a hand-made module page over an in-memory transport pair.
 * The module end plays two parts on one messenger: it calls the plug-in as the application would,
 * and it answers the library channel to which the plug-in forwards surface work. `library` records
 * those forwarded calls in order.
 */
import {
  BinaryMessenger,
  MethodChannel,
  PlatformException,
  createMemoryTransportPair,
} from '@platform/channels';
import { MIVRA_PLUGIN_CHANNEL } from '@stand_ins/mivrasdk';
import { expect, test } from 'vitest';
import { installMediaPlugin } from './media_plugin';
import { HostPlatformViews } from './platform_views';

test('textures are numbered by the host over surfaces the module page makes, and only its own are answered', async () => {
  const [moduleEnd, hostEnd] = createMemoryTransportPair();
  const host = new BinaryMessenger(hostEnd);
  installMediaPlugin(host, new HostPlatformViews(host));
  const messenger = new BinaryMessenger(moduleEnd);
  const library: [string, unknown][] = [];
  // Surfaces start at 71, far from the host's own texture numbers, so an id returned in place of a
  // surface would show.
  let nextSurface = 70;
  new MethodChannel(MIVRA_PLUGIN_CHANNEL, { messenger }).setMethodCallHandler((call) => {
    library.push([call.method, call.arguments]);
    return call.method === 'createTexture' ? ++nextSurface : null;
  });
  const plugin = new MethodChannel('KavraRTCffi', { messenger });

  const first = await plugin.invokeMethod('getTextureId');
  const second = await plugin.invokeMethod('getTextureId');
  expect(first).not.toBe(second);
  expect(await plugin.invokeMethod('getSurfaceId', { textureId: first })).toBe(71);
  expect(await plugin.invokeMethod('getSurfaceId', { textureId: second })).toBe(72);
  await plugin.invokeMethod('setTextureBufferSize', {
    textureId: first,
    width: 320.0,
    height: 180.0,
  });
  await plugin.invokeMethod('unregisterTexture', { textureId: first });
  // The first two recorded calls are the createTexture requests; what follows must name surface
  // 71, not the texture id.
  expect(library.slice(2)).toEqual([
    [
      'setTextureSize',
      new Map<string, unknown>([
        ['surface', 71],
        ['width', 320],
        ['height', 180],
      ]),
    ],
    ['releaseTexture', new Map([['surface', 71]])],
  ]);

  // A released texture, an unknown id or a call without one names no surface.
  const unknown = (id: unknown) =>
    new PlatformException('UNKNOWN_TEXTURE', `no texture ${String(id)}`);
  for (const [method, args, id] of [
    ['getSurfaceId', { textureId: first }, first],
    ['getSurfaceId', { textureId: 999 }, 999],
    ['setTextureBufferSize', { textureId: 999, width: 1, height: 1 }, 999],
    ['unregisterTexture', { textureId: first }, first],
    ['getSurfaceId', null, undefined],
  ] as const) {
    await expect(plugin.invokeMethod(method, args)).rejects.toEqual(unknown(id));
  }
  // Still two creations, one resize and one release: the refused calls never reached the library.
  expect(library).toHaveLength(4);
});
