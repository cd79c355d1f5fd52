// Engine events to listener callbacks. Each event type reads its keys strictly (an integer key
// takes only a JSON integer, a flag only a truth value, a text only a text); a bad parameter
// fails the whole event before any listener hears of it. Enumeration arguments are converted
// inside each listener's own call, so a number no member has fails each listener separately.
import { JsonReal } from '@platform/json';
import { VornMethodChannel, type VornChannelListener } from './bridge/vorn_method_channel';
import type { VornCloudListener } from './vorn_cloud_listener';
import { VornAVStatusChangeReason, VornAVStatusType, VornVideoStreamType } from './vorn_enums';
import {
  VornQualityInfo,
  VornSpeedTestResult,
  VornStatistics,
  VornVolumeInfo,
} from './vorn_records';

/** The parameters of one event: a map of text keys to JSON values. */
export type EventParams = Readonly<Record<string, unknown>>;

/** A set of listeners, in insertion order, each called inside its own error guard. */
export class ListenerParse<L> {
  /**
   * Listeners are told apart by identity: adding the same object again changes nothing, and
   * removing one needs the very object that was added.
   */
  private readonly listeners = new Set<L>();

  addListener(listener: L): void {
    this.listeners.add(listener);
  }

  removeListener(listener: L): void {
    this.listeners.delete(listener);
  }

  /** Runs `call` for a copy of the set as it is now: changes meanwhile apply to later events. */
  protected _notifyListeners(call: (listener: L) => void): void {
    // Without the copy, iterating the set itself would visit a listener added during the round and
    // skip one removed before its turn.
    for (const listener of [...this.listeners]) {
      // The guard sits inside the loop so that one failure does not end the round. It covers what
      // a call throws directly; an async callback has to handle its own rejections.
      try {
        call(listener);
      } catch (error) {
        // String(error) gives name and message without the stack, for instance `Error: boom`.
        console.log(`Listener callback error: ${String(error)}`);
      }
    }
  }
}

/**
 * Inherited names such as `toString` do not count as parameters. An absent key gives undefined,
 * which the readers refuse and snapshotKey replaces with a default.
 */
const own = (params: EventParams, key: string): unknown =>
  Object.prototype.hasOwnProperty.call(params, key) ? params[key] : undefined;

/**
 * JsonReal is excluded because its instances are objects too, and a real would otherwise pass as a
 * map. A Map is excluded because `own` reads properties, not Map entries.
 */
const isMap = (v: unknown): v is EventParams =>
  typeof v === 'object' &&
  v !== null &&
  !Array.isArray(v) &&
  !(v instanceof JsonReal) &&
  !(v instanceof Map);

/**
 * Words a refused value for the error text. Reals, lists and null have to be tested before the
 * general object case, since typeof says 'object' for them too.
 */
function describe(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v instanceof JsonReal) return `the real ${String(v)}`;
  if (Array.isArray(v)) return 'a list';
  if (v === null) return 'null';
  if (typeof v === 'object') return 'a map';
  // JSON.stringify throws on a bigint, so that is made a text first. The number 1 becomes `the
  // number 1`, and the text x becomes `the string "x"`.
  return `the ${typeof v} ${JSON.stringify(typeof v === 'bigint' ? String(v) : v)}`;
}

/**
 * Returns the error instead of throwing it: the `throw` at the caller lets the compiler narrow the
 * value's type afterwards. A result reads `onUserVideoAvailable: "available" must be a flag, got
 * the number 1`.
 */
function refuse(type: string, key: string, expected: string, v: unknown): Error {
  return new TypeError(`${type}: "${key}" must be ${expected}, got ${describe(v)}`);
}

/** A JSON integer in the safe range; a real, even an integral one, is no integer. */
function isInteger(v: unknown): v is number | bigint {
  // Both forms share the same bounds: 9007199254740991 passes and 9007199254740993 does not.
  // Within them the later conversion with Number() is exact.
  return (
    (typeof v === 'number' && Number.isSafeInteger(v)) ||
    (typeof v === 'bigint' &&
      v >= BigInt(Number.MIN_SAFE_INTEGER) &&
      v <= BigInt(Number.MAX_SAFE_INTEGER))
  );
}

/**
 * Checks one value and returns it in the form listeners get, or throws. Type and key serve only
 * the error text; `v` is undefined when the key is absent.
 */
type Reader = (type: string, key: string, v: unknown) => unknown;

