/*
 * Measures one frame of scrolling a roster of 10,000 students while members change, beside a plain
 * virtualised list fed the same kind of changes. Setup mounts both lists side by side on a fake
 * scheduler, waits until their scrollers exist, and prints a percentile comparison before handing
 * the input on. Each frame applies the changes due, scrolls, advances fake time and forces layout,
 * so the work falls inside the timed call. Both sides draw on one shared count of changes owed and
 * made, so a given change reaches just the side whose frame is running.
 */
import { FRAME_MS, FakeScheduler, MemoryFileSystem } from '@platform/runtime';
import { OverlayRoot, createUiLayers } from '@platform/ui';
import { HandsUpInfoObs, Member, setCurrentController } from 'lumo_client_ui';
// The panel itself, not its loader: the class page loads it on first use.
import { LumoMemberActionList } from '../../lumo_client_ui/src/ui_component/member_action_list/lumo_member_action_list';
import { createElement, useEffect, useState, type ReactNode } from 'react';
import { createRoot } from './bench_roots';
import { AllMembersObs } from '../../lumo_client_ui/src/business_logic/all_members_obs';
import { LoopStageObs } from '../../lumo_client_ui/src/business_logic/loop_stage_obs';
import { FakeClassroomController } from '../../lumo_client_ui/src/ui_component/dailog_component/fake_classroom_controller';
import { RoleEnum } from '../../lumo_client_ui/src/utils/model/model_enums';
import { LumoScreen } from '../../lumo_client_ui/src/utils/screen/lumo_screen';
import { startLogging } from '../../e2e/src/logging_setup';
import { defineBenchmark } from './benchmark';
import { nextTask, onFakeTime, setUpLikeClassPage } from './fake_frames';
import { PlainRows, type PlainRow } from './plain_rows';

const STUDENTS = 10_000;
const CHANGES_PER_SECOND = 50;
/** Rows scrolled by each frame. */
const ROWS_PER_FRAME = 3;
/**
 * Frames for each list, so the comparison runs 1,200 in all.
 */
const MEASURED_FRAMES = 600;
const MAX_FRAME_MS = 50;

const student = (i: number, micState: number) =>
  Member.fromJson({
    user_id: `u_${i}`,
    user_name: `Student ${i}`,
    role: 0,
    current_state: 1,
    avatar: '',
    mic_state: micState,
  });

/** The plain way: the members as rows in an array, a change replacing its row, set once a frame. */
class PlainMembers {
  rows: readonly PlainRow[];
  private listener: ((rows: readonly PlainRow[]) => void) | undefined;

  constructor(members: readonly Member[]) {
    this.rows = members.map(rowOf);
  }

  listen(listener: (rows: readonly PlainRow[]) => void): void {
    this.listener = listener;
  }

  /**
   * Finds the row by a linear scan and copies the whole array, since React skips a state update
   * that passes the same array again. The member's id must already be among the rows. For example,
   * a change to u_5 replaces index 5 and leaves the other row objects as they were.
   */
  change(member: Member): void {
    const at = this.rows.findIndex((r) => r.id === member.userId);
    const next = [...this.rows];
    next[at] = rowOf(member);
    this.rows = next;
    this.listener?.(next);
  }
}

const rowOf = (m: Member): PlainRow => ({ id: m.userId, text: m.userName });

function PlainList({
  members,
  rowHeight,
}: {
  members: PlainMembers;
  rowHeight: number;
}): ReactNode {
  const [rows, setRows] = useState(members.rows);
  // Changes reach React state through this one listener, and a second list on the same members
  // would take it over. The effect must have run before changes begin, which is why setup waits
  // for the mount.
  useEffect(() => members.listen(setRows), [members]);
  // Ten thousand rows are far taller than the box: it is always half the page high.
  return createElement(PlainRows, {
    rows,
    rowHeight,
    className: 'plain-list',
    style: { height: '50vh' },
  });
}

interface Side {
  readonly scroller: HTMLElement;
  /** Applies one member change the way this side takes it. */
  readonly change: (member: Member) => void;
}

interface Input {
  readonly fake: FakeScheduler;
  readonly roster: Side;
  readonly plain: Side;
  /** Member changes owed, as a fraction: 50 a second over frames of FRAME_MS. */
  owed: number;
  changed: number;
  /** Ends the logging the set-up started. */
  readonly stopLogging: () => void;
}

/**
 * Fixed boxes 360 px wide: placed at 0 and 400, the two lists leave a 40 px gap and neither
 * affects the other's position.
 */
function host(left: number): HTMLElement {
  const box = document.createElement('div');
  box.style.cssText = `position:fixed;top:0;left:${left}px;width:360px;height:100vh`;
  document.body.append(box);
  return box;
}

/**
 * Reading a rectangle makes the browser bring layout up to date at once, so its cost is counted in
 * the frame instead of falling after it.
 */
const layOut = () => void document.body.getBoundingClientRect();

