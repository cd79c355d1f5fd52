/*
 * Checks both directions of the plug-in channel without a real host. A memory transport pair joins
 * two messengers: the module's end becomes the default messenger, which VornMethodChannel uses,
 * and the host's end carries a channel of the same name that records each call and answers null.
 * Calls from the module are checked in that record, while calls to the module are made by invoking
 * methods on the host's channel.
 */
import {
  BinaryMessenger,
  MethodChannel,
  createMemoryTransportPair,
  installDefaultMessenger,
  type MethodCall,
} from '@platform/channels';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { VornMethodChannel } from './vorn_method_channel';

let host: MethodChannel;
let heard: MethodCall[];
let uninstall: () => void;
beforeEach(() => {
  // Drops the shared instance, so the next use builds a channel with no listener and no handler;
  // the second test depends on that.
  VornMethodChannel._reset();
  const [moduleEnd, hostEnd] = createMemoryTransportPair();
  uninstall = installDefaultMessenger(new BinaryMessenger(moduleEnd));
  host = new MethodChannel('KavraRTCffi', { messenger: new BinaryMessenger(hostEnd) });
  heard = [];
  host.setMethodCallHandler((call) => {
    heard.push(call);
    return null;
  });
});
afterEach(() => uninstall());

test('enableVideoProcessByNative sends the "params" object, an empty map without one', async () => {
  await VornMethodChannel.enableVideoProcessByNative('{"api": "x", "params": {"level": 2}}');
  await VornMethodChannel.enableVideoProcessByNative('{"api": "x", "params": null}');
  expect(heard.map((c) => c.arguments)).toEqual([new Map([['level', 2]]), new Map()]);
  await expect(VornMethodChannel.enableVideoProcessByNative('[1]')).rejects.toThrow(
    'not a JSON object',
  );
  await expect(VornMethodChannel.enableVideoProcessByNative('{"params": 3}')).rejects.toThrow(
    '"params" is not an object',
  );
});

test('snapshot completions reach only the latest listener, and only once one is set', async () => {
  const args = new Map([['userId', 'u']]);
  // Before any listener the module does not handle the channel at all.
  await expect(host.invokeMethod('onSnapshotComplete', args)).rejects.toThrow(/No implementation/);
  const got: string[] = [];
  VornMethodChannel.setListener({ onSnapshotComplete: () => got.push('first') });
  // Only the listener field changes here: the handler installed by the first call reads it when a
  // completion arrives, so "first" hears nothing.
  VornMethodChannel.setListener({ onSnapshotComplete: () => got.push('second') });
  expect(await host.invokeMethod('onSnapshotComplete', args)).toBeNull();
  // Transcriber and unknown calls are answered empty, without effect.
  expect(await host.invokeMethod('onRealtimeTranscriberError', args)).toBeNull();
  expect(await host.invokeMethod('somethingElse')).toBeNull();
  expect(got).toEqual(['second']);
});
