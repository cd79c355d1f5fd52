// The messaging library "libfrel_native_imsdk.so": its 83 exported functions over the IM
// service's socket. Every process that opens it gets its own instance, as a real process
// would, with its own connection, log-in and registrations. It copies every text it keeps
// when it is called, and answers only by posting JSON texts to the registered port.
import {
  type NativeImplementations,
  type NativeMessaging,
  type NativeProcess,
  registerNativeLibrary,
} from '@platform/ffi';
import {
  type Scheduler,
  type SocketConnector,
  type SocketPort,
  type TimerHandle,
  connectSocket,
  getFileSystem,
  getScheduler,
  reportError,
} from '@platform/runtime';
import {
  IMSDK_EVENT_REGISTRATIONS,
  IMSDK_LIBRARY,
  type IMSDK_SYMBOLS,
} from 'kavra_cloud_chat_sdk/imsdk_symbols';
import { imsdkSettings } from './imsdk_settings';

/** Fault switches for tests, per instance. */
export interface ImsdkFaults {
  /** Replies are never posted. */
  dropReplies: boolean;
  /** Each reply is posted this much later. */
  replyDelayMs: number;
  /** A non-empty payload is posted as text outside the base64 alphabet. */
  badBase64: boolean;
  /** Replies are posted with a "code" that is a text, which no result record reads. */
  unreadableReply: boolean;
  /** `FrelSendMessage` returns NULL and sends nothing. */
  nullSendMessage: boolean;
  /** Every log-in is answered with a failure. */
  failLogin: boolean;
}

export interface ImsdkOptions {
  /** Default: the setting. */
  readonly serviceUrl?: string;
  readonly connect?: SocketConnector;
  readonly connectTimeoutMs?: number;
  readonly scheduler?: Scheduler;
  /** Default: POST to the service's files path beside its socket. */
  readonly upload?: Uploader;
}

/** Hands the bytes to the service under a ticket it issued; gives the upload's id. */
export type Uploader = (url: string, ticket: string, bytes: Uint8Array) => Promise<string>;

const httpUpload: Uploader = async (url, ticket, bytes) => {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'x-upload-ticket': ticket },
    body: bytes as Uint8Array<ArrayBuffer>,
  });
  const reply = (await res.json()) as { file_id?: unknown; desc?: unknown };
  if (!res.ok || typeof reply.file_id !== 'string') {
    throw new Error(`upload refused (${res.status}): ${String(reply.desc)}`);
  }
  return reply.file_id;
};

type Json = Record<string, unknown>;
type Exports = NativeImplementations<typeof IMSDK_SYMBOLS>;

const OK = 0;
const SDK_NOT_INIT = 6013;
const INVALID_PARAMETER = 6017;
const NO_CONNECTION = 9520;
/** A picture or file of a message could not be read or handed to the service. */
const UPLOAD_FAILED = 6008;
/** The service's code for a signature it does not accept (any more). */
const SIGNATURE_REFUSED = 70001;

// Event kinds this library reports.
const NETWORK_STATUS = 0;
const KICKED_OFFLINE = 1;
const USER_SIG_EXPIRED = 2;
const SELF_INFO_UPDATED = 3;
const RECEIVE_NEW_MESSAGE = 7;
const GROUP_TIPS_EVENT = 17;
const STATUS = { connected: 0, failed: 1, connecting: 2, lost: 3 } as const;
const TIPS_ELEM = 5;
// Elements whose local file goes to the service before the message: the path key and the key
// that then names the upload.
const UPLOADED_ELEMS = new Map([
  [1, { path: 'image_elem_orig_path', id: 'image_elem_orig_id' }],
  [4, { path: 'file_elem_file_path', id: 'file_elem_file_id' }],
]);

const instances = new WeakMap<NativeProcess, ImsdkLibrary>();

/** The library as loaded into `process`, once something there opened it. */
export function imsdkLibraryOf(process: NativeProcess): ImsdkLibrary | undefined {
  return instances.get(process);
}

/** Makes the library loadable under its file name; returns the removal of that. */
export function registerImsdkLibrary(options: ImsdkOptions = {}): () => void {
  return registerNativeLibrary(IMSDK_LIBRARY, (process) => {
    const library = new ImsdkLibrary(process, options);
    instances.set(process, library);
    return library.exports;
  });
}

/** A call waiting for the service: what to post when its answer comes. */
type Answer = (frame: Json) => void;

