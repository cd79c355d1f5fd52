/*
 * Runs as a chain of callbacks: init() starts or reuses the server, and once that promise resolves
 * the web view is created and its events drive the rest. A load stop starts a readiness poll,
 * which leads to _initBoardController on a positive answer or at the tick limit. A 404 or a
 * clear-text refusal goes to _handleLoadError, which resets the bridge state and loads the remote
 * page, whose load stop takes the same path again. The flags mounted, initialized and
 * fallbackStarted decide what a late or repeated callback may still do.
 */
import { getScheduler, reportError, type Scheduler, type TimerHandle } from '@platform/runtime';
import { FrameWebView, type WebViewEvents, type WebViewPort, type WebViewSession } from '@platform/ui';
import { action, makeObservable, observable } from 'mobx';
import { KavraCloudWhiteboardController } from './kavra_cloud_whiteboard_controller';
import {
  checkedRemotePageUrl,
  sharedLocalhostServer,
  whiteboardHostSettings,
  type LocalhostServerHost,
} from './localhost_server';

/** The page's readiness question, answered by its bridge script. */
export const READINESS_QUESTION = 'boardScriptReady';
/**
 * With the limit below this makes 5000 ms in all. The last tick forces the bridge instead of
 * asking, so one poll asks at most 49 times.
 */
const POLL_MS = 100;
const POLL_LIMIT = 50;
const FALLBACK_PATH = '/whiteboard/index.html';

export interface KavraCloudWhiteboardOptions {
  /**
   * Called for each bridge built, so a screen that falls back after its first page was ready calls
   * it twice and the receiver holds both bridges.
   */
  readonly onControllerCreated: (controller: KavraCloudWhiteboardController) => void;
  readonly logCallback: (text: string) => void;
  readonly scheduler?: Scheduler;
  readonly servers?: LocalhostServerHost;
  readonly createWebView?: (events: WebViewEvents) => WebViewPort;
  /** The remote copy of the page; the host settings' address by default. */
  readonly remotePageUrl?: string;
}

/**
 * One whiteboard screen: starts the shared loopback server, shows the page, waits for its
 * script, builds a bridge for it and hands it out; switches once to the remote copy of the
 * page when the local one cannot be loaded.
 */
export class KavraCloudWhiteboardState {
  private readonly options: KavraCloudWhiteboardOptions;
  private readonly scheduler: Scheduler;
  private readonly servers: LocalhostServerHost;
  _futureBoardData: Promise<string> | undefined;
  _webViewCreatedTime = 0;
  _loadStartTime = 0;
  initTime = 0;
  controller: KavraCloudWhiteboardController | undefined;
  /**
   * Blocks a second poll or bridge when the same page reports another load stop; the fallback
   * clears it so that the remote page gets a bridge of its own.
   */
  initialized = false;
  /** Set when the whiteboard cannot be shown; replaces the web view for good. */
  errorText: string | undefined = undefined;
  /** The server has started: the web view is shown. */
  serverStarted = false;
  /**
   * Not reset anywhere, which is what limits the screen to one switch.
   */
  fallbackStarted = false;
  /**
   * Set by a clear-text refusal alone; a 404 falls back with this still false.
   */
  primaryError = false;
  private pollTimer: TimerHandle | undefined;
  /**
   * Doubles as the poll's identity: an answer counts only while its own session is still the one
   * stored here.
   */
  private pollSession: WebViewSession | undefined;
  private mounted = false;
  webView: WebViewPort | undefined;

  constructor(options: KavraCloudWhiteboardOptions) {
    this.options = options;
    this.scheduler = options.scheduler ?? getScheduler();
    this.servers = options.servers ?? sharedLocalhostServer;
    // Changes to fields not listed here notify no MobX observer. errorText is explicitly
    // initialized to undefined so that the property exists when makeObservable looks it up.
    makeObservable(this, {
      errorText: observable,
      serverStarted: observable,
      setError: action,
      markStarted: action,
    });
  }

  setError(text: string): void {
    this.errorText = text;
  }

  markStarted(): void {
    this.serverStarted = true;
  }

  /** Mounted: starts the server, then the web view. */
  init(): void {
    this.mounted = true;
    this._initializeWebView();
  }

  _initializeWebView(): void {
    this.errorText = undefined;
    this._futureBoardData = this.getBoardData();
    // getBoardData has already logged and shown a failure and rethrows only to keep the web view
    // from being made. Without the empty second handler that rejection would go unhandled.
    this._futureBoardData.then(
      () => {
        if (!this.mounted) return;
        this.markStarted();
        this.createWebView();
      },
      () => {},
    );
  }

