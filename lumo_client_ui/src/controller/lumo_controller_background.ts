// The beauty filter and the virtual background of the own camera picture, remembered per user
// when the host asks for it.
import { parseJson, stringifyJson } from '@platform/json';
import { HttpTransport, getFileSystem, reportError, rootPath } from '@platform/runtime';
import { assetUrl } from '@platform/ui';
import { VORN } from '../integrations/vorn/vorn';
import { UnrealBgData, UnrealBgType } from '../business_logic/unreal_bg_data';
import { LumoLog } from '../utils/logs/lumo_log';
import type { LumoController } from './lumo_controller';

const MODULE = 'lumoController';
const VIRTUAL_BG_DIRECTORY = 'lumo_virtual_bg';
const ASSET_PREFIX = 'assets/';
/** Where a package's own assets sit among the application's. */
const PACKAGE_ASSETS = 'packages/lumo_client_ui/';

export const beautyConfigKey = (userId: string) => `beautyConfig-${userId}`;
export const virtualBackgroundConfigKey = (userId: string) => `virtualBackgroundConfig-${userId}`;

/** Reads a packaged asset's bytes; rejects when there is none. */
export type AssetLoader = (path: string) => Promise<Uint8Array>;

let http: HttpTransport | undefined;

const httpAssetLoader: AssetLoader = async (path) => {
  http ??= new HttpTransport({ acceptStatus: () => true });
  const response = await http.get(assetUrl(path));
  if (response.status !== 200) throw new Error(`status ${response.status}`);
  return response.bytes;
};

let loadAsset: AssetLoader = httpAssetLoader;

/** Replaces the asset loader (tests); returns the restorer. */
export function setAssetLoader(loader: AssetLoader): () => void {
  const previous = loadAsset;
  loadAsset = loader;
  return () => {
    loadAsset = previous;
  };
}

/** A whole number within the safe range, else none. */
function integerOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

