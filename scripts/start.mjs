// npm start: installs dependencies when missing, builds the pages and serves them with the
// stand-in services on 127.0.0.1 until Ctrl-C.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');

function run(cmd, args) {
  console.log(`> ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (!existsSync(join(root, 'node_modules'))) {
  run('npm', [existsSync(join(root, 'package-lock.json')) ? 'ci' : 'install']);
}
run('npx', ['vite', 'build']);

// Only importable once the install above has run.
const { register } = await import('tsx/esm/api');
register();
const { serve } = await import('../local_services/src/index.ts');
await serve({ preferredPort: 8080 });
