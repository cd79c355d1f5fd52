/*
 * Forwards the quiz panels' calls to a question repository and returns its promises unchanged. A
 * call goes from here to the repository, which builds the request record where one is needed, and
 * on to the question service. No question state is kept here, so a panel must hold the question id
 * it wants to answer, stop or close.
 */
import type {
  AnswerQuestionResult,
  CreateQuestionResult,
  QuestionResult,
  QuestionStatics,
} from '../../utils/model/question_records';
import { QuestionRepository } from './question_repository';

/**
 * The quiz operations the panels call, each answered with the reply record or none; transport
 * errors reach the caller.
 */
export class ToolsController {
  /**
   * Without an argument each controller gets its own repository, which in turn builds its own
   * service.
   */
  constructor(readonly questionRepository = new QuestionRepository()) {}

  createQuestion(
    classId: bigint,
    correctAnswer: number,
    duration: number,
    optionNumber: number,
    questionContent: string,
    type: number,
  ): Promise<CreateQuestionResult | undefined> {
    // This order must match the repository's parameters; the compiler would not notice two numbers
    // changing places.
    return this.questionRepository.createQuestion(
      classId,
      correctAnswer,
      duration,
      optionNumber,
      questionContent,
      type,
    );
  }

  answerQuestion(questionId: string, answer: number): Promise<AnswerQuestionResult | undefined> {
    return this.questionRepository.anwserQuestion(questionId, answer);
  }

  stopQuestion(questionId: string): Promise<void> {
    return this.questionRepository.stopQuestion(questionId);
  }

  closeQuestion(questionId: string): Promise<void> {
    return this.questionRepository.closeQuestion(questionId);
  }

  getQuestions(classId: bigint): Promise<QuestionResult | undefined> {
    return this.questionRepository.getQuestions(classId);
  }

  getMyQuestions(classId: bigint): Promise<QuestionResult | undefined> {
    return this.questionRepository.getMyQuestions(classId);
  }

  getQuestionStats(questionId: string): Promise<QuestionStatics | undefined> {
    return this.questionRepository.getQuestionStats(questionId);
  }
}
