/*
 * Ties a group's profile, and the results that carry one profile or a search's list of them, to
 * the native library's JSON keys. The table `infoFields` pairs properties with keys, and the
 * record base takes reading, writing and the value type from it. Two custom kinds turn the
 * library's numbers into a type name and an add option on the way in. What the reading member sees
 * of the group sits in one nested record, which the self accessors of the profile reach through.
 * Reading enters by a static `fromJson`, and input of the wrong shape ends in a `JsonReadError`.
 */
import {
  JsonReadError,
  type RecordConstructor,
  type RecordValues,
  bool,
  defineKind,
  int,
  int64,
  list,
  nested,
  record,
  text,
} from '@platform/json';
import { GroupAddOptTypeEnum } from '../enum/group_add_opt_type_enum';
import { groupTypeName } from '../enum/group_type_enum';
import { EnumUtils } from '../utils/enum_utils';
import { keyValueArray } from './key_value_array';

/**
 * Has no key: both kinds below use it to check a bare value, so a text or a real is refused before
 * any conversion runs.
 */
const integer = int();

// Read as the library's number, held and written as its name.
const groupType = defineKind<string>({
  expected: 'an integer',
  read: (value) => groupTypeName(integer.readValue(value)),
  write: (name) => name,
  makeDefault: () => groupTypeName(0),
});

// Unknown numbers read as "forbid" (printed); the kind itself refuses a non-integer.
const addOption = defineKind<GroupAddOptTypeEnum>({
  expected: 'an integer',
  read: (value) => EnumUtils.cGroupAddOption2FrelEnum(integer.readValue(value)),
  write: (option) => EnumUtils.frelGroupAddOptType2CType(option.code),
});

/** The reading member's own view of a group, nested in the profile. */
class GroupSelfInfo extends record('GroupSelfInfo', {
  // In the order the writer puts them.
  role: int('group_self_info_role').nullable(),
  joinTime: int('group_self_info_join_time').nullable(),
  unreadCount: int('group_self_info_unread_num').nullable(),
  messageFlag: int('group_self_info_msg_flag').nullable(),
}) {}

// In the order the writer puts them.
const infoFields = {
  groupID: text('group_detail_info_group_id'),
  groupType: groupType('group_detail_info_group_type'),
  groupName: text('group_detail_info_group_name').nullable(),
  notification: text('group_detail_info_notification').nullable(),
  introduction: text('group_detail_info_introduction').nullable(),
  faceUrl: text('group_detail_info_face_url').nullable(),
  isShutupAll: bool('group_detail_info_is_shutup_all').nullable(),
  ownerID: text('group_detail_info_owner_identifier').nullable(),
  createTime: int('group_detail_info_create_time').nullable(),
  addOption: addOption('group_detail_info_add_option').required().writtenWhenSet(),
  lastInfoTime: int('group_detail_info_last_info_time').nullable(),
  lastMessageTime: int('group_detail_info_last_msg_time').nullable(),
  memberCount: int('group_detail_info_member_num').nullable(),
  onlineMemberCount: int('group_detail_info_online_member_num').nullable(),
  selfInfo: nested(GroupSelfInfo, 'group_base_info_self_info').required(),
  customInfo: keyValueArray({
    entryKey: 'group_info_custom_string_info_key',
    valueKey: 'group_info_custom_string_info_value',
    emptyArrayAsNull: true,
  })('group_detail_info_custom_info').writtenWhenSet((map) => map.size > 0),
  isTopicSupported: bool('group_detail_info_is_support_topic').nullable(),
  approveOption: addOption('group_detail_info_approve_option').required().writtenWhenSet(),
  isPermissionGroupEnabled: bool('group_detail_info_enable_permission_group'),
  maxMemberCount: int('group_detail_info_max_member_num'),
  defaultPermissions: int64('group_detail_info_default_permissions'),
  isVisible: bool('group_modify_info_param_visible').nullable(),
  isSearchable: bool('group_modify_info_param_searchable').nullable(),
};

