import { getFileSystem, rootPath } from '@platform/runtime';
import { childPath } from './child_path';
import { FileIndex } from './file_index';

const NOT_INITIALIZED = 'app file directory not initialized. Call init() first.';

let appFileDir: string | undefined;
let externalStorageDir: string | undefined;
let files: FileIndex | undefined;
let indexing: Promise<void> | undefined;

/** The directories that default local paths are built from, kept for the process. */
export class CommonUtils {
  /**
   * Keeps the application-support directory and, where the platform has one, the
   * external-storage directory; values already known stay. Fills the file index over the
   * process-wide file system from the directories the default paths look in.
   */
  static async init(platform: { readonly externalStorageDir?: string } = {}): Promise<boolean> {
    appFileDir ??= rootPath('support');
    externalStorageDir ??= platform.externalStorageDir;
    // Each initialisation lists the directories again (files may have come or gone since);
    // calls that overlap share one listing.
    indexing ??= loadIndex().finally(() => {
      indexing = undefined;
    });
    await indexing;
    return true;
  }

  /**
   * Files that the messaging library reports having written (behind the index's back); a
   * path that is refused adds nothing.
   */
  static addLibraryFiles(paths: readonly string[]): void {
    const index = CommonUtils.files;
    for (const path of paths) index.add(path);
  }

  static get appFileDir(): string {
    if (appFileDir === undefined) throw new Error(NOT_INITIALIZED);
    return appFileDir;
  }

  /** Absent on a platform without external storage (the browser). */
  static get externalStorageDir(): string | undefined {
    return externalStorageDir;
  }

  /**
   * The file system with the index the default paths consult; writes through it keep the
   * index current.
   */
  static get files(): FileIndex {
    if (!files) throw new Error(NOT_INITIALIZED);
    return files;
  }

  /**
   * Where a media file of that name already lies: in the application-support directory, else
   * in the "cache" directory beside the external-storage directory; null when in neither
   * or when the name could leave its directory.
   */
  static defaultLocalPath(fileName: string): string | null {
    const index = CommonUtils.files;
    const candidates = [childPath(CommonUtils.appFileDir, fileName)];
    const cacheDir = externalCacheDir();
    if (cacheDir !== undefined) candidates.push(childPath(cacheDir, fileName));
    return candidates.find((path) => path !== undefined && index.hasFile(path)) ?? null;
  }
}

async function loadIndex(): Promise<void> {
  const index = new FileIndex(getFileSystem());
  const cacheDir = externalCacheDir();
  await index.load(
    cacheDir === undefined ? [CommonUtils.appFileDir] : [CommonUtils.appFileDir, cacheDir],
  );
  files = index;
}

/** The "cache" directory beside the external-storage directory, when that has a parent. */
function externalCacheDir(): string | undefined {
  const cut = externalStorageDir?.lastIndexOf('/') ?? -1;
  return cut < 0 ? undefined : `${externalStorageDir?.slice(0, cut)}/cache`;
}
