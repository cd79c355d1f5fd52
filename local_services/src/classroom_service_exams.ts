/*
 * Runs the questions a class is asked: staff create one, the roster except its teacher answers,
 * and staff stop it, close it and read the tally. The questions live in the model by id, while the
 * class holds only their ids in the order asked, so a handler given a question id finds the
 * question first and then checks the caller's role in that question's class. The state only moves
 * up, and each move is announced to the class; a new answer is notified to the staff alone.
 */
import { announceControl, noticeStaff } from './classroom_service_announcements';
import { type Call, type Handler, seconds } from './classroom_service_call';
import { type ClassState, ONLINE, type QuestionRecord, ROLE } from './classroom_service_model';
import {
  PARAMETER_ERROR,
  requireRoom,
  ServiceError,
  type WriterBound,
} from './classroom_service_request';

/** What the questions of one class hold. */
export const QUESTIONS_PER_CLASS: WriterBound = { count: 1000, chars: 4 * 1024 * 1024 };

/**
 * `finish` compares these by size, so their order matters: a question goes from 0 to 1 or 2 and
 * from 1 to 2, never back.
 */
const TAKING_ANSWERS = 0;
const STOPPED = 1;
const CLOSED = 2;

// The administrator's notice to the class's staff that an answer came in.
const ANSWER_NOTICE = 1;
// What each change of a question is announced to the class as.
const ANNOUNCED: Readonly<Record<number, string>> = {
  [STOPPED]: 'cancel_question',
  [CLOSED]: 'close_question',
};

/** Seconds the question has been running: up to now while it takes answers, else to its end. */
function running(q: QuestionRecord, nowSeconds: number): number {
  // An `end_time` of 0 means not ended. Started at 1000 and stopped at 1090, a question reads 90
  // however late it is asked about.
  const until = q.state === TAKING_ANSWERS || q.end_time === 0 ? nowSeconds : q.end_time;
  return Math.max(0, until - q.start_time);
}

function info(q: QuestionRecord, nowSeconds: number): Record<string, unknown> {
  return {
    question_id: q.question_id,
    question_content: q.question_content,
    question_name: '',
    start_time: q.start_time,
    state: q.state,
    ttl: running(q, nowSeconds),
    type: q.type,
    duration: q.duration,
    correct_answer: q.correct_answer,
    option_number: q.option_number,
  };
}

function question({ model, body }: Call): QuestionRecord {
  const q = model.questions.get(body.text('question_id'));
  if (!q) throw new ServiceError(10701, 'Question does not exist');
  return q;
}

/** The question, when the caller teaches or assists its class. */
function ownQuestion(call: Call): QuestionRecord {
  const q = question(call);
  call.model.requireStaff(call.model.classOf(q.class_id), call.user.user_id);
  return q;
}

/** The students the question counts: those in the class now and those who answered. */
function counted(cls: ClassState, q: QuestionRecord): number {
  // A set, so a student who answered and is still online counts once. With A, B and C online and
  // answers from C and D, who left, the total is 4; it never falls below the number of answers.
  const ids = new Set(q.answers.keys());
  for (const m of cls.members.values()) {
    if (m.role === ROLE.student && m.current_state === ONLINE) ids.add(m.user_id);
  }
  return ids.size;
}

function create({ model, user, body, now, im }: Call): Record<string, unknown> {
  const cls = model.classOf(body.id('class_id'));
  model.requireStaff(cls, user.user_id);
  const options = body.int('option_number');
  const correct = body.int('correct_answer');
  const type = body.int('type');
  const duration = body.int('duration');
  // A correct answer of 0 presets none.
  if (options < 1 || options > 8 || correct < 0 || correct >= 1 << options) {
    // The correct answer is a mask with one bit per option: 4 options allow values up to 15, as 1
    // << 4 is 16.
    throw new ServiceError(PARAMETER_ERROR, 'options 1 to 8, a correct answer among them');
  }
  if ((type !== 0 && type !== 1) || duration < 0) {
    throw new ServiceError(PARAMETER_ERROR, 'type is 0 or 1, duration not negative');
  }
  const content = body.text('question_content');
  // Stopped and closed questions stay in the class's list, so they still use up its allowance.
  const asked = cls.questions.map((id) => model.questions.get(id)?.question_content.length ?? 0);
  requireRoom(asked, content.length, QUESTIONS_PER_CLASS, 'questions');
  const q: QuestionRecord = {
    question_id: model.newId('question'),
    class_id: cls.info.class_id,
    question_content: content,
    option_number: options,
    correct_answer: correct,
    type,
    duration,
    start_time: seconds(now),
    end_time: 0,
    state: TAKING_ANSWERS,
    answers: new Map(),
  };
  // Stored and listed before the announcement, so the id it carries can already be looked up.
  model.questions.set(q.question_id, q);
  cls.questions.push(q.question_id);
  announceControl(im, cls, { action: 'show_question', ...info(q, seconds(now)) }, now);
  return { question_id: q.question_id };
}

