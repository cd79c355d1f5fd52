/*
 * Checks when the tool controllers open and close their windows, by firing task and question
 * events at a test class and counting the entries on the overlay. `setUp` builds the class and an
 * empty overlay, a tool controller is created on its context, and `settle` lets the reactions
 * finish before the count. The first group covers the tools that follow a task, the second the
 * quiz, including the window key it shares with the timer.
 */
import type { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { type BuildContext, createUiLayers } from '@platform/ui';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToolsTestController } from '../../business_logic/tools/tools_fixture';
import { EventTypeEnum } from '../../business_logic/event_type_enum';
import { MainEvent } from '../../business_logic/main_event';
import { RoleEnum } from '../../utils/model/model_enums';
import { QuestionInfo, QuestionResult } from '../../utils/model/question_records';
import { GetTaskResult, TaskInfo } from '../../utils/model/task_records';
import { closeAllFloating } from '../../utils/tools/floating_registry';
import { ClockToolController } from '../clock_tool/clock_tool_controller';
import { QuestionController } from '../question/question_controller';
import { RandomChooseToolController } from '../random_choose_tool/random_choose_tool_controller';
import { SeizeAnswerToolController } from '../seize_answer_tool/seize_answer_tool_controller';
import { TimerToolController } from '../timer_tool/timer_tool_controller';

let scheduler: FakeScheduler;
fakeSchedulerPerTest((s) => (scheduler = s));
// Windows are registered by key outside the controllers, so one left open here could be handed to
// the next test that uses the same key.
afterEach(() => closeAllFloating());

function setUp(role: RoleEnum = RoleEnum.teacher) {
  const controller = new ToolsTestController();
  controller.role = role;
  const { rootContext, overlay } = createUiLayers();
  return { controller, context: rootContext as BuildContext, overlay };
}

/** The name of the panel each window on the overlay was built around (its view loads lazily). */
function panels(overlay: ReturnType<typeof createUiLayers>['overlay']): unknown[] {
  // Each entry is unwrapped from the overlay's element down to the child it was given, without
  // rendering anything. The name sits on the lazy wrapper, so it can be read before the view has
  // loaded.
  return overlay.entries.map((entry) => {
    const view = entry.build() as ReactElement<{
      settings: { content: ReactElement<{ child: ReactElement }> };
    }>;
    return (view.props.settings.content.props.child.type as { displayName?: string }).displayName;
  });
}

/**
 * Runs the pending promises and the timers that are already due without moving the clock forward.
 */
const settle = () => scheduler.advanceAsync(0);

describe('task tool controllers', () => {
  // The timer opens on a non-zero task status whatever the content says, while the clock also
  // needs the integer 1 as the status inside its content. The string "1" is not accepted.
  it.each([
    ['timer status 2', 'class_timer', 2, '{}', 1],
    ['timer status 0', 'class_timer', 0, '{}', 0],
    ['clock content 1', 'class_clock', 1, '{"status":1}', 1],
    ['clock content 2 (paused)', 'class_clock', 1, '{"status":2}', 0],
    ['clock content status not an integer', 'class_clock', 1, '{"status":"1"}', 0],
    ['another task', 'quiz', 1, '{"status":1}', 0],
  ])('%s', async (_, taskId, status, content, windows) => {
    const { controller, context, overlay } = setUp();
    // Both tools listen at once, so a task that opened the wrong one as well would raise the count
    // to 2.
    const tools = [new TimerToolController(context), new ClockToolController(context)];
    controller.task(taskId, status, content);
    await settle();
    expect(overlay.entries.length).toBe(windows);
    for (const t of tools) t.dispose();
  });

  it.each([
    ['opens on a start', true, '{"status":1}', 1],
    ['a finished draw opens nothing', true, '{"status":2}', 0],
    ['never in a group class', false, '{"status":1}', 0],
  ])(
    'random pick: %s, nor from the tools menu when gated',
    async (_, enabled, content, windows) => {
      const { controller, context, overlay } = setUp();
      controller.randomChooseEnabled = enabled;
      const pick = new RandomChooseToolController(context);
      controller.task('random_choose', 1, content);
      await settle();
      expect(overlay.entries.length).toBe(windows);
      // Closing first makes the second count depend on the menu call alone. In the second row the
      // finished draw opened nothing, yet the menu still opens the panel, since it asks about the
      // class and not about the content.
      pick._closeRandomChoose();
      pick._showRandomChoose();
      expect(overlay.entries.length).toBe(enabled ? 1 : 0);
      pick.dispose();
    },
  );

  it.each([
    ['opens on any running task', true, 1],
    ['never in a large or group class', false, 0],
  ])('answer race: %s, nor from the tools menu when gated', async (_, enabled, windows) => {
    const { controller, context, overlay } = setUp();
    controller.seizeAnswerEnabled = enabled;
    const race = new SeizeAnswerToolController(context);
    // Content status 2 keeps the random pick closed but opens the answer race, which doesn't look
    // at that number.
    controller.task('seize_answer', 1, '{"status":2}');
    await settle();
    expect(overlay.entries.length).toBe(windows);
    race._closeSeizeAnswer();
    race.showSeizeAnswer();
    expect(overlay.entries.length).toBe(windows);
    race.dispose();
  });

  it('a task that stops closes an open panel; the last stored change is replayed', async () => {
    const { controller, context, overlay } = setUp();
    // The change is fired before the controller exists. The window is expected straight after the
    // constructor, with no settling in between, so the replay has to happen during construction.
    controller.task('class_timer', 1, '{}');
    await settle();
    const timer = new TimerToolController(context);
    expect(overlay.entries.length).toBe(1);
    controller.task('class_timer', 0, '');
    await settle();
    // The handle must be gone as well as the overlay entry, so that a later show doesn't find a
    // closed window.
    expect([overlay.entries.length, timer.window.floating]).toEqual([0, undefined]);
    timer.dispose();
  });

  it('a paused clock opens after joining, from the task list', async () => {
    const { controller, context, overlay } = setUp(RoleEnum.student);
    // The same paused content opens nothing when it arrives as a live change, as the table above
    // shows. Here it comes from the list that is fetched after the join, and there it does open
    // the panel.
    controller.tasks = new GetTaskResult({
      lastSeq: 3n,
      tasks: [new TaskInfo({ seq: 3n, taskId: 'class_clock', status: 1, content: '{"status":2}' })],
    });
    const clock = new ClockToolController(context);
    controller.joined();
    await settle();
    expect(overlay.entries.length).toBe(1);
    clock.dispose();
  });

  it('after disposal reacts to nothing and leaves no window', async () => {
    const { controller, context, overlay } = setUp();
    const timer = new TimerToolController(context);
    timer._showPanel();
    const slow = vi.fn<(result: GetTaskResult) => void>();
    // Keeps the task list pending: `slow` takes over the promise's resolve function, so calling it
    // later delivers the answer at a moment the test chooses.
    controller.taskController.getTasks = () =>
      new Promise((resolve) => slow.mockImplementation(resolve));
    controller.joined();
    await settle();
    // Disposal happens while the list is still being fetched. The late answer, a live task and a
    // direct show call follow, and none of them may open a window.
    timer.dispose();
    slow(
      new GetTaskResult({
        lastSeq: 1n,
        tasks: [new TaskInfo({ taskId: 'class_timer', status: 1 })],
      }),
    );
    controller.task('class_timer', 1, '{}');
    await settle();
    timer._showPanel();
    expect(overlay.entries.length).toBe(0);
  });
});