  _log(text: string): void {
    this.options.logCallback(text);
  }

  async getBoardData(): Promise<string> {
    const server = this.servers.createLocalhostServer();
    const port = this.servers.selectedPort;
    this._log(`localhostServer.isRunning(): ${server.isRunning}`);
    this._log(`Selected port: ${port}`);
    if (server.isRunning) {
      this._log(`LocalhostServer already running on port ${port}`);
      return '';
    }
    try {
      this._log(`Starting localhostServer on port ${port}...`);
      this._log('Platform: android');
      // Read from the monotonic clock, so a change of system time cannot distort the cost.
      const started = this.scheduler.monotonic();
      await server.start();
      const cost = Math.round(this.scheduler.monotonic() - started);
      this._log(`localhostServer started successfully. Port: ${port}, Cost: ${cost}ms`);
      if (server.documentRoot !== '') {
        this._log(`DocumentRoot: ${server.documentRoot}`);
      } else {
        this._log('Using default documentRoot');
      }
      this._log(`Server URL: ${this._getWebViewUrl()}`);
      return '';
    } catch (error) {
      this._log(`Error starting localhostServer: ${String(error)}`);
      if (this.mounted) this.setError(`Failed to start local server: ${String(error)}`);
      throw error;
    }
  }

  /**
   * With port 8083 and a documentRoot, the page is /index.html on 8083; with an empty documentRoot
   * it is the full package path on 8083; with no port selected, that package path on 8081.
   */
  _getWebViewUrl(): string {
    const port = this.servers.selectedPort;
    const server = this.servers.server;
    if (port === undefined) {
      return 'http://localhost:8081/packages/kavra_cloud_whiteboard/assets/index.html';
    }
    if (server && server.documentRoot !== '') {
      const url = `http://localhost:${port}/index.html`;
      this._log(`Using custom documentRoot URL: ${url}`);
      return url;
    }
    const url = `http://localhost:${port}/packages/kavra_cloud_whiteboard/assets/index.html`;
    this._log(`Using default packages URL: ${url}`);
    return url;
  }

  /** The origin of the loopback server's pages, which a finished fallback no longer waits on. */
  private localOrigin(): string {
    // The default 8081 must match the one in _getWebViewUrl, or late local pages would not be
    // recognised. The caller appends a slash so that port 808 cannot match a page on 8083.
    return `http://localhost:${this.servers.selectedPort ?? 8081}`;
  }

  private createWebView(): void {
    const create =
      this.options.createWebView ??
      ((events) => new FrameWebView({ events, allow: 'autoplay', log: (t) => this._log(t), scheduler: this.scheduler }));
    this.webView = create(this.events());
    this._webViewCreatedTime = this.scheduler.now();
    this._log(`onWebViewCreated ${this._webViewCreatedTime}`);
    // Comes after webView is stored, because handling a load event needs this.webView to open a
    // session or to load the fallback.
    this.webView.load(this._getWebViewUrl());
  }

  private events(): WebViewEvents {
    // Checks mounted when the event arrives, not when the handler is made, so events after
    // dispose() are dropped without even a log line.
    const live = <A extends unknown[]>(handle: (...args: A) => void) => (...args: A) => {
      if (this.mounted) handle(...args);
    };
    return {
      onLoadStart: live((url: string) => {
        this._loadStartTime = this.scheduler.now();
        this._log(`onLoadStart ${url} ${this._loadStartTime}`);
      }),
      onConsoleMessage: live((message: string) => this._log(`Console: ${message}`)),
      onReceivedHttpError: live((url: string, status: number, reason: string) => {
        this._log(`HTTP Error: URL=${url}, StatusCode=${status}, ReasonPhrase=${reason}`);
        // The address is not compared with the page's, so a 404 for a script the page uses
        // triggers the fallback too.
        if (status === 404) this._handleLoadError(url);
      }),
      onReceivedError: live((url: string, description: string, code: string) => {
        this._log(`onReceivedError: URL=${url}, Error=${description}, Code=${code}`);
        if (description.includes('CLEARTEXT_NOT_PERMITTED')) {
          this.primaryError = true;
          this._handleLoadError(url);
        }
      }),
      onLoadStop: live((url: string) => this.onLoadStop(url)),
    };
  }

