// Page script of the live texture check, run in the demo host's frame in place of the module
// page: the media library in the page serving its plug-in half with texture surfaces in the
// page's keep-alive layer, and a live player that plays into a texture the host hands out.
import { BinaryMessenger, MessagePortTransport, installDefaultMessenger } from '@platform/channels';
import { BrowserMediaDevices, reportError } from '@platform/runtime';
import { OverlayRoot, createUiLayers } from '@platform/ui';
import {
  TextureSurfaces,
  browserEnvironment,
  registerMivraSdkLibrary,
  serveMivraPlugin,
} from '@stand_ins/mivrasdk';
import { V2WexoLivePlayer } from 'kavra_rtc_sdk';
import { Live } from 'lumo_client_ui';
import { createRoot } from 'react-dom/client';

export interface LiveTextureWindow {
  liveTexture: {
    /** Plays `url` into a texture of `width` × `height`; yields the texture id. */
    play(url: string, width: number, height: number): Promise<number>;
    events(): { type: string; params: Record<string, unknown> }[];
    /** The sizes the library's half was asked to give texture surfaces, in order. */
    sizes(): { width: number; height: number }[];
    /** The texture surfaces in the keep-alive layer, with what each shows. */
    surfaces(): {
      hidden: boolean;
      width: number;
      height: number;
      videoWidth: number;
      time: number;
    }[];
    destroy(): Promise<void>;
  };
}

/** Texture surfaces that note each size asked of them. */
class NotedTextures extends TextureSurfaces {
  readonly sizes: { width: number; height: number }[] = [];

  override size(handle: number, width: number, height: number): void {
    this.sizes.push({ width, height });
    super.size(handle, width, height);
  }
}

async function main(): Promise<void> {
  registerMivraSdkLibrary(() => browserEnvironment(new BrowserMediaDevices()));
  // The port the demo host handed to this frame at its load, kept by the test until now.
  const port = (window as unknown as { hostPort: MessagePort }).hostPort;
  installDefaultMessenger(new BinaryMessenger(new MessagePortTransport(port)));
  const layers = createUiLayers();
  const textures = new NotedTextures(layers.keepAlive);
  serveMivraPlugin(undefined, textures);
  const root =
    document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  createRoot(root).render(<OverlayRoot layers={layers}>{null}</OverlayRoot>);

  const events: { type: string; params: Record<string, unknown> }[] = [];
  let player: V2WexoLivePlayer | undefined;
  const check: LiveTextureWindow['liveTexture'] = {
    async play(url, width, height) {
      player = await V2WexoLivePlayer.createByIdentifier('texture');
      player.addListener((type, params) => events.push({ type: type.name, params }));
      const texture = await player.getTextureId(width, height);
      await Live.startLivePlay(player, url);
      return texture;
    },
    events: () => [...events],
    sizes: () => [...textures.sizes],
    surfaces: () =>
      [...layers.keepAlive.surfaces.values()]
        .filter(
          (e): e is HTMLVideoElement =>
            e instanceof HTMLVideoElement &&
            e.isConnected &&
            (e.dataset.surface ?? '').startsWith('texture-'),
        )
        .map((v) => ({
          hidden: v.hidden === true,
          width: v.width,
          height: v.height,
          videoWidth: v.videoWidth,
          time: v.currentTime,
        })),
    destroy: async () => player?.destroy(),
  };
  Object.assign(window, { liveTexture: check });
}

main().catch(reportError);
