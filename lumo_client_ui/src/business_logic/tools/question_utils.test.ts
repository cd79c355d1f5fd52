/*
 * Covers the letter and mask conversions, the write of the quiz task and the records the quiz
 * calls build. The task tests need a `ToolsTestController` first, because its constructor makes it
 * the current controller that `QuestionUtils.updateTask` looks up. The last test replaces methods
 * of a `QuestionService` only, so its calls run through the real `ToolsController` and
 * `QuestionRepository`.
 */
import { describe, expect, it, vi } from 'vitest';
import { QuestionService } from '../../utils/network_service/question_service';
import { QuestionRepository } from './question_repository';
import { QUIZ_TASK_ID, QuestionUtils } from './question_utils';
import { ToolsController } from './tools_controller';
import { ToolsTestController } from './tools_fixture';

describe('answer masks', () => {
  // Each letter sets the bit of its index: A is 1 and C is 4, together 5, and H is 1 << 7 = 128.
  // 'AB' and '' must be turned away by length, since `indexOf` would find both at index 0 and
  // count them as A.
  it.each([
    [['A', 'C'], 5],
    [['H'], 128],
    [[], 0],
    [['C', 'A', 'A'], 5],
    [['A', 'X'], 1],
    [['a', 'AB', ''], 0],
  ])('letters %j give %i', (letters, mask) => {
    expect(QuestionUtils.convertAnswerToDecimal(letters)).toBe(mask);
  });

  // Only bits 0 to 7 are read: 256 is bit 8 alone and gives no letter, while 257 is 256 + 1 and
  // keeps just A.
  it.each([
    [5, ['A', 'C']],
    [0, []],
    [255, ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H']],
    [256, []],
    [257, ['A']],
  ])('mask %i gives %j', (mask, letters) => {
    expect(QuestionUtils.convertDecimalToAnswer(mask)).toEqual(letters);
  });
});

describe('the "quiz" task', () => {
  it('is written for the held class with the question id, no spaces', async () => {
    const controller = new ToolsTestController();
    await QuestionUtils.updateTask('q-1');
    // The task write is not awaited, but the fixture records its params as soon as it is called,
    // so they are here already.
    expect(controller.written.map((p) => p.toJson())).toEqual([
      {
        class_id: 7,
        task_id: QUIZ_TASK_ID,
        content: '{"quizId":"q-1","state":1}',
        duration: -1,
        only_create: 0,
        enable_callback: 0,
        binding_user: null,
      },
    ]);
  });

  it('is not written without class information', async () => {
    const controller = new ToolsTestController();
    // The fixture stays the current controller, so this reaches the branch for missing class
    // information, not the one for a missing controller.
    controller.getClassInfo = () => Promise.resolve(undefined);
    await QuestionUtils.updateTask('q-1');
    expect(controller.written).toEqual([]);
  });
});

describe('the quiz operations', () => {
  it('build the request records the question service sends', async () => {
    const service = new QuestionService();
    const create = vi.spyOn(service, 'createQuestion').mockResolvedValue(undefined);
    const answer = vi.spyOn(service, 'answerQuestion').mockResolvedValue(undefined);
    const stats = vi.spyOn(service, 'getQuestionStats').mockResolvedValue(undefined);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const tools = new ToolsController(new QuestionRepository(service));
    // The four numbers 5, 0, 6 and 1 all differ, so a swapped pair on the way down would show in
    // the record below.
    await tools.createQuestion(7n, 5, 0, 6, 'Which?', 1);
    await tools.answerQuestion('q1', 5);
    await tools.getQuestionStats('q1');
    expect(create.mock.calls[0]![0].toJson()).toEqual({
      class_id: 7,
      question_content: 'Which?',
      option_number: 6,
      correct_answer: 5,
      type: 1,
      duration: 0,
    });
    expect(answer.mock.calls[0]![0].toJson()).toEqual({ question_id: 'q1', answer: 5 });
    expect(stats.mock.calls[0]![0].toJson()).toEqual({ question_id: 'q1' });
    expect(debug).toHaveBeenCalledWith('questionId q1 answer 5');
  });
});
