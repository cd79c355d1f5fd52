import { bool, int, list, nested, raw, text } from '@platform/json';
import { nativeRecord } from './native_object';
import { OfflinePushInfo } from './offline_push_info';

/** One signalling invitation. */
export class V2ZunoSignalingInfo extends nativeRecord('V2ZunoSignalingInfo', {
  // In the order the writer puts them.
  inviteID: text('signaling_info_invite_id'),
  groupID: text('signaling_info_group_id').nullable(),
  inviter: text('signaling_info_inviter'),
  /** The invitees as received, whatever their JSON values. */
  inviteeList: list(raw(), 'signaling_info_invitee_list'),
  data: text('signaling_info_data').nullable(),
  timeout: int('signaling_info_timeout').nullable(),
  /** The library's action number, not converted. */
  actionType: int('signaling_info_action_type'),
  businessID: int('businessID').nullable().writtenWhenSet(),
  isOnlineUserOnly: bool('isOnlineUserOnly').nullable().writtenWhenSet(),
  offlinePushInfo: nested(OfflinePushInfo, 'offlinePushInfo').nullable().writtenWhenSet(),
}) {}
