import { bool, enumByName, record, text } from '@platform/json';
import { AndroidPipVideoPriorityMode } from './config_enums';

// Declared in the writer's order, which is also the order of an overlay.
const BASIC_FIELDS = {
  autoStartClass: bool(),
  allowEarlyEnter: bool(),
  allowPipMode: bool(),
  androidPipVideoPriorityMode: enumByName(AndroidPipVideoPriorityMode)
    .withDefault(AndroidPipVideoPriorityMode.dynamicTeacherFallback)
    .orDefault(),
  autoStartStageLoop: bool(),
  enableSmallVideoStream: bool(),
  enableVirtualBackground: bool(),
  rememberBeautyConfig: bool(),
  rememberVirtualBackgroundConfig: bool(),
  microphoneAutoOpen: bool(),
  cameraAutoOpen: bool(),
  teacherMicrophoneAutoOpen: bool().withDefault(true),
  teacherCameraAutoOpen: bool().withDefault(true),
  logPassword: text().hidden(),
  enableExperienceDegradation: bool(),
  enableFullLogReport: bool(),
  handupButtonKeepEnabled: bool(),
  enableQuicMode: bool(),
  showStreamSubscriptionSetting: bool().withDefault(true),
  showQuicModeSetting: bool().withDefault(true),
  teacherVideoFloating: bool(),
  autoCloseTips: bool().withDefault(true),
};

/** The host's behaviour switches, which a school's remote settings may override. */
export class LumoBasicConfig extends record('LumoBasicConfig', BASIC_FIELDS) {
  /**
   * Lays the keys present in `json` over this record, in place. A value of the wrong type
   * stops it with a `JsonReadError`, the keys before it already applied: overlay a copy.
   */
  mergeFromJson(json: unknown): void {
    const self = this as unknown as Record<string, unknown>;
    for (const [name, field] of OVERLAY) {
      const value = field.readFrom(json);
      if (value !== null) self[name] = value;
    }
  }

  copy(): LumoBasicConfig {
    return this.copyWith({});
  }

  isEqual(other: LumoBasicConfig): boolean {
    return this.equals(other);
  }
}

// In an overlay an absent or null key, and a mode that names no member, change nothing.
const OVERLAY = Object.entries(LumoBasicConfig.fields).map(
  ([name, f]) => [name, f.nullable()] as const,
);
