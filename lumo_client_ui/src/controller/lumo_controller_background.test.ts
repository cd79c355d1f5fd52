/*
 * Runs the beauty and virtual background functions through a real LumoController, with the engine
 * calls replaced by spies. Before each test the log sink, file system and asset loader are swapped
 * for in-memory ones, and afterwards they are put back, because they are shared module state. A
 * test builds its controller with made(), acts on it, and then compares the recorded engine calls,
 * stored preferences, asset requests and error logs. Some engine calls are started without being
 * awaited, so tests run settle() before looking at their results.
 */
import { parseJson } from '@platform/json';
import { type FakeScheduler, MemoryFileSystem, setFileSystem } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VORN } from '../integrations/vorn/vorn';
import { LumoLogImpl } from '../utils/logs/lumo_log';
import type { LumoLogParam } from '../utils/logs/lumo_log_param';
import { LumoConfig } from '../utils/model/lumo_config';
import { LumoVirtualBackgroundImage } from '../utils/model/setting_component_config';
import { LumoController } from './lumo_controller';
import { setAssetLoader } from './lumo_controller_background';

let scheduler: FakeScheduler;
fakeSchedulerPerTest((s) => (scheduler = s));

let logs: LumoLogParam[];
let files: MemoryFileSystem;
let restoreFiles: () => void;
/** Asset keys asked for, and the assets that exist. */
let loaded: string[];
let restoreAssets: () => void;
/**
 * Only the package-prefixed name exists. The classroom picture therefore loads at the first
 * attempt, while any other asset fails under both names.
 */
const ASSETS = new Set(['packages/lumo_client_ui/assets/images/bg/classroom.png']);

beforeEach(() => {
  logs = [];
  LumoLogImpl.setReportSink({ updateCache: (param) => logs.push(param) });
  files = new MemoryFileSystem();
  restoreFiles = setFileSystem(files);
  loaded = [];
  restoreAssets = setAssetLoader(async (path) => {
    // Recorded before the check, so failed attempts are listed as well and tests can see the order
    // of the tries.
    loaded.push(path);
    if (!ASSETS.has(path)) throw new Error(`no asset ${path}`);
    return new Uint8Array([1, 2, 3]);
  });
});

afterEach(() => {
  restoreAssets();
  restoreFiles();
  LumoLogImpl.setReportSink(undefined);
  vi.restoreAllMocks();
});

/**
 * Lets pending promise work finish without moving the fake clock forward.
 */
const settle = () => scheduler.advanceAsync(0);
const errors = () => logs.filter((l) => l.level === 'error').map((l) => l.param as string);

const CUSTOM = 'https://img.example/a.png';

/** A controller of user "u" with one host image, the engine's background and beauty calls recorded. */
async function made(basicConfig: Record<string, boolean> = {}) {
  const controller = new LumoController({
    initReport: () => Promise.resolve(),
    initFileLogger: () => Promise.resolve(),
  });
  await settle();
  controller.config = LumoConfig.fromJson({ classId: '7', userId: 'u', basicConfig });
  controller.clearObsData();
  controller.virtualBackgroundImages = [
    new LumoVirtualBackgroundImage({ imagePath: CUSTOM, name: null }),
  ];
  // Starts from empty preferences, so a check on keys() or on a stored value speaks for this
  // test's own writes.
  const preferences = await controller.sharedPreferencesFuture;
  for (const key of preferences.keys()) await preferences.remove(key);
  const backgrounds: [number, boolean, string][] = [];
  vi.spyOn(VORN, 'setVirtualBackground').mockImplementation(
    async (kind, enable, path) => void backgrounds.push([kind, enable, path]),
  );
  const beauty = vi.spyOn(VORN, 'setBeautyStyle').mockResolvedValue();
  const update = vi.spyOn(VORN, 'updateLocalView').mockResolvedValue();
  // Drops whatever start-up logged, leaving errors() with entries made after this point.
  logs.length = 0;
  return { controller, preferences, backgrounds, beauty, update };
}

