import { GroupAddOptTypeEnum } from '../enum/group_add_opt_type_enum';

/**
 * Conversions between the library's numbers (c) and the binding's values (frel). A number
 * outside a table is printed and gives the table's fallback, so a newer library cannot break
 * a read.
 */
export class EnumUtils {
  static cFriendPendencyType2FrelType(type: number): number {
    return oneOf(type, [0, 1, 2], 1, 1, 'error: invalid c friend pendency type');
  }

  static frelFriendApplicationType2CType(type: number): number {
    return oneOf(type, [1, 2, 3], -1, 0, 'please input a valid FriendApplicationType');
  }

  static cGroupAddOption2FrelEnum(option: number): GroupAddOptTypeEnum {
    const member = GroupAddOptTypeEnum.fromCode(option);
    if (member) return member;
    console.log('error: invalid c group add option');
    return GroupAddOptTypeEnum.V2ZUNO_GROUP_ADD_FORBID;
  }

  /** `position` is the option's place in `GroupAddOptTypeEnum`. */
  static frelGroupAddOptType2CType(position: number): number {
    const member = GroupAddOptTypeEnum.values[position];
    if (!Number.isInteger(position) || !member) {
      console.log('error: invalid frel group add option');
      return 0;
    }
    return EnumUtils.frelGroupAddOptEnum2CType(member);
  }

  static frelGroupAddOptEnum2CType(option: GroupAddOptTypeEnum): number {
    return option.code;
  }

  static cFriendshipRelationType2FrelType(type: number): number {
    return oneOf(type, [0, 1, 2, 3], 0, 0, 'error: invalid c friendship relation type');
  }

  static cFollowType2FrelType(type: number): number {
    return oneOf(type, [0, 1, 2, 3], 0, 0, 'error: invalid c follow type');
  }

  static cFriendCheckRelationType2FrelType(type: number): number {
    return oneOf(type, [0, 1, 2, 3], 0, 0, 'error: invalid c check friend type');
  }
}

/** `value + shift` when `value` is one of `known`, else `fallback` after printing `message`. */
function oneOf(
  value: number,
  known: readonly number[],
  shift: number,
  fallback: number,
  message: string,
): number {
  if (known.includes(value)) return value + shift;
  console.log(message);
  return fallback;
}
