/*
 * Exercises the quiz's state classes without rendering: the creation form, the teacher's
 * statistics, the student's panel and the elapsed-time counter. Each of the first three groups has
 * a builder that makes a test controller, replaces the service calls with spies and constructs the
 * state. Tests then call the state's methods or fire bus events, let outstanding promises run with
 * settle, and read the result. Time comes from a fake scheduler, so nothing waits for a real
 * clock.
 */
import type { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { describe, expect, it, vi } from 'vitest';
import { QuestionState } from '../../business_logic/tools/question_state';
import { QUIZ_TASK_ID } from '../../business_logic/tools/question_utils';
import { ToolsTestController } from '../../business_logic/tools/tools_fixture';
import { EventTypeEnum } from '../../business_logic/event_type_enum';
import { MainEvent } from '../../business_logic/main_event';
import { pending } from '../dailog_component/fake_classroom_controller';
import { RoleEnum } from '../../utils/model/model_enums';
import {
  AnswerQuestionResult,
  CreateQuestionResult,
  QuestionInfo,
  QuestionResult,
  QuestionStatics,
} from '../../utils/model/question_records';
import { QuestionPanelState } from './question_panel_state';
import { QuestionStaesState, timeFormat } from './question_staes_state';
import { QuestionTeacherState } from './question_teacher_state';
import { QuizCountUpState } from './quiz_count_up_state';

let scheduler: FakeScheduler;
// Keeps the scheduler handed over for the test, so that settle and the timer tests drive the same
// one.
fakeSchedulerPerTest((s) => (scheduler = s));

/**
 * The given fields are spread last, so a test can override the id or the option count as well as
 * add to them.
 */
const question = (fields: object = {}) =>
  QuestionInfo.fromJson({ question_id: 'q1', option_number: 4, ...fields });

/**
 * Advancing by 0 ms lets waiting promise callbacks run without moving the clock on.
 */
async function settle(): Promise<void> {
  await scheduler.advanceAsync(0);
}

describe('the creation form', () => {
  // No question is handed over, so the state starts as an empty form with 4 options. The default
  // reply creates q9; a test that needs another outcome queues it with a "once" mock.
  function form() {
    const controller = new ToolsTestController();
    const close = vi.fn<() => void>();
    const state = new QuestionTeacherState(close, undefined);
    state.create();
    const create = vi
      .spyOn(controller.toolsController, 'createQuestion')
      .mockResolvedValue(new CreateQuestionResult({ questionId: 'q9' }));
    return { controller, state, close, create };
  }

  // The first removal does nothing at the minimum of 4, and of the five additions only four count.
  // Options 7 and 0 are then chosen; going from 8 to 7 options deletes index 7 from the preset
  // answer and leaves 0.
  it('keeps 4 to 8 options; an option taken away leaves the preset answer', () => {
    const { state } = form();
    state.removeOption();
    expect(state.optionCount).toBe(4);
    for (let i = 0; i < 5; i++) state.addOption();
    expect(state.optionCount).toBe(8);
    state.toggleOption(7);
    state.toggleOption(0);
    state.removeOption();
    expect([state.optionCount, [...state.correctOptions]]).toEqual([7, [0]]);
  });

  // Each row lists the chosen indices, the text, and the expected mask, type and sent text. Index
  // i adds 2 to the power i, so A and C give 1 + 4 = 5. Exactly one chosen option makes type 0;
  // none or several make type 1. Text of spaces only is sent as an empty string.
  it.each([
    ['A', [0], 'Which?', 1, 0, 'Which?'],
    ['A and C', [0, 2], 'Which?', 5, 1, 'Which?'],
    ['none', [], 'Which?', 0, 1, 'Which?'],
    ['only spaces as text', [1], '   ', 2, 0, ''],
  ])('sends %s', async (_, chosen, text, mask, type, sent) => {
    const { controller, state, create } = form();
    state.setText(text);
    for (const i of chosen) state.toggleOption(i);
    await state._createQuestion();
    expect(create).toHaveBeenCalledWith(7n, mask, 0, 4, sent, type);
    expect([state.created, state.questionId]).toEqual([true, 'q9']);
    // The task update is started without being awaited by the creation, so its write has to settle
    // before the contents are read.
    await settle();
    expect(controller.contents(QUIZ_TASK_ID)).toEqual([{ quizId: 'q9', state: 1 }]);
  });

  it('sends nothing on a second tap while creating, and keeps the form on no reply', async () => {
    const { controller, state, create } = form();
    // A reply under the test's control holds the first request open while the second tap comes.
    const reply = pending<CreateQuestionResult | undefined>();
    create.mockReturnValueOnce(reply.promise);
    const first = state._createQuestion();
    // Lets the first call get past fetching the class info, so that its create request is really
    // out before the second tap.
    await settle();
    await state._createQuestion();
    expect(create).toHaveBeenCalledOnce();
    reply.resolve(undefined);
    await first;
    expect([state.created, state.creating, controller.written]).toEqual([false, false, []]);
    // The creating flag is cleared in a finally block, so a failed attempt doesn't block the next
    // one; this tap raises the call count to 2.
    await state._createQuestion();
    expect(create).toHaveBeenCalledTimes(2);
  });

  // The window's close callback runs both times, which makes 2 calls, while the service is told
  // only once an id is known.
  it('the close icon closes a created question, and only then', async () => {
    const { controller, state, close, create } = form();
    const closeQuestion = vi.spyOn(controller.toolsController, 'closeQuestion').mockResolvedValue();
    state.onClose();
    expect(closeQuestion).not.toHaveBeenCalled();
    create.mockResolvedValueOnce(new CreateQuestionResult({ questionId: 'q3' }));
    await state._createQuestion();
    state.onClose();
    expect(closeQuestion).toHaveBeenCalledWith('q3');
    expect(close).toHaveBeenCalledTimes(2);
  });
});

describe('the statistics view', () => {
  // The spy is installed before create, because the state already fetches while it is being
  // created.
  function view(stats: object) {
    const controller = new ToolsTestController();
    const get = vi
      .spyOn(controller.toolsController, 'getQuestionStats')
      .mockResolvedValue(QuestionStatics.fromJson(stats));
    const state = new QuestionStaesState('q1');
    state.create();
    return { controller, state, get };
  }

  // The numbers after the title are the correct count and the rate. In the second row, mask 5 was
  // given by 2 of 3, so the rate is 66 after cutting. Without a preset answer the mask to match is
  // 0, so the entry for 0 counts: 1 of 2, or 50. With no answers the rate is 0 instead of a
  // division by zero.
  it.each([
    ['nobody answered', 0, 0, { answer_count: 0, correct_answer: 1, stats: [] }],
    [
      '2 of 3 correct',
      2,
      66,
      {
        answer_count: 3,
        correct_answer: 5,
        stats: [
          { answer: 1, count: 1 },
          { answer: 5, count: 2 },
        ],
      },
    ],
    ['no preset answer', 1, 50, { answer_count: 2, stats: [{ answer: 0, count: 1 }] }],
  ])('%s: correct %i, rate %i', async (_, correct, rate, stats) => {
    const { state } = view(stats);
    await settle();
    expect([state.correctCount(), state.getCorrectRate()]).toEqual([correct, rate]);
  });

  // 3725 s is 62 full minutes and 5 s: minutes run on past 59 instead of turning into hours. The
  // last two rows sit on either side of the cap.
  it.each([
    [59, '00:59'],
    [75, '01:15'],
    [3599, '59:59'],
    [3725, '62:05'],
    [5999, '99:59'],
    [6000, '99:99'],
  ])('a cost time of %i s reads %s', (seconds, text) => {
    expect(timeFormat(seconds)).toBe(text);
  });

  // Three fetches are expected: one from creation and one for each of the two events. The fixture
  // knows u_student_1 as Ann but has no member u_x.
  it('fetches again on an answer notice and the stop; names fall back to the id', async () => {
    const { controller, state, get } = view({ answer_count: 1, stats: [{ answer: 5, count: 1 }] });
    await settle();
    expect(state.barShare(state.entries[0]!)).toBe(1);
    controller.eventbus.fire(new MainEvent(EventTypeEnum.questionBeginByOther));
    controller.eventbus.fire(new MainEvent(EventTypeEnum.questionEnd));
    await settle();
    expect(get).toHaveBeenCalledTimes(3);
    expect([state._getUserNickName('u_student_1'), state._getUserNickName('u_x')]).toEqual([
      'Ann',
      'u_x',
    ]);
  });

  // The undefined reply must not clear the 4 already stored. The second fetch is still open when
  // the state is disposed, so its 9 has to be dropped although it arrives intact.
  it('keeps what it showed on no reply, and drops a reply after disposal', async () => {
    const { state, get } = view({ answer_count: 4 });
    await settle();
    get.mockResolvedValueOnce(undefined);
    await state._getQuestionStats();
    expect(state.statics?.answerCount).toBe(4);
    const late = pending<QuestionStatics | undefined>();
    get.mockReturnValueOnce(late.promise);
    const fetch = state._getQuestionStats();
    state.dispose();
    late.resolve(QuestionStatics.fromJson({ answer_count: 9 }));
    await fetch;
    expect(state.statics?.answerCount).toBe(4);
  });
});

describe('the student panel', () => {
  // Returns the state before create is called, so a test can still change the mocked replies that
  // creation will use. The mocked getMyQuestions holds no answers unless a test replaces it.
  function student(handed?: QuestionInfo, role: RoleEnum = RoleEnum.student) {
    const controller = new ToolsTestController();
    controller.role = role;
    const answer = vi
      .spyOn(controller.toolsController, 'answerQuestion')
      .mockResolvedValue(new AnswerQuestionResult({ correctAnswer: 0, costTime: 1 }));
    const mine = vi
      .spyOn(controller.toolsController, 'getMyQuestions')
      .mockResolvedValue(QuestionResult.fromJson({}));
    const state = new QuestionPanelState(handed);
    const fire = (type: EventTypeEnum, data: unknown = null) =>
      controller.eventbus.fire(new MainEvent(type, data));
    return { controller, state, answer, mine, fire };
  }

  // With type 0 a tap replaces the choice, and tapping the chosen option again keeps it: 0, 1, 1
  // ends as 1. With type 1 a tap toggles: 0, 2, 0 leaves only 2.
  it.each([
    ['single', 0, [0, 1, 1], [1]],
    ['multiple', 1, [0, 2, 0], [2]],
  ])('choosing in a %s-answer question', (_, type, taps, chosen) => {
    const { state } = student(question({ type }));
    state.create();
    for (const i of taps) state._onOptionSelected(i);
    expect([...state.selectedOptionIndices]).toEqual(chosen);
  });

  // The correct answer is a mask: 5 means A and C, so A alone is incorrect. The answer line shows
  // the preset options, or the own choice when none is preset. With nothing chosen the verdict is
  // the neutral one and the line is empty, even though A is preset.
  it.each([
    ['A preset, A chosen', 1, [0], 'correct', ['A']],
    ['A and C preset, A chosen', 5, [0], 'incorrect', ['A', 'C']],
    ['no preset, B chosen', 0, [1], 'stopped', ['B']],
    ['nothing chosen', 1, [], 'stopped', []],
  ])('the result with %s', (_, correct, chosen, verdict, line) => {
    const { state } = student(question({ state: 1, correct_answer: correct }));
    state.create();
    for (const i of chosen) state._onOptionSelected(i);
    expect([state.state, state.verdict, state.answerLine]).toEqual([
      QuestionState.end,
      verdict,
      line,
    ]);
  });

  // One state goes through begin, end, a second begin, abandon and close, with a settle after each
  // event so that its handling is finished before the check. Option 2, chosen for q1, is still
  // selected when q2 begins; the close empties the choice and resets the answered mark.
  it('follows the question events; a begin keeps the choice, a close clears it', async () => {
    const { state, fire } = student();
    state.create();
    fire(EventTypeEnum.questionBegin, question());
    await settle();
    state._onOptionSelected(2);
    await state._answerQuestion();
    fire(EventTypeEnum.questionEnd);
    await settle();
    expect([state.state, state.isAnswered]).toEqual([QuestionState.end, true]);
    fire(EventTypeEnum.questionBegin, question({ question_id: 'q2' }));
    await settle();
    expect([state.state, state.questionInfo?.questionId, [...state.selectedOptionIndices]]).toEqual(
      [QuestionState.begin, 'q2', [2]],
    );
    fire(EventTypeEnum.abandonQuestion);
    await settle();
    expect(state.state).toBe(QuestionState.abandon);
    fire(EventTypeEnum.questionClosed);
    await settle();
    expect([state.state, state.isAnswered, state.selectedOptionIndices.size]).toEqual([
      QuestionState.closed,
      false,
      0,
    ]);
  });

  // The teacher's state stays closed and holds no question, although the begin event carries one.
  it('ignores every question event while the own role is teacher', async () => {
    const { state, fire } = student(undefined, RoleEnum.teacher);
    state.create();
    fire(EventTypeEnum.questionBegin, question());
    fire(EventTypeEnum.questionEnd);
    await settle();
    expect([state.state, state.questionInfo]).toEqual([QuestionState.closed, undefined]);
  });

  // Mask 5 has bits 0 and 2 set, which restores options 0 and 2. The q0 entry comes first in the
  // list to show that the answer is picked by question id and not by position.
  it('rejoining a stopped question restores the own answer of mask 5', async () => {
    const { state, mine } = student(question({ state: 1, correct_answer: 5 }));
    mine.mockResolvedValue(
      QuestionResult.fromJson({
        my_answers: [
          { question_id: 'q0', answer: 2, timestamp: 1 },
          { question_id: 'q1', answer: 5, timestamp: 1 },
        ],
      }),
    );
    // Runs after the mock is set, because creation is what asks for the own answers.
    state.create();
    await settle();
    expect(mine).toHaveBeenCalledWith(7n);
    expect([
      state.state,
      [...state.selectedOptionIndices],
      state.isAnswered,
      state.verdict,
    ]).toEqual([QuestionState.end, [0, 2], true, 'correct']);
  });

  // Option 0 is sent as mask 1, and the undefined reply still sets the answered mark.
  it('a submission without a reply still marks the answer; one after removal is dropped', async () => {
    const { state, answer } = student(question());
    state.create();
    state._onOptionSelected(0);
    answer.mockResolvedValueOnce(undefined);
    await state._answerQuestion();
    expect(answer).toHaveBeenCalledWith('q1', 1);
    expect(state.isAnswered).toBe(true);

    // A second, independent panel: it is disposed while its submission is open, so the late reply
    // must not mark it.
    const other = student(question());
    other.state.create();
    const late = pending<AnswerQuestionResult | undefined>();
    other.answer.mockReturnValueOnce(late.promise);
    const sent = other.state._answerQuestion();
    other.state.dispose();
    late.resolve(undefined);
    await sent;
    expect(other.state.isAnswered).toBe(false);
  });
});

describe('the elapsed time', () => {
  // 30 s plus 25 s elapsed gives 55. An update to 60 lies ahead of that and is ignored, while 10
  // lies behind and is taken over. After the pause no counter timer may remain scheduled.
  it('starts at 30 s, moves back to a smaller start value, never forward', () => {
    const count = new QuizCountUpState(30);
    count.start();
    expect(count.time).toBe('00:30');
    scheduler.advance(25_000);
    count.update(60);
    expect(count.time).toBe('00:55');
    count.update(10);
    expect(count.time).toBe('00:10');
    count.pause();
    expect(scheduler.pendingTimers().filter((t) => t.label === 'quizCountUp')).toEqual([]);
  });

  // 99 * 60 + 59 is 5999 s, the last value shown as it is; one more second reaches the cap at
  // 6000.
  it('reads 99:59 before 100 minutes and 99:99 from then on', () => {
    const count = new QuizCountUpState(99 * 60 + 59);
    count.start();
    expect(count.time).toBe('99:59');
    scheduler.advance(1000);
    expect(count.time).toBe('99:99');
  });

  // 1000 ms at one redraw per 100 ms makes 10 ticks. Starting only the timer after the pause must
  // neither add a tick nor leave a timer pending.
  it('redraws every 100 ms until paused; a timer started after a pause stops itself', () => {
    const count = new QuizCountUpState(0);
    count.start();
    scheduler.advance(1000);
    expect(count.tick).toBe(10);
    count.pause();
    count.startTimer();
    scheduler.advance(1000);
    expect(count.tick).toBe(10);
    expect(scheduler.pendingTimers().filter((t) => t.label === 'quizCountUp')).toEqual([]);
  });
});
