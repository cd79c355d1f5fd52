/*
 * Calls the plug-in from the module's end of an in-memory transport pair, so each call and reply
 * passes through the real channel classes. A table gives each method the entries its reply must
 * hold and a type check for each entry.
 */
import { BinaryMessenger, MethodChannel, createMemoryTransportPair } from '@platform/channels';
import { expect, test } from 'vitest';
import { CallLog } from './call_log';
import { installChatSdkPlugin } from './chat_sdk_plugin';

/**
 * A bigint counts too, so the check does not depend on which form the codec decodes an integer to.
 */
const isInteger = (v: unknown) => Number.isInteger(v) || typeof v === 'bigint';
const isText = (v: unknown) => typeof v === 'string';
const isBool = (v: unknown) => typeof v === 'boolean';

test('kavra_cloud_chat_sdk answers every entry the messaging SDK reads, with its type', async () => {
  const [moduleEnd, hostEnd] = createMemoryTransportPair();
  const log = new CallLog();
  installChatSdkPlugin(new BinaryMessenger(hostEnd), log);
  const channel = new MethodChannel('kavra_cloud_chat_sdk', {
    messenger: new BinaryMessenger(moduleEnd),
  });
  const expected: [string, Record<string, (v: unknown) => boolean>][] = [
    [
      'getNetworkInfo',
      {
        networkType: isInteger,
        ipType: isInteger,
        networkId: isText,
        wifiNetworkHandle: isInteger,
        xgNetworkHandle: isInteger,
        networkConnected: isBool,
        initializeCostTime: isInteger,
      },
    ],
    ['getDeviceInfo', { deviceType: isText, deviceBrand: isText, systemVersion: isText }],
    ['getMainThreadLooperPointer', { mainThreadLooperPointer: isInteger }],
  ];
  for (const [method, entries] of expected) {
    const reply = (await channel.invokeMethod(method, new Map())) as Map<string, unknown>;
    // Comparing key lists makes a missing, extra or reordered entry fail, which the type checks
    // below would not notice.
    expect([...reply.keys()]).toEqual(Object.keys(entries));
    for (const [key, fits] of Object.entries(entries)) {
      // Method and key stand on both sides so that a failure names the entry.
      expect({ method, key, fits: fits(reply.get(key)) }).toEqual({ method, key, fits: true });
    }
  }
  expect(log.entries.map((e) => e.method)).toEqual(
    expected.map(([m]) => `kavra_cloud_chat_sdk ${m}`),
  );
});
