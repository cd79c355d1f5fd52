import type { V2ZunoUserInfo } from '../../../models/v2_zuno_user';
import { listenerType, slot } from './listener_type';

const slots = {
  onRecvC2CTextMessage: slot<(msgID: string, sender: V2ZunoUserInfo, text: string) => void>(),
  onRecvGroupTextMessage: slot<(msgID: string, groupID: string, text: string) => void>(),
};

/** Simple messages: the SDK adapter keeps a list of these, to which nothing adds, so none is
 * ever called. */
export const V2ZunoSimpleMsgListener = listenerType('V2ZunoSimpleMsgListener', slots);
export type V2ZunoSimpleMsgListener = InstanceType<typeof V2ZunoSimpleMsgListener>;
