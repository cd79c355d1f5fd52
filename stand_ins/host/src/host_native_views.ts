import { type BinaryMessenger, MethodChannel } from '@platform/channels';
import type { CallLog } from './call_log';
import { HOST_VIEW_PAINT_CHANNEL } from './native_view_painter';
import type { HostPlatformViews } from './platform_views';

/** The native view types the demo host can create, with the colour each is drawn in. */
export const HOST_NATIVE_VIEW_TYPES: ReadonlyMap<string, string> = new Map([
  ['demo_host_card', '#3f51b5'],
]);

/**
 * The demo host's own native views: each is drawn over its region of the module, labelled
 * with its type and view id, and wiped when the module disposes it.
 */
export function installHostNativeViews(
  messenger: BinaryMessenger,
  views: HostPlatformViews,
  log?: CallLog,
): void {
  const painter = new MethodChannel(HOST_VIEW_PAINT_CHANNEL, { messenger });
  const send = (method: string, args: Map<string, unknown>) => {
    painter.invokeMethod(method, args).catch((error: unknown) => {
      log?.add('host', 'error', `native view ${method}`, String(error));
    });
  };
  for (const [viewType, color] of HOST_NATIVE_VIEW_TYPES) {
    views.registerViewFactory(viewType, (id, surface) => {
      send(
        'paint',
        new Map<string, unknown>([
          ['surface', surface],
          ['label', `${viewType} #${id}`],
          ['color', color],
        ]),
      );
      return { dispose: () => send('clear', new Map([['surface', surface]])) };
    });
  }
}
