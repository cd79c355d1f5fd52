import { languageForLocale, type TranslateLangMember } from '../business_logic/international';
import type { LumoCallback } from '../controller/lumo_callback';
import type { LumoController } from '../controller/lumo_controller';
import { apiHostInUse } from '../utils/http_client/http_client';
import { serviceAddressFor, setApiHost } from '../utils/http_client/service_settings';
import { LumoLog } from '../utils/logs/lumo_log';
import type { LumoConfig } from '../utils/model/lumo_config';

const MODULE = 'rootView';

/**
 * The classroom page as the root page makes it on each of its rebuilds: constructing it binds
 * the configuration to the controller and chooses the service address and the language. The
 * page's state, and with it the class's start-up, lives across these constructions.
 */
export class LumoView {
  constructor(
    readonly lumoController: LumoController,
    readonly config: LumoConfig,
    readonly callback: LumoCallback,
  ) {
    lumoController.callback = callback;
    lumoController.setConfig(config);
    chooseApiHost(config);
    chooseLanguage(lumoController, config, deviceLocale());
  }
}

/**
 * Sets the classroom-service address the configuration's environment flags choose. The
 * client keeps the address of its first request for the process: a later different choice
 * is only logged.
 */
export function chooseApiHost(config: Pick<LumoConfig, 'isLatestBackend' | 'isTestBackend'>): void {
  const { isLatestBackend, isTestBackend } = config;
  try {
    const host = serviceAddressFor(isLatestBackend, isTestBackend);
    setApiHost(host);
    LumoLog.info(
      `apiHost: ${host} isLatestBackend: ${isLatestBackend} isTestBackend: ${isTestBackend}`,
      MODULE,
      'apiHost',
    );
    const inUse = apiHostInUse();
    if (inUse !== undefined && inUse !== host) {
      LumoLog.info(`apiHost: requests keep going to ${inUse}`, MODULE, 'apiHost');
    }
  } catch (error) {
    LumoLog.error(`apiHost: ${String(error)}`, MODULE, 'apiHost');
  }
}

/** The browser's locale name; "" where there is none. */
export function deviceLocale(): string {
  const language = (globalThis as { navigator?: { language?: unknown } }).navigator?.language;
  return typeof language === 'string' ? language : '';
}

/**
 * The configuration's language, else the one the device locale names (its "-" read as "_");
 * with neither the language stays as it is, simplified Chinese unless set before.
 */
export function chooseLanguage(
  controller: Pick<LumoController, 'setLanguage'>,
  config: Pick<LumoConfig, 'langConfig'>,
  locale: string,
): void {
  if (config.langConfig) {
    controller.setLanguage(config.langConfig.lang);
    return;
  }
  const language = localeLanguage(locale);
  if (language) controller.setLanguage(language);
  console.log(`系统语言: ${locale}`);
}

export function localeLanguage(locale: string): TranslateLangMember | undefined {
  const name = languageForLocale(locale.replaceAll('-', '_'));
  return name ? { name } : undefined;
}
