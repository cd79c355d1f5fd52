import type { CurrentController, CurrentMembers } from '../../business_logic/current_controller';
import { RoleEnum, VornViewScopeEnum } from '../../utils/model/model_enums';
import { teacherFloatingEnabled } from '../video_component/teacher_floating';

/** Stands in the strip for the teacher while the teacher is not in the class. */
export const TEACHER_PLACEHOLDER = 'teacherId';

const TEACHER = RoleEnum.teacher.code;
const ASSISTANT = RoleEnum.assistant.code;

/** Whether a member of the id list is the teacher. */
export function isTeacherInRoom(
  memberIds: readonly string[],
  membersInfo: CurrentMembers['membersInfo'],
): boolean {
  return memberIds.some((id) => membersInfo.get(id)?.role === TEACHER);
}

/**
 * The ids the on-stage strip shows, in order; none means nobody to show. Teacher first, then
 * assistants, then the own user, then by join time; narrowed by the view scope for all but the
 * teacher; the teacher left out while the floating video shows the teacher.
 */
export function renderMembersInfo(controller: CurrentController): string[] {
  const info = controller.classInfoObs.classInfo;
  const members = controller.membersInfoObs;
  if (!members || Number(info.classId) === 0 || (info.roomInfo?.status ?? 0) === 0) return [];
  const { membersInfo, memberIds } = members;
  const ownId = controller.config?.userId ?? '';
  const rank = (id: string) => {
    const m = membersInfo.get(id);
    const role = m?.role ?? -1;
    return [role === TEACHER ? 0 : 1, role === ASSISTANT ? 0 : 1, id === ownId ? 0 : 1];
  };
  const ids = memberIds
    .filter((id) => membersInfo.get(id)?.stage === 1)
    .sort((a, b) => {
      const [ra, rb] = [rank(a), rank(b)];
      for (let i = 0; i < ra.length; i++) if (ra[i] !== rb[i]) return ra[i]! - rb[i]!;
      return (
        (membersInfo.get(a)?.joinClassroomTime ?? 0) - (membersInfo.get(b)?.joinClassroomTime ?? 0)
      );
    });
  const selfIsTeacher = controller.getRole() === RoleEnum.teacher;
  if (!isTeacherInRoom(memberIds, membersInfo) && !selfIsTeacher) ids.unshift(TEACHER_PLACEHOLDER);
  const teacherId = info.roomInfo?.teacherId ?? '';
  let shown = ids;
  if (!selfIsTeacher) {
    const scope = members.vornViewScope ?? VornViewScopeEnum.all;
    const keep: Partial<Record<string, (id: string) => boolean>> = {
      self: (id) => id === ownId,
      teacher: (id) => id === teacherId,
      selfAndTeacher: (id) => id === ownId || id === teacherId,
      allExceptSelf: (id) => id !== ownId,
    };
    // The placeholder is neither the own id nor the teacher's: only `all` and `allExceptSelf` keep it.
    const rule = keep[scope.name];
    if (rule) shown = ids.filter(rule);
  }
  if (teacherFloatingEnabled(controller) && members.teacherFloatingShown === true) {
    shown = shown.filter((id) => id !== teacherId);
  }
  return shown;
}
