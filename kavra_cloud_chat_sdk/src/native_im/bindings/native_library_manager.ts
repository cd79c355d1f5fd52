import {
  Base64Error,
  type NativeMessage,
  type NativeProcess,
  ReceivePort,
  decodeBase64Text,
  defaultNativeProcess,
} from '@platform/ffi';
import { type JsonObject, type JsonValue, JsonReal, jsonObject, parseJson } from '@platform/json';
import { NamedLogger, type Scheduler, getScheduler, reportError } from '@platform/runtime';
import type { PayloadType } from '../../models/payload_type';
import { V2ZunoCallback } from '../../models/v2_zuno_callback';
import { V2ZunoValueCallback } from '../../models/v2_zuno_value_callback';
import { IMSDK_LIBRARY } from './imsdk_symbols';
import { NativeImsdkBindings } from './native_imsdk_bindings';
import { ReplyDeadlines, type TimedCall } from './reply_deadlines';

/** Takes the decoded reply of one call, every key of it. */
export type ApiCallbackHandler = (reply: JsonObject) => void;

/** How long a call waits for its reply before it completes with `NO_REPLY`. */
export const REPLY_TIMEOUT_MS = 20_000;
/** The same for sends that upload an image or a file first. */
export const UPLOAD_REPLY_TIMEOUT_MS = 300_000;

/** Outcomes the manager gives a call itself, in the reply form its handler reads. */
export const NO_REPLY = { code: -6, desc: 'no reply' } as const;
export const INVALID_REPLY = { code: -7, desc: 'invalid reply' } as const;
export const PAYLOAD_DECODING_FAILED = { code: -8, desc: 'payload decoding failed' } as const;
type LocalOutcome = typeof NO_REPLY | typeof INVALID_REPLY | typeof PAYLOAD_DECODING_FAILED;

// A plain callback carries no payload, so a payload it cannot decode changes nothing for it.
type CallKind = 'plain' | 'value';

interface PendingCall extends TimedCall {
  readonly userData: string;
  readonly timeoutMs: number;
  readonly handler: ApiCallbackHandler;
  readonly kind: CallKind;
}

const logger = new NamedLogger('NativeLibraryManager');

export interface NativeLibraryManagerOptions {
  /** Default: the page's own process. */
  readonly process?: NativeProcess;
  /** Default: the process-wide scheduler. */
  readonly scheduler?: Scheduler;
}

/**
 * The one connection of a native process to the messaging library: the library, the binding
 * table, the receive port the library posts to, and the call registry that pairs each reply
 * with its call. The class operations serve the page's own process; an instance serves
 * another (tests play a second device in one). Nothing of it is ever closed.
 */
export class NativeLibraryManager {
  private static main: NativeLibraryManager | undefined;

  private readonly process: NativeProcess;
  private readonly scheduler: Scheduler;
  private bindingTable: NativeImsdkBindings | undefined;
  private receivePort: ReceivePort | undefined;
  private setUp = false;
  private registered = false;
  private readonly apiCallbackMap = new Map<string, PendingCall>();
  /** The deadlines of the waiting calls, by their time-out. */
  private readonly deadlines = new Map<number, ReplyDeadlines<PendingCall>>();
  private globalCallback: (event: JsonObject) => void = () => undefined;

  constructor(options: NativeLibraryManagerOptions = {}) {
    this.process = options.process ?? defaultNativeProcess();
    this.scheduler = options.scheduler ?? getScheduler();
  }

  /** The page's own manager, made at first use. */
  static get instance(): NativeLibraryManager {
    NativeLibraryManager.main ??= new NativeLibraryManager();
    return NativeLibraryManager.main;
  }

  static get bindings(): NativeImsdkBindings {
    return NativeLibraryManager.instance.bindings;
  }

  static registerPort(): void {
    NativeLibraryManager.instance.registerPort();
  }

  static unregisterPort(): void {
    NativeLibraryManager.instance.unregisterPort();
  }

  static addZunoCallback2Map(
    userData: string,
    complete: (result: V2ZunoCallback) => void,
    timeoutMs?: number,
  ): void {
    NativeLibraryManager.instance.addZunoCallback2Map(userData, complete, timeoutMs);
  }

