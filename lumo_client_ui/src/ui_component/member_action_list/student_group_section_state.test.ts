/*
 * Runs group sections against a fake service on a fake clock, covering paging, caching, the shared
 * queue and late results. The service logs each request before it answers, so a test can tell a
 * cached result from a loaded one and see the order of requests. Loads start through promises, so
 * what is expected straight after a call shows the synchronous part, and advancing the clock lets
 * the queue and the page pauses run.
 */
import type { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  LumoGetMemberListRepModel,
  type GetMemberListBody,
} from '../../utils/network_service/member_service_records';
import {
  StudentGroupLoads,
  StudentGroupSectionState,
  type StudentGroupSectionParams,
} from './student_group_section_state';
import type { GroupMemberService } from '../../business_logic/current_controller';

let scheduler: FakeScheduler;
fakeSchedulerPerTest((s) => (scheduler = s));

/** A service whose group "g" has `memberNumber` members; `refuse` names pages answered 500. */
class GroupService implements GroupMemberService {
  readonly asked: string[] = [];
  memberNumber = 230;
  refuse = new Set<number>();
  throws = false;
  getMemberList(body: GetMemberListBody): Promise<LumoGetMemberListRepModel | undefined> {
    this.asked.push(
      `${body.classId} ${body.groupLiveCode} "${body.keyword}" p${body.page}/${body.limit} @${scheduler.monotonic()}`,
    );
    // A rejection is caught page by page in the section state and ends the load as incomplete,
    // just as a refused page does.
    if (this.throws) return Promise.reject(new Error('cut'));
    if (this.refuse.has(body.page)) {
      return Promise.resolve(LumoGetMemberListRepModel.fromJson({ error_code: 500 }));
    }
    const first = (body.page - 1) * body.limit;
    // With 230 members and a limit of 100, page 3 starts at 200 and gets 30; a page past the end
    // gets 0 rather than a negative count.
    const count = Math.max(0, Math.min(body.limit, this.memberNumber - first));
    return Promise.resolve(
      LumoGetMemberListRepModel.fromJson({
        error_code: 0,
        member_number: this.memberNumber,
        members: Array.from({ length: count }, (_, i) => ({
          user_id: `${body.groupLiveCode}-${body.keyword}-${first + i}`,
        })),
      }),
    );
  }
}

let service: GroupService;
let loads: StudentGroupLoads;
// Fresh loads for each test keep its cache and queue apart from the process-wide ones, which would
// otherwise carry groups from one test to the next.
beforeEach(() => {
  service = new GroupService();
  loads = new StudentGroupLoads();
});

const params = (over: Partial<StudentGroupSectionParams> = {}): StudentGroupSectionParams => ({
  classId: '7',
  groupLiveCode: 'g',
  keyword: '',
  changeSignature: '',
  pageLimit: 100,
  ...over,
});

async function section(over: Partial<StudentGroupSectionParams> = {}) {
  const state = new StudentGroupSectionState(params(over), service, loads);
  state.init();
  // Long enough for the pauses of a whole load: three pages need only two waits of 16 ms.
  await scheduler.advanceAsync(1000);
  return state;
}

