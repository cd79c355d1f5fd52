/*
 * Builds the listener class for connection and profile events from a table of typed callbacks. The
 * type argument of each entry in `slots` fixes the parameters of one callback, and `listenerType`
 * takes the table together with the union of names that must be given.
 */
import type { JsonValue } from '@platform/json';
import type { V2ZunoReceiveMessageOptInfo } from '../../../models/v2_zuno_receive_message_opt_info';
import type { V2ZunoUserFullInfo, V2ZunoUserStatus } from '../../../models/v2_zuno_user';
import { listenerType, slot } from './listener_type';

/**
 * Names left out of the union below, such as `onLog`, are the ones a listener may omit.
 */
const slots = {
  onConnecting: slot<() => void>(),
  onConnectSuccess: slot<() => void>(),
  onConnectFailed: slot<(code: number, desc: string) => void>(),
  onKickedOffline: slot<() => void>(),
  onUserSigExpired: slot<() => void>(),
  onSelfInfoUpdated: slot<(info: V2ZunoUserFullInfo) => void>(),
  onUserStatusChanged: slot<(statuses: readonly V2ZunoUserStatus[]) => void>(),
  onLog: slot<(level: number, log: string) => void>(),
  onUserInfoChanged: slot<(infos: readonly V2ZunoUserFullInfo[]) => void>(),
  onAllReceiveMessageOptChanged: slot<(info: V2ZunoReceiveMessageOptInfo) => void>(),
  onExperimentalNotify: slot<(key: string, param: JsonValue) => void>(),
};

/** Connection and own-profile events; the six connection callbacks must be given. */
export const V2ZunoSDKListener = listenerType<
  typeof slots,
  | 'onConnecting'
  | 'onConnectSuccess'
  | 'onConnectFailed'
  | 'onKickedOffline'
  | 'onUserSigExpired'
  | 'onSelfInfoUpdated'
>('V2ZunoSDKListener', slots);
/**
 * Shares the constant's name, so one import serves as both the class and its instance type.
 */
export type V2ZunoSDKListener = InstanceType<typeof V2ZunoSDKListener>;
