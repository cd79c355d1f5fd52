import { defineEnum, type MemberOf } from '@platform/json';

/** Conversation type; the code is the number the library and the records use (2 is a group). */
export const ZUNOConvType = defineEnum('ZUNOConvType', { kZUNOConv_C2C: 1, kZUNOConv_Group: 2 });
export type ZUNOConvType = MemberOf<typeof ZUNOConvType>;
