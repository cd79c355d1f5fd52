import { JsonReadError, type JsonValue, parseJson } from '@platform/json';

/** Decodes JSON carried as text inside JSON; text that is not JSON fails the read. */
export function decodeJsonText(text: string): JsonValue {
  try {
    return parseJson(text);
  } catch (e) {
    if (e instanceof SyntaxError) throw new JsonReadError(`expected JSON text: ${e.message}`);
    throw e;
  }
}