export class ImsdkLibrary {
  readonly faults: ImsdkFaults = {
    dropReplies: false,
    replyDelayMs: 0,
    badBase64: false,
    unreadableReply: false,
    nullSendMessage: false,
    failLogin: false,
  };
  /** Event kinds asked for, with the user data of the last registration (copied). */
  readonly registrations = new Map<number, string | null>();
  readonly exports: Exports;

  private messaging: NativeMessaging | null = null;
  private port: bigint | null = null;
  private readonly held: string[] = [];
  private initialized = false;
  private appId = 0n;
  private socket: SocketPort | null = null;
  private connecting: Promise<SocketPort | null> | null = null;
  private closeSocket: AbortController | null = null;
  private lastReq = 0;
  private readonly waiting = new Map<number, Answer>();
  private loginUser = '';
  // A copy of the last accepted log-in, to log in again after a break in the connection.
  private session: { user_id: string; user_sig: string; sdk_app_id: number } | null = null;
  private reconnectTimer: TimerHandle | null = null;
  private reconnectDelayMs = imsdkSettings.reconnectDelayMs;
  // Texts handed back stay the library's until its next call of the same function.
  private readonly returned = new Map<string, number>();
  private readonly scheduler: Scheduler;
  /** Messages read from the socket and not yet posted; they go out as one event. */
  private arrived: Json[] = [];

  constructor(
    private readonly process: NativeProcess,
    private readonly options: ImsdkOptions,
  ) {
    this.scheduler = options.scheduler ?? getScheduler();
    this.exports = this.makeExports();
  }

