import { int, record, text } from '@platform/json';
import { EnumUtils } from '../utils/enum_utils';
import { convertedInt } from './converted_int';

// Fields are declared in the order the writers put them.

/** The follow counters of one user. */
export class V2ZunoFollowInfo extends record('V2ZunoFollowInfo', {
  resultInfo: text('follow_info_result_info').nullable().writtenAs('resultInfo'),
  followersCount: int('follow_info_followers_count').nullable().writtenAs('followersCount'),
  resultCode: int('follow_info_result_code').nullable().writtenAs('resultCode'),
  userID: text('follow_info_user_id').writtenAs('userID'),
  mutualFollowersCount: int('follow_info_mutual_followers_count')
    .nullable()
    .writtenAs('mutualFollowersCount'),
  followingCount: int('follow_info_following_count').nullable().writtenAs('followingCount'),
}) {}

/** The follow relation with one user. */
export class V2ZunoFollowTypeCheckResult extends record('V2ZunoFollowTypeCheckResult', {
  resultInfo: text('follow_type_check_result_info').nullable().writtenAs('resultInfo'),
  resultCode: int('follow_type_check_result_code').nullable().writtenAs('resultCode'),
  userID: text('follow_type_check_result_user_id').writtenAs('userID'),
  followType: convertedInt((n) => EnumUtils.cFollowType2FrelType(n))(
    'follow_type_check_result_follow_type',
  )
    .required()
    .writtenAs('followType'),
}) {}

/** The outcome of a follow operation; read from the same camel-case keys it writes. */
export class V2ZunoFollowOperationResult extends record('V2ZunoFollowOperationResult', {
  resultInfo: text('resultInfo').nullable(),
  resultCode: int('resultCode').nullable(),
  userID: text('userID'),
}) {}
