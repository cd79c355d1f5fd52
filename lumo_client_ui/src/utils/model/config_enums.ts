import { defineEnum, type MemberOf } from '@platform/json';

/** Interface languages; maps spell them by member name, the text tables by language code. */
export const TranslateLangEnum = defineEnum('TranslateLangEnum', {
  en: 0,
  zh: 1,
  ko: 2,
  ja: 3,
  zhTw: 4,
});
export type TranslateLangEnum = MemberOf<typeof TranslateLangEnum>;

/** Font weights w100 to w900; the code is the index the font configuration's keys use. */
export const FontWeight = defineEnum('FontWeight', {
  w100: 0,
  w200: 1,
  w300: 2,
  w400: 3,
  w500: 4,
  w600: 5,
  w700: 6,
  w800: 7,
  w900: 8,
});
export type FontWeight = MemberOf<typeof FontWeight>;

export const FontStyle = defineEnum('FontStyle', { normal: 0, italic: 1 });
export type FontStyle = MemberOf<typeof FontStyle>;

/** Contents of the right-hand panel, named by the host in "rightPanelVisible". */
export const RightPannelActionTypeEnum = defineEnum(
  'RightPannelActionTypeEnum',
  {
    unknow: 0,
    roster: 1,
    setting: 2,
    courseware: 3,
    raiseHandList: 4,
    message: 5,
    info: 6,
    notification: 7,
    loopUpStage: 8,
  },
  (e) => ({
    /** A name that matches no member opens the roster. */
    fromString: (name: string) => e.fromName(name) ?? e.roster,
  }),
);
export type RightPannelActionTypeEnum = MemberOf<typeof RightPannelActionTypeEnum>;

/** Whose video the picture-in-picture window shows. */
export const AndroidPipVideoPriorityMode = defineEnum('AndroidPipVideoPriorityMode', {
  dynamicTeacherFallback: 0,
  teacherFirst: 1,
  studentFirst: 2,
});
export type AndroidPipVideoPriorityMode = MemberOf<typeof AndroidPipVideoPriorityMode>;

/** In portrait, simple shows only the header's left part. */
export const PortraitHeaderLayout = defineEnum('PortraitHeaderLayout', { simple: 0, complete: 1 });
export type PortraitHeaderLayout = MemberOf<typeof PortraitHeaderLayout>;

/** The custom layout slots a host may describe; a name outside the list is ignored. */
export const CustomLayoutType = defineEnum('CustomLayoutType', {
  header: 0,
  footer: 1,
  center: 2,
  leftTop: 3,
  rightTop: 4,
  leftBottom: 5,
  rightBottom: 6,
  leftCenter: 7,
  rightCenter: 8,
  custom: 9,
});
export type CustomLayoutType = MemberOf<typeof CustomLayoutType>;
