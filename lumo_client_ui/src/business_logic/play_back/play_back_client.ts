import { integerOf, parseJsonForReaders, type JsonObject } from '@platform/json';
import { HttpError, HttpTransport } from '@platform/runtime';
import { asJsonObject } from '../../utils/http_client/json_object';
import { playBackEnvOf, PlayBackEnvEnum } from '../../utils/model/play_back/play_back_enums';

/**
 * Where the playback service lives: scheme, host and any path before "/v1/playback", per
 * environment. Both default to the page's own origin with a prefix of their own, where the
 * loopback service answers.
 */
export interface PlayBackServiceSettings {
  readonly production: string;
  readonly test: string;
}

let settings: PlayBackServiceSettings | undefined;

function pageOrigin(): string {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : '';
}

export function getPlayBackServiceSettings(): PlayBackServiceSettings {
  settings ??= {
    production: `${pageOrigin()}/playback-production`,
    test: `${pageOrigin()}/playback-test`,
  };
  return settings;
}

export function setPlayBackServiceSettings(changes: Partial<PlayBackServiceSettings>): void {
  settings = { ...getPlayBackServiceSettings(), ...changes };
}

/** The service's base address; index 0 is production, the rest clamp to test. */
export function playBackBaseUrl(envIndex: number): string {
  const s = getPlayBackServiceSettings();
  const origin = playBackEnvOf(envIndex) === PlayBackEnvEnum.test ? s.test : s.production;
  return `${origin}/v1/playback`;
}

/** A class id that cannot name a path segment of its own. */
export class PlayBackUrlFormatError extends Error {
  override name = 'FormatError';
}

/**
 * The address of a class's resource: the class id is one encoded path segment and the query
 * values are encoded, so that a "/", "?" or "#" in them asks for nothing else.
 */
export function playBackUrl(
  envIndex: number,
  resource: 'metadata' | 'snapshot',
  classId: string,
  query: Readonly<Record<string, string>>,
): string {
  if (classId === '.' || classId === '..') {
    throw new PlayBackUrlFormatError(`"${classId}" is no class id`);
  }
  // As a URI component: a space is %20, as the service's other clients send it.
  const search = Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return `${playBackBaseUrl(envIndex)}/${resource}/${encodeURIComponent(classId)}?${search}`;
}

/** A request address as logged: without its query, which carries the token. */
export function withoutQuery(url: string): string {
  return url.replace(/[?#].*$/s, '');
}

// A stall would leave the page loading and the host uninformed: the client gives up on
// headers after 15 s and on a silent body after 30 s.
const CONNECT_TIMEOUT_MS = 15_000;
const RECEIVE_TIMEOUT_MS = 30_000;

let client: HttpTransport | undefined;

/** The one client of the playback service's metadata and snapshot requests. */
export function _playbackHttpClient(): HttpTransport {
  client ??= new HttpTransport({
    connectTimeoutMs: CONNECT_TIMEOUT_MS,
    receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
  });
  return client;
}

/**
 * GETs `url` and reads its reply as a JSON object. A status outside 2xx fails as an
 * `HttpError` with the body; a body that is no JSON object fails too.
 */
export async function getPlayBackJson(url: string, signal?: AbortSignal): Promise<JsonObject> {
  const response = await _playbackHttpClient().get(url, { signal });
  const map = asJsonObject(parseJsonForReaders(response.text()));
  if (!map) throw new TypeError(`the reply of ${withoutQuery(url)} is not a JSON object`);
  return map;
}

/** The value of an own key of a reader-parsed object (its prototype is an ordinary one). */
export function ownValue(map: JsonObject, key: string): JsonObject[string] | undefined {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** The integer "error_code" of a failed reply's JSON body, or none. */
export function _extractErrorCodeFromHttpFailure(failure: unknown): number | bigint | undefined {
  if (!(failure instanceof HttpError) || failure.body === undefined) return undefined;
  try {
    const map = asJsonObject(parseJsonForReaders(failure.body));
    return map ? integerOf(ownValue(map, 'error_code')) : undefined;
  } catch {
    return undefined;
  }
}

export const SSL_FAILURE_TEXT = 'SSL 证书验证失败，请检查网络环境（如关闭代理/抓包工具）';

/**
 * A failed TLS handshake of the client. A browser does not tell a certificate failure from
 * any other network failure, so there only its text can say so.
 */
export function _isSslCertificateError(failure: unknown): boolean {
  const cause = (failure as { cause?: unknown } | null)?.cause;
  if (cause === undefined || cause === null) return false;
  const name = (cause as { name?: unknown }).name;
  if (name === 'HandshakeException' || name === 'TlsHandshakeError') return true;
  const text =
    cause instanceof Error
      ? `${cause.name}: ${cause.message}`
      : typeof cause === 'string'
        ? cause
        : '';
  return text.includes('CERTIFICATE_VERIFY_FAILED') || text.includes('HandshakeException');
}

/** The text the host hears for a failed request of the playback service. */
export function _httpFailureMessage(failure: unknown, label: string): string {
  if (_isSslCertificateError(failure)) return SSL_FAILURE_TEXT;
  const code = _extractErrorCodeFromHttpFailure(failure);
  if (code !== undefined) return `${label} error_code: ${code}`;
  return String(failure);
}
