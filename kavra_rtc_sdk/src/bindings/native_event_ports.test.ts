/*
 * Posts JSON messages to the native event ports and checks what comes out at the other end: calls
 * on the registered listener or observer, or errors in the fixture's reported list. A test first
 * obtains the engine object, and for device events its manager, and then asks portOf for the
 * registered port. Delivery is asynchronous, so the tests wait for a count before they compare
 * whole lists. A message that cannot be decoded costs nothing but itself: those behind it still
 * arrive.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { defaultNativeProcess } from '@platform/ffi';
import { VornCloud } from '../vorn_cloud';
import type { WexoDeviceObserver } from '../vorn_cloud_listener';
import { WexoMediaDeviceState, WexoMediaDeviceType } from '../vorn_enums';
import { engineFixture, type EngineFixture } from '../vorn_test_fixture';

let f: EngineFixture;
beforeEach(() => {
  f = engineFixture();
});
afterEach(() => f.dispose());

describe('engine port', () => {
  test('a burst arrives in order; each bad message is reported and the next is delivered', async () => {
    const cloud = await VornCloud.sharedInstance();
    const heard: string[] = [];
    cloud.registerListener({
      onEnterRoom: (r) => heard.push(`enter ${r}`),
      onUserVoiceVolume: (v, total) => heard.push(`volume ${v.length} ${total}`),
      onConnectionLost: () => heard.push('lost'),
    });
    const port = f.portOf('MivraFFIRegisterVornCloudObserver')!;
    const bad: [string, string | Uint8Array][] = [
      ['not a text', new Uint8Array([123, 125])],
      ['not JSON', '{"type": "onEnterRoom", "par'],
      ['no type', '{"params": {"result": 1}}'],
      ['a type that is not a text', '{"type": 5, "params": {}}'],
      ['params a list', '{"type": "onEnterRoom", "params": [1]}'],
      ['params a text', '{"type": "onEnterRoom", "params": "x"}'],
      ['not an object', '["onEnterRoom"]'],
    ];
    const expected: string[] = [];
    for (let i = 0; i < 1000; i += 1) {
      if (i % 100 === 50) {
        // Bad messages fall at i = 50, 150 and so on up to 950, ten in all. At 650 the index is
        // 6.5, cut to 6, the last kind; at 750 it is 7.5 % 7 = 0.5, cut to 0, so the first three
        // kinds come round twice.
        const [, message] = bad[((i / 100) % bad.length) | 0]!;
        if (typeof message === 'string') f.post(port, message);
        else defaultNativeProcess().messaging.postBytes(port, message);
      } else if (i % 3 === 0) {
        f.post(port, `{"type": "onEnterRoom", "params": {"result": ${i}}}`);
        expected.push(`enter ${i}`);
      } else if (i % 3 === 1) {
        f.post(
          port,
          `{"type": "onUserVoiceVolume", "params": {"userVolumes": [{"userId": "u", "volume": ${i % 100}}], "totalVolume": ${i}}}`,
        );
        expected.push(`volume 1 ${i}`);
      } else {
        // No params, and null params, are an empty object.
        f.post(
          port,
          i % 2 ? '{"type": "onConnectionLost"}' : '{"type": "onConnectionLost", "params": null}',
        );
        expected.push('lost');
      }
    }
    // Ten of the 1000 messages are bad, so 990 calls are awaited.
    await vi.waitFor(() => expect(heard).toHaveLength(expected.length));
    expect(heard).toEqual(expected);
    expect(f.reported).toHaveLength(10);
    expect(f.reported.map(String)).toContain('TypeError: port message: not a text');
    expect(f.reported.map(String)).toContain('TypeError: port message: "type" is not a text');
  });

  test('an event without params reaches the parser with an empty map', async () => {
    const cloud = await VornCloud.sharedInstance();
    const heard: number[] = [];
    cloud.registerListener({ onExitRoom: (r) => heard.push(r) });
    const port = f.portOf('MivraFFIRegisterVornCloudObserver')!;
    f.post(port, '{"type": "onExitRoom"}');
    f.post(port, '{"type": "onExitRoom", "params": {"reason": 0}}');
    // The message without a reason is reported and the listener is not called for it; the second
    // one shows that 0 counts as a value, not as missing.
    await vi.waitFor(() => expect(heard).toEqual([0]));
    expect(f.reported.map(String)).toEqual([
      'TypeError: onExitRoom: "reason" must be an integer, got nothing',
    ]);
  });
});

describe('device port', () => {
  test('device changes reach only the installed observer; bad ones are reported', async () => {
    const manager = (await VornCloud.sharedInstance()).getDeviceManager();
    const port = f.portOf('MivraFFIRegisterDeviceChangeObserver')!;
    const heard: string[] = [];
    const observer: WexoDeviceObserver = {
      onDeviceChanged: (id, type, state) => heard.push(`${id} ${String(type)} ${String(state)}`),
    };
    const change = (id: string, type: number, state: number) =>
      f.post(
        port,
        JSON.stringify({ type: 'onDeviceChanged', params: { deviceId: id, type, state } }),
      );

    change('before', 2, 2);
    // Lets the first change arrive while no observer is installed. Without this wait it could
    // still be under way when the observer is set, and be heard.
    await f.settle();
    manager.setDeviceObserver(observer);
    change('cam', 2, 2);
    change('five', 5, 0);
    change('state9', 0, 9);
    f.post(port, '{"type": "onDeviceChanged", "params": {"deviceId": 1, "type": 0, "state": 0}}');
    f.post(port, '{"type": "onOther", "params": {}}');
    change('mic', 0, 3);
    // Waiting for mic, the last change posted so far, keeps the observer from being removed too
    // early. The unknown type onOther is neither heard nor reported.
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    manager.setDeviceObserver(null);
    change('after', 1, 1);
    f.post(
      port,
      '{"type": "onDeviceChanged", "params": {"deviceId": "x", "type": 1.0, "state": 1}}',
    );
    // The fourth report belongs to the last message posted, so by then the change named after has
    // been handled too, unheard. That message raises although no observer is installed: 1.0 is a
    // real to the parser, not the integer 1.
    await vi.waitFor(() => expect(f.reported).toHaveLength(4));
    expect(heard).toEqual([
      `cam ${String(WexoMediaDeviceType.camera)} ${String(WexoMediaDeviceState.active)}`,
      `mic ${String(WexoMediaDeviceType.mic)} ${String(WexoMediaDeviceState.defaultDeviceChanged)}`,
    ]);
    expect(f.reported.map(String)).toEqual([
      'RangeError: WexoMediaDeviceType: no member has the value 5',
      'RangeError: WexoMediaDeviceState: no member has the value 9',
      'TypeError: port message onDeviceChanged: "deviceId" is not a text',
      'TypeError: port message onDeviceChanged: "type" is not an integer',
    ]);
  });
});
