/*
 * Exercises the live player through its public factory, with a fixture that records native and
 * host calls, scripts the host's answers and posts events to the player's port. The set-up before
 * each test feeds texture calls from the host side and selected native calls into one shared list,
 * which lets the teardown test check their order across both sides. The tests cover texture
 * sharing and buffer sizes, teardown, event delivery and the set-up of a new player. Since events
 * and some host calls arrive later than the call that caused them, the tests settle the fixture or
 * poll before they check.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MissingPluginException, type MethodCall } from '@platform/channels';
import { defaultNativeProcess } from '@platform/ffi';
import { JsonReal } from '@platform/json';
import { LivePlayer } from '@stand_ins/mivrasdk';
import {
  V2WexoLiveFillMode,
  V2WexoLivePlayerListenerType,
} from '../../bindings/live/v2wexo_live_enums';
import type { V2WexoLivePlayerParams } from '../../bindings/live/v2wexo_live_player_observer_native';
import { engineFixture, type EngineFixture } from '../../vorn_test_fixture';
import { V2WexoLivePlayer } from './v2wexo_live_player';

let f: EngineFixture;
/** Native calls and host calls of the player, in the order they happened. */
let order: string[];
/**
 * The id the next texture fetch is answered with. It starts at 7 in each test, so a second fetch
 * would show up as 8.
 */
let nextTexture: number;

beforeEach(() => {
  f = engineFixture();
  order = [];
  nextTexture = 7;
  // Records the method before replying, so a call takes its place in the order even when its reply
  // comes later.
  const answer = (method: string, reply: (call: MethodCall) => unknown) =>
    f.answer(method, (call) => {
      order.push(method);
      return reply(call);
    });
  // Adds one and returns the value from before: the first answer is 7 and leaves 8 for the next.
  answer('getTextureId', () => (nextTexture += 1) - 1);
  answer('getSurfaceId', () => 0);
  answer('setTextureBufferSize', () => null);
  answer('unregisterTexture', () => null);
  for (const symbol of [
    'v2wexo_live_player_enable_observer_video_frame',
    'MivraFFIUnRegisterPlayerVideoRenderCallback',
    'MivraFFIUnRegisterPlayerListener',
    'release_v2wexo_live_player',
  ]) {
    // The first argument is left out of the entry, so a call that takes nothing else is recorded
    // with empty parentheses.
    f.readDuring(symbol, (args) => order.push(`${symbol}(${args.slice(1).join(',')})`));
  }
});
afterEach(() => f.dispose());

const hostCalls = (method: string) => f.hostCalls.filter((c) => c.method === method);
const argsOf = (call: MethodCall) => Object.fromEntries(call.arguments as Map<string, unknown>);
/** The "printLog" lines of the player behind `handle`, from the library's own log. */
const playerLog = (handle: number) =>
  defaultNativeProcess().handles.get(handle, LivePlayer).logLines;
/**
 * Takes the most recent registration, so it has to be read while the player in question is the
 * last one created.
 */
const handleOf = () =>
  f.calls.findLast((c) => c.symbol === 'MivraFFIRegisterPlayerListener')!.args[1] as number;
const portOf = () => f.portOf('MivraFFIRegisterPlayerListener')!;

