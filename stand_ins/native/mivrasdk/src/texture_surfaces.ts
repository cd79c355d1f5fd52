// Textures the host hands out for live players: on a phone the host's texture registry owns
// them; here each is a `<video>` surface of the module page's keep-alive layer, which the
// library draws into by its handle. Only surfaces made here can be sized or released here.
import { PlatformException } from '@platform/channels';
import { defaultNativeProcess, type NativeProcess } from '@platform/ffi';
import { type KeepAliveLayer, VideoSurface } from '@platform/ui';

/** The largest buffer side a texture takes, in pixels. */
const MAX_SIDE = 8192;

export class TextureSurfaces {
  private readonly surfaces = new Map<number, VideoSurface>();
  private next = 0;

  constructor(
    private readonly layer: KeepAliveLayer,
    private readonly process: NativeProcess = defaultNativeProcess(),
  ) {}

  /** A fresh surface; its handle is what the library renders into. */
  create(): number {
    const surface = new VideoSurface(this.layer, `texture-${this.next++}`, this.process);
    surface.element.hidden = true;
    this.surfaces.set(surface.handle, surface);
    return surface.handle;
  }

  /** The buffer size the video is drawn at. */
  size(handle: number, width: number, height: number): void {
    const surface = this.of(handle);
    const side = (v: number) => Number.isFinite(v) && v >= 1 && v <= MAX_SIDE;
    if (!side(width) || !side(height)) {
      throw new PlatformException('INVALID_ARGUMENTS', `no texture size ${width} x ${height}`);
    }
    surface.element.width = Math.round(width);
    surface.element.height = Math.round(height);
  }

  release(handle: number): void {
    this.of(handle).release();
    this.surfaces.delete(handle);
  }

  private of(handle: number): VideoSurface {
    const surface = this.surfaces.get(handle);
    if (!surface) throw new PlatformException('UNKNOWN_TEXTURE', `no texture surface ${handle}`);
    return surface;
  }
}
