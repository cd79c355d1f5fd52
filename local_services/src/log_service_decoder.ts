import protobuf from 'protobufjs';

// The upload messages by reflection, written apart from the module's encoder so that each
// checks the other.
const content = new protobuf.Type('Content')
  .add(new protobuf.Field('key', 1, 'string', 'required'))
  .add(new protobuf.Field('value', 2, 'string', 'required'));
const log = new protobuf.Type('Log')
  .add(content)
  .add(new protobuf.Field('time', 1, 'int64', 'required'))
  .add(new protobuf.Field('contents', 2, 'Content', 'repeated'))
  .add(new protobuf.Field('collectTime', 3, 'int64', 'optional'));
// The service's tag type; nothing this build sends fills it.
const logTag = new protobuf.Type('LogTag');
const logGroup = new protobuf.Type('LogGroup')
  .add(new protobuf.Field('logs', 1, 'Log', 'repeated'))
  .add(new protobuf.Field('contextFlow', 2, 'string', 'optional'))
  .add(new protobuf.Field('filename', 3, 'string', 'optional'))
  .add(new protobuf.Field('source', 4, 'string', 'optional'))
  .add(new protobuf.Field('logTags', 5, 'LogTag', 'repeated'))
  .add(new protobuf.Field('hostname', 6, 'string', 'optional'));
const logGroupList = new protobuf.Type('LogGroupList').add(
  new protobuf.Field('logGroupList', 1, 'LogGroup', 'repeated'),
);
new protobuf.Root().add(log).add(logTag).add(logGroup).add(logGroupList).resolveAll();

export interface DecodedLog {
  /** int64 as decimal text. */
  time: string;
  collectTime?: string;
  contents: { key: string; value: string }[];
}

export interface DecodedLogGroup {
  logs: DecodedLog[];
  contextFlow?: string;
  filename?: string;
  source?: string;
  logTags: unknown[];
  hostname?: string;
}

/** Decodes a `LogGroupList` body; throws on malformed bytes or a missing required field. */
export function decodeLogGroupList(body: Uint8Array): DecodedLogGroup[] {
  const message = logGroupList.decode(body);
  const plain = logGroupList.toObject(message, { longs: String, arrays: true }) as {
    logGroupList: DecodedLogGroup[];
  };
  for (const group of plain.logGroupList) group.logTags ??= [];
  return plain.logGroupList;
}
