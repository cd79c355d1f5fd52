import {
  defineKind,
  enumByName,
  int,
  list,
  nested,
  stringifyJson,
  text,
  bool,
  valueRecord,
  type JsonValue,
} from '@platform/json';
import type { LumoBaseModel } from '../lumo_base_model';
import { PlayBackEnvEnum } from './play_back_enums';

/** Any JSON value, kept as its JSON text; absent and null are both the text "null". */
const jsonText = defineKind<string>({
  expected: 'a JSON value',
  read: (value) => stringifyJson(value as JsonValue),
  write: (value) => value,
  makeDefault: () => 'null',
});

/** One recorded whiteboard signal; its offset is in ms from the start of the recording. */
export class PlayBackSignalData
  extends valueRecord('PlayBackSignalData', {
    offset: int('offset').required(),
    seq: int('seq').required(),
    timestamp: int('timestamp').required(),
    value: jsonText('value'),
  })
  implements LumoBaseModel {}

/** One recorded chat message. */
export class PlayBackMessageModel
  extends valueRecord('PlayBackMessageModel', {
    content: text('content').required(),
    offset: int('offset').required(),
    timestamp: int('timestamp').required(),
    userName: text('user_name').required(),
  })
  implements LumoBaseModel {}

/** What the whiteboard needs to start; `userSig` is a credential. */
export class BrioInitConfig
  extends valueRecord('BrioInitConfig', {
    id: text('id').required(),
    sdkAppId: int('sdk_app_id').required().writtenAs('sdkappid'),
    userId: text('user_id').required().writtenAs('userId'),
    userSig: text('user_sig').required().writtenAs('userSig').hidden(),
  })
  implements LumoBaseModel {}

/** One courseware page: its image and when it was shown (ms from the start). */
export class DocumentPageIndexModel
  extends valueRecord('DocumentPageIndexModel', {
    offset: int('offset').required(),
    url: text('url').required(),
    page: int('page').required(),
  })
  implements LumoBaseModel {}

/** One courseware document with its pages. */
export class DocumentPageModel
  extends valueRecord('DocumentPageModel', {
    title: text('title'),
    pageIndex: list(nested(DocumentPageIndexModel), 'page_index').writtenAs('pageIndex'),
  })
  implements LumoBaseModel {}

/** The native playback page's configuration, built from the host's playback configuration. */
export class PlaybackConfig
  extends valueRecord('PlaybackConfig', {
    token: text('token').hidden(),
    classId: text('classId'),
    userId: text('userId'),
    offlineMode: bool('offlineMode'),
    env: enumByName(PlayBackEnvEnum, 'env').withDefault(PlayBackEnvEnum.production),
    classOriginalName: text('classOriginalName').nullable(),
    nativeSdkVersion: text('nativeSdkVersion').nullable(),
    autoPlayOnReady: bool('autoPlayOnReady'),
  })
  implements LumoBaseModel {}
