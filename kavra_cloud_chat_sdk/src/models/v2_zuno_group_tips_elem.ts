import {
  type JsonObject,
  JsonReadError,
  type RecordConstructor,
  bool,
  int,
  int64,
  list,
  nested,
  record,
  text,
} from '@platform/json';
import { Utils } from '../utils/utils';
import { type V2ZUNOElem, elemJson } from './v2_zuno_elem';
import { V2ZunoGroupMemberInfo } from './v2_zuno_group_member';
import { V2ZunoUserFullInfo } from './v2_zuno_user';

/** One changed field of a group. */
export class V2ZunoGroupChangeInfo extends record('V2ZunoGroupChangeInfo', {
  flag: int('group_tips_group_change_info_flag').nullable(),
  value: text('group_tips_group_change_info_value').nullable(),
  key: text('group_tips_group_change_info_key').nullable(),
  boolValue: bool('group_tips_group_change_info_bool_value').nullable(),
  intValue: int('group_tips_group_change_info_int_value').nullable(),
  // Exact beyond 2^53; anything but an integer is ignored rather than failing the tip.
  uint64Value: int64('group_tips_group_change_info_uint64_value').nullable().orDefault(),
}) {}

/** One member's new mute time. */
export class V2ZunoGroupMemberChangeInfo extends record('V2ZunoGroupMemberChangeInfo', {
  userID: text('group_tips_member_change_info_identifier'),
  muteTime: int('group_tips_member_change_info_shutupTime').nullable(),
}) {}

/** Element tip types by the library's tip type; 8 and unknown types have none (0). */
const TIP_TYPES: ReadonlyMap<number, number> = new Map([
  [2, 3],
  [3, 4],
  [4, 5],
  [5, 6],
  [6, 7],
  [7, 8],
  [9, 9],
  [10, 10],
  [11, 11],
]);
const JOIN_TIP = 1;

const CHANGED_USERS_KEY = 'group_tips_elem_changed_user_info_array';

// In the order the writer puts them; the changed users are read, never written.
const fields = {
  groupID: text('group_tips_elem_group_id'),
  tipType: int('group_tips_elem_tip_type'),
  joinType: int('group_tips_elem_join_type').nullable(),
  opMember: nested(V2ZunoGroupMemberInfo, 'group_tips_elem_op_group_memberinfo'),
  memberList: list(nested(V2ZunoGroupMemberInfo), 'group_tips_elem_changed_group_memberinfo_array'),
  groupChangeInfoList: list(
    nested(V2ZunoGroupChangeInfo),
    'group_tips_elem_group_change_info_array',
  ),
  memberChangeInfoList: list(
    nested(V2ZunoGroupMemberChangeInfo),
    'group_tips_elem_member_change_info_array',
  ),
  memberCount: int('group_tips_elem_member_num').nullable(),
  changedUserInfoList: list(nested(V2ZunoUserFullInfo), CHANGED_USERS_KEY),
};

/** News of a change in a group (native element 5). */
export class V2ZunoGroupTipsElem
  extends record('V2ZunoGroupTipsElem', fields)
  implements V2ZUNOElem
{
  /** A join type belongs to join tips only; with any other tip it is not read. */
  static override fromJson<T>(this: RecordConstructor<typeof fields, T>, json: unknown): T {
    const copy = Utils.formatJson(json);
    try {
      if (fields.tipType.readFrom(copy) !== JOIN_TIP) delete copy[fields.joinType.key as string];
    } catch (e) {
      throw e instanceof JsonReadError ? e.inRecord('V2ZunoGroupTipsElem') : e;
    }
    return super.fromJson(copy) as T;
  }

  /** The element's tip type, derived from the library's tip type and join type. */
  get type(): number {
    if (this.tipType === JOIN_TIP) return this.joinType === 2 ? 2 : 1;
    return TIP_TYPES.get(this.tipType) ?? 0;
  }

  override toJson(): JsonObject {
    const json = super.toJson();
    delete json[CHANGED_USERS_KEY];
    return elemJson(5, json);
  }
}
