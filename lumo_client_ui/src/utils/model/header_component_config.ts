/*
 * Describes which parts of the header are shown, how they look and which icons replace the
 * built-in ones. The JSON fields are declared through record, and the portrait layout has a kind
 * of its own that accepts a number or a name. The builders are plain properties outside that field
 * list, so code has to assign them after the configuration has been read.
 */
import {
  bool,
  defineKind,
  integerOf,
  nested,
  real,
  record,
  text,
  valueRecord,
} from '@platform/json';
import type { ContentBuilder, WrapBuilder } from './component_builders';
import { color, textStyle } from './component_values';
import { PortraitHeaderLayout } from './config_enums';

/** Asset paths of SVG icons that replace the header's built-in ones. */
export class HeaderIconConfig extends valueRecord('HeaderIconConfig', {
  micIcon: text().nullable(),
  micDisableIcon: text().nullable(),
  cameraIcon: text().nullable(),
  cameraDisableIcon: text().nullable(),
  handupIcon: text().nullable(),
  screenShareIcon: text().nullable(),
  messageIcon: text().nullable(),
  coursewareIcon: text().nullable(),
  settingIcon: text().nullable(),
  membersIcon: text().nullable(),
}) {}

/** 0 or "simple" is simple; anything else, absence included, is complete. */
const portraitHeaderLayout = defineKind<PortraitHeaderLayout>({
  expected: 'a header layout',
  // The text "simple" is not the integer 0, so it passes the first test and matches the second. A
  // misspelt name or the number 1 falls through to complete instead of failing the whole read.
  read: (v) =>
    integerOf(v) === 0 || v === 'simple'
      ? PortraitHeaderLayout.simple
      : PortraitHeaderLayout.complete,
  // Writes the name whichever form was read: a layout given as 0 comes back as "simple", which
  // read accepts again.
  write: (m) => m.name,
  makeDefault: () => PortraitHeaderLayout.complete,
});

/**
 * The switches default to true, so a host lists only what it wants hidden. The exception is
 * showLeftQuitButton, which has no such default and has to be switched on.
 */
export class HeaderComponentConfig extends record('HeaderComponentConfig', {
  isShow: bool().withDefault(true),
  enableMicToggle: bool().withDefault(true),
  enableCameraToggle: bool().withDefault(true),
  enableHandsUp: bool().withDefault(true),
  enableScreenShare: bool().withDefault(true),
  enableMessage: bool().withDefault(true),
  enableCoureseware: bool().withDefault(true),
  enableSetting: bool().withDefault(true),
  enableMemberList: bool().withDefault(true),
  showClassStatus: bool().withDefault(true),
  showClassTime: bool().withDefault(true),
  showOnlineMemberCount: bool().withDefault(true),
  showQuitButton: bool().withDefault(true),
  showClassLogo: bool().withDefault(true),
  showClassName: bool().withDefault(true),
  showClassInfo: bool().withDefault(true),
  showNetworkStatus: bool().withDefault(true),
  iconConfig: nested(HeaderIconConfig).nullable(),
  headerHeight: real().withDefault(36),
  headerBackgroundColor: color(),
  classNameTextStyle: textStyle(),
  classStatusTextStyle: textStyle(),
  classTimeTextStyle: textStyle(),
  memberCountTextStyle: textStyle(),
  statusDotColor: color(),
  statusDotColorStarted: color(),
  statusDotColorExpired: color(),
  quitButtonTextStyle: textStyle(),
  quitButtonBorderColor: color(),
  startClassButtonTextStyle: textStyle(),
  startClassButtonBorderColor: color(),
  infoIconColor: color(),
  showLeftQuitButton: bool(),
  portraitHeaderLayout: portraitHeaderLayout(),
}) {
  /** Replaces the whole header; receives the built-in header. */
  headerBuilder: WrapBuilder | null = null;
  /**
   * Like the other builders here, null until code assigns it.
   */
  headerLeftBuilder: ContentBuilder | null = null;
  headerRightBuilder: ContentBuilder | null = null;
  headerActionsBuilder: ContentBuilder | null = null;
  /** Placed after the action buttons. */
  headerActionsTailBuilder: ContentBuilder | null = null;
}
