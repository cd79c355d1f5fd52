import { describe, expect, test } from 'vitest';
import { StringObs } from '../../business_logic/international';
import { VornErrorCodeMessage } from './vorn_error_code_message';

function strings(language: 'en' | 'zh'): StringObs {
  const obs = new StringObs();
  obs.setLanguage({ name: language });
  return obs;
}

describe('media error and warning texts', () => {
  test.each([
    [
      'error',
      -1317,
      'en',
      'Microphone device not authorized, usually occurs on mobile devices, may be permission denied by user',
    ],
    ['error', -1317, 'zh', '麦克风设备未授权，通常在移动设备出现，可能是权限被用户拒绝了'],
    ['error', -1318, 'en', 'Vorn error: -1318'],
    ['error', -1318, 'zh', 'Vorn发生错误: -1318'],
    ['error', 0, 'en', 'No error'],
    ['error', 0, 'zh', '无错误'],
    // The tables hold a text for -5, but the engine code has none of its own here.
    ['error', -5, 'en', 'Vorn error: -5'],
    ['warning', -1301, 'en', 'Vorn warning: -1301'],
    ['warning', 8001, 'zh', '虚拟背景设备不支持'],
    ['warning', 8005, 'en', 'Vorn warning: 8005'],
    ['warning', 8005, 'zh', 'Vorn警告: 8005'],
  ] as const)('%s %i in %s', (kind, code, language, text) => {
    const obs = strings(language);
    const message =
      kind === 'error'
        ? VornErrorCodeMessage.getMessage(code, obs)
        : VornErrorCodeMessage.getWarningMessage(code, obs);
    expect(message).toBe(text);
  });

  test('every listed code has a text of its own, distinct from the generic one', () => {
    expect(VornErrorCodeMessage._getWarningCodeEnum(8004)?.name).toBe('vornWarning8004');
    expect(VornErrorCodeMessage._getErrorCodeEnum(-102016)?.name).toBe('vornErrorMinus102016');
    expect(VornErrorCodeMessage._getErrorCodeEnum(-1301)).toBeDefined();
    expect(VornErrorCodeMessage._getWarningCodeEnum(-1301)).toBeUndefined();
    expect(VornErrorCodeMessage.getWarningMessage(8004, strings('en'))).not.toMatch(
      /^Vorn warning/,
    );
  });
});
