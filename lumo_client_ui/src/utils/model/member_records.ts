import { int, record, text, truncInt, valueRecord } from '@platform/json';
import type { LumoBaseModel } from './lumo_base_model';

/** A class member as the service reports it; keyed by `userId` everywhere. */
export class Member
  extends valueRecord('Member', {
    camera: truncInt('camera'),
    mic: truncInt('mic'),
    silence: truncInt('silence'),
    handUp: truncInt('handUp'),
    board: truncInt('board'),
    platform: truncInt('platform'),
    screen: truncInt('screen'),
    stage: truncInt('stage'),
    mute: truncInt('mute'),
    device: truncInt('device'),
    role: truncInt('role'),
    trophy: truncInt('trophy'),
    avatar: text('avatar'),
    location: text('location'),
    coordinates: text('coordinates'),
    userId: text('user_id'),
    userName: text('user_name'),
    joinType: truncInt('join_type'),
    presentTime: truncInt('present_time'),
    imCount: truncInt('im_count'),
    answerQuestions: truncInt('answer_questions'),
    micState: truncInt('mic_state'),
    cameraState: truncInt('camera_state'),
    screenState: truncInt('screen_state'),
    classroomCode: text('classroom_code'),
    groupLiveCode: text('group_live_code'),
    handUpTimes: truncInt('hand_up_times'),
    ipAddress: text('ip_address'),
    visibleState: truncInt('visible_state'),
    lastEnterTime: truncInt('last_enter_time'),
    joinClassroomTime: truncInt('join_classroom_time'),
    handUpTimestamp: truncInt('hand_up_timestamp'),
    handDownTimestamp: truncInt('hand_down_timestamp'),
    firstJoinTimestamp: truncInt('first_join_timestamp'),
    lastQuitTimestamp: truncInt('last_quit_timestamp'),
    currentState: truncInt('current_state'),
  })
  implements LumoBaseModel {}

/** One entry of a control message's permission list; its text form says "Permission". */
export class PermissionModel
  extends valueRecord('Permission', {
    transcodeResult: text('transcode_result'),
    board: truncInt('board'),
    camera: truncInt('camera'),
    cameraState: truncInt('camera_state'),
    mic: truncInt('mic'),
    micState: truncInt('mic_state'),
    screen: truncInt('screen'),
    screenState: truncInt('screen_state'),
    lastEnterTime: truncInt('last_enter_time'),
    userId: text('user_id'),
    userName: text('user_name'),
    stage: truncInt('stage'),
  })
  implements LumoBaseModel {}

export class UserHandUpInfo extends record('UserHandUpInfo', {
  userId: text('user_id'),
  userName: text('user_name'),
  handUpTimes: int('hand_up_times'),
  handUpTimestamp: int('hand_up_timestamp'),
}) {}

/** What the picture-in-picture set-up found. */
export interface LumoPipResultModel {
  readonly supported: boolean;
  readonly autoEnterSupported: boolean;
  readonly active: boolean;
}
