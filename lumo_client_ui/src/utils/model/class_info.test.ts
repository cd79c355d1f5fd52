import { JsonReadError, parseJson, stringifyJson, type JsonObject } from '@platform/json';
import { describe, expect, it } from 'vitest';
import { ClassInfo, LumoSelfInfoModel, RoomInfo, VornRoomInfo } from './class_info';
import { LiveStream } from './live_stream';
import { ClassSubTypeEnum } from './model_enums';

const task = (seq: string, id: string) =>
  `{"seq":${seq},"task_id":"${id}","status":1,"content":"{\\"a\\":1}","create_time":1766880000,` +
  `"update_time":1766880001,"expire_time":1766890000,"binding_user":"u1","isSelfUpdate":true}`;

// Every key, none at its default, in the writer's order; the class id is beyond 2^53.
const fullClassInfo =
  '{"class_id":9007199254740993,"class_type":2,"school_id":12,"custom_data":"x",' +
  '"class_sub_type":"video","rtc_class_info":{"room":[1,2.0,{"k":null}]},"live_class_info":"any",' +
  '"room_info":{"name":"Physics","start_time":1766880000,"end_time":1766883600,"teacher_id":"t1",' +
  '"school_id":12,"real_start_time":1766880010,"real_end_time":0,"replay_url":"https://r",' +
  '"chat_group":"g1","cmd_group":"g2","status":1,"classroom_code":"c","resolution":2,' +
  '"audience_type":1,"silence_all":1,"max_rtc_member":6,"forbid_visitor":1,"auto_open_mic":1,' +
  '"live_url":"https://l","offstage_mic_control":1,"mute_all":1,"last_task_seq":18446744073709551615,' +
  `"tasks":[${task('18446744073709551615', 'quiz')},${task('3', 'trophy')}],` +
  '"forbid_fill_in_mic":1,"updated_at":1766880020,"disable_record":3,"audio_quality":2,' +
  '"message_record_url":"https://m","mute_video_all":1,"layout":"grid","rtc_audience_number":4,' +
  '"max_member":500,"assistants":["a1","a2"],"enable_direct_control":1,"interaction_mode":2,' +
  '"video_orientation":1,"is_grading_required_post_class":1,"room_type":4,' +
  '"group_live_codes":["g-1","g-2"],"community_topic":"topic","video_duration":60,' +
  '"end_delay_time":300,"live_type":1,"record_live_url":"https://rl","enable_auto_start":1,' +
  '"record_background":"bg","record_scene":"scene","record_lang":"en","replay_layout":1,' +
  '"record_stream":2,"marquee_param":"mq","brio_snapshot_mode":1,"silence_mode":2},' +
  '"quality_set":{"cam_bitrate":900,"cam_resolution":3,"screen_fps":15,"screen_resolution":2}}';

const read = (text: string) => ClassInfo.fromJson(parseJson(text));

