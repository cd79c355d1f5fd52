import { JsonReadError } from '@platform/json';

/** Reads every entry of a list in order; a failure names the entry's index. */
export function readEach<T>(items: readonly unknown[], read: (item: unknown) => T): T[] {
  return items.map((item, index) => {
    try {
      return read(item);
    } catch (e) {
      throw e instanceof JsonReadError ? e.within(index) : e;
    }
  });
}