  private makeExports(): Exports {
    const heap = this.process.heap;
    const text = (address: number): string => heap.fromNativeUtf8(address);
    const userData = (address: number): string | null => (address === 0 ? null : text(address));
    const registrations = Object.fromEntries(
      IMSDK_EVENT_REGISTRATIONS.map((symbol, kind) => [
        symbol,
        (data: number) => {
          this.registrations.set(kind, userData(data));
        },
      ]),
    ) as Pick<Exports, (typeof IMSDK_EVENT_REGISTRATIONS)[number]>;
    return {
      ...registrations,
      FrelInitFrelApiDL: (address) => {
        this.messaging = this.process.messagingAt(address);
        return 0;
      },
      FrelRegisterSendPort: (port) => {
        this.port = port;
        for (let next = this.held.shift(); next !== undefined; next = this.held.shift()) {
          this.deliver(next);
        }
      },
      FrelUnregisterSendPort: (port) => {
        if (this.port === port) this.port = null;
      },
      FrelInitSDK: (appId, config) => {
        if (!isJsonObject(text(config))) return INVALID_PARAMETER;
        this.appId = appId;
        if (!this.initialized) {
          this.initialized = true;
          this.startConnecting();
        }
        return OK;
      },
      FrelUnitSDK: () => {
        this.initialized = false;
        this.loginUser = '';
        this.session = null;
        this.reconnectTimer?.cancel();
        this.reconnectTimer = null;
        this.closeSocket?.abort();
        this.socket?.close(1000, 'uninitialised');
        this.socket = null;
        this.connecting = null;
        this.answerWaiting('sdk not init');
        return OK;
      },
      FrelGetServerTime: () => BigInt(Math.floor(this.scheduler.now() / 1000)),
      FrelSetConfig: (config) => (isJsonObject(text(config)) ? OK : INVALID_PARAMETER),
      FrelLogin: (user, sig, data) => {
        const userId = text(user);
        const userSig = text(sig);
        const call = userData(data);
        if (!this.initialized) this.reply(call, SDK_NOT_INIT, 'sdk not init');
        else if (this.faults.failLogin) this.reply(call, SIGNATURE_REFUSED, 'log-in failed');
        else {
          this.request(
            { op: 'login', user_id: userId, user_sig: userSig, sdk_app_id: Number(this.appId) },
            (frame) => {
              if (frame.code === OK) {
                this.loginUser = userId;
                this.session = {
                  user_id: userId,
                  user_sig: userSig,
                  sdk_app_id: Number(this.appId),
                };
              }
              this.replyFrame(call, frame, '');
            },
          );
        }
        return OK;
      },
      FrelLogout: (data) => {
        const call = userData(data);
        this.loginUser = '';
        this.session = null;
        this.request({ op: 'logout' }, (frame) => this.replyFrame(call, frame, ''));
        return OK;
      },
      FrelGetLoginUserID: () => this.returnText('FrelGetLoginUserID', this.loginUser),
      FrelGetUsersInfo: (request, data) => {
        const ids = (parseObject(text(request)) ?? {})[
          'friendship_getprofilelist_param_identifier_array'
        ];
        if (!isTextList(ids)) return INVALID_PARAMETER;
        const call = userData(data);
        this.request({ op: 'get_users', user_ids: ids }, (frame) =>
          this.replyFrame(call, frame, JSON.stringify(frame.users ?? [])),
        );
        return OK;
      },
      FrelSetSelfInfo: (items, data) => {
        const profile = parseObject(text(items));
        if (!profile) return INVALID_PARAMETER;
        const call = userData(data);
        this.request(
          {
            op: 'set_self',
            nick_name: profile['user_profile_item_nick_name'],
            face_url: profile['user_profile_item_face_url'],
          },
          (frame) => {
            this.replyFrame(call, frame, '');
            if (frame.code === OK) this.announceSelf();
          },
        );
        return OK;
      },
      FrelGetFriendsInfo: (request, data) => {
        const ids = parseJsonText(text(request));
        if (!isTextList(ids)) return INVALID_PARAMETER;
        const call = userData(data);
        // Nobody is anybody's friend on this service: each id answers as a stranger.
        this.request({ op: 'get_users', user_ids: ids }, (frame) => {
          const results = ids.map((id) => ({
            friendship_friend_info_get_result_identifier: id,
            friendship_friend_info_get_result_relation_type: 0,
            friendship_friend_info_get_result_error_code: OK,
            friendship_friend_info_get_result_error_message: '',
          }));
          this.replyFrame(call, frame, JSON.stringify(results));
        });
        return OK;
      },
      FrelJoinGroup: (group, _second, data) => {
        const groupId = text(group);
        const call = userData(data);
        this.request({ op: 'join', group_id: groupId }, (frame) =>
          this.replyFrame(call, frame, ''),
        );
        return OK;
      },
      FrelQuitGroup: (group, data) => {
        const groupId = text(group);
        const call = userData(data);
        this.request({ op: 'quit', group_id: groupId }, (frame) =>
          this.replyFrame(call, frame, ''),
        );
        return OK;
      },
      FrelSendMessage: (conv, convType, message, data) => {
        const convId = text(conv);
        const json = text(message);
        const call = userData(data);
        if (this.faults.nullSendMessage) return 0;
        const parsed = parseObject(json);
        if (!parsed) {
          this.reply(call, INVALID_PARAMETER, 'invalid parameter');
        } else {
          this.withUploads(parsed)
            .then(
              (message) =>
                this.request(
                  { op: 'send', conv_type: convType, conv_id: convId, message },
                  (frame) =>
                    this.replyFrame(
                      call,
                      frame,
                      frame.message ? JSON.stringify(frame.message) : '',
                    ),
                ),
              (error: unknown) => this.reply(call, UPLOAD_FAILED, String(error)),
            )
            .catch(reportError);
        }
        return this.returnText('FrelSendMessage', '');
      },
      FrelCallExperimentalAPI: (request, data) => {
        if (!parseObject(text(request))) return INVALID_PARAMETER;
        // The internal operations take effect here at once; there is nothing to report.
        this.reply(userData(data), OK, '');
        return OK;
      },
    };
  }

  /** The message with each local picture or file uploaded and named by its upload's id. */
  private async withUploads(message: Json): Promise<Json> {
    const elements = message.message_elem_array;
    if (!Array.isArray(elements)) return message;
    const uploaded = await Promise.all(
      elements.map(async (element: unknown) => {
        if (!isObject(element)) return element;
        const keys = UPLOADED_ELEMS.get(element.elem_type as number);
        const path = keys && element[keys.path];
        if (!keys || typeof path !== 'string' || path === '' || element[keys.id]) return element;
        const bytes = await getFileSystem().readBytes(path);
        const ticket = await new Promise<Json>((resolve) => {
          this.request({ op: 'upload_ticket' }, resolve);
        });
        if (ticket.code !== OK || typeof ticket.ticket !== 'string') {
          throw new Error(`no upload ticket: ${String(ticket.desc)}`);
        }
        const upload = this.options.upload ?? httpUpload;
        return { ...element, [keys.id]: await upload(this.filesUrl(), ticket.ticket, bytes) };
      }),
    );
    return { ...message, message_elem_array: uploaded };
  }

