import { bool, defineKind, enumByCode, enumByName, nested, record, text } from '@platform/json';
import { LumoBasicConfig } from './basic_config';
import { LumoBoardConfig } from './board_config';
import { LumoFontConfig } from './font_config';
import { LumoLangConfig } from './lang_config';
import type { LumoComponentConfig } from './lumo_component_config';
import { LumoLayoutConfig } from './lumo_layout_config';
import { LumoLogLevelEnum, RoleEnum } from './model_enums';
import { LumoCustomStrings, LumoNameConfig, LumoTextReplace } from './text_config';
import { LumoToastConfig } from './toast_config';
import { LumoWatermarkConfig } from './watermark_config';

/** A language name (an unknown one is zh) or a language map. */
const langConfig = defineKind<LumoLangConfig>({
  expected: 'a language name or map',
  read: (v) => (typeof v === 'string' ? LumoLangConfig.fromString(v) : LumoLangConfig.fromJson(v)),
  write: (c) => c.toJson(),
});

// Declared in the writer's order. The ten component keys of the same map are read elsewhere.
const CONFIG_FIELDS = {
  token: text().hidden(),
  classId: text(),
  userId: text(),
  nativeSdkVersion: text().nullable(),
  groupLiveCode: text().nullable(),
  /** Only a supervisor role is taken from here; the others come from the class information. */
  role: enumByCode(RoleEnum),
  langConfig: langConfig(),
  nameConfig: nested(LumoNameConfig).nullable(),
  customStrings: nested(LumoCustomStrings).nullable(),
  textReplace: nested(LumoTextReplace).nullable(),
  fontConfig: nested(LumoFontConfig).nullable(),
  isLatestBackend: bool(),
  isTestBackend: bool(),
  basicConfig: nested(LumoBasicConfig).nullable(),
  boardConfig: nested(LumoBoardConfig).nullable(),
  layoutConfig: nested(LumoLayoutConfig).nullable(),
  watermarkConfig: nested(LumoWatermarkConfig).nullable(),
  toastConfig: nested(LumoToastConfig).nullable(),
  logLevel: enumByName(LumoLogLevelEnum),
  /** The class to switch to when this one ends. */
  nextClassId: text().nullable().writtenWhenSet(),
  /** Only false turns class switching off. */
  classSwitchEnabled: bool().nullable().writtenWhenSet(),
};

/**
 * The host's class configuration, the map of "updateConfig". Its map form is complete, token
 * and log password included, for "getConfig"; its text form masks both.
 */
export class LumoConfig extends record('LumoConfig', CONFIG_FIELDS) {
  /** Filled after the read by the configuration builder; never read or written here. */
  componentConfigs: LumoComponentConfig[] | null = null;

  /** Resets the record in place, as a controller does when it is destroyed. */
  destroy(): void {
    const self = this as unknown as Record<string, unknown>;
    for (const [name, field] of Object.entries(LumoConfig.fields))
      self[name] = field.defaultValue();
    this.componentConfigs = null;
  }
}
