import { parseJson, stringifyJson, type JsonValue } from '@platform/json';
import { getScheduler, reportError, type Scheduler, type TimerHandle } from '@platform/runtime';
import type { WebViewEvents, WebViewPort, WebViewSession, ScriptHandler } from './web_view_port';
import { readWire, WEB_VIEW_CHANNEL, type PageToWebView, type WebViewToPage } from './web_view_wire';

const SANDBOX = 'allow-scripts allow-same-origin';

/** How long a call waits for the page's answer. */
export const WEB_VIEW_CALL_TIMEOUT_MS = 10_000;

export interface FrameWebViewOptions {
  readonly events?: WebViewEvents;
  /** Where the view's own diagnostics go (unanswered calls, unreadable answers). */
  readonly log?: (text: string) => void;
  /** Extra feature permissions of the frame, as its "allow" attribute lists them. */
  readonly allow?: string;
  readonly scheduler?: Scheduler;
  /** Asks for the document's status; a HEAD request by default. */
  readonly checkDocument?: (url: string) => Promise<{ ok: boolean; status: number; statusText: string }>;
  /**
   * Shows pages of the module's own origin, unsandboxed: for the module's own pages only, which
   * it trusts. Without it such pages are refused.
   */
  readonly trustOwnOrigin?: boolean;
  /**
   * Run on each new document of a trusted page of the module's own origin, once per document,
   * when the frame reports it loaded (what the page posted before that is not seen). Pages of
   * other origins never run them.
   */
  readonly userScripts?: readonly UserScript[];
}

/** What a user script may do for its page: call the view's script handlers. */
export interface PageBridge {
  /** `args` are the page's values; they reach the handler as JSON values. */
  callHandler(name: string, args: readonly unknown[]): void;
}

/** A script the view runs in a page of its own origin, with the page's window. */
export type UserScript = (page: Window, bridge: PageBridge) => void;

/**
 * A web view over a sandboxed iframe for pages of another origin. The frame may run scripts in
 * its own origin and nothing more (no pop-ups, no top navigation); everything between it and
 * the module goes by postMessage, addressed to its origin and taken only from its window.
 */
export class FrameWebView implements WebViewPort {
  readonly element: HTMLIFrameElement;
  private readonly events: WebViewEvents;
  private readonly log: (text: string) => void;
  private readonly scheduler: Scheduler;
  private readonly head: NonNullable<FrameWebViewOptions['checkDocument']>;
  private readonly sessions = new Set<FrameSession>();
  private readonly trustOwnOrigin: boolean;
  private readonly userScripts: readonly UserScript[];
  /** Documents the user scripts already ran in. */
  private readonly scripted = new WeakSet<Document>();
  private url = '';
  private disposed = false;
  private readonly onMessage = (event: MessageEvent) => this.receive(event);
  private readonly onLoad = () => {
    if (this.disposed || this.url === '') return;
    this.runUserScripts();
    this.events.onLoadStop?.(this.url);
  };

  constructor(options: FrameWebViewOptions = {}) {
    this.events = options.events ?? {};
    this.log = options.log ?? (() => {});
    this.scheduler = options.scheduler ?? getScheduler();
    this.head = options.checkDocument ?? ((url) => fetch(url, { method: 'HEAD', cache: 'no-store' }));
    this.trustOwnOrigin = options.trustOwnOrigin ?? false;
    this.userScripts = options.userScripts ?? [];
    this.element = document.createElement('iframe');
    this.element.setAttribute('sandbox', SANDBOX);
    if (options.allow) this.element.allow = options.allow;
    this.element.style.border = '0';
    this.element.addEventListener('load', this.onLoad);
    globalThis.addEventListener('message', this.onMessage);
  }

  /** The origin of the page shown, or '' before the first load. */
  get origin(): string {
    return this.url === '' ? '' : new URL(this.url).origin;
  }

  load(url: string): void {
    if (this.disposed) return;
    const parsed = URL.parse(url);
    if (!parsed || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')) {
      this.log(`web view: refused to load a non-http address`);
      this.events.onReceivedError?.(url, 'net::ERR_DISALLOWED_URL_SCHEME', 'UNSUPPORTED_SCHEME');
      return;
    }
    // A sandboxed frame of the module's own origin could lift its own sandbox: such pages are
    // shown only by a view that trusts them, and then without one.
    const own = parsed.origin === globalThis.location?.origin;
    if (own && !this.trustOwnOrigin) {
      this.log('web view: refused to load a page of the module\'s own origin');
      this.events.onReceivedError?.(url, 'net::ERR_BLOCKED_BY_CLIENT', 'SAME_ORIGIN');
      return;
    }
    if (own) this.element.removeAttribute('sandbox');
    else this.element.setAttribute('sandbox', SANDBOX);
    this.url = parsed.href;
    this.events.onLoadStart?.(this.url);
    this.element.src = this.url;
    // The frame cannot tell a missing document from a page; a HEAD of its own can.
    this.checkDocument(this.url).catch(reportError);
  }

  private async checkDocument(url: string): Promise<void> {
    let response: { ok: boolean; status: number; statusText: string };
    try {
      response = await this.head(url);
    } catch (error) {
      if (!this.disposed && url === this.url) {
        this.events.onReceivedError?.(url, String(error), 'UNKNOWN');
      }
      return;
    }
    if (!response.ok && !this.disposed && url === this.url) {
      this.events.onReceivedHttpError?.(url, response.status, response.statusText);
    }
  }