describe('texture', () => {
  test('the buffer follows render and video size, and is sent only on a change', async () => {
    const player = await V2WexoLivePlayer.createByIdentifier('teacher-main');
    expect(await player.getTextureId(300, 168)).toBe(7);
    const post = (w: number, h: number) =>
      f.post(portOf(), `{"type":"onVideoResolutionChanged","params":{"width":${w},"height":${h}}}`);
    const heard: V2WexoLivePlayerParams[] = [];
    player.addListener((type, params) => {
      if (type === V2WexoLivePlayerListenerType.onVideoResolutionChanged) heard.push(params);
    });
    const sizes = () =>
      hostCalls('setTextureBufferSize').map((c) => {
        const { textureId, width, height } = argsOf(c);
        // Both sides must be sent as JsonReal even when the value is whole, such as 300; they are
        // unwrapped afterwards so that plain numbers can be compared.
        expect(width).toBeInstanceOf(JsonReal);
        return [textureId, (width as JsonReal).value, (height as JsonReal).value];
      });
    // Without a video size, the texture arrives at the render size.
    await f.settle();
    expect(sizes()).toEqual([[7, 300, 168]]);
    // Each video size with the buffer it should cause, or null where nothing is sent. The buffer
    // keeps the 300:168 shape of the render size, not that of the video. At 1920 × 1080 the height
    // becomes 1080 and the width 300 * 1080 / 168, about 1928.57; at 640 × 480 the width is about
    // 857.14. A 160 × 90 video is smaller than the render size, so the buffer falls back to 300 ×
    // 168. The cases run in sequence, and the null one depends on the case before it.
    const cases: [video: [number, number], sent: number[] | null][] = [
      [
        [1920, 1080],
        [7, (300 * 1080) / 168, 1080],
      ],
      [
        [160, 90],
        [7, 300, 168],
      ],
      [[160, 90], null],
      [
        [640, 480],
        [7, (300 * 480) / 168, 480],
      ],
    ];
    for (const [[w, h], sent] of cases) {
      // Counts what was sent so far, so that the slice below holds only the calls this case
      // caused.
      const before = sizes().length;
      post(w, h);
      await f.settle();
      await f.settle();
      expect(sizes().slice(before)).toEqual(sent ? [sent] : []);
    }
    // The same size again still reaches the listener.
    expect(heard).toHaveLength(cases.length);
    // The same render size again sends nothing either.
    const before = sizes().length;
    await player.getTextureId(300, 168);
    await f.settle();
    expect(sizes()).toHaveLength(before);
    await player.destroy();
  });

  test('a second call binds the surface again but fetches no texture', async () => {
    const player = await V2WexoLivePlayer.createByIdentifier('u-main');
    expect(await player.getTextureId(300, 168)).toBe(7);
    expect(await player.getTextureId(300, 168)).toBe(7);
    expect(hostCalls('getTextureId')).toHaveLength(1);
    expect(hostCalls('getSurfaceId').map(argsOf)).toEqual([{ textureId: 7 }, { textureId: 7 }]);
    // Polled, so the test does not rely on the second bind having reached the library by the time
    // getTextureId resolves.
    await vi.waitFor(() =>
      expect(f.symbols().filter((s) => s === 'v2wexo_live_player_set_render_view')).toHaveLength(2),
    );
    await player.destroy();
  });

  // One side below 1 is enough to refuse the size, so each side is tried alone as well as both
  // together.
  test.each([
    [300, 0],
    [0, 168],
    [-1, -1],
  ])('%i × %i yields -2, logs a warning and calls nothing on the channel', async (w, h) => {
    const player = await V2WexoLivePlayer.createByIdentifier('u-main');
    const handle = handleOf();
    const before = f.hostCalls.length;
    expect(await player.getTextureId(w, h)).toBe(-2);
    expect(f.hostCalls.slice(before)).toEqual([]);
    expect(playerLog(handle).at(-1)).toBe(
      `1 [Plume] V2WexoLivePlayerImpl.getTextureId: width or height invalid, width: ${w}, height: ${h}`,
    );
    await player.destroy();
  });

  test('two overlapping first calls share one texture', async () => {
    const player = await V2WexoLivePlayer.createByIdentifier('u-main');
    // The second call starts while the first is still waiting for the host. Had it fetched for
    // itself, it would have got 8, and destroy would have a second texture to unregister.
    const both = await Promise.all([player.getTextureId(300, 168), player.getTextureId(300, 168)]);
    expect(both).toEqual([7, 7]);
    expect(hostCalls('getTextureId')).toHaveLength(1);
    await player.destroy();
    expect(hostCalls('unregisterTexture').map(argsOf)).toEqual([{ textureId: 7 }]);
  });

  test('a texture that arrives after destroy is handed back at once', async () => {
    let deliver!: (id: number) => void;
    // Replaces the scripted answer with one that stays open until the test calls deliver, which
    // holds the fetch in the middle of its host call.
    f.answer('getTextureId', () => new Promise<number>((resolve) => (deliver = resolve)));
    const player = await V2WexoLivePlayer.createByIdentifier('u-main');
    const fetching = player.getTextureId(300, 168);
    // The fetch must have reached the host before destroy runs; otherwise the player could refuse
    // it with -3 and never ask for a texture.
    await vi.waitFor(() => expect(deliver).toBeDefined());
    await player.destroy();
    // Destroy finishes without an id to hand back, because the host has not answered yet.
    expect(hostCalls('unregisterTexture')).toEqual([]);
    deliver(9);
    // The late id 9 is not given to the caller: the result is -3, the texture is unregistered and
    // no surface is asked for.
    expect(await fetching).toBe(-3);
    expect(hostCalls('unregisterTexture').map(argsOf)).toEqual([{ textureId: 9 }]);
    expect(hostCalls('getSurfaceId')).toEqual([]);
  });
});

