import { getScheduler, reportError, type TimerHandle } from '@platform/runtime';
import type { V2ZunoMessage } from 'kavra_cloud_chat_sdk';
import { reaction, untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { type CurrentController } from '../../business_logic/current_controller';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { currentTheme } from '../../utils/tools/current_theme';
import { cssColor } from '../../utils/tools/dark_theme';
import { BaseText } from '../base_text/base_text';
import { LumoChatSession } from '../chat_session/lumo_chat_session';
import { messageConfig } from '../im_message_row/message_config';
import { isTeacherOrAssistantRole } from './chat_composer_model';
import { ChatMessageList } from './chat_message_list';
import { colorOr, radiusCss } from '../im_message_row/message_config';
import { MessageHeader } from './chat_message_header';

export interface LumoChatMessagePanelProps {
  readonly session: LumoChatSession;
  readonly showHeader: boolean;
  readonly bottomPadding: number;
  readonly onClose: () => void;
  readonly onOpenNotice: () => void;
}

/** The header with its notice banner, and the messages with the newest at the bottom. */
export const LumoChatMessagePanel = observer(function LumoChatMessagePanel(
  props: LumoChatMessagePanelProps,
): ReactNode {
  const { session } = props;
  const controller = session.controller;
  const messages = useMessagesOncePerFrame(controller);
  if (!controller) return null;
  const staff = isTeacherOrAssistantRole(controller.getRole());
  const mode = controller.classInfoObs.classInfo.roomInfo?.silenceMode ?? 0;
  session.syncSilenceMode(staff, mode).catch(reportError);
  const store = controller.imMessageListObs;
  const notice = store?.groupNotification ?? '';
  const config = messageConfig(controller);
  const scheme = currentTheme().colorScheme;
  const me = controller.config?.userId ?? '';
  return (
    <div
      className="lumo-chat-messages"
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: colorOr(config.chatContainerBackgroundColor, scheme.secondary),
        borderRadius:
          props.showHeader && config.chatContainerBorderRadius
            ? radiusCss(config.chatContainerBorderRadius)
            : undefined,
      }}
    >
      {props.showHeader && (
        <MessageHeader notice={notice} onClose={props.onClose} onOpenNotice={props.onOpenNotice} />
      )}
      {messages.length === 0 ? (
        <div
          className="lumo-chat-empty"
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color:
              config.emptyMessageTextColor == null
                ? 'grey'
                : cssColor(config.emptyMessageTextColor),
            fontSize: LumoScreen.adaptFontSize(config.emptyMessageFontSize ?? 12),
          }}
        >
          <BaseText messageKey={StringEnum.noMessage} />
        </div>
      ) : (
        <ChatMessageList
          messages={messages}
          staff={staff}
          me={me}
          mode={mode}
          session={session}
          bottomPadding={props.bottomPadding}
          config={config}
        />
      )}
    </div>
  );
});

const NO_MESSAGES: readonly V2ZunoMessage[] = [];

/**
 * The chat store's shown messages, followed at most once a frame: messages can arrive far
 * faster than the screen shows them, and each arrival would otherwise render the list again.
 */
function useMessagesOncePerFrame(
  controller: CurrentController | undefined,
): readonly V2ZunoMessage[] {
  const read = () => controller?.imMessageListObs?.getFilteredMessageList() ?? NO_MESSAGES;
  const [value, setValue] = useState(() => untracked(read));
  useEffect(() => {
    const shown = () => controller?.imMessageListObs?.getFilteredMessageList() ?? NO_MESSAGES;
    let frame: TimerHandle | undefined;
    // The filter itself runs once a frame too, not at every arrival: the reaction is only
    // marked stale by a change, and evaluated after the frame. Its first evaluation also
    // shows what changed between the first render and the subscription.
    const stop = reaction(shown, setValue, {
      fireImmediately: true,
      scheduler: (run) => {
        frame = getScheduler().afterFrame(() => {
          frame = undefined;
          run();
        });
      },
    });
    return () => {
      frame?.cancel();
      stop();
    };
  }, [controller]);
  return value;
}