const integer: Reader = (type, key, v) => {
  if (!isInteger(v)) throw refuse(type, key, 'an integer', v);
  // An accepted bigint becomes a number here, which the casts in the table's calls rely on.
  return Number(v);
};
const textValue: Reader = (type, key, v) => {
  if (typeof v !== 'string') throw refuse(type, key, 'a text', v);
  return v;
};
const flag: Reader = (type, key, v) => {
  if (typeof v !== 'boolean') throw refuse(type, key, 'a flag', v);
  return v;
};
/**
 * Checks only that the value is a map. What `read` throws about the fields passes on unchanged,
 * without the event type or key in front.
 */
const mapBy =
  <T>(read: (v: EventParams) => T): Reader =>
  (type, key, v) => {
    if (!isMap(v)) throw refuse(type, key, 'a map', v);
    return read(v);
  };
/**
 * Reads a list of maps in order; an empty list gives an empty array, and one bad element fails the
 * whole list.
 */
const listOf =
  <T>(read: (v: EventParams) => T): Reader =>
  (type, key, v) => {
    if (!Array.isArray(v)) throw refuse(type, key, 'a list', v);
    return v.map((element, i) => {
      // The index goes into the reported key, so a bad first volume is named `userVolumes[0]`.
      if (!isMap(element)) throw refuse(type, `${key}[${i}]`, 'a map', element);
      return read(element);
    });
  };

const quality = (v: EventParams) => VornQualityInfo.fromJson(v);
const volume = (v: EventParams) => VornVolumeInfo.fromJson(v);

/** One event type: its keys in reading order, then the call each listener gets. */
interface EventRow {
  /**
   * A key's position here is its index in the `values` that `call` receives, so reordering keys
   * means changing the indices in `call`.
   */
  readonly keys: readonly (readonly [key: string, read: Reader])[];
  /** Reads the whole parameter map instead of keys. */
  readonly whole?: (params: EventParams) => unknown;
  readonly call: (listener: VornCloudListener, values: readonly unknown[]) => void;
}

/**
 * The helpers below only cast and check nothing. They are right as long as the index points at a
 * key whose reader yields that type, which the compiler cannot verify.
 */
type V = readonly unknown[];
const s = (v: V, i: number) => v[i] as string;
const n = (v: V, i: number) => v[i] as number;
const b = (v: V, i: number) => v[i] as boolean;
/**
 * This and the next two turn a number into its enumeration member and throw when there is none.
 * They belong inside `call`; used while reading keys, they would fail the event for everyone.
 */
const streamType = (v: V, i: number) => VornVideoStreamType.fromValue(n(v, i));
const status = (v: V, i: number) => VornAVStatusType.fromValue(n(v, i));
const reason = (v: V, i: number) => VornAVStatusChangeReason.fromValue(n(v, i));

/**
 * `as const` keeps the pair a tuple of key and reader. Without it the type would widen to an array
 * of mixed elements, which `keys` does not accept.
 */
const I = (key: string) => [key, integer] as const;
const T = (key: string) => [key, textValue] as const;
const F = (key: string) => [key, flag] as const;
/**
 * One list for the three publish events, whose calls use the same indices; a change here affects
 * all three.
 */
const publishKeys = [T('taskId'), I('code'), T('message'), T('extraInfo')];

