// npm start: readies the machine, builds the pages and serves them with the stand-in services
// on 127.0.0.1 until Ctrl-C.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { prepare } from './prepare.mjs';

const root = join(import.meta.dirname, '..');

function run(cmd, args) {
  console.log(`> ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

prepare('start');
run('npx', ['vite', 'build']);

// Only importable once the install above has run.
const { register } = await import('tsx/esm/api');
register();
const { serve } = await import('../local_services/src/index.ts');
await serve({ preferredPort: 8080 });
