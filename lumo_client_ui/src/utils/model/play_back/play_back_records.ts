import {
  defineKind,
  enumByCode,
  enumByName,
  real,
  int,
  list,
  nested,
  stringifyJson,
  text,
  bool,
  valueRecord,
  type JsonObject,
  type JsonValue,
} from '@platform/json';
import type { LumoBaseModel } from '../lumo_base_model';
import { PlayBackEnvEnum, PlayEventType } from './play_back_enums';

/**
 * Any JSON value, taken as the reply holds it: a signal's payload is opaque here and goes to
 * the board as text.
 */
const opaqueJson = defineKind<JsonValue>({
  expected: 'a JSON value',
  read: (value) => value as JsonValue,
  write: (value) => value,
  makeDefault: () => null,
  equals: (a, b) => stringifyJson(a) === stringifyJson(b),
  text: stringifyJson,
});

/** One recorded whiteboard signal; its offset is in ms from the start of the recording. */
export class PlayBackSignalData
  extends valueRecord('PlayBackSignalData', {
    offset: int('offset').required(),
    seq: int('seq').required(),
    timestamp: int('timestamp').required(),
    payload: opaqueJson('value'),
  })
  implements LumoBaseModel
{
  private _value: string | undefined;

  /**
   * The payload as its JSON text ("null" when absent), written when first asked for: a long
   * recording holds tens of thousands, and writing them all would hold up the page's start.
   */
  get value(): string {
    return (this._value ??= stringifyJson(this.payload));
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), value: this.value };
  }
}

/** One board data item of a whiteboard snapshot; it goes to the board page as it came. */
export class SignalSnapshotData
  extends valueRecord('SignalSnapshotData', {
    content: text('content').required(),
    seq: int('seq').required(),
    type: text('type').required(),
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

/** One watch event: its kind, where on the time line (ms), at which speed and when (wall ms). */
export class PlayEvent
  extends valueRecord('PlayEvent', {
    type: enumByCode(PlayEventType, 'event_type').withDefault(PlayEventType.play),
    timePoint: int('time_point'),
    playRate: real('play_rate').withDefault(1),
    timestamp: int('timestamp'),
  })
  implements LumoBaseModel {}

/** A batch of watch events of one page's session. */
export class PlayReportData implements LumoBaseModel {
  constructor(
    readonly classId: string,
    readonly sessionId: string,
    readonly events: readonly PlayEvent[],
  ) {}

  /** Fails for a class id that is not a decimal integer: the service counts classes by number. */
  toJson(): JsonObject {
    if (!/^\d+$/.test(this.classId)) throw new TypeError(`class id ${this.classId} is not a decimal integer`);
    const id = BigInt(this.classId);
    return {
      class_id: id <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(id) : id,
      session_id: this.sessionId,
      events: this.events.map((e) => e.toJson()),
    };
  }
}
