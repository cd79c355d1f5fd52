/*
 * Holds the interface language; an unknown name fails the read inside a map, whereas fromString
 * falls back to zh.
 */
import { enumByName, record } from '@platform/json';
import { TranslateLangEnum } from './config_enums';

export class LumoLangConfig extends record('LumoLangConfig', {
  lang: enumByName(TranslateLangEnum).withDefault(TranslateLangEnum.zh),
}) {
  /** A name that matches no language gives zh. */
  static fromString(name: string): LumoLangConfig {
    return new LumoLangConfig({ lang: TranslateLangEnum.fromName(name) ?? TranslateLangEnum.zh });
  }
}
