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
export class LumoMainProcessBrokenEventData {
  readonly errorCode: number | bigint;
  readonly errorMessage: string;
  readonly requestId: string | null;

  constructor(values: {
    errorCode: number | bigint;
    errorMessage: string;
    requestId?: string | null;
  }) {
    this.errorCode = values.errorCode;
    this.errorMessage = values.errorMessage;
    this.requestId = values.requestId ?? null;
  }

  toJson(): { errorCode: number | bigint; errorMessage: string; requestId: string | null } {
    return {
      errorCode: this.errorCode,
      errorMessage: this.errorMessage,
      requestId: this.requestId,
    };
  }
}

/** The bus record telling the classroom view that the main class flow cannot go on. */
export class MainProcessBreakenEvent {
  constructor(
    readonly type: MainProcessBreakenEventEnum,
    readonly data: LumoMainProcessBrokenEventData,
  ) {}

  toJson(): { event: string; data: ReturnType<LumoMainProcessBrokenEventData['toJson']> } {
    return { event: this.type.name, data: this.data.toJson() };
  }
}
