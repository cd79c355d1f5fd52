import { computed, type IComputedValue } from 'mobx';
import type { CurrentController, MemberView } from '../../business_logic/current_controller';
import { ClassSubTypeEnum, RoleEnum } from '../../utils/model/model_enums';
import type { HeaderComponentConfig } from '../../utils/model/header_component_config';
import { headerConfig, isStaff } from './header_reads';

/** One entry of the action strip, in the order the strip shows them. */
export type ActionEntry =
  | 'mic'
  | 'camera'
  | 'divider'
  | 'handsUp'
  | 'message'
  | 'members'
  | 'course'
  | 'screenShare'
  | 'setting'
  | 'tools'
  | 'tailGap'
  | 'tail';

export type HeaderSwitches = Pick<
  HeaderComponentConfig,
  | 'enableMicToggle'
  | 'enableCameraToggle'
  | 'enableHandsUp'
  | 'enableMessage'
  | 'enableMemberList'
  | 'enableCoureseware'
  | 'enableScreenShare'
  | 'enableSetting'
>;

/** What the strip, the sheet and the portrait footer decide on. */
export interface ActionFacts {
  readonly switches: HeaderSwitches;
  readonly keepEnabled: boolean;
  readonly own: Pick<MemberView, 'stage' | 'screen'> | undefined;
  readonly role: RoleEnum;
  /** Teacher or assistant. */
  readonly staff: boolean;
  readonly videoClass: boolean;
  readonly customBoardStream: boolean;
  readonly landscape: boolean;
  readonly hasTail: boolean;
  /** `shouldShowHandsUpButton`. */
  readonly handsUpAllowed: boolean;
}

/** The facts as the controller holds them now; read inside an observer they are followed. */
export function actionFacts(controller: CurrentController, landscape: boolean): ActionFacts {
  const config = headerConfig(controller);
  return {
    switches: config,
    keepEnabled: keepEnabled(controller),
    own: ownRecord(controller),
    role: controller.getRole(),
    staff: isStaff(controller),
    videoClass: controller.classInfoObs.classInfo.classSubType === ClassSubTypeEnum.video,
    customBoardStream: controller.hasBoardCustomStream?.() === true,
    landscape,
    hasTail: config.headerActionsTailBuilder !== null,
    handsUpAllowed: shouldShowHandsUpButton(controller),
  };
}

interface HolderReads {
  readonly own: IComputedValue<MemberView | undefined>;
  readonly memberCount: IComputedValue<number>;
}

// The member map is replaced at every member's update, while the records of the others stay
// the same objects: through these, a toggle's observer wakes only when its own values change.
const holderReads = new WeakMap<CurrentController, HolderReads>();

function readsOf(controller: CurrentController): HolderReads {
  let reads = holderReads.get(controller);
  if (!reads) {
    reads = {
      own: computed(() => {
        const userId = controller.config?.userId;
        return userId === undefined ? undefined : controller.getMemberInfoByUserId(userId);
      }),
      memberCount: computed(() => controller.membersInfoObs?.membersInfo.size ?? 0),
    };
    holderReads.set(controller, reads);
  }
  return reads;
}

export function ownRecord(controller: CurrentController): MemberView | undefined {
  return readsOf(controller).own.get();
}

function keepEnabled(controller: CurrentController): boolean {
  return controller.config?.basicConfig?.handupButtonKeepEnabled === true;
}

/** Whether the participant may raise a hand now. */
export function shouldShowHandsUpButton(controller: CurrentController): boolean {
  return handsUpRule({
    keepEnabled: keepEnabled(controller),
    role: controller.getRole(),
    stage: ownRecord(controller)?.stage,
    maxRtcMember: controller.classInfoObs.classInfo.roomInfo?.maxRtcMember ?? 0,
    memberCount: readsOf(controller).memberCount.get(),
  });
}

export function handsUpRule(f: {
  keepEnabled: boolean;
  role: RoleEnum;
  /** The own record's "stage"; none without a record. */
  stage: number | undefined;
  maxRtcMember: number;
  memberCount: number;
}): boolean {
  if (f.keepEnabled && f.role !== RoleEnum.teacher) return true;
  // Any stage value but 0 hides it, though only 1 counts as on stage for the strip.
  if (f.stage !== undefined && f.stage !== 0) return false;
  return f.maxRtcMember > 0 && f.memberCount - 1 < f.maxRtcMember;
}

const onStage = (f: ActionFacts) => f.own?.stage === 1;

/** The strip's entries in order. */
export function headerActionEntries(f: ActionFacts): ActionEntry[] {
  const s = f.switches;
  const out: ActionEntry[] = [];
  if (onStage(f)) {
    if (s.enableMicToggle) out.push('mic');
    if (s.enableCameraToggle) out.push('camera');
    if (s.enableCameraToggle || s.enableMicToggle) out.push('divider');
    if (f.keepEnabled && s.enableHandsUp && f.role !== RoleEnum.teacher) out.push('handsUp');
  } else if (s.enableHandsUp && f.handsUpAllowed) {
    out.push('handsUp', 'divider');
  }
  if (s.enableMessage && f.landscape) out.push('message');
  if (s.enableMemberList && f.staff) out.push('members');
  if (s.enableCoureseware && !f.customBoardStream && !f.videoClass && f.staff) out.push('course');
  if (s.enableScreenShare && f.own && (f.own.screen === 1 || f.role === RoleEnum.teacher)) {
    out.push('screenShare');
  }
  if (s.enableSetting) out.push('setting');
  if (f.staff) out.push('tools');
  if (f.hasTail) {
    if (out.length > 0) out.push('tailGap');
    out.push('tail');
  }
  return out;
}

export type SheetEntry = 'members' | 'course' | 'screenShare' | 'setting';

/** The overflow sheet's toggles: no custom-stream test, sharing for every staff member. */
export function moreActionEntries(f: ActionFacts): SheetEntry[] {
  const s = f.switches;
  const out: SheetEntry[] = [];
  if (f.staff && s.enableMemberList) out.push('members');
  if (f.staff && !f.videoClass && s.enableCoureseware) out.push('course');
  if (f.staff && s.enableScreenShare) out.push('screenShare');
  if (s.enableSetting) out.push('setting');
  return out;
}

export type PortraitControl = 'mic' | 'camera' | 'handsUp' | 'more' | 'switch';

/** The portrait footer's controls in order. */
export function portraitFooterControls(f: ActionFacts): PortraitControl[] {
  const s = f.switches;
  const out: PortraitControl[] = [];
  if (onStage(f)) {
    if (s.enableMicToggle) out.push('mic');
    if (s.enableCameraToggle) out.push('camera');
  } else if (s.enableHandsUp && f.handsUpAllowed) {
    out.push('handsUp');
  }
  const staffPanels =
    s.enableMemberList || (!f.videoClass && s.enableCoureseware) || s.enableScreenShare;
  if (s.enableSetting || (f.staff && staffPanels)) out.push('more');
  out.push('switch');
  return out;
}
