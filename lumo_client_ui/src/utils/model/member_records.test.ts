import { JsonReadError, parseJson, stringifyJson } from '@platform/json';
import { describe, expect, it } from 'vitest';
import { Member, PermissionModel, UserHandUpInfo } from './member_records';
import { MemberStatus } from './model_enums';

const memberText =
  '{"camera":1,"mic":1,"silence":0,"handUp":1,"board":1,"platform":3,"screen":0,"stage":1,' +
  '"mute":0,"device":4,"role":0,"trophy":2,"avatar":"https://a/1.png","location":"SH",' +
  '"coordinates":"31,121","user_id":"u1","user_name":"Ann","join_type":1,"present_time":1800,' +
  '"im_count":3,"answer_questions":1,"mic_state":1,"camera_state":2,"screen_state":0,' +
  '"classroom_code":"c","group_live_code":"g-1","hand_up_times":2,"ip_address":"10.0.0.1",' +
  '"visible_state":1,"last_enter_time":1766880000,"join_classroom_time":1766880000,' +
  '"hand_up_timestamp":1766880100,"hand_down_timestamp":1766880200,' +
  '"first_join_timestamp":1766879000,"last_quit_timestamp":0,"current_state":1}';

const member = () => Member.fromJson(parseJson(memberText));

describe('Member', () => {
  it('reads an empty map as all zeros and texts, not online', () => {
    const m = Member.fromJson({});
    expect(new Set(Object.values(m.toJson()))).toEqual(new Set([0, '']));
    expect(MemberStatus.isOnline(m.currentState)).toBe(false);
  });

  it.each([
    ['{"camera":1.9}', 'camera', 1],
    ['{"camera":-1.9}', 'camera', -1],
    ['{"hand_up_times":2.0}', 'handUpTimes', 2],
    ['{"camera":null}', 'camera', 0],
    ['{"user_id":null}', 'userId', ''],
  ] as const)('reads %s', (text, field, value) => {
    expect(Member.fromJson(parseJson(text))[field]).toBe(value);
  });

  it.each(['{"camera":"1"}', '{"camera":true}', '{"user_id":7}', '{"role":[0]}'])(
    'fails on %s',
    (text) => {
      expect(() => Member.fromJson(parseJson(text))).toThrow(JsonReadError);
    },
  );

  it('writes and reads back to an equal member, keys in order', () => {
    const m = member();
    expect(stringifyJson(m.toJson())).toBe(memberText);
    const again = Member.fromJson(m.toJson());
    expect(again.equals(m)).toBe(true);
    expect(again.hashCode()).toBe(m.hashCode());
  });

  it('differs by any one field', () => {
    const m = member();
    const other = Member.fromJson(parseJson(memberText.replace('10.0.0.1', '10.0.0.2')));
    expect(other.equals(m)).toBe(false);
    expect(m.equals(PermissionModel.fromJson(parseJson(memberText)))).toBe(false);
  });

  it('copies with changes, keeping what is not given or given as null', () => {
    const m = member();
    const staged = m.copyWith({ stage: 0, role: null });
    expect(staged.stage).toBe(0);
    expect(staged.copyWith({ stage: 1 }).equals(m)).toBe(true);
    expect(m.copyWith({ currentState: MemberStatus.offline.code }).currentState).toBe(5);
  });

  it('prints every field by name', () => {
    const s = member().toString();
    expect(s.startsWith('Member(camera: 1, mic: 1, ')).toBe(true);
    expect(s.endsWith(', lastQuitTimestamp: 0, currentState: 1)')).toBe(true);
    expect(s.split(', ')).toHaveLength(36);
  });
});

describe('PermissionModel and UserHandUpInfo', () => {
  it('prints a permission as "Permission(...)"', () => {
    const p = PermissionModel.fromJson(parseJson('{"transcode_result":"ok","camera":1.2}'));
    expect(p.toString()).toMatch(/^Permission\(transcodeResult: ok, board: 0, camera: 1, /);
    expect(p.equals(PermissionModel.fromJson(p.toJson()))).toBe(true);
  });

  it('reads a hands-up entry strictly', () => {
    const h = UserHandUpInfo.fromJson(parseJson('{"user_id":"u1","hand_up_times":2}'));
    expect(stringifyJson(h.toJson())).toBe(
      '{"user_id":"u1","user_name":"","hand_up_times":2,"hand_up_timestamp":0}',
    );
    expect(() => UserHandUpInfo.fromJson(parseJson('{"hand_up_times":2.0}'))).toThrow(
      JsonReadError,
    );
  });
});
