import { JsonReal, stringifyJson, type JsonValue } from '@platform/json';
import { FrameWebView, type WebViewEvents, type WebViewPort, type WebViewSession } from '@platform/ui';
import { action, makeObservable, observable } from 'mobx';
import type { LumoPlaybackConfig } from './lumo_playback_config';
import { PLAYBACK_LISTENER, playbackBridgeScript } from './playback_bridge_script';

/** What the root page gives the web playback page. */
export interface LumoPlaybackPageProps {
  readonly config: LumoPlaybackConfig;
  /** The page went away: the host hears "onPlaybackClosed". */
  readonly onPageClosed: () => void;
  readonly onLoadError: (description: string) => void;
  readonly onWebEvent: (eventKey: string, args: string) => void;
}

/** Makes the page's web view; tests give a fake. */
export type PlaybackWebViewFactory = (events: WebViewEvents) => WebViewPort;

const frameWebView: PlaybackWebViewFactory = (events) =>
  new FrameWebView({
    events,
    trustOwnOrigin: true,
    userScripts: [playbackBridgeScript],
    allow: 'autoplay; fullscreen',
  });

const isMap = (v: JsonValue): v is { [key: string]: JsonValue } =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonReal);

/** An argument as text: null is "", a text stays, anything else its JSON. */
export function _convertToString(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  try {
    return stringifyJson(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/**
 * The web playback page's state: its web view, made once with the page's first address (a
 * rebuild with another configuration never reloads the page), and the load bar.
 */
export class LumoPlaybackPageState {
  /** The page's web view; none before it was made and after disposal. */
  webView: WebViewPort | undefined;
  private _session: WebViewSession | undefined;
  loading = true;
  /** 0 to 1; a frame tells no progress, so the bar stays at 0 until the load ends. */
  progress = 0;
  readonly handlerName = PLAYBACK_LISTENER;

  constructor(
    private readonly props: () => LumoPlaybackPageProps,
    private readonly makeWebView: PlaybackWebViewFactory = frameWebView,
  ) {
    makeObservable(this, { loading: observable, progress: observable, _setLoading: action });
  }

  init(): void {
    const url = this.props().config.buildUrl();
    const view = this.makeWebView({
      onLoadStart: () => this._setLoading(true),
      onLoadStop: () => this._setLoading(false),
      onReceivedError: (_url, description) => this._loadFailed(description),
      // The frame loads an error page like any other; the document's status tells.
      onReceivedHttpError: (_url, status, reason) => this._loadFailed(`HTTP ${status} ${reason}`),
      onConsoleMessage: (message) => console.log(`WebView Console: ${message}`),
    });
    this.webView = view;
    view.load(url);
    // A session speaks to the page shown when it is opened: the handler comes after the load.
    this._addPlaybackListenerChannel(view);
  }

  _setLoading(loading: boolean): void {
    this.loading = loading;
    if (!loading) this.progress = 1;
  }

  private _loadFailed(description: string): void {
    this._setLoading(false);
    this.props().onLoadError(description);
  }

  private _addPlaybackListenerChannel(view: WebViewPort): void {
    this._session = view.open();
    this._session.addScriptHandler(this.handlerName, (args) => this._onScriptEvent(args));
  }

  /** One event of the page's bridge: {eventKey, args}, or any other value as "postMessage". */
  _onScriptEvent(args: readonly JsonValue[]): void {
    if (args.length === 0) return;
    const first = args[0]!;
    if (first === null) return;
    if (isMap(first)) {
      const key = Object.hasOwn(first, 'eventKey') ? first.eventKey : undefined;
      if (key === undefined || key === null) return;
      const eventKey = typeof key === 'string' ? key : _convertToString(key);
      this.props().onWebEvent(eventKey, _convertToString(Object.hasOwn(first, 'args') ? first.args : null));
      return;
    }
    this.props().onWebEvent('postMessage', _convertToString(first));
  }

  dispose(): void {
    this.props().onPageClosed();
    this._session?.removeScriptHandler(this.handlerName);
    this._session?.dispose();
    this._session = undefined;
    this.webView?.dispose();
    this.webView = undefined;
  }
}
