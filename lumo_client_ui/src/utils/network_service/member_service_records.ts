/*
 * Defines the bodies and replies of the member and user calls as JSON records, whose fields give
 * the wire key and the reader for each value. The bodies share one class id field, and the replies
 * start from the same envelope of code, message and request id. Where the wire differs from a
 * plain mapping, the class handles it: StateReportBody changes a value on writing,
 * LumoUserInfoRepModel collects top-level keys on reading, and timestampSeconds accepts several
 * forms of a number.
 */
import {
  defineKind,
  enumByCode,
  int,
  JsonReal,
  type JsonObject,
  list,
  nested,
  record,
  refuse,
  text,
} from '@platform/json';
import { replyEnvelope } from '../http_client/reply_envelope';
import { LumoSelfInfoModel } from '../model/class_info';
import type { LumoBaseModel } from '../model/lumo_base_model';
import { LiveStream } from '../model/live_stream';
import { Member } from '../model/member_records';
import { MemberActionType, StateTypeEnum, TMemberType } from '../model/model_enums';
import { loggedReply } from './reply_log';

/**
 * One definition for the bodies below, so they agree on key and type. It is text here, while some
 * other requests of the service send the class id as a 64-bit integer.
 */
const classId = text('class_id');

// Requests.

export class JoinClassBody
  extends record('JoinClassBody', {
    classId,
    coordinates: text('coordinates'),
    device: int('device'),
    location: text('location'),
    platform: int('platform'),
    /** The participant's `RoleEnum` code; the join sends 1 for a supervisor, else 0. */
    role: int('role'),
    version: text('version').withDefault('latest'),
    id: text('id'),
    groupLiveCode: text('group_live_code').nullable(),
  })
  implements LumoBaseModel {}

export class QuitClassBody extends record('QuitClassBody', { classId }) implements LumoBaseModel {}

/**
 * The report is a string inside the body, so the sender encodes it first: an empty report is the
 * text "{}", not a map.
 */
export class HeartbeatBody
  extends record('HeartbeatBody', {
    classId,
    /** The JSON text of the beat's state report. */
    stateReport: text('state_report'),
  })
  implements LumoBaseModel {}

/** The own device state; a screen share is reported as 0 when opened (1) and 2 otherwise. */
export class StateReportBody
  extends record('StateReportBody', {
    classId,
    state: int('state'),
    type: enumByCode(StateTypeEnum, 'type').withDefault(StateTypeEnum.camera),
  })
  implements LumoBaseModel
{
  /**
   * The change is made to the written map and this.state stays as set, so code that reads the
   * record still sees 1 for opened. An opened screen share goes out as 0 and a closed one (0) as
   * 2, while a microphone state of 1 stays 1.
   */
  override toJson(): JsonObject {
    const map = super.toJson();
    if (this.type === StateTypeEnum.screen) map.state = this.state === 1 ? 0 : 2;
    return map;
  }
}

/**
 * The action falls back to cameraOpen when none is given, so a caller that means another action
 * must set it.
 */
export class ActionBody
  extends record('ActionBody', {
    classId,
    userId: text('user_id'),
    actionType: enumByCode(MemberActionType, 'action_type').withDefault(
      MemberActionType.cameraOpen,
    ),
  })
  implements LumoBaseModel {}

/**
 * Without a type the query asks for all members. The group code may be null, but the keyword is
 * text, so a search without one passes an empty string.
 */
export class GetMemberListBody
  extends record('GetMemberListBody', {
    classId,
    page: int('page'),
    limit: int('limit'),
    type: enumByCode(TMemberType, 'type').withDefault(TMemberType.all),
    keyword: text('keyword'),
    groupLiveCode: text('group_live_code').nullable(),
  })
  implements LumoBaseModel {}

/**
 * Has paging but no type or keyword, unlike the member list query.
 */
export class GetHandUpListBody
  extends record('GetHandUpListBody', { classId, page: int('page'), limit: int('limit') })
  implements LumoBaseModel {}

/**
 * The members here are user ids as text, whereas "members" in the replies below is a list of
 * Member records.
 */
export class IgnoreHandUpBody
  extends record('IgnoreHandUpBody', { classId, members: list(text(), 'members') })
  implements LumoBaseModel {}

export class ClearHandUpListBody
  extends record('ClearHandUpListBody', { classId })
  implements LumoBaseModel {}

export class StartStageLoopBody
  extends record('StartStageLoopBody', {
    classId,
    interval: int('interval'),
    memberNumber: int('member_number'),
  })
  implements LumoBaseModel {}

export class StopStageLoopBody
  extends record('StopStageLoopBody', { classId })
  implements LumoBaseModel {}

export class GetPermissionListBody
  extends record('GetPermissionListBody', { classId })
  implements LumoBaseModel {}

/** The body is an empty object. */
export class GetSelfInfoBody extends record('GetSelfInfoBody', {}) implements LumoBaseModel {}

export class GetUsersInfoBody
  extends record('GetUsersInfoBody', { userIds: list(text(), 'user_ids') })
  implements LumoBaseModel {}

// Replies.

class Envelope extends record('Envelope', replyEnvelope) {}

