import { bool, list, text, truncInt, truncInt64, valueRecord } from '@platform/json';
import type { LumoBaseModel } from './lumo_base_model';

/** Request of the class's message history. */
export class GetMessageParams
  extends valueRecord('GetMessageParams', {
    classId: truncInt64('class_id'),
    userId: text('user_id'),
  })
  implements LumoBaseModel {}

/** Request that sets the chat silence mode: 0 all chat, 1 public only, 2 private only, 3 none. */
export class SetSilenceModeParam
  extends valueRecord('SetSilenceModeParam', {
    classId: truncInt64('class_id'),
    mode: truncInt('silence_mode'),
  })
  implements LumoBaseModel {}

/** Reply of the message history; each message is one message's JSON text. */
export class MessageResponse
  extends valueRecord('MessageResponse', {
    errorCode: truncInt('error_code').nullable(),
    errorMsg: text('error_msg').nullable(),
    messages: list(text(), 'messages'),
  })
  implements LumoBaseModel {}

/** Shared state of the audio-courseware player, stored as the "audioPlayer" task's content. */
export class AudioInfo
  extends valueRecord('AudioInfo', {
    id: text(),
    startTime: truncInt(),
    consumeTime: truncInt(),
    duration: truncInt(),
    seekTime: truncInt(),
    seqTime: truncInt(),
    status: truncInt(),
    operatorId: text(),
    playing: bool(),
    documentId: text(),
    name: text(),
    path: text(),
    sessionId: text(),
  })
  implements LumoBaseModel {}
