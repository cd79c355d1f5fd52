import { list, nested, raw, text, truncInt, truncInt64, valueRecord } from '@platform/json';
import type { LumoBaseModel } from './lumo_base_model';

// Answers are bit masks over the options: bit 0 is "A", up to bit 7 for "H".
const MAX_OPTIONS = 8;

/** The mask of the chosen options, by index from 0 ("A"); indexes beyond "H" are dropped. */
export function answerMask(options: Iterable<number>): number {
  let mask = 0;
  for (const i of options) if (Number.isInteger(i) && i >= 0 && i < MAX_OPTIONS) mask |= 1 << i;
  return mask;
}

/** Request that creates a multiple-choice question. */
export class CreateQeustionParam
  extends valueRecord('CreateQeustionParam', {
    classId: truncInt64('class_id'),
    questionContent: text('question_content'),
    optionNumber: truncInt('option_number'),
    correctAnswer: truncInt('correct_answer'),
    type: truncInt('type'),
    duration: truncInt('duration'),
  })
  implements LumoBaseModel
{
  /** As the teacher's panel sends it: type 0 when exactly one option is correct, else 1. */
  static fromChoice(choice: {
    classId: bigint;
    content: string;
    optionNumber: number;
    correct: Iterable<number>;
    duration: number;
  }): CreateQeustionParam {
    const correctAnswer = answerMask(choice.correct);
    return new CreateQeustionParam({
      classId: choice.classId,
      questionContent: choice.content.trim(),
      optionNumber: choice.optionNumber,
      correctAnswer,
      type: correctAnswer !== 0 && (correctAnswer & (correctAnswer - 1)) === 0 ? 0 : 1,
      duration: choice.duration,
    });
  }
}

/** Reply of creation, and the body of every call that names one question. */
export class CreateQuestionResult
  extends valueRecord('CreateQuestionResult', {
    questionId: text('question_id').required(),
  })
  implements LumoBaseModel {}

export class AnswerQuestionParam
  extends valueRecord('AnswerQuestionParam', {
    questionId: text('question_id'),
    answer: truncInt('answer'),
  })
  implements LumoBaseModel {}

export class AnswerQuestionResult
  extends valueRecord('AnswerQuestionResult', {
    correctAnswer: truncInt('correct_answer').required(),
    costTime: truncInt('cost_time').required(),
  })
  implements LumoBaseModel {}

/** One question; `state` 0 while it takes answers. */
export class QuestionInfo extends valueRecord('QuestionInfo', {
  questionId: text('question_id'),
  questionContent: text('question_content'),
  questionName: text('question_name'),
  startTime: truncInt('start_time'),
  state: truncInt('state'),
  ttl: truncInt('ttl'),
  type: truncInt('type').withDefault(1),
  duration: truncInt('duration'),
  correctAnswer: truncInt('correct_answer'),
  optionNumber: truncInt('option_number'),
}) {}

/** One of my answers. */
export class AnswerInfo extends valueRecord('AnswerInfo', {
  questionId: text('question_id').required(),
  answer: truncInt('answer').required(),
  timestamp: truncInt('timestamp').required(),
}) {}

/** Reply of the two question queries. */
export class QuestionResult
  extends valueRecord('QuestionResult', {
    questionInfo: list(nested(QuestionInfo), 'question_info'),
    myAnswers: list(nested(AnswerInfo), 'my_answers'),
  })
  implements LumoBaseModel {}

/** One member's answer in the statistics; `costTime` in seconds. */
export class QuestionAnswer
  extends valueRecord('QuestionAnswer', {
    userId: text('user_id').required(),
    answer: truncInt('answer').required(),
    timestamp: truncInt('timestamp').required(),
    costTime: truncInt('cost_time').required(),
  })
  implements LumoBaseModel {}

/** Reply of the statistics call; `stats` entries are kept exactly as the service sends them. */
export class QuestionStatics
  extends valueRecord('QuestionStatics', {
    questionId: text('question_id'),
    questionName: text('question_name'),
    questionContent: text('question_content'),
    optionNumber: truncInt('option_number'),
    correctAnswer: truncInt('correct_answer'),
    limitTime: truncInt('limit_time'),
    type: truncInt('type'),
    startTime: truncInt('start_time'),
    endTime: truncInt('end_time'),
    state: truncInt('state'),
    duration: truncInt('duration'),
    ttl: truncInt('ttl'),
    total: truncInt('total'),
    answerCount: truncInt('answer_count'),
    stats: list(raw(), 'stats'),
    answers: list(nested(QuestionAnswer), 'answers'),
  })
  implements LumoBaseModel {}
