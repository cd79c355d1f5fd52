/*
 * Renders the header's buttons for raising a hand, members, chat, documents, settings and screen
 * sharing; a tap either opens a slide-in panel or calls the controller. The controller is picked
 * up once per mounted component, and the buttons that need it render nothing while there is none;
 * documents and settings need only the build context. The members and chat buttons are observers,
 * so their attention dots follow the hand-up list and the unread flag. Tap handlers wait for
 * nothing, so failures of the asynchronous actions go to `reportError`.
 */
import { reportError } from '@platform/runtime';
import { useBuildContext, type BuildContext } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement, type ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import {
  getCurrentController,
  type CurrentController,
} from '../../business_logic/current_controller';
import { LumoLog } from '../../utils/logs/lumo_log';
import { RoleEnum } from '../../utils/model/model_enums';
import { LumoToast } from '../../utils/toast/lumo_toast';
import { Tools } from '../../utils/tools/tools';
import { BlinkingRedDotHelper } from '../common_component/blinking_red_dot';
import {
  LUMO_SETTING_KEY,
  LumoChat,
  LumoDocuments,
  LumoMemberActionList,
  LumoSetting,
} from '../screen_parts';
import { ownRecord } from './header_action_rules';
import {
  CourseTogglePure,
  HandsupTogglePure,
  LabelledToggle,
  MembersTogglePure,
  MessageTogglePure,
  ScreenShareTogglePure,
  SettingTogglePure,
} from './header_toggle_views';

const MODULE = 'headerActionButtons';

interface ToggleProps {
  readonly showLabel: boolean;
}

/** Opens a panel as a slide-in dialog, without waiting for it to close. */
function openPanel(context: BuildContext, panel: ReactElement, key: string): void {
  // The promise is not returned, so a rejection has to be caught here or it would go unhandled.
  Tools.showModalDailog(context, panel, key, { isSlideDialog: true }).catch(reportError);
}

/** Asks for the stage, or says why not. */
export function tapHandsUp(controller: CurrentController): void {
  const action = 'handleHandsUp';
  // Tested before the stage, so a teacher gets this toast whatever the own record says, and no
  // request is sent.
  if (controller.getRole() === RoleEnum.teacher) {
    LumoToast.show(StringEnum.teacherRoleNotAllowedHandup);
    LumoLog.info('teacher role not allowed handup', MODULE, action);
    return;
  }
  const own = ownRecord(controller);
  const keep = controller.config?.basicConfig?.handupButtonKeepEnabled === true;
  // A request goes out with no own record, at stage 0, or at any stage while the keep flag is on.
  // Stage 1 with the flag off falls through to the toast below; stage 1 with it on asks again.
  if (!own || own.stage === 0 || keep) {
    LumoLog.info('self not on stage', MODULE, action);
    const userId = controller.config?.userId;
    // Without a user id the tap ends after the log. If `handUp` is absent, the optional call
    // short-circuits the whole chain, so `catch` is never read from undefined.
    if (userId !== undefined) controller.handUp?.(userId).catch(reportError);
    return;
  }
  LumoToast.show(StringEnum.selfOnStageAlready);
  LumoLog.info('self on stage', MODULE, action);
}

function useController(): CurrentController | undefined {
  // Passed as a lazy initialiser, so later renders keep the first result even if the current
  // controller changes; picking up another one takes a remount.
  const [controller] = useState(getCurrentController);
  return controller;
}

const labelled = (show: boolean, key: StringEnum) => (show ? key : undefined);

export function HandsUp({ showLabel }: ToggleProps): ReactNode {
  const controller = useController();
  if (!controller) return null;
  return (
    <LabelledToggle
      button={<HandsupTogglePure onTap={() => tapHandsUp(controller)} />}
      label={labelled(showLabel, StringEnum.handup)}
    />
  );
}

/** Over the button, 4 from its top and right edges; a new dot blinks anew. */
function AttentionDot({ shown, blinks }: { shown: boolean; blinks: number }): ReactNode {
  if (!shown) return null;
  // Pointer events pass through the dot, so a tap on that corner still reaches the button. The
  // absolute position counts from the nearest positioned ancestor.
  return (
    <span
      className="lumo-attention-dot"
      style={{ position: 'absolute', top: 4, right: 4, display: 'flex', pointerEvents: 'none' }}
    >
      {BlinkingRedDotHelper.standard(blinks)}
    </span>
  );
}

export const MembersToggle = observer(function MembersToggle({
  showLabel,
}: ToggleProps): ReactNode {
  const controller = useController();
  const context = useBuildContext();
  // Returns only after the hooks above, which must run in the same order on every render.
  if (!controller) return null;
  // Read during render, which is what subscribes the observer; a missing `handsUpInfoObs` counts
  // as 0 hands and hides the dot.
  const raised = (controller.handsUpInfoObs?.handUpList.length ?? 0) > 0;
  return (
    <LabelledToggle
      button={
        <MembersTogglePure
          onTap={() => openPanel(context, <LumoMemberActionList />, 'LumoMemberActionList')}
        />
      }
      overlay={<AttentionDot shown={raised} blinks={8} />}
      label={labelled(showLabel, StringEnum.members)}
    />
  );
});

/** Never labelled, whatever `showLabel` says. */
export const MessageToggle = observer(function MessageToggle(_props: ToggleProps): ReactNode {
  const controller = useController();
  const context = useBuildContext();
  if (!controller) return null;
  const unread = controller.imMessageListObs?.hasUnread ?? false;
  // Only describes the element; the chat is not rendered until a tap hands it to `openPanel`.
  const chat = (
    <LumoChat
      autoFocust={false}
      autoEmoji={false}
      openNotification={false}
      showHeader
      showPortraitActions
    />
  );
  return (
    <LabelledToggle
      button={<MessageTogglePure onTap={() => openPanel(context, chat, 'LumoChat')} />}
      overlay={<AttentionDot shown={unread} blinks={10} />}
    />
  );
});

export function CourseToggle({ showLabel }: ToggleProps): ReactNode {
  const context = useBuildContext();
  return (
    <LabelledToggle
      button={
        <CourseTogglePure onTap={() => openPanel(context, <LumoDocuments />, 'LumoDocuments')} />
      }
      label={labelled(showLabel, StringEnum.document)}
    />
  );
}

export function SettingToggle({ showLabel }: ToggleProps): ReactNode {
  const context = useBuildContext();
  return (
    <LabelledToggle
      button={
        <SettingTogglePure onTap={() => openPanel(context, <LumoSetting />, LUMO_SETTING_KEY)} />
      }
      label={labelled(showLabel, StringEnum.setting)}
    />
  );
}

/** Starts sharing at once: the browser's own picker chooses what. */
export function ScreenShareToggle({ showLabel }: ToggleProps): ReactNode {
  const controller = useController();
  if (!controller) return null;
  return (
    <LabelledToggle
      button={
        <ScreenShareTogglePure
          onTap={() => {
            // Called straight from the tap, since browsers want a user gesture before they show
            // the screen picker. A controller without screen capture makes this a no-op.
            controller.startScreenCapture?.().catch(reportError);
          }}
        />
      }
      label={labelled(showLabel, StringEnum.shareScreen)}
    />
  );
}
