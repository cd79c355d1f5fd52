/*
 * Checks the value parsers mostly through tables of a case, its input and the expected result. The
 * tables separate two outcomes the parsers keep apart: unusable input that quietly gives undefined
 * or a default, and input of a wrong kind that throws. JSON texts are parsed by the platform
 * first, and JsonReal stands in the tables wherever a real number must be told from an integer.
 * The picture tests also set the shared asset base and reset it themselves.
 */
import { JsonReal, parseJson } from '@platform/json';
import { setAssetBase } from '@platform/ui';
import { describe, expect, it } from 'vitest';
import { AlignmentParser } from './alignment_parser';
import { parseBoxFit } from './box_fit';
import { ColorParser, FormatError } from './color_parser';
import { DecorationParser, pictureUrl } from './decoration_parser';
import { EdgeInsetsParser } from './edge_insets_parser';
import { IconParser } from './icon_parser';
import { SizeParser } from './size_parser';
import { TextStyleParser } from './text_style_parser';

/**
 * Descriptions go through the platform's parser, so the code under test meets the kind of objects
 * that parser produces.
 */
const json = (text: string): unknown => parseJson(text);

describe('ColorParser', () => {
  // Numbers are expected unsigned: -1 becomes 0xffffffff, and 2 ** 40 + 0x11223344 keeps only its
  // low 32 bits. For texts the length decides first: "##FFF" loses one hash, and the remaining
  // "#FFF" has four characters, so it gives undefined.
  it.each<[string, unknown, number | undefined]>([
    ['#FFF', '#FFF', 0xffffffff],
    ['FFF', 'FFF', 0xffffffff],
    ['blanks around #ffffff', '  #ffffff \n', 0xffffffff],
    ['three digits doubled', 'F0A', 0xffff00aa],
    ['eight digits as AARRGGBB', '80112233', 0x80112233],
    ['four digits', 'FFFF', undefined],
    ['two hashes', '##FFF', undefined],
    ['an integer as ARGB', 4294901760, 0xffff0000],
    ['below 2^24 is transparent', 16711680, 0x00ff0000],
    ['an integer by its low 32 bits', 2 ** 40 + 0x11223344, 0x11223344],
    ['a bigint by its low 32 bits', 0x1ff00ff00n, 0xff00ff00],
    ['a negative integer', -1, 0xffffffff],
    ['a real', new JsonReal(4294901760), undefined],
    ['a list', [255], undefined],
    ['null', null, undefined],
  ])('%s', (_, value, expected) => {
    expect(ColorParser.parse(value)).toBe(expected);
  });

  it('refuses a non-hexadecimal digit with a format error', () => {
    // Six characters grow to eight, "FF12G456", and so reach the digit check that throws. A text
    // of unusable length would give undefined whatever it held.
    expect(() => ColorParser.parse('#12G456')).toThrow(FormatError);
  });
});

describe('EdgeInsetsParser', () => {
  // The arguments run left, top, right, bottom, unlike the lists under test, so [4, 8] is expected
  // as box(8, 4, 8, 4).
  const box = (left: number, top: number, right: number, bottom: number) => ({
    left,
    top,
    right,
    bottom,
  });
  it.each<[string, unknown, ReturnType<typeof box> | undefined]>([
    ['a number', 3, box(3, 3, 3, 3)],
    ['a real', new JsonReal(2.5), box(2.5, 2.5, 2.5, 2.5)],
    ['[all]', [7], box(7, 7, 7, 7)],
    ['[vertical, horizontal]', [4, 8], box(8, 4, 8, 4)],
    ['[top, right, bottom, left]', [1, 2, 3, 4], box(4, 1, 2, 3)],
    ['three elements', [1, 2, 3], undefined],
    ['vertical alone', json('{"vertical": 6}'), box(0, 6, 0, 6)],
    ['"all" over the sides', json('{"all": 5, "left": 1}'), box(5, 5, 5, 5)],
    ['sides, missing ones 0', json('{"left": 1, "bottom": 2}'), box(1, 0, 0, 2)],
    ['a text', '8', undefined],
  ])('%s', (_, value, expected) => {
    expect(EdgeInsetsParser.parse(value)).toStrictEqual(expected);
  });

  // A text inside a list or object is refused with an error, whereas the bare text "8" above only
  // gives undefined.
  it.each([[['a', 1]], [json('{"all": "5"}')]])('refuses a non-number in %j', (value) => {
    expect(() => EdgeInsetsParser.parse(value)).toThrow(TypeError);
  });
});