/** Seconds as a number, truncated, or as the text of a decimal integer. */
const timestampSeconds = defineKind<number>({
  expected: 'a number or the text of one',
  // Brings each accepted form to a plain number before the check. A JsonReal is unwrapped, a
  // bigint converted, and text converted if it is all digits with an optional minus: "1700000000"
  // becomes 1700000000. Text such as "1.5" or "" does not match, stays a string and is refused
  // below.
  read(v) {
    const n =
      v instanceof JsonReal
        ? v.value
        : typeof v === 'bigint'
          ? Number(v)
          : typeof v === 'string' && /^-?\d+$/.test(v)
            ? Number(v)
            : v;
    // Catches whatever was not converted above, null and maps included. The finite check is needed
    // as well: a text of several hundred digits matches the pattern, but Number turns it into
    // Infinity.
    if (typeof n !== 'number' || !Number.isFinite(n)) throw refuse(this.expected, v);
    // Cuts toward zero, so 12.9 gives 12 and -12.9 gives -12.
    return Math.trunc(n);
  },
  write: (v) => v,
  // The default is 0, which a reader of the record cannot tell from a timestamp sent as 0.
  makeDefault: () => 0,
});

/**
 * joinClass writes this reply to the log, so a new field that holds a credential needs hidden(),
 * as both signatures have. The timestamp has its own reader because it may arrive as a number or
 * as text.
 */
export class LumoJoinClassRepModel
  extends record('LumoJoinClassRepModel', {
    ...replyEnvelope,
    interval: int('interval'),
    userSig: text('user_sig').hidden(),
    members: list(nested(Member), 'members'),
    timestamp: timestampSeconds('timestamp'),
    streams: list(nested(LiveStream), 'streams'),
    permissionListSeq: int('permission_list_seq'),
    streamListSeq: int('stream_list_seq'),
    joinType: int('join_type'),
    subUserSig: text('sub_user_sig').hidden(),
    like: int('like'),
    onlineNumber: int('online_number'),
    nanoTimestamp: text('nano_timestamp'),
    studentOnlineNumber: int('student_online_number'),
  })
  implements LumoBaseModel {}

export class LumoHeartbeatRepModel
  extends record('LumoHeartbeatRepModel', { ...replyEnvelope, interval: int('interval') })
  implements LumoBaseModel {}

export class LumoGetMemberListRepModel
  extends record('LumoGetMemberListRepModel', {
    ...replyEnvelope,
    total: int('total'),
    offlineTotal: int('offline_total'),
    memberNumber: int('member_number'),
    memberOfflineNumber: int('member_offline_number'),
    members: list(nested(Member), 'members'),
  })
  implements LumoBaseModel {}

export class LumoGetHandUpListRepModel
  extends record('LumoGetHandUpListRepModel', {
    ...replyEnvelope,
    members: list(nested(Member), 'members'),
  })
  implements LumoBaseModel {}

/**
 * The sequence number has the same key and type as in the join reply, so the values from both
 * calls can be held in one place.
 */
export class LumoGetPermissionListRepModel
  extends record('LumoGetPermissionListRepModel', {
    ...replyEnvelope,
    permissionListSeq: int('permission_list_seq'),
    members: list(nested(Member), 'members'),
  })
  implements LumoBaseModel {}

/** The profile's keys stand beside the envelope; the writer nests them under "user_info". */
export class LumoUserInfoRepModel
  extends record('LumoUserInfoRepModel', {
    ...replyEnvelope,
    userInfo: nested(LumoSelfInfoModel, 'user_info'),
  })
  implements LumoBaseModel
{
  // Replaces the kit's reader; the overload keeps its call form.
  static override fromJson<T>(this: new () => T, map: unknown): T;
  /**
   * Reads the same map twice: Envelope takes the code, message and request id, and
   * LumoSelfInfoModel takes the profile keys beside them. The envelope is copied field by field,
   * so a field added to replyEnvelope has to be added here too, or it would be lost on reading.
   */
  static override fromJson(map: unknown): LumoUserInfoRepModel {
    const envelope = Envelope.fromJson(map);
    return new LumoUserInfoRepModel({
      errorCode: envelope.errorCode,
      errorMsg: envelope.errorMsg,
      requestId: envelope.requestId,
      userInfo: LumoSelfInfoModel.fromJson(map),
    });
  }
}

/** Reads "users", writes "user_infos". */
export class LumoUsersInfoRepModel
  extends loggedReply(
    'LumoUsersInfoRepModel',
    {
      ...replyEnvelope,
      users: list(nested(LumoSelfInfoModel), 'users').writtenAs('user_infos'),
    },
    'memberService',
    'getUsersInfo',
  )
  implements LumoBaseModel {}

/**
 * Adds nothing to the envelope, so the error code and message are all a caller learns from it. The
 * state report, action and ignore replies below have the same shape.
 */
export class LumoQuitClassRepModel
  extends record('LumoQuitClassRepModel', replyEnvelope)
  implements LumoBaseModel {}

export class LumoStateReportBodyRepModel
  extends record('LumoStateReportBodyRepModel', replyEnvelope)
  implements LumoBaseModel {}

export class LumoActionRepModel
  extends record('LumoActionRepModel', replyEnvelope)
  implements LumoBaseModel {}

export class LumoIgnoreHandUpRepModel
  extends record('LumoIgnoreHandUpRepModel', replyEnvelope)
  implements LumoBaseModel {}

export class LumoClearHandUpListRepModel
  extends loggedReply(
    'LumoClearHandUpListRepModel',
    replyEnvelope,
    'memberService',
    'clearHandUpList',
  )
  implements LumoBaseModel {}

/**
 * Passes 'httpResponse' to loggedReply, as the stop reply below does, whereas the users and
 * clear-hand-up replies pass 'memberService'.
 */
export class LumoStartStageLoopRepModel
  extends loggedReply('LumoStartStageLoopRepModel', replyEnvelope, 'httpResponse', 'startStageLoop')
  implements LumoBaseModel {}

export class LumoStopStageLoopRepModel
  extends loggedReply('LumoStopStageLoopRepModel', replyEnvelope, 'httpResponse', 'stopStageLoop')
  implements LumoBaseModel {}
