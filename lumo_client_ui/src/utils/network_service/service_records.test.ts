/*
 * Checks what the class and member service records write as JSON for requests and what they read
 * from replies. Reply texts go through `map` into the platform's JSON values and from there into
 * each model's `fromJson`, so the handling of reals, big integers and nulls is tested along the
 * way. Some of those readers also log their input. A report sink collects such records in `lines`,
 * which starts empty for every test, so a log assertion sees just the lines its own test caused.
 */
import { JsonReal, parseJson, type JsonObject } from '@platform/json';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LumoLogImpl } from '../logs/lumo_log';
import { MemberActionType, StateTypeEnum } from '../model/model_enums';
import {
  CommonGetQuestionParams,
  LumoEndClassRepModel,
  LumoGetClassInfoRepModel,
  LumoGetSchoolInfoRepModel,
  LumoMuteAllRepModel,
  MuteAllBody,
} from './class_service_records';
import {
  ActionBody,
  GetSelfInfoBody,
  JoinClassBody,
  LumoClearHandUpListRepModel,
  LumoGetMemberListRepModel,
  LumoJoinClassRepModel,
  LumoUserInfoRepModel,
  LumoUsersInfoRepModel,
  StateReportBody,
} from './member_service_records';

/**
 * The cast is not checked at run time, so the text passed in must hold a JSON object.
 */
const map = (text: string) => parseJson(text) as JsonObject;
let lines: string[] = [];

beforeAll(() => {
  LumoLogImpl.setLogPath('lumo-log');
  LumoLogImpl.setReportSink({
    // Each log record is flattened to "module/action message", the form the log assertions below
    // compare with.
    updateCache: (p) => lines.push(`${p.module}/${p.action} ${String(p.param as string)}`),
  });
});
// The sink is set on the shared log class and would otherwise go on receiving records after these
// tests.
afterAll(() => LumoLogImpl.setReportSink(undefined));
// The sink reads the variable at each call, so it pushes to the new array from here on.
beforeEach(() => (lines = []));

describe('requests', () => {
  it('a join body writes every key in order, unset values as null', () => {
    const body = new JoinClassBody({ classId: '20001', role: 3 });
    // Comparing entries as a list pins the order of the keys as well. It also tells null from
    // undefined, so `group_live_code` has to be written out as null.
    expect(Object.entries(body.toJson())).toEqual([
      ['class_id', '20001'],
      ['coordinates', ''],
      ['device', 0],
      ['location', ''],
      ['platform', 0],
      ['role', 3],
      ['version', 'latest'],
      ['id', ''],
      ['group_live_code', null],
    ]);
  });

  // The columns are the kind, the state given and the state sent. Camera and mic states pass
  // unchanged, even -3, while a screen state of 1 is sent as 0 and both 2 and 0 are sent as 2.
  it.each([
    [StateTypeEnum.camera, 2, 2],
    [StateTypeEnum.mic, -3, -3],
    [StateTypeEnum.screen, 1, 0],
    [StateTypeEnum.screen, 2, 2],
    [StateTypeEnum.screen, 0, 2],
  ])('a %s state report of %i sends %i, with the kind by its code', (type, state, sent) => {
    expect({ ...new StateReportBody({ classId: '1', type, state }).toJson() }).toEqual({
      class_id: '1',
      state: sent,
      type: type.code,
    });
  });

  it('member actions go by their codes, mute by 1 and 0, question queries by a numeric id', () => {
    const action = new ActionBody({
      classId: '1',
      userId: 'u',
      actionType: MemberActionType.kickOut,
    });
    expect(action.toJson().action_type).toBe(9);
    // An unset `mute` is sent as 0, the same as an explicit unmute.
    expect(new MuteAllBody({ classId: '1' }).toJson().mute).toBe(0);
    expect(new MuteAllBody({ classId: '1', mute: true }).toJson().mute).toBe(1);
    // `toBe` does not equate 20001n with 20001, so this fails if the id stays a bigint.
    expect(new CommonGetQuestionParams({ classId: 20001n }).toJson().class_id).toBe(20001);
    expect(Object.keys(new GetSelfInfoBody().toJson())).toEqual([]);
  });
});

