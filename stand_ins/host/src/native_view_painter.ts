// The module-page half of the demo host's native views. The host's views are drawn where the
// module page keeps their surfaces; the host names a surface by its handle and says what to
// draw, as a native host draws its views into the region the module left for them.
import { MethodChannel, MissingPluginException, PlatformException } from '@platform/channels';
import { defaultNativeProcess, type NativeProcess } from '@platform/ffi';

export const HOST_VIEW_PAINT_CHANNEL = 'lumo_host_view_paint';

/** Answers the host's "paint" {surface, label, color} and "clear" {surface}. */
export function serveHostViewPainter(process: NativeProcess = defaultNativeProcess()): void {
  new MethodChannel(HOST_VIEW_PAINT_CHANNEL).setMethodCallHandler((call) => {
    const args = call.arguments instanceof Map ? call.arguments : new Map<unknown, unknown>();
    const handle = args.get('surface');
    if (typeof handle !== 'number' || !process.handles.has(handle)) {
      throw new PlatformException('UNKNOWN_SURFACE', `no surface ${String(handle)}`);
    }
    const surface = process.handles.get(handle, HTMLVideoElement);
    switch (call.method) {
      case 'paint': {
        const label = args.get('label');
        const color = args.get('color');
        if (
          typeof label !== 'string' ||
          typeof color !== 'string' ||
          !/^#[0-9a-f]{6}$/i.test(color)
        ) {
          throw new PlatformException(
            'INVALID_ARGUMENTS',
            'paint needs a label and a #rrggbb color',
          );
        }
        surface.poster = picture(label, color);
        surface.dataset.hostView = label;
        return null;
      }
      case 'clear':
        surface.removeAttribute('poster');
        delete surface.dataset.hostView;
        return null;
      default:
        throw new MissingPluginException();
    }
  });
}

function picture(label: string, color: string): string {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 180;
  const context = canvas.getContext('2d');
  if (!context) throw new PlatformException('NO_CANVAS', 'the page cannot draw');
  context.fillStyle = color;
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.fillStyle = '#ffffff';
  context.font = '20px sans-serif';
  context.textAlign = 'center';
  context.fillText(label, canvas.width / 2, canvas.height / 2, canvas.width - 16);
  return canvas.toDataURL('image/png');
}
