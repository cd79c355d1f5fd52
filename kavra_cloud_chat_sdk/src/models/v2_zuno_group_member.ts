import {
  JsonReadError,
  type RecordConstructor,
  bool,
  int,
  list,
  nested,
  record,
  text,
} from '@platform/json';
import { readListText } from '../utils/json_text';
import { Utils } from '../utils/utils';
import { keyValueArray } from './key_value_array';
import { textForm } from './text_form';

/** A group member as messages and tips carry it. */
export class V2ZunoGroupMemberInfo extends record('V2ZunoGroupMemberInfo', {
  userID: text('group_member_info_identifier'),
  nickName: text('group_member_info_nick_name').nullable(),
  nameCard: text('group_member_info_name_card').nullable(),
  friendRemark: text('group_member_info_friend_remark').nullable(),
  faceUrl: text('group_member_info_face_url').nullable(),
  onlineDevices: list(text(), 'group_member_info_online_devices'),
}) {}

/** A group member as member lists and searches carry it. */
export class V2ZunoGroupMemberFullInfo extends record('V2ZunoGroupMemberFullInfo', {
  userID: text('group_member_info_identifier'),
  role: int('group_member_info_member_role').nullable(),
  muteUntil: int('group_member_info_shutup_time').nullable(),
  joinTime: int('group_member_info_join_time').nullable(),
  customInfo: keyValueArray({
    entryKey: 'group_member_info_custom_string_info_key',
    valueKey: 'group_member_info_custom_string_info_value',
    skipNonObjects: true,
  })('group_member_info_custom_info').writtenWhenSet(),
  nickName: text('group_member_info_nick_name').nullable(),
  nameCard: text('group_member_info_name_card').nullable(),
  friendRemark: text('group_member_info_friend_remark').nullable(),
  faceUrl: text('group_member_info_face_url').nullable(),
  isOnline: bool('group_member_info_is_online'),
  onlineDevices: list(text(), 'group_member_info_online_devices'),
}) {}

/** One page of a member list. */
export class V2ZunoGroupMemberInfoResult extends record('V2ZunoGroupMemberInfoResult', {
  /** Whatever the cursor holds, as text: a number as its digits, nothing as "null". */
  nextSeq: textForm('group_get_member_info_list_result_next_seq').withDefault('null'),
  memberInfoList: list(
    nested(V2ZunoGroupMemberFullInfo),
    'group_get_member_info_list_result_info_array',
  ),
}) {}

const operationFields = {
  memberID: text('memberID').nullable(),
  result: int('result').nullable(),
};

const OPERATION_FAMILIES = ['group_invite_member_result', 'group_delete_member_result'].map(
  (prefix) => ({
    memberID: text(`${prefix}_identifier`).nullable(),
    result: int(`${prefix}_result`).nullable(),
  }),
);

/** One member of an invitation or a removal; written under keys of its own. */
export class V2ZunoGroupMemberOperationResult extends record(
  'V2ZunoGroupMemberOperationResult',
  operationFields,
) {
  /** The invite keys when either is there (null counts), else the removal keys. */
  static override fromJson<T>(
    this: RecordConstructor<typeof operationFields, T>,
    json: unknown,
  ): T {
    const copy = Utils.formatJson(json);
    const family = OPERATION_FAMILIES.find(
      (keys) => (keys.memberID.key as string) in copy || (keys.result.key as string) in copy,
    );
    if (!family) {
      console.log('invalid V2ZunoGroupMemberOperationResult json result');
      return new this();
    }
    try {
      return new this({
        memberID: family.memberID.readFrom(copy),
        result: family.result.readFrom(copy),
      });
    } catch (e) {
      throw e instanceof JsonReadError ? e.inRecord('V2ZunoGroupMemberOperationResult') : e;
    }
  }
}

/** Who read (or did not read) a group message; assembled from a reply by the call result. */
export class V2ZunoGroupMessageReadMemberList extends record('V2ZunoGroupMessageReadMemberList', {
  nextSeq: int('nextSeq'),
  isFinished: bool('isFinished'),
  memberInfoList: list(nested(V2ZunoGroupMemberInfo), 'memberInfoList'),
}) {}

const memberSearchShape = [
  bool('group_member_search_result_is_finished').nullable(),
  int('group_member_search_result_total_count').nullable(),
  text('group_member_search_result_next_cursor').nullable(),
];
const memberListText = text('group_member_search_result_member_list').required();
const searchGroupID = text('group_search_member_result_groupid').required();
const searchMembers = list(
  nested(V2ZunoGroupMemberFullInfo),
  'group_search_member_result_member_info_list',
);

/** A member search's result: its shape is checked and nothing of it is kept. */
export class V2GroupMemberInfoSearchResult {
  static fromJsonForCloudSearch(json: unknown): V2GroupMemberInfoSearchResult {
    try {
      for (const field of memberSearchShape) field.readFrom(json);
      readListText(memberListText.readFrom(json), memberListText.key as string, (group) => [
        searchGroupID.readFrom(group),
        searchMembers.readFrom(group),
      ]);
      return new V2GroupMemberInfoSearchResult();
    } catch (e) {
      throw e instanceof JsonReadError ? e.inRecord('V2GroupMemberInfoSearchResult') : e;
    }
  }
}
