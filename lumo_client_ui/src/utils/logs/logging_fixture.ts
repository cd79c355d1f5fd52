// Test setup: the stand-in native logger writing into a given file system, the plug-in's
// answer on an in-memory channel, and a fresh log directory recorded.
import {
  BinaryMessenger,
  MethodChannel,
  createMemoryTransportPair,
  installDefaultMessenger,
} from '@platform/channels';
import { type FileSystem, MemoryFileSystem } from '@platform/runtime';
import { mxLoggerIdle, registerMxLoggerLibrary } from '@stand_ins/mxlogger';
import { setLogDirectory } from './log_directory';

export interface FileLogging {
  fileSystem: FileSystem;
  directory: string;
  /** Every line written so far, file by file in name order. */
  lines(): Promise<string[]>;
  /** Takes the channel down again. */
  restore(): void;
}

let directories = 0;

export function setUpFileLogging(fileSystem: FileSystem = new MemoryFileSystem()): FileLogging {
  // A directory per setup: the stand-in keeps one logger per directory for the process.
  const directory = `documents/lumo-log-${++directories}`;
  registerMxLoggerLibrary(fileSystem);
  const [moduleSide, hostSide] = createMemoryTransportPair();
  const restore = installDefaultMessenger(new BinaryMessenger(moduleSide));
  new MethodChannel('plume_mxlogger', {
    messenger: new BinaryMessenger(hostSide),
  }).setMethodCallHandler((call) => ({
    directory: (call.arguments as Map<string, unknown>).get('directory'),
  }));
  setLogDirectory(directory);
  return {
    fileSystem,
    directory,
    restore,
    lines: async () => {
      await mxLoggerIdle();
      if (!(await fileSystem.exists(directory))) return [];
      const lines: string[] = [];
      for (const entry of await fileSystem.list(directory)) {
        lines.push(...(await fileSystem.readText(entry.path)).split('\n').slice(0, -1));
      }
      return lines;
    },
  };
}

/** The tab-separated fields of a stand-in line after its time: level, name, tag, message. */
export const fieldsOf = (line: string): string[] => line.split('\t').slice(1);
