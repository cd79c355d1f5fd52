import { type ReadBuffer, StandardMessageCodec, type WriteBuffer } from '@platform/channels';
import {
  BukkoXmlClientException,
  BukkoXmlResult,
  BukkoXmlServiceConfig,
  BukkoXmlServiceException,
  CallbackResult,
  CallbackResultError,
  LogEntity,
  SessionNuvexCredentials,
  STSCredentialScope,
  TransferConfig,
} from './bukko_records';

/** A record class: its instances write their field lists, the class reads one back. */
interface RecordClass {
  new (...args: never[]): { toList(): unknown[] };
  fromList(value: unknown): unknown;
}

/** The standard codec with a channel group's records, each a type byte and its field list. */
class RecordCodec extends StandardMessageCodec {
  constructor(private readonly records: ReadonlyMap<number, RecordClass>) {
    super();
  }

  override writeValue(buffer: WriteBuffer, value: unknown): void {
    for (const [byte, type] of this.records) {
      if (value instanceof type) {
        buffer.putUint8(byte);
        super.writeValue(buffer, value.toList());
        return;
      }
    }
    super.writeValue(buffer, value);
  }

  protected override readValueOfType(type: number, buffer: ReadBuffer): unknown {
    const record = this.records.get(type);
    if (!record) return super.readValueOfType(type, buffer);
    return record.fromList(this.readValue(buffer));
  }
}

/** Module to plug-in: service and transfer configurations. */
export const bukkoApiCodec = new RecordCodec(
  new Map<number, RecordClass>([
    [128, BukkoXmlServiceConfig],
    [129, TransferConfig],
  ]),
);

/** Module to plug-in: the credentials of an upload. */
export const bukkoTransferApiCodec = new RecordCodec(
  new Map<number, RecordClass>([[128, SessionNuvexCredentials]]),
);

/** Plug-in to module: results, failures, logs, credential requests. */
export const plumeBukkoApiCodec = new RecordCodec(
  new Map<number, RecordClass>([
    [128, CallbackResult],
    [129, CallbackResultError],
    [130, BukkoXmlClientException],
    [131, BukkoXmlResult],
    [132, BukkoXmlServiceException],
    [133, LogEntity],
    [134, STSCredentialScope],
    [135, SessionNuvexCredentials],
  ]),
);
