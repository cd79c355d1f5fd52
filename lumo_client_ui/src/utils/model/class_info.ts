import {
  bool,
  enumByName,
  int,
  int64,
  jsonObject,
  list,
  nested,
  raw,
  record,
  text,
} from '@platform/json';
import type { LumoBaseModel } from './lumo_base_model';
import { ClassSubTypeEnum } from './model_enums';
import { TaskInfo } from './task_records';

export class QualitySet
  extends record('QualitySet', {
    camBitrate: int('cam_bitrate'),
    camResolution: int('cam_resolution'),
    screenFps: int('screen_fps'),
    screenResolution: int('screen_resolution'),
  })
  implements LumoBaseModel {}

export class RoomInfo
  extends record('RoomInfo', {
    name: text('name'),
    startTime: int('start_time'),
    endTime: int('end_time'),
    teacherId: text('teacher_id'),
    schoolId: int64('school_id'),
    realStartTime: int('real_start_time'),
    realEndTime: int('real_end_time'),
    replayUrl: text('replay_url'),
    chatGroup: text('chat_group'),
    cmdGroup: text('cmd_group'),
    status: int('status'),
    classroomCode: text('classroom_code'),
    resolution: int('resolution'),
    audienceType: int('audience_type'),
    silenceAll: int('silence_all'),
    maxRtcMember: int('max_rtc_member'),
    forbidVisitor: int('forbid_visitor'),
    autoOpenMic: int('auto_open_mic'),
    liveUrl: text('live_url'),
    offstageMicControl: int('offstage_mic_control'),
    muteAll: int('mute_all'),
    lastTaskSeq: int64('last_task_seq'),
    tasks: list(nested(TaskInfo), 'tasks'),
    forbidFillInMic: int('forbid_fill_in_mic'),
    updatedAt: int('updated_at'),
    disableRecord: int('disable_record'),
    audioQuality: int('audio_quality'),
    messageRecordUrl: text('message_record_url'),
    muteVideoAll: int('mute_video_all'),
    layout: text('layout'),
    rtcAudienceNumber: int('rtc_audience_number'),
    maxMember: int('max_member'),
    assistants: list(text(), 'assistants'),
    enableDirectControl: int('enable_direct_control'),
    interactionMode: int('interaction_mode'),
    videoOrientation: int('video_orientation'),
    isGradingRequiredPostClass: int('is_grading_required_post_class'),
    roomType: int('room_type'),
    groupLiveCodes: list(text(), 'group_live_codes'),
    communityTopic: text('community_topic'),
    videoDuration: int('video_duration'),
    endDelayTime: int('end_delay_time'),
    liveType: int('live_type'),
    recordLiveUrl: text('record_live_url'),
    enableAutoStart: int('enable_auto_start'),
    recordBackground: text('record_background'),
    recordScene: text('record_scene'),
    recordLang: text('record_lang'),
    replayLayout: int('replay_layout'),
    recordStream: int('record_stream'),
    marqueeParam: text('marquee_param'),
    brioSnapshotMode: int('brio_snapshot_mode'),
    silenceMode: int('silence_mode'),
  })
  implements LumoBaseModel {}

/** The class information; read from an empty map it is the "no class yet" record (class id 0). */
export class ClassInfo
  extends record('ClassInfo', {
    classId: int64('class_id'),
    classType: int('class_type'),
    schoolId: int64('school_id'),
    customData: text('custom_data'),
    classSubType: enumByName(
      ClassSubTypeEnum,
      'class_sub_type',
      ClassSubTypeEnum.fromString,
    ).withDefault(ClassSubTypeEnum.videodoc),
    rtcClassInfo: raw('rtc_class_info').withDefault(jsonObject()),
    liveClassInfo: raw('live_class_info').withDefault(jsonObject()),
    roomInfo: nested(RoomInfo, 'room_info'),
    qualitySet: nested(QualitySet, 'quality_set'),
  })
  implements LumoBaseModel {}

/** One user's state in the media room; the stream store also builds it from partial maps. */
export class VornRoomInfo
  extends record('VornRoomInfo', {
    userId: text(),
    userName: text(),
    userAvatar: text(),
    micPermission: bool(),
    cameraPermission: bool(),
    speakerPermission: bool(),
    screenSharePermission: bool(),
    firstAudioFrameAvailable: bool(),
    firstVideoFrameAvailable: bool(),
    userVideoAvailable: bool(),
    userAudioAvailable: bool(),
    userVoiceVolume: bool(),
    volume: int(),
  })
  implements LumoBaseModel {}

/** A user's profile; the written form is only for log lines, hence "nick_name". */
export class LumoSelfInfoModel extends record('LumoSelfInfoModel', {
  schoolId: int64('school_id'),
  userId: text('user_id'),
  nickname: text('nickname').writtenAs('nick_name'),
  avatar: text('avatar'),
  userOriginId: text('user_origin_id'),
}) {}
