import { readWire, WEB_VIEW_CHANNEL, type PageToWebView, type WebViewToPage } from '@platform/ui/web_view_wire';

type PageFunction = (...args: unknown[]) => unknown;

/** Lines kept until the embedder's first call names its origin. */
const EARLY_LIMIT = 200;

/**
 * The page's side of the web view: calls come by postMessage from the embedding window only,
 * name one of the page's functions and carry their arguments as JSON; the answer goes back to
 * the caller's origin. Handler calls, console lines and failed resources go to that origin
 * too, once the embedder has called; nothing is ever evaluated from text.
 */
export class BridgeScript {
  private embedder: string | undefined;
  private readonly early: PageToWebView[] = [];

  constructor(private readonly functions: ReadonlyMap<string, PageFunction>) {
    globalThis.addEventListener('message', (event) => {
      this.receive(event).catch((error: unknown) => this.console(`bridge: ${String(error)}`));
    });
  }

  private async receive(event: MessageEvent): Promise<void> {
    if (event.source !== globalThis.parent || event.source === globalThis.window) return;
    const call = readWire<WebViewToPage>(event.data);
    if (!call || call.type !== 'call' || typeof call.id !== 'number' || typeof call.args !== 'string') return;
    if (this.embedder === undefined) {
      this.embedder = event.origin;
      for (const message of this.early.splice(0)) this.post(message);
    } else if (event.origin !== this.embedder) {
      return;
    }
    const fn = this.functions.get(call.name);
    let answer: PageToWebView;
    try {
      if (!fn) throw new Error(`no function ${call.name}`);
      const args: unknown = JSON.parse(call.args);
      const value = await fn(...(Array.isArray(args) ? args : []));
      answer = value === undefined
        ? { channel: WEB_VIEW_CHANNEL, type: 'result', id: call.id }
        : { channel: WEB_VIEW_CHANNEL, type: 'result', id: call.id, json: JSON.stringify(value) };
    } catch (error) {
      answer = { channel: WEB_VIEW_CHANNEL, type: 'result', id: call.id, error: String(error) };
    }
    this.post(answer);
  }

  private post(message: PageToWebView): void {
    if (this.embedder === undefined) {
      if (this.early.length < EARLY_LIMIT) this.early.push(message);
      return;
    }
    globalThis.parent.postMessage(message, this.embedder);
  }

  /** Calls the embedder's script handler `name`. */
  callHandler(name: string, args: unknown[]): void {
    this.post({ channel: WEB_VIEW_CHANNEL, type: 'handler', name, args: JSON.stringify(args) });
  }

  console(message: string): void {
    this.post({ channel: WEB_VIEW_CHANNEL, type: 'console', message });
  }

  /** Console lines and failed resources of this origin go to the embedder as well. */
  watchPage(): void {
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      const original = console[level].bind(console);
      console[level] = (...parts: unknown[]) => {
        original(...parts);
        this.console(parts.map((p) => (typeof p === 'string' ? p : safeText(p))).join(' '));
      };
    }
    if (typeof PerformanceObserver === 'undefined') return;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
        const status = entry.responseStatus ?? 0;
        if (status >= 400 && new URL(entry.name).origin === location.origin) {
          this.post({ channel: WEB_VIEW_CHANNEL, type: 'httpError', url: entry.name, status, reason: '' });
        }
      }
    });
    observer.observe({ type: 'resource', buffered: true });
  }
}

function safeText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
