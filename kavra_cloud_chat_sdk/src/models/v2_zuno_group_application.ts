import { int, list, nested, record, text } from '@platform/json';

/** A request to join a group, or an invitation. */
export class V2ZunoGroupApplication extends record('V2ZunoGroupApplication', {
  groupID: text('group_pendency_group_id'),
  fromUser: text('group_pendency_form_identifier').nullable(),
  fromUserNickName: text('group_pendency_from_nick_name').nullable(),
  fromUserFaceUrl: text('group_pendency_from_face_url').nullable(),
  toUser: text('group_pendency_to_identifier').nullable(),
  addTime: int('group_pendency_add_time').nullable(),
  requestMsg: text('group_pendency_apply_invite_msg').nullable(),
  handledMsg: text('group_pendency_approval_msg').nullable(),
  type: int('group_pendency_pendency_type'),
  handleStatus: int('group_pendency_handled'),
  handleResult: int('group_pendency_handle_result'),
  _authentication: text('group_pendency_authentication'),
}) {}

/** The pending applications of the user's groups. */
export class V2ZunoGroupApplicationResult extends record('V2ZunoGroupApplicationResult', {
  unreadCount: int('group_pendency_result_unread_num'),
  groupApplicationList: list(
    nested(V2ZunoGroupApplication),
    'group_pendency_result_pendency_array',
  ),
}) {}
