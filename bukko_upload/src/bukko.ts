/*
 * Sends object-storage calls to the host's plug-in over message channels and brings its reports
 * back to the right callbacks. An upload keeps its callbacks in the manager's maps and sends only
 * their integer keys. A later report names the manager and the key, and Bukko uses them to find
 * the callback. The report handlers are registered when Bukko.instance is first read, and a
 * manager must be registered before it can be looked up.
 */
import { BasicMessageChannel, type MessageCodec, PlatformException } from '@platform/channels';
import { stringifyJson } from '@platform/json';
import { getScheduler } from '@platform/runtime';
import { bukkoApiCodec, bukkoTransferApiCodec, plumeBukkoApiCodec } from './bukko_codec';
import {
  type BukkoXmlClientException,
  type BukkoXmlResult,
  type BukkoXmlServiceConfig,
  type BukkoXmlServiceException,
  type LogEntity,
  type SessionNuvexCredentials,
  STSCredentialScope,
  type TransferConfig,
  type TransferState,
  transferStateOf,
} from './bukko_records';

/** The prefix of every channel of the host's object-storage plug-in. */
export const BUKKO_CHANNEL_PREFIX = 'plume_bukko.';

/** A credential is renewed this long before it expires. */
const EXPIRY_MARGIN_S = 60;

export type HeaderMap = ReadonlyMap<string | null, string | null>;

/** The final outcome of one upload; either side may be absent. */
export class ResultListener {
  constructor(
    readonly success?: (headers: HeaderMap | null, result: BukkoXmlResult | null) => void,
    readonly failure?: (
      clientException: BukkoXmlClientException | null,
      serviceException: BukkoXmlServiceException | null,
    ) => void,
  ) {}
}

export type ProgressCallback = (complete: number, target: number) => void;
export type StateCallback = (state: TransferState) => void;
export type InitMultipleUploadCallback = (bucket: string, key: string, uploadId: string) => void;

/** A registered service: nothing beyond its key on the plug-in's side. */
export class BukkoService {}

/** Sends one call to the plug-in and reads its reply list: an error, or the result. */
async function call(codec: MessageCodec, api: string, args: unknown[]): Promise<unknown> {
  // No messenger is named, so the channel uses the default one. Building it for each call lets a
  // replaced default take effect on the next call.
  const channel = new BasicMessageChannel(`${BUKKO_CHANNEL_PREFIX}${api}`, { codec });
  const reply = await channel.send(args);
  // An answered call yields a list. Anything else, such as the null that comes back when no
  // handler is set, means that nobody answered.
  if (!Array.isArray(reply)) {
    throw new PlatformException('channel-error', 'Unable to establish connection on channel.');
  }
  // The length tells the two kinds of reply apart: ['id'] is a result, while ['BAD', 'refused',
  // details] becomes a PlatformException with code 'BAD'. A result of null or an empty list comes
  // out as null.
  if (reply.length > 1) {
    const [code, message, details] = reply as [unknown, unknown, unknown];
    throw new PlatformException(
      String(code),
      typeof message === 'string' ? message : null,
      details ?? null,
    );
  }
  return reply[0] ?? null;
}

/**
 * For calls that must give a key or an id. A result that is not a string, null included, is raised
 * as 'null-error' so that callers never store it.
 */
async function callForText(codec: MessageCodec, api: string, args: unknown[]): Promise<string> {
  const result = await call(codec, api, args);
  if (typeof result !== 'string') {
    throw new PlatformException(
      'null-error',
      'Host platform returned null value for non-null return value.',
    );
  }
  return result;
}

/** Integer keys for callbacks, unique for the life of the process. */
let nextCallbackKey = 1;

/** The cancel handle of one upload. */
export class TransferTask {
  constructor(
    private readonly _taskId: string,
    private readonly _transferKey: string,
  ) {}

  get taskId(): string {
    return this._taskId;
  }

  /**
   * Resolves when the plug-in has answered the request to cancel. The end of the upload itself
   * still reaches its result listener, as a failure.
   */
  async cancel(): Promise<void> {
    await call(bukkoTransferApiCodec, 'BukkoTransferApi.cancel', [this._taskId, this._transferKey]);
  }
}

/** Starts uploads on one of the plug-in's transfer managers and routes their reports. */
export class BukkoTransferManger {
  readonly resultListeners = new Map<number, ResultListener>();
  readonly stateCallbacks = new Map<number, StateCallback>();
  readonly progressCallbacks = new Map<number, ProgressCallback>();
  readonly initMultipleUploadCallbacks = new Map<number, InitMultipleUploadCallback>();

  constructor(readonly _transferKey: string) {}

