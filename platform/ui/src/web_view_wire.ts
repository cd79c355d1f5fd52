/*
 * What travels by postMessage between a web view and the page it shows. Arguments and results
 * are JSON texts, so that numbers and keys arrive exactly as written on either side.
 *
 *   view → page: call {id, name, args: JSON text of a list}
 *   page → view: result {id, json: JSON text, absent for no value} or {id, error}
 *                handler {name, args: JSON text of a list}
 *                console {message}
 *                httpError {url, status, reason}: a resource of the page's own origin failed
 */
export const WEB_VIEW_CHANNEL = 'web_view';

export type WebViewToPage = {
  readonly channel: typeof WEB_VIEW_CHANNEL;
  readonly type: 'call';
  readonly id: number;
  readonly name: string;
  readonly args: string;
};

export type PageToWebView = { readonly channel: typeof WEB_VIEW_CHANNEL } & (
  | { readonly type: 'result'; readonly id: number; readonly json?: string; readonly error?: string }
  | { readonly type: 'handler'; readonly name: string; readonly args: string }
  | { readonly type: 'console'; readonly message: string }
  | { readonly type: 'httpError'; readonly url: string; readonly status: number; readonly reason: string }
);

/** The message as sent by the other side, or undefined for anything else. */
export function readWire<T extends { channel: string }>(data: unknown): T | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  return (data as { channel?: unknown }).channel === WEB_VIEW_CHANNEL ? (data as T) : undefined;
}
