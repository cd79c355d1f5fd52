import { integerOf, JsonReal, parseJson, type JsonValue } from '@platform/json';
import { NativeInvoker } from '../core/channel/native_invoker';

type HostMap = Map<string, unknown>;

const EVENT_NAMES = new Map<number, string>([
  [1, 'play'],
  [2, 'pause'],
  [3, 'seeking'],
  [4, 'seeked'],
  [5, 'ended'],
  [6, 'ratechange'],
  [7, 'timeupdate'],
  [8, 'beforeUnload'],
]);

/** A JSON value as the host channel sends it: objects become text-keyed maps. */
function hostValue(value: JsonValue): unknown {
  if (Array.isArray(value)) return value.map(hostValue);
  if (typeof value === 'object' && value !== null && !(value instanceof JsonReal)) {
    const map: HostMap = new Map();
    for (const [key, item] of Object.entries(value)) map.set(key, hostValue(item));
    return map;
  }
  return value;
}

/** The text as a map, or none (logged when it is no JSON at all). */
export function _tryParseJsonMap(text: string): HostMap | undefined {
  let value: JsonValue;
  try {
    value = parseJson(text);
  } catch (error) {
    console.log(`解析回放事件失败: ${String(error)}`);
    return undefined;
  }
  return _mapFromDynamic(hostValue(value));
}

export function _mapFromDynamic(value: unknown): HostMap | undefined {
  return value instanceof Map ? NativeInvoker.deepMapToStringKey(value) : undefined;
}

/** An integer: as it is, another number truncated, a text of digits; else none. */
export function _toInt(value: unknown): number | bigint | undefined {
  if (value instanceof JsonReal)
    return Number.isFinite(value.value) ? Math.trunc(value.value) : undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  const n = integerOf(value);
  if (n !== undefined) return n;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const big = BigInt(value.trim());
    return big >= BigInt(Number.MIN_SAFE_INTEGER) && big <= BigInt(Number.MAX_SAFE_INTEGER)
      ? Number(big)
      : big;
  }
  return undefined;
}

/** A real: any number; a text must be a number, else the handling fails. */
export function _toDouble(value: unknown): number | undefined {
  if (value instanceof JsonReal) return value.value;
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string') {
    const n = value.trim() === '' ? Number.NaN : Number(value);
    if (Number.isNaN(n) && value.trim() !== 'NaN') throw new TypeError(`Invalid double: ${value}`);
    return n;
  }
  return undefined;
}

/** The event itself, or its "content" or its "data", whichever carries an event code. */
export function _extractPlaybackEventContent(map: HostMap): HostMap | undefined {
  const copy = NativeInvoker.deepMapToStringKey(map);
  if (_toInt(copy.get('event_type')) !== undefined) return copy;
  for (const key of ['content', 'data']) {
    const inner = _mapFromDynamic(copy.get(key));
    if (inner && _toInt(inner.get('event_type')) !== undefined) return inner;
  }
  return undefined;
}

/** A web page's player event, passed on to the host as "onPlaybackPlayerEvent". */
export async function _handlePlaybackPlayerEvent(text: string): Promise<void> {
  const map = _tryParseJsonMap(text);
  if (!map) return;
  const event = _extractPlaybackEventContent(map);
  if (!event) return;
  const eventType = _toInt(event.get('event_type')) ?? 0;
  const rate = _toDouble(event.get('play_rate')) ?? 1.0;
  await NativeInvoker.invoke(
    'onPlaybackPlayerEvent',
    new Map<string, unknown>([
      ['eventType', eventType],
      ['timePoint', _toInt(event.get('time_point')) ?? 0],
      ['timestamp', _toInt(event.get('timestamp')) ?? 0],
      ['playRate', new JsonReal(rate)],
      ['content', NativeInvoker.deepMapToStringKey(event)],
    ]),
  );
  const name = EVENT_NAMES.get(Number(eventType));
  console.log(name ? `=== 回放事件: ${name} ===` : `=== 回放事件: unknown(${eventType}) ===`);
}
