import { PlaybackConfig, PlayBackEnvEnum } from 'lumo_client_ui';
import { hostText } from '../core/channel/debug_text';
import { _parseEnvIndex } from '../core/channel/parse_env_index';
import { PlaybackPreloader } from './playback_preloader';
import { getPlaybackPageAddress } from './playback_page_settings';

/** A required key of the host's playback map is missing. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

/** A base address that is no http or https address. */
export class FormatError extends Error {
  override name = 'FormatError';
}

type HostMap = ReadonlyMap<string, unknown>;

interface Values {
  readonly token: string;
  readonly classId: string;
  readonly userId: string;
  readonly baseUrl: string | undefined;
  readonly extraParams: ReadonlyMap<string, string> | undefined;
  readonly offlineMode: boolean;
  readonly env: number;
  readonly classOriginalName: string | undefined;
  readonly webviewMode: boolean;
  readonly autoPlayOnReady: boolean;
  readonly appBarActionBuilderJson: string | undefined;
  readonly floatingActionBuilderJson: string | undefined;
  readonly floatingActionVisible: boolean | undefined;
  readonly nativeSdkVersion: string | undefined;
}

const optionalText = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : hostText(value);
const strictBool = (value: unknown): boolean => value === true;

/** How each key of the host's map is read, in the record's order. */
const READERS: { readonly [K in keyof Values]: (value: unknown, key: K) => Values[K] } = {
  token: _stringValue,
  classId: _stringValue,
  userId: _stringValue,
  baseUrl: readBaseUrl,
  extraParams: readExtraParams,
  offlineMode: strictBool,
  env: _parseEnvIndex,
  classOriginalName: optionalText,
  webviewMode: strictBool,
  autoPlayOnReady: strictBool,
  appBarActionBuilderJson: optionalText,
  floatingActionBuilderJson: optionalText,
  floatingActionVisible: _boolNullable,
  nativeSdkVersion: optionalText,
};
const KEYS = Object.keys(READERS) as (keyof Values)[];

/** The host's playback configuration, as "openPlayback" gives it; never changed in place. */
export class LumoPlaybackConfig implements Values {
  declare readonly token: string;
  declare readonly classId: string;
  declare readonly userId: string;
  declare readonly baseUrl: string | undefined;
  declare readonly extraParams: ReadonlyMap<string, string> | undefined;
  declare readonly offlineMode: boolean;
  declare readonly env: number;
  declare readonly classOriginalName: string | undefined;
  declare readonly webviewMode: boolean;
  declare readonly autoPlayOnReady: boolean;
  declare readonly appBarActionBuilderJson: string | undefined;
  declare readonly floatingActionBuilderJson: string | undefined;
  declare readonly floatingActionVisible: boolean | undefined;
  declare readonly nativeSdkVersion: string | undefined;

  private constructor(values: Values) {
    Object.assign(this, values);
    Object.freeze(this);
  }

  /** Throws `ArgumentError`, `TypeError` or `FormatError` for a map that does not read. */
  static fromMap(map: HostMap): LumoPlaybackConfig {
    return LumoPlaybackConfig._read(map, undefined);
  }

  /** A new record: every key the update holds, even with null, is read again from it. */
  mergePlaybackUpdate(update: HostMap): LumoPlaybackConfig {
    return LumoPlaybackConfig._read(update, this);
  }

  private static _read(map: HostMap, current: Values | undefined): LumoPlaybackConfig {
    const values: Record<string, unknown> = {};
    for (const key of KEYS) {
      const read = READERS[key] as (value: unknown, key: string) => unknown;
      values[key] = current && !map.has(key) ? current[key] : read(map.get(key), key);
    }
    return new LumoPlaybackConfig(values as unknown as Values);
  }

  /** The web playback page's address; it carries the token, so it is never logged whole. */
  buildUrl(): string {
    const url = parseHttpAddress(this.baseUrl ?? getPlaybackPageAddress());
    const params = new Map<string, string>([
      ['token', this.token],
      ['classid', this.classId],
      ['layout', 'mobile'],
    ]);
    // An extra key of the first three replaces its value in place; the rest follow in order.
    for (const [key, value] of this.extraParams ?? []) params.set(key, value);
    const query = [...params]
      .map(([key, value]) =>
        value === '' ? formComponent(key) : `${formComponent(key)}=${formComponent(value)}`,
      )
      .join('&');
    return `${url.origin}${url.pathname}?${query}${url.hash}`;
  }

  /** The native page's configuration: any environment but 0 is the test service. */
  toPlaybackConfig(): PlaybackConfig {
    return new PlaybackConfig({
      token: this.token,
      classId: this.classId,
      userId: this.userId,
      offlineMode: this.offlineMode,
      env: this.env === 0 ? PlayBackEnvEnum.production : PlayBackEnvEnum.test,
      classOriginalName: this.classOriginalName ?? null,
      nativeSdkVersion: this.nativeSdkVersion ?? null,
      autoPlayOnReady: this.autoPlayOnReady,
    });
  }

  /** Warms the default web playback page once; reads no configuration. */
  static preload(): Promise<void> {
    return PlaybackPreloader.instance.preload();
  }
}

/** A required text: absent or null fails; a text as it is; any other value as its text. */
function _stringValue(value: unknown, key: string): string {
  if (value === undefined || value === null) {
    throw new ArgumentError(`LumoPlaybackConfig.${key} is required`);
  }
  return hostText(value);
}

/** A truth value, or the exact texts "true" and "false"; anything else is absent. */
function _boolNullable(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === 'true') return true;
  if (value === 'false') return false;
  return undefined;
}

function readBaseUrl(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError('LumoPlaybackConfig.baseUrl must be a text');
  // Refused here already, so a host learns of a bad base from its own call.
  parseHttpAddress(value);
  return value;
}

function readExtraParams(value: unknown): ReadonlyMap<string, string> | undefined {
  if (value === undefined || value === null) return undefined;
  const fail = () => new TypeError('LumoPlaybackConfig.extraParams must be a map of texts');
  if (!(value instanceof Map)) throw fail();
  const copy = new Map<string, string>();
  for (const [k, v] of value) {
    if (typeof k !== 'string' || typeof v !== 'string') throw fail();
    copy.set(k, v);
  }
  return copy;
}

/**
 * Only http and https addresses are shown: a "javascript:" or "data:" frame would run in the
 * module's origin.
 */
function parseHttpAddress(text: string): URL {
  const url = URL.parse(text);
  if (!url) throw new FormatError('The playback page address cannot be parsed');
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new FormatError('The playback page address must be http or https');
  }
  return url;
}

const KEPT = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

/** Form encoding: letters, digits and -._~ stay, a space is "+", the rest %XX of UTF-8. */
function formComponent(text: string): string {
  let out = '';
  for (const char of text) {
    if (KEPT.test(char)) out += char;
    else if (char === ' ') out += '+';
    else {
      for (const byte of utf8.encode(char)) {
        out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
      }
    }
  }
  return out;
}