  /**
   * Resolves once the plug-in has accepted the upload and named its task, which can be long before
   * the transfer ends. The outcome goes to resultListener.
   */
  async upload(
    bucket: string,
    cosPath: string,
    {
      srcPath,
      initMultipleUploadCallback,
      progressCallback,
      resultListener,
      sessionCredentials,
    }: {
      srcPath: string;
      initMultipleUploadCallback?: InitMultipleUploadCallback;
      progressCallback?: ProgressCallback;
      resultListener?: ResultListener;
      sessionCredentials: SessionNuvexCredentials;
    },
  ): Promise<TransferTask> {
    // Callbacks are stored before the message is sent, so a report that arrives ahead of the task
    // id still finds them.
    const resultKey = this._register(this.resultListeners, resultListener);
    const progressKey = this._register(this.progressCallbacks, progressCallback);
    const multipartKey = this._register(
      this.initMultipleUploadCallbacks,
      initMultipleUploadCallback,
    );
    // The arguments are read by position, so the indexes below are part of the protocol and unused
    // slots must stay null. For a first upload with all three callbacks, slots 12, 14 and 15 carry
    // 1, 2 and 3.
    const message: unknown[] = new Array<unknown>(17).fill(null);
    message[0] = this._transferKey;
    message[1] = bucket;
    message[2] = cosPath;
    message[4] = srcPath;
    message[12] = resultKey;
    message[14] = progressKey;
    message[15] = multipartKey;
    message[16] = sessionCredentials;
    const taskId = await callForText(bukkoTransferApiCodec, 'BukkoTransferApi.upload', message);
    return new TransferTask(taskId, this._transferKey);
  }

  /**
   * A callback that was not given gets no key, and null goes out in its place. The counter is
   * shared by all maps and managers, so one number never stands for two callbacks.
   */
  private _register<T>(table: Map<number, T>, callback: T | undefined): number | null {
    if (!callback) return null;
    const key = nextCallbackKey++;
    table.set(key, callback);
    return key;
  }

  /** The final report of an upload: its listener hears it once, then its callbacks go. */
  _finish(key: number, report: (listener: ResultListener) => void): void {
    // The listener is taken out before it is called, so a repeated final report finds nothing and
    // is dropped, even if the callback throws.
    const listener = this.resultListeners.get(key);
    this.resultListeners.delete(key);
    this.stateCallbacks.delete(key);
    this.progressCallbacks.delete(key);
    if (listener) report(listener);
  }
}

/**
 * Whole numbers may arrive as bigint, while the maps are keyed by number, so 7n must become 7 to
 * be found. Other values give NaN, which _register never hands out, so the lookup finds nothing.
 */
const asKey = (value: unknown): number =>
  typeof value === 'bigint' ? Number(value) : typeof value === 'number' ? value : Number.NaN;

/**
 * Unlike asKey, this falls back to 0, so a progress callback receives a number whatever was sent.
 */
const asNumber = (value: unknown): number =>
  typeof value === 'bigint' ? Number(value) : typeof value === 'number' ? value : 0;

/**
 * Only the container is checked. Keys and values are passed on as they came.
 */
function asHeaders(value: unknown): HeaderMap | null {
  return value instanceof Map ? (value as HeaderMap) : null;
}

/**
 * The module's side of the host's object-storage plug-in, one per process: it registers the
 * default service and transfer manager and answers the plug-in's reports.
 */
export class Bukko {
  private static _instance: Bukko | undefined;

  readonly services = new Map<string, BukkoService>();
  readonly transferMangers = new Map<string, BukkoTransferManger>();
  readonly logListeners = new Map<number, (entity: LogEntity) => void>();
  /** Scope-limited credentials by the hash of their scopes; nothing here fills it. */
  readonly scopeLimitCredentials = new Map<number, SessionNuvexCredentials>();

  /**
   * The first read builds the instance and with it the report handlers, on the messenger that is
   * the default at that moment. Install the messenger before this.
   */
  static get instance(): Bukko {
    Bukko._instance ??= new Bukko();
    return Bukko._instance;
  }

  private constructor() {
    this._handle('resultSuccessCallback', (args) => {
      const [transferKey, key, headers, result] = args;
      // An unknown manager makes the handler throw, while an unknown callback key is passed over
      // in silence. The reports below follow the same rule.
      this._manager(transferKey)._finish(asKey(key), (l) =>
        l.success?.(asHeaders(headers), (result ?? null) as BukkoXmlResult | null),
      );
    });
    this._handle('resultFailCallback', (args) => {
      const [transferKey, key, clientException, serviceException] = args;
      this._manager(transferKey)._finish(asKey(key), (l) =>
        l.failure?.(
          (clientException ?? null) as BukkoXmlClientException | null,
          (serviceException ?? null) as BukkoXmlServiceException | null,
        ),
      );
    });
    // Progress can be reported many times for one upload, so the callback is looked up and left in
    // its map.
    this._handle('progressCallback', (args) => {
      const [transferKey, key, complete, target] = args;
      this._manager(transferKey).progressCallbacks.get(asKey(key))?.(
        asNumber(complete),
        asNumber(target),
      );
    });
    // When no callback is stored, the optional call skips its argument too, so transferStateOf
    // does not run for a state nobody waits for.
    this._handle('stateCallback', (args) => {
      const [transferKey, key, state] = args;
      this._manager(transferKey).stateCallbacks.get(asKey(key))?.(transferStateOf(state));
    });
    this._handle('initMultipleUploadCallback', (args) => {
      const [transferKey, key, bucket, cosKey, uploadId] = args;
      this._manager(transferKey).initMultipleUploadCallbacks.get(asKey(key))?.(
        String(bucket),
        String(cosKey),
        String(uploadId),
      );
    });
    // A log report carries no transfer key: its first argument is already the listener's key, and
    // the listeners belong to this object, not to a manager.
    this._handle('onLog', (args) => {
      const [key, entity] = args;
      this.logListeners.get(asKey(key))?.(entity as LogEntity);
    });
    // The plug-in expects credentials back from this request. There is no provider to ask, so the
    // handler throws instead of returning an empty answer.
    this._handle('fetchSessionCredentials', () => {
      throw new Error('no session credential provider');
    });
    this._handle('fetchScopeLimitCredentials', (args) => this._fetchScopeLimitCredentials(args[0]));
    this._handle('fetchDns', () => {
      throw new Error('no DNS provider');
    });
    this._handle('fetchYarloSessionCredentials', () => {
      throw new Error('no log-channel credential provider');
    });
  }