  /** The service's files path beside its socket, over HTTP. */
  private filesUrl(): string {
    return `${(this.options.serviceUrl ?? imsdkSettings.serviceUrl).replace(/^ws/, 'http')}/files`;
  }

  private startConnecting(): void {
    this.reconnectTimer = null;
    this.postEvent(NETWORK_STATUS, { code: 0, desc: '', status: STATUS.connecting });
    const abort = new AbortController();
    this.closeSocket = abort;
    const connect = this.options.connect ?? connectSocket;
    this.connecting = connect(this.options.serviceUrl ?? imsdkSettings.serviceUrl, {
      connectTimeoutMs: this.options.connectTimeoutMs ?? imsdkSettings.connectTimeoutMs,
      signal: abort.signal,
      scheduler: this.scheduler,
    }).then(
      (socket) => {
        if (abort.signal.aborted) {
          socket.close();
          return null;
        }
        this.opened(socket);
        return socket;
      },
      (error: unknown) => {
        if (abort.signal.aborted) return null;
        const desc = error instanceof Error ? error.message : String(error);
        this.postEvent(NETWORK_STATUS, { code: NO_CONNECTION, desc, status: STATUS.failed });
        this.connecting = null;
        this.reconnectLater();
        return null;
      },
    );
  }

  private opened(socket: SocketPort): void {
    this.socket = socket;
    this.reconnectDelayMs = imsdkSettings.reconnectDelayMs;
    socket.listen({
      onMessage: (data) => this.receive(typeof data === 'string' ? data : ''),
      onClose: () => this.lost(socket),
    });
    this.postEvent(NETWORK_STATUS, { code: 0, desc: '', status: STATUS.connected });
    // Back on the service: the user who was logged in is logged in again, as before the break.
    const session = this.session;
    if (!session) return;
    const req = ++this.lastReq;
    this.waiting.set(req, (frame) => {
      if (frame.code === OK) return;
      this.session = null;
      this.loginUser = '';
      if (frame.code === SIGNATURE_REFUSED) this.postEvent(USER_SIG_EXPIRED, {});
    });
    socket.send(JSON.stringify({ op: 'login', req, ...session }));
  }

  private lost(socket: SocketPort): void {
    if (this.socket !== socket) return;
    this.socket = null;
    this.connecting = null;
    this.answerWaiting('connection to the service lost');
    if (!this.initialized) return;
    this.postEvent(NETWORK_STATUS, {
      code: NO_CONNECTION,
      desc: 'connection to the service lost',
      status: STATUS.lost,
    });
    this.reconnectLater();
  }

  /** Tries again later, each time waiting twice as long, up to the setting's longest wait. */
  private reconnectLater(): void {
    if (!this.initialized || this.reconnectTimer) return;
    const delay = this.reconnectDelayMs;
    this.reconnectDelayMs = Math.min(delay * 2, imsdkSettings.longestReconnectDelayMs);
    this.reconnectTimer = this.scheduler.timeout(
      () => this.startConnecting(),
      delay,
      'imsdk reconnect',
    );
  }

  private answerWaiting(desc: string): void {
    const answers = [...this.waiting.values()];
    this.waiting.clear();
    for (const answer of answers) answer({ code: NO_CONNECTION, desc });
  }

  /** Sends a request once the socket is open; answers it locally when there is none. */
  private request(frame: Json, answer: Answer): void {
    const waitFor = this.connecting;
    if (!this.initialized) {
      answer({ code: SDK_NOT_INIT, desc: 'sdk not init' });
      return;
    }
    if (!waitFor) {
      answer({ code: NO_CONNECTION, desc: 'no connection to the service' });
      return;
    }
    waitFor
      .then((socket) => {
        if (!socket || !socket.isOpen) {
          answer({ code: NO_CONNECTION, desc: 'no connection to the service' });
          return;
        }
        const req = ++this.lastReq;
        this.waiting.set(req, answer);
        socket.send(JSON.stringify({ ...frame, req }));
      })
      .catch(reportError);
  }