describe('StudentGroupSectionState', () => {
  it('loads pages of 100, 16 ms apart, until a short page', async () => {
    const start = scheduler.monotonic();
    const state = await section();
    expect(service.asked).toEqual([
      `7 g "" p1/100 @${start}`,
      `7 g "" p2/100 @${start + 16}`,
      `7 g "" p3/100 @${start + 32}`,
    ]);
    expect(state.members).toHaveLength(230);
    expect(state.loading).toBe(false);
  });

  it('stops once a full page brings the result up to the member number', async () => {
    service.memberNumber = 200;
    const state = await section();
    // Page 2 is full, so the short-page rule does not end the load; 200 loaded of 200 does, which
    // saves an empty third request.
    expect(service.asked).toHaveLength(2);
    expect(state.members).toHaveLength(200);
  });

  it('a cached group shows at once without a request; another class with the same code asks again', async () => {
    await section();
    service.asked.length = 0;
    const again = new StudentGroupSectionState(params(), service, loads);
    again.init();
    // No time passes after init, so the members must come synchronously from the cache.
    expect([again.loading, again.members.length, service.asked]).toEqual([false, 230, []]);
    await section({ classId: '8' });
    expect(service.asked[0]).toMatch(/^8 g "" p1/);
  });

  it.each([
    ['a refused page', (s: GroupService) => s.refuse.add(2)],
    ['a failed transport', (s: GroupService) => (s.throws = true)],
  ])('%s: shows what came, caches nothing, and asks again next time', async (_name, fault) => {
    fault(service);
    const state = await section();
    expect(state.loading).toBe(false);
    // Refusing page 2 leaves the 100 members of page 1, while a failing transport loses page 1
    // already and leaves none.
    expect(state.members).toHaveLength(service.throws ? 0 : 100);
    service.refuse.clear();
    service.throws = false;
    service.asked.length = 0;
    const next = await section();
    // A cut-short load is not resumed: all three pages are asked for again from page 1.
    expect(service.asked).toHaveLength(3);
    expect(next.members).toHaveLength(230);
  });

  it('a new keyword loads every group again one after another; the empty keyword comes from the cache', async () => {
    const a = await section({ groupLiveCode: 'a' });
    const b = await section({ groupLiveCode: 'b' });
    service.memberNumber = 5;
    service.asked.length = 0;
    a.update(params({ groupLiveCode: 'a', keyword: 'x' }));
    b.update(params({ groupLiveCode: 'b', keyword: 'x' }));
    // Both sections turn to loading within update itself, before either queued load has sent a
    // request.
    expect([a.loading, b.loading]).toEqual([true, true]);
    // No time needs to pass: five members fit one short page, so neither load reaches a pause and
    // b follows a at once.
    await scheduler.advanceAsync(0);
    expect(service.asked.map((line) => line.split(' @')[0])).toEqual([
      '7 a "x" p1/100',
      '7 b "x" p1/100',
    ]);
    expect([a.members.length, b.members.length]).toEqual([5, 5]);
    service.asked.length = 0;
    a.update(params({ groupLiveCode: 'a' }));
    // The 230 members are those cached under the empty keyword, although the service would now
    // answer with 5.
    expect([a.loading, a.members.length, service.asked]).toEqual([false, 230, []]);
  });

  it('a load that ends after the keyword moved on, or after dispose, fills the cache and leaves the section', async () => {
    const state = new StudentGroupSectionState(params(), service, loads);
    state.init();
    // The load for the empty keyword is already queued and keeps its own parameters; when it ends,
    // its key no longer matches the section's, so its members are not shown.
    state.update(params({ keyword: 'x' }));
    service.memberNumber = 3;
    await scheduler.advanceAsync(1000);
    expect(state.members.map((m) => m.userId)).toEqual(['g-x-0', 'g-x-1', 'g-x-2']);

    const gone = new StudentGroupSectionState(params({ keyword: 'y' }), service, loads);
    gone.init();
    gone.dispose();
    await scheduler.advanceAsync(1000);
    // A disposed section is not written to, so it stays as init left it, loading and empty.
    expect([gone.loading, gone.members]).toEqual([true, []]);
    const later = await section({ keyword: 'y' });
    expect(later.members).toHaveLength(3);
  });

  it('the teacher section shows its given list, and a changed signature reloads only while it shows none', async () => {
    const state = new StudentGroupSectionState(
      params({ groupLiveCode: '', members: [] }),
      service,
      loads,
    );
    state.init();
    expect(state.members).toEqual([]);
    const teacher = (await section()).members.slice(0, 1);
    state.update(params({ groupLiveCode: '', members: teacher, changeSignature: 't:1' }));
    expect(state.members).toBe(teacher);
    // These three requests are the pages of the group loaded just above for a sample member; the
    // teacher section itself asked for nothing.
    expect(service.asked).toHaveLength(3);
  });
});