  private runUserScripts(): void {
    if (this.userScripts.length === 0 || this.origin !== globalThis.location?.origin) return;
    let page: Window | null;
    let document: Document | undefined;
    try {
      page = this.element.contentWindow;
      document = page?.document;
      // A page that went to another origin since is not scripted.
      if (!page || !document || page.location.origin !== this.origin) return;
    } catch {
      return;
    }
    if (this.scripted.has(document)) return;
    this.scripted.add(document);
    const origin = this.origin;
    const bridge: PageBridge = {
      callHandler: (name, args) => {
        if (this.disposed || this.origin !== origin) return;
        let json: string;
        try {
          // The page's own values, from its realm: taken over as JSON only.
          json = stringifyJson(parseJson(JSON.stringify(args)));
        } catch (error) {
          this.log(`web view: unreadable handler arguments: ${String(error)}`);
          return;
        }
        const message: PageToWebView = { channel: WEB_VIEW_CHANNEL, type: 'handler', name, args: json };
        for (const session of this.sessions) session.receive(origin, message);
      },
    };
    for (const script of this.userScripts) {
      try {
        script(page, bridge);
      } catch (error) {
        this.log(`web view: a user script failed: ${String(error)}`);
      }
    }
  }

  open(): WebViewSession {
    const session = new FrameSession(this, this.origin, this.scheduler, this.log);
    if (!this.disposed) this.sessions.add(session);
    else session.dispose();
    return session;
  }

  /** @internal */
  post(origin: string, message: WebViewToPage): boolean {
    const target = this.element.contentWindow;
    if (this.disposed || !target || origin === '' || origin !== this.origin) return false;
    target.postMessage(message, origin);
    return true;
  }

  /** @internal */
  forget(session: FrameSession): void {
    this.sessions.delete(session);
  }

  private receive(event: MessageEvent): void {
    // Only the frame's own window at the origin now shown speaks for the page.
    const own = this.element.contentWindow;
    if (this.disposed || !own || event.source !== own) return;
    if (event.origin !== this.origin) return;
    const message = readWire<PageToWebView>(event.data);
    if (!message) return;
    switch (message.type) {
      case 'console':
        if (typeof message.message === 'string') this.events.onConsoleMessage?.(message.message);
        return;
      case 'httpError':
        if (typeof message.url === 'string' && typeof message.status === 'number') {
          this.events.onReceivedHttpError?.(message.url, message.status, String(message.reason ?? ''));
        }
        return;
      default:
        for (const session of this.sessions) session.receive(event.origin, message);
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const session of [...this.sessions]) session.dispose();
    globalThis.removeEventListener('message', this.onMessage);
    this.element.removeEventListener('load', this.onLoad);
    this.element.remove();
  }
}

interface Pending {
  readonly resolve: (value: JsonValue | undefined) => void;
  readonly reject: (error: Error) => void;
  readonly timer: TimerHandle;
}

class FrameSession implements WebViewSession {
  private readonly handlers = new Map<string, ScriptHandler>();
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private disposed = false;

  constructor(
    private readonly view: FrameWebView,
    private readonly origin: string,
    private readonly scheduler: Scheduler,
    private readonly log: (text: string) => void,
  ) {}

  call(name: string, args: readonly JsonValue[]): Promise<JsonValue | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    const id = this.nextId++;
    const message: WebViewToPage = {
      channel: WEB_VIEW_CHANNEL,
      type: 'call',
      id,
      name,
      args: stringifyJson(args as JsonValue),
    };
    return new Promise((resolve, reject) => {
      const timer = this.scheduler.timeout(
        () => {
          this.pending.delete(id);
          this.log(`web view: ${name} unanswered after ${WEB_VIEW_CALL_TIMEOUT_MS}ms`);
          resolve(undefined);
        },
        WEB_VIEW_CALL_TIMEOUT_MS,
        'web view call',
      );
      this.pending.set(id, { resolve, reject, timer });
      if (!this.view.post(this.origin, message)) {
        this.settle(id, undefined);
      }
    });
  }

  /** @internal a message of the page at `origin`. */
  receive(origin: string, message: PageToWebView): void {
    if (this.disposed || origin !== this.origin) return;
    if (message.type === 'result') {
      const entry = this.pending.get(message.id);
      if (!entry) return;
      if (typeof message.error === 'string') {
        this.pending.delete(message.id);
        entry.timer.cancel();
        entry.reject(new Error(message.error));
        return;
      }
      this.settle(message.id, this.parse(message.json));
    } else if (message.type === 'handler') {
      const handler = this.handlers.get(message.name);
      const args = this.parse(message.args);
      if (handler && Array.isArray(args)) handler(args);
    }
  }

  private parse(json: unknown): JsonValue | undefined {
    if (typeof json !== 'string') return undefined;
    try {
      return parseJson(json);
    } catch (error) {
      this.log(`web view: unreadable answer: ${String(error)}`);
      return undefined;
    }
  }

  private settle(id: number, value: JsonValue | undefined): void {
    const entry = this.pending.get(id);
    if (!entry) return;
    this.pending.delete(id);
    entry.timer.cancel();
    entry.resolve(value);
  }

  addScriptHandler(name: string, handler: ScriptHandler): void {
    if (!this.disposed) this.handlers.set(name, handler);
  }

  removeScriptHandler(name: string): void {
    this.handlers.delete(name);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.handlers.clear();
    for (const id of [...this.pending.keys()]) this.settle(id, undefined);
    this.view.forget(this);
  }
}
