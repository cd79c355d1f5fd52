/*
 * Draws the general section of the settings panel and the language page that opens from it. A
 * state object copies the language and the chat switches out of the controller, and the rows start
 * from those copies. A chat switch the user moves writes straight to the message store, not back
 * into the state. A chosen language goes through the state, which updates its own observable code
 * first and then the controller's strings. The QUIC wish is not copied at all: it is read from the
 * preferences, written to them and announced by an event.
 */
import { reportError } from '@platform/runtime';
import { useBuildContext } from '@platform/ui';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StringEnum, languageName } from '../../business_logic/international';
import { EventTypeEnum } from '../../business_logic/event_type_enum';
import { MainEvent } from '../../business_logic/main_event';
import { TranslateLangEnum } from '../../utils/model/config_enums';
import { Tools } from '../../utils/tools/tools';
import { LumoCommonState } from '../lumo_common_state';
import {
  ArrowSettingItem,
  ChoiceSettingItem,
  SettingSection,
  SettingSubPage,
  SwitchSettingItem,
  closeOwnRoute,
  useCreatedState,
} from './setting_items';

/**
 * The getter and the setter below share this key; with another text, wishes already stored would
 * no longer be found.
 */
export const QUIC_MODE_PREFERENCE = 'enableQuicMode';
/**
 * Must stay a key of LANGUAGE_NAMES, because languageLabel asserts that looking it up gives a
 * name.
 */
const FALLBACK_LANGUAGE = 'zh';

/** The languages the page offers, in its order, each under its own name. */
export const LANGUAGE_NAMES: ReadonlyMap<string, string> = new Map([
  ['zh', '中文（简体）'],
  ['zh-tw', '中文（繁体）'],
  ['en', 'English'],
  ['ko', '한국어'],
  ['ja', '日本語'],
]);

/** The language and chat display switches the section starts from. */
export class GeneralSettingState extends LumoCommonState {
  /**
   * A placeholder until init, which replaces it whether or not there is a message store.
   */
  languageCode = FALLBACK_LANGUAGE;
  /**
   * This and the next three are plain fields, not observables. A switch row takes its value once
   * and then follows only the user, so a later change here would not move it.
   */
  memberJoinExit = true;
  memberHandUp = true;
  barrage = true;
  onlyTeacher = false;
  readonly languages = LANGUAGE_NAMES;

  constructor() {
    super();
    // Only the language code is observed, because the language row must show the new name after a
    // choice. The two methods that write it are actions.
    makeObservable(this, { languageCode: observable, init: action, _changeLanguage: action });
  }

  /**
   * Has to run before the rows are first drawn, since the switches never take a second starting
   * value; useCreatedState sees to that.
   */
  init(): void {
    this.languageCode = this.controller.stringObs.language;
    const store = this.controller.imMessageListObs;
    // With no message store the field defaults stand: join and exit, hand up and barrage on,
    // teacher only off.
    if (!store) return;
    this.memberJoinExit = store.memberJoinExitMessage;
    this.memberHandUp = store.memberHandUpMessage;
    this.barrage = store.getBarrageEnable();
    this.onlyTeacher = store.showOnlyTeacherMessage;
  }

  exit(): void {}

  /** The name of the section's language; Chinese for a code the page does not offer. */
  get languageLabel(): string {
    // For a code such as 'fr', which is not in the map, the label is 中文（简体）. The code itself stays
    // 'fr', so the language page then marks no row.
    return this.languages.get(this.languageCode) ?? this.languages.get(FALLBACK_LANGUAGE)!;
  }

  /** Changes the whole module's language; nothing is stored or told to the host. */
  _changeLanguage(code: string): void {
    this.languageCode = code;
    // The code leads to a name and the name to an enum value. Where either step finds nothing, the
    // strings keep their language although the section's own code has changed.
    const name = languageName(code);
    const language = name === undefined ? undefined : TranslateLangEnum.fromName(name);
    if (language) this.controller.stringObs.setLanguage(language);
  }

