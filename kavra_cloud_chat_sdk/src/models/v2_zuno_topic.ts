import { int, int64, bool, list, nested, text } from '@platform/json';
import { nativeRecord } from './native_object';
import { V2ZunoGroupAtInfo } from './v2_zuno_group_at_info';
import { V2ZunoMessage } from './v2_zuno_message';

/** A topic of a community group, as the reading member sees it. */
export class V2ZunoTopicInfo extends nativeRecord('V2ZunoTopicInfo', {
  // In the order the writer puts them.
  topicID: text('group_topic_info_topic_id').nullable(),
  topicName: text('group_topic_info_topic_name').nullable(),
  topicFaceUrl: text('group_topic_info_topic_face_url').nullable(),
  introduction: text('group_topic_info_introduction').nullable(),
  notification: text('group_topic_info_notification').nullable(),
  isAllMuted: bool('group_topic_info_is_all_muted').nullable(),
  selfMuteTime: int('group_topic_info_self_mute_time').nullable(),
  customString: text('group_topic_info_custom_string').nullable(),
  draftText: text('group_topic_info_draft_text').nullable(),
  unreadCount: int('group_topic_info_unread_count').nullable(),
  /** The library's receive option number, not converted. */
  receiveOption: int('group_topic_info_recv_opt').nullable(),
  lastMessage: nested(V2ZunoMessage, 'group_topic_info_last_message').nullable(),
  readSequence: int64('topic_info_read_sequence').nullable(),
  createTime: int('topic_create_time').nullable(),
  defaultPermissions: int64('default_permissions'),
  groupAtInfoList: list(nested(V2ZunoGroupAtInfo), 'group_topic_info_group_at_info_array'),
}) {}

/** One topic or the error of asking for it. */
export class V2ZunoTopicInfoResult extends nativeRecord('V2ZunoTopicInfoResult', {
  errorCode: int('group_topic_info_result_error_code').nullable(),
  errorMessage: text('group_topic_info_result_error_message').nullable(),
  topicInfo: nested(V2ZunoTopicInfo, 'group_topic_info_result_topic_info').nullable(),
}) {}

/** The outcome of an operation on one topic. */
export class V2ZunoTopicOperationResult extends nativeRecord('V2ZunoTopicOperationResult', {
  errorCode: int('group_topic_operation_result_error_code').nullable(),
  errorMessage: text('group_topic_operation_result_error_message').nullable(),
  topicID: text('group_topic_operation_result_topic_id').nullable(),
}) {}

/** A topic's permission within a permission group. */
export class V2ZunoTopicPermissionResult extends nativeRecord('V2ZunoTopicPermissionResult', {
  topicID: text('topicID'),
  resultCode: int('resultCode'),
  resultMessage: text('resultMessage'),
  topicPermission: int64('topicPermission'),
  groupID: text('groupID'),
  // The library's key, spelled as it sends it.
  permissionGroupID: text('germissionGroupID'),
}) {}
