/*
 * Pins the list of message keys: its size, uniqueness, order and spelling. The order matters
 * because `lumo_string.ts` builds its per-key arrays from `STRING_KEY_NAMES` and reads them by
 * `key.code`.
 */
import { describe, expect, it } from 'vitest';
import { STRING_KEY_NAMES, StringEnum, VORN_ERROR_CODES, VORN_WARNING_CODES } from './string_enum';

describe('StringEnum', () => {
  it('has 527 distinct keys in declaration order', () => {
    expect(StringEnum.values).toHaveLength(527);
    expect(new Set(STRING_KEY_NAMES).size).toBe(527);
    expect(StringEnum.values.map((k) => k.name)).toEqual(STRING_KEY_NAMES);
  });

  it('names the media codes by rule, errors first, after the device-status keys', () => {
    const start = StringEnum.unrealBgNotSupport.code + 1;
    // The block holds `vornError0`, 68 more error keys and 38 warning keys: 1 + 68 + 38 = 107.
    // Errors therefore fill indexes 0 to 68, warnings 69 to 106, and `start + 107` is the first
    // key after the block.
    const media = STRING_KEY_NAMES.slice(start, start + 107);
    expect(media[0]).toBe('vornError0');
    expect(media[1]).toBe('vornErrorMinus1');
    expect(media[68]).toBe('vornErrorMinus4009');
    expect(media[69]).toBe('vornWarning1103');
    expect(media[106]).toBe('vornWarning8004');
    expect(VORN_ERROR_CODES).toHaveLength(68);
    expect(VORN_WARNING_CODES).toHaveLength(38);
    expect(STRING_KEY_NAMES[start + 107]).toBe('noCameraPermission');
  });

  it('is found by exact name only and logs as StringEnum.name', () => {
    expect(StringEnum.fromName('roleTeacher')).toBe(StringEnum.roleTeacher);
    expect(StringEnum.fromName('RoleTeacher')).toBeUndefined();
    expect(String(StringEnum.apiRequestFailed)).toBe('StringEnum.apiRequestFailed');
  });
});