describe('member replies', () => {
  // The middle column is JSON source text. A real is cut off, not rounded: 1700000000.9 reads as
  // 1700000000. A null reads as 0.
  it.each([
    ['a number', '1700000000', 1700000000],
    ['a real', '1700000000.9', 1700000000],
    ['a numeric text', '"1700000000"', 1700000000],
    ['absent', 'null', 0],
  ])('the join timestamp as %s reads', (_, value, seconds) => {
    const reply = LumoJoinClassRepModel.fromJson(map(`{"timestamp": ${value}}`));
    expect(reply.timestamp).toBe(seconds);
  });

  // The quotes belong to the JSON, so "12.5" arrives as text. A text must hold a whole number,
  // although a bare real is accepted and cut. The error names the key.
  it.each(['"soon"', '"12.5"', 'true'])('the join timestamp %s fails the read', (value) => {
    expect(() => LumoJoinClassRepModel.fromJson(map(`{"timestamp": ${value}}`))).toThrow(
      /timestamp/,
    );
  });

  it('keeps the signatures out of the text form', () => {
    const reply = LumoJoinClassRepModel.fromJson(
      map('{"user_sig": "SIG-1", "sub_user_sig": "SIG-2", "members": [{"user_id": "u"}]}'),
    );
    // The fields keep the signatures for the caller; just the text form of the reply leaves them
    // out.
    expect(reply.userSig).toBe('SIG-1');
    expect(reply.members[0]!.userId).toBe('u');
    expect(String(reply)).not.toMatch(/SIG-/);
  });

  // A null list is taken as empty, but a wrong element is an error that names its index instead of
  // being skipped.
  it('reads null members as none and refuses members that are no maps', () => {
    expect(LumoGetMemberListRepModel.fromJson(map('{"members": null}')).members).toEqual([]);
    expect(() => LumoGetMemberListRepModel.fromJson(map('{"members": [3]}'))).toThrow(
      /members\[0\]/,
    );
  });

  it('profiles: the own one beside the envelope, a list read as "users" and written as "user_infos"', () => {
    const own = LumoUserInfoRepModel.fromJson(
      map('{"error_code": 0, "request_id": "r", "user_id": "u1", "nickname": "Ada"}'),
    );
    // The profile fields lie flat beside the error code in the reply and are gathered into
    // `userInfo`. The name is read from "nickname" and written back as "nick_name".
    expect(own).toMatchObject({ errorCode: 0, requestId: 'r', userInfo: { userId: 'u1' } });
    expect(own.toJson().user_info).toMatchObject({ user_id: 'u1', nick_name: 'Ada' });

    const list = LumoUsersInfoRepModel.fromJson(map('{"users": [{"user_id": "u2"}]}'));
    expect(Object.keys(list.toJson())).toEqual([
      'error_code',
      'error_msg',
      'request_id',
      'user_infos',
    ]);
    // Exactly one line is expected, so reading the own profile above must not log.
    expect(lines).toEqual([
      'memberService/getUsersInfo LumoUsersInfoRepModel fromJson need override: {"users":[{"user_id":"u2"}]}',
    ]);
  });

  it('logs the clear reply, credentials masked, and reads it as its own type', () => {
    expect(
      LumoClearHandUpListRepModel.fromJson(map('{"error_code": 0, "user_sig": "SIG"}')),
    ).toBeInstanceOf(LumoClearHandUpListRepModel);
    // Masking replaces the value alone: the key "user_sig" stays visible in the logged text.
    expect(lines).toEqual([
      'memberService/clearHandUpList LumoClearHandUpListRepModel fromJson need override: {"error_code":0,"user_sig":"***"}',
    ]);
  });
});

describe('class and school replies', () => {
  it('mute-all and end-class replies carry the service’s code', () => {
    const refusal = map('{"error_code": 1003, "error_msg": "No permission", "request_id": "r"}');
    expect(LumoMuteAllRepModel.fromJson(refusal)).toMatchObject({ errorCode: 1003 });
    expect(LumoEndClassRepModel.fromJson(refusal)).toMatchObject({
      errorCode: 1003,
      errorMsg: 'No permission',
      requestId: 'r',
    });
    // The lines come in the order of the two reads. The patterns are anchored at the start and
    // leave the payload after the colon open.
    expect(lines).toEqual([
      expect.stringMatching(/^httpResponse\/muteAll LumoMuteAllRepModel fromJson need override: /),
      expect.stringMatching(
        /^httpResponse\/endClass LumoEndClassRepModel fromJson need override: /,
      ),
    ]);
  });

  // The two lists differ in strictness: the black list keeps numbers, texts and nulls as they
  // come, while a terminal has to be a number, so "4" fails with its index.
  it('a school without terminals has none; a text terminal fails the read', () => {
    const school = LumoGetSchoolInfoRepModel.fromJson(
      map('{"school_id": 1001, "callback_key": "KEY", "feature_black_list": [1, "a", null]}'),
    );
    expect(school.availableTerminals).toEqual([]);
    expect(school.featureBlackList).toEqual([1, 'a', null]);
    expect(String(school)).not.toContain('KEY');
    expect(() =>
      LumoGetSchoolInfoRepModel.fromJson(map('{"available_terminals": [3, "4"]}')),
    ).toThrow(/available_terminals\[1\]/);
  });

  // Nested records get their own defaults, so callers can reach `roomInfo.assistants` without
  // checking for a missing level. The class id defaults to a bigint zero.
  it('a class reply without "class_info" reads as the empty class information', () => {
    const reply = LumoGetClassInfoRepModel.fromJson(map('{"error_code": 0}'));
    expect(reply.classInfo.classId).toBe(0n);
    expect(reply.classInfo.roomInfo.assistants).toEqual([]);
  });

  it('an integral real where an integer belongs fails the read', () => {
    // The value is built directly as a real that happens to be whole. Unlike the join timestamp,
    // `type` does not accept a real, whatever its value.
    expect(() => LumoGetSchoolInfoRepModel.fromJson({ type: new JsonReal(1) })).toThrow(/type/);
  });
});
