import { FakeScheduler, setScheduler } from '@platform/runtime';
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from './bench_roots';
import { ToolsTestController } from '../../lumo_client_ui/src/business_logic/tools/tools_fixture';
import { Member } from '../../lumo_client_ui/src/utils/model/member_records';
import { RandomChooseToolView } from '../../lumo_client_ui/src/ui_component/random_choose_tool/random_choose_tool';
import { RandomChooseToolState } from '../../lumo_client_ui/src/ui_component/random_choose_tool/random_choose_tool_state';
import { defineBenchmark } from './benchmark';
import { setUpLikeClassPage } from './fake_frames';

interface Side {
  scheduler: FakeScheduler;
  state: RandomChooseToolState;
  window: HTMLElement;
  /** Frames drawn since the last draw started its spin. */
  frames: number;
  /** What the name window showed after the last frame. */
  shown: string;
}

const FRAME_MS = 16;
/** Frames timed in one run. */
const FRAMES_PER_RUN = 10;
/**
 * A spin lasts 3 s, about 187 frames; a new draw starts before 2.4 s, so that every timed frame
 * still moves the names (the curve slows down but never stands still before its end).
 */
const FRAMES_PER_SPIN = 150;

function under<T>(scheduler: FakeScheduler, work: () => T): T {
  const undo = setScheduler(scheduler);
  try {
    return work();
  } finally {
    undo();
  }
}

/**
 * Where the first drawn row stands: every row sits at its index × 38 less the scroll offset, so
 * a frame that moved the names and reached the page changes it.
 */
function shownRows(window: HTMLElement): string {
  return window.querySelector<HTMLElement>('.lumo-random-choose-row')?.style.top ?? '';
}

/** A panel of `count` online students, mounted, each frame drawn into the page at once. */
function spinningPanel(count: number): Side {
  const scheduler = new FakeScheduler(Date.UTC(2026, 0, 1));
  return under(scheduler, () => {
    const controller = new ToolsTestController();
    controller.allMembersObs.memberList = Array.from({ length: count }, (_, i) =>
      Member.fromJson({ user_id: `s${i}`, user_name: `Student ${i}`, current_state: 1, role: 0 }),
    );
    const state = new RandomChooseToolState(() => {});
    state.create();
    const container = document.body.appendChild(document.createElement('div'));
    flushSync(() => createRoot(container).render(createElement(RandomChooseToolView, { state })));
    const side: Side = { scheduler, state, window: container, frames: FRAMES_PER_SPIN, shown: '' };
    respin(side);
    return side;
  });
}

/** A fresh draw once the spin is near its end; drawn before the timed frames begin. */
function respin(side: Side): void {
  if (side.frames < FRAMES_PER_SPIN) return;
  under(side.scheduler, () => {
    flushSync(() => side.state.startChoose());
    side.scheduler.runFrame();
  });
  side.frames = 0;
  side.shown = shownRows(side.window);
}

/**
 * Frames of the spin: each moves the animation on, commits the panel's new rows to the page and
 * lays them out, as the browser would before painting. A frame that changed nothing on the page
 * fails the run, so no timed frame is an empty one.
 */
function frames(side: Side): number {
  let height = 0;
  under(side.scheduler, () => {
    for (let f = 0; f < FRAMES_PER_RUN; f++) {
      flushSync(() => side.scheduler.advance(FRAME_MS));
      height += side.window.offsetHeight;
      const shown = shownRows(side.window);
      if (shown === side.shown) throw new Error('a timed frame did not redraw the name window');
      side.shown = shown;
    }
  });
  side.frames += FRAMES_PER_RUN;
  return height;
}

export default defineBenchmark<{ few: Side; many: Side }>({
  name: 'one frame of a random pick spin, drawn and laid out: 1,000 students against 10',
  target: 1.2,
  browserOnly: true,
  callsPerRun: FRAMES_PER_RUN,
  setup() {
    setUpLikeClassPage();
    const few = spinningPanel(10);
    const many = spinningPanel(1000);
    for (const side of [few, many]) {
      const rows = side.window.querySelectorAll('.lumo-random-choose-row').length;
      if (rows === 0 || rows > 11) throw new Error(`the spin draws ${rows} rows`);
    }
    return { few, many };
  },
  baseline: { label: '10 students', prepare: (i) => respin(i.few), run: (i) => frames(i.few) },
  subject: { label: '1,000 students', prepare: (i) => respin(i.many), run: (i) => frames(i.many) },
});
