// The platform's picture-in-picture window. In the browser it is a Document Picture-in-Picture
// window where the page has one; the page cannot enter it by itself on going to the background.

/** The window options handed to the platform, by the platform's own option names. */
export interface PipOptions {
  readonly autoEnterEnabled: boolean;
  readonly aspectRatioX: number;
  readonly aspectRatioY: number;
  readonly sourceRectHintLeft: number;
  readonly sourceRectHintTop: number;
  readonly sourceRectHintRight: number;
  readonly sourceRectHintBottom: number;
}

/** A state change of the window: "started", "stopped", "failed" and so on. */
export interface PipStateChange {
  readonly state: string;
  readonly error?: string;
}

export type PipStateObserver = (change: PipStateChange) => void;

/** A refusal by the platform, with its code. */
export class PipPlatformError extends Error {
  override readonly name = 'PipPlatformError';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The eight operations of the platform's picture-in-picture facility. */
export interface PipPort {
  isSupported(): Promise<boolean>;
  isAutoEnterSupported(): Promise<boolean>;
  isActive(): Promise<boolean>;
  /** Whether the platform accepted the options. */
  setup(options: PipOptions): Promise<boolean>;
  registerStateObserver(observer: PipStateObserver): void;
  /** Whether the window was entered. */
  start(): Promise<boolean>;
  stop(): Promise<void>;
  release(): Promise<void>;
}

/** A platform played by hand: its answers are fields, its calls are journalled by name. */
export class FakePipPort implements PipPort {
  supported = true;
  autoEnterSupported = false;
  active = false;
  setupAccepted = true;
  startAccepted = true;
  /** When set, every operation fails with it. */
  failure: Error | undefined;
  readonly calls: string[] = [];
  readonly options: PipOptions[] = [];
  observer: PipStateObserver | undefined;

  private call(name: string): void {
    this.calls.push(name);
    if (this.failure) throw this.failure;
  }

  async isSupported() {
    this.call('isSupported');
    return this.supported;
  }

  async isAutoEnterSupported() {
    this.call('isAutoEnterSupported');
    return this.autoEnterSupported;
  }

  async isActive() {
    this.call('isActive');
    return this.active;
  }

  async setup(options: PipOptions) {
    this.call('setup');
    this.options.push(options);
    return this.setupAccepted;
  }

  registerStateObserver(observer: PipStateObserver): void {
    this.call('registerStateObserver');
    this.observer = observer;
  }

  async start() {
    this.call('start');
    if (this.startAccepted) this.active = true;
    return this.startAccepted;
  }

  async stop() {
    this.call('stop');
    this.active = false;
  }

  async release() {
    this.call('release');
    this.observer = undefined;
  }
}

interface DocumentPip {
  requestWindow(options: { width: number; height: number }): Promise<Window>;
}

const documentPip = (): DocumentPip | undefined =>
  (globalThis as { documentPictureInPicture?: DocumentPip }).documentPictureInPicture;

/** The window's width; its height follows the aspect ratio. */
const PIP_WIDTH = 480;

/** Document Picture-in-Picture; without it the page has no picture-in-picture. */
export class BrowserPipPort implements PipPort {
  private window: Window | undefined;
  private observer: PipStateObserver | undefined;
  private height = Math.round((PIP_WIDTH * 9) / 16);

  async isSupported() {
    return documentPip() !== undefined;
  }

  async isAutoEnterSupported() {
    return false;
  }

  async isActive() {
    return this.window !== undefined && !this.window.closed;
  }

  async setup(options: PipOptions) {
    if (!(options.aspectRatioX > 0 && options.aspectRatioY > 0)) return false;
    this.height = Math.round((PIP_WIDTH * options.aspectRatioY) / options.aspectRatioX);
    return true;
  }

  registerStateObserver(observer: PipStateObserver): void {
    this.observer = observer;
  }

  async start() {
    const pip = documentPip();
    if (!pip) throw new PipPlatformError('unsupported', 'no Document Picture-in-Picture');
    let opened: Window;
    try {
      opened = await pip.requestWindow({ width: PIP_WIDTH, height: this.height });
    } catch (error) {
      // Refused, typically for want of a user gesture.
      const name = error instanceof Error ? error.name : 'Error';
      this.observer?.({ state: 'failed', error: String(error) });
      throw new PipPlatformError(name, error instanceof Error ? error.message : String(error));
    }
    this.window = opened;
    opened.addEventListener('pagehide', () => {
      if (this.window !== opened) return;
      this.window = undefined;
      this.observer?.({ state: 'stopped' });
    });
    this.observer?.({ state: 'started' });
    return true;
  }

  async stop() {
    this.window?.close();
  }

  async release() {
    this.observer = undefined;
    const open = this.window;
    this.window = undefined;
    open?.close();
  }
}

let port: PipPort | undefined;

/** The page's picture-in-picture, the browser's unless one was set. */
export function getPipPort(): PipPort {
  return (port ??= new BrowserPipPort());
}

/** Sets the port (tests, or a host that answers in the page's place); returns the restorer. */
export function setPipPort(next: PipPort): () => void {
  const previous = port;
  port = next;
  return () => {
    port = previous;
  };
}
