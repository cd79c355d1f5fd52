/*
 * Joins the message input to a chat session: each render takes one snapshot of role, mutes, room
 * mode, receiver and quote, passes the room mode on to the session, and hands the snapshot to the
 * text field. Actions come back from the field as strings and open a dialog or the notice; the
 * receiver chosen in a dialog is written to the session, not kept here. A wrapper around the field
 * measures its rendered height and tells the host. Without a controller on the session nothing is
 * drawn.
 */
import { getScheduler, reportError, type TimerHandle } from '@platform/runtime';
import { useBuildContext } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { Tools } from '../../utils/tools/tools';
import { ChatSettingPanel, CHAT_SETTING_KEY } from '../chat_setting/chat_setting_panel';
import { LumoChatSession } from '../chat_session/lumo_chat_session';
import { USER_SELECTION_KEY, UserSelection } from '../user_selection/user_selection';
import { ChangeReporter } from './chat_accessory_model';
import { composerFacts } from './chat_composer_model';
import { slide } from './chat_styles';
import { openNotice } from './chat_notice';
import { IMChatTextField } from './chat_text_field';

export interface LumoChatComposerPanelProps {
  readonly session: LumoChatSession;
  readonly autoFocus: boolean;
  readonly autoEmoji: boolean;
  readonly showActionButtons: boolean;
  readonly floating: boolean;
  readonly onHeightChanged?: (height: number) => void;
}

/** Binds the composer to the session and the class; opens the pickers its header asks for. */
export const LumoChatComposerPanel = observer(function LumoChatComposerPanel(
  props: LumoChatComposerPanelProps,
): ReactNode {
  const { session } = props;
  const controller = session.controller;
  const context = useBuildContext();
  if (!controller) return null;
  const facts = composerFacts(controller, session);
  // Runs with each render that has a controller. The promise is not awaited, so a rejection goes
  // to reportError instead of staying unhandled.
  session.syncSilenceMode(facts.isTeacherOrAssistant, facts.silenceMode).catch(reportError);
  // The action is a plain string, matched by name; one that is none of these three does nothing
  // here.
  const onHeaderButtonClick = (action: string) => {
    if (action === 'user_selection') {
      Tools.showModalDailog(
        context,
        <UserSelection
          isTeacherOrAssistant={facts.isTeacherOrAssistant}
          receiver={session.receiverMember}
          silenceMode={facts.silenceMode}
          onSelect={(member) => session.selectReceiver(member)}
        />,
        USER_SELECTION_KEY,
        slide,
      ).catch(reportError);
    } else if (action === 'setting') {
      Tools.showModalDailog(context, <ChatSettingPanel />, CHAT_SETTING_KEY, slide).catch(
        reportError,
      );
    } else if (action === 'group_notification') {
      openNotice(context);
    }
  };
  const onCloseReply = () => {
    const now = composerFacts(controller, session);
    session.closeReply(now.isTeacherOrAssistant, facts.silenceMode).catch(reportError);
  };
  return (
    <ComposerHeightReporter onHeightChanged={props.onHeightChanged}>
      <IMChatTextField
        controller={controller}
        facts={facts}
        autoFocus={props.autoFocus}
        autoEmoji={props.autoEmoji}
        showActionButtons={props.showActionButtons}
        floating={props.floating}
        onHeaderButtonClick={onHeaderButtonClick}
        onCloseReply={onCloseReply}
        sessionVersion={session.version}
        showNewest={() => session.scrollController.showNewest()}
      />
    </ComposerHeightReporter>
  );
});

/** Tells the composer's rendered height after the frame, only when it changed. */
function ComposerHeightReporter(props: {
  onHeightChanged: ((height: number) => void) | undefined;
  children: ReactNode;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  // Holds the newest callback, so the resize observer, set up once, need not be rebuilt when the
  // parent passes another function.
  const report = useRef(props.onHeightChanged);
  // Has no dependency list on purpose: it runs after every render and keeps the ref current.
  useEffect(() => {
    report.current = props.onHeightChanged;
  });
  useEffect(() => {
    const reporter = new ChangeReporter((h) => report.current?.(h));
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    let frame: TimerHandle | undefined;
    const observer = new ResizeObserver(() => {
      // Several resizes before the frame ends leave one pending measurement, the last.
      frame?.cancel();
      frame = getScheduler().afterFrame(() => {
        const height = element.getBoundingClientRect().height;
        // A height of 0, as for an element that is not laid out, is never offered, and without a
        // callback nothing reaches the reporter.
        if (report.current && height > 0) reporter.offer(height);
      });
    });
    observer.observe(element);
    // The pending frame is cancelled too, otherwise it could still measure and report after the
    // unmount.
    return () => {
      frame?.cancel();
      observer.disconnect();
    };
  }, []);
  return <div ref={ref}>{props.children}</div>;
}