describe('destroy', () => {
  test('tears down in order, once, and leaves no native memory behind', async () => {
    const heap = defaultNativeProcess().heap;
    // Taken before the player exists, so whatever its creation allocates also has to be freed by
    // the end.
    const mark = heap.mark();
    const player = await V2WexoLivePlayer.createByIdentifier('u-main');
    const handle = handleOf();
    await player.getTextureId(300, 168);
    // Only http and https URLs play, so this start ends in an error event. The settle lets it pass
    // before the listener below is added, which must hear nothing.
    await player.startLivePlay('ftp://127.0.0.1/x');
    await f.settle();
    // Emptied in place to drop the set-up calls, leaving only the teardown in the list.
    order.length = 0;
    const heard: string[] = [];
    player.addListener((type) => heard.push(type.name));
    // Two overlapping calls and a later third must cause a single teardown; a repeated step would
    // appear twice in the list below.
    await Promise.all([player.destroy(), player.destroy()]);
    await player.destroy();
    // The release comes last because the native steps before it still need the player to exist.
    expect(order).toEqual([
      'unregisterTexture',
      'v2wexo_live_player_enable_observer_video_frame(0,2,1)',
      `MivraFFIUnRegisterPlayerVideoRenderCallback()`,
      `MivraFFIUnRegisterPlayerListener()`,
      `release_v2wexo_live_player()`,
    ]);
    // Checked separately because the entries in the order list leave out the first argument, which
    // here is the handle.
    expect(f.calls.filter((c) => c.symbol === 'release_v2wexo_live_player')[0]!.args).toEqual([
      handle,
    ]);
    // The port is closed: a late event reaches no one.
    f.post(portOf(), '{"type":"onConnected","params":{}}');
    await f.settle();
    expect(heard).toEqual([]);
    expect(heap.allocatedSince(mark)).toEqual([]);
  });

  test('a player that never fetched a texture unregisters none', async () => {
    const player = await V2WexoLivePlayer.createByIdentifier('u-main');
    await player.destroy();
    expect(hostCalls('unregisterTexture')).toEqual([]);
    expect(order.at(-1)).toBe('release_v2wexo_live_player()');
  });

  test('every operation afterwards yields -3 and reaches neither library nor host', async () => {
    const player = await V2WexoLivePlayer.createByIdentifier('u-main');
    await player.destroy();
    // Counted after destroy, so the teardown's own calls are not mistaken for calls made by the
    // operations below.
    const calls = f.calls.length;
    const host = f.hostCalls.length;
    const results = await Promise.all([
      player.startLivePlay('http://127.0.0.1/live/1/t-main'),
      player.stopPlay(),
      player.pauseAudio(),
      player.resumeAudio(),
      player.pauseVideo(),
      player.resumeVideo(),
      player.setRenderViewID(5),
      player.setRenderFillMode(V2WexoLiveFillMode.v2WexoLiveFillModeFit),
      player.enableObserveVideoFrame(1, 1),
      player.getTextureId(300, 168),
    ]);
    // One -3 for each of the ten operations above. The texture size is valid, so its result comes
    // from the destroyed player and not from the size check, which would give -2.
    expect(results).toEqual(Array(10).fill(-3));
    player.addListener(() => {});
    expect(f.calls.length).toBe(calls);
    expect(f.hostCalls.length).toBe(host);
  });
});

