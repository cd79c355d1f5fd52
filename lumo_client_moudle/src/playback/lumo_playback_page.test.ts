import { FakeWebView, type PageBridge, type WebViewEvents } from '@platform/ui';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoPlaybackConfig } from './lumo_playback_config';
import { LumoPlaybackPageState, type LumoPlaybackPageProps } from './lumo_playback_page_state';
import { PLAYBACK_LISTENER, playbackBridgeScript } from './playback_bridge_script';
import { PlaybackPreloader } from './playback_preloader';
import { setPlaybackPageAddress } from './playback_page_settings';

beforeEach(() => setPlaybackPageAddress('https://class.example/playback/index.html'));

describe('the bridge script', () => {
  const ORIGIN = 'https://class.example';
  function page() {
    const target = new EventTarget();
    const calls: unknown[][] = [];
    const bridge: PageBridge = { callHandler: (name, args) => calls.push([name, ...args]) };
    const window = Object.assign(target, { location: { origin: ORIGIN } }) as unknown as Window;
    const post = (data: unknown, origin = ORIGIN) => target.dispatchEvent(new MessageEvent('message', { data, origin }));
    return { window, bridge, calls, post };
  }

  it.each([
    ['an {eventKey, args} message as it is', { eventKey: 'setDeviceOrientation', args: 'portrait' }, { eventKey: 'setDeviceOrientation', args: 'portrait' }],
    ['a {type} message without data with itself as args', { type: 'navigateBack' }, { eventKey: 'navigateBack', args: { type: 'navigateBack' } }],
    ['a {type, data} message with its data', { type: 'playerEvent', data: { event_type: 1 } }, { eventKey: 'playerEvent', args: { event_type: 1 } }],
    ['a plain text as postMessage', 'hello', { eventKey: 'postMessage', args: 'hello' }],
    ['an object without key or type as postMessage', { a: 1 }, { eventKey: 'postMessage', args: { a: 1 } }],
  ])('relays %s', (_, data, relayed) => {
    const p = page();
    playbackBridgeScript(p.window, p.bridge);
    p.post(data);
    expect(p.calls).toEqual([[PLAYBACK_LISTENER, relayed]]);
  });

  it('installs once per document and relays only its own origin', () => {
    const p = page();
    playbackBridgeScript(p.window, p.bridge);
    playbackBridgeScript(p.window, p.bridge);
    p.post({ type: 'navigateBack' });
    p.post({ type: 'navigateBack' }, 'https://elsewhere.example');
    expect(p.calls).toHaveLength(1);
  });
});

describe('LumoPlaybackPageState', () => {
  let view: FakeWebView;
  let events: [string, string][];
  let errors: string[];
  let closed: number;
  let config: LumoPlaybackConfig;
  const props = (): LumoPlaybackPageProps => ({
    config,
    onPageClosed: () => (closed += 1),
    onLoadError: (text) => errors.push(text),
    onWebEvent: (key, args) => events.push([key, args]),
  });
  const make = () =>
    new LumoPlaybackPageState(props, (e: WebViewEvents) => {
      view = new FakeWebView(e);
      return view;
    });

  beforeEach(() => {
    events = [];
    errors = [];
    closed = 0;
    config = LumoPlaybackConfig.fromMap(new Map([['token', 't'], ['classId', 'c'], ['userId', 'u']]));
  });

  it('loads the address once, relays the handler calls, shows the bar until the load ends', () => {
    const state = make();
    state.init();
    expect(view.loads).toEqual(['https://class.example/playback/index.html?token=t&classid=c&layout=mobile']);
    expect(state.loading).toBe(true);
    view.callHandler(PLAYBACK_LISTENER, [{ eventKey: 'playerEvent', args: { event_type: 1 } }]);
    view.callHandler(PLAYBACK_LISTENER, [{ eventKey: 'navigateBack', args: null }]);
    view.callHandler(PLAYBACK_LISTENER, [{ args: 'no key' }]);
    view.callHandler(PLAYBACK_LISTENER, ['text']);
    view.callHandler(PLAYBACK_LISTENER, []);
    expect(events).toEqual([
      ['playerEvent', '{"event_type":1}'],
      ['navigateBack', ''],
      ['postMessage', 'text'],
    ]);
    view.events.onLoadStop?.(view.url);
    expect(state.loading).toBe(false);
    // A new configuration does not reload the page.
    config = config.mergePlaybackUpdate(new Map([['classId', 'other']]));
    expect(view.loads).toHaveLength(1);
  });

  it('reports a load error and, at disposal, the close and the handler gone', () => {
    const state = make();
    state.init();
    view.events.onReceivedError?.(view.url, 'net::ERR_CONNECTION_REFUSED', 'CONNECTION');
    expect(errors).toEqual(['net::ERR_CONNECTION_REFUSED']);
    expect(state.loading).toBe(false);
    state.dispose();
    expect(closed).toBe(1);
    expect(view.handlerNames()).toEqual([]);
    expect(state.webView).toBeUndefined();
  });

  it('tells of the close even when disposed before its web view was made', () => {
    make().dispose();
    expect(closed).toBe(1);
  });
});

describe('PlaybackPreloader', () => {
  it('starts one hidden load for two quick calls, again after a failure, never after a success', async () => {
    const views: FakeWebView[] = [];
    const preloader = new PlaybackPreloader((e) => {
      const fake = new FakeWebView(e);
      views.push(fake);
      return fake;
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await Promise.all([preloader.preload(), preloader.preload()]);
    expect(views.map((v) => v.loads)).toEqual([['https://class.example/playback/index.html']]);
    views[0]!.events.onReceivedError?.(views[0]!.url, 'net::ERR_FAILED', 'x');
    await preloader.preload();
    expect(views).toHaveLength(2);
    expect(views[0]!.disposed).toBe(true);
    views[1]!.events.onLoadStop?.(views[1]!.url);
    await preloader.preload();
    expect(views).toHaveLength(2);
    vi.restoreAllMocks();
  });
});
