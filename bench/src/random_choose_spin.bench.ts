import { FakeScheduler, setScheduler } from '@platform/runtime';
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ToolsTestController } from '../../lumo_client_ui/src/business_logic/tools/tools_fixture';
import { Member } from '../../lumo_client_ui/src/utils/model/member_records';
import { RandomChooseToolView } from '../../lumo_client_ui/src/ui_component/random_choose_tool/random_choose_tool';
import { RandomChooseToolState } from '../../lumo_client_ui/src/ui_component/random_choose_tool/random_choose_tool_state';
import { defineBenchmark } from './benchmark';

interface Side {
  scheduler: FakeScheduler;
  state: RandomChooseToolState;
  /** The last frame moved the names: the spin still runs. */
  moved: boolean;
}

const FRAME_MS = 16;

function under<T>(scheduler: FakeScheduler, work: () => T): T {
  const undo = setScheduler(scheduler);
  try {
    return work();
  } finally {
    undo();
  }
}

/** A drawn panel of `count` online students, mounted and spinning. */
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
    const side = { scheduler, state, moved: false };
    respin(side);
    return side;
  });
}

/** A fresh draw once the last spin has run out, so the frames measured move the names. */
function respin(side: Side): void {
  under(side.scheduler, () => {
    if (side.moved) return;
    side.state.startChoose();
    side.moved = true;
    side.scheduler.runFrame();
  });
}

/** One frame of the spin, drawn before the run returns. */
function frame(side: Side): void {
  const before = side.state.scrollOffset;
  under(side.scheduler, () => flushSync(() => side.scheduler.advance(FRAME_MS)));
  side.moved = side.state.scrollOffset !== before;
}

export default defineBenchmark<{ few: Side; many: Side }>({
  name: 'one frame of a random pick spin: 1,000 students against 10',
  target: 1.2,
  browserOnly: true,
  setup() {
    const few = spinningPanel(10);
    const many = spinningPanel(1000);
    const before = many.state.scrollOffset;
    frame(many);
    if (many.state.scrollOffset === before) throw new Error('the spin does not move');
    return { few, many };
  },
  baseline: { label: '10 students', prepare: (i) => respin(i.few), run: (i) => frame(i.few) },
  subject: { label: '1,000 students', prepare: (i) => respin(i.many), run: (i) => frame(i.many) },
});
