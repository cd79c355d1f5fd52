import { describe, expect, it } from 'vitest';
import { Base64Error, decodeBase64, decodeBase64Text } from './payload';

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('decodeBase64Text', () => {
  it.each([
    ['', ''],
    [base64('{}'), '{}'],
    [base64('{"text":"你好 👋"}'), '{"text":"你好 👋"}'],
    [base64('ab'), 'ab'],
    ['YWI', 'ab'],
    ['YQ', 'a'],
    // Malformed UTF-8 (a lone continuation byte, a cut sequence) is no failure.
    [Buffer.from([0x61, 0x80, 0x62, 0xe4, 0xb8]).toString('base64'), 'a\uFFFDb\uFFFD'],
  ])('decodes %j to %j', (input, expected) => {
    expect(decodeBase64Text(input)).toBe(expected);
  });

  it.each(['Y', 'YQ=', 'Y===', '====', 'YQ==YQ==', 'Y Q==', 'YR==', 'a-b_', '{}', 'éé=='])(
    'refuses %j',
    (input) => {
      expect(() => decodeBase64(input)).toThrow(Base64Error);
    },
  );

  it('agrees with a reference encoder on every byte', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    for (let length = 0; length <= 5; length++) {
      const slice = bytes.subarray(250 - length * 50, 256);
      expect(decodeBase64(Buffer.from(slice).toString('base64'))).toEqual(new Uint8Array(slice));
    }
  });
});