  private receive(text: string): void {
    let frame: Json;
    try {
      frame = JSON.parse(text) as Json;
    } catch {
      return;
    }
    switch (frame.op) {
      case 'reply': {
        const answer = this.waiting.get(frame.req as number);
        this.waiting.delete(frame.req as number);
        answer?.(frame);
        return;
      }
      case 'message': {
        const message = frame.message as Json;
        const elements = message.message_elem_array as Json[];
        const tip = elements.find((e) => e.elem_type === TIPS_ELEM);
        if (tip) this.postEvent(GROUP_TIPS_EVENT, { json_group_tip: JSON.stringify(tip) }, true);
        else this.collect(message);
        return;
      }
      case 'kicked':
        this.loginUser = '';
        this.session = null;
        this.postEvent(KICKED_OFFLINE, {});
        return;
    }
  }

  // A busy group brings its frames back to back: those read before the next task are posted
  // as one event, as a library hands over what its network thread has read, so that the
  // page spends one port message on a burst and not one on each frame.
  private collect(message: Json): void {
    if (this.arrived.length === 0) this.scheduler.task(() => this.postArrived());
    this.arrived.push(message);
  }

  private postArrived(): void {
    const messages = this.arrived;
    if (messages.length === 0) return;
    this.arrived = [];
    this.postEvent(RECEIVE_NEW_MESSAGE, { json_msg_array: JSON.stringify(messages) }, true);
  }

  private announceSelf(): void {
    const user = this.loginUser;
    this.request({ op: 'get_users', user_ids: [user] }, (frame) => {
      const [profile] = (frame.users as Json[] | undefined) ?? [];
      if (profile) {
        this.postEvent(SELF_INFO_UPDATED, { json_user_profile: JSON.stringify(profile) }, true);
      }
    });
  }

  private replyFrame(call: string | null, frame: Json, payload: string): void {
    const code = typeof frame.code === 'number' ? frame.code : NO_CONNECTION;
    const desc = typeof frame.desc === 'string' ? frame.desc : '';
    this.reply(call, code, desc, code === OK ? payload : '');
  }

  private reply(call: string | null, code: number, desc: string, payload = ''): void {
    if (this.faults.dropReplies || call === null) return;
    const text = this.faults.unreadableReply
      ? JSON.stringify({ callback: 'apiCallback', user_data: call, code: String(code), desc })
      : JSON.stringify({
          callback: 'apiCallback',
          user_data: call,
          code,
          desc,
          json_param: this.encode(payload),
          isBase64Encoded: true,
        });
    if (this.faults.replyDelayMs > 0) {
      this.scheduler.timeout(() => this.post(text), this.faults.replyDelayMs, 'imsdk reply');
    } else {
      this.post(text);
    }
  }

  private postEvent(kind: number, fields: Json, base64 = false): void {
    if (!this.registrations.has(kind)) return;
    const event: Json = { callback: 'globalCallback', callbackType: kind, ...fields };
    if (base64) {
      for (const [key, value] of Object.entries(fields)) {
        if (key.startsWith('json_')) event[key] = this.encode(value as string);
      }
      event.isBase64Encoded = true;
    }
    this.post(JSON.stringify(event));
  }

  private encode(payload: string): string {
    if (payload === '') return '';
    return this.faults.badBase64 ? `*${payload}*` : base64Of(payload);
  }

  /** Posts now when a port is registered; otherwise holds the text until one is. */
  private post(text: string): void {
    // Whatever is posted after messages that were read first comes after them.
    this.postArrived();
    if (this.port !== null && this.messaging) {
      this.deliver(text);
      return;
    }
    this.held.push(text);
    // Without a port for long, the oldest go first, as a bounded native queue would drop them.
    if (this.held.length > imsdkSettings.heldMessages) this.held.shift();
  }

  private deliver(text: string): void {
    if (this.port !== null && this.messaging) this.messaging.postText(this.port, text);
  }

  private returnText(fn: string, text: string): number {
    const heap = this.process.heap;
    const previous = this.returned.get(fn);
    if (previous !== undefined) heap.free(previous);
    const address = heap.toNativeUtf8(text);
    this.returned.set(fn, address);
    return address;
  }
}

function parseJsonText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function parseObject(text: string): Json | undefined {
  const value = parseJsonText(text);
  return isObject(value) ? value : undefined;
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isJsonObject(text: string): boolean {
  return parseObject(text) !== undefined;
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

// Most events are printable ASCII, whose UTF-8 bytes are its characters: the browser encodes
// those whole.
const NOT_PRINTABLE_ASCII = /[^ -~\t\n\r]/;

function base64Of(text: string): string {
  if (!NOT_PRINTABLE_ASCII.test(text)) return btoa(text);
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
