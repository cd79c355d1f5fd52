import { parseJson, stringifyJson, type JsonValue } from '@platform/json';

type JsonObject = { [key: string]: JsonValue };

/** A decoded JSON object (not a list, nor one of the codec's number objects). */
function isObject(v: unknown): v is JsonObject {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === null || proto === Object.prototype;
}

/** Whether the host's floating button shows, and its node as JSON text. */
export interface PlaybackFloatingActionResolved {
  readonly visible: boolean;
  readonly nodeJson: string | undefined;
}

/** The node text and the visibility a configuration text asks for; `undefined` leaves it open. */
export class _Parsed {
  constructor(
    readonly nodeJson: string | undefined,
    readonly visible: boolean | undefined,
  ) {}

  static fromRaw(raw: string | undefined): _Parsed {
    const none = new _Parsed(undefined, false);
    if (raw === undefined || raw.trim() === '') return none;
    let decoded: JsonValue;
    try {
      decoded = parseJson(raw);
    } catch {
      return none;
    }
    if (!isObject(decoded)) return none;
    const map = _Parsed._normalizeKeys(decoded) as JsonObject;
    const wrapped = map['playbackFloatingAction'];
    if (isObject(wrapped)) {
      const visible = wrapped['visible'];
      const builder = wrapped['builder'];
      return new _Parsed(
        isObject(builder) ? stringifyJson(builder) : undefined,
        typeof visible === 'boolean' ? visible : true,
      );
    }
    if (!('visible' in map)) return new _Parsed(stringifyJson(map), undefined);
    const visible = map['visible'];
    const node: JsonObject = Object.create(null) as JsonObject;
    for (const [key, value] of Object.entries(map)) if (key !== 'visible') node[key] = value;
    const hasNode = Object.keys(node).length > 0 && 'widget' in node;
    return new _Parsed(
      hasNode ? stringifyJson(node) : undefined,
      typeof visible === 'boolean' ? visible : true,
    );
  }

  /** Every key, at any depth, as text, in an object without a prototype. */
  static _normalizeKeys(value: JsonValue): JsonValue {
    if (Array.isArray(value)) return value.map((item) => _Parsed._normalizeKeys(item));
    if (!isObject(value)) return value;
    const copy: JsonObject = Object.create(null) as JsonObject;
    for (const [key, item] of Object.entries(value))
      copy[String(key)] = _Parsed._normalizeKeys(item);
    return copy;
  }
}

export const PlaybackFloatingActionConfig = {
  /** Visible when wished (override, else the parsed wish, else a node exists) and a node exists. */
  resolve(
    raw: string | undefined,
    visibleOverride: boolean | undefined,
  ): PlaybackFloatingActionResolved {
    const parsed = _Parsed.fromRaw(raw);
    const hasNode = parsed.nodeJson !== undefined && parsed.nodeJson.trim() !== '';
    const wish = visibleOverride ?? parsed.visible ?? hasNode;
    return { visible: wish && hasNode, nodeJson: parsed.nodeJson };
  },
};
