/*
 * Mounts the random pick and answer race panels in a real React root and checks that changes in
 * their state objects reach the DOM. Each test joins a class as a teacher, creates the state,
 * mounts its view and clicks the start button. Time is moved by hand through the fake scheduler,
 * inside `act`, so that React has applied its updates before the next assertion reads the page.
 */
import type { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it, vi } from 'vitest';
import { ToolsTestController } from '../../business_logic/tools/tools_fixture';
import { ClassInfo } from '../../utils/model/class_info';
import { Member } from '../../utils/model/member_records';
import { RoleEnum } from '../../utils/model/model_enums';
import { RandomChooseToolView } from '../random_choose_tool/random_choose_tool';
import { RandomChooseToolState } from '../random_choose_tool/random_choose_tool_state';
import { SeizeAnswerToolView } from '../seize_answer_tool/seize_answer_tool';
import { SeizeAnswerToolState } from '../seize_answer_tool/seize_answer_tool_state';

// React reads this global flag to know that `act` is supported here; without it, state updates in
// the tests log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let scheduler: FakeScheduler;
fakeSchedulerPerTest((s) => (scheduler = s));

function staffController(): ToolsTestController {
  const controller = new ToolsTestController();
  controller.role = RoleEnum.teacher;
  controller.config = { ...controller.config, userId: 't' };
  controller.classInfoObs.classInfo = ClassInfo.fromJson({
    class_id: 7,
    room_info: { teacher_id: 't' },
  });
  controller.allMembersObs.memberList = ['a', 'b', 'c'].map((id) =>
    Member.fromJson({ user_id: id, user_name: id.toUpperCase(), current_state: 1, role: 0 }),
  );
  // Comes last, so the join happens with the role, own id, class and three members already in
  // place.
  controller.joined();
  return controller;
}

function mount(view: React.ReactNode): HTMLElement {
  const container = document.body.appendChild(document.createElement('div'));
  act(() => createRoot(container).render(view));
  return container;
}

/**
 * Reads the inline `top` strings in page order, so movement shows without any layout being
 * computed.
 */
const tops = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>('.lumo-random-choose-row')].map((r) => r.style.top);

// The panels draw from parts of their own; what the state does must reach the screen.
it('the random pick panel shows the draw, the spin moving and the marked student', async () => {
  staffController();
  const state = new RandomChooseToolState(vi.fn<() => void>(), () => 0);
  state.create();
  const container = mount(<RandomChooseToolView state={state} />);
  act(() => container.querySelector<HTMLButtonElement>('.lumo-random-choose-start')!.click());
  act(() => scheduler.runFrame());
  const before = tops(container);
  act(() => scheduler.advance(500));
  expect(tops(container)).not.toEqual(before);
  // Names pass through the same row elements, left in their order on the page.
  const rows = () => [...container.querySelectorAll('.lumo-random-choose-row')];
  // The nodes themselves are kept for an identity check: after the names change, the count must be
  // equal and each index must hold the same node. A remounted or reordered row would fail it.
  const elements = rows();
  const names = elements.map((r) => r.textContent);
  act(() => scheduler.advance(100));
  expect(rows().map((r) => r.textContent)).not.toEqual(names);
  expect(rows().length === elements.length && rows().every((r, i) => r === elements[i])).toBe(true);
  expect(container.querySelector('.lumo-random-choose-stage-up')).not.toBeNull();
  // The async advance also lets promise callbacks run between timers, so the draw can end before
  // the chosen id is compared.
  await act(() => scheduler.advanceAsync(3000));
  expect(container.querySelector('.lumo-random-choose-window')!.getAttribute('data-chosen')).toBe(
    state.chosenUserId,
  );
});

it('the answer race panel counts down on screen', async () => {
  staffController();
  const state = new SeizeAnswerToolState(vi.fn<() => void>());
  state.create();
  await act(() => scheduler.advanceAsync(0));
  const container = mount(<SeizeAnswerToolView state={state} />);
  // An async `act` also waits for promise work started by the click, so the first reading is
  // already 3.
  await act(async () =>
    container.querySelector<HTMLButtonElement>('.lumo-seize-answer-start')!.click(),
  );
  const seconds = () => container.querySelector('.lumo-seize-answer-seconds')?.textContent;
  expect(seconds()).toBe('3');
  await act(() => scheduler.advanceAsync(1000));
  expect(seconds()).toBe('2');
});
