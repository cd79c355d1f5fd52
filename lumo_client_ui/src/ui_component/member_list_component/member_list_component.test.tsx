/*
 * Checks which members the strip shows, in what order, and whether their tiles play the live
 * stream or real-time video. Most cases set up members, role, scope or floating video on a shared
 * screen fixture and read the ids straight from the order function. The others render the
 * component and look at its cards, styles and log lines, and must let the screen settle before
 * they read the page.
 */
import { V2WexoLivePlayer } from 'kavra_rtc_sdk';
import { FakeWindowMetricsPort, windowMetrics } from '@platform/ui';
import { runInAction } from 'mobx';
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { RoleEnum, VornViewScopeEnum } from '../../utils/model/model_enums';
import { OWN, TEACHER, tileScreen, type TileScreen } from '../video_component/tile_fixture';
import { MemberListComponent } from './member_list_component';
import { renderMembersInfo, TEACHER_PLACEHOLDER } from './member_list_order';
import { watchesLiveStream } from './video_wrap_component';

let s: TileScreen;
let roomType = 0;
beforeEach(() => {
  s = tileScreen();
  // The variable outlives a test, so it is put back to 0 lest a room type set by one case decide
  // the tiles of the next.
  roomType = 0;
  // The stub reads the room type at each call, so a test can change it after the screen is built;
  // types 1 and 4 count as using the live player.
  Object.assign(s.controller, { userLivePlayer: () => roomType === 1 || roomType === 4 });
});
afterEach(async () => {
  await s.dispose();
});

describe('wrapper choice', () => {
  // The live face's code loads on its first showing; loaded here, it shows at once.
  beforeAll(() => import('../live_component/live_component'));
  // joined, own stage, room type → live-stream tile
  test.each([
    [true, 0, 1, true],
    [true, 0, 4, true],
    [true, 0, 0, false],
    [true, 1, 1, false],
    [true, 1, 4, false],
    [false, 0, 1, false],
    [false, 0, 4, false],
    [false, 1, 0, false],
  ])('joined %s, own stage %i, room type %i: live %s', (joined, stage, type, live) => {
    roomType = type;
    runInAction(() => {
      s.controller.stateDataObs.isJoinClassSuccess = joined;
    });
    s.setMembers({ [OWN]: { stage } });
    // All three conditions must hold: joined, not on stage oneself, and a room type that uses the
    // live player. Each false row breaks at least one of them.
    expect(watchesLiveStream(s.controller)).toBe(live);
  });

  test('a student stepping down in a large class gets live tiles; stepping up brings real-time ones back', async () => {
    // The promise never settles, so no player ever arrives and the test depends on the choice of
    // tile alone, not on playback.
    vi.spyOn(V2WexoLivePlayer, 'createByIdentifier').mockReturnValue(new Promise(() => {}));
    roomType = 1;
    s.setMembers({ [OWN]: { stage: 1, join_classroom_time: 1 }, [TEACHER]: { role: 1, stage: 1 } });
    s.enterRoom(true, [OWN, TEACHER]);
    s.showPage(<MemberListComponent />);
    await s.settle(50);
    const kinds = () =>
      s.all('.lumo-member-card').map((c) => (c.querySelector('.lumo-live-tile') ? 'live' : 'rtc'));
    expect(kinds()).toEqual(['rtc', 'rtc']);
    s.setMembers({ [OWN]: { stage: 0 }, [TEACHER]: { role: 1, stage: 1 } });
    await s.settle(50);
    // Stepping down changes two things at once: the own card leaves the strip, and the teacher's
    // remaining card turns from real-time to live.
    expect(kinds()).toEqual(['live']);
    expect(
      s.logs.some(
        (l) =>
          l.includes(`VideoWrapComponent build userId: ${TEACHER}`) && l.includes('live: true'),
      ),
    ).toBe(true);
  });
});