/** One frame: the member changes due, a scroll of a few rows, then the page's layout. */
async function frame(input: Input, side: Side): Promise<void> {
  // Carries the fraction from frame to frame. If FRAME_MS were 16, each frame would owe 0.8: the
  // first makes no change, the second reaches 1.6, makes one and keeps 0.6.
  input.owed += (CHANGES_PER_SECOND * FRAME_MS) / 1000;
  while (input.owed >= 1) {
    input.owed -= 1;
    // 7919 shares no factor with 10,000, so the changes visit every student once before repeating,
    // scattered over the list: 0, 7919, 5838 and so on.
    const i = (input.changed * 7919) % STUDENTS;
    side.change(student(i, input.changed % 2));
    input.changed++;
  }
  const el = side.scroller;
  const next = el.scrollTop + ROWS_PER_FRAME * LumoScreen.adaptWidth(32);
  // Jumps back to the top on reaching the end, so every frame has somewhere to scroll. At three
  // rows a frame, the way down takes over 3,300 frames.
  el.scrollTop = next >= el.scrollHeight - el.clientHeight ? 0 : next;
  // The browser sends its own scroll event later, with rendering; this one runs the list's
  // handlers immediately, within the frame being timed.
  el.dispatchEvent(new Event('scroll'));
  await onFakeTime(input.fake, async () => {
    input.fake.advance(FRAME_MS);
    await nextTask();
  });
  layOut();
}

/**
 * Sorts a copy, leaving the caller's times in order. With 600 times the index is 570, so 29 sorted
 * entries lie after the result. The list must not be empty.
 */
const p95 = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length * 0.95)]!;

/** Frames of both lists taken in turns; prints the 95th percentiles and the longest frame. */
async function frameTimes(input: Input): Promise<void> {
  const roster: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < MEASURED_FRAMES; i++) {
    // Taking the sides in turn spreads any slow drift of the machine over both lists.
    for (const [side, times] of [
      [input.roster, roster],
      [input.plain, plain],
    ] as const) {
      const t0 = performance.now();
      await frame(input, side);
      times.push(performance.now() - t0);
    }
  }
  const longest = Math.max(...roster);
  console.log(
    `roster scroll: ${STUDENTS.toLocaleString('en')} students, ${CHANGES_PER_SECOND} changes/s: ` +
      `p95 frame ${p95(roster).toFixed(2)} ms against ${p95(plain).toFixed(2)} ms for bare rows, ` +
      `ratio ${(p95(roster) / p95(plain)).toFixed(2)}x (target <= 1.5x); longest frame ` +
      `${longest.toFixed(1)} ms (target <= ${MAX_FRAME_MS} ms)`,
  );
}

export default defineBenchmark<Input>({
  name: 'a frame of scrolling the roster of 10,000 online students with 50 member changes a second, against a bare virtualised list of plain rows',
  target: 1.5,
  browserOnly: true,
  async setup() {
    const stopLogging = await startLogging(new MemoryFileSystem());
    setUpLikeClassPage();
    const fake = new FakeScheduler();
    const controller = new FakeClassroomController();
    controller.role = RoleEnum.teacher;
    controller.stringObs.setLanguage({ name: 'en' });
    const members = Array.from({ length: STUDENTS }, (_, i) => student(i, 0));
    const all = new AllMembersObs();
    all.updateMemberList(members);
    // The list requests resolve at once without fetching anything, and lookups by id read the same
    // store that the changes update, so the panel sees one consistent set of members.
    Object.assign(controller, {
      allMembersObs: all,
      handsUpInfoObs: new HandsUpInfoObs(),
      loopStageObs: new LoopStageObs(),
      getHandUpList: () => Promise.resolve(),
      getMemberList: () => Promise.resolve(),
      getMemberInfoByUserId: (id: string) => all.getMemberById(id),
    });
    // Set before the panel is rendered, with its members already filled in, so the first render
    // can find them.
    setCurrentController(controller);
    const plainMembers = new PlainMembers(members);
    await onFakeTime(fake, async () => {
      createRoot(host(0)).render(
        createElement(
          OverlayRoot,
          { layers: createUiLayers() },
          createElement(LumoMemberActionList, {}),
        ),
      );
      createRoot(host(400)).render(
        createElement(PlainList, {
          members: plainMembers,
          rowHeight: LumoScreen.adaptWidth(32),
        }),
      );
      await nextTask();
      fake.advance(FRAME_MS);
      await nextTask();
    });
    const find = (selector: string) => document.querySelector<HTMLElement>(selector);
    const rosterList = '.lumo-roster-section[data-role="student"] .lumo-roster-list';
    // The lists may need more than the first few tasks to appear, so this polls for up to 100
    // tasks and stops as soon as both are found. The check below then fails setup if either is
    // still absent.
    for (let i = 0; i < 100 && !(find(rosterList) && find('.plain-list')); i++) await nextTask();
    const scroller = find(rosterList);
    const plainScroller = find('.plain-list');
    if (!scroller || !plainScroller) throw new Error('no lists to scroll');
    const input: Input = {
      fake,
      roster: { scroller, change: (m) => all.updateMemberList([m]) },
      plain: { scroller: plainScroller, change: (m) => plainMembers.change(m) },
      owed: 0,
      changed: 0,
      stopLogging,
    };
    // Runs on the same input that is returned, so later runs continue from the scroll positions
    // and change count it leaves.
    await frameTimes(input);
    return input;
  },
  teardown: ({ stopLogging }) => stopLogging(),
  baseline: {
    label: 'bare virtualised rows',
    run: (input) => frame(input, input.plain),
  },
  subject: {
    label: 'roster',
    run: (input) => frame(input, input.roster),
  },
});