describe('SizeParser', () => {
  // Undefined covers both "auto" and unusable input such as "40". A JsonReal must come out as a
  // plain number, since toBe would not accept the wrapper.
  it.each<[unknown, number | undefined]>([
    ['auto', undefined],
    ['fill', Infinity],
    [40, 40],
    [new JsonReal(40), 40],
    ['40', undefined],
    [null, undefined],
  ])('parse %j', (value, expected) => {
    expect(SizeParser.parse(value)).toBe(expected);
  });

  // "fill" counts only for a single dimension: inside an object it gives Infinity, but as the
  // whole value it is no number, list or object, and both dimensions stay undefined.
  it.each<[string, unknown, [number | undefined, number | undefined]]>([
    ['a number for both', 30, [30, 30]],
    ['["auto", 40]', ['auto', 40], [undefined, 40]],
    ['further elements ignored', [1, 2, 3], [1, 2]],
    ['a shorter array', [5], [undefined, undefined]],
    ['an object', json('{"width": "fill", "height": 9}'), [Infinity, 9]],
    ['"fill" as a whole', 'fill', [undefined, undefined]],
  ])('parseSize %s', (_, value, [width, height]) => {
    // toStrictEqual tells a missing key from an undefined one, so both keys must be present even
    // when they hold nothing.
    expect(SizeParser.parseSize(value)).toStrictEqual({ width, height });
  });
});

describe('AlignmentParser', () => {
  // Short names such as "top" are accepted here, unlike in gradients, and "TopLeft" shows that
  // case matters.
  it.each<[unknown, { x: number; y: number } | undefined]>([
    ['topLeft', { x: -1, y: -1 }],
    ['top', { x: 0, y: -1 }],
    ['right', { x: 1, y: 0 }],
    ['bottomRight', { x: 1, y: 1 }],
    ['TopLeft', undefined],
    [null, undefined],
  ])('parse %j', (value, expected) => {
    expect(AlignmentParser.parse(value)).toStrictEqual(expected);
  });

  // Each axis has its own set of names: "spaceEvenly" is valid on the main axis but falls back to
  // center on the cross axis.
  it('falls back to start and center on the axes', () => {
    expect(AlignmentParser.parseMainAxis('spaceEvenly')).toBe('spaceEvenly');
    expect(AlignmentParser.parseMainAxis('between')).toBe('start');
    expect(AlignmentParser.parseMainAxis(undefined)).toBe('start');
    expect(AlignmentParser.parseCrossAxis('baseline')).toBe('baseline');
    expect(AlignmentParser.parseCrossAxis('spaceEvenly')).toBe('center');
  });
});

describe('TextStyleParser', () => {
  // Integers round down to their hundred, so 450 gives 400. The range is checked before rounding,
  // which is why 950 gives undefined and not 900. JsonReal(400) is an object, so it is neither an
  // integer nor a key of the weight names.
  it.each<[unknown, number | undefined]>([
    [450, 400],
    [900, 900],
    [120, 100],
    [950, undefined],
    [99, undefined],
    [new JsonReal(400), undefined],
    ['bold', 700],
    ['semibold', 600],
    ['w300', 300],
    ['heavy', undefined],
  ])('font weight %j', (value, expected) => {
    expect(TextStyleParser.parseFontWeight(value)).toBe(expected);
  });

  it('builds only the entries given, each by its own rule', () => {
    // Unusable values vanish like missing ones: "oops-no" has seven characters, so it is no colour
    // rather than an error, and "oblique" is not an accepted style. The strict comparison would
    // also fail on keys left behind as undefined.
    expect(
      TextStyleParser.buildStyle(
        '#F00',
        'lineThrough',
        'oops-no',
        14,
        'oblique',
        'bold',
        undefined,
        1,
        null,
      ),
    ).toStrictEqual({
      color: 0xffff0000,
      decoration: 'lineThrough',
      fontSize: 14,
      fontWeight: 700,
      letterSpacing: 1,
    });
    // Numeric entries are stricter than names: a text as font size throws instead of being left
    // out.
    expect(() =>
      TextStyleParser.buildStyle(null, null, null, '14', null, null, null, null, null),
    ).toThrow(TypeError);
    expect(TextStyleParser.parseTextAlign('justify')).toBe('justify');
    expect(TextStyleParser.parseTextAlign('middle')).toBeUndefined();
  });
});

describe('IconParser', () => {
  it('knows its 114 names; the 18 others map to glyphs of other names', () => {
    const names = IconParser.names();
    expect(names).toHaveLength(114);
    expect(new Set(names.map((n) => IconParser.parse(n).name)).has('error')).toBe(true);
    // The requested name and the glyph's own name may differ, and `name` reports the glyph's.
    expect(IconParser.parse('more').name).toBe('keyboard_control');
    expect(IconParser.parse('power').name).toBe('power_settings_new');
    expect(IconParser.parse('mic').codePoint).toBe(0xe029);
  });

  // "Close" checks that case matters, and "__proto__" that a key inherited from Object.prototype
  // is not taken for an icon.
  it.each([undefined, 'no_such_icon', 'Close', '__proto__'])(
    'shows the error icon for %j',
    (name) => {
      expect(IconParser.parse(name)).toStrictEqual(IconParser.parse('error'));
    },
  );
});

