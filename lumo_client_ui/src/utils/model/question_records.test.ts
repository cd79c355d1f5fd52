/*
 * Pins how question records are built, read, refused and written. The first suite turns chosen
 * options into an answer mask and a question type; the second reads replies with `fromJson`,
 * mostly from parsed text, and checks the defaults, the refusals, the written form and equality.
 * No state is shared between cases, so they run in any order.
 */
import { JsonReadError, parseJson, stringifyJson } from '@platform/json';
import { describe, expect, it } from 'vitest';
import {
  AnswerQuestionResult,
  CreateQeustionParam,
  CreateQuestionResult,
  QuestionInfo,
  QuestionResult,
  QuestionStatics,
  answerMask,
} from './question_records';

describe('answer masks', () => {
  // Options 7, 8 and 9 leave only bit 7, so the mask is 128; 128 & 127 is 0, which means one
  // correct option and type 0. The row with 32 and 1.5 guards the filter: `1 << 32` wraps to 1 and
  // `1 << 1.5` gives 2, so unfiltered indexes would set wrong bits. No options give mask 0, which
  // must still be type 1.
  it.each([
    [[0, 2], 4, 5, 1],
    [[1], 4, 2, 0],
    [[0, 1, 2, 3, 4, 5, 6, 7], 8, 255, 1],
    [[7, 8, 9], 8, 128, 0],
    [[0, 8, 31, 32, -1, 1.5], 4, 1, 0],
    [[], 4, 0, 1],
  ])('options %j of %i give mask %i, type %i', (correct, optionNumber, mask, type) => {
    const p = CreateQeustionParam.fromChoice({
      classId: 1n,
      content: '  Which?\n',
      optionNumber,
      correct,
      duration: 60,
    });
    expect([p.correctAnswer, p.type, p.optionNumber, p.questionContent]).toEqual([
      mask,
      type,
      optionNumber,
      'Which?',
    ]);
    // `correct` is walked a second time here, which works because the rows hold arrays; a one-shot
    // iterator would already be empty.
    expect(answerMask(correct)).toBe(mask);
  });
});

describe('question replies', () => {
  it('defaults the type to 1 for a question and to 0 for statistics', () => {
    expect(QuestionInfo.fromJson({}).type).toBe(1);
    expect(QuestionStatics.fromJson({}).type).toBe(0);
    // The 1 can come only from `type`; a field that defaulted to null would add a fourth value and
    // fail.
    expect(new Set(Object.values(QuestionInfo.fromJson({}).toJson()))).toEqual(new Set(['', 0, 1]));
  });

  it('keeps statistics entries as sent and writes them back', () => {
    // `1.0` is the probe: as a plain number it would be written back as `1`, so its spelling has
    // to survive reading and writing.
    const text = '{"answer_count":2,"stats":[{"answer":3,"count":2,"extra":[1.0]}],"answers":[]}';
    const s = QuestionStatics.fromJson(parseJson(text));
    expect(stringifyJson(s.toJson())).toContain('"stats":[{"answer":3,"count":2,"extra":[1.0]}]');
    expect(QuestionStatics.fromJson(s.toJson()).equals(s)).toBe(true);
    // The cast only gets past the readonly type; the TypeError comes from the list itself at run
    // time.
    expect(() => (s.stats as unknown[]).push(1)).toThrow(TypeError);
  });

  const result = (v: unknown) => QuestionResult.fromJson(v);
  const statics = (v: unknown) => QuestionStatics.fromJson(v);
  const answered = (v: unknown) => AnswerQuestionResult.fromJson(v);
  const created = (v: unknown) => CreateQuestionResult.fromJson(v);
  // A row breaks one rule: a required key is missing, an entry is no object, a list is a map, or
  // text and number are swapped.
  it.each([
    ['QuestionResult', result, '{"my_answers":[{"question_id":"q1","answer":1}]}'],
    ['QuestionResult', result, '{"question_info":[1]}'],
    ['QuestionStatics', statics, '{"answers":[{"user_id":"u","answer":1,"timestamp":2}]}'],
    ['QuestionStatics', statics, '{"stats":{"answer":3}}'],
    ['AnswerQuestionResult', answered, '{"correct_answer":"2","cost_time":7}'],
    ['AnswerQuestionResult', answered, '{"correct_answer":2}'],
    ['CreateQuestionResult', created, '{}'],
    ['CreateQuestionResult', created, '{"question_id":5}'],
  ])('%s fails on %s', (_, read, text) => {
    expect(() => read(parseJson(text))).toThrow(JsonReadError);
  });

  it('reads an answer with truncation', () => {
    // The number 2.0 is accepted for an integer, while the text "2" is refused in the table above.
    const r = AnswerQuestionResult.fromJson(parseJson('{"correct_answer":2.0,"cost_time":7}'));
    expect([r.correctAnswer, r.costTime]).toEqual([2, 7]);
  });

  it('writes the close request with its one key', () => {
    const r = CreateQuestionResult.fromJson(parseJson('{"question_id":"q1","state":1}'));
    expect(stringifyJson(r.toJson())).toBe('{"question_id":"q1"}');
  });

  it('compares question lists in order', () => {
    const text = (ids: string[]) =>
      `{"question_info":[${ids.map((id) => `{"question_id":"${id}"}`).join(',')}]}`;
    const a = QuestionResult.fromJson(parseJson(text(['q1', 'q2'])));
    expect(a.equals(QuestionResult.fromJson(parseJson(text(['q1', 'q2']))))).toBe(true);
    expect(a.equals(QuestionResult.fromJson(parseJson(text(['q2', 'q1']))))).toBe(false);
  });
});
