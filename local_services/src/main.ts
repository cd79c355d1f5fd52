// Runs local_services until SIGINT or SIGTERM: `PORT=8080 tsx local_services/src/main.ts`.
import { startLocalServices } from './server';

function portFromEnv(): number {
  const text = process.env.PORT ?? '';
  if (text === '') return 0;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad PORT: ${text}`);
  return port;
}

async function main(): Promise<void> {
  const services = await startLocalServices({ port: portFromEnv() });
  console.log(`local_services listening on ${services.baseUrl}`);
  const stop = () => {
    services.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
