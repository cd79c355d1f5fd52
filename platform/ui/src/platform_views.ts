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

// A <video> costs most when it first enters the page (Chromium makes its player then), so
// each released surface leaves a fresh one behind, already in the layer, for the next view: a
// rebuilt screen gets its surfaces at once. Spares are fresh, so no view ever gets an element
// the media library drew into before.
const MAX_SPARES = 32;
const spares = new WeakMap<KeepAliveLayer, string[]>();
let nextSpare = 0;

function freshVideo(key: string): HTMLVideoElement {
  const video = document.createElement('video');
  video.autoplay = true;
  video.playsInline = true;
  video.muted = true;
  video.style.objectFit = 'cover';
  video.dataset.surface = key;
  return video;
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
    const spare = spares.get(layer)?.pop();
    const kept = spare === undefined ? undefined : layer.get(spare);
    if (spare !== undefined && kept instanceof HTMLVideoElement) {
      layer.rename(spare, key);
      kept.dataset.surface = key;
      this.element = kept;
    } else {
      this.element = freshVideo(key);
      layer.attach(key, this.element);
    }
    this.handle = process.handles.add(this.element);
  }

  /** The element leaves the page and its handle names nothing any more. */
  release(): void {
    this.process.handles.delete(this.handle);
    // Setting a source, even none, restarts the element's loading; only a surface that was
    // drawn into needs its stream dropped.
    if (this.element.srcObject !== null) this.element.srcObject = null;
    this.layer.detach(this.key);
    let pool = spares.get(this.layer);
    if (!pool) spares.set(this.layer, (pool = []));
    if (pool.length < MAX_SPARES) {
      const key = `spare-surface-${nextSpare++}`;
      this.layer.attach(key, freshVideo(key));
      pool.push(key);
    }
  }
}
