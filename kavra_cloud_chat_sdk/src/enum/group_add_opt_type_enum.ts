import { defineEnum, type MemberOf } from '@platform/json';

/** How a group admits members; the code is the member's position and the library's number. */
export const GroupAddOptTypeEnum = defineEnum('GroupAddOptTypeEnum', {
  V2ZUNO_GROUP_ADD_FORBID: 0,
  V2ZUNO_GROUP_ADD_AUTH: 1,
  V2ZUNO_GROUP_ADD_ANY: 2,
});
export type GroupAddOptTypeEnum = MemberOf<typeof GroupAddOptTypeEnum>;
