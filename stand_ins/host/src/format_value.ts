import { HIDDEN_TEXT, isCredentialKey, JsonReal } from '@platform/json';

interface Form {
  /** Above 0, the text spans lines. */
  readonly indent: number;
  /** Masks the value of every credential key (the token, the log password, ...). */
  readonly masked: boolean;
}

/**
 * Text form of a channel value for people: JSON wherever the value is JSON (reals keep ".0",
 * 64-bit integers stay exact), readable forms for byte arrays, typed lists and non-text keys.
 * This is the host's own editable form: nothing is masked.
 */
export function formatValue(value: unknown, indent = 0): string {
  return write(value, { indent, masked: false }, '');
}

/**
 * The same on one line for the call log, with the value of a credential key masked at any
 * depth, as the module masks it in its own logs.
 */
export function formatForLog(value: unknown): string {
  return write(value, { indent: 0, masked: true }, '');
}

function write(value: unknown, form: Form, pad: string): string {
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
      return writeObject(value, form, pad);
    default:
      return `<${typeof value}>`;
  }
}

function writeObject(value: object | null, form: Form, pad: string): string {
  const { indent } = form;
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
      value.map((item) => write(item, form, inner)),
      '[',
      ']',
    );
  }
  const entries: [unknown, unknown][] =
    value instanceof Map ? [...(value as Map<unknown, unknown>)] : Object.entries(value);
  return join(
    entries.map(([key, item]) => {
      // Absent and empty values stay: they show that no credential was there.
      const hidden =
        form.masked &&
        typeof key === 'string' &&
        isCredentialKey(key) &&
        item !== '' &&
        item != null;
      const text = hidden ? JSON.stringify(HIDDEN_TEXT) : write(item, form, inner);
      return `${write(key, { ...form, indent: 0 }, '')}: ${text}`;
    }),
    '{',
    '}',
  );
}
