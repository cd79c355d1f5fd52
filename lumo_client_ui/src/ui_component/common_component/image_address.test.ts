/*
 * Checks which addresses count as raster, SVG or invalid, and that surrounding spaces are cut.
 */
import { describe, expect, it } from 'vitest';
import { classifyImageAddress } from './image_address';

describe('classifyImageAddress', () => {
  it.each([
    [' https://h/a.png ', 'raster'],
    ['ftp://h/a', 'invalid'],
    ['https://', 'invalid'],
    ['', 'invalid'],
    ['javascript:alert(1)', 'invalid'],
    ['file:///etc/passwd', 'invalid'],
    ['HTTPS://h/A.SVG?x=1', 'svg'],
    ['https://h/a.png?q=.svg', 'raster'],
    ['http://h/a.svg#x.png', 'svg'],
  ])('%j is %s', (address, kind) => {
    expect(classifyImageAddress(address).kind).toBe(kind);
  });

  it('loads the trimmed address', () => {
    expect(classifyImageAddress(' https://h/a.png ')).toEqual({
      kind: 'raster',
      url: 'https://h/a.png',
    });
  });
});
