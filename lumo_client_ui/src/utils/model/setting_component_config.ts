import { bool, list, nested, record, text, type RecordConstructor } from '@platform/json';

const ImageRecord = record('LumoVirtualBackgroundImage', {
  /** A file path or URL. */
  imagePath: text(),
  name: text().nullable(),
});

const PATH = text('imagePath').nullable();
const OLD_PATH = text('bgUrl');
const NAME = text('name').nullable();
const OLD_NAME = text('bgName').nullable();

/** A host image offered after the built-in virtual backgrounds. */
export class LumoVirtualBackgroundImage extends ImageRecord {
  /** Older hosts spell the keys "bgUrl" and "bgName"; they are read only where the others are absent. */
  static override fromJson<T>(
    this: RecordConstructor<typeof ImageRecord.fields, T>,
    value: unknown,
  ): T {
    return new this({
      imagePath: PATH.readFrom(value) ?? OLD_PATH.readFrom(value),
      name: NAME.readFrom(value) ?? OLD_NAME.readFrom(value),
    });
  }
}

export class SetttingComponentConfig extends record('SetttingComponentConfig', {
  enableAudioSetting: bool().withDefault(true),
  enableVideoSetting: bool().withDefault(true),
  enableGeneralSetting: bool().withDefault(true),
  showMemberJoinExitInfo: bool().withDefault(true),
  showMemberHansupInfo: bool().withDefault(true),
  showBarrage: bool().withDefault(true),
  showOnlyTeacherMessage: bool(),
  showOtherSetting: bool().withDefault(true),
  virtualBackgroundImages: list(nested(LumoVirtualBackgroundImage)).nullable(),
}) {}
