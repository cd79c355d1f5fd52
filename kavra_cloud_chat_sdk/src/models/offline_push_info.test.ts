/*
 * Pins how `OfflinePushInfo` flattens nested platform objects on reading and rebuilds them on
 * writing. A platform object counts only if it holds at least one key, which decides whether some
 * defaults are filled in. The title is shared: Android's can replace it, and it is then written
 * for each platform.
 */
import { JsonReadError, parseJson } from '@platform/json';
import { describe, expect, test } from 'vitest';
import { OfflinePushInfo } from './offline_push_info';

const read = (text: string) => OfflinePushInfo.fromJson(parseJson(text));

describe('offline push reader', () => {
  // Any integer but 0 is on, and the writer knows just 1 and 0, so a 2 comes back as 1. Null takes
  // the default, off.
  test.each([
    ['2', true, 1],
    ['1', true, 1],
    ['0', false, 0],
    ['null', false, 0],
  ])('flag %s reads as %s and is written as %s', (flag, on, written) => {
    const info = read(`{"offline_push_config_flag":${flag}}`);
    expect(info.pushFlag).toBe(on);
    expect(info.toJson()['offline_push_config_flag']).toBe(written);
  });

  test.each([
    ['an empty Android title keeps the title', '""', 'top'],
    ['no Android title keeps the title', null, 'top'],
    ['a non-empty Android title replaces it', '"droid"', 'droid'],
  ])('%s', (_, androidTitle, title) => {
    // Null in the table means no title key at all. The filler key `x` keeps the object from being
    // empty, since an empty one is treated as absent and would not test the missing title.
    const android =
      androidTitle === null ? '"x":1' : `"android_offline_push_config_title":${androidTitle}`;
    const info = read(
      `{"offline_push_config_title":"top","offline_push_config_android_config":{${android}}}`,
    );
    expect(info.title).toBe(title);
    const written = info.toJson() as Record<string, Record<string, unknown>>;
    // One title is written in four places, so "droid" also ends up in the iOS and Harmony objects,
    // though neither was in the input.
    expect([
      written['offline_push_config_title'],
      written['offline_push_config_ios_config']?.['ios_offline_push_config_title'],
      written['offline_push_config_android_config']?.['android_offline_push_config_title'],
      written['offline_push_config_harmony_config']?.['harmony_offline_push_config_title'],
    ]).toEqual([title, title, title, title]);
  });

  test('an iOS title never changes the title; platform keys are read only inside their object', () => {
    // The sound stands outside the iOS object and both titles inside it are ignored, so the sound
    // stays null and the title stays "t".
    const info = read(
      '{"offline_push_config_title":"t","ios_offline_push_config_sound":"top-level",' +
        '"offline_push_config_ios_config":{"ios_offline_push_config_title":"ios","offline_push_config_title":"x"}}',
    );
    expect([info.title, info.iosSound]).toEqual(['t', null]);
  });

  // An empty object counts as none and leaves the push type null. Once the object holds some key,
  // a missing push type becomes 0.
  test.each([
    ['no iOS object', '{}', null],
    ['an empty iOS object', '{"offline_push_config_ios_config":{}}', null],
    [
      'an iOS object with a sound only',
      '{"offline_push_config_ios_config":{"ios_offline_push_config_sound":"s"}}',
      0,
    ],
  ])('%s gives push type %s', (_, text, pushType) => {
    const info = read(text);
    expect(info.iosPushType).toBe(pushType);
    // The iOS object is written even when none was read, so the property exists in all three
    // cases.
    expect(info.toJson()['offline_push_config_ios_config']).toHaveProperty(
      'ios_offline_push_config_push_type',
      pushType,
    );
  });

  // Just `true` and the number 1 are on. Other values, even a text or a list, read as off instead
  // of failing, unlike the push flag, which insists on an integer.
  test.each([
    ['1', true],
    ['true', true],
    ['0', false],
    ['false', false],
    ['"1"', false],
    ['[]', false],
  ])('Harmony ignore-badge %s reads as %s', (value, badge) => {
    const info = read(
      `{"offline_push_config_harmony_config":{"harmony_offline_push_config_ignore_badge":${value}}}`,
    );
    expect(info.harmonyIgnoreBadge).toBe(badge);
  });

  // Null means that no Harmony object was given; false means that one was given without the flag.
  test('an absent Harmony object leaves the ignore-badge flag without value', () => {
    expect(read('{}').harmonyIgnoreBadge).toBeNull();
    expect(
      read('{"offline_push_config_harmony_config":{"harmony_offline_push_config_image":"i"}}')
        .harmonyIgnoreBadge,
    ).toBe(false);
  });

  // The last row needs a parser that tells `1.0` from `1`. With `JSON.parse` both would be the
  // number 1 and the read would succeed.
  test.each([
    ['a platform object that is a list', '{"offline_push_config_android_config":[]}'],
    [
      'a text for an integer',
      '{"offline_push_config_android_config":{"android_offline_push_config_vivo_classification":"1"}}',
    ],
    ['a real for the flag', '{"offline_push_config_flag":1.0}'],
  ])('%s fails the read', (_, text) => {
    expect(() => read(text)).toThrow(JsonReadError);
  });
});