describe('DecorationParser', () => {
  // Spreads the five keys of one JSON text over the positional arguments; an absent key arrives as
  // undefined.
  const parse = (o: string) => {
    const v = json(o) as Record<string, unknown>;
    return DecorationParser.parse(v.background, v.backgroundImage, v.border, v.corners, v.shadow);
  };

  // The number 255 fills only the blue byte, so its alpha is 0. In the gradient case "nope" is
  // dropped for its length, "top" is not among the nine points and so the end falls back to
  // bottomRight, and the plain colour goes because a gradient exists.
  it.each<[string, string, unknown]>([
    ['nothing at all', '{}', undefined],
    ['a colour text', '{"background": "#000"}', { color: 0xff000000 }],
    ['a colour object', '{"background": {"color": 255}}', { color: 0x000000ff }],
    [
      'only the gradient of a colour with a gradient',
      '{"background": {"color": "#FFF", "gradient": {"colors": ["#F00", "nope", "#00F"], "end": "top"}}}',
      {
        gradient: {
          colors: [0xffff0000, 0xff0000ff],
          begin: { x: -1, y: -1 },
          end: { x: 1, y: 1 },
        },
      },
    ],
    ['a gradient without colours', '{"background": {"gradient": {"colors": []}}}', undefined],
    ['a border without colour', '{"border": {"width": 2}}', undefined],
    ['a border', '{"border": {"color": "#F00"}}', { border: { color: 0xffff0000, width: 1 } }],
    [
      'corners by number',
      '{"corners": 4}',
      { borderRadius: { topLeft: 4, topRight: 4, bottomLeft: 4, bottomRight: 4 } },
    ],
    [
      'corners by object',
      '{"corners": {"topRight": 2}}',
      { borderRadius: { topLeft: 0, topRight: 2, bottomLeft: 0, bottomRight: 0 } },
    ],
    ['no shadow in []', '{"shadow": []}', undefined],
    [
      'a shadow at (0, 0) for a short offset',
      '{"shadow": {"offset": [2]}}',
      { shadows: [{ color: 0x33000000, blur: 0, offsetX: 0, offsetY: 0 }] },
    ],
    [
      'shadows of the objects of a list',
      '{"shadow": [{"offset": {"x": 1}, "blur": 3, "color": "#000"}, 7]}',
      { shadows: [{ color: 0xff000000, blur: 3, offsetX: 1, offsetY: 0 }] },
    ],
    ['a host picture as background', '{"backgroundImage": "native://logo"}', undefined],
    ['an empty picture', '{"backgroundImage": ""}', undefined],
    ['a data URL', '{"backgroundImage": "data:image/png;base64,AAAA"}', undefined],
    ['a script URL', '{"backgroundImage": "javascript:alert(1)"}', undefined],
    ['an asset leaving the assets', '{"backgroundImage": "assets/../x.png"}', undefined],
  ])('%s', (_, description, expected) => {
    expect(parse(description)).toStrictEqual(expected);
  });

  // This covers the second reason for removing the colour; the table above covers the gradient. A
  // fit of "contain" is used because "cover" would also result from a lost value.
  it('drops the colour under a picture and keeps the fit', () => {
    expect(
      parse(
        '{"background": "#FFF", "backgroundImage": {"src": "https://h/a.png", "fit": "contain"}}',
      ),
    ).toStrictEqual({
      image: { url: 'https://h/a.png', fit: 'contain' },
    });
  });

  // Each text has a usable outer shape with one wrong kind inside. The border case needs its
  // colour, since without one the width would not be read.
  it.each([
    '{"background": {"gradient": {"colors": "#F00"}}}',
    '{"backgroundImage": {"src": 5}}',
    '{"border": {"color": "#F00", "width": "2"}}',
  ])('refuses a wrong kind in %s', (description) => {
    expect(() => parse(description)).toThrow(TypeError);
  });
});

describe('picture sources', () => {
  it.each<[string, string | undefined]>([
    ['asset://icons/a.png', 'icons/a.png'],
    ['assets/icons/a.png', 'icons/a.png'],
    ['assets/x/asset://a.png', 'x/a.png'],
    ['assets/../x', undefined],
    ['asset:///etc/passwd', undefined],
    ['ftp://h/a.png', undefined],
  ])('%s', (src, path) => {
    setAssetBase('https://module.test/assets/');
    const found = pictureUrl(src);
    // The base is shared state, so it is reset before the expectation; a failing comparison then
    // leaves nothing behind for later tests.
    setAssetBase(undefined);
    // With an undefined path the && yields undefined, so refused sources are compared with
    // undefined and not with a built URL.
    expect(found?.url).toBe(path && `https://module.test/assets/${path}`);
  });

  it('maps every box fit name and nothing else', () => {
    expect(
      ['contain', 'cover', 'fill', 'fitWidth', 'fitHeight', 'none', 'scaleDown'].map(parseBoxFit),
    ).not.toContain(undefined);
    expect(parseBoxFit('stretch')).toBeUndefined();
  });
});
