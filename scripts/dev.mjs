// npm run dev: the stand-in services on 127.0.0.1, with Vite's dev server answering every
// path they do not own, so pages and services share one origin as in the built demo.
import { createServer as createNetServer } from 'node:net';
import { join } from 'node:path';
import { register } from 'tsx/esm/api';
import { createServer } from 'vite';

register();
const { serve } = await import('../local_services/src/index.ts');

const root = join(import.meta.dirname, '..');
const vite = await createServer({
  root,
  appType: 'mpa',
  // Hot reload on its own port: upgrades on the services' port belong to the services.
  server: { middlewareMode: true, hmr: { host: '127.0.0.1', port: await freePort() } },
});
await serve({
  preferredPort: 8080,
  fallback: (req, res) => vite.middlewares(req, res),
  onStop: () => vite.close(),
});

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}
