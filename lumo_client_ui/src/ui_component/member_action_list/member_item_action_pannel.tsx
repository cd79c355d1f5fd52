import { reportError } from '@platform/runtime';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import {
  getCurrentController,
  type CurrentController,
} from '../../business_logic/current_controller';
import type { Member } from '../../utils/model/member_records';
import { MemberActionType } from '../../utils/model/model_enums';
import { BaseText, useKeyText } from '../base_text/base_text';
import { StatusSvgButton } from '../common_component/status_svg_button';
import { RosterPopup } from './roster_popup';

const SVG = 'assets/images/svgs/';
const REASON = 'roster action';

export function MemberItemActionButton({
  labelKey,
  icon,
  onTap,
  disabled,
}: {
  labelKey: StringEnum;
  icon: string;
  onTap: () => void;
  disabled: boolean;
}): ReactNode {
  return (
    // Not a <button>: the icon inside is one, and buttons do not nest.
    <div
      role="button"
      tabIndex={disabled ? -1 : 0}
      className="lumo-member-action-button"
      data-label={labelKey.name}
      aria-disabled={disabled}
      onClick={disabled ? undefined : onTap}
      style={{
        width: 44,
        height: 44,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        background: 'none',
        border: 0,
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      <span style={{ pointerEvents: 'none' }}>
        <StatusSvgButton assetPath={`${SVG}${icon}`} enabled size={25} />
      </span>
      <BaseText
        messageKey={labelKey}
        style={{ fontSize: 10, color: disabled ? 'rgba(255,255,255,0.5)' : '#FFFFFF' }}
      />
    </div>
  );
}

interface ActionProps {
  readonly member: Member;
  readonly controller: CurrentController;
}

const run = (p: Promise<unknown> | undefined) => {
  p?.catch(reportError);
};
const send = (c: CurrentController, m: Member, action: MemberActionType) =>
  c.sendAction?.(m.userId, action);
const live = (c: CurrentController, m: Member) =>
  c.getMemberInfoByUserId(m.userId) as Partial<Member> | undefined;
const isOnline = (m: Member) => m.currentState === 1;
const isSelf = (c: CurrentController, m: Member) => m.userId === c.config?.userId;

const MemberStage = observer(function MemberStage({ member, controller }: ActionProps) {
  const on = live(controller, member)?.stage === 1;
  return (
    <MemberItemActionButton
      labelKey={StringEnum.stageIcon}
      icon={on ? 'stage_on.svg' : 'stage_off.svg'}
      disabled={false}
      onTap={() =>
        run(send(controller, member, on ? MemberActionType.stageDown : MemberActionType.stageUp))
      }
    />
  );
});

/** Microphone and camera: the own devices through the controller, others by a member action. */
function device(kind: 'mic' | 'camera') {
  return observer(function MemberDevice({ member, controller }: ActionProps) {
    const record = live(controller, member);
    const on = (kind === 'mic' ? record?.micState : record?.cameraState) === 1;
    const self = isSelf(controller, member);
    const tap = () => {
      if (kind === 'mic') {
        if (self) run(on ? controller.closeMic?.(REASON) : controller.openMic?.(REASON));
        else
          run(send(controller, member, on ? MemberActionType.micClose : MemberActionType.micOpen));
      } else if (self) {
        run(on ? controller.closeCamera?.(REASON) : controller.openCamera?.(REASON));
      } else {
        run(
          send(controller, member, on ? MemberActionType.cameraClose : MemberActionType.cameraOpen),
        );
      }
    };
    return (
      <MemberItemActionButton
        labelKey={kind === 'mic' ? StringEnum.mic : StringEnum.camera}
        icon={`${kind}_${on ? 'open' : 'close'}.svg`}
        disabled={!isOnline(member)}
        onTap={tap}
      />
    );
  });
}
const MemberMic = device('mic');
const MemberCamera = device('camera');

const MemberBoard = observer(function MemberBoard({ member, controller }: ActionProps) {
  const on = live(controller, member)?.board === 1;
  const disabled =
    isSelf(controller, member) || !isOnline(member) || controller.hasBoardCustomStream?.() === true;
  return (
    <MemberItemActionButton
      labelKey={StringEnum.board}
      icon={on ? 'board_open.svg' : 'board_close.svg'}
      disabled={disabled}
      onTap={() =>
        run(
          send(
            controller,
            member,
            on ? MemberActionType.boardDisable : MemberActionType.boardEnable,
          ),
        )
      }
    />
  );
});

interface Toggle {
  readonly on: (m: Member) => boolean;
  readonly onIcon: string;
  readonly offIcon: string;
  readonly onLabel: StringEnum;
  readonly offLabel: StringEnum;
  readonly onAction: MemberActionType;
  readonly offAction: MemberActionType;
}

/**
 * Share and chat follow the record they were built with; after a completed action the next
 * build shows the state it set, disabled, once.
 */
function overridden(t: Toggle) {
  return function MemberToggle({ member, controller }: ActionProps) {
    const [override, setOverride] = useState<number | undefined>();
    // A rebuild from the roster's data brings the record's state back.
    useEffect(() => setOverride(undefined), [member]);
    const pending = override !== undefined;
    const on = pending ? override !== 0 : t.on(member);
    const tap = () => {
      const next = on ? 0 : 1;
      send(controller, member, on ? t.onAction : t.offAction)
        ?.then(
          () => setOverride(next),
          () => setOverride(next),
        )
        .catch(reportError);
    };
    return (
      <MemberItemActionButton
        labelKey={on ? t.onLabel : t.offLabel}
        icon={on ? t.onIcon : t.offIcon}
        disabled={isSelf(controller, member) || !isOnline(member) || pending}
        onTap={tap}
      />
    );
  };
}

const MemberShare = overridden({
  on: (m) => m.screen !== 0,
  onIcon: 'share_open.svg',
  offIcon: 'share_close.svg',
  onLabel: StringEnum.forbidScreen,
  offLabel: StringEnum.allowScreen,
  onAction: MemberActionType.screenShareClose,
  offAction: MemberActionType.screenShareOpen,
});

const MemberMessage = overridden({
  on: (m) => m.silence !== 0,
  onIcon: 'chat_close.svg',
  offIcon: 'chat_open.svg',
  onLabel: StringEnum.allowChat,
  offLabel: StringEnum.forbidChat,
  onAction: MemberActionType.silenceCancel,
  offAction: MemberActionType.silence,
});

function MemberAward({ member, controller }: ActionProps): ReactNode {
  return (
    <MemberItemActionButton
      labelKey={StringEnum.award}
      icon="prize.svg"
      disabled={isSelf(controller, member) || !isOnline(member)}
      onTap={() => run(controller.sendAward?.(member.userId))}
    />
  );
}

/** No confirmation: the controller's throttle is the only guard. */
function MemberKick({ member, controller }: ActionProps): ReactNode {
  return (
    <MemberItemActionButton
      labelKey={StringEnum.kick}
      icon="kickout.svg"
      disabled={isSelf(controller, member) || !isOnline(member)}
      onTap={() => run(send(controller, member, MemberActionType.kickOut))}
    />
  );
}

/** The row, and for an online member the pop-up of actions a tap on it opens. */
export function MemberItemActionPannel({
  member,
  children,
}: {
  member: Member;
  children: ReactNode;
}): ReactNode {
  const [controller] = useState(getCurrentController);
  const [open, setOpen] = useState(false);
  const closeName = useKeyText(StringEnum.close);
  if (!controller || !isOnline(member)) return children;
  const props = { member, controller };
  return (
    <RosterPopup
      open={open}
      onClose={() => setOpen(false)}
      placement="bottom-start"
      className="lumo-member-pannel"
      blur
      style={{ width: 244, padding: 8, background: 'rgba(30,34,48,0.7)' }}
      anchorClassName="lumo-member-anchor"
      onAnchorTap={() => setOpen(true)}
      anchor={children}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', color: '#FFFFFF' }}>
        <span style={{ fontSize: 12, fontWeight: 400 }}>{member.userName}</span>
        <button
          type="button"
          className="lumo-member-pannel-close"
          aria-label={closeName}
          onClick={() => setOpen(false)}
          style={{ background: 'none', border: 0, color: '#FFFFFF', cursor: 'pointer' }}
        >
          ✕
        </button>
      </div>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(4, 1fr)',
          maxHeight: '30vh',
          overflowY: 'auto',
        }}
      >
        <MemberStage {...props} />
        <MemberMic {...props} />
        <MemberCamera {...props} />
        <MemberBoard {...props} />
        <MemberShare {...props} />
        <MemberMessage {...props} />
        <MemberAward {...props} />
        <MemberKick {...props} />
      </div>
    </RosterPopup>
  );
}