  /**
   * A message that is not a list is treated as an empty one. The handlers then read undefined for
   * each argument, and those that need a manager fail with "no transfer manager under undefined".
   */
  private _handle(name: string, handler: (args: unknown[]) => unknown): void {
    new BasicMessageChannel(`${BUKKO_CHANNEL_PREFIX}PlumeBukkoApi.${name}`, {
      codec: plumeBukkoApiCodec,
    }).setMessageHandler((message) => handler(Array.isArray(message) ? message : []));
  }

  private _manager(transferKey: unknown): BukkoTransferManger {
    const manager =
      typeof transferKey === 'string' ? this.transferMangers.get(transferKey) : undefined;
    if (!manager) throw new Error(`no transfer manager under ${String(transferKey)}`);
    return manager;
  }

  /**
   * Answers from the map alone. The scopes are written as JSON with a fixed field order and
   * hashed, so the same scopes in another order count as a different entry.
   */
  private _fetchScopeLimitCredentials(scopes: unknown): SessionNuvexCredentials {
    const list = Array.isArray(scopes) ? scopes.filter((s) => s instanceof STSCredentialScope) : [];
    const text = stringifyJson(
      list.map((s) => ({ action: s.action, bucket: s.bucket, prefix: s.prefix, region: s.region })),
    );
    const cached = this.scopeLimitCredentials.get(hashText(text));
    // The scheduler's time is divided by 1000 to compare it with an expiry in seconds. With an
    // expiry of 1000, the entry is returned up to second 940 and refused from 941.
    const nowSeconds = Math.floor(getScheduler().now() / 1000);
    if (cached && Number(cached.expiredTime) - EXPIRY_MARGIN_S >= nowSeconds) return cached;
    throw new Error('no scope-limited credential provider');
  }

  /**
   * A repeated registration under the same key replaces the stored service. That loses nothing, as
   * BukkoService holds no state.
   */
  async registerDefaultService(config: BukkoXmlServiceConfig): Promise<BukkoService> {
    const key = await callForText(bukkoApiCodec, 'BukkoApi.registerDefaultService', [config]);
    const service = new BukkoService();
    this.services.set(key, service);
    return service;
  }

  async registerDefaultTransferManger(
    config: BukkoXmlServiceConfig,
    transferConfig: TransferConfig,
  ): Promise<BukkoTransferManger> {
    const key = await callForText(bukkoApiCodec, 'BukkoApi.registerDefaultTransferManger', [
      config,
      transferConfig,
    ]);
    // Every upload registers again; the manager of running uploads keeps their callbacks.
    const known = this.transferMangers.get(key);
    if (known) return known;
    const manager = new BukkoTransferManger(key);
    this.transferMangers.set(key, manager);
    return manager;
  }

  /** The manager the plug-in registered as its default, under the empty key. */
  getDefaultTransferManger(): BukkoTransferManger {
    return this.getTransferManger('');
  }

  /**
   * Throws instead of returning undefined, so a lookup made before registration fails at once.
   * JSON.stringify quotes the key, which keeps a blank one visible in the message.
   */
  getTransferManger(key: string): BukkoTransferManger {
    const manager = this.transferMangers.get(key);
    if (!manager) throw new RangeError(`transfer manager ${JSON.stringify(key)} is unregistered`);
    return manager;
  }
}

/** A 32-bit hash of a text (FNV-1a). */
function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    // Mixes in a whole UTF-16 code unit at a time, not single bytes, so results differ from a
    // byte-wise FNV-1a for characters above 255.
    hash ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits of the product. An ordinary multiplication could pass 2^53
    // and lose exactly those bits.
    hash = Math.imul(hash, 0x01000193);
  }
  // The steps above leave a signed number. The shift makes it unsigned, so -1 would become
  // 4294967295.
  return hash >>> 0;
}
