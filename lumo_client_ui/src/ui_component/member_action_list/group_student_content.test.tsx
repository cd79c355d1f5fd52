/*
 * Tests the roster of a class split into groups: which sections a teacher or an assistant sees,
 * and when a group's list is requested or taken from the cache. A fake network service answers
 * each request with one student and notes the group and keyword in a shared list. The tests empty
 * that list between steps, so each check sees only the requests of its own step.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MembersInfoObs } from '../../business_logic/members_info_obs';
import { Member } from '../../utils/model/member_records';
import { RoleEnum } from '../../utils/model/model_enums';
import {
  LumoGetMemberListRepModel,
  type GetMemberListBody,
} from '../../utils/network_service/member_service_records';
import { rosterScreen, type RosterScreen } from './roster_fixture';

let s: RosterScreen;
let asked: string[];
let members: MembersInfoObs;
// The group cache lives for the process: each test is a class of its own.
let classNumber = 900;

beforeEach(() => {
  s = rosterScreen();
  asked = [];
  members = new MembersInfoObs();
  members.updateIsSelfOnline(true, 'test');
  const c = s.controller;
  c.groupRoom = true;
  // The id is raised before use, so the first test runs as class 901 and no test finds a group
  // cached by an earlier one.
  c.config = { ...c.config, classId: `${++classNumber}` };
  Object.assign(c.classInfoObs.classInfo.roomInfo, {
    teacherId: 't1',
    groupLiveCodes: ['g1', 'g2', 'g3'],
  });
  Object.assign(c, {
    membersInfoObs: members,
    networkService: {
      getMemberList: (body: GetMemberListBody) => {
        // The quotes keep an empty keyword visible: opening the roster notes g1 "".
        asked.push(`${body.groupLiveCode} "${body.keyword}"`);
        // One member per group, with an id made from the group code such as g1-s, which is why
        // each group title counts 1.
        return Promise.resolve(
          LumoGetMemberListRepModel.fromJson({
            error_code: 0,
            member_number: 1,
            members: [{ user_id: `${body.groupLiveCode}-s`, user_name: 'Kid', current_state: 1 }],
          }),
        );
      },
    },
  });
});
afterEach(() => s.dispose());

const titles = () => s.q('.lumo-roster-group-title').map((t) => t.textContent);
/**
 * The id matches the teacherId set on the room. Tests that skip this step see the teacher section
 * with a count of 0. The update runs in act so that its re-render is done before the checks.
 */
const putTeacher = () =>
  act(() => {
    const teacher = Member.fromJson({ user_id: 't1', user_name: 'Tea', role: 1, current_state: 1 });
    members.updateMembersInfo(new Map([['t1', teacher]]), 'test');
  });

describe('GroupStudentContent', () => {
  it('a teacher sees the teacher section and every group, each group with its all-member control', async () => {
    s.controller.role = RoleEnum.teacher;
    putTeacher();
    await s.openRoster();
    expect(titles()).toEqual(['老师(1)', '学生组1(1)', '学生组2(1)', '学生组3(1)']);
    expect(s.q('.lumo-roster-group .lumo-all-member-actions')).toHaveLength(3);
    expect(asked).toEqual(['g1 ""', 'g2 ""', 'g3 ""']);
  });

  // The group keeps its number from the full list of codes: g2 is titled as group 2 although it is
  // the only one shown. An empty code shows no group.
  it.each([
    ['the second group', 'g2', ['老师(0)', '学生组2(1)']],
    ['no group', '', ['老师(0)']],
  ])('an assistant of %s sees its own group only', async (_name, code, shown) => {
    s.controller.role = RoleEnum.assistant;
    Object.assign(s.controller, { getSelectedGroupLiveCode: () => code });
    await s.openRoster();
    expect(titles()).toEqual(shown);
    // The teacher's empty row names the teacher's role.
    expect(s.q('.lumo-roster-group')[0]!.textContent).toContain('Teacher');
  });

  it('a search reloads each shown group under the new keyword; clearing it shows the cached lists at once', async () => {
    s.controller.role = RoleEnum.teacher;
    await s.openRoster();
    // Drops the requests made on opening, so only those of the search remain.
    asked.length = 0;
    s.type('k');
    await s.settle(600);
    expect(asked).toEqual(['g1 "k"', 'g2 "k"', 'g3 "k"']);
    expect(s.calls.filter((c) => c.startsWith('getMemberList searchMember'))).toEqual([]);
    asked.length = 0;
    s.type('');
    await s.settle(600);
    // The lists for the empty keyword were loaded on opening, so going back to it asks for
    // nothing.
    expect(asked).toEqual([]);
    expect(s.q('.lumo-roster-loading')).toHaveLength(0);
    expect(titles()).toEqual(['老师(0)', '学生组1(1)', '学生组2(1)', '学生组3(1)']);
  });

  it('reopening the roster shows a cached group without a request or the loading text', async () => {
    s.controller.role = RoleEnum.teacher;
    await s.openRoster();
    await s.tap('.lumo-setting-close');
    await s.settle(1000);
    asked.length = 0;
    await s.openRoster();
    // The cache outlives the closed roster, so the second opening needs no request.
    expect(asked).toEqual([]);
    expect(titles()).toContain('学生组1(1)');
  });
});
