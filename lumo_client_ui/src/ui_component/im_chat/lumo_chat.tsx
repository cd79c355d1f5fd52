import { getScheduler, reportError, type TimerHandle } from '@platform/runtime';
import {
  KeyboardVisibilityController,
  assetUrl,
  keyboardInset,
  useBuildContext,
  type BuildContext,
} from '@platform/ui';
import type { V2ZunoMessage } from 'kavra_cloud_chat_sdk';
import { reaction, untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { StringEnum } from '../../business_logic/international';
import { type CurrentController, getCurrentController } from '../../controller/current_controller';
import { EventTypeEnum } from '../../controller/event_type_enum';
import { MainEvent } from '../../controller/main_event';
import { LumoLogImpl } from '../../utils/logs/lumo_log';
import type { LumoBorderRadius } from '../../utils/model/component_values';
import { MessageComponentConfig } from '../../utils/model/message_component_config';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { currentTheme } from '../../utils/tools/current_theme';
import { cssColor } from '../../utils/tools/dark_theme';
import { Tools } from '../../utils/tools/tools';
import { BaseText, keyText } from '../base_text/base_text';
import { ChatSettingPanel, CHAT_SETTING_KEY } from '../chat_setting/chat_setting_panel';
import { LumoChatSession } from '../chat_session/lumo_chat_session';
import {
  GROUP_NOTIFICATION_KEY,
  ImGroupNotification,
} from '../group_notification/im_group_notification';
import { emojiList } from '../im_message_row/emoji_list';
import { ImAvatar } from '../im_message_row/im_avatar';
import { messageConfig } from '../im_message_row/im_message_row';
import { LumoCommonState, useLumoState } from '../lumo_common_state';
import { USER_SELECTION_KEY, UserSelection } from '../user_selection/user_selection';
import {
  type AccessoryState,
  ChangeReporter,
  accessoryHeight,
  bottomHeight,
  fileChosen,
  keyboardChanged,
  roomSettled,
  startAccessory,
  togglePanel,
} from './chat_accessory_model';
import {
  type ComposerFacts,
  type HeaderItem,
  HEADER_ITEM_NAMES,
  composerFacts,
  headerItems,
  inputHintKey,
  isSendMsgAvailable,
  isTeacherOrAssistantRole,
  quotedText,
  sendTextMessage,
  showsReceiverSection,
} from './chat_composer_model';
import { sendPickedMessage } from './chat_media_sending';
import { ComposerActionStrip } from './composer_action_strip';
import { ChatMessageList } from './chat_message_list';
import { LineIcon } from '../common_component/line_icons';
import { DevicePlatform } from '../../utils/device/device_platform';

const MODULE = 'imChat';
const FOCUS_DELAY_MS = 100;
const ROOM_ANIMATION_MS = 300;
const slide = { isSlideDialog: true } as const;

export interface LumoChatProps {
  /** The host's node prop keeps this spelling. */
  readonly autoFocust?: boolean;
  readonly autoEmoji?: boolean;
  readonly openNotification?: boolean;
  readonly showHeader?: boolean;
  /** The composer may show the portrait row of device buttons beside its text field. */
  readonly showPortraitActions?: boolean;
}

const colorOr = (value: number | null | undefined, fallback: number): string =>
  cssColor(value ?? fallback);

const radiusCss = (r: LumoBorderRadius): string =>
  `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`;

/** With the header, the panel's left corners are rounded; the host's radius wins. */
function panelRadius(config: MessageComponentConfig, showHeader: boolean): string {
  if (config.chatContainerBorderRadius) return radiusCss(config.chatContainerBorderRadius);
  const r = LumoScreen.adaptWidth(12);
  return showHeader ? `${r}px 0 0 ${r}px` : '0';
}

export function openNotice(context: BuildContext): void {
  const close = () => context.route?.pop();
  Tools.showModalDailog(context, <ImGroupNotification onClose={close} />, GROUP_NOTIFICATION_KEY, {
    ...slide,
    barrierDismissible: true,
  }).catch(reportError);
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

/** Drawn again only when its texts or settings change, not with every frame of the list. */
const MessageHeader = observer(function MessageHeader(props: {
  notice: string;
  onClose: () => void;
  onOpenNotice: () => void;
}): ReactNode {
  const config = messageConfig(getCurrentController());
  return (
    <div className="lumo-chat-header" style={{ padding: LumoScreen.adaptWidth(12) }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <BaseText
          messageKey={StringEnum.message}
          dialogTitle
          style={{
            flex: 1,
            fontWeight: 500,
            color: config.headerTitleColor == null ? '#FFFFFF' : cssColor(config.headerTitleColor),
            fontSize: LumoScreen.adaptFontSize(config.headerTitleFontSize ?? 14),
          }}
        />
        <button
          type="button"
          className="lumo-chat-close"
          aria-label={keyText(StringEnum.close)}
          onClick={props.onClose}
          style={{
            ...plainButton,
            fontSize: LumoScreen.adaptWidth(16),
            color:
              config.headerCloseIconColor == null
                ? '#FFFFFF'
                : cssColor(config.headerCloseIconColor),
          }}
        >
          ×
        </button>
      </div>
      {props.notice !== '' && (
        <button
          type="button"
          className="lumo-chat-notice"
          onClick={props.onOpenNotice}
          style={{ ...plainButton, display: 'flex', gap: 6, alignItems: 'center', width: '100%' }}
        >
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 2,
              padding: '1px 6px',
              borderRadius: 999,
              background: '#3D7EFD',
              boxShadow: '0 0 4px #3D7EFD',
              color: '#FFFFFF',
              fontSize: LumoScreen.adaptFontSize(10),
              fontWeight: 600,
            }}
          >
            <img
              alt=""
              src={assetUrl('assets/images/chat/im_group_notification.svg')}
              width={12}
              height={12}
            />
            <BaseText messageKey={StringEnum.imGroupNotificationTitle} />
          </span>
          <span
            className="lumo-chat-notice-text"
            style={{ ...oneLine, color: '#DEE7FC', fontSize: LumoScreen.adaptFontSize(12) }}
          >
            {props.notice}
          </span>
        </button>
      )}
    </div>
  );
});

const plainButton: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: 0,
  cursor: 'pointer',
};
const oneLine: CSSProperties = {
  flex: 1,
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  textAlign: 'start',
};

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
  session.syncSilenceMode(facts.isTeacherOrAssistant, facts.silenceMode).catch(reportError);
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
  const report = useRef(props.onHeightChanged);
  useEffect(() => {
    report.current = props.onHeightChanged;
  });
  useEffect(() => {
    const reporter = new ChangeReporter((h) => report.current?.(h));
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    let frame: TimerHandle | undefined;
    const observer = new ResizeObserver(() => {
      frame?.cancel();
      frame = getScheduler().afterFrame(() => {
        const height = element.getBoundingClientRect().height;
        if (report.current && height > 0) reporter.offer(height);
      });
    });
    observer.observe(element);
    return () => {
      frame?.cancel();
      observer.disconnect();
    };
  }, []);
  return <div ref={ref}>{props.children}</div>;
}

