import type { JsonValue } from '@platform/json';

/** What a web view reports about the page it shows. */
export interface WebViewEvents {
  onLoadStart?(url: string): void;
  /** The document of `url` has loaded (or failed to, as far as the frame can tell). */
  onLoadStop?(url: string): void;
  onConsoleMessage?(message: string): void;
  onReceivedHttpError?(url: string, status: number, reason: string): void;
  onReceivedError?(url: string, description: string, code: string): void;
}

/** A callback the page may call by name; its arguments as the page passed them. */
export type ScriptHandler = (args: readonly JsonValue[]) => void;

/**
 * A channel to the page a web view shows at the moment it is opened, bound to that page's
 * origin: calls go to it alone, and answers and handler calls are taken from it alone. A page
 * loaded later (another origin) is not reached, so a channel dropped for it hears nothing more.
 */
export interface WebViewSession {
  /**
   * Calls the page's global function `name` with `args` (JSON values, never script text).
   * Completes with the page's result, or with undefined when the page returns nothing, does
   * not answer in time, or the session is disposed first; fails when the function throws.
   */
  call(name: string, args: readonly JsonValue[]): Promise<JsonValue | undefined>;
  addScriptHandler(name: string, handler: ScriptHandler): void;
  removeScriptHandler(name: string): void;
  /** Drops the handlers; calls still pending complete with undefined. */
  dispose(): void;
}

/** An in-app web view: shows one page at a time. */
export interface WebViewPort {
  /** Shows the page at `url` (http or https only). */
  load(url: string): void;
  /** A session with the page shown now. */
  open(): WebViewSession;
  /** The element to place on screen, where there is one. */
  readonly element: HTMLElement | undefined;
  dispose(): void;
}

/** What a fake page does with a call. */
export type FakePageFunction = (args: readonly JsonValue[]) => JsonValue | undefined | Promise<JsonValue | undefined>;

/**
 * A web view for tests: `load` records the address and reports the load start; the test plays
 * the rest of the page (its load stop, errors, console lines, functions and handler calls).
 */
export class FakeWebView implements WebViewPort {
  readonly element = undefined;
  readonly loads: string[] = [];
  /** Every call made, in order, with the origin of the page it was meant for. */
  readonly calls: { url: string; name: string; args: readonly JsonValue[] }[] = [];
  /** The page's functions; a call of another name completes with undefined. */
  readonly functions = new Map<string, FakePageFunction>();
  private readonly sessions = new Set<FakeSession>();
  url = '';
  disposed = false;

  constructor(readonly events: WebViewEvents = {}) {}

  load(url: string): void {
    this.url = url;
    this.loads.push(url);
    this.events.onLoadStart?.(url);
  }

  open(): WebViewSession {
    const session = new FakeSession(this, this.url);
    this.sessions.add(session);
    return session;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The page calls its host's handler `name`; only sessions opened for the page shown hear it. */
  callHandler(name: string, args: readonly JsonValue[]): void {
    for (const session of this.sessions) {
      if (session.url === this.url) session.handlers.get(name)?.(args);
    }
  }

  /** Handler names registered by live sessions of the page shown. */
  handlerNames(): string[] {
    return [...this.sessions].filter((s) => s.url === this.url).flatMap((s) => [...s.handlers.keys()]);
  }

  /** @internal */
  forget(session: FakeSession): void {
    this.sessions.delete(session);
  }
}

class FakeSession implements WebViewSession {
  readonly handlers = new Map<string, ScriptHandler>();
  private disposed = false;

  constructor(
    private readonly view: FakeWebView,
    readonly url: string,
  ) {}

  async call(name: string, args: readonly JsonValue[]): Promise<JsonValue | undefined> {
    if (this.disposed || this.view.url !== this.url) return undefined;
    this.view.calls.push({ url: this.url, name, args });
    return await this.view.functions.get(name)?.(args);
  }

  addScriptHandler(name: string, handler: ScriptHandler): void {
    if (!this.disposed) this.handlers.set(name, handler);
  }

  removeScriptHandler(name: string): void {
    this.handlers.delete(name);
  }

  dispose(): void {
    this.disposed = true;
    this.handlers.clear();
    this.view.forget(this);
  }
}