  private onLoadStop(url: string): void {
    this._log(`onLoadStop url: ${url}, initialized: ${this.initialized}, primaryError: ${this.primaryError}`);
    if (this.primaryError && !this.fallbackStarted) {
      this._log('onLoadStop skipped: waiting for fallback to start');
      return;
    }
    // The remote copy may be on loopback too; only the loopback server's own origin is skipped.
    if (this.fallbackStarted && url.startsWith(`${this.localOrigin()}/`)) {
      this._log(`onLoadStop skipped for failed localhost URL during fallback: ${url}`);
      return;
    }
    // A further load stop while a poll is running restarts it from tick zero.
    if (!this.initialized) this._waitForJsReady(url);
  }

  _handleLoadError(url: string): void {
    if (this.fallbackStarted) {
      this._log(`Both primary and fallback URL failed: ${url}`);
      return;
    }
    // Set before the load, so that a failure reported for the remote page takes the branch above
    // and cannot start another switch.
    this.fallbackStarted = true;
    this.initialized = false;
    this.controller = undefined;
    this._log(`Primary URL failed: ${url}. Reset init state, attempting fallback...`);
    this._tryFallbackHtml();
  }

  _tryFallbackHtml(): void {
    try {
      const configured = this.options.remotePageUrl ?? whiteboardHostSettings().remotePageUrl;
      const url = checkedRemotePageUrl(configured);
      // pathname leaves out query and fragment, so those may vary, but the path must match
      // exactly: an https address with /other.html is refused here.
      if (url === undefined || new URL(url).pathname !== FALLBACK_PATH) {
        throw new Error('the remote page must be https (plain http on loopback only) at /whiteboard/index.html');
      }
      this._log(`Loading fallback HTML: ${url}`);
      if (!this.webView) throw new Error('no web view');
      this.webView.load(url);
    } catch (error) {
      this._log(`Fallback HTML attempt failed: ${String(error)}`);
      this.setError('Failed to load whiteboard resources. All fallback methods exhausted.');
    }
  }

  _waitForJsReady(url: string): void {
    this.stopPoll();
    const webView = this.webView;
    if (!webView) return;
    const session = webView.open();
    this.pollSession = session;
    let ticks = 0;
    this.pollTimer = this.scheduler.interval(
      () => {
        if (!this.mounted) {
          this.stopPoll();
          return;
        }
        ticks++;
        if (ticks > POLL_LIMIT - 1) {
          this.stopPoll();
          this._log(`JS ready check timeout after ${POLL_LIMIT * POLL_MS}ms, force initializing controller`);
          this._initBoardController(url);
          return;
        }
        // Copied because ticks may move on while the answer is pending; a yes to the question of
        // tick 3 is logged as 300 ms whenever it arrives.
        const tick = ticks;
        session.call(READINESS_QUESTION, []).then(
          (ready) => {
            // The interval does not wait for answers, so they can overlap. The first yes clears
            // pollSession, and a later yes from the same poll then fails this comparison instead
            // of building again.
            if (session !== this.pollSession || !(ready === true || ready === 'true')) return;
            this.stopPoll();
            this._log(`JS ready after ${tick * POLL_MS}ms, initializing controller for: ${url}`);
            this._initBoardController(url);
          },
          (error: unknown) => this._log(`JS ready check error: ${String(error)}`),
        );
      },
      POLL_MS,
      'whiteboard readiness poll',
    );
  }

  /**
   * May be called with no poll running. Clearing pollSession also voids answers still on their
   * way.
   */
  private stopPoll(): void {
    this.pollTimer?.cancel();
    this.pollTimer = undefined;
    this.pollSession?.dispose();
    this.pollSession = undefined;
  }

  _initBoardController(url: string): void {
    if (this.initialized || !this.mounted || !this.webView) return;
    // The bridge gets a new session because the poll's own was disposed before this call.
    const controller = new KavraCloudWhiteboardController(this.webView.open());
    controller.logCallback = (text) => this._log(text);
    this.controller = controller;
    // Runs before initialized is set, so a receiver that throws leaves the screen uninitialized.
    this.options.onControllerCreated(controller);
    this.initTime = this.scheduler.now();
    this.initialized = true;
    this._log(
      `onLoadStop initialized with url: ${url}, ${this.initTime} load time: ${this.initTime - this._loadStartTime}`,
    );
  }

  /** Unmounted: the poll stops and the shared server is closed; the bridge is its owner's. */
  dispose(): void {
    this.mounted = false;
    this.stopPoll();
    const server = this.servers.server;
    if (server?.isRunning) {
      // Not awaited, so its log line may come after the screen is gone. A logCallback that throws
      // there is passed to reportError instead of causing an unhandled rejection.
      server.close().catch((error: unknown) => {
        try {
          this._log(`Error closing localhostServer: ${String(error)}`);
        } catch (logError) {
          reportError(logError);
        }
      });
    }
    this.webView?.dispose();
  }
}
