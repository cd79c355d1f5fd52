/*
 * Pins down how a host map becomes a playback configuration, how an update merges into one, and
 * how the page URL is built from it. Cases start from a minimal valid map and override single
 * entries, so a result can be traced to that entry. The default page address is shared module
 * state, set again before each test, and the URL uses it when the configuration has no baseUrl.
 */
import { JsonReal } from '@platform/json';
import { PlayBackEnvEnum } from 'lumo_client_ui';
import { beforeEach, describe, expect, it } from 'vitest';
import { LumoPlaybackConfig } from './lumo_playback_config';
import { setPlaybackPageAddress } from './playback_page_settings';

const base = { token: 't', classId: 'c', userId: 'u' };
/**
 * Values go in unconverted, so a case can pass a JsonReal, a bigint or a nested Map as the host
 * channel might.
 */
const read = (entries: Record<string, unknown>) =>
  LumoPlaybackConfig.fromMap(new Map(Object.entries(entries)));

beforeEach(() => setPlaybackPageAddress('https://class.example/playback/index.html'));

describe('LumoPlaybackConfig reading', () => {
  it.each([
    ['a missing classId', { token: 't', userId: 'u' }, 'ArgumentError', 'LumoPlaybackConfig.classId is required'],
    ['a null token', { ...base, token: null }, 'ArgumentError', 'LumoPlaybackConfig.token is required'],
    ['a baseUrl that is no text', { ...base, baseUrl: 5 }, 'TypeError', 'LumoPlaybackConfig.baseUrl must be a text'],
    ['extraParams with a number', { ...base, extraParams: new Map([['a', 1]]) }, 'TypeError', 'LumoPlaybackConfig.extraParams must be a map of texts'],
    ['a "javascript:" base', { ...base, baseUrl: 'javascript:alert(1)' }, 'FormatError', 'The playback page address must be http or https'],
    ['a "data:" base', { ...base, baseUrl: 'data:text/html,<b>x</b>' }, 'FormatError', 'The playback page address must be http or https'],
    ['a base that is no address', { ...base, baseUrl: 'not an address' }, 'FormatError', 'The playback page address cannot be parsed'],
  ])('%s fails', (_, map, name, message) => {
    // Both name and message are compared, so changing the error type alone fails the case.
    expect(() => read(map)).toThrow(expect.objectContaining({ name, message }));
  });

  it('reads each kind of value by its rule', () => {
    // Flags accept only real booleans: the text 'true' and the number 1 both read as false. An
    // empty token passes, although a null one is refused.
    const config = read({
      ...base,
      classId: 12345,
      offlineMode: 'true',
      webviewMode: 1,
      autoPlayOnReady: true,
      env: new JsonReal(2.9),
      floatingActionVisible: 'TRUE',
      classOriginalName: 7,
      token: '',
    });
    expect(config).toMatchObject({
      classId: '12345',
      token: '',
      offlineMode: false,
      webviewMode: false,
      autoPlayOnReady: true,
      env: 2,
      floatingActionVisible: undefined,
      classOriginalName: '7',
    });
    expect(config.toPlaybackConfig().env).toBe(PlayBackEnvEnum.test);
    // A text is not read as a number for env, so '1' falls back to 0, whereas 2.9 above is
    // truncated to 2.
    expect(read({ ...base, env: '1' }).env).toBe(0);
    expect(read({ ...base, floatingActionVisible: 'false' }).floatingActionVisible).toBe(false);
    expect(read({ ...base, env: -3n }).env).toBe(-3);
  });
});

describe('LumoPlaybackConfig.mergePlaybackUpdate', () => {
  // Runs while the tests are collected, before beforeEach has set the page address.
  const current = read({ ...base, baseUrl: 'https://other.example/p', offlineMode: true, env: 1 });

  it('keeps every key the update lacks and reads every key it holds, null included', () => {
    expect(current.mergePlaybackUpdate(new Map())).toStrictEqual(current);
    // A key present with null resets its field: env goes from 1 to 0, and without baseUrl the URL
    // falls back to the shared address. The absent offlineMode stays true.
    const merged = current.mergePlaybackUpdate(new Map<string, unknown>([['baseUrl', null], ['env', null]]));
    expect(merged).toMatchObject({ baseUrl: undefined, env: 0, offlineMode: true });
    expect(merged.buildUrl()).toMatch(/^https:\/\/class\.example\/playback\/index\.html\?/);
    expect(current.baseUrl).toBe('https://other.example/p');
  });

  it('fails for a null token and leaves the record as it was', () => {
    expect(() => current.mergePlaybackUpdate(new Map([['token', null]]))).toThrow(
      'LumoPlaybackConfig.token is required',
    );
    expect(current.token).toBe('t');
  });
});

// Expected URLs are compared as exact text. URLSearchParams would not reproduce them: it writes an
// empty token as "token=" and escapes "~" as %7E, while here the bare key and the plain "~" are
// expected. A layout among the extras replaces the value but keeps third place, and z stays before
// a because extras are not sorted.
describe('LumoPlaybackConfig.buildUrl', () => {
  it.each([
    ['the three parameters in order', {}, 'https://class.example/playback/index.html?token=t&classid=c&layout=mobile'],
    ['a numeric class id', { classId: 12345 }, 'https://class.example/playback/index.html?token=t&classid=12345&layout=mobile'],
    ['an empty token as its bare key', { token: '' }, 'https://class.example/playback/index.html?token&classid=c&layout=mobile'],
    [
      'a replaced layout in third place, extras in the host order',
      { extraParams: new Map([['z', '1'], ['layout', 'pc'], ['a', '2']]) },
      'https://class.example/playback/index.html?token=t&classid=c&layout=pc&z=1&a=2',
    ],
    [
      'the base query dropped, its fragment kept',
      { baseUrl: 'http://127.0.0.1:9/p/x.html?old=1#frag' },
      'http://127.0.0.1:9/p/x.html?token=t&classid=c&layout=mobile#frag',
    ],
    [
      'a space as +, other characters as UTF-8 escapes',
      { token: 'a b&c', classId: '课/1~' },
      'https://class.example/playback/index.html?token=a+b%26c&classid=%E8%AF%BE%2F1~&layout=mobile',
    ],
  ])('%s', (_, extra, url) => {
    expect(read({ ...base, ...extra }).buildUrl()).toBe(url);
  });
});
