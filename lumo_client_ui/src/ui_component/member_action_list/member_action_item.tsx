import { reportError } from '@platform/runtime';
import { assetUrl } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import {
  getCurrentController,
  type CurrentController,
} from '../../business_logic/current_controller';
import { LumoLog } from '../../utils/logs/lumo_log';
import type { Member } from '../../utils/model/member_records';
import { MemebersComponentConfig } from '../../utils/model/members_component_config';
import { MemberActionType, RoleEnum } from '../../utils/model/model_enums';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { BaseText } from '../base_text/base_text';
import { NetworkImageWithCache } from '../common_component/network_image_with_cache';
import { StatusSvgButton } from '../common_component/status_svg_button';
import { MemberItemActionPannel } from './member_item_action_pannel';
import type { IconUrl } from './row_icons';

const MODULE = 'memberActionItem';
const SVG = 'assets/images/svgs/';
const DEFAULT_AVATAR = 'assets/images/chat/default_avatar.svg';
/** The pictures every row shows, as backgrounds of `ROW_ICON_SIZE`. */
export const ROW_ICONS: readonly string[] = [
  `${SVG}device_type_pc.svg`,
  `${SVG}device_type_mobile.svg`,
  DEFAULT_AVATAR,
];
export const ROW_ICON_SIZE = 16;

const a = (x: number) => LumoScreen.adaptWidth(x);
const f = (x: number) => LumoScreen.adaptFontSize(x);

/** The roster row's own role label; its texts and colours are not the video tiles' ones. */
export function roleTagKey(role: number): StringEnum {
  switch (role) {
    case RoleEnum.student.code:
      return StringEnum.roleStudent;
    case RoleEnum.teacher.code:
      return StringEnum.teacherRole;
    case RoleEnum.assistant.code:
      return StringEnum.assistantRole;
    default:
      return StringEnum.roleUnknown;
  }
}

export function RoleTag({ role }: { role: number }): ReactNode {
  return (
    <span className="lumo-roster-role" data-role={role} style={{ marginRight: a(4) }}>
      <BaseText
        messageKey={roleTagKey(role)}
        style={{
          fontSize: f(12),
          fontWeight: 500,
          color: role === RoleEnum.teacher.code ? '#4791FF' : '#42BABA',
        }}
      />
    </span>
  );
}

/**
 * The rows' shared rules, written once per list rather than as every row's own styles: a long
 * list mounts rows as it scrolls.
 */
export function memberActionItemCss(iconUrl: IconUrl = assetUrl): string {
  const icon = (path: string) => `url("${iconUrl(path)}")`;
  return [
    `.lumo-member-action-item{display:flex;align-items:center;gap:${a(4)}px;height:100%}`,
    `.lumo-roster-icon{flex:none;width:${a(ROW_ICON_SIZE)}px;height:${a(ROW_ICON_SIZE)}px;background:center/contain no-repeat}`,
    `.lumo-member-device.is-pc{background-image:${icon(`${SVG}device_type_pc.svg`)}}`,
    `.lumo-member-device.is-mobile{background-image:${icon(`${SVG}device_type_mobile.svg`)}}`,
    `.lumo-roster-avatar{background-image:${icon(DEFAULT_AVATAR)}}`,
    `.lumo-member-name{font-size:${f(12)}px}`,
    `.lumo-member-anchor{cursor:pointer;height:100%}`,
    `.lumo-member-stage-actions{margin-left:auto;display:flex;align-items:center;gap:${a(4)}px}`,
  ].join('\n');
}

export function enableStageUpDownAction(controller: CurrentController | undefined): boolean {
  return controller?.getComponentConfig?.(MemebersComponentConfig)?.enableStageUpDownAction ?? true;
}

/** Throttled, sent and toasted by the controller; the row only hands the promise on. */
function send(controller: CurrentController, member: Member, action: MemberActionType): void {
  controller.sendAction?.(member.userId, action).catch(reportError);
}