/** A group's profile with the reading member's own view of it. */
export class V2ZunoGroupInfo extends record('V2ZunoGroupInfo', infoFields) {
  /**
   * Three flags left out of `values` become false, while an explicit null is kept: `{}` gives
   * `isVisible` false, `{ isVisible: null }` gives null. The base constructor must run first,
   * since the assignments after it replace what it set.
   */
  constructor(values?: Partial<RecordValues<typeof infoFields>>) {
    super(values);
    // A profile made here says no; one read without these keys does not know.
    this.isTopicSupported =
      values?.isTopicSupported === undefined ? false : values.isTopicSupported;
    // Compared with undefined because `??` would also turn a passed null, which stands for not
    // known, into false.
    this.isVisible = values?.isVisible === undefined ? false : values.isVisible;
    this.isSearchable = values?.isSearchable === undefined ? false : values.isSearchable;
  }

  /**
   * The self accessors store nothing themselves; a value set through them lands in `selfInfo` and
   * is written out under that record's keys.
   */
  get selfRole(): number | null {
    return this.selfInfo.role;
  }

  set selfRole(role: number | null) {
    this.selfInfo.role = role;
  }

  get selfMessageFlag(): number | null {
    return this.selfInfo.messageFlag;
  }

  set selfMessageFlag(flag: number | null) {
    this.selfInfo.messageFlag = flag;
  }

  get selfJoinTime(): number | null {
    return this.selfInfo.joinTime;
  }

  set selfJoinTime(time: number | null) {
    this.selfInfo.joinTime = time;
  }

  get selfUnreadCount(): number | null {
    return this.selfInfo.unreadCount;
  }

  set selfUnreadCount(count: number | null) {
    this.selfInfo.unreadCount = count;
  }
}

/** The code the library gives for a group it could not fully describe. */
const PARTIAL_PROFILE_CODE = 10007;

/**
 * Kept as a constant so that `fromJson` can name its type in the `this` parameter.
 */
const resultFields = {
  resultCode: int('get_groups_info_result_code').nullable(),
  resultMessage: text('get_groups_info_result_desc').nullable(),
  groupInfo: nested(V2ZunoGroupInfo, 'get_groups_info_result_info').nullable().required(),
};

/** One group of a profile request. */
export class V2ZunoGroupInfoResult extends record('V2ZunoGroupInfoResult', resultFields) {
  static override fromJson<T>(this: RecordConstructor<typeof resultFields, T>, json: unknown): T {
    const result = super.fromJson(json) as V2ZunoGroupInfoResult;
    if (result.resultCode === PARTIAL_PROFILE_CODE && result.groupInfo) {
      // Overrides whatever type was read. An absent type would otherwise show the name for number
      // 0, the kind's default, as if the library had reported it.
      result.groupInfo.groupType = '';
    }
    return result as T;
  }
}

const groupSearchShape = [
  bool('group_search_result_is_finished').nullable(),
  int('group_search_result_total_count').nullable(),
  text('group_search_result_next_cursor').nullable(),
];
const groupList = list(nested(V2ZunoGroupInfo), 'group_search_result_group_list');

/** A group search's hits; its other keys are checked, not kept. No writer. */
export class V2ZunoGroupSearchResult {
  constructor(public groupList: readonly V2ZunoGroupInfo[] = []) {}

  static fromJson(json: unknown): V2ZunoGroupSearchResult {
    try {
      // The values are dropped; reading them is the check, as a key of the wrong type throws here
      // before the group list is read.
      for (const field of groupSearchShape) field.readFrom(json);
      return new V2ZunoGroupSearchResult(groupList.readFrom(json));
    } catch (e) {
      // Puts the record's name in front of the failing key's path; errors of other kinds pass
      // through unchanged.
      throw e instanceof JsonReadError ? e.inRecord('V2ZunoGroupSearchResult') : e;
    }
  }
}
