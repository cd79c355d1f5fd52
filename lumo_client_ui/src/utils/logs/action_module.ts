import { defineEnum, type MemberOf } from '@platform/json';

/** Module tags; a member's name is the tag text. */
export const ActionModule = defineEnum('ActionModule', { playBackController: 0 });
export type ActionModule = MemberOf<typeof ActionModule>;