  static addZunoValueCallback2Map<T>(
    userData: string,
    type: PayloadType<T>,
    complete: (result: V2ZunoValueCallback<T>) => void,
    timeoutMs?: number,
  ): void {
    NativeLibraryManager.instance.addZunoValueCallback2Map(userData, type, complete, timeoutMs);
  }

  static addZunoApiValueCallback2Map(
    userData: string,
    handler: ApiCallbackHandler,
    timeoutMs?: number,
  ): void {
    NativeLibraryManager.instance.addZunoApiValueCallback2Map(userData, handler, timeoutMs);
  }

  static removeZunoCallbackFromMap(userData: string): void {
    NativeLibraryManager.instance.removeZunoCallbackFromMap(userData);
  }

  /** The binding table; the first use opens the library. */
  get bindings(): NativeImsdkBindings {
    if (!this.bindingTable) {
      const library = this.process.open(IMSDK_LIBRARY);
      this.bindingTable = new NativeImsdkBindings((symbol, signature) =>
        library.lookup(symbol, signature),
      );
    }
    return this.bindingTable;
  }

  /** The receive port's native id, once the port exists. */
  get portId(): bigint | undefined {
    return this.receivePort?.nativeId;
  }

  /** Where "globalCallback" events go (the event dispatch). */
  setGlobalCallbackHandler(handler: (event: JsonObject) => void): void {
    this.globalCallback = handler;
  }

  registerPort(): void {
    const port = this.initializeIfNeeded();
    if (this.registered) return;
    this.bindings.FrelRegisterSendPort(port.nativeId);
    this.registered = true;
  }

  /**
   * Stops the library posting to the port. Every call still waiting completes with
   * `NO_REPLY`: no reply can reach it any more.
   */
  unregisterPort(): void {
    if (!this.registered || !this.receivePort) return;
    this.bindings.FrelUnregisterSendPort(this.receivePort.nativeId);
    this.registered = false;
    for (const [userData, call] of [...this.apiCallbackMap]) {
      try {
        this.completeLocally(userData, call, NO_REPLY);
      } catch (error) {
        reportError(error);
      }
    }
  }

  addZunoCallback2Map(
    userData: string,
    complete: (result: V2ZunoCallback) => void,
    timeoutMs = REPLY_TIMEOUT_MS,
  ): void {
    this.register(
      userData,
      'plain',
      (reply) => complete(V2ZunoCallback.fromJson(reply)),
      timeoutMs,
    );
  }

  addZunoValueCallback2Map<T>(
    userData: string,
    type: PayloadType<T>,
    complete: (result: V2ZunoValueCallback<T>) => void,
    timeoutMs = REPLY_TIMEOUT_MS,
  ): void {
    this.register(
      userData,
      'value',
      (reply) => complete(V2ZunoValueCallback.fromJson(type, reply)),
      timeoutMs,
    );
  }

  /** Registers the caller's own handler unchanged; it reads a value result. */
  addZunoApiValueCallback2Map(
    userData: string,
    handler: ApiCallbackHandler,
    timeoutMs = REPLY_TIMEOUT_MS,
  ): void {
    this.register(userData, 'value', handler, timeoutMs);
  }

  removeZunoCallbackFromMap(userData: string): void {
    const call = this.apiCallbackMap.get(userData);
    if (!call) return;
    this.endDeadline(call);
    this.apiCallbackMap.delete(userData);
  }

  /** @internal The call ids waiting for a reply, in registration order. */
  pendingCallIds(): string[] {
    return [...this.apiCallbackMap.keys()];
  }

  private register(
    userData: string,
    kind: CallKind,
    handler: ApiCallbackHandler,
    timeoutMs: number,
  ): void {
    // Registering again under the same id replaces the earlier handler and its deadline.
    const earlier = this.apiCallbackMap.get(userData);
    if (earlier) this.endDeadline(earlier);
    const call: PendingCall = { userData, handler, kind, deadline: null, timeoutMs };
    this.deadlinesOf(timeoutMs).add(call);
    this.apiCallbackMap.set(userData, call);
  }