// Callbacks are called as `listener.cb?.(…)`: an unset one skips its arguments, conversions
// included.
const EVENTS: ReadonlyMap<string, EventRow> = new Map<string, EventRow>([
  ['onError', { keys: [I('errCode'), T('errMsg')], call: (l, v) => l.onError?.(n(v, 0), s(v, 1)) }],
  [
    'onWarning',
    { keys: [I('warningCode'), T('warningMsg')], call: (l, v) => l.onWarning?.(n(v, 0), s(v, 1)) },
  ],
  ['onEnterRoom', { keys: [I('result')], call: (l, v) => l.onEnterRoom?.(n(v, 0)) }],
  ['onExitRoom', { keys: [I('reason')], call: (l, v) => l.onExitRoom?.(n(v, 0)) }],
  [
    'onSwitchRole',
    { keys: [I('errCode'), T('errMsg')], call: (l, v) => l.onSwitchRole?.(n(v, 0), s(v, 1)) },
  ],
  [
    'onSwitchRoom',
    { keys: [I('errCode'), T('errMsg')], call: (l, v) => l.onSwitchRoom?.(n(v, 0), s(v, 1)) },
  ],
  [
    'onConnectOtherRoom',
    {
      keys: [T('userId'), I('errCode'), T('errMsg')],
      call: (l, v) => l.onConnectOtherRoom?.(s(v, 0), n(v, 1), s(v, 2)),
    },
  ],
  [
    'onDisconnectOtherRoom',
    {
      keys: [I('errCode'), T('errMsg')],
      call: (l, v) => l.onDisconnectOtherRoom?.(n(v, 0), s(v, 1)),
    },
  ],
  [
    'onRemoteUserEnterRoom',
    { keys: [T('userId')], call: (l, v) => l.onRemoteUserEnterRoom?.(s(v, 0)) },
  ],
  [
    'onRemoteUserLeaveRoom',
    {
      keys: [T('userId'), I('reason')],
      call: (l, v) => l.onRemoteUserLeaveRoom?.(s(v, 0), n(v, 1)),
    },
  ],
  [
    'onUserVideoAvailable',
    {
      keys: [T('userId'), F('available')],
      call: (l, v) => l.onUserVideoAvailable?.(s(v, 0), b(v, 1)),
    },
  ],
  [
    'onUserSubStreamAvailable',
    {
      keys: [T('userId'), F('available')],
      call: (l, v) => l.onUserSubStreamAvailable?.(s(v, 0), b(v, 1)),
    },
  ],
  [
    'onUserAudioAvailable',
    {
      keys: [T('userId'), F('available')],
      call: (l, v) => l.onUserAudioAvailable?.(s(v, 0), b(v, 1)),
    },
  ],
  [
    'onFirstVideoFrame',
    {
      keys: [T('userId'), I('streamType'), I('width'), I('height')],
      call: (l, v) => l.onFirstVideoFrame?.(s(v, 0), streamType(v, 1), n(v, 2), n(v, 3)),
    },
  ],
  ['onFirstAudioFrame', { keys: [T('userId')], call: (l, v) => l.onFirstAudioFrame?.(s(v, 0)) }],
  [
    'onSendFirstLocalVideoFrame',
    { keys: [I('streamType')], call: (l, v) => l.onSendFirstLocalVideoFrame?.(streamType(v, 0)) },
  ],
  ['onSendFirstLocalAudioFrame', { keys: [], call: (l) => l.onSendFirstLocalAudioFrame?.() }],
  [
    'onRemoteVideoStatusUpdated',
    {
      keys: [T('userId'), I('streamType'), I('statusType'), I('changeReason')],
      // Arguments are evaluated from left to right, so when several numbers have no member, the
      // log names the stream type first.
      call: (l, v) =>
        l.onRemoteVideoStatusUpdated?.(s(v, 0), streamType(v, 1), status(v, 2), reason(v, 3)),
    },
  ],
  [
    'onRemoteAudioStatusUpdated',
    {
      keys: [T('userId'), I('statusType'), I('changeReason')],
      // Without a stream type, status and reason sit one index lower than in the video row above.
      call: (l, v) => l.onRemoteAudioStatusUpdated?.(s(v, 0), status(v, 1), reason(v, 2)),
    },
  ],
  [
    'onUserVideoSizeChanged',
    {
      keys: [T('userId'), I('streamType'), I('newWidth'), I('newHeight')],
      call: (l, v) => l.onUserVideoSizeChanged?.(s(v, 0), streamType(v, 1), n(v, 2), n(v, 3)),
    },
  ],
  [
    'onNetworkQuality',
    {
      keys: [
        ['localQuality', mapBy(quality)],
        ['remoteQuality', listOf(quality)],
      ],
      // The records were built while reading, before delivery. A bad quality number therefore
      // refuses the whole event, whereas a bad stream type in other rows fails listener by
      // listener.
      call: (l, v) => l.onNetworkQuality?.(v[0] as VornQualityInfo, v[1] as VornQualityInfo[]),
    },
  ],
  [
    'onStatistics',
    {
      keys: [],
      // The whole-map result takes index 0 in `values`; if keys were added to this row, they would
      // start at index 1.
      whole: (p) => VornStatistics.fromJson(p),
      call: (l, v) => l.onStatistics?.(v[0] as VornStatistics),
    },
  ],
  [
    'onSpeedTestResult',
    {
      keys: [],
      whole: (p) => VornSpeedTestResult.fromJson(p),
      call: (l, v) => l.onSpeedTestResult?.(v[0] as VornSpeedTestResult),
    },
  ],
  ['onConnectionLost', { keys: [], call: (l) => l.onConnectionLost?.() }],
  ['onTryToReconnect', { keys: [], call: (l) => l.onTryToReconnect?.() }],
  ['onConnectionRecovery', { keys: [], call: (l) => l.onConnectionRecovery?.() }],
  ['onCameraDidReady', { keys: [], call: (l) => l.onCameraDidReady?.() }],
  ['onMicDidReady', { keys: [], call: (l) => l.onMicDidReady?.() }],
  [
    'onAudioRouteChanged',
    {
      keys: [I('newRoute'), I('oldRoute')],
      call: (l, v) => l.onAudioRouteChanged?.(n(v, 0), n(v, 1)),
    },
  ],
  [
    'onUserVoiceVolume',
    {
      keys: [['userVolumes', listOf(volume)], I('totalVolume')],
      call: (l, v) => l.onUserVoiceVolume?.(v[0] as VornVolumeInfo[], n(v, 1)),
    },
  ],
  [
    'onAudioDeviceCaptureVolumeChanged',
    {
      keys: [I('volume'), F('muted')],
      call: (l, v) => l.onAudioDeviceCaptureVolumeChanged?.(n(v, 0), b(v, 1)),
    },
  ],
  [
    'onAudioDevicePlayoutVolumeChanged',
    {
      keys: [I('volume'), F('muted')],
      call: (l, v) => l.onAudioDevicePlayoutVolumeChanged?.(n(v, 0), b(v, 1)),
    },
  ],
  [
    'onSystemAudioLoopbackError',
    { keys: [I('errCode')], call: (l, v) => l.onSystemAudioLoopbackError?.(n(v, 0)) },
  ],
  ['onTestMicVolume', { keys: [I('volume')], call: (l, v) => l.onTestMicVolume?.(n(v, 0)) }],
  [
    'onTestSpeakerVolume',
    { keys: [I('volume')], call: (l, v) => l.onTestSpeakerVolume?.(n(v, 0)) },
  ],
  [
    'onRecvCustomCmdMsg',
    {
      keys: [T('userId'), I('cmdId'), I('seq'), T('message')],
      // cmdId and seq are both numbers, so swapping their indices would still compile; the order
      // must follow `keys`.
      call: (l, v) => l.onRecvCustomCmdMsg?.(s(v, 0), n(v, 1), n(v, 2), s(v, 3)),
    },
  ],
  [
    'onMissCustomCmdMsg',
    {
      keys: [T('msg'), I('cmdId'), I('errCode'), I('missed')],
      call: (l, v) => l.onMissCustomCmdMsg?.(s(v, 0), n(v, 1), n(v, 2), n(v, 3)),
    },
  ],
  [
    'onRecvSEIMsg',
    { keys: [T('userId'), T('message')], call: (l, v) => l.onRecvSEIMsg?.(s(v, 0), s(v, 1)) },
  ],
  [
    'onStartPublishMediaStream',
    {
      keys: publishKeys,
      call: (l, v) => l.onStartPublishMediaStream?.(s(v, 0), n(v, 1), s(v, 2), s(v, 3)),
    },
  ],
  [
    'onUpdatePublishMediaStream',
    {
      keys: publishKeys,
      call: (l, v) => l.onUpdatePublishMediaStream?.(s(v, 0), n(v, 1), s(v, 2), s(v, 3)),
    },
  ],
  [
    'onStopPublishMediaStream',
    {
      keys: publishKeys,
      call: (l, v) => l.onStopPublishMediaStream?.(s(v, 0), n(v, 1), s(v, 2), s(v, 3)),
    },
  ],
  [
    'onCdnStreamStateChanged',
    {
      keys: [T('cdnUrl'), I('status'), I('code'), T('message'), T('extraInfo')],
      // status and code are passed as raw integers, with no conversion to an enumeration.
      call: (l, v) => l.onCdnStreamStateChanged?.(s(v, 0), n(v, 1), n(v, 2), s(v, 3), s(v, 4)),
    },
  ],
  ['onScreenCaptureStarted', { keys: [], call: (l) => l.onScreenCaptureStarted?.() }],
  [
    'onScreenCapturePaused',
    { keys: [I('reason')], call: (l, v) => l.onScreenCapturePaused?.(n(v, 0)) },
  ],
  [
    'onScreenCaptureResumed',
    { keys: [I('reason')], call: (l, v) => l.onScreenCaptureResumed?.(n(v, 0)) },
  ],
  [
    'onScreenCaptureStopped',
    { keys: [I('reason')], call: (l, v) => l.onScreenCaptureStopped?.(n(v, 0)) },
  ],
  ['onScreenCaptureCovered', { keys: [], call: (l) => l.onScreenCaptureCovered?.() }],
  [
    'onLocalRecordBegin',
    {
      keys: [I('errCode'), T('storagePath')],
      call: (l, v) => l.onLocalRecordBegin?.(n(v, 0), s(v, 1)),
    },
  ],
  [
    'onLocalRecording',
    {
      keys: [I('duration'), T('storagePath')],
      call: (l, v) => l.onLocalRecording?.(n(v, 0), s(v, 1)),
    },
  ],
  [
    'onLocalRecordFragment',
    { keys: [T('storagePath')], call: (l, v) => l.onLocalRecordFragment?.(s(v, 0)) },
  ],
  [
    'onLocalRecordComplete',
    {
      keys: [I('errCode'), T('storagePath')],
      call: (l, v) => l.onLocalRecordComplete?.(n(v, 0), s(v, 1)),
    },
  ],
]);

