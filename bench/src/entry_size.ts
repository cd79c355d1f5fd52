// The gzip size of what the module page loads to start: its entry chunk, the start-up chunk the
// entry loads after the first frame, and their static imports, without the stand-ins' code
// (which a host's native libraries and plug-ins replace). Measured on a production build.
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, type Rolldown } from 'vite';

export interface EntrySize {
  /** The entry chunk and its static imports. */
  entryKb: number;
  /** With the start-up chunk and its static imports. */
  startKb: number;
  maxKb: number;
}

const MAX_KB = 150;
const MODULE_PAGE = 'lumo_client_moudle/index.html';
const STAND_INS = '/stand_ins/';

type Chunk = Rolldown.OutputChunk;

/** `roots` and every chunk they import statically, each once. */
function closure(roots: readonly Chunk[], byFile: ReadonlyMap<string, Chunk>): Chunk[] {
  const seen = new Map<string, Chunk>();
  const visit = (chunk: Chunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.set(chunk.fileName, chunk);
    for (const file of chunk.imports) {
      const next = byFile.get(file);
      if (next) visit(next);
    }
  };
  for (const root of roots) visit(root);
  return [...seen.values()];
}

/**
 * Kilobytes of the chunks as served, gzipped one by one; of a chunk that holds stand-in
 * modules, the share of their rendered length is left out.
 */
function gzipKb(chunks: readonly Chunk[]): number {
  let bytes = 0;
  for (const chunk of chunks) {
    let all = 0;
    let own = 0;
    for (const [id, module] of Object.entries(chunk.modules)) {
      all += module.renderedLength;
      if (!id.includes(STAND_INS)) own += module.renderedLength;
    }
    bytes += gzipSync(chunk.code).byteLength * (all === 0 ? 1 : own / all);
  }
  return bytes / 1024;
}

export async function measureEntrySize(): Promise<EntrySize> {
  console.log('node: size of the module page start ...');
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const built = await build({ root, logLevel: 'warn', build: { write: false } });
  const outputs = (Array.isArray(built) ? built : [built]) as Rolldown.RolldownOutput[];
  const chunks = outputs.flatMap((o) => o.output).filter((c): c is Chunk => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const entry = chunks.find((c) => c.isEntry && c.facadeModuleId?.endsWith(MODULE_PAGE));
  if (!entry) throw new Error(`no entry chunk for ${MODULE_PAGE}`);
  const startUp = entry.dynamicImports.flatMap((file) => byFile.get(file) ?? []);
  return {
    entryKb: gzipKb(closure([entry], byFile)),
    startKb: gzipKb(closure([entry, ...startUp], byFile)),
    maxKb: MAX_KB,
  };
}