  private deadlinesOf(timeoutMs: number): ReplyDeadlines<PendingCall> {
    let deadlines = this.deadlines.get(timeoutMs);
    if (!deadlines) {
      deadlines = new ReplyDeadlines(timeoutMs, this.scheduler, (call) =>
        this.completeLocally(call.userData, call, NO_REPLY),
      );
      this.deadlines.set(timeoutMs, deadlines);
    }
    return deadlines;
  }

  private endDeadline(call: PendingCall): void {
    this.deadlines.get(call.timeoutMs)?.done(call);
  }

  /** Hands the handler a reply made here; the caller then removes the entry as after any. */
  private completeLocally(userData: string, call: PendingCall, outcome: LocalOutcome): void {
    this.endDeadline(call);
    call.handler(jsonObject({ user_data: userData, ...outcome, json_param: '' }));
  }

  private initializeIfNeeded(): ReceivePort {
    if (this.setUp && this.receivePort) return this.receivePort;
    this.bindings.FrelInitFrelApiDL(this.process.messagingAddress);
    this.receivePort = new ReceivePort((message) => this.handleNativeMessage(message), {
      process: this.process,
      scheduler: this.scheduler,
    });
    this.setUp = true;
    return this.receivePort;
  }

  private handleNativeMessage(message: NativeMessage): void {
    let decoded: JsonObject;
    let callback: string;
    try {
      if (typeof message !== 'string') throw new TypeError('expected a text, got bytes');
      const value = parseJson(message);
      if (!isObject(value)) throw new TypeError('expected a JSON object');
      const name = value['callback'];
      if (typeof name !== 'string') throw new TypeError('"callback" must be a text');
      decoded = value;
      callback = name;
    } catch (error) {
      logger.severe(
        `NativeLibraryManager _handleNativeMessage error ${describe(message)} ${errorText(error)}`,
      );
      return;
    }
    // A step of its own: its failures reach the error reporter, not this loop.
    queueMicrotask(() => {
      try {
        this.handleNativeCallback(callback, decoded);
      } catch (error) {
        reportError(error);
      }
    });
  }

  private handleNativeCallback(callback: string, message: JsonObject): void {
    if (callback === 'apiCallback') this.handleApiCallback(message);
    else if (callback === 'globalCallback') this.globalCallback(message);
  }

  private handleApiCallback(reply: JsonObject): void {
    const userData = reply['user_data'];
    if (typeof userData !== 'string') throw new TypeError('a reply needs a text "user_data"');
    const call = this.apiCallbackMap.get(userData);
    let decodingFailed: boolean;
    try {
      decodingFailed = normalizePayload(reply);
    } catch (error) {
      if (call) this.completeLocally(userData, call, INVALID_REPLY);
      throw error;
    }
    if (!call) return;
    if (decodingFailed && call.kind === 'value' && isZero(reply['code'])) {
      this.completeLocally(userData, call, PAYLOAD_DECODING_FAILED);
      return;
    }
    try {
      call.handler(reply);
    } catch (error) {
      // The reply cannot be read; the call still ends, and the failure is reported.
      this.completeLocally(userData, call, INVALID_REPLY);
      throw error;
    }
    this.endDeadline(call);
  }
}

/**
 * Writes the plain JSON text of the payload back under "json_param"; true when its base64
 * form could not be decoded (the payload is then "").
 */
function normalizePayload(reply: JsonObject): boolean {
  const param = reply['json_param'] ?? '';
  if (typeof param !== 'string') throw new TypeError('"json_param" must be a text');
  const flag = reply['isBase64Encoded'] ?? false;
  if (typeof flag !== 'boolean') throw new TypeError('"isBase64Encoded" must be a truth value');
  let text = param;
  let failed = false;
  if (param !== '' && flag) {
    try {
      text = decodeBase64Text(param);
    } catch (error) {
      if (!(error instanceof Base64Error)) throw error;
      console.log(`Decode Exception e = ${error.message}`);
      text = '';
      failed = true;
    }
  }
  reply['json_param'] = text;
  return failed;
}

function isObject(value: JsonValue): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal)
  );
}

function isZero(code: JsonValue | undefined): boolean {
  return code === 0;
}

function describe(message: NativeMessage): string {
  return typeof message === 'string' ? message : `<${message.length} bytes>`;
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
