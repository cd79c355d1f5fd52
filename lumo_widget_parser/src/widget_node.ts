import { JsonReal } from '@platform/json';

/** How a property is read; a present value of another kind is a type error. */
export type PropKind = 'number' | 'integer' | 'truth' | 'text' | 'object' | 'value';

/** A description object: a parsed JSON object (null prototype), a plain literal or a `Map`. */
export type NodeObject = object;

interface KindValues {
  number: number;
  integer: number;
  truth: boolean;
  text: string;
  object: NodeObject;
  value: unknown;
}

/** An object of the description, never an array nor a class instance such as a real. */
export function isNodeObject(v: unknown): v is NodeObject {
  if (typeof v !== 'object' || v === null) return false;
  if (v instanceof Map) return true;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === null || proto === Object.prototype;
}

/** The own value under `key`, never one of the prototype chain ("__proto__" is data). */
export function lookup(obj: NodeObject, key: string): unknown {
  if (obj instanceof Map) return (obj as Map<unknown, unknown>).get(key);
  return Object.prototype.hasOwnProperty.call(obj, key)
    ? (obj as Record<string, unknown>)[key]
    : undefined;
}

function describe(v: unknown): string {
  if (typeof v === 'string') return 'a text';
  if (typeof v === 'boolean') return 'a truth value';
  if (typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v))) return 'an integer';
  if (typeof v === 'number' || v instanceof JsonReal) return 'a real';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  return isNodeObject(v) ? 'an object' : typeof v;
}

function refuse(expected: string, v: unknown, what: string): TypeError {
  return new TypeError(`${what}: expected ${expected}, got ${describe(v)}`);
}

/**
 * `v` read as `kind`; undefined for absent and null. Integers are numbers or bigints, reals
 * `JsonReal`s or non-integral numbers, so that 2.0 is refused where an integer is read.
 */
export function readAs<K extends PropKind>(
  v: unknown,
  kind: K,
  what: string,
): KindValues[K] | undefined {
  if (v === undefined || v === null) return undefined;
  switch (kind) {
    case 'number':
      if (typeof v === 'number') return v as KindValues[K];
      if (v instanceof JsonReal) return v.value as KindValues[K];
      if (typeof v === 'bigint') return Number(v) as KindValues[K];
      throw refuse('a number', v, what);
    case 'integer':
      if (typeof v === 'number' && Number.isInteger(v)) return v as KindValues[K];
      if (typeof v === 'bigint') return Number(v) as KindValues[K];
      throw refuse('an integer', v, what);
    case 'truth':
      if (typeof v === 'boolean') return v as KindValues[K];
      throw refuse('a truth value', v, what);
    case 'text':
      if (typeof v === 'string') return v as KindValues[K];
      throw refuse('a text', v, what);
    case 'object':
      if (isNodeObject(v)) return v as KindValues[K];
      throw refuse('an object', v, what);
    default:
      return v as KindValues[K];
  }
}

/** An integer or a real of the description. */
export function isNumber(v: unknown): boolean {
  return typeof v === 'number' || typeof v === 'bigint' || v instanceof JsonReal;
}

/** The number `v` holds; a type error for any other value, null included. */
export function requireNumber(v: unknown, what: string): number {
  const n = readNumber(v, what);
  if (n === undefined) throw refuse('a number', v, what);
  return n;
}

/** The number `v` holds, undefined for absent and null, a type error for another kind. */
export function readNumber(v: unknown, what: string): number | undefined {
  return readAs(v, 'number', what);
}

/** One node of a host's widget description. */
export class WidgetNode {
  private constructor(
    /** The node type, "Box" when the description names none. */
    readonly widget: string,
    readonly id: string | null,
    /** The node's whole object, "widget", "id", "child" and "children" included. */
    readonly props: NodeObject,
  ) {}

  static fromJson(json: NodeObject): WidgetNode {
    const widget = readAs(lookup(json, 'widget'), 'text', '"widget"') ?? 'Box';
    const id = readAs(lookup(json, 'id'), 'text', '"id"') ?? null;
    return new WidgetNode(widget, id, json);
  }

  /** The property under `key` read as `kind`; undefined when absent or null. */
  get<K extends PropKind>(key: string, kind: K): KindValues[K] | undefined {
    return readAs(lookup(this.props, key), kind, `"${this.widget}" property "${key}"`);
  }

  /** "child" when it is an object; any other value counts as absent. */
  get child(): WidgetNode | undefined {
    const child = lookup(this.props, 'child');
    return isNodeObject(child) ? WidgetNode.fromJson(child) : undefined;
  }

  /** The object elements of "children", others skipped; undefined when it is not an array. */
  get children(): WidgetNode[] | undefined {
    const children = lookup(this.props, 'children');
    if (!Array.isArray(children)) return undefined;
    const nodes: WidgetNode[] = [];
    for (const c of children as unknown[]) if (isNodeObject(c)) nodes.push(WidgetNode.fromJson(c));
    return nodes;
  }

  /** A fresh copy of the node's object. */
  toJson(): Map<string, unknown> {
    if (this.props instanceof Map) return new Map(this.props as Map<string, unknown>);
    return new Map(Object.entries(this.props));
  }
}
