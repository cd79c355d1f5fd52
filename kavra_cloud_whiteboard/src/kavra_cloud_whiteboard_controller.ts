/*
 * Turns typed whiteboard operations into requests to the page and hands the page's events to
 * listeners. Operations end in _callFunc, which logs the request and sends it; those that take
 * file addresses first pass _callWithUrls. Methods with a typed result then check or convert the
 * answer, while the others return it as it came. Events come the other way, through the script
 * handler registered in the constructor, and are matched by name in eventTable. The disposed flag
 * cuts both directions: calls then resolve with undefined and events are ignored.
 */
import {
  JsonReal,
  jsonObject,
  parseJson,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from '@platform/json';
import type { WebViewSession } from '@platform/ui';
import { FileInfo } from './board_records';

/** A board event listener: the event's arguments as the page sent them. */
export type BoardEventListener = (args: JsonValue | undefined) => void;

/** The page's answer to a call; undefined when it returned nothing. */
export type PageValue = JsonValue | undefined;

/** Raised when the page answers a parsed operation with a value of the wrong kind. */
export class BoardResultError extends Error {
  /**
   * Makes String(error) start with this name, so a log line or message shows which kind of failure
   * it was.
   */
  override readonly name = 'BoardResultError';
}

/**
 * The page calls the handler by this exact name, and dispose removes it by the same name.
 */
export const BOARD_LISTENER_HANDLER = 'boardListener';

/**
 * Stricter than Number, which turns an empty text into 0 and "0x10" into 16. This takes "3",
 * "2.5", ".5" and "1e3", and refuses "3x" and an empty text.
 */
const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Board files may come only from the web. */
const WEB_SCHEMES = new Set(['http:', 'https:']);

/**
 * The one path to the whiteboard page: each operation is one call of the page's
 * `window.callFunc` with {"key", "params"}, and the page's events arrive at the handler
 * "boardListener" and go to the listeners of their name.
 */
export class KavraCloudWhiteboardController {
  private readonly handlerName = BOARD_LISTENER_HANDLER;
  /**
   * Listeners by event name, in the order they were added. A stored list is never empty: it starts
   * with one listener and is deleted with its last, so has() tells whether anyone listens.
   */
  private readonly eventTable = new Map<string, BoardEventListener[]>();
  /**
   * Set once by dispose and never cleared.
   */
  private disposed = false;
  /**
   * Set by the owner after construction; lines logged before that are dropped.
   */
  logCallback: ((text: string) => void) | undefined;
  /** Where the bridge's trace lines go. */
  trace: (text: string) => void = (text) => console.debug(text);

  constructor(private readonly webView: WebViewSession) {
    this._addBoardListenerChannel();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private _addBoardListenerChannel(): void {
    this.webView.addScriptHandler(this.handlerName, (args) => this._onBoardEvent(args));
  }

  private _log(text: string): void {
    this.logCallback?.(text);
  }

  /**
   * After disposal the call resolves with undefined and does not reject, so a late undo() is
   * harmless to its caller, while a method that requires a text will reject.
   */
  private _callFunc(key: string, params: JsonValue[]): Promise<PageValue> {
    const request = jsonObject();
    request.key = key;
    request.params = params;
    // Synchronisation data is never logged, not even its request; nor an init's signature.
    const logged = key === 'addSyncData' ? undefined : this.logForm(key, params, stringifyJson(request));
    if (this.disposed) {
      if (logged) this._log(`callBoardFunc: ${logged} - controller is disposed, ignoring`);
      return Promise.resolve(undefined);
    }
    if (logged) this._log(`callBoardFunc: ${logged}`);
    try {
      // The promise is returned without await, so the catch below sees only an error thrown while
      // the call is made. A rejection from the page goes on to the caller unlogged.
      return this.webView.call('callFunc', [request]);
    } catch (error) {
      this._log(`callBoardFunc error: ${String(error)}`);
      return Promise.resolve(undefined);
    }
  }

  /**
   * Gives the text to log for a request. For initBoard it copies the map without userSig and
   * leaves the original alone, since that one is sent: {"userId":"u1","userSig":"x"} is logged as
   * {"userId":"u1"}.
   */
  private logForm(key: string, params: JsonValue[], text: string): string {
    const init = params[0];
    if (key !== 'initBoard' || !isObject(init) || !('userSig' in init)) return text;
    const shown = jsonObject();
    for (const [k, v] of Object.entries(init)) if (k !== 'userSig') shown[k] = v;
    return stringifyJson({ key, params: [shown] });
  }

  /** Sends a file operation only for a web address; anything else reaches no page. */
  private _callWithUrls(key: string, urls: readonly string[], params: JsonValue[]): Promise<PageValue> {
    // URL.parse gives null for a text that is not an absolute address, such as "a.mp3", and the
    // empty protocol is not in the set. One refused address stops the whole operation; an empty
    // list has none to refuse and is sent.
    const refused = urls.find((url) => !WEB_SCHEMES.has(URL.parse(url)?.protocol ?? ''));
    if (refused !== undefined) {
      this._log(`callBoardFunc: ${key} refused: not an http or https address`);
      return Promise.resolve(undefined);
    }
    return this._callFunc(key, params);
  }

  /**
   * Takes the first argument as the event. Something that is not a map is logged with null for
   * name and arguments, then dropped.
   */
  private _onBoardEvent(args: readonly JsonValue[]): void {
    if (this.disposed) return;
    const event = args[0];
    if (event === undefined) return;
    const name = isObject(event) ? event.eventKey : undefined;
    const eventArgs = isObject(event) ? event.args : undefined;
    if (name !== 'SRB_SYNCDATA') {
      this._log(`ReceiveBoardEvent: ${textOf(name)} ${textOf(eventArgs)}`);
    }
    const key = typeof name === 'string' ? name : undefined;
    if (key !== undefined && (key.startsWith('SRB_') || key === 'onBoardTouchStart')) {
      const outcome = this.eventTable.has(key) ? 'dispatched' : 'NO listener (dropped)';
      this.trace(`[WhiteboardTrace] bridge in: ${key} -> ${outcome}`);
    }
    if (name === undefined || name === null) return;
    // The name is looked up as text, so an event whose eventKey is the number 5 reaches listeners
    // added under "5".
    const listeners = this.eventTable.get(textOf(name));
    if (!listeners) return;
    // Walks a copy, because a listener may remove itself while it runs, and shrinking the list in
    // place would make the loop skip the next one.
    for (const listener of [...listeners]) listener(eventArgs);
  }

  /**
   * The page is subscribed only for the first listener of a name. The entry is stored before the
   * await, so a second call made meanwhile finds the list and does not subscribe again.
   */
  async addEventListener(name: string, listener: BoardEventListener): Promise<void> {
    if (this.disposed) {
      this._log(`addEventListener: ${name} - controller is disposed, ignoring`);
      return;
    }
    const listeners = this.eventTable.get(name);
    if (listeners) {
      listeners.push(listener);
      return;
    }
    this.eventTable.set(name, [listener]);
    await this._addEventListener(name);
  }

  /**
   * A failed subscription is logged and not thrown, so addEventListener resolves either way and
   * the listener stays in the table.
   */
  private async _addEventListener(name: string): Promise<void> {
    if (this.disposed) {
      this._log(`_addEventListener: ${name} - controller is disposed, ignoring`);
      return;
    }
    // The name travels as data, never as script text.
    try {
      await this.webView.call('addBoardListener', [name]);
    } catch (error) {
      this._log(`_addEventListener error: ${String(error)}`);
    }
  }

  /**
   * Matches by identity and takes out one occurrence, so a listener added twice has to be removed
   * twice. The caller must pass the same function object it added.
   */
  removeEventListener(name: string, listener: BoardEventListener): void {
    const listeners = this.eventTable.get(name);
    if (!listeners) {
      this._log(`removeEventListener: ${name} - event not found in handler map`);
      return;
    }
    const index = listeners.indexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
    // Keeps empty lists out of the table; the next addEventListener for this name then subscribes
    // the page anew.
    if (listeners.length === 0) this.eventTable.delete(name);
    this._log(`removeEventListener: ${name} - callback removed`);
  }

  dispose(): void {
    if (this.disposed) return;
    // The flag goes up before the teardown, so an event or call that arrives during it is already
    // ignored. It also makes a second dispose return at once.
    this.disposed = true;
    this.eventTable.clear();
    try {
      this.webView.removeScriptHandler(this.handlerName);
      this.webView.dispose();
    } catch (error) {
      this._log(`dispose error: ${String(error)}`);
    }
  }

  /**
   * The map goes to the page whole, signature included; only its logged form is cut.
   */
  initBoard(initMap: JsonObject): Promise<PageValue> {
    return this._callFunc('initBoard', [initMap]);
  }

  setDrawEnable(enable: boolean): Promise<PageValue> {
    return this._callFunc('setDrawEnable', [enable]);
  }

  setHandwritingEnable(enable: boolean): Promise<PageValue> {
    return this._callFunc('setHandwritingEnable', [enable]);
  }

  setToolType(toolType: number, flag = true): Promise<PageValue> {
    return this._callFunc('setToolType', [toolType, flag]);
  }

  /**
   * Accepts a plain number, a JsonReal, a bigint or a numeric text, so "2.5" gives 2.5. Anything
   * else gives 0, as does a disposed controller, so 0 does not prove that the page answered.
   */
  async getToolType(): Promise<number> {
    const value = await this._callFunc('getToolType', []);
    if (typeof value === 'number') return value;
    if (value instanceof JsonReal) return value.value;
    if (typeof value === 'bigint') return Number(value);
    if (typeof value === 'string' && REAL_TEXT.test(value.trim())) return Number(value.trim());
    return 0;
  }

  enablePermissionChecker(permissions: readonly string[], operators: readonly string[]): Promise<PageValue> {
    return this._callFunc('enablePermissionChecker', [[...permissions], [...operators]]);
  }

  setMouseToolBehavior(behavior: JsonObject): Promise<PageValue> {
    return this._callFunc('setMouseToolBehavior', [behavior]);
  }

  setDataSyncEnable(enable: boolean): Promise<PageValue> {
    return this._callFunc('setDataSyncEnable', [enable]);
  }

  /**
   * _callFunc recognises this key by its text to keep the data out of the log, so the two must
   * change together.
   */
  addSyncData(data: string): Promise<PageValue> {
    return this._callFunc('addSyncData', [data]);
  }

  renderHistoryData(history: JsonObject): Promise<PageValue> {
    return this._callFunc('renderHistoryData', [history]);
  }

  refresh(): Promise<PageValue> {
    return this._callFunc('refresh', []);
  }

  reset(): Promise<PageValue> {
    return this._callFunc('reset', []);
  }

  getVersion(): Promise<PageValue> {
    return this._callFunc('getVersion', []);
  }

  undo(): Promise<PageValue> {
    return this._callFunc('undo', []);
  }

  redo(): Promise<PageValue> {
    return this._callFunc('redo', []);
  }

  clear(): Promise<PageValue> {
    return this._callFunc('clear', []);
  }

  snapshot(): Promise<PageValue> {
    return this._callFunc('snapshot', ['']);
  }

  setBrushColor(color: string): Promise<PageValue> {
    return this._callFunc('setBrushColor', [color]);
  }

  /**
   * The page gets a whole number: 50.9 is sent as 50.
   */
  setBrushThin(thin: number): Promise<PageValue> {
    return this._callFunc('setBrushThin', [Math.trunc(thin)]);
  }

  /**
   * Rejects with BoardResultError when the answer is not a text, which includes the undefined of a
   * disposed controller.
   */
  async addBoard(): Promise<string> {
    return expectText('addBoard', await this._callFunc('addBoard', []));
  }

  deleteBoard(boardId: string): Promise<PageValue> {
    return this._callFunc('deleteBoard', [boardId]);
  }

  gotoBoard(boardId: string): Promise<PageValue> {
    return this._callFunc('gotoBoard', [boardId]);
  }

  nextBoard(): Promise<PageValue> {
    return this._callFunc('nextBoard', []);
  }

  prevBoard(): Promise<PageValue> {
    return this._callFunc('prevBoard', []);
  }

  /**
   * Never fails on the kind of answer: null or nothing gives an empty text, and 12 gives "12".
   */
  async getCurrentBoard(): Promise<string> {
    const value = await this._callFunc('getCurrentBoard', []);
    if (value === undefined || value === null) return '';
    return typeof value === 'string' ? value : textOf(value);
  }

  /**
   * Params are read by position, so an omitted board or step is sent as null and not left out.
   */
  switchFile(fileId: string | null, boardId: string | null = null, stepIndex: string | null = null): Promise<PageValue> {
    return this._callFunc('switchFile', [fileId, boardId, stepIndex]);
  }

  deleteFile(fileId: string): Promise<PageValue> {
    return this._callFunc('deleteFile', [fileId]);
  }

  async getCurrentFile(): Promise<string | undefined> {
    const value = await this._callFunc('getCurrentFile', []);
    if (value === undefined || value === null) return undefined;
    return expectText('getCurrentFile', value);
  }

  /**
   * An empty answer means no record and gives undefined. A map with a field of the wrong kind
   * makes fromJson throw, which rejects the promise.
   */
  async getFileInfo(fileId: string): Promise<FileInfo | undefined> {
    const value = await this._callFunc('getFileInfo', [fileId]);
    if (value === undefined || value === null) return undefined;
    this._log(`getFileInfo result: ${textOf(value)}`);
    return FileInfo.fromJson(roundTrip(value));
  }

  async getFileInfoList(): Promise<FileInfo[] | undefined> {
    const value = await this._callFunc('getFileInfoList', []);
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value)) throw new BoardResultError('getFileInfoList: expected a list');
    // One unreadable record fails the whole list; no shorter list is returned.
    return value.map((element) => FileInfo.fromJson(roundTrip(element)));
  }

  addImagesFile(urls: readonly string[], title: string | null, needSwitch: boolean | null): Promise<PageValue> {
    return this._callWithUrls('addImagesFile', urls, [[...urls], title, needSwitch]);
  }

  addVideoFile(url: string, title: string | null, needSwitch: boolean | null): Promise<PageValue> {
    return this._callWithUrls('addVideoFile', [url], [url, title, needSwitch]);
  }

  /**
   * The address is passed twice: once for the scheme check, and once inside the map that the page
   * receives.
   */
  addTranscodeFile(file: { title: string; pages: number; resolution: string; url: string }): Promise<PageValue> {
    const params = jsonObject();
    params.title = file.title;
    params.pages = Math.trunc(file.pages);
    params.resolution = file.resolution;
    params.url = file.url;
    return this._callWithUrls('addTranscodeFile', [file.url], [params]);
  }

  /**
   * A refused address comes back as undefined, so this method rejects where addVideoFile would
   * resolve.
   */
  async addH5File(url: string, title: string): Promise<string> {
    const value = await this._callWithUrls('addH5File', [url], [url, title, true, true]);
    return expectText('addH5File', value);
  }

  /**
   * The content must itself be an http or https address, as it goes through the same check as the
   * file operations. The options are copied into a JSON map in their own order.
   */
  async addElement(content: string, options: ReadonlyMap<string, string>): Promise<string> {
    const map = jsonObject();
    for (const [k, v] of options) map[k] = v;
    return expectText('addElement', await this._callWithUrls('addElement', [content], [5, content, map]));
  }

  playAudio(elementId: string): Promise<PageValue> {
    return this._callFunc('playAudio', [elementId]);
  }

  pauseAudio(elementId: string): Promise<PageValue> {
    return this._callFunc('pauseAudio', [elementId]);
  }

  /**
   * Fractions of a second are cut off, so 12.8 seeks to 12.
   */
  seekAudio(elementId: string, seconds: number): Promise<PageValue> {
    return this._callFunc('seekAudio', [elementId, Math.trunc(seconds)]);
  }

  setAudioVolume(elementId: string, volume: number): Promise<PageValue> {
    // A real on the wire, so 1.0 stays a real.
    return this._callFunc('setAudioVolume', [elementId, new JsonReal(volume)]);
  }

  showVideoControl(show: boolean): Promise<PageValue> {
    return this._callFunc('showVideoControl', [show]);
  }
}

/**
 * A JsonReal is an object to typeof but stands for a number, so it is ruled out along with lists
 * and null.
 */
function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonReal);
}

/**
 * The form used in log lines and error messages: a text stays without quotes, null and undefined
 * both read "null", and other values are written as JSON.
 */
function textOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : stringifyJson(value);
}

/**
 * Does not convert: the number 5 fails here, although textOf could write it as "5". An empty text
 * passes.
 */
function expectText(key: string, value: PageValue): string {
  if (typeof value !== 'string') throw new BoardResultError(`${key}: expected a text, got ${textOf(value)}`);
  return value;
}

/** A string-keyed map of the page's value, as encoding it and decoding it again gives. */
function roundTrip(value: JsonValue): JsonValue {
  return parseJson(stringifyJson(value));
}
