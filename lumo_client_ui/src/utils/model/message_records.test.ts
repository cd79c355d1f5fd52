import { JsonReadError, parseJson, stringifyJson } from '@platform/json';
import { describe, expect, it } from 'vitest';
import {
  AudioInfo,
  GetMessageParams,
  MessageResponse,
  SetSilenceModeParam,
} from './message_records';

const response = (text: string) => MessageResponse.fromJson(parseJson(text));

describe('MessageResponse', () => {
  it.each([
    ['{}', null, null, []],
    ['{"error_code":0,"error_msg":"","messages":null}', 0, '', []],
    ['{"error_code":3.7,"messages":["{}","{\\"a\\":1}"]}', 3, null, ['{}', '{"a":1}']],
  ])('reads %s', (text, errorCode, errorMsg, messages) => {
    const r = response(text);
    expect([r.errorCode, r.errorMsg, r.messages]).toEqual([errorCode, errorMsg, messages]);
  });

  it.each(['{"messages":["a",1]}', '{"messages":"a"}', '{"error_code":"0"}', '{"error_msg":0}'])(
    'fails on %s',
    (text) => {
      expect(() => response(text)).toThrow(JsonReadError);
    },
  );

  it('writes all three keys, nulls included, and prints the list', () => {
    const r = response('{"messages":["m1","m2"]}');
    expect(stringifyJson(r.toJson())).toBe(
      '{"error_code":null,"error_msg":null,"messages":["m1","m2"]}',
    );
    expect(r.toString()).toBe(
      'MessageResponse(errorCode: null, errorMsg: null, messages: [m1, m2])',
    );
  });

  it('compares messages element by element, in order', () => {
    const a = new MessageResponse({ errorCode: 0, errorMsg: 'ok', messages: ['x', 'y'] });
    const b = new MessageResponse({ errorCode: 0, errorMsg: 'ok', messages: ['x', 'y'] });
    const c = new MessageResponse({ errorCode: 0, errorMsg: 'ok', messages: ['y', 'x'] });
    expect([a.equals(b), a.hashCode() === b.hashCode(), a.equals(c)]).toEqual([true, true, false]);
  });

  it('hands out a read-only list, also of a list given to its constructor', () => {
    const given = ['x'];
    const r = new MessageResponse({ messages: given });
    given.push('y');
    expect(r.messages).toEqual(['x']);
    expect(() => (r.messages as string[]).push('z')).toThrow(TypeError);
  });
});

describe('requests and audio state', () => {
  it('writes the two requests', () => {
    expect(stringifyJson(new SetSilenceModeParam({ classId: 7n, mode: 1 }).toJson())).toBe(
      '{"class_id":7,"silence_mode":1}',
    );
    const p = new GetMessageParams({ classId: 9007199254740993n, userId: 'u1' });
    expect(stringifyJson(p.toJson())).toBe('{"class_id":9007199254740993,"user_id":"u1"}');
    expect(p.toString()).toBe('GetMessageParams(classId: 9007199254740993, userId: u1)');
  });

  it('AudioInfo reads with truncation, round-trips and copies with changes', () => {
    const a = AudioInfo.fromJson(
      parseJson('{"id":"au1","startTime":1766880000123.9,"status":1,"playing":true,"name":"Song"}'),
    );
    expect(a.startTime).toBe(1766880000123);
    expect(AudioInfo.fromJson(a.toJson()).equals(a)).toBe(true);
    const paused = a.copyWith({ playing: false, seqTime: 5 });
    expect([paused.playing, paused.seqTime, paused.name]).toEqual([false, 5, 'Song']);
    expect(a.toString().startsWith('AudioInfo(id: au1, startTime: ')).toBe(true);
    expect(() => AudioInfo.fromJson(parseJson('{"playing":1}'))).toThrow(JsonReadError);
  });
});
