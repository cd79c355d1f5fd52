/*
 * Turns the quiz's plain arguments into request records and passes them to one question service,
 * whose promises go back unchanged. Stop, close and statistics need only a question id, so they
 * reuse `CreateQuestionResult`, the reply type of a creation, as their request. The two listing
 * calls hand over the class id without a record.
 */
import {
  AnswerQuestionParam,
  type AnswerQuestionResult,
  CreateQeustionParam,
  CreateQuestionResult,
  type QuestionResult,
  type QuestionStatics,
} from '../../utils/model/question_records';
import { QuestionService } from '../../utils/network_service/question_service';

/** Builds the quiz's request records and hands them to the question service. */
export class QuestionRepository {
  constructor(private readonly _service = new QuestionService()) {}

  createQuestion(
    classId: bigint,
    correctAnswer: number,
    duration: number,
    optionNumber: number,
    questionContent: string,
    type: number,
  ): Promise<CreateQuestionResult | undefined> {
    // Four of the positional arguments are plain numbers, so a swapped pair would still compile;
    // the named fields here fix what each one means.
    return this._service.createQuestion(
      new CreateQeustionParam({
        classId,
        questionContent,
        optionNumber,
        correctAnswer,
        type,
        duration,
      }),
    );
  }

  anwserQuestion(questionId: string, answer: number): Promise<AnswerQuestionResult | undefined> {
    // The test of the quiz operations expects exactly this text.
    console.debug(`questionId ${questionId} answer ${answer}`);
    return this._service.answerQuestion(new AnswerQuestionParam({ questionId, answer }));
  }

  stopQuestion(questionId: string): Promise<void> {
    return this._service.stopQuestion(new CreateQuestionResult({ questionId }));
  }

  closeQuestion(questionId: string): Promise<void> {
    return this._service.closeQuestion(new CreateQuestionResult({ questionId }));
  }

  getQuestions(classId: bigint): Promise<QuestionResult | undefined> {
    return this._service.getQuestions(classId);
  }

  getMyQuestions(classId: bigint): Promise<QuestionResult | undefined> {
    return this._service.getMyQuestions(classId);
  }

  getQuestionStats(questionId: string): Promise<QuestionStatics | undefined> {
    return this._service.getQuestionStats(new CreateQuestionResult({ questionId }));
  }
}
