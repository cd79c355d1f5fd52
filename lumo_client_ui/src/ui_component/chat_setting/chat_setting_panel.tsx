/*
 * Shows the chat settings list and the dialogs it opens: a chooser for the class silence mode, a
 * chooser for this viewer's display range, and a confirmation before local messages are cleared.
 * Each of the three panels makes its own ChatSettingState, which keeps no copy of the settings but
 * reads them from the controller and writes through its message store. A choice therefore gets
 * back to the list through the controller's data; the onChanged callbacks that the list passes are
 * empty.
 */
import { reportError } from '@platform/runtime';
import { useBuildContext, type BuildContext } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { DialogReturnTypeEnum, RoleEnum } from '../../utils/model/model_enums';
import { ClassInfo } from '../../utils/model/class_info';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { Tools } from '../../utils/tools/tools';
import { BaseText, useKeyText } from '../base_text/base_text';
import { LumoDialog } from '../dailog_component/lumo_dialog';
import { LumoCommonState, useLumoState } from '../lumo_common_state';

export const CHAT_SETTING_KEY = 'LumoChatSetting';
export const MESSAGE_DISPLAY_SETTING_KEY = 'LumoMessageDisplaySetting';
/**
 * Used both to open and to close the confirmation; the two must match for the close to reach that
 * dialog.
 */
export const CLEAR_MESSAGE_CONFIRM_KEY = 'LumoClearMessageConfirmDialog';

/** The texts of the silence modes 0 to 3, by mode. */
const PERMISSION_OPTIONS: readonly StringEnum[] = [
  StringEnum.allowPublicChatAndPrivateChat,
  StringEnum.allowPublicChatOnly,
  StringEnum.allowPrivateChatOnly,
  StringEnum.disableChat,
];

/**
 * Any role other than these two counts as not staff and gets no permission item in the list.
 */
const isStaff = (role: RoleEnum): boolean =>
  role === RoleEnum.teacher || role === RoleEnum.assistant;
const pop = (context: BuildContext) => context.route?.pop();
const slide = { isSlideDialog: true } as const;

/** The state of the settings panels: the current mode, the display switch, the role. */
export class ChatSettingState extends LumoCommonState {
  /**
   * The position in this list is the mode number itself: the chooser sends the index it was tapped
   * at, so index 2 sends mode 2, private chat only. Reordering the texts would change which mode
   * is sent.
   */
  readonly _permissionOptions = PERMISSION_OPTIONS;

  init(): void {}
  exit(): void {}

  /**
   * Without room info the mode reads as 0, which shows as public and private chat allowed.
   */
  get silenceMode(): number {
    return this.controller.classInfoObs.classInfo.roomInfo?.silenceMode ?? 0;
  }

  /**
   * Without a message store this reads as false, so the display range shows as all messages.
   */
  get showOnlyTeacher(): boolean {
    return this.controller.imMessageListObs?.showOnlyTeacherMessage ?? false;
  }

  get isTeacherOrAssistant(): boolean {
    return isStaff(this.controller.getRole());
  }

  _getString(key: StringEnum): string {
    return this.controller.stringObs.getString(key);
  }

  /** A mode outside 0 to 3 reads as mode 0. */
  _getChatPermissionText(mode: number): string {
    // Mode 2 finds its own text, while mode 7 or -1 finds undefined and takes the first text.
    return this._getString(this._permissionOptions[mode] ?? PERMISSION_OPTIONS[0]!);
  }

  _getMessageDisplayText(showOnlyTeacher: boolean): string {
    return this._getString(
      showOnlyTeacher ? StringEnum.showOnlyTeacherAndAssistantMessage : StringEnum.showAllMessage,
    );
  }

  /** Sends the mode (also the one already set) without waiting; the store republishes it. */
  chooseSilenceMode(mode: number): void {
    const store = this.controller.imMessageListObs;
    const info = this.controller.classInfoObs.classInfo;
    // With no store, or class info that is not yet a ClassInfo instance, the choice is dropped
    // silently. The check also narrows the type for the call below.
    if (!store || !(info instanceof ClassInfo)) return;
    // The chooser closes without waiting for this promise, so a failed send is caught here and
    // goes to reportError; the user gets no message from this code.
    store.setClassSilenceModel(mode, info).catch(reportError);
  }

