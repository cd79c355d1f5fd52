import { JsonReadError, JsonReal, parseJson, record } from '@platform/json';
import { describe, expect, it } from 'vitest';
import { borderRadius, color, edgeInsets, textStyle } from './component_values';

/** One record with one field of each value kind, read the way a component reader reads them. */
class Values extends record('Values', {
  color: color(),
  style: textStyle(),
  insets: edgeInsets(),
  radius: borderRadius(),
}) {}

const read = (text: string) => {
  const v = Values.fromJson(parseJson(text));
  return {
    color: v.color,
    style: v.style?.toJson() ?? null,
    insets: v.insets && [v.insets.left, v.insets.top, v.insets.right, v.insets.bottom],
    radius: v.radius && [
      v.radius.topLeft,
      v.radius.topRight,
      v.radius.bottomLeft,
      v.radius.bottomRight,
    ],
  };
};

describe('component value kinds', () => {
  it.each<[string, string, unknown]>([
    ['six digits with "#" are opaque', '{"color": "#1E212A"}', { color: 0xff1e212a }],
    ['six digits without "#"', '{"color": "1e212a"}', { color: 0xff1e212a }],
    ['the same colour as an integer', '{"color": 4280164650}', { color: 0xff1e212a }],
    ['eight digits keep their alpha', '{"color": "#801E212A"}', { color: 0x801e212a }],
    ['three digits are the number itself', '{"color": "#FFF"}', { color: 0x00000fff }],
    ['an integer keeps its low 32 bits', '{"color": 8589934847}', { color: 0xff }],
    ['a truth value gives none', '{"color": true}', { color: null }],
    ['a real gives none', '{"color": 1.5}', { color: null }],
    [
      'weight 700, italic',
      '{"style": {"fontWeight": 700, "fontStyle": 1, "fontSize": 14}}',
      {
        style: expect.objectContaining({
          fontWeight: 700,
          fontStyle: 1,
          fontSize: new JsonReal(14),
        }),
      },
    ],
    [
      'weight 450 is w400',
      '{"style": {"fontWeight": 450}}',
      { style: expect.objectContaining({ fontWeight: 400 }) },
    ],
    [
      'a weight as a text, style 0: neither',
      '{"style": {"fontWeight": "bold", "fontStyle": 0}}',
      { style: expect.objectContaining({ fontWeight: null, fontStyle: null }) },
    ],
    ['a text style that is no map gives none', '{"style": 3}', { style: null }],
    ['insets with only left', '{"insets": {"left": 8}}', { insets: [8, 0, 0, 0] }],
    ['insets as a number give none', '{"insets": 8}', { insets: null }],
    ['a radius number is all four corners', '{"radius": 12}', { radius: [12, 12, 12, 12] }],
    ['a radius map names corners', '{"radius": {"topLeft": 8}}', { radius: [8, 0, 0, 0] }],
    ['a radius text gives none', '{"radius": "12"}', { radius: null }],
  ])('%s', (_, text, expected) => {
    expect(read(text)).toMatchObject(expected as object);
  });

  it.each([
    '{"color": "#zz"}',
    '{"color": ""}',
    '{"color": "#12-456"}',
    '{"style": {"fontSize": "14"}}',
    '{"insets": {"top": "8"}}',
    '{"radius": {"topRight": true}}',
  ])('fails the read of %s', (text) => {
    expect(() => Values.fromJson(parseJson(text))).toThrow(JsonReadError);
  });

  it('reads integers that the message codec gives as bigints like small numbers', () => {
    const style = Values.fromJson(
      new Map([
        [
          'style',
          new Map([
            ['fontStyle', 1n],
            ['fontWeight', 700n],
          ]),
        ],
      ]),
    ).style;
    expect(style?.toJson()).toMatchObject({ fontStyle: 1, fontWeight: 700 });
  });
});
