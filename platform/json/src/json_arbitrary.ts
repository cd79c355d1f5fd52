// Generators of values in the JSON model, shared by the property tests.
import * as fc from 'fast-check';
import { JsonReal, jsonObject, type JsonObject, type JsonValue } from './json_value';

export { fc };

export interface JsonArbitraryOptions {
  /** Keys that objects draw from besides random ones, so readers find their fields. */
  keys?: readonly string[];
  /** Some objects as Maps, as the method codec hands them over. */
  maps?: boolean;
}

function objectOf(entries: [string, JsonValue][]): JsonObject {
  // `Object.fromEntries` defines own properties, so a `__proto__` entry stays a key, and a
  // repeated key keeps its last value.
  return jsonObject(Object.fromEntries(entries));
}

export function jsonArbitrary(options: JsonArbitraryOptions = {}): fc.Arbitrary<JsonValue> {
  // Four keys in five come from the known names, which makes awkward keys and repeated ones
  // frequent.
  const key = fc.oneof(
    { arbitrary: fc.constantFrom(...(options.keys ?? []), '__proto__', 'constructor'), weight: 4 },
    { arbitrary: fc.string({ maxLength: 6 }), weight: 1 },
  );
  // The integers make reals of integral value, such as 3.0, common. NaN and the infinities stay
  // out because JSON has no token for them.
  const real = fc
    .oneof(
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.integer({ min: -1000, max: 1000 }),
    )
    .map((n) => new JsonReal(n));
  // Bigints start at 2^53, just past the safe range, so no integer turns up in both forms.
  const integer = fc.oneof(
    fc.integer({ min: -1000, max: 1000 }),
    fc.maxSafeInteger(),
    fc
      .tuple(fc.bigInt({ min: 2n ** 53n, max: 2n ** 80n }), fc.boolean())
      .map(([n, neg]) => (neg ? -n : n)),
  );
  // The fixed texts look like numbers, or hold the character that the parser marks numbers with,
  // and must still come back as texts.
  const textArb = fc.oneof(
    fc.string(),
    fc.constantFrom(
      '\u0081',
      '\u00811.0',
      '\u0000',
      '12',
      '1.0',
      'video',
      'Video',
      'teacher',
      '"\\',
    ),
  );
  const { value } = fc.letrec<{ value: JsonValue }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.constant(null),
      fc.boolean(),
      textArb,
      integer,
      real,
      fc.array(tie('value'), { maxLength: 4 }),
      fc
        .array(fc.tuple(key, tie('value')), { maxLength: 5 })
        .chain((entries) =>
          options.maps
            ? fc.constantFrom<JsonValue>(objectOf(entries), new Map(entries) as never)
            : fc.constant<JsonValue>(objectOf(entries)),
        ),
    ),
  }));
  return value;
}
