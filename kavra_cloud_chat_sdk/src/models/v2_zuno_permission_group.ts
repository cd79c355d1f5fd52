import { type JsonObject, int, int64, list, nested, text } from '@platform/json';
import { nativeRecord } from './native_object';
import { V2ZunoGroupMemberFullInfo } from './v2_zuno_group_member';

/** A permission group of a community. */
export class V2ZunoPermissionGroupInfo extends nativeRecord('V2ZunoPermissionGroupInfo', {
  communityGroupID: text('community_group_id'),
  permissionGroupID: text('permission_group_id'),
  permissionGroupName: text('permission_group_name'),
  customData: text('permission_custom_data'),
  groupPermission: int64('group_permission'),
  memberCount: int('permission_group_member_count'),
}) {}

/** One permission group or the error of asking for it; written under keys of its own. */
export class V2ZunoPermissionGroupInfoResult extends nativeRecord(
  'V2ZunoPermissionGroupInfoResult',
  {
    resultCode: int('permission_group_info_result_error_code').required().writtenAs('resultCode'),
    resultMessage: text('permission_group_info_result_error_message')
      .required()
      .writtenAs('resultMessage'),
    permissionGroupInfo: nested(V2ZunoPermissionGroupInfo, 'permission_group_info_result')
      .nullable()
      .writtenAs('permissionGroupInfo'),
  },
) {}

/** One page of a permission group's members; the list is none when the key was absent. */
export class V2ZunoPermissionGroupMemberInfoResult extends nativeRecord(
  'V2ZunoPermissionGroupMemberInfoResult',
  {
    nextCursor: text('permission_group_member_info_result_next_cursor').writtenAs('nextCursor'),
    memberInfoList: list(
      nested(V2ZunoGroupMemberFullInfo),
      'permission_group_member_info_result_array',
    )
      .nullable()
      .writtenAs('memberInfoList'),
  },
) {
  override toJson(): JsonObject {
    const json = super.toJson();
    json['memberInfoList'] ??= [];
    return json;
  }
}

/** The outcome of an operation on a permission group. */
export class V2ZunoPermissionGroupOperationResult extends nativeRecord(
  'V2ZunoPermissionGroupOperationResult',
  {
    resultCode: int('resultCode'),
    resultMessage: text('resultMessage'),
    permissionGroupID: text('permissionGroupID'),
  },
) {}

/** The outcome of an operation for one member of a permission group. */
export class V2ZunoPermissionGroupMemberOperationResult extends nativeRecord(
  'V2ZunoPermissionGroupMemberOperationResult',
  {
    memberID: text('permission_group_member_operation_result_identifier'),
    resultCode: int('permission_group_member_operation_result_error_code'),
  },
) {}
