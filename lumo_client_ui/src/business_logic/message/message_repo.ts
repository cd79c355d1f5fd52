/*
 * Turns the classroom service's stored history into chat messages and reads and writes the class
 * notice, which is kept as a task. A history request goes to the message service, each returned
 * record is parsed and converted on its own, and in a group class the result is filtered by chat
 * group. Conversion is strict and throws on wrong types; the repository catches that for each
 * record, so one failure costs one message. The room and the task store come from the current
 * controller at the time of each call, so nothing is cached here.
 */
import {
  type JsonObject,
  JsonReadError,
  JsonReal,
  type JsonValue,
  int,
  list,
  parseJson,
  raw,
  text,
} from '@platform/json';
import {
  V2ZunoCustomElem,
  V2ZunoFileElem,
  V2ZunoImage,
  V2ZunoImageElem,
  V2ZunoMessage,
  V2ZunoTextElem,
} from 'kavra_cloud_chat_sdk';
import { getCurrentController } from '../current_controller';
import { LumoLog, LumoLogImpl } from '../../utils/logs/lumo_log';
import { GetMessageParams } from '../../utils/model/message_records';
import { UpdateTaskParams } from '../../utils/model/task_records';
import { ClassService } from '../../utils/network_service/class_service';
import { RevokeMessageBody } from '../../utils/network_service/class_service_records';
import { MessageService } from '../../utils/network_service/message_service';

const MODULE = 'message';
const GROUP_ROOM = 4;
/**
 * Given to every converted message as its display status; no field of the record is consulted for
 * it.
 */
const SENT = 2;

// The service's history record, read with the kit's field readers so wrong types fail.
const groupId = text('GroupId').nullable();
const fromAccount = text('From_Account').nullable();
const msgTime = int('MsgTime').nullable();
/**
 * Read raw because the number may arrive as a JSON number or as text; seqText brings both to text.
 */
const msgSeq = raw('MsgSeq');
const cloudCustomData = text('CloudCustomData').nullable();
const nickName = text('NickName').nullable();
const msgBody = list(raw(), 'MsgBody').nullable();
const msgType = text('MsgType').nullable();
const msgContent = raw('MsgContent');
const imageInfoArray = list(raw(), 'ImageInfoArray').nullable();

/**
 * A missing object becomes an empty one without a prototype, so nullable fields read from it give
 * null and no inherited key can be found. Arrays and JsonReal values are refused by name because
 * `typeof` reports 'object' for them too.
 */
function asObject(value: JsonValue | undefined, what: string): JsonObject {
  if (value === null || value === undefined) return Object.create(null) as JsonObject;
  if (typeof value !== 'object' || Array.isArray(value) || value instanceof JsonReal) {
    throw new JsonReadError(`${what} must be an object`);
  }
  return value;
}

/** A sequence number of any JSON kind, as text. */
function seqText(value: JsonValue | undefined): string | null {
  if (value === null || value === undefined) return null;
  // Must come before the object check, since a JsonReal is itself an object and would be refused
  // there.
  if (value instanceof JsonReal) return String(value.value);
  if (typeof value === 'object') throw new JsonReadError('"MsgSeq" must be a scalar');
  return String(value);
}

/** One history record of the service's format as a message beside the live ones. */
export function convertImMessageFromServer(record: string, userId: string): V2ZunoMessage {
  const o = asObject(parseJson(record), 'history record');
  const sender = fromAccount.readFrom(o);
  // The body type starts at 0 and stays so unless readBody knows the kind. A missing sender is
  // null, so `isSelf` is then false. A MsgTime of 0 is passed on as it is; the message class puts
  // the server clock's time in its place.
  const message = new V2ZunoMessage(0, {
    groupID: groupId.readFrom(o),
    sender,
    isSelf: sender === userId,
    timestamp: msgTime.readFrom(o),
    seq: seqText(msgSeq.readFrom(o) as JsonValue | undefined),
    cloudCustomData: cloudCustomData.readFrom(o),
    nickName: nickName.readFrom(o),
  });
  message.displayStatus = SENT;
  const bodies = msgBody.readFrom(o);
  // A record without MsgBody gives a message without content, whereas an empty list is treated as
  // malformed and throws.
  if (bodies !== null) {
    if (bodies.length === 0) throw new JsonReadError('"MsgBody" is empty');
    // Entries after the first are ignored.
    const body = asObject(bodies[0] as JsonValue, '"MsgBody" entry');
    readBody(
      message,
      msgType.readFrom(body),
      asObject(msgContent.readFrom(body) as JsonValue, '"MsgContent"'),
    );
  }
  return message;
}

const contentText = (key: string) => text(key).nullable();
const contentInt = (key: string) => int(key).nullable();

/**
 * Fills the given message in place: a type number and, except for faces, the one matching element.
 * A field of the wrong type throws out of the converter, so a half-filled message never reaches
 * the caller.
 */
