// Views the host draws into: the module keeps a surface alive in its keep-alive layer, names it
// in the native handle table, and asks the host to create a view of some type on that surface
// handle. The host answers later calls on the view's own channels; "dispose" ends the view.
import { MethodChannel } from '@platform/channels';
import { defaultNativeProcess, type NativeProcess } from '@platform/ffi';
import type { KeepAliveLayer } from './keep_alive_layer';

export const PLATFORM_VIEWS_CHANNEL = 'lumo_platform_views';

/** The host's side of the exchange: create a view on a surface, dispose it. */
export class PlatformViews {
  private static nextId = 0;
  private readonly channel: MethodChannel;

  constructor(channel = new MethodChannel(PLATFORM_VIEWS_CHANNEL)) {
    this.channel = channel;
  }

  /** A fresh platform view id, unique in the page. */
  static allocateId(): number {
    return PlatformViews.nextId++;
  }

  /** Asks the host for a view of `viewType` on the surface named by `surface`. */
  async create(
    id: number,
    viewType: string,
    surface: number,
    creationParams?: unknown,
  ): Promise<void> {
    await this.channel.invokeMethod(
      'create',
      new Map<string, unknown>([
        ['id', id],
        ['viewType', viewType],
        ['surface', surface],
        ['params', creationParams ?? null],
      ]),
    );
  }

  async dispose(id: number): Promise<void> {
    await this.channel.invokeMethod('dispose', new Map([['id', id]]));
  }
}

/**
 * A `<video>` surface kept alive under `key` and named in the process's handle table: the
 * handle is what the host hands back as the view's native id, and what the media library
 * looks its surface up by.
 */
export class VideoSurface {
  readonly element: HTMLVideoElement;
  readonly handle: number;

  constructor(
    private readonly layer: KeepAliveLayer,
    readonly key: string,
    private readonly process: NativeProcess = defaultNativeProcess(),
  ) {
    const video = document.createElement('video');
    video.autoplay = true;
    video.playsInline = true;
    video.muted = true;
    video.style.objectFit = 'cover';
    video.dataset.surface = key;
    this.element = video;
    this.handle = process.handles.add(video);
    layer.attach(key, video);
  }

  release(): void {
    this.layer.detach(this.key);
    this.element.srcObject = null;
    this.process.handles.delete(this.handle);
  }
}
