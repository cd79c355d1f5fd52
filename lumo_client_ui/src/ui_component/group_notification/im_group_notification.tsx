/*
 * Shows the class notice in a text area and lets teachers and assistants change it. On opening,
 * the state copies the notice from the message store; each edit then passes through `onChanged`,
 * which cuts the text, pushes its length to the counter and decides whether it can be published.
 * Publishing and clearing both go through a confirmation dialog, whose confirm handler hands the
 * text to the store and calls `onClose` without waiting for the result. Edits stay local until
 * then.
 */
import { reportError } from '@platform/runtime';
import { useBuildContext, type BuildContext } from '@platform/ui';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { DialogReturnTypeEnum, RoleEnum } from '../../utils/model/model_enums';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { Tools } from '../../utils/tools/tools';
import { BaseText } from '../base_text/base_text';
import { LumoDialog } from '../dailog_component/lumo_dialog';
import { LumoCommonState, useLumoState } from '../lumo_common_state';
import { SheetTitle } from '../common_component/sheet_title';

export const GROUP_NOTIFICATION_KEY = 'LumoGroupNotification';
/**
 * A confirmation is shown and closed under the same key, so the two kinds of confirmation keep
 * separate keys.
 */
export const PUBLISH_CONFIRM_KEY = 'GroupNotificationConfirmDialog';
export const CLEAR_CONFIRM_KEY = 'GroupNotificationClearConfirmDialog';
const COUNT_COLOR = '#969EB4';

/** Forwards a new count to the `TextCount` it serves; nothing while none is attached. */
export class TextCountController {
  /**
   * Holds one setter at a time: attaching another replaces it.
   */
  private _set: ((count: number) => void) | undefined;

  attach(set: ((count: number) => void) | undefined): void {
    this._set = set;
  }

  updateCount(count: number): void {
    this._set?.(count);
  }
}

/** "count/maximum". */
export function TextCount({
  maxLength,
  initialCount,
  controller,
}: {
  maxLength: number;
  /**
   * Read on the first render only; later values of this prop are ignored and changes arrive
   * through the controller.
   */
  initialCount: number;
  controller: TextCountController;
}): ReactNode {
  const [count, setCount] = useState(initialCount);
  // Attaches after the first render and detaches on unmount, so an update never reaches a counter
  // that is gone. A count sent while nothing is attached is dropped, not kept for later.
  useEffect(() => {
    controller.attach(setCount);
    return () => controller.attach(undefined);
  }, [controller]);
  return (
    <span
      className="lumo-text-count"
      style={{ width: 55, fontSize: LumoScreen.adaptFontSize(12), color: COUNT_COLOR }}
    >{`${count}/${maxLength}`}</span>
  );
}

/** The notice editor's state: the text being edited and who may publish it. */
export class ImGroupNotificationState extends LumoCommonState {
  readonly maxLength = 500;
  readonly textCountController = new TextCountController();
  text = '';
  canEdit = false;
  /**
   * Follows `text`: true when it holds something other than white space. Each method that sets
   * `text` must set this too.
   */
  canPublish = false;

  constructor() {
    super();
    makeObservable(this, {
      text: observable,
      canEdit: observable,
      canPublish: observable,
      init: action,
      onChanged: action,
      clearText: action,
    });
  }

  init(): void {
    // Without a store the editor starts empty. This is a copy, so editing leaves the store's
    // notice alone.
    this.text = this.controller.imMessageListObs?.groupNotification ?? '';
    // An existing notice can be published again without a change, because only blankness is
    // tested.
    this.canPublish = this.text.trim() !== '';
    const role = this.controller.getRole();
    // Decided here from the role at that moment; a role changed later has no effect until `init`
    // runs again.
    this.canEdit = role === RoleEnum.teacher || role === RoleEnum.assistant;
  }

  exit(): void {
    this.textCountController.attach(undefined);
  }

  onChanged(text: string): void {
    // Length is counted in UTF-16 units, so many emoji take two of the 500. The slice also covers
    // values the text area's own limit does not stop, such as text set by script: 600 characters
    // become 500.
    this.text = text.slice(0, this.maxLength);
    this.textCountController.updateCount(this.text.length);
    // Trimming serves this test only; the stored text keeps its outer spaces. Three spaces count
    // as 3/500 yet cannot be published.
    this.canPublish = this.text.trim() !== '';
  }

  clearText(): void {
    this.text = '';
    // The counter keeps its own number, so emptying `text` alone would leave the old count on
    // screen.
    this.textCountController.updateCount(0);
    this.canPublish = false;
  }