describe('ClassInfo', () => {
  it('round-trips a full reply to the same map, key order included', () => {
    const info = read(fullClassInfo);
    expect(stringifyJson(info.toJson())).toBe(fullClassInfo);
    expect(info.classId).toBe(9007199254740993n);
    expect(info.classSubType).toBe(ClassSubTypeEnum.video);
    expect(info.roomInfo.tasks.map((t) => t.seq)).toEqual([18446744073709551615n, 3n]);
    expect(
      read(stringifyJson(info.toJson())).roomInfo.tasks[0]?.equals(info.roomInfo.tasks[0]),
    ).toBe(true);
  });

  it('reads an empty map as the initial class information', () => {
    const info = ClassInfo.fromJson({});
    expect(info.classId).toBe(0n);
    expect(info.classSubType).toBe(ClassSubTypeEnum.videodoc);
    expect(stringifyJson(info.rtcClassInfo)).toBe('{}');
    const room = Object.values(info.roomInfo.toJson());
    expect(room).toHaveLength(53);
    expect(new Set(room.map((v) => stringifyJson(v)))).toEqual(new Set(['0', '""', '[]']));
  });

  it.each([
    ['class id as digits', '{"class_id":"12"}', 'ClassInfo.class_id'],
    ['class id as a real', '{"class_id":12.0}', 'ClassInfo.class_id'],
    ['status as a real', '{"room_info":{"status":1.0}}', 'ClassInfo.room_info.status'],
    ['name as a number', '{"room_info":{"name":5}}', 'ClassInfo.room_info.name'],
    ['an assistant as a number', '{"room_info":{"assistants":["a",7]}}', 'assistants[1]'],
    ['a task as a number', '{"room_info":{"tasks":[3]}}', 'tasks[0]'],
    ['a task seq as text', '{"room_info":{"tasks":[{"seq":"1"}]}}', 'tasks[0].seq'],
    ['room info as a list', '{"room_info":[]}', 'ClassInfo.room_info'],
    ['quality as text', '{"quality_set":"hd"}', 'ClassInfo.quality_set'],
    ['sub-type as a number', '{"class_sub_type":1}', 'class_sub_type'],
    ['a time beyond 2^53', '{"room_info":{"start_time":9007199254740993}}', 'start_time'],
  ])('fails on %s', (_, text, where) => {
    expect(() => read(text)).toThrow(JsonReadError);
    expect(() => read(text)).toThrow(where);
  });

  it.each([
    ['Video', 'video'],
    ['VIDEO', 'video'],
    ['live', 'videodoc'],
    ['', 'videodoc'],
  ])('writes sub-type %j back as %j', (given, written) => {
    const json = read(`{"class_sub_type":"${given}"}`).toJson();
    expect(json.class_sub_type).toBe(written);
    expect(ClassInfo.fromJson(json).toJson().class_sub_type).toBe(written);
  });

  it('is changed through its written form', () => {
    const json = read(fullClassInfo).toJson();
    (json.room_info as JsonObject).silence_mode = 3;
    const changed = ClassInfo.fromJson(json);
    expect(changed.roomInfo.silenceMode).toBe(3);
    expect(changed.classId).toBe(9007199254740993n);
    expect(changed.classSubType).toBe(ClassSubTypeEnum.video);
  });

  it('hands out read-only lists', () => {
    const room = RoomInfo.fromJson(parseJson('{"assistants":["a1"]}'));
    expect(() => (room.assistants as string[]).push('a2')).toThrow(TypeError);
    expect(() => (room.tasks as unknown[]).push(1)).toThrow(TypeError);
  });
});

describe('small class records', () => {
  it('VornRoomInfo from a partial map keeps every flag false', () => {
    const v = VornRoomInfo.fromJson(parseJson('{"userId":"u1"}'));
    expect(v.userId).toBe('u1');
    expect(Object.values(v.toJson()).filter((x) => x !== false)).toEqual(['u1', '', '', 0]);
    expect(() => VornRoomInfo.fromJson(parseJson('{"userVoiceVolume":1}'))).toThrow(JsonReadError);
  });

  it('LumoSelfInfoModel writes the display name under "nick_name"', () => {
    const json = LumoSelfInfoModel.fromJson(parseJson('{"nickname":"Ann","school_id":3}')).toJson();
    expect(Object.keys(json)).toEqual([
      'school_id',
      'user_id',
      'nick_name',
      'avatar',
      'user_origin_id',
    ]);
    expect(json.nick_name).toBe('Ann');
  });

  it('LiveStream reads three texts and writes them in order', () => {
    const text = '{"user_id":"qix_push_user_1","type":"main","url":"https://p/1.flv"}';
    expect(stringifyJson(LiveStream.fromJson(parseJson(text)).toJson())).toBe(text);
    expect(stringifyJson(LiveStream.fromJson({}).toJson())).toBe(
      '{"user_id":"","type":"","url":""}',
    );
    expect(() => LiveStream.fromJson(parseJson('{"type":0}'))).toThrow(JsonReadError);
  });
});