interface IMChatTextFieldProps {
  readonly controller: CurrentController;
  readonly facts: ComposerFacts;
  readonly autoFocus: boolean;
  readonly autoEmoji: boolean;
  readonly showActionButtons: boolean;
  readonly floating: boolean;
  readonly onHeaderButtonClick: (action: string) => void;
  readonly onCloseReply: () => void;
  /** Changes with every change of the session, which the facts were read from. */
  readonly sessionVersion: number;
  readonly showNewest: () => void;
}

/** The header row, the quote bar and the input; Enter sends outside an IME composition. */
const IMChatTextField = observer(function IMChatTextField(props: IMChatTextFieldProps): ReactNode {
  const { controller, facts } = props;
  const [text, setText] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);
  const quoted = facts.replyMessage;
  // A new quote focuses the input shortly after; leaving cancels the wait.
  useEffect(() => {
    if (!quoted) return undefined;
    const timer = getScheduler().timeout(() => inputRef.current?.focus(), FOCUS_DELAY_MS);
    return () => timer.cancel();
  }, [quoted]);
  const config = messageConfig(controller);
  const scheme = currentTheme().colorScheme;
  const open = isSendMsgAvailable(controller, facts);
  const [accessory, setAccessory] = useState<AccessoryState>(() =>
    startAccessory(props.autoEmoji, open),
  );
  useEffect(
    () =>
      new KeyboardVisibilityController().listen((keyboard) =>
        setAccessory((state) =>
          keyboardChanged(state, keyboard === 'opening' || keyboard === 'open'),
        ),
      ),
    [],
  );
  // The 100 ms waits before showing the newest message end with the text field.
  const [waits] = useState(() => new Set<TimerHandle>());
  useEffect(
    () => () => {
      for (const wait of waits) wait.cancel();
      waits.clear();
    },
    [waits],
  );
  const later = (run: () => void) => {
    const wait = getScheduler().timeout(() => {
      waits.delete(wait);
      run();
    }, FOCUS_DELAY_MS);
    waits.add(wait);
  };
  const inset = keyboardInset.bottom;
  const room = bottomHeight(accessory.clickType, inset, props.floating);
  // The chosen panel shows once its room has been made.
  useEffect(() => {
    const timer = getScheduler().timeout(() => setAccessory(roomSettled), ROOM_ANIMATION_MS);
    return () => timer.cancel();
  }, [room, accessory.clickType]);
  const extraHeight = accessoryHeight(accessory.clickType, inset);
  const [panelReporter] = useState(
    () =>
      new ChangeReporter((height) =>
        controller.eventbus.fire(new MainEvent(EventTypeEnum.chatInputPanelHeightChanged, height)),
      ),
  );
  useEffect(() => {
    const timer = getScheduler().afterFrame(() => panelReporter.offer(extraHeight));
    return () => timer.cancel();
  });
  const onHeaderTap = (action: string) => {
    props.onHeaderButtonClick(action);
    if (action === 'emoji') setAccessory((state) => togglePanel(state, 'emoji'));
    else if (action === 'file') setAccessory((state) => togglePanel(state, 'more'));
  };
  const sendHooks = {
    onCloseReply: props.onCloseReply,
    clearInput: () => setText(''),
    showNewest: () => later(props.showNewest),
  };
  const sendPicked = (kind: 'image' | 'file') => {
    sendPickedMessage(controller, facts, kind, {
      beforeFilePick: () => setAccessory(fileChosen),
      showNewest: sendHooks.showNewest,
    }).catch(reportError);
  };
  const sendEmoji = (code: string) => {
    // The typed text stays: an emoji goes on its own.
    sendTextMessage(controller, facts, code, { ...sendHooks, clearInput: () => {} }).catch(
      reportError,
    );
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    const typed = event.currentTarget.value;
    sendTextMessage(controller, facts, typed, sendHooks).catch(reportError);
  };
  const iconColor = colorOr(config.inputButtonIconColor, scheme.onSecondaryFixed);
  const small = LumoScreen.adaptFontSize(12);
  const radius = LumoScreen.adaptWidth(10);
  const inputRadius = config.inputFieldBorderRadius
    ? radiusCss(config.inputFieldBorderRadius)
    : quoted
      ? `0 0 ${radius}px ${radius}px`
      : `${radius}px`;
  return (
    <div
      className="lumo-chat-composer"
      data-session-version={props.sessionVersion}
      style={{
        padding: `0 ${LumoScreen.adaptWidth(12)}px ${LumoScreen.adaptWidth(12)}px`,
        background: props.floating
          ? colorOr(config.chatContainerBackgroundColor, scheme.secondary)
          : undefined,
      }}
    >
      <div
        className="lumo-chat-composer-header"
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: LumoScreen.adaptWidth(36),
          borderTop: `0.5px solid ${colorOr(config.inputDividerColor, currentTheme().dividerColor)}`,
          fontSize: small,
        }}
      >
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 6 }}>
          {showsReceiverSection(facts) && (
            <>
              <BaseText
                messageKey={StringEnum.sendTo}
                style={{ color: colorOr(config.sendToTextColor, scheme.onSecondaryFixed) }}
              />
              <button
                type="button"
                className="lumo-chat-receiver"
                onClick={() => props.onHeaderButtonClick('user_selection')}
                style={{
                  ...plainButton,
                  display: 'flex',
                  alignItems: 'center',
                  gap: 4,
                  padding: '2px 6px',
                  borderRadius: 999,
                  fontSize: small,
                  background: colorOr(config.receiverBadgeBackgroundColor, scheme.secondaryFixed),
                  color: colorOr(config.receiverNameTextColor, scheme.onSecondaryFixed),
                }}
              >
                <ImAvatar member={facts.receiver} />
                <span className="lumo-chat-receiver-name">{facts.receiver.userName}</span>
                <span style={{ fontSize: LumoScreen.adaptFontSize(16) }}>▾</span>
              </button>
            </>
          )}
        </div>
        <HeaderButtons
          items={headerItems(open, config)}
          color={iconColor}
          divider={colorOr(config.inputDividerColor, currentTheme().dividerColor)}
          onTap={onHeaderTap}
        />
      </div>
      {quoted && (
        <div
          className="lumo-chat-quote"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            padding: '4px 8px',
            borderRadius: `${radius}px ${radius}px 0 0`,
            background: colorOr(config.replyMessageBackgroundColor, scheme.secondaryFixedDim),
            color: colorOr(config.replyMessageTextColor, scheme.onSecondaryFixed),
            fontSize: LumoScreen.adaptFontSize(10),
          }}
        >
          <span
            style={{
              width: 3,
              alignSelf: 'stretch',
              background: colorOr(config.replyMessageBarColor, 0xff8f9ab2),
            }}
          />
          <span className="lumo-chat-quote-text" style={oneLine}>
            {`${quoted.nickName ?? ''}: ${quotedText(controller, quoted)}`}
          </span>
          <button
            type="button"
            className="lumo-chat-quote-close"
            aria-label={keyText(StringEnum.close)}
            onClick={props.onCloseReply}
            style={{
              ...plainButton,
              fontSize: LumoScreen.adaptFontSize(16),
              color: colorOr(config.replyMessageCloseIconColor, 0xff8f9ab2),
            }}
          >
            ×
          </button>
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <input
          ref={inputRef}
          className="lumo-chat-input"
          type="text"
          enterKeyHint="send"
          value={text}
          readOnly={!open}
          autoFocus={props.autoFocus}
          placeholder={controller.stringObs.getString(inputHintKey(controller, facts))}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={onKeyDown}
          style={{
            boxSizing: 'border-box',
            width: '100%',
            height: LumoScreen.adaptWidth(36),
            padding: '0 10px',
            border: 'none',
            outline: 'none',
            borderRadius: inputRadius,
            fontSize: small,
            background: colorOr(config.inputFieldBackgroundColor, scheme.secondaryFixedDim),
            color: colorOr(config.inputFieldTextColor, scheme.onSecondaryFixed),
            caretColor: colorOr(config.inputFieldCursorColor, scheme.onSecondaryFixed),
          }}
        />
        {props.showActionButtons && DevicePlatform.isPortrait() && !accessory.keyboardVisible && (
          <ComposerActionStrip controller={controller} />
        )}
      </div>
      <div
        className="lumo-chat-accessory"
        data-click-type={accessory.clickType}
        style={{
          height: room,
          overflow: 'hidden',
          transition: `height ${ROOM_ANIMATION_MS}ms ease-out`,
        }}
      >
        {accessory.panelVisible && accessory.clickType === 'emoji' && (
          <EmojiRow onTap={sendEmoji} />
        )}
        {accessory.panelVisible && accessory.clickType === 'more' && (
          <MorePanel
            iconColor={colorOr(config.morePanelIconColor, scheme.onSecondaryFixed)}
            textColor={colorOr(config.morePanelTextColor, scheme.onSecondaryFixed)}
            onImage={() => sendPicked('image')}
            onFile={() => sendPicked('file')}
          />
        )}
      </div>
    </div>
  );
});