  /** Not waited for: the store sets the banner once the write is accepted. */
  publish(text: string): void {
    // Without a store the whole chain is skipped and nothing is sent. A rejected write goes to
    // `reportError`; the caller is not told.
    this.controller.imMessageListObs?.setGroupNotification(text).catch(reportError);
  }
}

const onlyClose = (key: string) =>
  Tools.closeModalDailog(key, { returnType: DialogReturnTypeEnum.onlyCloseDailog });

function confirm(
  context: BuildContext,
  key: string,
  titleKey: StringEnum,
  contentKey: StringEnum,
  onConfirm: () => void,
): void {
  Tools.showModalDailog(
    context,
    <LumoDialog
      titleKey={titleKey}
      contentKey={contentKey}
      confirmKey={StringEnum.confirm}
      cancelKey={StringEnum.cancel}
      onConfirm={() => {
        // Runs before the confirmation is closed, so for both callers the write has been started
        // and `onClose` called by the time this dialog is asked to go.
        onConfirm();
        onlyClose(key);
      }}
      onCancel={() => onlyClose(key)}
    />,
    key,
  ).catch(reportError);
}

/** Shows the class notice; teachers and assistants edit, publish and clear it. */
export const ImGroupNotification = observer(function ImGroupNotification({
  onClose,
}: {
  /**
   * Called after a confirmed publish or clear. The close button in the title pops the route
   * instead.
   */
  onClose: () => void;
}): ReactNode {
  const state = useLumoState(() => new ImGroupNotificationState());
  const context = useBuildContext();
  const publish = () => {
    // `aria-disabled` only describes the button and does not stop clicks, so the handler has to
    // refuse blank text itself.
    if (!state.canPublish) return;
    // Taken before the dialog opens, so the text published is the one present when publish was
    // pressed.
    const text = state.text;
    confirm(
      context,
      PUBLISH_CONFIRM_KEY,
      StringEnum.imGroupNotificationPublishConfirmation,
      StringEnum.imGroupNotificationPublishConfirmationContent,
      () => {
        state.publish(text);
        onClose();
      },
    );
  };
  // Has no check like the one in `publish`: clearing is possible with an empty field, and
  // publishing the empty text is how a notice is removed.
  const clear = () =>
    confirm(
      context,
      CLEAR_CONFIRM_KEY,
      StringEnum.imClearGroupNotification,
      StringEnum.imClearGroupNotificationContent,
      () => {
        state.publish('');
        // Empties the field and counter as well, for the case where the editor stays mounted after
        // `onClose`.
        state.clearText();
        onClose();
      },
    );
  // An empty field invites editors to type and tells readers that there is no notice.
  const hint = state.controller.stringObs.getString(
    state.canEdit ? StringEnum.inputGroupNotificationTips : StringEnum.noGroupNotification,
  );
  return (
    <div
      className="lumo-group-notification"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#22262E' }}
    >
      <SheetTitle messageKey={StringEnum.groupNotification} onClose={() => context.route?.pop()} />
      <textarea
        className="lumo-notice-field"
        value={state.text}
        placeholder={hint}
        maxLength={state.maxLength}
        readOnly={!state.canEdit}
        onChange={(e) => state.onChanged(e.target.value)}
        onContextMenu={(e) => e.preventDefault()}
        style={{
          flex: 1,
          resize: 'none',
          color: '#FFFFFF',
          background: 'transparent',
          // A text area takes the browser's fixed-width face unless told to take the page's.
          fontFamily: 'inherit',
          fontSize: LumoScreen.adaptFontSize(12),
          userSelect: state.canEdit ? 'text' : 'none',
        }}
      />
      {state.canEdit && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}>
          <TextCount
            maxLength={state.maxLength}
            initialCount={state.text.length}
            controller={state.textCountController}
          />
          <button
            type="button"
            className="lumo-notice-clear"
            onClick={clear}
            style={link(COUNT_COLOR, 12)}
          >
            <BaseText messageKey={StringEnum.clear} />
          </button>
          <span style={{ flex: 1 }} />
          <button
            type="button"
            className="lumo-notice-publish"
            aria-disabled={!state.canPublish}
            onClick={publish}
            style={{ ...link('#3D7EFD', 14), fontWeight: 600, opacity: state.canPublish ? 1 : 0.5 }}
          >
            <BaseText messageKey={StringEnum.publish} />
          </button>
        </div>
      )}
    </div>
  );
});

/**
 * Declared below the component that uses it, which works because it is called only at render time,
 * after the module has been evaluated.
 */
const link = (color: string, size: number) => ({
  background: 'none',
  border: 'none',
  padding: 0,
  color,
  fontSize: LumoScreen.adaptFontSize(size),
});