function readBody(message: V2ZunoMessage, type: string | null, c: JsonObject): void {
  switch (type) {
    case 'ZUNOTextElem':
      message.elementType = 1;
      message.textElem = new V2ZunoTextElem({ text: contentText('Text').readFrom(c) });
      return;
    case 'ZUNOCustomElem':
      message.elementType = 2;
      message.customElem = new V2ZunoCustomElem({
        data: contentText('Data').readFrom(c),
        desc: contentText('Desc').readFrom(c),
        extension: contentText('Ext').readFrom(c),
      });
      return;
    case 'ZUNOFaceElem':
      message.elementType = 8;
      return;
    case 'ZUNOImageElem': {
      message.elementType = 3;
      const uuid = contentText('UUID').readFrom(c);
      // A missing image list gives an image element with no images rather than an error.
      const images = (imageInfoArray.readFrom(c) ?? []).map((entry) => {
        const e = asObject(entry as JsonValue, '"ImageInfoArray" entry');
        // The service counts image types from 1 and the message from 0, so 3 becomes 2; a missing
        // type stays null instead of becoming -1.
        const type = contentInt('Type').readFrom(e);
        return new V2ZunoImage({
          type: type === null ? null : type - 1,
          width: contentInt('Width').readFrom(e),
          height: contentInt('Height').readFrom(e),
          url: contentText('URL').readFrom(e),
          size: contentInt('Size').readFrom(e),
          uuid,
        });
      });
      message.imageElem = new V2ZunoImageElem({ imageList: images });
      return;
    }
    case 'ZUNOFileElem':
      message.elementType = 6;
      message.fileElem = new V2ZunoFileElem({
        path: contentText('Path').readFrom(c),
        fileSize: contentInt('FileSize').readFrom(c),
        fileName: contentText('FileName').readFrom(c),
        url: contentText('Url').readFrom(c),
        UUID: contentText('UUID').readFrom(c),
      });
      return;
    default:
      // An unknown kind is kept as a message of type 0, so its sender, time and sequence number
      // are still there.
      return;
  }
}

/**
 * The chat's link to the classroom service and the task store: the class's message history,
 * recalls, the silence mode and the class notice (the task "classNotice").
 */
export class MessageRepo {
  /**
   * `noticeTaskId` serves both reading and updating the notice; the two would no longer meet if
   * either used another id.
   */
  constructor(
    readonly messageService = new MessageService(),
    readonly noticeTaskId = 'classNotice',
  ) {}

  /** The history in the service's order; in a group class only the relevant chat groups. */
  async getClassMessageList(classId: bigint, userId: string): Promise<V2ZunoMessage[]> {
    const reply = await this.messageService.getClassMessage(
      new GetMessageParams({ classId, userId }),
    );
    // A missing reply gives an empty list without a log line and an error code gives one with a
    // line, so the caller cannot tell either from an empty history.
    if (!reply) return [];
    if (reply.errorCode !== 0) {
      LumoLogImpl.error(`获取消息列表失败: ${reply.errorMsg}`, MODULE, 'getClassMessageList');
      return [];
    }
    const controller = getCurrentController();
    const classInfo = controller?.classInfoObs.classInfo;
    // Both a class id other than 0 and the group room type are needed. Before the class
    // information is loaded the filter is therefore off and all groups pass.
    const groupClass =
      classInfo !== undefined &&
      BigInt(classInfo.classId) !== 0n &&
      classInfo.roomInfo?.roomType === GROUP_ROOM;
    const messages: V2ZunoMessage[] = [];
    reply.messages.forEach((record, index) => {
      let message: V2ZunoMessage;
      try {
        message = convertImMessageFromServer(record, userId);
      } catch (error) {
        // One bad record must not cost the rest; its content stays out of the log.
        const kind = error instanceof Error ? error.name : typeof error;
        LumoLogImpl.error(
          `history record ${index} skipped: ${kind}`,
          MODULE,
          'getClassMessageList',
        );
        return;
      }
      // The optional call gives undefined when the controller lacks the check, so in a group class
      // every message would then be dropped.
      if (groupClass && !controller?.isRelevantChatGroupId?.(message.groupID)) return;
      messages.push(message);
    });
    return messages;
  }

  /** The service recalls the message; the store drops it when the recall message arrives. */
  async revokeMessage(seq: bigint, classId: bigint): Promise<void> {
    // A failed request rejects to the caller; unlike updateNotification, nothing is caught here.
    await this.messageService.revokeMessage(new RevokeMessageBody({ classId, messageSeq: seq }));
  }

  /** Whether the service accepted the mode. */
  setClassSilenceModel(mode: number, classId: bigint): Promise<boolean> {
    return ClassService.setSilenceMode(classId, mode);
  }

  /** The last current notice task's content; "" when there is none. */
  async getNotificationFromServer(): Promise<string> {
    const result = await getCurrentController()?.taskController?.getTasks(0n);
    // Covers a missing controller, a missing task store and a store that returned nothing.
    if (!result) return '';
    let notice = '';
    for (const task of result.tasks) {
      // Each match overwrites the one before, so the last wins; tasks with status 0 are passed
      // over even when they come later.
      if (task.taskId === this.noticeTaskId && task.status !== 0) notice = task.content;
    }
    return notice;
  }

  /** Whether the task store accepted the notice; its failures are logged, not thrown. */
  async updateNotification(content: string, classId: bigint): Promise<boolean> {
    const params = new UpdateTaskParams({
      classId,
      taskId: this.noticeTaskId,
      content,
      duration: -1,
      createOnly: 0,
      enableCallback: 0,
      bindingUser: null,
    });
    const store = getCurrentController()?.taskController;
    if (!store) {
      LumoLog.info('updateNotification: no task store', MODULE, 'updateNotification');
      return false;
    }
    try {
      // The `await` matters: returning the bare promise would let a rejection bypass the catch
      // below and reach the caller.
      return await store.updateTask(params);
    } catch (error) {
      LumoLogImpl.error(
        `updateNotification failed: ${String(error)}`,
        MODULE,
        'updateNotification',
      );
      return false;
    }
  }
}
