/*
 * Renders the roster of a class that is split into student groups, as a stack of expandable
 * sections. The outer component picks the groups to show and hands each section a class id, a
 * group code, a keyword and a signature string built from the members' records. Each section keeps
 * one state object for its whole life, passes it new parameters after a render that changed them,
 * and draws whatever members that object currently holds. Control therefore runs from the observed
 * controller data to props, from props to the state object, and from there back into rows.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import {
  getCurrentController,
  type CurrentController,
} from '../../business_logic/current_controller';
import type { Member } from '../../utils/model/member_records';
import { RoleEnum } from '../../utils/model/model_enums';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { BaseText } from '../base_text/base_text';
import { MemberActionListAllMemberActions } from './member_action_list_all_member_actions';
import {
  MemberActionItemNoMember,
  RosterMemberList,
  RosterSection,
  handsByUserId,
  useSectionExpandable,
} from './roster_section';
import {
  StudentGroupSectionState,
  type StudentGroupSectionParams,
} from './student_group_section_state';
import type { GroupMemberService } from '../../business_logic/current_controller';

/**
 * Stands in when there is no controller, so the state object still gets a service to call; its
 * requests resolve to undefined rather than fail.
 */
const NO_SERVICE: GroupMemberService = { getMemberList: () => Promise.resolve(undefined) };

/**
 * The page limit is left out because the section reads it from the controller itself, so callers
 * cannot set it.
 */
interface SectionProps extends Omit<StudentGroupSectionParams, 'pageLimit'> {
  readonly title: string;
  readonly showAllMemberActions: boolean;
  readonly role: RoleEnum;
}

/** One section of a group class's roster: the teacher, or one student group loaded by pages. */
const StudentGroupSection = observer(function StudentGroupSection(props: SectionProps): ReactNode {
  const [controller] = useState(getCurrentController);
  const expandable = useSectionExpandable();
  const params: StudentGroupSectionParams = {
    classId: props.classId,
    members: props.members,
    groupLiveCode: props.groupLiveCode,
    keyword: props.keyword,
    changeSignature: props.changeSignature,
    pageLimit: controller?.allMembersObs?.pageLimit ?? 100,
  };
  // The initializer runs on the first render only, so these params are just the starting values;
  // later ones reach the object through update below.
  const [state] = useState(
    () => new StudentGroupSectionState(params, controller?.networkService ?? NO_SERVICE),
  );
  // Effects run in the order they are written, so init comes before the first update. The cleanup
  // disposes the state when the section unmounts.
  useEffect(() => {
    state.init();
    return () => state.dispose();
  }, [state]);
  const { classId, members, groupLiveCode, keyword, changeSignature, pageLimit } = params;
  // The params object is new on each render, so its fields are listed one by one; depending on the
  // object itself would call update after every render. Members are compared by identity, not by
  // content.
  useEffect(() => {
    state.update({ classId, members, groupLiveCode, keyword, changeSignature, pageLimit });
  }, [state, classId, members, groupLiveCode, keyword, changeSignature, pageLimit]);
  // Read during render so that the observer draws the rows again when the raised hands change.
  const hands = handsByUserId(controller?.handsUpInfoObs?.handUpList);
  const shown = state.members;
  const body = state.loading ? (
    <div className="lumo-roster-loading" style={{ textAlign: 'center' }}>
      <BaseText
        messageKey={StringEnum.loading}
        style={{ fontSize: LumoScreen.adaptFontSize(12) }}
      />
    </div>
  ) : shown.length > 0 ? (
    <RosterMemberList members={shown} hands={hands} />
  ) : (
    <MemberActionItemNoMember role={props.role} />
  );
  return (
    <div className="lumo-roster-section lumo-roster-group" data-group={props.groupLiveCode}>
      <RosterSection
        expandable={expandable}
        title={
          <span
            className="lumo-roster-group-title"
            style={{ fontSize: LumoScreen.adaptFontSize(12) }}
          >
            {`${props.title}(${shown.length})`}
          </span>
        }
        headerEnd={props.showAllMemberActions ? <MemberActionListAllMemberActions /> : undefined}
        body={body}
      />
    </div>
  );
});

/**
 * A teacher gets a copy of all codes; anyone else gets just the selected group. With codes g1 and
 * g2 and g2 selected, the result is [g2]; with nothing selected, or a code not in the list, it is
 * empty.
 */
function shownGroups(controller: CurrentController, codes: readonly string[]): string[] {
  if (controller.isTeacher?.() === true) return [...codes];
  const own = controller.getSelectedGroupLiveCode?.() ?? '';
  return own === '' ? [] : codes.filter((code) => code === own);
}

/**
 * Builds a string that differs when someone joins or leaves the group or changes state, which
 * makes the section's update effect run. Two members of g1 with states 1 and 0 give
 * "u1:g1:1|u2:g1:0". A changed name alone leaves it the same.
 */
function groupSignature(controller: CurrentController, code: string): string {
  const parts: string[] = [];
  for (const [userId, m] of controller.membersInfoObs?.membersInfo ?? []) {
    if (m.groupLiveCode === code) parts.push(`${userId}:${code}:${m.currentState ?? ''}`);
  }
  return parts.join('|');
}

/** A group class's roster: the teacher's section, then each student group the user may see. */
export const GroupStudentContent = observer(function GroupStudentContent(): ReactNode {
  const [controller] = useState(getCurrentController);
  if (!controller) return null;
  const room = controller.classInfoObs.classInfo.roomInfo;
  const codes = room?.groupLiveCodes ?? [];
  const classId = controller.config?.classId ?? '';
  const keyword = controller.allMembersObs?.keyword ?? '';
  const teacherId = room?.teacherId ?? '';
  // Stays undefined when the class has no teacher id or the lookup finds no record; the teacher
  // section then receives an empty list instead of being dropped.
  const teacher: Member | undefined =
    teacherId === '' ? undefined : controller.membersInfoObs?.getMemberInfoByUserId?.(teacherId);
  return (
    <div className="lumo-roster-groups">
      <StudentGroupSection
        title="老师"
        showAllMemberActions={false}
        classId={classId}
        members={teacher ? [teacher] : []}
        groupLiveCode=""
        keyword=""
        changeSignature={teacher ? `${teacher.userId}:${teacher.currentState}` : ''}
        role={RoleEnum.teacher}
      />
      {shownGroups(controller, codes).map((code) => (
        <StudentGroupSection
          key={code}
          title={`学生组${codes.indexOf(code) + 1}`}
          showAllMemberActions
          classId={classId}
          groupLiveCode={code}
          keyword={keyword}
          changeSignature={groupSignature(controller, code)}
          role={RoleEnum.student}
        />
      ))}
    </div>
  );
});
