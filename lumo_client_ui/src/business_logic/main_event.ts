import { int64, record, text, type JsonObject } from '@platform/json';
import type { EventTypeEnum, MainProcessBreakenEventEnum } from './event_type_enum';

/** A bus record: an event kind and, depending on the kind, some data. */
export class MainEvent {
  constructor(
    readonly type: EventTypeEnum,
    readonly data: unknown = null,
  ) {}

  toJson(): { event: string; data: unknown } {
    return { event: this.type.name, data: this.data };
  }
}

/** What a break of the main class flow carries: the code decides how the view reacts. */
export class LumoMainProcessBrokenEventData extends record('LumoMainProcessBrokenEventData', {
  errorCode: int64('errorCode'),
  /** The localized "apiErrorCode" text with the code. */
  errorMessage: text('errorMessage'),
  requestId: text('requestId').nullable(),
}) {}

/** The bus record telling the classroom view that the main class flow cannot go on. */
export class MainProcessBreakenEvent {
  constructor(
    readonly type: MainProcessBreakenEventEnum,
    readonly data: LumoMainProcessBrokenEventData,
  ) {}

  toJson(): { event: string; data: JsonObject } {
    return { event: this.type.name, data: this.data.toJson() };
  }
}
