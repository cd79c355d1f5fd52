// The benchmark page as Chromium loads it, built with the module's assets beside it.
import { cpSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

// A real page build (not a single script), so that benchmarks which start workers get their
// worker chunks served beside the page.
export async function buildForBrowser(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: fileURLToPath(new URL('..', import.meta.url)),
    base: './',
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      // The whiteboard benchmark's frame is a page of its own, loaded from another origin.
      rollupOptions: {
        input: {
          index: fileURLToPath(new URL('../index.html', import.meta.url)),
          whiteboard_frame: fileURLToPath(new URL('../whiteboard_frame.html', import.meta.url)),
        },
      },
    },
  });
  // The module's own assets beside the benchmarks, where a benchmark can point the asset base.
  cpSync(
    fileURLToPath(new URL('../../public/lumo_client_moudle', import.meta.url)),
    `${outDir}/lumo_client_moudle`,
    {
      recursive: true,
    },
  );
}