function MorePanel(props: {
  iconColor: string;
  textColor: string;
  onImage: () => void;
  onFile: () => void;
}): ReactNode {
  const item = (name: 'picture' | 'folder', label: StringEnum, onTap: () => void) => (
    <button
      type="button"
      className={`lumo-chat-more-${name === 'picture' ? 'image' : 'file'}`}
      onClick={onTap}
      style={{
        ...plainButton,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        color: props.iconColor,
      }}
    >
      <LineIcon name={name} size={LumoScreen.adaptWidth(28)} />
      <BaseText
        messageKey={label}
        style={{ color: props.textColor, fontSize: LumoScreen.adaptFontSize(12) }}
      />
    </button>
  );
  return (
    <div
      className="lumo-chat-more-panel"
      style={{ display: 'flex', alignItems: 'center', gap: 32, height: '100%' }}
    >
      {item('picture', StringEnum.image, props.onImage)}
      {item('folder', StringEnum.file, props.onFile)}
    </div>
  );
}

function EmojiRow({ onTap }: { onTap: (code: string) => void }): ReactNode {
  const side = LumoScreen.adaptWidth(24);
  return (
    <div
      className="lumo-chat-emoji-row"
      style={{ display: 'flex', alignItems: 'center', gap: 16, height: '100%' }}
    >
      {emojiList.map((entry) => (
        <button
          key={entry.code}
          type="button"
          aria-label={entry.name}
          onClick={() => onTap(entry.code)}
          style={plainButton}
        >
          <img alt={entry.code} src={assetUrl(entry.assets)} width={side} height={side} />
        </button>
      ))}
    </div>
  );
}

function HeaderButtons(props: {
  items: readonly HeaderItem[];
  color: string;
  divider: string;
  onTap: (action: string) => void;
}): ReactNode {
  if (props.items.length === 0) return null;
  const extras = messageConfig(getCurrentController()).inputExtraActionsBuilder?.() ?? [];
  return (
    <div className="lumo-chat-buttons" style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
      {props.items.map((item) =>
        item === 'divider' ? (
          <span
            key={item}
            style={{ width: 0.5, height: 8, margin: '0 -8px', background: props.divider }}
          />
        ) : (
          <button
            key={item}
            type="button"
            className={`lumo-chat-button-${item}`}
            aria-label={keyText(HEADER_ITEM_NAMES[item]) ?? item}
            onClick={() => props.onTap(item)}
            style={{ ...plainButton, width: 16, height: 16, color: props.color }}
          >
            <img
              alt=""
              src={assetUrl(`assets/images/chat/im_${item}.svg`)}
              width={16}
              height={16}
            />
          </button>
        ),
      )}
      {extras}
    </div>
  );
}