describe('beauty', () => {
  it('without a preview view nothing is applied or stored', async () => {
    const { controller, preferences, beauty } = await made({ rememberBeautyConfig: true });
    // The view id is still -1, so setBeautyStyle logs an error and returns before the engine call
    // and the save, although remembering is switched on.
    await controller.setBeautyStyle(5, 4, 3);
    expect(beauty).not.toHaveBeenCalled();
    expect(preferences.keys()).toEqual([]);
    expect(errors()).toEqual(['viewId is -1']);
  });

  it('applies the levels and remembers them only when asked to', async () => {
    for (const remember of [false, true]) {
      const { controller, preferences, beauty, update } = await made({
        rememberBeautyConfig: remember,
      });
      controller.vornStreamInfoObs.updateVornLocalPreviewViewId(8);
      await controller.setBeautyStyle(5, 4, 3);
      expect(beauty).toHaveBeenCalledWith(5, 4, 3);
      expect(update).toHaveBeenCalledWith(8);
      const s = controller.vornStreamInfoObs;
      expect([s.beautyLevel, s.whitenessLevel, s.ruddinessLevel]).toEqual([5, 4, 3]);
      // The key ends in the user id, here "u", so each user has separate levels.
      const stored = preferences.getString('beautyConfig-u');
      expect(stored === undefined ? undefined : parseJson(stored)).toEqual(
        remember ? { beautyLevel: 5, whitenessLevel: 4, ruddinessLevel: 3 } : undefined,
      );
      // Ends the first round's spies. Otherwise the second round's toHaveBeenCalledWith checks
      // could be met by calls from the first.
      vi.restoreAllMocks();
    }
  });
});

