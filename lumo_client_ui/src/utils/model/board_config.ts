import { nested, real, record, text } from '@platform/json';

export class BoardStreamConfig extends record('BoardStreamConfig', {
  boardStreamUrl: text().required(),
  /** Hosts send whole ratios as integers (2), so any number is taken. */
  boardStreamAspectRatio: real().required(),
}) {}

export class LumoBoardConfig extends record('LumoBoardConfig', {
  boardStreamConfig: nested(BoardStreamConfig).nullable(),
  /** Decimal class identifier whose board this class follows. */
  boardSyncMasterClassId: text().nullable(),
}) {}
