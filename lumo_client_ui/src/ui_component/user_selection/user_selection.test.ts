/*
 * Checks whom the receiver picker offers, in which order, and how a search narrows it. Four joined
 * members and a separate full list partly contradict each other, so the cases show which source
 * decides role, online state and order. The tests call `UserSelectionState` directly, without
 * rendering. The current controller is global, so it is set before each test and cleared
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setCurrentController } from '../../business_logic/current_controller';
import { TestController } from '../../controller/test_controller';
import { Member } from '../../utils/model/member_records';
import { ALL_MEMBER_ID } from '../chat_session/lumo_chat_session';
import { UserSelectionState, type UserSelectionProps } from './user_selection';

/**
 * Role 1 is the teacher, 2 an assistant, and state 1 means online. The name falls back to the id,
 * which the search for "u_" relies on.
 */
const m = (id: string, role: number, state = 1, name = id) =>
  Member.fromJson({ user_id: id, user_name: name, role, current_state: state });

let joined: Map<string, Member>;
let listed: Member[];

beforeEach(() => {
  // The assistant's own record says student; the room's list makes it an assistant.
  joined = new Map([
    ['u_s1', m('u_s1', 0)],
    ['u_teacher', m('u_teacher', 0, 1, 'Teacher')],
    ['u_a1', m('u_a1', 0)],
    ['u_s2', m('u_s2', 0)],
  ]);
  // One case per entry: `u_a2` is an online assistant who has not joined, `u_a3` an offline one,
  // `u_s3` an online student, and `u_a1` has joined but is listed offline.
  listed = [m('u_a2', 2, 1), m('u_a3', 2, 0), m('u_s3', 0, 1), m('u_a1', 0, 0)];
  const controller = Object.assign(new TestController(), {
    classInfoObs: {
      classInfo: {
        classId: 1n,
        roomInfo: { startTime: 0, teacherId: 'u_teacher', assistants: ['u_a1'] },
      },
    },
    membersInfoObs: { membersInfo: joined, memberIds: [], onlineStudentCount: 0 },
    allMembersObs: {
      memberList: listed,
      getMemberById: (id: string) => listed.find((x) => x.userId === id),
    },
  });
  controller.stringObs.setLanguage({ name: 'en' });
  setCurrentController(controller);
});
afterEach(() => setCurrentController(undefined));

function picker(isTeacherOrAssistant: boolean, silenceMode: number) {
  const props: UserSelectionProps = {
    isTeacherOrAssistant,
    silenceMode,
    receiver: m(ALL_MEMBER_ID, 1),
    onSelect: () => {},
  };
  const state = new UserSelectionState(() => props);
  state.create();
  return state;
}

describe('offered receivers', () => {
  // Staff get this list in all four modes, and the full list adds nobody to it.
  const all = ['lumo_all', 'u_s1', 'u_teacher', 'u_a1', 'u_s2'];
  test.each([
    ...[0, 1, 2, 3].map((mode) => ({ staff: true, mode, ids: all })),
    { staff: false, mode: 1, ids: ['lumo_all'] },
    // Joined staff first in joined order, then online listed staff not joined.
    { staff: false, mode: 0, ids: ['lumo_all', 'u_teacher', 'u_a1', 'u_a2'] },
    // The joined assistant is offline in the full list, which decides.
    { staff: false, mode: 2, ids: ['u_teacher', 'u_a2'] },
    { staff: false, mode: 3, ids: ['lumo_all', 'u_s1', 'u_teacher', 'u_a1', 'u_s2', 'u_a2'] },
  ])('staff $staff, mode $mode', ({ staff, mode, ids }) => {
    expect(picker(staff, mode)._getRenderIds()).toEqual(ids);
  });

  test('the room decides the role: a listed assistant and the teacher count as staff', () => {
    // Both joined records carry role 0, so the 1 and 2 can come only from the room's `teacherId`
    // and `assistants`.
    const offered = picker(false, 0)._getMembersInfo();
    expect([offered.get('u_teacher')?.role, offered.get('u_a1')?.role]).toEqual([1, 2]);
  });

  test('a search keeps the map order; one only "All" matches shows everyone alone', () => {
    const state = picker(true, 0);
    state._searchText = 'All';
    expect(state._getRenderIds()).toEqual([ALL_MEMBER_ID]);
    // The teacher is named "Teacher", not by id, and so drops out of this search.
    state._searchText = 'u_';
    expect(state._getRenderIds()).toEqual(['u_s1', 'u_a1', 'u_s2']);
    // "Teacher" and "All member": everyone stays at its map place, after the joined members.
    state._searchText = 'e';
    expect(state._getRenderIds()).toEqual(['u_teacher', ALL_MEMBER_ID]);
  });
});