  get quicMode(): boolean {
    // False covers two cases: the preferences are not loaded yet, or they hold no value for the
    // key.
    return this.controller.sharedPreferences?.getBool(QUIC_MODE_PREFERENCE) ?? false;
  }

  /** Stores the wish without waiting for the write; the classroom view asks at once. */
  _changeQuicMode(p: boolean): void {
    const { sharedPreferences, sharedPreferencesFuture } = this.controller;
    // The loaded preferences are wrapped in a promise so that both sources take the same path. If
    // neither is there, the optional chain below skips the write; a failed write goes to the error
    // reporter.
    const store = sharedPreferences ? Promise.resolve(sharedPreferences) : sharedPreferencesFuture;
    store?.then((preferences) => preferences.setBool(QUIC_MODE_PREFERENCE, p)).catch(reportError);
    this.eventbus.fire(new MainEvent(EventTypeEnum.enableQuicModeChanged));
  }
}

/** The language and the chat display switches, with the QUIC wish where the host offers it. */
export const GeneralSetting = observer(function GeneralSetting(): ReactNode {
  const state = useCreatedState(() => new GeneralSettingState());
  const context = useBuildContext();
  const controller = state.controller;
  // May be missing; the handlers below then do nothing beyond the switch's own movement.
  const store = controller.imMessageListObs;
  const text = (key: StringEnum) => controller.stringObs.getString(key);
  // Only an explicit false hides the row. A missing configuration, or one that leaves the flag
  // undefined, shows it.
  const showQuic = controller.config?.basicConfig?.showQuicModeSetting !== false;
  const quicMode = state.quicMode;
  return (
    <SettingSection titleKey={StringEnum.general}>
      <ArrowSettingItem
        showDivider
        title={text(StringEnum.language)}
        value={state.languageLabel}
        onTap={() => {
          // The page gets the code as it is at the tap, as a plain value. It need not follow later
          // changes, because a choice closes it.
          Tools.showRightSlideDialog(
            context,
            <LanguateSetting
              current={state.languageCode}
              languages={state.languages}
              onChanged={(code) => state._changeLanguage(code)}
            />,
          ).catch(reportError);
        }}
      />
      <SwitchSettingItem
        value={state.memberJoinExit}
        title={text(StringEnum.showMemberEnterExit)}
        onChanged={(p) => store?.updateMemberJoinExitMessage(p)}
      />
      {showQuic && (
        <SwitchSettingItem
          value={quicMode}
          title={text(StringEnum.useQuicMode)}
          onChanged={(p) => state._changeQuicMode(p)}
        />
      )}
      <SwitchSettingItem
        value={state.barrage}
        title={text(StringEnum.showBarrage)}
        onChanged={(p) => store?.setBarrageEnable(p)}
      />
      <SwitchSettingItem
        value={state.onlyTeacher}
        title={text(StringEnum.showOnlyTeacherMessage)}
        onChanged={(p) => store?.updateShowOnlyTeacherMessage(p)}
      />
      <SwitchSettingItem
        value={state.memberHandUp}
        title={text(StringEnum.showMemberHandUp)}
        onChanged={(p) => store?.updateMemberHandUpMessage(p)}
      />
    </SettingSection>
  );
});

/** The language page: one row per language, the current one marked. */
export function LanguateSetting({
  current,
  languages,
  onChanged,
}: {
  /**
   * A language code such as 'en', compared with the map's keys and not with the displayed names.
   */
  current: string;
  languages: ReadonlyMap<string, string>;
  onChanged: (code: string) => void;
}): ReactNode {
  // Taken inside the page, so that closing acts on the page's own route and leaves the panel open.
  const context = useBuildContext();
  return (
    <SettingSubPage titleKey={StringEnum.language}>
      <div>
        {[...languages].map(([code, name]) => (
          <ChoiceSettingItem
            key={code}
            text={name}
            selected={code === current}
            onTap={() => {
              // Runs for the current language too; a tap on the marked row is reported like any
              // other and closes the page.
              onChanged(code);
              closeOwnRoute(context);
            }}
          />
        ))}
      </div>
    </SettingSubPage>
  );
}