describe('the quiz controller', () => {
  // Fires the event that announces a new question with the given id.
  const begin = (controller: ToolsTestController, id: string) =>
    controller.eventbus.fire(
      new MainEvent(EventTypeEnum.questionBegin, QuestionInfo.fromJson({ question_id: id })),
    );

  // The teacher has a panel of their own; an assistant gets the same one as a student.
  it.each([
    [RoleEnum.teacher, 'QuestionTeacher'],
    [RoleEnum.assistant, 'Question'],
    [RoleEnum.student, 'Question'],
  ])('as %s a question opens its panel; a second begin keeps the held one', async (role, panel) => {
    const { controller, context, overlay } = setUp(role);
    const quiz = new QuestionController(context);
    begin(controller, 'q1');
    await settle();
    // Comparing the handle itself shows that the second question reuses the window. A count of 1
    // alone would also fit a window that was closed and opened again.
    const held = quiz.window.floating;
    begin(controller, 'q2');
    await settle();
    expect([panels(overlay), quiz.window.floating]).toEqual([[panel], held]);
    // The window was opened for q1, but closing the later q2 is what takes it away.
    controller.eventbus.fire(new MainEvent(EventTypeEnum.questionClosed, { taskId: 'q2' }));
    await settle();
    expect(overlay.entries.length).toBe(0);
    quiz.dispose();
  });

  it('after joining opens the open or stopped questions of the class', async () => {
    const { controller, context, overlay } = setUp(RoleEnum.student);
    // The two stored questions have different states, 2 and 1, and together they give one window.
    const getQuestions = vi.spyOn(controller.toolsController, 'getQuestions').mockResolvedValue(
      QuestionResult.fromJson({
        question_info: [
          { question_id: 'q0', state: 2 },
          { question_id: 'q1', state: 1 },
        ],
      }),
    );
    const quiz = new QuestionController(context);
    controller.joined();
    await settle();
    // The class id is passed as a bigint, so the expected value needs the `n` suffix to match.
    expect(getQuestions).toHaveBeenCalledWith(20001n);
    expect(panels(overlay)).toEqual(['Question']);
    // Abandoning a question closes the window just as closing it does, though this event carries
    // the id as `questionId` and not as `taskId`.
    controller.eventbus.fire(new MainEvent(EventTypeEnum.abandonQuestion, { questionId: 'q1' }));
    await settle();
    expect(overlay.entries.length).toBe(0);
    quiz.dispose();
  });

  it('shares its window with the timer: a timer show re-opens it, a timer close closes it', async () => {
    const { context, overlay } = setUp();
    const quiz = new QuestionController(context);
    const timer = new TimerToolController(context);
    quiz._showQuestionFloationPanel();
    // Hiding takes the window off the screen but leaves it registered under the shared key, which
    // is the condition for the timer to be given it.
    quiz.window.floating!.hideFloating();
    timer._showPanel();
    expect(timer.window.floating).toBe(quiz.window.floating);
    // The window keeps the content it was built with, so showing the timer brings back the
    // teacher's quiz and not the countdown.
    expect(panels(overlay)).toEqual(['QuestionTeacher']);
    // Because both controllers hold the same window, closing it from the timer leaves the quiz
    // without one too.
    timer._closePanel();
    expect(overlay.entries.length).toBe(0);
    quiz.dispose();
    timer.dispose();
  });
});
