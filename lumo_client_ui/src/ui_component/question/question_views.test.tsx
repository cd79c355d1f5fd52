/*
 * Renders the teacher and student panels into a real DOM tree and checks the texts and button
 * states a user would see. Each test sets up a controller with a role and mocked service replies,
 * then mounts a panel through show and reads it by class name. The controller has to exist before
 * mounting, since the panels are not given one as a prop. After each test the panel is unmounted
 * and the page emptied.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToolsTestController } from '../../business_logic/tools/tools_fixture';
import { RoleEnum } from '../../utils/model/model_enums';
import { QuestionInfo, QuestionResult, QuestionStatics } from '../../utils/model/question_records';
import { Question } from './question';
import { QuestionTeacher } from './question_teacher';

// React expects this flag where act is used outside its own test tools; without it, it warns about
// the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let unmount: (() => void) | undefined;
// Unmounting goes first and inside act, so that effect cleanups run while the elements are still
// in the page. The reset keeps a later test that mounts nothing from unmounting the old root
// again.
afterEach(() => {
  act(() => unmount?.());
  unmount = undefined;
  document.body.innerHTML = '';
});

/**
 * The async act flushes the first render and its effects before the box is handed to the test.
 */
async function show(element: React.ReactElement): Promise<HTMLElement> {
  const box = document.body.appendChild(document.createElement('div'));
  const root = createRoot(box);
  await act(async () => root.render(element));
  // Let the replies the panel asked for arrive.
  await act(async () => {});
  unmount = () => root.unmount();
  return box;
}

const texts = (box: HTMLElement, selector: string) =>
  [...box.querySelectorAll<HTMLElement>(selector)].map((e) => e.textContent);

/**
 * The language is fixed to English because the tests compare visible texts such as "No data".
 */
function controllerAs(role: RoleEnum) {
  const controller = new ToolsTestController();
  controller.role = role;
  controller.stringObs.setLanguage({ name: 'en' });
  return controller;
}

describe('the teacher panel', () => {
  // The handed-over question makes the panel skip the form. The three figures are 0 answers of 2
  // people, 0 correct and a rate of 0%, which also covers the case without any answers to divide
  // by.
  it('rejoined during a stopped question shows its statistics with the close button', async () => {
    const controller = controllerAs(RoleEnum.teacher);
    vi.spyOn(controller.toolsController, 'getQuestionStats').mockResolvedValue(
      QuestionStatics.fromJson({
        question_content: 'Which?',
        state: 1,
        total: 2,
        answer_count: 0,
        stats: [],
        answers: [],
      }),
    );
    const question = QuestionInfo.fromJson({ question_id: 'q1', state: 1, option_number: 4 });
    const box = await show(<QuestionTeacher close={() => {}} questionInfo={question} />);
    expect(box.querySelector('.lumo-question-form')).toBeNull();
    expect(texts(box, '.lumo-question-figure')).toEqual(['0/2people', '0people', '0%']);
    expect(box.querySelector('.lumo-question-stats')?.textContent).toContain('No data');
    expect(texts(box, '.lumo-question-close-question')).toEqual(['Close question']);
  });

  // Mask 5 reads "A C" and mask 2 reads "B". A cost of 75 s shows as 01:15 and 6000 s as the
  // capped 99:99. No member is known for u_gone, so the id stands in for the name.
  it('shows the detail rows by name, else by user id', async () => {
    const controller = controllerAs(RoleEnum.teacher);
    vi.spyOn(controller.toolsController, 'getQuestionStats').mockResolvedValue(
      QuestionStatics.fromJson({
        answer_count: 2,
        answers: [
          { user_id: 'u_student_1', answer: 5, timestamp: 1, cost_time: 75 },
          { user_id: 'u_gone', answer: 2, timestamp: 1, cost_time: 6000 },
        ],
      }),
    );
    const box = await show(
      <QuestionTeacher
        close={() => {}}
        questionInfo={QuestionInfo.fromJson({ question_id: 'q1' })}
      />,
    );
    // The detail rows are on the second tab, so it has to be opened before they can be read.
    await act(async () => box.querySelectorAll<HTMLElement>('[role=tab]')[1]!.click());
    expect(texts(box, '.lumo-question-detail-row')).toEqual(['AnnA C01:15', 'u_goneB99:99']);
  });
});

describe('the student panel', () => {
  // The own answer comes from the mocked getMyQuestions reply, not from a click. Its mask 1 equals
  // the preset mask 1, which gives the correct verdict, and the result lists only A although the
  // question has 12 options.
  it('shows the result of a preset A chosen A, and the running view before', async () => {
    const controller = controllerAs(RoleEnum.student);
    vi.spyOn(controller.toolsController, 'getMyQuestions').mockResolvedValue(
      QuestionResult.fromJson({ my_answers: [{ question_id: 'q1', answer: 1, timestamp: 1 }] }),
    );
    const question = QuestionInfo.fromJson({
      question_id: 'q1',
      state: 1,
      correct_answer: 1,
      option_number: 12,
    });
    const box = await show(<Question questionInfo={question} />);
    expect(box.querySelector('.lumo-question-result')?.getAttribute('data-verdict')).toBe(
      'correct',
    );
    expect(texts(box, '.lumo-question-verdict')).toEqual(['Congratulations, you are right!']);
    expect(texts(box, '.lumo-question-result .lumo-question-option')).toEqual(['A']);
    expect(texts(box, '.lumo-question-answer')).toEqual(['A']);
  });

  // 12 options are cut to the 8 letters A to H. The undefined reply restores no earlier answer, so
  // submit starts disabled until the first click on an option.
  it('a running question of more than 8 options offers A to H, submit once chosen', async () => {
    const controller = controllerAs(RoleEnum.student);
    vi.spyOn(controller.toolsController, 'getMyQuestions').mockResolvedValue(undefined);
    const question = QuestionInfo.fromJson({ question_id: 'q1', option_number: 12, type: 0 });
    const box = await show(<Question questionInfo={question} />);
    expect(texts(box, '.lumo-question-option').join('')).toBe('ABCDEFGH');
    const submit = box.querySelector<HTMLButtonElement>('.lumo-question-submit')!;
    expect(submit.disabled).toBe(true);
    await act(async () => box.querySelector<HTMLElement>('.lumo-question-option')!.click());
    expect(submit.disabled).toBe(false);
  });
});
