/**
 * The loopback server of the whiteboard folder. The page is served by the machine's own
 * loopback service (which probes its port and binds it); from here it is a port: starting it
 * checks that the page answers, closing it marks it stopped.
 */
export interface LocalhostServer {
  readonly port: number;
  /** The folder served at the server's root; '' when it serves the packages' root. */
  readonly documentRoot: string;
  readonly isRunning: boolean;
  start(): Promise<void>;
  close(): Promise<void>;
}

/** The folder the whiteboard page ships in. */
export const WHITEBOARD_ASSETS = 'packages/kavra_cloud_whiteboard/assets';

/** Where the whiteboard page is found: the loopback port, and the remote copy. */
export interface WhiteboardHostSettings {
  /** The port the loopback service serves the page on. */
  readonly localPort: number;
  /** The remote copy: https, or plain http on loopback only. */
  readonly remotePageUrl: string;
}

function defaultSettings(): WhiteboardHostSettings {
  const location = (globalThis as { location?: Location }).location;
  const port = location?.port ?? '';
  return {
    localPort: 8081,
    remotePageUrl: `http://localhost${port === '' ? '' : `:${port}`}/whiteboard/index.html`,
  };
}

let settings: WhiteboardHostSettings | undefined;

export function whiteboardHostSettings(): WhiteboardHostSettings {
  return (settings ??= defaultSettings());
}

/** Replaces the settings (the embedding page knows the loopback service's port). */
export function setWhiteboardHostSettings(changes: Partial<WhiteboardHostSettings>): void {
  settings = { ...whiteboardHostSettings(), ...changes };
}

/** The remote page's address when it is one the module may load, else undefined. */
export function checkedRemotePageUrl(url: string): string | undefined {
  const parsed = URL.parse(url);
  if (!parsed) return undefined;
  if (parsed.protocol === 'https:') return parsed.href;
  // Loopback has no certificates here; plain http is allowed for it alone.
  const loopback = parsed.hostname === 'localhost' || parsed.hostname === '127.0.0.1';
  return parsed.protocol === 'http:' && loopback ? parsed.href : undefined;
}

/** The page's folder served on `port`: started when its index answers a HEAD. */
export class HttpLocalhostServer implements LocalhostServer {
  private running = false;

  constructor(
    readonly port: number,
    readonly documentRoot: string = WHITEBOARD_ASSETS,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  async start(): Promise<void> {
    // Any answer means the server is there; a refused connection rejects.
    await fetch(`http://localhost:${this.port}/index.html`, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
    this.running = true;
  }

  close(): Promise<void> {
    this.running = false;
    return Promise.resolve();
  }
}

/** The server and port shared by every whiteboard of the process. */
export class LocalhostServerHost {
  server: LocalhostServer | undefined;
  selectedPort: number | undefined;

  constructor(
    private readonly create: (port: number) => LocalhostServer = (port) => new HttpLocalhostServer(port),
    private readonly findAvailablePort: () => number = () => whiteboardHostSettings().localPort,
  ) {}

  createLocalhostServer(): LocalhostServer {
    if (this.server) return this.server;
    const port = this.findAvailablePort();
    this.selectedPort = port;
    this.server = this.create(port);
    return this.server;
  }
}

export const sharedLocalhostServer = new LocalhostServerHost();