describe('events', () => {
  test('payloads are decoded, unknown types reported, and a throwing listener stops no one', async () => {
    const player = await V2WexoLivePlayer.createByIdentifier('u-main');
    const heard: [string, V2WexoLivePlayerParams][] = [];
    const boom = new Error('listener failed');
    // Added first, so that its error would keep the events from the next listener if the player
    // did not catch it.
    player.addListener(() => {
      throw boom;
    });
    const listener = (type: V2WexoLivePlayerListenerType, params: V2WexoLivePlayerParams) =>
      heard.push([type.name, params]);
    player.addListener(listener);
    // Adding the same function again has no effect: each event appears once in the list below, not
    // twice.
    player.addListener(listener);
    const port = portOf();
    // The data is base64 text in the message and reaches the listener as bytes: "AQI=" decodes to
    // 1 and 2.
    f.post(port, '{"type":"onReceiveSeiMessage","params":{"payloadType":5,"data":"AQI="}}');
    f.post(port, '{"type":"onSnapshotComplete","params":{"image":""}}');
    f.post(port, '{"type":"onSnapshotComplete","params":{"image":"AQI="}}');
    f.post(port, '{"type":"onMystery","params":{}}');
    f.post(port, '{"type":"onError","params":{"errCode":-2303,"errMsg":"no"}}');
    await f.settle();
    expect(heard).toEqual([
      ['onReceiveSeiMessage', { payloadType: 5, data: new Uint8Array([1, 2]) }],
      ['onSnapshotComplete', {}],
      ['onSnapshotComplete', { image: new Uint8Array([1, 2]) }],
      ['onError', { errCode: -2303, errMsg: 'no' }],
    ]);
    // Five events were posted, but onMystery reaches no listener, so the failing one throws four
    // times and each error is reported.
    expect(f.reported.filter((e) => e === boom)).toHaveLength(4);
    const missing = f.reported.filter((e) => e instanceof MissingPluginException);
    expect(missing.map(String)).toEqual(['MissingPluginException: live player event onMystery']);
    await player.destroy();
  });

  test('a refused URL ends in onError from the library', async () => {
    const player = await V2WexoLivePlayer.createByIdentifier('u-main');
    const heard: V2WexoLivePlayerParams[] = [];
    player.addListener((type, params) => {
      if (type === V2WexoLivePlayerListenerType.onError) heard.push(params);
    });
    // The 0 says only that the start call went through; the refusal of the URL follows as an
    // event.
    expect(await player.startLivePlay('javascript:alert(1)')).toBe(0);
    await f.settle();
    expect(heard).toEqual([{ errCode: -2303, errMsg: 'only http and https stream URLs play' }]);
    await player.destroy();
  });
});

test('set-up: framework property, port registration and the identity line', async () => {
  const text = (p: unknown) => defaultNativeProcess().heap.fromNativeUtf8(p as number);
  // The texts are read while the native call runs, because their memory may be freed once it
  // returns.
  const properties = f.readDuring('v2wexo_live_player_set_property', (args) => [
    text(args[1]),
    text(args[2]),
  ]);
  const player = await V2WexoLivePlayer.createByIdentifier('s1-aux');
  const handle = handleOf();
  expect(properties[0]).toEqual(['setFramework', '{"component": 1,"framework": 23}']);
  expect(f.symbols()).toContain('MivraFFIInitApiDL');
  // The identity line must be the only one logged so far. It is matched by pattern because the
  // hash code is not fixed.
  expect(playerLog(handle)).toEqual([
    expect.stringMatching(
      /^0 \[Plume\] V2WexoLivePlayerImpl\.identifier, hashCode: \d+, plumeSDKVersion: 12\.7\.0, identifier: s1-aux$/,
    ),
  ]);
  // Polled because creation can resolve before the host has received "initialize".
  await vi.waitFor(() => expect(hostCalls('initialize')).toHaveLength(1));
  await player.destroy();
});
