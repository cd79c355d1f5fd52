/*
 * Provides the compact chat entry of the footer and the means to open the full chat panel.
 * ImFooterState holds the fold state and a local copy of the barrage switch, while the chat store,
 * when there is one, has the deciding value. On init the host's setting goes to the store once per
 * settings record; after that the participant's toggles prevail. ImFooter renders from this state
 * and the footer configuration, and imFooterHeight tells other screen parts how much room the bar
 * takes.
 */
import { reportError } from '@platform/runtime';
import { useBuildContext, type BuildContext } from '@platform/ui';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import type { IMMessageListObs } from '../../business_logic/im_message_list_obs';
import type { CurrentController } from '../../business_logic/current_controller';
import { SetttingComponentConfig } from '../../utils/model/setting_component_config';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { cssColor } from '../../utils/tools/dark_theme';
import { currentTheme } from '../../utils/tools/current_theme';
import { LumoToast } from '../../utils/toast/lumo_toast';
import { Tools } from '../../utils/tools/tools';
import { BaseText } from '../base_text/base_text';
import { StatusSvgButton } from '../common_component/status_svg_button';
import { LumoCommonState, useLumoState } from '../lumo_common_state';
import { LumoChat, type LumoChatProps } from '../screen_parts';
import {
  footerBoxStyle,
  footerConfig,
  toggleIconColor,
} from '../switch_layout_orientation/switch_layout_orientation';

export const LUMO_CHAT_KEY = 'LumoChat';

/** Opens the chat panel as a slide-in dialog, without waiting for it to close. */
export function openChat(context: BuildContext, options: LumoChatProps): void {
  const chat: ReactElement = <LumoChat {...options} />;
  // Nobody awaits the returned promise, so a rejection is passed to reportError here; otherwise it
  // would go unhandled.
  Tools.showModalDailog(context, chat, LUMO_CHAT_KEY, { isSlideDialog: true }).catch(reportError);
}

// The settings record whose "showBarrage" each store last took. The participant's own choice
// lives in the store for the controller's life, so a remount must not hand the setting over
// again; a new settings record from the host does.
const handedOver = new WeakMap<IMMessageListObs, SetttingComponentConfig | null>();

export class ImFooterState extends LumoCommonState {
  expanded = true;
  /**
   * Stands in for the store's value when the controller has no message list.
   */
  barrageOn = true;

  constructor() {
    super();
    makeObservable(this, {
      expanded: observable,
      barrageOn: observable,
      toggleBarrage: action,
      toggleExpanded: action,
    });
  }

  get store(): IMMessageListObs | undefined {
    return this.controller.imMessageListObs;
  }

  /**
   * Hands "showBarrage" to the store or, when this same settings record was handed over before,
   * takes the store's value instead. Example: the setting is false and the participant turns the
   * barrage on; a remount finds the same record and keeps it on.
   */
  init(): void {
    const store = this.store;
    if (!store) return;
    const settings = this.controller.getComponentConfig?.(SetttingComponentConfig) ?? null;
    // Compares by identity, so a new record with equal content counts as new. A missing
    // configuration is stored as null and is likewise recognised on the next mount.
    if (handedOver.has(store) && handedOver.get(store) === settings) {
      this.barrageOn = store.getBarrageEnable();
      return;
    }
    handedOver.set(store, settings);
    // Without a settings record, or without a value in it, the barrage starts on.
    this.barrageOn = settings?.showBarrage ?? true;
    store.setBarrageEnable(this.barrageOn);
  }

  exit(): void {}

  toggleBarrage(): void {
    const store = this.store;
    // Starts from the store's value rather than the local copy, so the tap reverses what the
    // button shows, which is read in the same order.
    const next = !(store?.getBarrageEnable() ?? this.barrageOn);
    this.barrageOn = next;
    store?.setBarrageEnable(next);
    LumoToast.show(next ? StringEnum.barrageEnabled : StringEnum.barrageDisabled);
  }

  toggleExpanded(): void {
    this.expanded = !this.expanded;
  }
}

/**
 * The height of the landscape footer's bar: its row of 24 (adapted) and its padding. A
 * screen part under the floating bar keeps this much free at its bottom.
 */
