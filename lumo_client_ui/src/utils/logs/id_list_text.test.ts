/*
 * Checks that the text starts with the full id count, and that a remainder note appears only when
 * ids exceed the maximum.
 */
import { describe, expect, it } from 'vitest';
import { idListText } from './id_list_text';

describe('idListText', () => {
  it.each([
    { ids: [], text: '0 []' },
    { ids: ['a', 'b'], text: '2 ["a","b"]' },
    { ids: ['a', 'b', 'c'], text: '3 ["a","b","c"]' },
    { ids: ['a', 'b', 'c', 'd', 'e'], text: '5 ["a","b","c"] … and 2 more' },
  ])('$ids.length ids, three at most: $text', ({ ids, text }) => {
    expect(idListText(ids, 3)).toBe(text);
  });

  it('keeps a line about 10,000 members to the first 100 ids', () => {
    const ids = Array.from({ length: 10_000 }, (_, i) => `u_student_${i}`);
    const text = idListText(ids);
    // Numbering starts at 0, so the hundredth id is u_student_99 and 10,000 - 100 = 9900 are left
    // out.
    expect(text.endsWith('"u_student_99"] … and 9900 more')).toBe(true);
    expect(text.length).toBeLessThan(4000);
  });
});
