/*
 * Draws the chat composer and ties together the typed text, the accessory area under the input,
 * and the sending of texts, emojis and picked media. The parent supplies the facts on receiver and
 * quote, while the text, the accessory state and the pending timers live here. Header taps and
 * keyboard events change the accessory state; its clickType sets the height of the area, and a
 * panel is drawn inside only while panelVisible also holds. Sends get hooks through which they
 * clear the input, close the quote or show the newest message. Timers started here are cancelled
 * on unmount.
 */
import { getScheduler, reportError, type TimerHandle } from '@platform/runtime';
import { KeyboardVisibilityController, keyboardInset } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { type CurrentController } from '../../business_logic/current_controller';
import { EventTypeEnum } from '../../business_logic/event_type_enum';
import { MainEvent } from '../../business_logic/main_event';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { currentTheme } from '../../utils/tools/current_theme';
import { BaseText } from '../base_text/base_text';
import { ImAvatar } from '../im_message_row/im_avatar';
import { messageConfig } from '../im_message_row/message_config';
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
  headerItems,
  inputHintKey,
  isSendMsgAvailable,
  quotedText,
  sendTextMessage,
  showsReceiverSection,
} from './chat_composer_model';
import { sendPickedMessage } from './chat_media_sending';
import { ComposerActionStrip } from './composer_action_strip';
import { DevicePlatform } from '../../utils/device/device_platform';
import { colorOr, radiusCss } from '../im_message_row/message_config';
import { oneLine, plainButton } from './chat_styles';
import { MorePanel } from './chat_more_panel';
import { EmojiRow } from './chat_emoji_row';
import { HeaderButtons } from './chat_header_buttons';

/**
 * Shared by two waits: focusing the input after a new quote, and showing the newest message after
 * a send.
 */
const FOCUS_DELAY_MS = 100;
/**
 * Used both for the CSS height transition and for the timer that applies roomSettled. They must
 * stay equal, or the state would settle before or after the area reaches its height.
 */
const ROOM_ANIMATION_MS = 300;

export interface IMChatTextFieldProps {
  readonly controller: CurrentController;
  readonly facts: ComposerFacts;
  readonly autoFocus: boolean;
  /**
   * Read only when the accessory state is first built; a later change of this prop opens or closes
   * nothing.
   */
  readonly autoEmoji: boolean;
  /**
   * Not enough alone: the strip also needs portrait orientation and a hidden keyboard.
   */
  readonly showActionButtons: boolean;
  /**
   * Gives the composer a background of its own and takes part in the height reserved below the
   * input.
   */
  readonly floating: boolean;
  /**
   * Gets each header tap, including the emoji and file ones that are also handled here, and
   * 'user_selection' from the receiver button.
   */
  readonly onHeaderButtonClick: (action: string) => void;
  readonly onCloseReply: () => void;
  /** Changes with every change of the session, which the facts were read from. */
  readonly sessionVersion: number;
  readonly showNewest: () => void;
}