describe('virtual background', () => {
  const COPY = 'documents/lumo_virtual_bg/classroom.png';
  // Each sent entry is engine kind, enabled flag and path; kind 1 is no background, 2 a picture
  // and 3 blur. Index 3 is still sent when its path comes out empty. Index 6 is the single host
  // image, so 7 names nothing and no call is made.
  const rows: { index: number; sent: [number, boolean, string][] }[] = [
    { index: 0, sent: [[1, false, '']] },
    { index: 1, sent: [[3, true, '']] },
    { index: 2, sent: [[2, true, COPY]] },
    { index: 3, sent: [[2, true, '']] },
    { index: 6, sent: [[2, true, CUSTOM]] },
    { index: 7, sent: [] },
  ];

  it.each(rows)('index $index', async ({ index, sent }) => {
    const { controller, backgrounds } = await made();
    await controller.setVirtualBackgroundByIndex(index);
    await settle();
    expect(backgrounds).toEqual(sent);
    // Holds for index 7 too, because the index is stored before the catalogue is asked for the
    // item.
    expect(controller.vornStreamInfoObs.currentUnrealBGIndex).toBe(index);
  });

  it('a packaged picture is copied once and again when its copy is gone', async () => {
    const { controller, backgrounds } = await made();
    await controller.setVirtualBackgroundByIndex(2);
    // The second choice finds the path in the controller's cache and the file still on disk, so
    // the loader is not asked again.
    await controller.setVirtualBackgroundByIndex(2);
    expect(loaded).toEqual(['packages/lumo_client_ui/assets/images/bg/classroom.png']);
    expect(await files.readBytes(COPY)).toEqual(new Uint8Array([1, 2, 3]));
    // The cache entry outlives the file. The next choice notices that the file is missing, forgets
    // the entry and loads the asset a second time, hence two loads for three choices.
    await files.delete(COPY);
    await controller.setVirtualBackgroundByIndex(2);
    await settle();
    expect(loaded).toHaveLength(2);
    expect(backgrounds.map((b) => b[2])).toEqual([COPY, COPY, COPY]);
  });

  it('an asset found nowhere gives an empty path after trying both places', async () => {
    const { controller } = await made();
    expect(await controller.getAbsolutePathFromAsset('assets/images/bg/library.png')).toBe('');
    expect(loaded).toEqual([
      'packages/lumo_client_ui/assets/images/bg/library.png',
      'assets/images/bg/library.png',
    ]);
    // Only the second failure is logged; a miss under the package prefix is expected for assets
    // that belong to the application.
    expect(errors()).toEqual([
      'Failed to load asset from both paths: assets/images/bg/library.png, error: Error: no asset assets/images/bg/library.png',
    ]);
  });

  // The copy is named by the last path segment, here "", ".." and ".". Each is turned down before
  // the loader is asked or the folder is created.
  it.each(['assets/images/bg/', 'assets/images/..', 'assets/.'])(
    'an asset path without a file name (%s) writes nothing',
    async (path) => {
      const { controller } = await made();
      expect(await controller.getAbsolutePathFromAsset(path)).toBe('');
      expect(loaded).toEqual([]);
      expect(await files.exists('documents/lumo_virtual_bg')).toBe(false);
    },
  );

  it('remembers the custom choice by its key and restores it where the image moved', async () => {
    const remember = { rememberVirtualBackgroundConfig: true, enableVirtualBackground: true };
    const { controller, preferences, backgrounds } = await made(remember);
    await controller.setVirtualBackgroundByIndex(6);
    await settle();
    expect(parseJson(preferences.getString('virtualBackgroundConfig-u')!)).toEqual({
      index: 6,
      key: `custom:${CUSTOM}`,
    });
    // The host now lists another image first.
    controller.virtualBackgroundImages = [
      new LumoVirtualBackgroundImage({ imagePath: 'https://img.example/b.png', name: null }),
      ...controller.virtualBackgroundImages,
    ];
    // The stored index 6 now belongs to b.png, but the stored key is looked up first and finds the
    // picture at 7. Going by the index would have sent b.png.
    controller.useRememberConfig();
    await settle();
    expect(controller.vornStreamInfoObs.currentUnrealBGIndex).toBe(7);
    expect(backgrounds.at(-1)).toEqual([2, true, CUSTOM]);
  });

  it('restoring a key no longer listed falls back to the remembered index', async () => {
    const remember = { rememberVirtualBackgroundConfig: true, enableVirtualBackground: true };
    const { controller, preferences, backgrounds } = await made(remember);
    // No listed image has this key, so the lookup gives nothing and index 1, the blur, is used.
    await preferences.setString(
      'virtualBackgroundConfig-u',
      '{"index": 1, "key": "custom:https://gone.example/x.png"}',
    );
    controller.useRememberConfig();
    await settle();
    expect(backgrounds).toEqual([[3, true, '']]);
  });

  it('restores nothing unless backgrounds are enabled and remembered', async () => {
    // enableVirtualBackground is left out and counts as false, so the stored choice is not even
    // read.
    const { controller, preferences, backgrounds } = await made({
      rememberVirtualBackgroundConfig: true,
    });
    await preferences.setString('virtualBackgroundConfig-u', '{"index": 1, "key": "builtin_blur"}');
    controller.useRememberConfig();
    await settle();
    expect(backgrounds).toEqual([]);
  });

  it('restores the remembered beauty levels', async () => {
    const { controller, preferences, beauty } = await made({ rememberBeautyConfig: true });
    // Restoring goes through setBeautyStyle, which applies nothing while the preview view id is
    // -1.
    controller.vornStreamInfoObs.updateVornLocalPreviewViewId(2);
    await preferences.setString(
      'beautyConfig-u',
      '{"beautyLevel": 6, "whitenessLevel": 2, "ruddinessLevel": 1}',
    );
    controller.useRememberConfig();
    await settle();
    expect(beauty).toHaveBeenCalledWith(6, 2, 1);
  });
});
