import { bool, int, int64, type JsonObject, list, nested, raw, record, text } from '@platform/json';
import { replyEnvelope } from '../http_client/reply_envelope';
import { ClassInfo } from '../model/class_info';
import { CustomContent } from '../model/custom_content';
import type { LumoBaseModel } from '../model/lumo_base_model';
import { loggedReply } from './reply_log';

const classId = text('class_id');

// Requests.

export class GetClassInfoBody
  extends record('GetClassInfoBody', { classId, allTask: int('all_task') })
  implements LumoBaseModel {}

export class StartClassBody
  extends record('StartClassBody', { classId })
  implements LumoBaseModel {}

export class EndClassBody extends record('EndClassBody', { classId }) implements LumoBaseModel {}

/** "mute" is sent as 1 to mute and 0 otherwise. */
export class MuteAllBody
  extends record('MuteAllBody', { classId, mute: bool('mute') })
  implements LumoBaseModel
{
  override toJson(): JsonObject {
    const map = super.toJson();
    map.mute = this.mute ? 1 : 0;
    return map;
  }
}

export class GetSchoolInfoBody
  extends record('GetSchoolInfoBody', { sence: text('sence') })
  implements LumoBaseModel {}

/** The class id as a number, unlike the class calls. */
export class CommonGetQuestionParams
  extends record('CommonGetQuestionParams', { classId: int64('class_id') })
  implements LumoBaseModel {}

/** Recalls the chat message with that sequence number. */
export class RevokeMessageBody
  extends record('RevokeMessageBody', {
    classId: int64('class_id'),
    messageSeq: int64('message_seq'),
  })
  implements LumoBaseModel {}

// Replies.

export class LumoGetClassInfoRepModel
  extends record('LumoGetClassInfoRepModel', {
    ...replyEnvelope,
    classInfo: nested(ClassInfo, 'class_info'),
  })
  implements LumoBaseModel {}

/** "available_terminals" lists the platform codes allowed to join; a join needs 3. */
export class LumoGetSchoolInfoRepModel
  extends record('LumoGetSchoolInfoRepModel', {
    ...replyEnvelope,
    schoolId: int64('school_id'),
    name: text('name'),
    originId: text('origin_id'),
    sdkappid: int64('sdkappid'),
    customData: text('custom_data'),
    callbackUrl: text('callback_url'),
    featureBlackList: list(raw(), 'feature_black_list'),
    customContent: nested(CustomContent, 'custom_content'),
    type: int('type'),
    callbackKey: text('callback_key').hidden(),
    availableTerminals: list(int(), 'available_terminals'),
  })
  implements LumoBaseModel {}

export class LumoStartClassRepModel
  extends record('LumoStartClassRepModel', replyEnvelope)
  implements LumoBaseModel {}

/**
 * The envelope of the mute-all reply, read as the service answered it, so a refusal is told
 * from success.
 */
export class LumoMuteAllRepModel
  extends loggedReply('LumoMuteAllRepModel', replyEnvelope, 'httpResponse', 'muteAll')
  implements LumoBaseModel {}

/** The end-class reply: its envelope, so a refusal is told from success. */
export class LumoEndClassRepModel
  extends loggedReply('LumoEndClassRepModel', replyEnvelope, 'httpResponse', 'endClass')
  implements LumoBaseModel {}