  chooseShowOnlyTeacher(value: boolean): void {
    this.controller.imMessageListObs?.updateShowOnlyTeacherMessage(value);
  }

  clearMessages(): void {
    this.controller.imMessageListObs?.clearMessage();
  }
}

/**
 * The two buttons are independent: back runs what the caller passes and is still drawn when that
 * is undefined, while close pops the current route in either case.
 */
function Header({ titleKey, onBack }: { titleKey: StringEnum; onBack: (() => void) | undefined }) {
  const context = useBuildContext();
  return (
    <div className="lumo-panel-header" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <button
        type="button"
        className="lumo-back"
        aria-label="back"
        onClick={onBack}
        style={iconButton}
      >
        ‹
      </button>
      <BaseText
        messageKey={titleKey}
        dialogTitle
        style={{
          flex: 1,
          color: '#FFFFFF',
          fontSize: LumoScreen.adaptFontSize(14),
          fontWeight: 500,
        }}
      />
      <button
        type="button"
        className="lumo-close"
        aria-label={useKeyText(StringEnum.close)}
        onClick={() => pop(context)}
        style={iconButton}
      >
        ×
      </button>
    </div>
  );
}

/**
 * Declared after Header, which is fine because Header reads it only when it renders, after the
 * module has finished loading.
 */
const iconButton = { background: 'none', border: 'none', color: '#FFFFFF', fontSize: 16 } as const;

