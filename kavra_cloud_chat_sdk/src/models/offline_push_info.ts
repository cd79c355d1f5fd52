import {
  type Field,
  type Fields,
  type JsonObject,
  JsonReadError,
  type RecordConstructor,
  bool,
  defineKind,
  int,
  jsonObject,
  record,
  refuse,
  text,
} from '@platform/json';
import { Utils } from '../utils/utils';

const integer = int();

// The library sends the flag as a number; any number but 0 is on.
const flag = defineKind<boolean>({
  expected: 'an integer',
  read: (value) => integer.readValue(value) !== 0,
  write: (on) => (on ? 1 : 0),
  makeDefault: () => false,
});

// Lenient: true and 1 are on, any other value is off.
const lenientFlag = defineKind<boolean>({
  expected: 'a JSON value',
  read: (value) => value === true || value === 1,
  write: (on) => on,
});

// Each group in the order its writer puts the keys.
const top = {
  title: text('offline_push_config_title').nullable(),
  desc: text('offline_push_config_desc').nullable(),
  ext: text('offline_push_config_ext').nullable(),
  vendorParams: text('offline_push_config_vendor_params').nullable(),
  pushFlag: flag('offline_push_config_flag'),
};
const ios = {
  iosSound: text('ios_offline_push_config_sound').nullable(),
  iosIgnoreBadge: bool('ios_offline_push_config_ignore_badge').nullable(),
  iosPushType: int('ios_offline_push_config_push_type').nullable(),
  iosImage: text('ios_offline_push_config_image').nullable(),
  iosInterruptionLevel: text('ios_offline_push_config_interruption_level').nullable(),
  iosEnableBackgroundNotification: bool(
    'ios_offline_push_config_enable_background_notification',
  ).nullable(),
};
const android = {
  androidSound: text('android_offline_push_config_sound').nullable(),
  vivoClassification: int('android_offline_push_config_vivo_classification').nullable(),
  vivoCategory: text('android_offline_push_config_vivo_category').nullable(),
  oppoChannelID: text('android_offline_push_config_oppo_channel_id').nullable(),
  oppoCategory: text('android_offline_push_config_oppo_category').nullable(),
  oppoNotifyLevel: int('android_offline_push_config_oppo_notify_level').nullable(),
  fcmChannelID: text('android_offline_push_config_fcm_channel_id').nullable(),
  fcmImage: text('android_offline_push_config_fcm_image').nullable(),
  xiaomiChannelID: text('android_offline_push_config_xiaomi_channel_id').nullable(),
  huaweiCategory: text('android_offline_push_config_huawei_category').nullable(),
  huaweiImage: text('android_offline_push_config_huawei_image').nullable(),
  honorImage: text('android_offline_push_config_honor_image').nullable(),
  honorImportance: text('android_offline_push_config_honor_importance').nullable(),
  meizuNotifyType: int('android_offline_push_config_meizu_notify_type').nullable(),
};
const harmony = {
  harmonyImage: text('harmony_offline_push_config_image').nullable(),
  harmonyCategory: text('harmony_offline_push_config_category').nullable(),
  harmonyIgnoreBadge: lenientFlag('harmony_offline_push_config_ignore_badge'),
};
const fields = { ...top, ...ios, ...android, ...harmony };

/** Each platform's object: its key, its own title key and the fields read from it. */
const PLATFORMS = [
  { key: 'offline_push_config_ios_config', title: 'ios_offline_push_config_title', fields: ios },
  {
    key: 'offline_push_config_android_config',
    title: 'android_offline_push_config_title',
    fields: android,
  },
  {
    key: 'offline_push_config_harmony_config',
    title: 'harmony_offline_push_config_title',
    fields: harmony,
  },
] as const;

const androidTitle = text('android_offline_push_config_title');

/** The notification pushed to members who are offline, with each platform's settings. */
export class OfflinePushInfo extends record('OfflinePushInfo', fields) {
  /**
   * A platform's settings are read only from an object that holds at least one key; a
   * non-empty Android title replaces the title.
   */
  static override fromJson<T>(this: RecordConstructor<typeof fields, T>, json: unknown): T {
    const copy = Utils.formatJson(json);
    const flat = jsonObject();
    copyKeys(copy, top, flat);
    const objects = PLATFORMS.map((platform) => {
      const object = platformObject(copy, platform.key);
      if (object) copyKeys(object, platform.fields, flat);
      return object;
    });
    const [iosObject, androidObject, harmonyObject] = objects;
    const info = super.fromJson(flat) as OfflinePushInfo;
    if (iosObject) info.iosPushType ??= 0;
    if (harmonyObject) info.harmonyIgnoreBadge ??= false;
    if (androidObject) {
      const title = readIn(androidTitle, androidObject, PLATFORMS[1].key);
      if (title !== '') info.title = title;
    }
    return info as T;
  }

  /** Every platform's object is written, each with the one title. */
  override toJson(): JsonObject {
    const flat = super.toJson();
    const json = jsonObject();
    copyKeys(flat, top, json);
    for (const platform of PLATFORMS) {
      const object = jsonObject({ [platform.title]: this.title });
      copyKeys(flat, platform.fields, object);
      json[platform.key] = object;
    }
    return json;
  }
}

function copyKeys(from: JsonObject, group: Fields, to: JsonObject): void {
  for (const field of Object.values(group)) {
    const key = field.key as string;
    if (key in from) to[key] = from[key] as JsonObject[string];
  }
}

/** A platform's object when it holds at least one key; one that is not an object fails. */
function platformObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  let object: JsonObject;
  try {
    object = Utils.formatJson(value);
  } catch (e) {
    throw e instanceof JsonReadError
      ? refuse('a map', value).within(key).inRecord('OfflinePushInfo')
      : e;
  }
  return Object.keys(object).length > 0 ? object : undefined;
}

function readIn<T>(field: Field<T>, object: JsonObject, within: string): T {
  try {
    return field.readFrom(object);
  } catch (e) {
    throw e instanceof JsonReadError ? e.within(within).inRecord('OfflinePushInfo') : e;
  }
}
