/*
 * Measures updateMembersInfo on a 1,000-member permission list, with Member.fromJson over the same
 * list as the baseline. Setup starts logging, installs a test controller, marks the own user
 * online and reads the list into a map once. The subject therefore gets finished Member objects
 * and its time contains no reading, while the baseline does nothing but read.
 */
import { type JsonValue, parseJson } from '@platform/json';
import { MemoryFileSystem } from '@platform/runtime';
import { MembersInfoObs } from '../../lumo_client_ui/src/business_logic/members_info_obs';
import { setCurrentController } from '../../lumo_client_ui/src/business_logic/current_controller';
import { TestController } from '../../lumo_client_ui/src/controller/test_controller';
import { Member } from '../../lumo_client_ui/src/utils/model/member_records';
import { startLogging } from '../../e2e/src/logging_setup';
import { defineBenchmark } from './benchmark';

const MEMBERS = 1000;

interface Input {
  members: MembersInfoObs;
  list: JsonValue[];
  map: Map<string, Member>;
  /** Ends the logging the set-up started. */
  stopLogging: () => void;
}

/** A permission list as the service sends it: the own user, a few on stage, avatars. */
function memberList(): JsonValue[] {
  // Ids run from u_student_1 to u_student_1000 without repeats. The first six entries have stage
  // 1, and every third has mic 1, which makes 334 of them.
  const maps = [];
  for (let i = 0; i < MEMBERS; i++) {
    maps.push({
      user_id: i === 0 ? 'u_student_1' : `u_student_${i + 1}`,
      user_name: `Student ${i}`,
      role: 0,
      stage: i < 6 ? 1 : 0,
      mic: i % 3 === 0 ? 1 : 0,
      camera: 1,
      board: 0,
      mic_state: 1,
      camera_state: 2,
      screen_state: 2,
      avatar: `https://cdn.example.test/avatars/${i}.png`,
      current_state: 1,
    });
  }
  // The round trip through text gives the values the form parseJson produces, not that of the
  // literals above.
  return parseJson(JSON.stringify(maps)) as JsonValue[];
}

export default defineBenchmark<Input>({
  name: 'updateMembersInfo of a 1,000-member permission list with its log lines, against reading the list',
  target: 3,
  async setup() {
    const stopLogging = await startLogging(new MemoryFileSystem());
    setCurrentController(new TestController());
    const members = new MembersInfoObs();
    members.updateIsSelfOnline(true, 'bench');
    const list = memberList();
    const map = new Map<string, Member>();
    // A map keeps one entry per userId, so a repeated id would leave the subject with fewer
    // members than the baseline reads.
    for (const json of list) {
      const member = Member.fromJson(json);
      map.set(member.userId, member);
    }
    return { members, list, map, stopLogging };
  },
  teardown: ({ stopLogging }) => stopLogging(),
  baseline: {
    label: 'Member.fromJson of the list',
    run: ({ list }) => {
      for (const json of list) Member.fromJson(json);
    },
  },
  subject: {
    label: 'updateMembersInfo',
    run: ({ members, map }) => members.updateMembersInfo(map, 'getPermissionList'),
  },
});
