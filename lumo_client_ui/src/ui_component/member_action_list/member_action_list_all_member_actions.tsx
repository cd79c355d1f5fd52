import { reportError } from '@platform/runtime';
import { assetUrl, useBuildContext } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { getCurrentController } from '../../business_logic/current_controller';
import { Tools } from '../../utils/tools/tools';
import { BaseText } from '../base_text/base_text';
import { LoopStageComponent } from './loop_stage_component';
import { RosterPopup } from './roster_popup';

function MemberActionListAllMemberActionsItem({
  labelKey,
  icon,
  onTap,
}: {
  labelKey: StringEnum;
  icon: string;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className="lumo-all-member-action"
      data-label={labelKey.name}
      onClick={onTap}
      style={{
        width: 144,
        height: 32,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        background: 'none',
        border: 0,
        color: '#FFFFFF',
        cursor: 'pointer',
      }}
    >
      <span style={{ fontSize: 14 }}>{icon}</span>
      <BaseText messageKey={labelKey} style={{ fontSize: 12, color: '#FFFFFF' }} />
    </button>
  );
}

/** The student section's menu of actions on every member at once. */
export const MemberActionListAllMemberActions = observer(
  function MemberActionListAllMemberActions(): ReactNode {
    const [controller] = useState(getCurrentController);
    const context = useBuildContext();
    const [open, setOpen] = useState(false);
    if (!controller) return null;
    const hideAfter = (call: Promise<void> | undefined) => {
      Promise.resolve(call)
        .finally(() => setOpen(false))
        .catch(reportError);
    };
    const muteAllMember = () => hideAfter(controller.muteAll?.());
    const unmuteAllMember = () => hideAfter(controller.unmuteAll?.());
    const cleanHandUpList = () => hideAfter(controller.cleanHandUpList?.());
    const sendAwardToAll = () => hideAfter(controller.sendAwardToAll?.());
    const loopUpStage = () => {
      setOpen(false);
      Tools.showModalDailog(context, <LoopStageComponent />, 'loopUpStage', {
        isSlideDialog: true,
      }).catch(reportError);
    };
    // The label follows the room's flag only; sending changes nothing here.
    const muted = controller.classInfoObs.classInfo.roomInfo?.muteAll === 1;
    return (
      <span
        className="lumo-all-member-actions"
        style={{ display: 'flex', alignItems: 'center' }}
        onClick={(event) => event.stopPropagation()}
      >
        <img
          src={assetUrl('assets/images/svgs/students_manager.svg')}
          alt=""
          style={{ width: 16, height: 16, marginRight: 2 }}
        />
        <RosterPopup
          open={open}
          onClose={() => setOpen(false)}
          placement="bottom-end"
          className="lumo-all-member-menu"
          style={{ display: 'flex', flexDirection: 'column', padding: 4 }}
          anchor={
            <button
              type="button"
              className="lumo-student-manage"
              onClick={() => setOpen(true)}
              style={{ background: 'none', border: 0, cursor: 'pointer', padding: 0 }}
            >
              <BaseText messageKey={StringEnum.studentManage} style={{ fontSize: 12 }} />
            </button>
          }
        >
          {muted ? (
            <MemberActionListAllMemberActionsItem
              labelKey={StringEnum.allMemberUnmute}
              icon="🔊"
              onTap={unmuteAllMember}
            />
          ) : (
            <MemberActionListAllMemberActionsItem
              labelKey={StringEnum.allMemberMute}
              icon="🔇"
              onTap={muteAllMember}
            />
          )}
          <MemberActionListAllMemberActionsItem
            labelKey={StringEnum.allMemberClearHands}
            icon="🤝"
            onTap={cleanHandUpList}
          />
          <MemberActionListAllMemberActionsItem
            labelKey={StringEnum.allMemberReward}
            icon="🖼"
            onTap={sendAwardToAll}
          />
          <MemberActionListAllMemberActionsItem
            labelKey={StringEnum.allMemberLoopMic}
            icon="●"
            onTap={loopUpStage}
          />
        </RosterPopup>
      </span>
    );
  },
);