/** The object a remembered value holds; none for text that is not a JSON object. */
function rememberedObject(text: string): Record<string, unknown> | undefined {
  try {
    const value = parseJson(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Applies the levels while a preview view exists, and remembers them when asked to. */
export async function setBeautyStyle(
  c: LumoController,
  beautyLevel: number,
  whitenessLevel: number,
  ruddinessLevel: number,
): Promise<void> {
  const action = 'setBeautyStyle';
  const streamInfo = c.vornStreamInfoObs;
  const viewId = streamInfo.localPreviewViewId;
  const remember = c.config.basicConfig?.rememberBeautyConfig ?? false;
  if (viewId === -1) {
    LumoLog.error('viewId is -1', MODULE, action);
    return;
  }
  await VORN.setBeautyStyle(beautyLevel, whitenessLevel, ruddinessLevel);
  streamInfo.updateVornBeautyLevel(beautyLevel);
  streamInfo.whitenessLevel = whitenessLevel;
  streamInfo.updateVornRuddinessLevel(ruddinessLevel);
  await VORN.updateLocalView(viewId);
  if (!remember) {
    LumoLog.info('not save beautyConfig to sharedPreferences', MODULE, action);
    return;
  }
  const key = beautyConfigKey(c.config.userId);
  const json = stringifyJson({ beautyLevel, whitenessLevel, ruddinessLevel });
  try {
    await (await c.sharedPreferencesFuture).setString(key, json);
  } catch (error) {
    // The levels are applied; only the next class will not find them.
    LumoLog.error(`save beautyConfig failed: ${String(error)}`, MODULE, action);
    return;
  }
  LumoLog.info(`save beautyConfig to sharedPreferences: ${key}: ${json}`, MODULE, action);
}

/** The catalogue over the host's images as they stand now. */
export function getVirtualBackgroundData(c: LumoController): UnrealBgData {
  return new UnrealBgData(UnrealBgData.sanitizeCustomImages(c.virtualBackgroundImages));
}

const ENGINE_KIND = new Map<UnrealBgType, number>([
  [UnrealBgType.none, 1],
  [UnrealBgType.path, 2],
  [UnrealBgType.blur, 3],
]);

/** Chooses a background of the catalogue; the index is recorded even when it names none. */
export async function setVirtualBackgroundByIndex(c: LumoController, index: number): Promise<void> {
  c.vornStreamInfoObs.updateCurrentUnrealBGIndex(index);
  const remember = c.config.basicConfig?.rememberVirtualBackgroundConfig ?? false;
  const item = getVirtualBackgroundData(c).getItemByIndex(index);
  if (!item) {
    LumoLog.error('unrealBgData is null', MODULE, 'setVirtualBackgroundByIndex');
    return;
  }
  const kind = ENGINE_KIND.get(item.type) ?? 1;
  const path = await getAbsolutePathFromAsset(c, item.path);
  c.setVirtualBackground(kind, item.type !== UnrealBgType.none, path).catch(reportError);
  if (!remember) return;
  try {
    const preferences = await c.sharedPreferencesFuture;
    await preferences.setString(
      virtualBackgroundConfigKey(c.config.userId),
      stringifyJson({ index, key: item.key }),
    );
  } catch {
    // A choice that cannot be remembered is still applied.
  }
}

/**
 * The file the engine can read for `path`: packaged pictures are copied once into
 * "lumo_virtual_bg"; host files and addresses are given back as they are. "" when there is none.
 */
export async function getAbsolutePathFromAsset(c: LumoController, path: string): Promise<string> {
  const action = 'getAbsolutePathFromAsset';
  if (path === '') return '';
  const files = getFileSystem();
  try {
    const cached = c.assetPathCache.get(path);
    if (cached !== undefined) {
      if (await files.exists(cached)) return cached;
      c.assetPathCache.delete(path);
    }
    if (!path.startsWith(ASSET_PREFIX)) return path;
    // The copy is named by the path's last segment and stays inside its folder.
    const name = path.split('/').pop() ?? '';
    if (name === '' || name === '.' || name === '..') return '';
    let bytes: Uint8Array;
    try {
      bytes = await loadAsset(`${PACKAGE_ASSETS}${path}`);
    } catch {
      try {
        bytes = await loadAsset(path);
      } catch (error) {
        LumoLog.error(
          `Failed to load asset from both paths: ${path}, error: ${String(error)}`,
          MODULE,
          action,
        );
        return '';
      }
    }
    const folder = `${rootPath('documents')}/${VIRTUAL_BG_DIRECTORY}`;
    await files.mkdirp(folder);
    const file = `${folder}/${name}`;
    await files.writeBytes(file, bytes);
    c.assetPathCache.set(path, file);
    LumoLog.info(`Successfully converted asset to file: ${path} -> ${file}`, MODULE, action);
    return file;
  } catch (error) {
    LumoLog.error(`Failed to load asset ${path}: ${String(error)}`, MODULE, action);
    return '';
  }
}

/** Restores the remembered beauty levels and background; started once the preview runs. */
export async function useRememberConfig(c: LumoController): Promise<void> {
  const basic = c.config.basicConfig;
  const rememberBeauty = basic?.rememberBeautyConfig ?? false;
  const rememberBackground = basic?.rememberVirtualBackgroundConfig ?? false;
  const backgrounds = basic?.enableVirtualBackground ?? false;
  const userId = c.config.userId;
  const preferences = await c.sharedPreferencesFuture;
  const beautyText = rememberBeauty ? preferences.getString(beautyConfigKey(userId)) : undefined;
  if (beautyText !== undefined) {
    const beauty = rememberedObject(beautyText);
    const levels = [beauty?.beautyLevel, beauty?.whitenessLevel, beauty?.ruddinessLevel].map(
      integerOf,
    );
    const [b, w, r] = levels;
    if (b !== undefined && w !== undefined && r !== undefined) {
      c.setBeautyStyle(b, w, r).catch(reportError);
    }
  }
  if (!rememberBackground || !backgrounds) return;
  const backgroundText = preferences.getString(virtualBackgroundConfigKey(userId));
  if (backgroundText === undefined) return;
  const remembered = rememberedObject(backgroundText);
  const key = remembered?.key;
  const byKey =
    typeof key === 'string' ? c.getVirtualBackgroundData().findIndexByKey(key) : undefined;
  const index = byKey ?? integerOf(remembered?.index);
  if (index === undefined) return;
  c.setVirtualBackgroundByIndex(index).catch(reportError);
}
