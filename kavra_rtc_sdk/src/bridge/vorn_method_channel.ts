// The engine's side of the host's media plug-in channel: the calls the library does not offer
// on this platform, and the snapshot completions the plug-in calls back with.
import { MethodChannel, type MethodCall } from '@platform/channels';
import { JsonReal, parseJson } from '@platform/json';
import { reportError } from '@platform/runtime';

export const VORN_PLUGIN_CHANNEL = 'KavraRTCffi';

/** Takes the raw arguments of an incoming "onSnapshotComplete". */
export interface VornChannelListener {
  onSnapshotComplete(args: unknown): void;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' &&
  v !== null &&
  !Array.isArray(v) &&
  !(v instanceof JsonReal) &&
  !(v instanceof Map);

export class VornMethodChannel {
  private static _instance: VornMethodChannel | undefined;

  private _listener: VornChannelListener | undefined;
  private _handlerSet = false;
  /** The plug-in channel; the live player calls it too. */
  readonly channel = new MethodChannel(VORN_PLUGIN_CHANNEL);

  static get instance(): VornMethodChannel {
    VornMethodChannel._instance ??= new VornMethodChannel();
    return VornMethodChannel._instance;
  }

  /** Before the engine handle is obtained; an error answer or no plug-in fails it. */
  static async initialize(): Promise<void> {
    await VornMethodChannel.instance.channel.invokeMethod('initialize');
  }

  /** Sends the "params" object of `jsonText` (an empty map without one) and waits. */
  static async enableVideoProcessByNative(jsonText: string): Promise<void> {
    const decoded = parseJson(jsonText);
    if (!isObject(decoded)) throw new TypeError('enableVideoProcessByNative: not a JSON object');
    const params = Object.hasOwn(decoded, 'params') ? decoded.params : undefined;
    if (params !== undefined && params !== null && !isObject(params)) {
      throw new TypeError('enableVideoProcessByNative: "params" is not an object');
    }
    await VornMethodChannel.instance.channel.invokeMethod(
      'enableVideoProcessByNative',
      new Map(Object.entries(params ?? {})),
    );
  }

  /** Not waited for; an error answer goes to the error reporter. */
  static setVideoMuteImage(imagePath: string, fps: number): void {
    VornMethodChannel.send(
      'setVideoMuteImage',
      new Map<string, unknown>([
        ['imagePath', imagePath],
        ['fps', fps],
      ]),
    );
  }

  /** Not waited for: the picture arrives as an "onSnapshotComplete" call. */
  static snapshotVideo(userId: string, streamType: number, sourceType: number): void {
    VornMethodChannel.send(
      'snapshotVideo',
      new Map<string, unknown>([
        ['userId', userId],
        ['streamType', streamType],
        ['sourceType', sourceType],
        ['path', ''],
      ]),
    );
  }

  /** Replaces the listener; the channel's one handler is installed at the first call. */
  static setListener(listener: VornChannelListener): void {
    const self = VornMethodChannel.instance;
    self._listener = listener;
    self._ensureHandlerSet();
  }

  private static send(method: string, args: Map<string, unknown>): void {
    VornMethodChannel.instance.channel.invokeMethod(method, args).catch(reportError);
  }

  /** @internal */
  _ensureHandlerSet(): void {
    if (this._handlerSet) return;
    this._handlerSet = true;
    this.channel.setMethodCallHandler((call) => this.handle(call));
  }

  // Every call is answered empty; only a snapshot completion has an effect.
  private handle(call: MethodCall): null {
    if (call.method === 'onSnapshotComplete') this._listener?.onSnapshotComplete(call.arguments);
    return null;
  }

  /** @internal Test hook: the channel as at the start of the process. */
  static _reset(): void {
    VornMethodChannel._instance = undefined;
  }
}