describe('strip membership and order', () => {
  const ids = () => renderMembersInfo(s.controller);

  test('teacher, assistant, self, then the students by join time', () => {
    s.setMembers({
      u_b: { stage: 1, join_classroom_time: 1 },
      [OWN]: { stage: 1, join_classroom_time: 2 },
      u_assistant: { role: 2, stage: 1, join_classroom_time: 3 },
      u_a: { stage: 1, join_classroom_time: 0 },
      [TEACHER]: { role: 1, stage: 1, join_classroom_time: 5 },
      u_off: { stage: 0 },
    });
    // The join times run against the expected order on purpose: the teacher joined last with 5 yet
    // stands first, and the own member with 2 precedes u_a with 0 and u_b with 1. Only the other
    // students are sorted by time, and u_off is left out for not being on stage.
    expect(ids()).toEqual([TEACHER, 'u_assistant', OWN, 'u_a', 'u_b']);
  });

  // own role, teacher in the class, on stage → ids
  test.each([
    [RoleEnum.student, false, false, [TEACHER_PLACEHOLDER, OWN]],
    [RoleEnum.assistant, false, false, [TEACHER_PLACEHOLDER, OWN]],
    [RoleEnum.teacher, false, false, [OWN]],
    [RoleEnum.student, true, false, [OWN]],
    [RoleEnum.student, true, true, [TEACHER, OWN]],
  ])('own role %s, teacher in the class %s, on stage %s', (role, present, onStage, want) => {
    s.setRole(role);
    s.setMembers({
      [OWN]: { stage: 1, role: role === RoleEnum.teacher ? 0 : role.code },
      ...(present ? { [TEACHER]: { role: 1, stage: onStage ? 1 : 0 } } : {}),
    });
    // The placeholder stands for a teacher who is absent from the class. One who is present but
    // off stage gets neither a card nor a placeholder, and a user who is the teacher never sees
    // it.
    expect(ids()).toEqual(want);
  });

  // scope, teacher present → ids
  test.each([
    [VornViewScopeEnum.all, false, [TEACHER_PLACEHOLDER, OWN, 'u_a']],
    [VornViewScopeEnum.allExceptSelf, false, [TEACHER_PLACEHOLDER, 'u_a']],
    [VornViewScopeEnum.self, false, [OWN]],
    [VornViewScopeEnum.teacher, false, []],
    [VornViewScopeEnum.teacher, true, [TEACHER]],
    [VornViewScopeEnum.selfAndTeacher, true, [TEACHER, OWN]],
    [VornViewScopeEnum.selfAndTeacher, false, [OWN]],
  ])('scope %s, teacher present %s', (scope, present, want) => {
    s.setMembers({
      [OWN]: { stage: 1, join_classroom_time: 1 },
      u_a: { stage: 1, join_classroom_time: 2 },
      ...(present ? { [TEACHER]: { role: 1, stage: 1 } } : {}),
    });
    s.members.updateVornViewScope(scope);
    // Under the scopes teacher and selfAndTeacher an absent teacher gets no placeholder, so the
    // teacher scope can leave the strip empty; all and allExceptSelf keep it.
    expect(ids()).toEqual(want);
  });

  test("the teacher's strip is never narrowed", () => {
    s.setRole(RoleEnum.teacher);
    s.setMembers({ [OWN]: { role: 1, stage: 1 }, u_a: { stage: 1, join_classroom_time: 2 } });
    // For a student this scope would leave the own card alone; here u_a must stay.
    s.members.updateVornViewScope(VornViewScopeEnum.self);
    expect(ids()).toEqual([OWN, 'u_a']);
  });

  test('an open floating video takes the teacher out; closing it brings the teacher back', () => {
    s.setBasic({ teacherVideoFloating: true });
    s.setMembers({ [TEACHER]: { role: 1, stage: 1 }, [OWN]: { stage: 1 } });
    // The teacher is on stage and still left out, since the floating video counts as shown until
    // it is reported closed.
    expect(ids()).toEqual([OWN]);
    s.members.updateTeacherFloatingShown(false);
    expect(ids()).toEqual([TEACHER, OWN]);
  });

  test('a class not started shows nobody, even with members on stage', async () => {
    s.setMembers({ [TEACHER]: { role: 1, stage: 1 }, [OWN]: { stage: 1 } });
    // Status 0 empties the strip whatever the stage values say, and the absent teacher's
    // placeholder does not appear either.
    s.setRoom({ status: 0 });
    expect(ids()).toEqual([]);
    s.showPage(<MemberListComponent />);
    await s.settle();
    expect(s.container.querySelector('.lumo-no-on-stage-member')?.textContent).toBe(
      'No on stage student',
    );
  });

  test('the teacher-is-coming card stands first, and the strip logs what it shows when it changes', async () => {
    s.setMembers({ [OWN]: { stage: 1 } });
    s.enterRoom(true, [OWN]);
    s.showPage(<MemberListComponent />);
    await s.settle(50);
    expect(s.all('.lumo-member-card').map((c) => c.textContent)).toEqual([
      'Teacher is coming...',
      expect.any(String),
    ]);
    const lines = () => s.logs.filter((l) => l.startsWith('renderMembersInfo'));
    expect(lines()).toEqual([
      `renderMembersInfo ${TEACHER_PLACEHOLDER},${OWN} teacherFloatingShown true scope all`,
    ]);
    // The newcomer is off stage, so the ids shown stay the same and no second line may be logged,
    // even though the member data changed.
    s.setMembers({ [OWN]: { stage: 1 }, u_a: { stage: 0 } });
    await s.settle();
    expect(lines()).toHaveLength(1);
  });

  test('the cards follow the window: portrait scrolls across, landscape along the direction', async () => {
    // Inside this test the name hides the page's global window, so the set calls below resize the
    // fake one.
    const window = new FakeWindowMetricsPort();
    window.set(400, 800);
    const undo = windowMetrics.use(window);
    s.setMembers({ [OWN]: { stage: 1 }, [TEACHER]: { role: 1, stage: 1 } });
    s.showPage(<MemberListComponent />);
    await s.settle();
    const list = () => s.all('.lumo-member-list')[0]!.style.flexDirection;
    const padding = () => s.all('.lumo-member-card')[0]!.style.padding;
    expect([list(), padding()]).toEqual(['row', '4px 2px']);
    // Wrapped in act so that React applies the updates caused by the resize before the styles are
    // read again.
    act(() => window.set(800, 400));
    await s.settle();
    // Turning from 400 by 800 to 800 by 400 changes the list from row to column and widens the
    // cards' side padding from 2px to 8px.
    expect([list(), padding()]).toEqual(['column', '4px 8px']);
    undo();
  });
});
