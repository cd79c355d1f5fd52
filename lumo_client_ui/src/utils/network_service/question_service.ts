import { stringifyJson } from '@platform/json';
import { HttpClient } from '../http_client/http_client';
import {
  type AnswerQuestionParam,
  AnswerQuestionResult,
  type CreateQeustionParam,
  CreateQuestionResult,
  QuestionResult,
  QuestionStatics,
} from '../model/question_records';
import { CommonGetQuestionParams } from './class_service_records';

/** The quiz's exam calls; the question repository keeps its own. */
export class QuestionService {
  getQuestions(classId: bigint): Promise<QuestionResult | undefined> {
    return HttpClient.post('/v1/exam/getQuestions', new CommonGetQuestionParams({ classId }), {
      fromJson: (m) => QuestionResult.fromJson(m),
    });
  }

  getMyQuestions(classId: bigint): Promise<QuestionResult | undefined> {
    return HttpClient.post('/v1/exam/getMyQuestions', new CommonGetQuestionParams({ classId }), {
      fromJson: (m) => QuestionResult.fromJson(m),
    });
  }

  getQuestionStats(question: CreateQuestionResult): Promise<QuestionStatics | undefined> {
    return HttpClient.post('/v1/exam/getQuestionStats', question, {
      fromJson: (m) => QuestionStatics.fromJson(m),
    });
  }

  createQuestion(params: CreateQeustionParam): Promise<CreateQuestionResult | undefined> {
    return HttpClient.post('/v1/exam/createQuestion', params, {
      fromJson: (m) => CreateQuestionResult.fromJson(m),
    });
  }

  answerQuestion(params: AnswerQuestionParam): Promise<AnswerQuestionResult | undefined> {
    console.debug(`params ${stringifyJson(params.toJson())}`);
    return HttpClient.post('/v1/exam/answerQuestion', params, {
      fromJson: (m) => AnswerQuestionResult.fromJson(m),
    });
  }

  /** Completes with nothing, whatever the service answers. */
  async closeQuestion(question: CreateQuestionResult): Promise<void> {
    await HttpClient.post('/v1/exam/closeQuestion', question);
  }

  /** Completes with nothing, whatever the service answers. */
  async stopQuestion(question: CreateQuestionResult): Promise<void> {
    await HttpClient.post('/v1/exam/stopQuestion', question);
  }
}
