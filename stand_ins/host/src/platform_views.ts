import {
  type BinaryMessenger,
  MethodChannel,
  MissingPluginException,
  PlatformException,
} from '@platform/channels';
import type { CallLog } from './call_log';

/** A view the host made; it is told when the module disposes it. */
export interface HostView {
  dispose(): void;
}

/** Makes one view of a type for the module's surface handle. */
export type HostViewFactory = (id: number, surface: number, params: unknown) => HostView;

/**
 * The host's end of "lumo_platform_views": the module asks for a view of a registered type on
 * one of its surfaces and later disposes it. Ids are the module's; one view per id.
 */
export class HostPlatformViews {
  private readonly factories = new Map<string, HostViewFactory>();
  private readonly views = new Map<number, HostView>();

  constructor(messenger: BinaryMessenger, log?: CallLog) {
    new MethodChannel('lumo_platform_views', { messenger }).setMethodCallHandler((call) => {
      const args = call.arguments instanceof Map ? call.arguments : new Map<unknown, unknown>();
      const id = args.get('id');
      if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
        throw new PlatformException('INVALID_ARGUMENTS', `${call.method} needs a view id`);
      }
      log?.add('module → host', 'call', `platform view ${call.method}`, String(id));
      if (call.method === 'create') return this.create(id, args);
      if (call.method === 'dispose') {
        this.views.get(id)?.dispose();
        this.views.delete(id);
        return null;
      }
      throw new MissingPluginException();
    });
  }

  registerViewFactory(viewType: string, factory: HostViewFactory): void {
    this.factories.set(viewType, factory);
  }

  private create(id: number, args: Map<unknown, unknown>): null {
    const viewType = args.get('viewType');
    const surface = args.get('surface');
    const factory = typeof viewType === 'string' ? this.factories.get(viewType) : undefined;
    if (!factory) {
      throw new PlatformException('UNKNOWN_VIEW_TYPE', `no view type ${String(viewType)}`);
    }
    if (typeof surface !== 'number' || !Number.isSafeInteger(surface) || surface <= 0) {
      throw new PlatformException('INVALID_ARGUMENTS', 'create needs a surface handle');
    }
    if (this.views.has(id)) throw new PlatformException('VIEW_EXISTS', `view ${id} exists`);
    this.views.set(id, factory(id, surface, args.get('params')));
    return null;
  }
}
