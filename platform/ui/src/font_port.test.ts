/*
 * Runs family names through the quoting and expects one CSS string each, with quotes, backslashes
 * and line breaks turned into hex escapes.
 */
import { describe, expect, it } from 'vitest';
import { quoteFontFamily } from './font_port';

describe('quoteFontFamily', () => {
  it.each([
    ['Noto Sans', '"Noto Sans"'],
    ['../x', '"../x"'],
    ['a"; color: red', '"a\\22 ; color: red"'],
    ['back\\slash', '"back\\5c slash"'],
    ['two\nlines', '"two\\a lines"'],
  ])('%j is one CSS string', (family, css) => {
    expect(quoteFontFamily(family)).toBe(css);
  });
});
