/*
 * Checks how the classroom page picks its service address from the two environment flags and its
 * language from the configuration or the locale. The address cases replace the module-wide service
 * settings and read the chosen host back; the language cases pass in a recording controller. Since
 * the settings outlive a test, they are captured once and put back after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LumoLogImpl } from '../utils/logs/lumo_log';
import type { LumoLogParam } from '../utils/logs/lumo_log_param';
import {
  getApiHost,
  getServiceSettings,
  setApiHost,
  setServiceSettings,
} from '../utils/http_client/service_settings';
import { LumoConfig } from '../utils/model/lumo_config';
import { chooseApiHost, chooseLanguage, localeLanguage } from './lumo_view';

/**
 * Read while the file loads, before a test replaces the settings, so it is the state to return to.
 */
const settings = getServiceSettings();
afterEach(() => {
  setServiceSettings(settings);
  setApiHost(settings.production);
  vi.restoreAllMocks();
});

describe('chooseApiHost', () => {
  it.each([
    [false, false, 'http://production'],
    [true, false, 'http://latest'],
    [false, true, 'http://test'],
    [true, true, 'http://latest-test'],
  ])('latest %s, test %s: %s', (isLatestBackend, isTestBackend, host) => {
    setServiceSettings({
      production: 'http://production',
      latest: 'http://latest',
      test: 'http://test',
      latestTest: 'http://latest-test',
    });
    const logs: LumoLogParam[] = [];
    LumoLogImpl.setLogPath('/logs');
    LumoLogImpl.setReportSink({ updateCache: (param) => logs.push(param) });
    chooseApiHost(LumoConfig.fromJson({ isLatestBackend, isTestBackend }));
    expect(getApiHost()).toBe(host);
    // Looks for one matching entry, not an exact list, because chooseApiHost logs a second line
    // when requests are already bound to another address.
    expect(logs.map((l) => [l.param, l.module, l.action])).toContainEqual([
      `apiHost: ${host} isLatestBackend: ${isLatestBackend} isTestBackend: ${isTestBackend}`,
      'rootView',
      'apiHost',
    ]);
  });
});

describe('the language', () => {
  it.each([
    ['zh-TW', 'zhTw'],
    ['zh-Hant-HK', 'zhTw'],
    ['zh_Hant_TW', 'zhTw'],
    ['zh-CN', 'zh'],
    ['ja-JP', 'ja'],
    ['ko-KR', 'ko'],
    ['fr-FR', undefined],
  ])('locale %s gives %s', (locale, name) => {
    expect(localeLanguage(locale)?.name).toBe(name);
  });

  it('a configuration language part wins over the locale; without one the locale is printed', () => {
    const setLanguage = vi.fn<(language: { name: string }) => void>();
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    chooseLanguage({ setLanguage }, LumoConfig.fromJson({ langConfig: 'en' }), 'ja-JP');
    chooseLanguage({ setLanguage }, LumoConfig.fromJson({}), 'ko-KR');
    chooseLanguage({ setLanguage }, LumoConfig.fromJson({}), 'fr-FR');
    // 'fr-FR' names no language, so setLanguage is not called for it, yet its locale is printed.
    // 'en' returns before the print.
    expect(setLanguage.mock.calls.map(([l]) => l.name)).toEqual(['en', 'ko']);
    expect(lines).toEqual(['系统语言: ko-KR', '系统语言: fr-FR']);
  });
});