/** The header row, the quote bar and the input; Enter sends outside an IME composition. */
export const IMChatTextField = observer(function IMChatTextField(
  props: IMChatTextFieldProps,
): ReactNode {
  const { controller, facts } = props;
  const [text, setText] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);
  const quoted = facts.replyMessage;
  // A new quote focuses the input shortly after; leaving cancels the wait.
  useEffect(() => {
    if (!quoted) return undefined;
    // The effect follows the identity of the quoted message, so a render with the same object
    // neither restarts the wait nor takes the focus again. Switching quotes within 100 ms cancels
    // the first wait, leaving one focus call.
    const timer = getScheduler().timeout(() => inputRef.current?.focus(), FOCUS_DELAY_MS);
    return () => timer.cancel();
  }, [quoted]);
  const config = messageConfig(controller);
  const scheme = currentTheme().colorScheme;
  // Decides whether the input is editable and which header items appear, and on the first render
  // also feeds the starting accessory state.
  const open = isSendMsgAvailable(controller, facts);
  const [accessory, setAccessory] = useState<AccessoryState>(() =>
    startAccessory(props.autoEmoji, open),
  );
  // Subscribed once, so the listener must use the updater form: a captured accessory would stay
  // the one from the first render. 'opening' counts as visible already, so the state changes as
  // the keyboard starts to rise. What listen returns becomes the effect's cleanup.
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
      // Without this, a wait still pending at unmount would call showNewest for a composer that is
      // gone.
      for (const wait of waits) wait.cancel();
      waits.clear();
    },
    [waits],
  );
  const later = (run: () => void) => {
    // The callback runs after wait has been assigned, so it can remove its own handle; the set
    // then holds pending waits only. Several sends in a row each keep their own wait.
    const wait = getScheduler().timeout(() => {
      waits.delete(wait);
      run();
    }, FOCUS_DELAY_MS);
    waits.add(wait);
  };
  const inset = keyboardInset.bottom;
  // This is the animated height of the accessory area, while extraHeight below is the figure
  // reported to the rest of the app; the two come from different functions and should not be
  // swapped.
  const room = bottomHeight(accessory.clickType, inset, props.floating);
  // The chosen panel shows once its room has been made.
  useEffect(() => {
    // A change of room or clickType restarts the wait. If the room changes at 0 ms and again at
    // 100 ms, the first timer is cancelled and the state settles at 400 ms.
    const timer = getScheduler().timeout(() => setAccessory(roomSettled), ROOM_ANIMATION_MS);
    return () => timer.cancel();
  }, [room, accessory.clickType]);
  const extraHeight = accessoryHeight(accessory.clickType, inset);
  // Built once through the state initialiser, so the same reporter sees the successive heights. It
  // fires on the event bus of the controller from the first render.
  const [panelReporter] = useState(
    () =>
      new ChangeReporter((height) =>
        controller.eventbus.fire(new MainEvent(EventTypeEnum.chatInputPanelHeightChanged, height)),
      ),
  );
  // There is no dependency list, so the height is offered after each render. The cleanup cancels
  // the offer still waiting, so two renders within one frame report only the later height.
  useEffect(() => {
    const timer = getScheduler().afterFrame(() => panelReporter.offer(extraHeight));
    return () => timer.cancel();
  });
  // The parent hears of the tap first, then 'emoji' and 'file' toggle their panels here. The
  // action named 'file' opens the panel called 'more', which offers both pictures and files; other
  // actions leave the accessory alone.
  const onHeaderTap = (action: string) => {
    props.onHeaderButtonClick(action);
    if (action === 'emoji') setAccessory((state) => togglePanel(state, 'emoji'));
    else if (action === 'file') setAccessory((state) => togglePanel(state, 'more'));
  };
  // The hooks passed to sendTextMessage; only showNewest is delayed, by going through later.
  const sendHooks = {
    onCloseReply: props.onCloseReply,
    clearInput: () => setText(''),
    showNewest: () => later(props.showNewest),
  };
  // Picked media gets neither clearInput nor onCloseReply, so this call hands over no way to drop
  // the typed text or close the quote.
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
    // During an IME composition Enter confirms the candidate word, so sending then would post
    // half-written text.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    // Read from the element, so the message is what the field holds at this key press, not the
    // text captured by the last render.
    const typed = event.currentTarget.value;
    sendTextMessage(controller, facts, typed, sendHooks).catch(reportError);
  };
  const iconColor = colorOr(config.inputButtonIconColor, scheme.onSecondaryFixed);
  const small = LumoScreen.adaptFontSize(12);
  const radius = LumoScreen.adaptWidth(10);
  // A configured radius wins, quote or not. Otherwise a quote squares the top corners so that the
  // input joins the bar above it: with a radius of 10 the result is 0 0 10px 10px, and without a
  // quote 10px all round.
  const inputRadius = config.inputFieldBorderRadius
    ? radiusCss(config.inputFieldBorderRadius)
    : quoted
      ? `0 0 ${radius}px ${radius}px`
      : `${radius}px`;
  // The observer wrapper also memoises the component, so a new sessionVersion alone is enough to
  // draw it again. In the accessory area the panels are mounted only while visible, and overflow
  // is hidden so that their content cannot spill out while the height is moving.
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
            aria-label="close quote"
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
