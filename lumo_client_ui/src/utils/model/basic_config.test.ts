import { JsonReadError } from '@platform/json';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LumoBasicConfig } from './basic_config';
import { AndroidPipVideoPriorityMode } from './config_enums';
import { LumoConfig } from './lumo_config';
import { LumoLog } from '../logs/lumo_log';
import { mergeLocalCloudControlConfig } from './remote_settings';

afterEach(() => vi.restoreAllMocks());

describe('LumoBasicConfig', () => {
  it('reads an empty map as the defaults and writes all 22 keys', () => {
    const written = LumoBasicConfig.fromJson({}).toJson();
    expect(Object.keys(written)).toHaveLength(22);
    expect(written.androidPipVideoPriorityMode).toBe('dynamicTeacherFallback');
    expect(written.logPassword).toBe('');
    expect([written.teacherCameraAutoOpen, written.autoCloseTips, written.cameraAutoOpen]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it.each<[unknown, AndroidPipVideoPriorityMode]>([
    ['teacherFirst', AndroidPipVideoPriorityMode.teacherFirst],
    ['loudest', AndroidPipVideoPriorityMode.dynamicTeacherFallback],
    [2, AndroidPipVideoPriorityMode.dynamicTeacherFallback],
  ])('reads the picture-in-picture mode %j as %s', (value, mode) => {
    expect(
      LumoBasicConfig.fromJson({ androidPipVideoPriorityMode: value }).androidPipVideoPriorityMode,
    ).toBe(mode);
  });

  it('fails a read on a switch given as a text, or a password given as a number', () => {
    expect(() => LumoBasicConfig.fromJson({ allowPipMode: 'yes' })).toThrow(JsonReadError);
    expect(() => LumoBasicConfig.fromJson({ logPassword: 1 })).toThrow(JsonReadError);
  });

  it('overlays only the keys present, and an unknown mode changes nothing', () => {
    const config = LumoBasicConfig.fromJson({
      autoCloseTips: false,
      androidPipVideoPriorityMode: 'studentFirst',
    });
    config.mergeFromJson({
      autoCloseTips: null,
      allowPipMode: true,
      androidPipVideoPriorityMode: 'x',
    });
    expect([config.autoCloseTips, config.allowPipMode]).toEqual([false, true]);
    expect(config.androidPipVideoPriorityMode).toBe(AndroidPipVideoPriorityMode.studentFirst);
  });

  it('stops an overlay at the first wrong value, the keys before it applied', () => {
    const config = new LumoBasicConfig();
    expect(() => config.mergeFromJson({ autoStartClass: true, allowPipMode: 'on' })).toThrow(
      JsonReadError,
    );
    expect([config.autoStartClass, config.allowPipMode]).toEqual([true, false]);
  });

  it('compares a copy equal until any one field changes, the password included', () => {
    const config = LumoBasicConfig.fromJson({ logPassword: 'p' });
    expect(config.copy().isEqual(config)).toBe(true);
    for (const [name, value] of Object.entries(config.toJson())) {
      const copy = config.copy();
      copy.mergeFromJson({
        [name]: typeof value === 'boolean' ? !value : name === 'logPassword' ? 'q' : 'teacherFirst',
      });
      expect({ name, equal: copy.isEqual(config) }).toEqual({ name, equal: false });
    }
  });
});

describe('mergeLocalCloudControlConfig', () => {
  const SECRET = 'pw-secret';
  const config = () =>
    LumoConfig.fromJson({
      token: 'tok-secret',
      classId: '20001',
      userId: 'u1',
      basicConfig: { logPassword: SECRET, cameraAutoOpen: false },
    });
  const lines = () => {
    const info = vi.spyOn(LumoLog, 'info').mockImplementation(() => {});
    const error = vi.spyOn(LumoLog, 'error').mockImplementation(() => {});
    return () => [...info.mock.calls, ...error.mock.calls].map((call) => call.join(' | '));
  };

  it('lays global, then the class, then the user over the switches; the user wins', () => {
    const logged = lines();
    const target = config();
    const installed = mergeLocalCloudControlConfig(target, {
      global: { cameraAutoOpen: true, allowEarlyEnter: true },
      '20001': { cameraAutoOpen: false, autoCloseTips: false },
      u1: { cameraAutoOpen: true },
      u2: { allowPipMode: true },
    });
    expect(installed).toBe(true);
    const basic = target.basicConfig!;
    expect([basic.cameraAutoOpen, basic.allowEarlyEnter, basic.autoCloseTips]).toEqual([
      true,
      true,
      false,
    ]);
    expect(basic.allowPipMode).toBe(false);
    expect(basic.logPassword).toBe(SECRET);
    const text = logged().join('\n');
    expect(text).toContain('basicConfigCopy: {"autoStartClass":false,');
    expect(text).toContain('"logPassword":"***"');
    expect(text).not.toContain(SECRET);
    expect(text).not.toContain('tok-secret');
  });

  it('changes nothing when a section fails part way', () => {
    const logged = lines();
    const target = config();
    const before = target.basicConfig;
    const file = {
      global: { allowEarlyEnter: true },
      u1: { autoCloseTips: false, allowPipMode: 1 },
    };
    expect(mergeLocalCloudControlConfig(target, file)).toBe(false);
    expect(target.basicConfig).toBe(before);
    expect(target.basicConfig?.toJson()).toEqual(config().basicConfig?.toJson());
    expect(logged()).toEqual([
      expect.stringMatching(
        /^mergeLocalCloudControlConfig failed: .*allowPipMode.* \| lumoController \| mergeLocalCloudControlConfig$/,
      ),
    ]);
  });

  it('keeps the current switches when the file changes none of them', () => {
    const logged = lines();
    const target = config();
    const before = target.basicConfig;
    expect(mergeLocalCloudControlConfig(target, { global: { cameraAutoOpen: false } })).toBe(false);
    expect(target.basicConfig).toBe(before);
    expect(logged()).toContain(
      'basicConfig is equal to basicConfigCopy | lumoController | mergeLocalCloudControlConfig',
    );
  });

  it('does nothing without basic switches', () => {
    const target = LumoConfig.fromJson({});
    expect(mergeLocalCloudControlConfig(target, { global: { allowPipMode: true } })).toBe(false);
    expect(target.basicConfig).toBeNull();
  });
});
