import { type Field, defineKind, int } from '@platform/json';
import { ReceiveMsgOptEnum } from '../enum/receive_msg_opt_enum';

const integer = int();

/**
 * An integer held as `read` converts the library's number and written as `write` converts it
 * back. An absent key reads as the library's 0 would.
 */
export function convertedInt(
  read: (native: number) => number,
  write: (value: number) => number = (value) => value,
): (key?: string) => Field<number> {
  return defineKind<number>({
    expected: 'an integer',
    read: (value) => read(integer.readValue(value)),
    write,
    makeDefault: () => read(0),
  });
}

/** A receive option held as the position of its `ReceiveMsgOptEnum` member; unknown: "receive". */
export const receiveOptionPosition = convertedInt(
  (native) => ReceiveMsgOptEnum.fromCode(native, ReceiveMsgOptEnum.V2ZUNO_RECEIVE_MESSAGE).code,
);
