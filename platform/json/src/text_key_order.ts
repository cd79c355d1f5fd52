// The engine lists an object's integer-like keys ("0", "7") before its other keys, whatever
// their order in the text. Readers that go by the order of the entries (a map where a later
// entry wins, font weights in the host's order) read the text's order instead: the parse
// records it for the objects that have such keys, and `keyOrderOf` hands it out.

const textOrders = new WeakMap<object, readonly string[]>();

/** Text no larger than this has its order recorded; larger text is replies, not settings. */
const MAX_RECORDED_TEXT = 256 * 1024;
/** Deeper objects keep the engine's order. */
const MAX_DEPTH = 200;
const INTEGER_KEY = /"(?:0|[1-9]\d*)"[ \t\n\r]*:/;
const INTEGER_LIKE = /^(?:0|[1-9]\d*)$/;

/** The keys of `obj` in the order of the text it was parsed from, where that differs. */
export function keyOrderOf(obj: object): readonly string[] | undefined {
  return textOrders.get(obj);
}

type Shape = null | Shape[] | { keys: string[]; values: Map<string, Shape> };

/** Records the text's key order on the objects of `value` that have integer-like keys. */
export function recordTextKeyOrder(text: string, value: unknown): void {
  if (text.length > MAX_RECORDED_TEXT || !INTEGER_KEY.test(text)) return;
  const shape = new ShapeReader(text).read(0);
  if (shape !== undefined) attach(value, shape, 0);
}

function attach(value: unknown, shape: Shape, depth: number): void {
  if (typeof value !== 'object' || value === null || shape === null || depth > MAX_DEPTH) return;
  if (Array.isArray(shape)) {
    if (Array.isArray(value)) shape.forEach((s, i) => attach(value[i], s, depth + 1));
    return;
  }
  if (Array.isArray(value)) return;
  if (shape.keys.some((key) => INTEGER_LIKE.test(key))) textOrders.set(value, shape.keys);
  for (const [key, s] of shape.values) {
    attach((value as Record<string, unknown>)[key], s, depth + 1);
  }
}

/** Reads the structure of text the native parser has accepted: keys in text order. */
class ShapeReader {
  private i = 0;

  constructor(private readonly text: string) {}

  /** The shape of the value at the reader's place, or undefined when nested too deep. */
  read(depth: number): Shape | undefined {
    if (depth > MAX_DEPTH) return undefined;
    this.space();
    const c = this.text.charCodeAt(this.i);
    if (c === 123) return this.object(depth);
    if (c === 91) return this.array(depth);
    if (c === 34) this.string();
    else this.scalar();
    return null;
  }

  private object(depth: number): Shape | undefined {
    const keys: string[] = [];
    const values = new Map<string, Shape>();
    this.i++;
    this.space();
    if (this.text.charCodeAt(this.i) === 125) {
      this.i++;
      return { keys, values };
    }
    for (;;) {
      this.space();
      const key = JSON.parse(this.string()) as string;
      this.space();
      this.i++; // ':'
      const value = this.read(depth + 1);
      if (value === undefined) return undefined;
      // A repeated key keeps its first place and its last value, as the parser does.
      if (!values.has(key)) keys.push(key);
      values.set(key, value);
      this.space();
      if (this.text.charCodeAt(this.i++) === 125) return { keys, values };
    }
  }

  private array(depth: number): Shape | undefined {
    const items: Shape[] = [];
    this.i++;
    this.space();
    if (this.text.charCodeAt(this.i) === 93) {
      this.i++;
      return items;
    }
    for (;;) {
      const item = this.read(depth + 1);
      if (item === undefined) return undefined;
      items.push(item);
      this.space();
      if (this.text.charCodeAt(this.i++) === 93) return items;
    }
  }

  /** Passes over a text token and gives it whole. */
  private string(): string {
    const start = this.i;
    let j = start + 1;
    for (;;) {
      const c = this.text.charCodeAt(j);
      if (c === 92) j += 2;
      else if (c === 34) break;
      else j++;
    }
    this.i = j + 1;
    return this.text.slice(start, this.i);
  }

  private scalar(): void {
    for (;;) {
      const c = this.text.charCodeAt(this.i);
      if (c === 44 || c === 93 || c === 125 || c === 32 || c === 10 || c === 13 || c === 9) return;
      if (Number.isNaN(c)) return;
      this.i++;
    }
  }

  private space(): void {
    for (;;) {
      const c = this.text.charCodeAt(this.i);
      if (c !== 32 && c !== 10 && c !== 13 && c !== 9) return;
      this.i++;
    }
  }
}
