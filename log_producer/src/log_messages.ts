import { BinaryWriter, WireType } from '@bufbuild/protobuf/wire';

// The log service's upload messages. Only the fields this system fills are modelled: the
// service's other optional fields stay unset and so are never written.

/** `Log.Content`: one key/value pair of a log. */
export interface LogContent {
  key: string;
  value: string;
}

export interface Log {
  /** Milliseconds since the epoch. */
  time: number | bigint;
  contents: LogContent[];
}

export interface LogGroup {
  logs: Log[];
}

export interface LogGroupList {
  logGroupList: LogGroup[];
}

/** The standard binary encoding: fields in number order, each repeated element on its own. */
export function encodeLogGroupList(list: LogGroupList): Uint8Array<ArrayBuffer> {
  const w = new BinaryWriter();
  for (const group of list.logGroupList) {
    w.tag(1, WireType.LengthDelimited).fork();
    for (const log of group.logs) {
      w.tag(1, WireType.LengthDelimited).fork();
      w.tag(1, WireType.Varint).int64(log.time);
      for (const content of log.contents) {
        w.tag(2, WireType.LengthDelimited).fork();
        w.tag(1, WireType.LengthDelimited).string(content.key);
        w.tag(2, WireType.LengthDelimited).string(content.value);
        w.join();
      }
      w.join();
    }
    w.join();
  }
  return w.finish();
}
