import { parseJson } from '@platform/json';
import { isNodeObject, type NodeObject } from 'lumo_widget_parser';

/**
 * The widget description a configuration text holds, decoded once; undefined, after the
 * reader's debug line, when it does not decode to an object.
 */
export function decodeDescription(text: string, failureLine: string): NodeObject | undefined {
  try {
    return requireDescription(text);
  } catch (error) {
    console.debug(`${failureLine}${errorText(error)}`);
    return undefined;
  }
}

/** The object `text` decodes to; throws for unreadable JSON and for any other value. */
export function requireDescription(text: string): NodeObject {
  const value: unknown = parseJson(text);
  if (!isNodeObject(value)) throw new TypeError('builderJson must decode to a JSON object');
  return value;
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
