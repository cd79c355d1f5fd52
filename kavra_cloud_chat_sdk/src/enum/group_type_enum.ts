import { defineEnum, type MemberOf } from '@platform/json';

/** Kind of group; the code is the library's group type number. */
export const GroupTypeEnum = defineEnum('GroupTypeEnum', {
  kZUNOGroup_Public: 0,
  kZUNOGroup_Private: 1,
  kZUNOGroup_ChatRoom: 2,
  kZUNOGroup_BChatRoom: 3,
  kZUNOGroup_AVChatRoom: 4,
  kZUNOGroup_Community: 5,
});
export type GroupTypeEnum = MemberOf<typeof GroupTypeEnum>;

const TYPE_NAMES: Record<GroupTypeEnum['name'], string> = {
  kZUNOGroup_Public: 'Public',
  kZUNOGroup_Private: 'Work',
  kZUNOGroup_ChatRoom: 'Meeting',
  kZUNOGroup_BChatRoom: 'AVChatRoom',
  kZUNOGroup_AVChatRoom: 'AVChatRoom',
  kZUNOGroup_Community: 'Community',
};

/** The group type name that records carry for a library group type number; "" when unknown. */
export function groupTypeName(native: number): string {
  const member = GroupTypeEnum.fromCode(native);
  return member ? TYPE_NAMES[member.name] : '';
}
