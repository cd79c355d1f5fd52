// Page script of the OPFS check: runs the file system cases against the browser's default
// file system and leaves it on the window for the browser test's own steps.
import { type FileSystem, getFileSystem, ROOT_NAMES } from '@platform/runtime';
import { fileSystemCases } from '../../platform/runtime/src/file_system_cases';

export interface CaseOutcome {
  name: string;
  result?: unknown;
  error?: string;
}

export interface CheckWindow {
  fileSystem: FileSystem;
  runCases(): Promise<CaseOutcome[]>;
}

async function clear(fs: FileSystem): Promise<void> {
  for (const root of ROOT_NAMES) {
    for (const entry of await fs.list(root)) await fs.deleteRecursive(entry.path);
  }
}

const fileSystem = getFileSystem();
const check: CheckWindow = {
  fileSystem,
  runCases: async () => {
    const outcomes: CaseOutcome[] = [];
    for (const c of fileSystemCases) {
      await clear(fileSystem);
      try {
        outcomes.push({ name: c.name, result: await c.run(fileSystem) });
      } catch (error) {
        outcomes.push({ name: c.name, error: String(error) });
      }
    }
    return outcomes;
  },
};
Object.assign(window, check);
