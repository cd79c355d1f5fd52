import { FakeScheduler, getScheduler, setScheduler } from '@platform/runtime';
import { OverlayRoot, createUiLayers } from '@platform/ui';
import {
  HeaderLayoutOrientation,
  HeaderLeftInfo,
  HeaderRightInfo,
  setCurrentController,
} from 'lumo_client_ui';
import { createElement, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from './bench_roots';
import { FakeClassroomController } from '../../lumo_client_ui/src/ui_component/dailog_component/fake_classroom_controller';
import { defineBenchmark } from './benchmark';
import { setUpLikeClassPage } from './fake_frames';

interface Input {
  /** The header's timers run on this one. */
  header: FakeScheduler;
  /** The lone text's timer runs on this one. */
  lone: FakeScheduler;
}

/** The elapsed time alone: one text, its own one-second timer. */
function LoneTime({ start }: { start: number }) {
  const [now, setNow] = useState(() => getScheduler().now());
  useEffect(() => {
    const timer = getScheduler().interval(() => setNow(getScheduler().now()), 1000);
    return () => timer.cancel();
  }, []);
  const s = Math.trunc(now / 1000 - start);
  const two = (n: number) => String(n).padStart(2, '0');
  return createElement(
    'div',
    null,
    `${two(Math.trunc(s / 3600))}:${two(Math.trunc((s % 3600) / 60))}:${two(s % 60)}`,
  );
}

function mountUnder(scheduler: FakeScheduler, element: ReturnType<typeof createElement>): void {
  const undo = setScheduler(scheduler);
  const container = document.createElement('div');
  document.body.append(container);
  flushSync(() => createRoot(container).render(element));
  undo();
}

/** One second passes on `scheduler`, and what it ticks is rendered before the run returns. */
function tick(scheduler: FakeScheduler): void {
  const undo = setScheduler(scheduler);
  flushSync(() => scheduler.advance(1000));
  undo();
}

export default defineBenchmark<Input>({
  name: 'one-second tick of both header parts, against a lone time text on the same timer',
  target: 1.5,
  browserOnly: true,
  setup() {
    const header = new FakeScheduler(Date.UTC(2026, 0, 1));
    const lone = new FakeScheduler(Date.UTC(2026, 0, 1));
    const controller = new FakeClassroomController();
    controller.stringObs.setLanguage({ name: 'en' });
    const start = Date.UTC(2026, 0, 1) / 1000 - 3725;
    const room = controller.classInfoObs.classInfo.roomInfo;
    room.name = 'Benchmark class';
    room.status = 1;
    room.realStartTime = start;
    setCurrentController(controller);
    // As on the module page: sizes are scaled from the design screen.
    setUpLikeClassPage();
    mountUnder(
      header,
      createElement(
        OverlayRoot,
        { layers: createUiLayers() },
        createElement(HeaderLeftInfo),
        createElement(HeaderRightInfo, { orientation: HeaderLayoutOrientation.horizontal }),
      ),
    );
    mountUnder(lone, createElement(LoneTime, { start }));
    // Both must show the new second by the time a run returns.
    const before = document.body.textContent;
    tick(header);
    tick(lone);
    if (document.body.textContent === before) throw new Error('nothing ticked');
    return { header, lone };
  },
  baseline: { label: 'lone time text', run: (input) => tick(input.lone) },
  subject: { label: 'both header parts', run: (input) => tick(input.header) },
});