/** The event types the parser knows, in their table order. */
export const VORN_EVENT_TYPES: readonly string[] = [...EVENTS.keys()];

/** Reads a snapshot completion's key, or its default when absent. */
const snapshotKey = (args: unknown, key: string, absent: unknown): unknown => {
  // Stays undefined when `args` is neither a Map nor a plain object, such as null or a list, so
  // every key then takes its default.
  let value: unknown;
  // The Map test comes first because isMap rejects a Map, whose entries need `get`.
  if (args instanceof Map) value = (args as Map<unknown, unknown>).get(key);
  else if (isMap(args)) value = own(args, key);
  // Only undefined is replaced. Null, 0 and an empty text are kept, and null is then refused by
  // the readers.
  return value === undefined ? absent : value;
};

/** The one parser of engine events; it also takes snapshot completions from the plug-in channel. */
export class VornCloudListenerParse extends ListenerParse<VornCloudListener> {
  /**
   * Connects the new parser to the static channel at once, so VornMethodChannel must be usable
   * before a parser is built. The listener object closes over this instance and reaches whatever
   * listeners it holds when a completion arrives.
   */
  constructor() {
    super();
    VornMethodChannel.setListener(this.getChannelListener());
  }

  /**
   * Dispatches one event to every listener. An unknown type (letter case counts) is ignored; a
   * missing or ill-typed parameter raises, and no listener hears of the event.
   */
  handleListener(type: string, params: EventParams): void {
    const row = EVENTS.get(type);
    if (!row) return;
    // Everything is read before the first listener is called, so an error here leaves
    // handleListener with nobody notified.
    const values: unknown[] = row.whole ? [row.whole(params)] : [];
    // For onRemoteUserLeaveRoom, `{"userId": "u_1", "reason": 2}` gives `['u_1', 2]`, and the
    // row's call passes these on by index.
    for (const [key, read] of row.keys) values.push(read(type, key, own(params, key)));
    // The listeners share one `values` array, so records and lists in it are the same objects for
    // all of them.
    this._notifyListeners((listener) => row.call(listener, values));
  }

  /**
   * Builds a new object at each call, but its callback works on this parser's own listener set.
   */
  getChannelListener(): VornChannelListener {
    return {
      onSnapshotComplete: (args) => {
        const userId = snapshotKey(args, 'userId', '');
        const path = snapshotKey(args, 'path', '');
        const errCode = snapshotKey(args, 'errCode', -1);
        const errMsg = snapshotKey(args, 'errMsg', 'parameter parsing error');
        const type = 'onSnapshotComplete';
        this._notifyListeners((listener) => {
          // The types are checked inside the guarded call, so a bad value is printed once per
          // listener and does not throw into the channel. The check runs before the optional call,
          // so it also fails for listeners that do not set onSnapshotComplete.
          const values = [
            textValue(type, 'userId', userId) as string,
            textValue(type, 'path', path) as string,
            integer(type, 'errCode', errCode) as number,
            textValue(type, 'errMsg', errMsg) as string,
          ] as const;
          listener.onSnapshotComplete?.(...values);
        });
      },
    };
  }
}
