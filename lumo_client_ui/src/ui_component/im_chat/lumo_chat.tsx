import { getScheduler, reportError, type TimerHandle } from '@platform/runtime';
import { useBuildContext, type BuildContext } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { LumoLogImpl } from '../../utils/logs/lumo_log';
import { MessageComponentConfig } from '../../utils/model/message_component_config';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { currentTheme } from '../../utils/tools/current_theme';
import { LumoChatSession } from '../chat_session/lumo_chat_session';
import { messageConfig } from '../im_message_row/message_config';
import { LumoCommonState, useLumoState } from '../lumo_common_state';
import { colorOr, radiusCss } from '../im_message_row/message_config';
import { openNotice } from './chat_notice';
import { LumoChatMessagePanel } from './chat_message_panel';
import { LumoChatComposerPanel } from './chat_composer_panel';

const MODULE = 'imChat';

export interface LumoChatProps {
  /** The host's node prop keeps this spelling. */
  readonly autoFocust?: boolean;
  readonly autoEmoji?: boolean;
  readonly openNotification?: boolean;
  readonly showHeader?: boolean;
  /** The composer may show the portrait row of device buttons beside its text field. */
  readonly showPortraitActions?: boolean;
}

/** With the header, the panel's left corners are rounded; the host's radius wins. */
function panelRadius(config: MessageComponentConfig, showHeader: boolean): string {
  if (config.chatContainerBorderRadius) return radiusCss(config.chatContainerBorderRadius);
  const r = LumoScreen.adaptWidth(12);
  return showHeader ? `${r}px 0 0 ${r}px` : '0';
}

/** The chat panel's state: one session per panel, made with it and disposed with it. */
export class IMChatState extends LumoCommonState {
  readonly _session = new LumoChatSession();
  context: BuildContext | undefined;
  private _noticeTimer: TimerHandle | undefined;

  constructor(private readonly openNotification: boolean) {
    super();
  }

  init(): void {
    this._session.initialize().catch(reportError);
    if (this.openNotification) {
      this._noticeTimer = getScheduler().afterFrame(() => {
        if (this.context) openNotice(this.context);
      });
    }
  }

  exit(): void {
    this._noticeTimer?.cancel();
    this._session.dispose();
  }

  /** Closes the panel's own dialog; in a layout slot there is none, and nothing happens. */
  _closeRightPanel(): void {
    try {
      this.context?.route?.pop();
    } catch (error) {
      LumoLogImpl.error(`关闭右侧面板时出错: ${String(error)}`, MODULE, 'closeRightPanel');
    }
  }
}

/** The message list above the composer, sharing one session. */
export const LumoChat = observer(function LumoChat(props: LumoChatProps): ReactNode {
  const showHeader = props.showHeader ?? true;
  const state = useLumoState(() => new IMChatState(props.openNotification ?? false));
  const context = useBuildContext();
  state.context = context;
  const config = messageConfig(state.controller);
  const scheme = currentTheme().colorScheme;
  return (
    <div
      className="lumo-chat"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        background: colorOr(config.chatContainerBackgroundColor, scheme.secondary),
        borderRadius: panelRadius(config, showHeader),
      }}
    >
      <LumoChatMessagePanel
        session={state._session}
        showHeader={showHeader}
        bottomPadding={0}
        onClose={() => state._closeRightPanel()}
        onOpenNotice={() => openNotice(context)}
      />
      <LumoChatComposerPanel
        session={state._session}
        autoFocus={props.autoFocust ?? false}
        autoEmoji={props.autoEmoji ?? false}
        showActionButtons={props.showPortraitActions ?? true}
        floating={false}
      />
    </div>
  );
});
