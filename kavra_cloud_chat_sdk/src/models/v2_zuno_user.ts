/*
 * Maps user profiles, short user entries, online statuses, follow-list pages and search hits from
 * the library's JSON to records. A full profile holds the add permission one lower than the
 * library numbers it, so its reader shifts the number down, while `toJson` and
 * `toSetUserInfoParam` both shift it up through `nativeAddPermission`. These two writers use
 * different keys, and only the second leaves out what is null. A search reply takes a path of its
 * own: its user list is decoded from text first, then each entry is read as a `V2ZunoUserInfo`.
 */
import {
  type JsonObject,
  JsonReadError,
  type RecordConstructor,
  bool,
  defineKind,
  int,
  jsonObject,
  list,
  nested,
  record,
  text,
} from '@platform/json';
import { Tools } from '../utils/tools';
import { readListText } from '../utils/json_text';
import { keyValueArray } from './key_value_array';

/**
 * The profile's custom string field and the set-self-info body both name an entry's key and value
 * by these two, so the shapes stay alike.
 */
const CUSTOM_KEY = 'user_profile_custom_string_info_key';
const CUSTOM_VALUE = 'user_profile_custom_string_info_value';
const integer = int();

// The library numbers the permission 1 to 3; the record holds 0 to 2.
const addPermission = defineKind<number>({
  expected: 'an integer',
  read: (value) => {
    const native = integer.readValue(value);
    // A native 3 becomes 2. A number outside the range, such as 0 or 4, becomes 0, which is also
    // what a native 1 gives.
    return native >= 1 && native <= 3 ? native - 1 : 0;
  },
  write: nativeAddPermission,
});

/**
 * Undoes the read for 0 to 2, so 2 is written as 3. Null or a number out of range gives 1, which
 * reads back as 0.
 */
function nativeAddPermission(permission: number | null): number {
  return permission !== null && permission >= 0 && permission <= 2 ? permission + 1 : 1;
}

const fullInfoFields = {
  userID: text('user_profile_identifier'),
  nickName: text('user_profile_nick_name').nullable(),
  faceUrl: text('user_profile_face_url').nullable(),
  selfSignature: text('user_profile_self_signature').nullable(),
  gender: int('user_profile_gender').nullable(),
  /** Absent in a record built here, so that setting a profile leaves the permission alone. */
  addPermission: addPermission('user_profile_add_permission'),
  customStrings: keyValueArray({
    entryKey: CUSTOM_KEY,
    valueKey: CUSTOM_VALUE,
    prefix: 'Tag_Profile_Custom_',
  })('user_profile_custom_string_array')
    .withDefault(new Map())
    .writtenWhenSet((map) => map.size > 0),
  role: int('user_profile_role').nullable(),
  level: int('user_profile_level').nullable(),
  birthday: int('user_profile_birthday').nullable(),
};

/** A user's profile. */
export class V2ZunoUserFullInfo extends record('V2ZunoUserFullInfo', fullInfoFields) {
  static override fromJson<T>(this: RecordConstructor<typeof fullInfoFields, T>, json: unknown): T {
    const info = super.fromJson(json) as V2ZunoUserFullInfo;
    // A profile that was read ends up with a permission even if the read left it null, so passing
    // it to `toSetUserInfoParam` sends one; a record built in code can keep null and send none.
    info.addPermission ??= 0;
    return info as T;
  }

  override toJson(): JsonObject {
    const json = super.toJson();
    // Replaces whatever the record wrote for this key, so a null permission still goes out here,
    // as 1.
    json['user_profile_add_permission'] = nativeAddPermission(this.addPermission);
    return json;
  }

  /** The body of the set-self-info call: the fields that are set (an empty text is set). */
  toSetUserInfoParam(): JsonObject {
    const param = jsonObject();
    const put = (key: string, value: string | number | null): void => {
      // Tests for null and not for truthiness, so a gender, level or birthday of 0 is still sent.
      if (value !== null) param[key] = value;
    };
    put('user_profile_item_nick_name', this.nickName);
    put('user_profile_item_gender', this.gender);
    put('user_profile_item_face_url', this.faceUrl);
    put('user_profile_item_self_signature', this.selfSignature);
    if (this.addPermission !== null) {
      put('user_profile_item_add_permission', nativeAddPermission(this.addPermission));
    }
    put('user_profile_item_birthday', this.birthday);
    put('user_profile_item_level', this.level);
    put('user_profile_item_role', this.role);
    // An empty map adds no key, so the call cannot tell emptied custom strings from ones that were
    // never set.
    if (this.customStrings.size > 0) {
      param['user_profile_item_custom_string_array'] = Tools.map2JsonList(
        this.customStrings,
        CUSTOM_KEY,
        CUSTOM_VALUE,
      );
    }
    return param;
  }
}

/** A short user entry: a message's sender, a reaction's users, a search hit. */
export class V2ZunoUserInfo extends record('V2ZunoUserInfo', {
  userID: text('user_profile_identifier'),
  nickName: text('user_profile_nick_name').nullable(),
  faceUrl: text('user_profile_face_url').nullable(),
}) {}

/** A user's online status. */
export class V2ZunoUserStatus extends record('V2ZunoUserStatus', {
  userID: text('user_status_identifier'),
  statusType: int('user_status_status_type').nullable(),
  customStatus: text('user_status_custom_status').nullable(),
  onlineDevices: list(text(), 'user_status_online_devices'),
}) {}

/** One page of a follow list. */
export class V2ZunoUserInfoResult extends record('V2ZunoUserInfoResult', {
  nextCursor: text('follow_list_result_next_cursor').nullable().writtenAs('nextCursor'),
  userFullInfoList: list(nested(V2ZunoUserFullInfo), 'follow_list_result_user_info_list')
    .nullable()
    .writtenAs('userFullInfoList')
    .writtenWhenSet(),
}) {}

// Checked when present, not kept.
const searchShape = [
  bool('user_search_result_is_finished').nullable(),
  int('user_search_result_total_count').nullable(),
  text('user_search_result_next_cursor').nullable(),
];
/**
 * Kept apart from `searchShape` because its value is used and its key is handed on to
 * `readListText`.
 */
const userListText = text('user_search_result_user_list').nullable();

/** The hits of a user search; the library sends the list as JSON text. No writer. */
export class V2ZunoUserSearchResult {
  constructor(public userList: readonly V2ZunoUserInfo[] = []) {}

  static fromJson(json: unknown): V2ZunoUserSearchResult {
    try {
      // Runs before the list is read, so a wrongly typed count or cursor fails the whole result
      // even when the list itself is readable.
      for (const field of searchShape) field.readFrom(json);
      const listText = userListText.readFrom(json);
      const userList =
        listText === null
          ? []
          : readListText(listText, userListText.key as string, (user) =>
              V2ZunoUserInfo.fromJson(user),
            );
      return new V2ZunoUserSearchResult(userList);
    } catch (e) {
      // Adds this class's name to a read error, and lets other errors pass unchanged.
      throw e instanceof JsonReadError ? e.inRecord('V2ZunoUserSearchResult') : e;
    }
  }
}