function log(controller: CurrentController, member: Member, action: string): void {
  LumoLog.info(`self: ${controller.config?.userId ?? ''} member: ${member.userId}`, MODULE, action);
}

function HandButton(p: { kind: string; colour: string; glyph: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`lumo-member-${p.kind}-hand`}
      aria-label={p.kind}
      onClick={p.onTap}
      style={{ color: p.colour, background: 'none', border: 0, cursor: 'pointer' }}
    >
      {p.glyph}
    </button>
  );
}

export interface MemberActionItemProps {
  readonly member: Member;
  readonly isHandUp: boolean;
  readonly handUpTimes: number;
}

/** One member of the roster: device, avatar, role, name and the stage and hand-up buttons. */
export const MemberActionItem = observer(function MemberActionItem({
  member,
  isHandUp,
  handUpTimes,
}: MemberActionItemProps): ReactNode {
  const [controller] = useState(getCurrentController);
  if (!controller) return null;
  const isSelf = member.userId === controller.config?.userId;
  const ignoreHandUp = () => {
    log(controller, member, 'ignoreHandUp');
    controller.ignoreHandUp?.([member.userId]).catch(reportError);
  };
  const onStageUpAction = () => {
    log(controller, member, 'onStageUpAction');
    send(controller, member, MemberActionType.stageUp);
    controller.ignoreHandUp?.([member.userId]).catch(reportError);
  };
  const onStageDownAction = () => {
    log(controller, member, 'onStageDownAction');
    send(controller, member, MemberActionType.stageDown);
  };
  const mobile = member.platform === 3 || member.platform === 4;
  const onStage = member.stage === 1;
  const showStage = onStage && !isSelf && member.role !== RoleEnum.teacher.code;
  const showHand = isHandUp && member.role === RoleEnum.student.code && !onStage;
  const row = (
    <div className="lumo-member-action-item" data-user-id={member.userId}>
      <span className={`lumo-member-device lumo-roster-icon ${mobile ? 'is-mobile' : 'is-pc'}`} />
      {member.avatar === '' ? (
        <span className="lumo-roster-icon lumo-roster-avatar" />
      ) : (
        <NetworkImageWithCache
          url={member.avatar}
          width={a(16)}
          height={a(16)}
          fit="cover"
          errorWidget={<span className="lumo-roster-icon lumo-roster-avatar" />}
        />
      )}
      {member.role === RoleEnum.student.code ? null : <RoleTag role={member.role} />}
      <span className="lumo-member-name">
        {/* One text node: rows mount as the list scrolls. */}
        {`${member.userName} `}
        {isSelf ? (
          <>
            (<BaseText messageKey={StringEnum.me} />)
          </>
        ) : null}
      </span>
      {/* Only where it holds a button: an empty one would cost every row of a long list. */}
      {enableStageUpDownAction(controller) && (showStage || showHand) ? (
        <span className="lumo-member-stage-actions" onClick={(event) => event.stopPropagation()}>
          {showStage && handUpTimes > 0 ? (
            <>
              <img
                src={assetUrl(`${SVG}handsup_times.svg`)}
                alt=""
                style={{ width: a(16), height: a(16) }}
              />
              <span className="lumo-member-hand-times" style={{ fontSize: f(12) }}>
                {` x${handUpTimes}`}
              </span>
            </>
          ) : null}
          {showStage ? (
            <span className="lumo-member-stage-down">
              <StatusSvgButton
                assetPath={`${SVG}stage_up.svg`}
                enabled
                size={a(16)}
                width={a(20)}
                height={a(16)}
                onTap={onStageDownAction}
              />
            </span>
          ) : null}
          {showHand ? (
            <>
              <HandButton kind="accept" colour="#2BB673" glyph="✔" onTap={onStageUpAction} />
              <HandButton kind="ignore" colour="#F5483B" glyph="✖" onTap={ignoreHandUp} />
            </>
          ) : null}
        </span>
      ) : null}
    </div>
  );
  return <MemberItemActionPannel member={member}>{row}</MemberItemActionPannel>;
});