export function imFooterHeight(controller: CurrentController | undefined): number {
  // Without configured padding the 8 is the 4px above and 4px below of the default '4px 6px' in
  // ImFooter; the two must change together. Configured padding is added as plain pixels, only the
  // row of 24 being adapted.
  const padding = controller ? footerConfig(controller)?.footerPadding : undefined;
  return LumoScreen.adaptWidth(24) + (padding ? padding.top + padding.bottom : 8);
}

/** The compact chat entry: barrage switch, emoji button and input, and the fold toggle. */
export const ImFooter = observer(function ImFooter(): ReactNode {
  const state = useLumoState(() => new ImFooterState());
  const context = useBuildContext();
  const config = footerConfig(state.controller);
  const scheme = currentTheme().colorScheme;
  // Reading the store during render lets a change made elsewhere reach the button, provided the
  // store's value is observable.
  const on = state.store?.getBarrageEnable() ?? state.barrageOn;
  const padding = config?.footerPadding;
  // The host's colours come first and the theme's scheme fills the gaps, here and for the other
  // colours below.
  const inputBackground = cssColor(config?.chatInputBackgroundColor ?? scheme.secondaryContainer);
  const hint = cssColor(config?.chatInputHintColor ?? scheme.onSecondaryContainer);
  // Shared by the barrage button, the entry and the input, and the same 24 that imFooterHeight
  // counts on.
  const height = LumoScreen.adaptWidth(24);
  // Emoji button and input open the same chat panel and differ only in autoEmoji and autoFocus.
  // The entry folds through max-width, since a width left to the content cannot be animated by a
  // transition; 400 is only a ceiling for it. The fold button sits outside the entry, so it stays
  // usable to unfold it, and its icon is mirrored meanwhile.
  return (
    <div
      className="lumo-im-footer"
      style={{
        ...footerBoxStyle(config),
        display: 'flex',
        alignItems: 'center',
        alignSelf: 'flex-end',
        padding: padding
          ? `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`
          : '4px 6px',
      }}
    >
      <StatusSvgButton
        nameKey={StringEnum.showBarrage}
        assetPath={
          on
            ? 'assets/images/footer/barrage_available.svg'
            : 'assets/images/footer/barrage_disable.svg'
        }
        size={height}
        enabled
        onTap={() => state.toggleBarrage()}
      />
      <span
        className="lumo-im-footer-entry"
        // Folded away, it is out of reach of the keyboard too.
        inert={!state.expanded}
        style={{
          display: 'flex',
          alignItems: 'center',
          height,
          overflow: 'hidden',
          opacity: state.expanded ? 1 : 0,
          maxWidth: state.expanded ? 400 : 0,
          transition: 'opacity 300ms, max-width 300ms',
          borderRadius: 2,
          background: inputBackground,
        }}
      >
        <span
          style={{
            display: 'inline-flex',
            background: cssColor(config?.emojiButtonBackgroundColor ?? scheme.secondaryContainer),
          }}
        >
          <StatusSvgButton
            label="emoji"
            assetPath="assets/images/chat/im_emoji.svg"
            size={height}
            tint={cssColor(config?.emojiIconColor ?? scheme.onSecondaryContainer)}
            enabled
            onTap={() =>
              openChat(context, {
                autoFocust: false,
                autoEmoji: true,
                openNotification: false,
                showHeader: true,
                showPortraitActions: true,
              })
            }
          />
        </span>
        <button
          type="button"
          className="lumo-im-footer-input"
          onClick={() =>
            openChat(context, {
              autoFocust: true,
              autoEmoji: false,
              openNotification: false,
              showHeader: true,
              showPortraitActions: true,
            })
          }
          style={{
            width: LumoScreen.adaptWidth(70),
            height,
            border: 'none',
            background: 'transparent',
            textAlign: 'left',
            padding: '0 4px',
            cursor: 'text',
          }}
        >
          <BaseText
            messageKey={StringEnum.chatTitle}
            style={{ fontSize: 12, color: hint }}
            overflow="ellipsis"
          />
        </button>
      </span>
      <span style={{ width: LumoScreen.adaptWidth(6) }} />
      <span
        style={{ display: 'inline-flex', transform: state.expanded ? undefined : 'scaleX(-1)' }}
      >
        <StatusSvgButton
          label="fold"
          assetPath="assets/images/footer/im_close.svg"
          size={LumoScreen.adaptWidth(18)}
          tint={toggleIconColor(config)}
          enabled
          onTap={() => state.toggleExpanded()}
        />
      </span>
    </div>
  );
});