/** One list item: label left, value and chevron right; a line below unless it is the last. */
export function SettingItem(props: {
  onTap: () => void;
  label: ReactNode;
  /**
   * When this is undefined and showArrow is false, the whole value span is left out, as in the
   * choosers.
   */
  selectedValue?: ReactNode;
  showArrow?: boolean;
  isFirst?: boolean;
  isLast?: boolean;
  selected?: boolean;
}): ReactNode {
  // A false isFirst or isLast is turned into undefined for the data attributes, so React omits
  // them instead of writing "false".
  const { showArrow = true, isFirst = false, isLast = false } = props;
  // Rounds the top corners of the first item and the bottom corners of the last, so a stack of
  // items looks like one card; an item that is both is rounded all round.
  const radius = LumoScreen.adaptWidth(8);
  return (
    <button
      type="button"
      className="lumo-setting-item"
      data-first={isFirst || undefined}
      data-last={isLast || undefined}
      onClick={props.onTap}
      style={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${LumoScreen.adaptWidth(12)}px`,
        background: '#2B3040',
        border: 'none',
        borderBottom: isLast ? 'none' : '1px solid #3A4050',
        borderRadius: `${isFirst ? radius : 0}px ${isFirst ? radius : 0}px ${isLast ? radius : 0}px ${isLast ? radius : 0}px`,
        color: '#FFFFFF',
        fontSize: LumoScreen.adaptFontSize(12),
      }}
    >
      <span className="lumo-setting-label">{props.label}</span>
      {(props.selectedValue !== undefined || showArrow) && (
        <span className="lumo-setting-value" style={{ color: '#969EB4' }}>
          {props.selectedValue}
          {showArrow && ' ›'}
        </span>
      )}
      {props.selected && <span className="lumo-check">✓</span>}
    </button>
  );
}

/**
 * Without a width the panel sets none of its own, as in the silence mode chooser; a given width is
 * scaled to the screen first.
 */
const panel = (width?: number) =>
  ({
    width: width === undefined ? undefined : LumoScreen.adaptWidth(width),
    // Never wider than the screen: a portrait screen is narrower than the panel.
    maxWidth: '100%',
    boxSizing: 'border-box',
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    gap: LumoScreen.adaptWidth(12),
    padding: LumoScreen.adaptWidth(16),
    background: '#22262E',
  }) as const;

/** The chat settings list: permission (staff only), display range, clear. */
export const ChatSettingPanel = observer(function ChatSettingPanel(): ReactNode {
  const state = useLumoState(() => new ChatSettingState());
  const context = useBuildContext();
  // Also decides which item is first: without the permission item, the display range takes over
  // the rounded top.
  const staff = state.isTeacherOrAssistant;
  const open = (dialog: ReactNode, key: string) => {
    Tools.showModalDailog(context, <>{dialog}</>, key, slide).catch(reportError);
  };
  // Opens without the slide option the choosers use, and closes by key rather than by popping this
  // panel's route, so the settings list stays open behind it.
  const openClear = () => {
    const close = () =>
      Tools.closeModalDailog(CLEAR_MESSAGE_CONFIRM_KEY, {
        returnType: DialogReturnTypeEnum.onlyCloseDailog,
      });
    Tools.showModalDailog(
      context,
      <LumoDialog
        titleKey={StringEnum.imClearAllMessage}
        contentKey={StringEnum.imClearAllMessageContent}
        confirmKey={StringEnum.confirm}
        cancelKey={StringEnum.cancel}
        onConfirm={() => {
          // Clearing happens only on this path; cancel runs close alone and leaves the messages as
          // they are.
          state.clearMessages();
          close();
        }}
        onCancel={close}
      />,
      CLEAR_MESSAGE_CONFIRM_KEY,
    ).catch(reportError);
  };
  return (
    <div className="lumo-chat-setting-panel" style={panel(400)}>
      <Header titleKey={StringEnum.chatSettingTitle} onBack={() => pop(context)} />
      <div>
        {staff && (
          <SettingItem
            isFirst
            label={<BaseText messageKey={StringEnum.studentChatPermission} />}
            selectedValue={state._getChatPermissionText(state.silenceMode)}
            onTap={() => open(<ChatSetting onChanged={() => {}} />, CHAT_SETTING_KEY)}
          />
        )}
        <SettingItem
          isFirst={!staff}
          label={<BaseText messageKey={StringEnum.messageDisplayRange} />}
          selectedValue={state._getMessageDisplayText(state.showOnlyTeacher)}
          onTap={() =>
            open(<MessageDisplaySetting onChanged={() => {}} />, MESSAGE_DISPLAY_SETTING_KEY)
          }
        />
        <SettingItem
          isLast
          showArrow={false}
          label={<BaseText messageKey={StringEnum.clearAllLocalMessage} />}
          onTap={openClear}
        />
      </div>
    </div>
  );
});

/** The chooser of the class silence mode; a choice is sent for the whole class. */
export const ChatSetting = observer(function ChatSetting({
  onChanged,
}: {
  onChanged: () => void;
}): ReactNode {
  const state = useLumoState(() => new ChatSettingState());
  const context = useBuildContext();
  // The check mark goes to the option whose index equals this mode, so a mode outside 0 to 3
  // leaves every option unchecked.
  const current = state.silenceMode;
  return (
    <div className="lumo-chat-setting" style={panel()}>
      {/* The back arrow of this chooser has no action. */}
      <Header titleKey={StringEnum.allMemberSetting} onBack={undefined} />
      <div>
        {state._permissionOptions.map((key, mode) => (
          <SettingItem
            key={mode}
            isFirst={mode === 0}
            isLast={mode === state._permissionOptions.length - 1}
            showArrow={false}
            selected={mode === current}
            label={<BaseText messageKey={key} />}
            onTap={() => {
              // The mode is handed to the store first, but onChanged and the pop follow at once,
              // so neither means that the send has succeeded.
              state.chooseSilenceMode(mode);
              onChanged();
              pop(context);
            }}
          />
        ))}
      </div>
    </div>
  );
});

/** The chooser of this viewer's display range; nothing is sent. */
export const MessageDisplaySetting = observer(function MessageDisplaySetting({
  onChanged,
}: {
  onChanged: () => void;
}): ReactNode {
  const state = useLumoState(() => new ChatSettingState());
  const context = useBuildContext();
  // One flag drives both options, the second through its negation, so exactly one is checked.
  const on = state.showOnlyTeacher;
  // Tapping the option already in force takes the same path: the value is written again, onChanged
  // runs and the chooser closes.
  const choose = (value: boolean) => {
    state.chooseShowOnlyTeacher(value);
    onChanged();
    pop(context);
  };
  return (
    <div className="lumo-message-display-setting" style={panel(400)}>
      <Header titleKey={StringEnum.messageDisplayRange} onBack={() => pop(context)} />
      <div>
        <SettingItem
          isFirst
          showArrow={false}
          selected={on}
          label={<BaseText messageKey={StringEnum.showOnlyTeacherAndAssistantMessage} />}
          onTap={() => choose(true)}
        />
        <SettingItem
          isLast
          showArrow={false}
          selected={!on}
          label={<BaseText messageKey={StringEnum.showAllMessage} />}
          onTap={() => choose(false)}
        />
      </div>
    </div>
  );
});
