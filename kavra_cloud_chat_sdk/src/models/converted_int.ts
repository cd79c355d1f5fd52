import { type Field, defineKind, int } from '@platform/json';

const integer = int();

/**
 * An integer held as `read` converts the library's number and written as `write` converts it
 * back. An absent key reads as the library's 0 would.
 */
export function convertedInt(
  read: (native: number) => number,
  write: (value: number) => number = (value) => value,
): (key?: string) => Field<number> {
  return defineKind<number>({
    expected: 'an integer',
    read: (value) => read(integer.readValue(value)),
    write,
    makeDefault: () => read(0),
  });
}
