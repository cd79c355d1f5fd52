import { FrameWebView, type WebViewPort, type WebViewEvents } from '@platform/ui';
import { getPlaybackPageAddress } from './playback_page_settings';

/** Makes the hidden web view; tests give a fake. */
export type HiddenWebViewFactory = (events: WebViewEvents) => WebViewPort;

const hiddenFrame: HiddenWebViewFactory = (events) => {
  const view = new FrameWebView({ events, trustOwnOrigin: true });
  view.element.style.display = 'none';
  document.body.append(view.element);
  return view;
};

/**
 * Loads the default web playback page once, hidden, so that its files are cached when a
 * playback opens. A failed load lets the next call try again; the view is never shown.
 */
export class PlaybackPreloader {
  private static _instance: PlaybackPreloader | undefined;

  static get instance(): PlaybackPreloader {
    return (PlaybackPreloader._instance ??= new PlaybackPreloader());
  }

  private _webView: WebViewPort | undefined;
  private _loaded = false;
  private _loading = false;

  constructor(private readonly _makeWebView: HiddenWebViewFactory = hiddenFrame) {}

  /** Completes once the hidden load has started, not when the page has loaded. */
  async preload(): Promise<void> {
    if (this._loaded || this._loading) return;
    this._loading = true;
    console.log('[PlaybackPreloader] 开始预加载...');
    const failed = (description: string) => {
      // A document that failed after it loaded is no warm page either.
      this._loaded = false;
      this._loading = false;
      console.log(`[PlaybackPreloader] 预加载失败: ${description}`);
    };
    // A failed load's view goes; the next call makes its own.
    this._webView?.dispose();
    this._webView = this._makeWebView({
      onLoadStop: () => {
        if (!this._loading) return;
        this._loaded = true;
        this._loading = false;
        console.log('[PlaybackPreloader] 预加载完成');
      },
      onReceivedError: (_url, description) => failed(description),
      onReceivedHttpError: (_url, status, reason) => failed(`HTTP ${status} ${reason}`),
    });
    console.log('[PlaybackPreloader] WebView 创建完成');
    this._webView.load(getPlaybackPageAddress());
  }
}
