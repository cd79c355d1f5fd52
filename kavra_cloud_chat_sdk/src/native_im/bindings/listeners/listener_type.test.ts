/*
 * Checks the listener classes at run time, using SDK, group and message listeners as samples:
 * given callbacks run, omitted ones are harmless, and the slots enumerate in a fixed order.
 */
import { expect, test } from 'vitest';
import { V2ZunoAdvancedMsgListener } from './v2_zuno_advanced_msg_listener';
import { V2ZunoGroupListener } from './v2_zuno_group_listener';
import { V2ZunoSDKListener } from './v2_zuno_sdk_listener';

test('a listener calls what it was given; every other slot does nothing, in slot order', () => {
  // Shared by the SDK and message listeners, so a stray call from either breaks the exact
  // comparisons below.
  const calls: string[] = [];
  const sdk = new V2ZunoSDKListener({
    onConnecting: () => calls.push('connecting'),
    onConnectSuccess: () => calls.push('success'),
    onConnectFailed: (code, desc) => calls.push(`failed ${code} ${desc}`),
    onKickedOffline: () => calls.push('kicked'),
    onUserSigExpired: () => calls.push('expired'),
    onSelfInfoUpdated: () => calls.push('self'),
  });
  sdk.onConnectFailed(6, 'down');
  // Neither this slot nor the next was given a callback, so the log must keep its single entry.
  sdk.onLog(4, 'ignored');
  sdk.onUserStatusChanged([]);
  expect(calls).toEqual(['failed 6 down']);
  // Six callbacks were given, yet all eleven slots must exist as own properties.
  expect(Object.keys(sdk)).toEqual([
    'onConnecting',
    'onConnectSuccess',
    'onConnectFailed',
    'onKickedOffline',
    'onUserSigExpired',
    'onSelfInfoUpdated',
    'onUserStatusChanged',
    'onLog',
    'onUserInfoChanged',
    'onAllReceiveMessageOptChanged',
    'onExperimentalNotify',
  ]);
  expect(sdk).toBeInstanceOf(V2ZunoSDKListener);

  const group = new V2ZunoGroupListener({});
  expect(() => group.onGroupCounterChanged('g', 'k', 1)).not.toThrow();
  const message = new V2ZunoAdvancedMsgListener({ onRecvNewMessage: () => calls.push('new') });
  message.onRecvMessageRevoked('m');
  expect(calls).toEqual(['failed 6 down']);
  // Compared by identity.
  expect(new V2ZunoGroupListener({})).not.toBe(group);
});