function answer(call: Call): Record<string, unknown> {
  const q = question(call);
  // Everyone in the class answers but the teacher, who asked.
  if (
    call.model.requireRoster(call.model.classOf(q.class_id), call.user.user_id) === ROLE.teacher
  ) {
    throw new ServiceError(1003, 'No permission for this operation');
  }
  if (q.state !== TAKING_ANSWERS) {
    throw new ServiceError(10700, 'Question has stopped accepting answers');
  }
  const given = call.body.int('answer');
  // The same mask as the correct answer: 0, no option chosen, is accepted, and with 3 options the
  // highest value is 7.
  if (given < 0 || given >= 1 << q.option_number) {
    throw new ServiceError(PARAMETER_ERROR, 'answer outside the options');
  }
  const at = seconds(call.now);
  const cost = at - q.start_time;
  // Keyed by user: a second answer while the question is open replaces the first, with its new
  // time and cost, so `answers.size` counts people.
  q.answers.set(call.user.user_id, { answer: given, timestamp: at, cost_time: cost });
  noticeStaff(call.im, call.model.classOf(q.class_id), { type: ANSWER_NOTICE });
  return { correct_answer: q.correct_answer, cost_time: cost };
}

function finish(state: number): Handler {
  return (call) => {
    const q = ownQuestion(call);
    // A repeated or backward request, such as stopping a closed question, changes and announces
    // nothing and still succeeds.
    if (q.state < state) {
      q.state = state;
      // Keeps the first end: stopped at 1090 and closed at 1200, the question still ends at 1090.
      q.end_time ||= seconds(call.now);
      const cls = call.model.classOf(q.class_id);
      announceControl(
        call.im,
        cls,
        { action: ANNOUNCED[state], question_id: q.question_id },
        call.now,
      );
    }
    return {};
  };
}

function stats(call: Call): Record<string, unknown> {
  const q = ownQuestion(call);
  const counts = new Map<number, number>();
  // Tallies whole answers, not single options: masks 1 and 3 are two entries though both hold the
  // first option. Answers nobody gave are absent.
  for (const a of q.answers.values()) counts.set(a.answer, (counts.get(a.answer) ?? 0) + 1);
  const cls = call.model.classOf(q.class_id);
  return {
    question_id: q.question_id,
    question_name: '',
    question_content: q.question_content,
    option_number: q.option_number,
    correct_answer: q.correct_answer,
    limit_time: q.duration,
    type: q.type,
    start_time: q.start_time,
    end_time: q.end_time,
    state: q.state,
    duration: q.duration,
    ttl: info(q, seconds(call.now)).ttl,
    total: counted(cls, q),
    answer_count: q.answers.size,
    stats: [...counts].map(([a, count]) => ({ answer: a, count })),
    answers: [...q.answers].map(([userId, a]) => ({ user_id: userId, ...a })),
  };
}

function classQuestions(call: Call, mine: boolean): Record<string, unknown> {
  const cls = call.model.classOf(call.body.id('class_id'));
  call.model.requireRoster(cls, call.user.user_id);
  const at = seconds(call.now);
  // Relies on `create` storing the question in the model along with its id in the class; a handler
  // that removes one must remove the other.
  const questions = cls.questions.map((id) => call.model.questions.get(id)!);
  const myAnswers = mine
    ? questions.flatMap((q) => {
        // An unanswered question yields an empty array, which `flatMap` drops, so `my_answers` can
        // be shorter than `question_info`.
        const a = q.answers.get(call.user.user_id);
        return a ? [{ question_id: q.question_id, answer: a.answer, timestamp: a.timestamp }] : [];
      })
    : [];
  return { question_info: questions.map((q) => info(q, at)), my_answers: myAnswers };
}

export const examHandlers: Readonly<Record<string, Handler>> = {
  '/v1/exam/getQuestions': (call) => classQuestions(call, false),
  '/v1/exam/getMyQuestions': (call) => classQuestions(call, true),
  '/v1/exam/getQuestionStats': stats,
  '/v1/exam/createQuestion': create,
  '/v1/exam/answerQuestion': answer,
  '/v1/exam/closeQuestion': finish(CLOSED),
  '/v1/exam/stopQuestion': finish(STOPPED),
};
