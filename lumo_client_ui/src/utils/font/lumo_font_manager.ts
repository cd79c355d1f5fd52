import { HttpTransport, getFileSystem, openPreferences, rootPath } from '@platform/runtime';
import { assetUrl, getFontPort } from '@platform/ui';
import { action, makeObservable, observableRef } from 'mobx';
import type { LumoFontConfig } from '../model/font_config';
import type { LumoTheme } from '../tools/dark_theme';
import { sha1Hex } from '../tools/sha1_hex';

const FONT_FAMILY_PREFERENCE = 'lumo_font_family';
const CACHE_DIR = `${rootPath('temporary')}/lumo_fonts`;

/**
 * The host's custom font: loaded from the module's assets or downloaded once into a cache, then
 * applied to themes. Configurations are applied one after another, in the order given.
 */
export class LumoFontManager {
  private static _instance: LumoFontManager | undefined;

  static get instance(): LumoFontManager {
    return (this._instance ??= LumoFontManager._internal());
  }

  private static _internal(): LumoFontManager {
    return new LumoFontManager();
  }

  /** Each family's source (asset path or URL) as registered in this process. */
  private readonly _loadedFamilies = new Map<string, string>();
  private readonly _http = new HttpTransport({ acceptStatus: () => true });
  /** The configuration last saved; themes follow it. */
  fontConfig: LumoFontConfig | undefined;
  private _queue: Promise<unknown> = Promise.resolve();

  private constructor() {
    makeObservable<LumoFontManager, '_setCurrent'>(this, {
      fontConfig: observableRef,
      _setCurrent: action,
    });
  }

  /** True when the configuration was applied; false when refused or its font did not load. */
  setFontConfig(config: LumoFontConfig): Promise<boolean> {
    const result = this._queue.then(() => this._apply(config));
    this._queue = result;
    return result;
  }

  /** The theme, or a copy whose texts use the configured family. */
  applyFontToTheme(theme: LumoTheme): LumoTheme {
    const config = this.fontConfig;
    const family = config?.enableCustomFont === true ? config.fontFamily : null;
    if (!family) return theme;
    if (theme.textTheme.fontFamily === family && theme.primaryTextTheme.fontFamily === family) {
      return theme;
    }
    return {
      ...theme,
      textTheme: { ...theme.textTheme, fontFamily: family },
      primaryTextTheme: { ...theme.primaryTextTheme, fontFamily: family },
    };
  }

  private async _apply(config: LumoFontConfig): Promise<boolean> {
    try {
      if (config.enableCustomFont !== true) return await this._saveFontConfig(config);
      const family = config.fontFamily;
      if (!family) {
        console.debug('Font family is required when custom font is enabled');
        return false;
      }
      if (config.fontPath) {
        if (!(await this._loadFontFromAsset(family, config.fontPath))) return false;
      } else if (config.fontUrl) {
        if (!(await this._loadFontFromUrl(family, config.fontUrl))) return false;
      }
      return await this._saveFontConfig(config);
    } catch (error) {
      console.debug('Failed to set font config: ', error);
      return false;
    }
  }

  private async _loadFontFromUrl(family: string, url: string): Promise<boolean> {
    if (this._loadedFamilies.get(family) === url) return true;
    try {
      if (!isHttpUrl(url)) throw new Error(`not an http(s) address: ${url}`);
      const path = await this._getCachedFontPath(family, url);
      const fileSystem = getFileSystem();
      if (!(await fileSystem.exists(path))) {
        const response = await this._http.get(url);
        if (response.status !== 200) return false;
        await this._saveFontToCache(path, response.bytes);
      }
      if (await this._loadFontFromFile(family, path, url)) return true;
      // A file that is no font would fail every later run too: the next one downloads afresh.
      await fileSystem.delete(path);
      return false;
    } catch (error) {
      console.debug('Failed to load font from URL: ', error);
      return false;
    }
  }

  private async _loadFontFromFile(family: string, path: string, source: string): Promise<boolean> {
    try {
      const bytes = await getFileSystem().readBytes(path);
      await getFontPort().register(family, new Uint8Array(bytes));
      this._loadedFamilies.set(family, source);
      return true;
    } catch (error) {
      console.debug('Failed to load font from file: ', error);
      return false;
    }
  }

  private async _loadFontFromAsset(family: string, assetPath: string): Promise<boolean> {
    if (this._loadedFamilies.get(family) === assetPath) return true;
    try {
      const response = await this._http.get(assetUrl(assetPath));
      if (response.status !== 200) throw new Error(`asset ${assetPath}: status ${response.status}`);
      await getFontPort().register(family, new Uint8Array(response.bytes));
      this._loadedFamilies.set(family, assetPath);
      return true;
    } catch (error) {
      console.debug('Failed to load font from asset: ', error);
      return false;
    }
  }

  /**
   * The cache file of a family's URL: the family made safe for a file name, and a digest of
   * the URL, so that a family served from a new address is fetched anew.
   */
  private async _getCachedFontPath(family: string, url: string): Promise<string> {
    const name = family.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 64);
    return `${CACHE_DIR}/${name}-${(await sha1Hex(url)).slice(0, 16)}.ttf`;
  }

  private async _saveFontToCache(path: string, bytes: Uint8Array): Promise<string> {
    const fileSystem = getFileSystem();
    await fileSystem.mkdirp(CACHE_DIR);
    await fileSystem.writeBytes(path, bytes);
    return path;
  }

  private async _saveFontConfig(config: LumoFontConfig): Promise<boolean> {
    try {
      const preferences = await openPreferences();
      if (config.fontFamily) await preferences.setString(FONT_FAMILY_PREFERENCE, config.fontFamily);
      this._setCurrent(config);
      return true;
    } catch (error) {
      console.debug('Failed to save font config: ', error);
      return false;
    }
  }

  private _setCurrent(config: LumoFontConfig): void {
    this.fontConfig = config;
  }
}

function isHttpUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
