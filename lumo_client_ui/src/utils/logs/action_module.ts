import { defineEnum, type MemberOf } from '../model/enumeration';

/** Module tags; a member's name is the tag text. */
export const ActionModule = defineEnum('ActionModule', { playBackController: 0 });
export type ActionModule = MemberOf<typeof ActionModule>;
