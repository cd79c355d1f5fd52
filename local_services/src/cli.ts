import { createServer } from 'node:net';
import { type LocalServices, type StartOptions, startLocalServices } from './server';

export interface ServeOptions extends Omit<StartOptions, 'port'> {
  /** Used when PORT is not set and this port is free; otherwise any free port. */
  preferredPort?: number;
  /** Runs before the services close on SIGINT/SIGTERM. */
  onStop?: () => Promise<void>;
}

/** Starts local_services for a terminal session: prints the demo links, stops on a signal. */
export async function serve(options: ServeOptions = {}): Promise<LocalServices> {
  const { preferredPort, onStop, ...start } = options;
  const port =
    portFromEnv() ?? (preferredPort && (await isFree(preferredPort)) ? preferredPort : 0);
  const services = await startLocalServices({ whiteboardPort: 'probe', ...start, port });
  const host = `${services.baseUrl}/stand_ins/host/index.html`;
  // The module looks for the whiteboard page on the port the host names, and nowhere else.
  const board = `whiteboardPort=${services.whiteboardPort}`;
  console.log(
    [
      `local_services listening on ${services.baseUrl}`,
      `  demo host: ${host}?${board}`,
      `  teacher:   ${host}?role=teacher&${board}`,
      `  student:   ${host}?role=student&${board}`,
      `  whiteboard page: http://localhost:${services.whiteboardPort}/index.html`,
      services.forwarding.state === 'running'
        ? `  media: forwarded by janus ${services.forwarding.version} (started in ${services.forwarding.startupMs} ms)`
        : '  media: peer to peer',
      'Ctrl-C stops.',
    ].join('\n'),
  );
  const stop = () => {
    Promise.resolve(onStop?.())
      .then(() => services.close())
      .then(
        () => process.exit(0),
        (err: unknown) => {
          console.error(err);
          process.exit(1);
        },
      );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return services;
}

function portFromEnv(): number | undefined {
  const text = process.env.PORT ?? '';
  if (text === '') return undefined;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad PORT: ${text}`);
  return port;
}

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}
