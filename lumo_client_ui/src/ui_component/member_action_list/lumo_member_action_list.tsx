/*
 * Draws the roster panel: a title with the raised-hand count, a search box, and the members in
 * sections by role, or by group in a group class. Opening it sets a flag on the shared member list
 * and, after the first frame, requests hands and members; the rows then follow that observed list.
 * The search stores its keyword in the same list holder, which is why it survives closing. One
 * split of the list is kept at module level and shared by the role sections, each of which watches
 * just its own part.
 */
import { getScheduler, reportError } from '@platform/runtime';
import { assetUrl, useBuildContext } from '@platform/ui';
import { computed, type IComputedValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import {
  getCurrentController,
  type CurrentController,
} from '../../business_logic/current_controller';
import { ExpandableTheme } from '../../overlays/expandable/expandable_providers';
import {
  ExpandablePanelHeaderAlignment,
  ExpandablePanelIconPlacement,
  ExpandableThemeData,
} from '../../overlays/expandable/expandable_theme_data';
import { LumoLog } from '../../utils/logs/lumo_log';
import type { Member } from '../../utils/model/member_records';
import { RoleEnum } from '../../utils/model/model_enums';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { Tools } from '../../utils/tools/tools';
import { BaseText } from '../base_text/base_text';
import { CloseIcon, closeOwnRoute } from '../setting/setting_items';
import { GroupStudentContent } from './group_student_content';
import { MemberActionListAllMemberActions } from './member_action_list_all_member_actions';
import {
  MemberActionItemNoMember,
  RosterMemberList,
  RosterSection,
  handsByUserId,
  useSectionExpandable,
} from './roster_section';
import { splitMembers, type RosterSplit } from './roster_split';

const MODULE = 'lumoMemberActionList';
const SEARCH_DEBOUNCE_MS = 500;

const a = (x: number) => LumoScreen.adaptWidth(x);
const f = (x: number) => LumoScreen.adaptFontSize(x);

/** Presence of the members a section lists. */
export type MemberStatus = 'online' | 'offline';

/**
 * The initializer runs once per mounted component, so a component keeps the controller it first
 * saw until it is mounted again.
 */
function useController(): CurrentController | undefined {
  const [controller] = useState(getCurrentController);
  return controller;
}

/**
 * A controller without this method counts as an ordinary class, since undefined is not true.
 */
const isGroupRoom = (c: CurrentController) => c.isGroupRoom?.() === true;

const MemberActionListHeader = observer(function MemberActionListHeader(): ReactNode {
  const controller = useController();
  const context = useBuildContext();
  // Reading the length in render makes the header follow the hand list; at 0 only the plain title
  // is shown.
  const count = controller?.handsUpInfoObs?.handUpList.length ?? 0;
  const style = { fontSize: f(14), fontWeight: 500 };
  return (
    <div
      className="lumo-roster-header"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
    >
      <span className="lumo-roster-title">
        <BaseText messageKey={StringEnum.rosterTitle} style={style} />
        {count > 0 ? (
          <BaseText
            messageKey={StringEnum.handsUpStudentsCount}
            params={[`${count}`]}
            style={style}
          />
        ) : null}
      </span>
      {/* Closes the dialog it is shown in; in a layout slot it stands on the class page,
          which only the quit flow may leave, so there it does nothing. */}
      <CloseIcon onTap={() => closeOwnRoute(context)} />
    </div>
  );
});

function MemberActionListSearch(): ReactNode {
  const controller = useController();
  // The keyword outlives the panel; the box shows it again when reopened.
  const [text, setText] = useState(() => controller?.allMembersObs?.keyword ?? '');
  if (!controller) return null;
  const _onChanged = (value: string) => {
    // The box is updated at once so typing stays smooth; only the work below waits for the pause.
    setText(value);
    // The shared key makes a new character replace the pending search, so typing a, ab, abc
    // quickly runs it once with abc.
    Tools.debounceWithKey(
      'searchMember',
      () => {
        LumoLog.info(`searchMember: ${value}`, MODULE, 'searchMember');
        const all = controller.allMembersObs;
        // The keyword must be stored before the request is made: only a reason is passed below,
        // and the request takes the keyword from what is stored. The list is cleared first so that
        // rows of the previous search do not stay on screen.
        all?.updateKeyword?.(value);
        all?.updateCurrentPage?.();
        all?.clearMemberList?.();
        // A group class's sections follow the keyword themselves.
        if (!isGroupRoom(controller)) {
          // If the controller lacks this method the optional call skips the catch as well, so
          // nothing throws.
          controller.getMemberList?.('searchMember').catch(reportError);
        }
      },
      SEARCH_DEBOUNCE_MS,
    );
  };
  return (
    <div
      className="lumo-roster-search"
      style={{ display: 'flex', height: a(36), alignItems: 'center' }}
    >
      <input
        type="text"
        value={text}
        placeholder={controller.stringObs.getString(StringEnum.rosterSearchPlaceholder)}
        onChange={(event) => _onChanged(event.target.value)}
        style={{ flex: 1, height: '100%', fontSize: f(12) }}
      />
      <img
        src={assetUrl('assets/images/svgs/search.svg')}
        alt=""
        style={{ width: a(16), height: a(16) }}
      />
    </div>
  );
}

/**
 * Anything other than teacher or assistant gets the student text.
 */
const countKey = (role: RoleEnum) =>
  role === RoleEnum.teacher
    ? StringEnum.teacherNumer
    : role === RoleEnum.assistant
      ? StringEnum.assistantNumer
      : StringEnum.studentNumer;

/**
 * One shared empty array, so an empty result is the same object each time and does not look like a
 * change to the computed values.
 */
const NO_MEMBERS: readonly Member[] = [];
// Every section reads the same list: it is split once per list, not once per section.
let lastSplit: RosterSplit | undefined;

/**
 * Returns one role's online or offline members out of the shared split. It replaces the
 * module-level split on each call, handing the previous one to splitMembers along with what the
 * holder reports as replaced since then.
 */
function sectionMembers(
  all: CurrentController['allMembersObs'],
  role: RoleEnum,
  presence: MemberStatus,
): readonly Member[] {
  const list = all?.memberList ?? NO_MEMBERS;
  // Asked against the list of the last split, as that is the state the reused parts describe;
  // before the first split there is nothing to compare with.
  const replaced = lastSplit ? all?.replacedSince?.(lastSplit.list) : undefined;
  lastSplit = splitMembers(list, lastSplit, replaced);
  // Each role takes two neighbouring places, online first: role code 2 reads index 4 for online
  // and 5 for offline. The layout has to match the one splitMembers builds. An index without a
  // part gives the empty list.
  return lastSplit.parts[role.code * 2 + (presence === 'online' ? 0 : 1)] ?? NO_MEMBERS;
}

type SectionPart = IComputedValue<readonly Member[]>;

/**
 * Receives the computed value rather than the array and reads it here, so a change renders this
 * label again and not the section around it.
 */
const SectionCount = observer(function SectionCount({
  role,
  part,
}: {
  role: RoleEnum;
  part: SectionPart;
}): ReactNode {
  return (
    <BaseText
      messageKey={countKey(role)}
      params={[`${part.get().length}`]}
      style={{ fontSize: f(12) }}
    />
  );
});

const SectionBody = observer(function SectionBody({
  role,
  part,
}: {
  role: RoleEnum;
  part: SectionPart;
}): ReactNode {
  const controller = useController();
  const hands = handsByUserId(controller?.handsUpInfoObs?.handUpList);
  // Read inside this observer for the same reason as the count. Changes in the hand list also
  // render these rows again, since hands are read here too.
  const members = part.get();
  return members.length === 0 ? (
    <MemberActionItemNoMember role={role} />
  ) : (
    <RosterMemberList members={members} hands={hands} />
  );
});

/**
 * One role's section. Its count and its rows follow the list on their own, so a member's
 * change builds the rows again, not the section's panel and header.
 */
export function MemberActionListContentExpand({
  role,
  presence,
  headerEnd,
}: {
  role: RoleEnum;
  presence: MemberStatus;
  /** What stands at the right end of the header (the student section's all-member menu). */
  headerEnd?: ReactNode;
}): ReactNode {
  const controller = useController();
  const expandable = useSectionExpandable();
  // Its own part of the list, so a change in another section's part leaves this one as it is.
  const [part] = useState(() =>
    computed(() => sectionMembers(controller?.allMembersObs, role, presence)),
  );
  return (
    <div className="lumo-roster-section" data-role={role.name}>
      <RosterSection
        expandable={expandable}
        title={<SectionCount role={role} part={part} />}
        headerEnd={headerEnd}
        body={<SectionBody role={role} part={part} />}
      />
    </div>
  );
}

const SECTION_THEME = new ExpandableThemeData({
  showIcon: true,
  iconPlacement: ExpandablePanelIconPlacement.left,
  iconSize: 18,
  headerToggles: true,
  headerAlignment: ExpandablePanelHeaderAlignment.center,
  expandedBodyToggles: false,
});

function MemberActionListContent(): ReactNode {
  const controller = useController();
  return (
    <ExpandableTheme data={SECTION_THEME}>
      <div className="lumo-roster-content" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {controller && isGroupRoom(controller) ? (
          <GroupStudentContent />
        ) : (
          <>
            <MemberActionListContentExpand role={RoleEnum.teacher} presence="online" />
            <MemberActionListContentExpand role={RoleEnum.assistant} presence="online" />
            <MemberActionListContentExpand
              role={RoleEnum.student}
              presence="online"
              headerEnd={<MemberActionListAllMemberActions />}
            />
          </>
        )}
      </div>
    </ExpandableTheme>
  );
}

/** The teacher's and assistant's roster: title, search and the members by role. */
export function LumoMemberActionList(): ReactNode {
  const controller = useController();
  useEffect(() => {
    if (!controller) return undefined;
    // Set right away rather than after the frame, so the flag is already true while the requests
    // are still waiting.
    controller.allMembersObs?.updateIsAllMembersListOpen?.(true);
    // After the first frame, so the panel shows before the requests go out.
    const frame = getScheduler().afterFrame(() => {
      controller.getHandUpList?.().catch(reportError);
      // Only an assistant in a group class asks for the selected group's members; everyone else
      // passes an empty code.
      const ownAssistantOfGroup = isGroupRoom(controller) && controller.isAssistant?.() === true;
      const code = ownAssistantOfGroup ? (controller.getSelectedGroupLiveCode?.() ?? '') : '';
      controller.getMemberList?.('openMemberActionList', code).catch(reportError);
    });
    // Cancelling the frame keeps a panel that closes before its first frame from sending requests,
    // and the flag is cleared whether or not they went out.
    return () => {
      frame.cancel();
      controller.allMembersObs?.updateIsAllMembersListOpen?.(false);
    };
  }, [controller]);
  if (!controller) return null;
  return (
    <div
      className="lumo-member-action-list"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        padding: a(12),
        gap: a(8),
      }}
    >
      <MemberActionListHeader />
      <MemberActionListSearch />
      <MemberActionListContent />
    </div>
  );
}
