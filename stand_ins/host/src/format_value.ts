import { JsonReal } from '@platform/json';

/**
 * Text form of a channel value for people: JSON wherever the value is JSON (reals keep ".0",
 * 64-bit integers stay exact), readable forms for byte arrays, typed lists and non-text keys.
 * With `indent` above 0 the text spans lines.
 */
export function formatValue(value: unknown, indent = 0): string {
  return write(value, indent, '');
}

function write(value: unknown, indent: number, pad: string): string {
  switch (typeof value) {
    case 'undefined':
      return 'null';
    case 'string':
      return JSON.stringify(value);
    case 'number':
    case 'bigint':
    case 'boolean':
      return String(value);
    case 'object':
      return writeObject(value, indent, pad);
    default:
      return `<${typeof value}>`;
  }
}

function writeObject(value: object | null, indent: number, pad: string): string {
  if (value === null) return 'null';
  if (value instanceof JsonReal) {
    // Non-finite reals have no JSON token; people see them as they are.
    return Number.isFinite(value.value) ? value.toString() : String(value.value);
  }
  if (ArrayBuffer.isView(value)) {
    const items = Array.from(value as unknown as ArrayLike<number | bigint>, String);
    return `${value.constructor.name}[${items.join(', ')}]`;
  }
  const inner = pad + ' '.repeat(indent);
  const join = (parts: string[], open: string, close: string) => {
    if (parts.length === 0) return open + close;
    if (indent === 0) return open + parts.join(', ') + close;
    return `${open}\n${inner}${parts.join(`,\n${inner}`)}\n${pad}${close}`;
  };
  if (Array.isArray(value)) {
    return join(
      value.map((item) => write(item, indent, inner)),
      '[',
      ']',
    );
  }
  const entries: [unknown, unknown][] =
    value instanceof Map ? [...(value as Map<unknown, unknown>)] : Object.entries(value);
  return join(
    entries.map(([key, item]) => `${write(key, 0, '')}: ${write(item, indent, inner)}`),
    '{',
    '}',
  );
}
