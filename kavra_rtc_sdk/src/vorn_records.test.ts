/*
 * These tests fix how engine numbers and JSON events become enumeration members and records, and
 * how records are written back. JSON text goes through `parseJson` into a record's `fromJson`, and
 * many cases then check `toJson`, either as an object or as exact text. Together they pin the
 * defaults for absent fields, the split between integers and reals, and the inputs that must fail
 * the read. The last test covers the text form of the room entry parameters.
 */
import { JsonReadError, JsonReal, parseJson, stringifyJson } from '@platform/json';
import { describe, expect, test } from 'vitest';
import {
  VornAudioQuality,
  VornQuality,
  VornRoleType,
  VornVideoStreamType,
  WexoMediaDeviceType,
} from './vorn_enums';
import {
  VornParams,
  VornQualityInfo,
  VornRemoteStatistics,
  VornSpeedTestResult,
  VornStatistics,
  VornVolumeInfo,
} from './vorn_records';

describe('engine enumerations', () => {
  test('value is the engine number, fromValue refuses a number no member has', () => {
    expect(VornRoleType.value(VornRoleType.anchor)).toBe(20);
    expect(VornAudioQuality.value(VornAudioQuality.speech)).toBe(1);
    expect(WexoMediaDeviceType.fromValue(-1)).toBe(WexoMediaDeviceType.unknown);
    // The pattern needs both the enumeration's name and the refused number in the message, in that
    // order.
    expect(() => WexoMediaDeviceType.fromValue(3)).toThrow(/WexoMediaDeviceType.*3/);
    expect(String(VornVideoStreamType.big)).toBe('VornVideoStreamType.big');
  });
});

describe('records read from events', () => {
  test('statistics: an absent list is none and left out; an empty list stays empty', () => {
    const bare = VornStatistics.fromJson(parseJson('{}'));
    expect(bare.localStatisticsArray).toBeNull();
    expect(bare.remoteStatisticsArray).toBeNull();
    expect(bare.rtt).toBe(-1);
    // Comparing the text also fixes the key order and shows that the two null lists are omitted,
    // not written as null.
    expect(stringifyJson(bare.toJson())).toBe(
      '{"appCpu":-1,"systemCpu":-1,"upLoss":-1,"downLoss":-1,"rtt":-1,"gatewayRtt":-1,' +
        '"sentBytes":-1,"receivedBytes":-1}',
    );
    const empty = VornStatistics.fromJson(
      parseJson('{"localStatisticsArray": [], "gatewayRtt": 3.9}'),
    );
    expect(empty.localStatisticsArray).toEqual([]);
    // An integer field drops the fraction instead of rounding, so 3.9 becomes 3.
    expect(empty.gatewayRtt).toBe(3);
    expect(empty.toJson().localStatisticsArray).toEqual([]);
    // `in` tests for the key itself; a check for undefined would also pass if the key were present
    // with an undefined value.
    expect('remoteStatisticsArray' in empty.toJson()).toBe(false);
  });

  test('volume: integers truncate, reals take integers, absent numbers are -1', () => {
    const v = VornVolumeInfo.fromJson(parseJson('{"volume": 12.9}'));
    expect([v.userId, v.volume, v.vad, v.pitch, v.spectrumData]).toEqual(['', 12, -1, -1, null]);
    expect(VornVolumeInfo.fromJson(parseJson('{"pitch": 3}')).pitch).toBe(3);
    const written = VornVolumeInfo.fromJson(
      parseJson('{"pitch": 3, "spectrumData": [1, 0.5]}'),
    ).toJson();
    // Real fields keep a decimal part even for whole numbers, so 3 is written as 3.0 and 1 as 1.0,
    // while the integer `volume` stays -1.
    expect(stringifyJson(written)).toBe(
      '{"userId":"","volume":-1,"vad":-1,"pitch":3.0,"spectrumData":[1.0,0.5]}',
    );
  });

  // A whole number written as 2.0 still counts as the code 2. A missing field and an explicit null
  // both fall back to `big`.
  test.each([
    ['{"streamType": 2}', VornVideoStreamType.sub],
    ['{"streamType": 2.0}', VornVideoStreamType.sub],
    ['{}', VornVideoStreamType.big],
    ['{"streamType": null}', VornVideoStreamType.big],
  ])('remote statistics %s reads its stream type', (json, expected) => {
    expect(VornRemoteStatistics.fromJson(parseJson(json)).streamType).toBe(expected);
  });

  // Each row breaks one rule. The numbers sit just outside what is accepted: stream types end at 2
  // and qualities at 6, and 1.5 is refused here although integer fields such as `volume` truncate.
  test.each([
    ['an unknown stream type', VornRemoteStatistics, '{"streamType": 5}'],
    ['a fractional stream type', VornRemoteStatistics, '{"streamType": 1.5}'],
    ['a text in a number field', VornRemoteStatistics, '{"width": "640"}'],
    ['a number in a text field', VornRemoteStatistics, '{"userId": 7}'],
    ['quality without a quality', VornQualityInfo, '{"userId": "u"}'],
    ['quality without a user', VornQualityInfo, '{"quality": 1}'],
    ['an unknown quality', VornQualityInfo, '{"userId": "u", "quality": 7}'],
    ['a list element that is not a map', VornStatistics, '{"remoteStatisticsArray": [1]}'],
    ['a spectrum value that is not a number', VornVolumeInfo, '{"spectrumData": ["x"]}'],
    ['a flag that is a number', VornSpeedTestResult, '{"success": 1}'],
  ] as const)('%s fails the read', (_, type, json) => {
    // The listed classes return different record types, so they are cast to one common reader
    // shape before the call.
    const reader = type as { fromJson(value: unknown): unknown };
    // The error class matters: an unknown code has to surface as a read error, and the plain
    // RangeError that `fromValue` throws would not pass.
    expect(() => reader.fromJson(parseJson(json))).toThrow(JsonReadError);
  });

  test('quality info reads its member and writes its number', () => {
    const q = VornQualityInfo.fromJson(parseJson('{"userId": "u", "quality": 5}'));
    expect(q.quality).toBe(VornQuality.vBad);
    expect(stringifyJson(q.toJson())).toBe('{"userId":"u","quality":5}');
  });

  // The defaults depend on the record: absent numbers are 0 here but -1 in statistics and volume.
  // A zero quality reads as `unknown`.
  test('speed-test result: an empty map gives zeros, not -1', () => {
    const r = VornSpeedTestResult.fromJson(parseJson('{}'));
    expect(r.toJson()).toEqual(
      expect.objectContaining({ success: false, errMsg: '', ip: '', quality: 0, rtt: 0 }),
    );
    expect(r.quality).toBe(VornQuality.unknown);
    // The rate is a real, so it is written wrapped in `JsonReal`; a bare 0 would not equal it.
    expect(r.toJson().upLostRate).toEqual(new JsonReal(0));
    expect([r.availableUpBandwidth, r.availableDownBandwidth, r.upJitter, r.downJitter]).toEqual([
      0, 0, 0, 0,
    ]);
    // `objectContaining` ignores other keys, so this count checks that an empty map still writes
    // all 11 fields.
    expect(Object.keys(r.toJson())).toHaveLength(11);
  });
});

// Parameters may end up in logs through string conversion, so the signature must not appear there.
// The role is left out on purpose to show that it defaults to `anchor`.
test('a room entry never shows its signature in its text form', () => {
  const params = new VornParams({ sdkAppId: 1400000001, userId: 'u', userSig: 'secret-sig' });
  expect(String(params)).not.toContain('secret-sig');
  expect(params.role).toBe(VornRoleType.anchor);
});
