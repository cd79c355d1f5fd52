import { bool, real, record } from '@platform/json';
import { color, edgeInsets, textStyle } from './component_values';

/** The roster. */
export class MemebersComponentConfig extends record('MemebersComponentConfig', {
  /** The roster offers bringing members on stage and taking them off. */
  enableStageUpDownAction: bool().withDefault(true),
}) {}

/** The list of member cards. */
export class MemberListComponentConfig extends record('MemberListComponentConfig', {
  memberListBackgroundColor: color(),
  memberCardBackgroundColor: color(),
  memberCardBorderRadius: real().nullable(),
  memberCardPadding: edgeInsets(),
  memberCardMaxWidth: real().nullable(),
  memberCardAspectRatio: real().nullable(),
  classNotStartTextStyle: textStyle(),
  teacherComingTextStyle: textStyle(),
  listViewCacheExtent: real().nullable(),
  horizontalMemberCardHeight: real().nullable(),
  teacherRoleTextColor: color(),
  teacherRoleBackgroundColor: color(),
  studentRoleTextColor: color(),
  studentRoleBackgroundColor: color(),
  assistantRoleTextColor: color(),
  assistantRoleBackgroundColor: color(),
  deviceIconSize: real().nullable(),
}) {}
