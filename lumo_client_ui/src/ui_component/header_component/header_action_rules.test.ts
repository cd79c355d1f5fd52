/*
 * Tests the pure rules that decide which controls the action strip, the overflow sheet and the
 * portrait footer list, and when a hand may be raised. Facts are plain objects, so no controller
 * or rendering is needed. Most tables start from a base fixture and give a row's name, the changed
 * facts and the expected result. Lists are joined with spaces before comparing, so a single string
 * checks both the content and the order.
 */
import { describe, expect, it } from 'vitest';
import { HeaderComponentConfig } from '../../utils/model/header_component_config';
import { RoleEnum } from '../../utils/model/model_enums';
import {
  handsUpRule,
  headerActionEntries,
  moreActionEntries,
  portraitFooterControls,
  type ActionFacts,
} from './header_action_rules';

/**
 * The rows rely on an empty object leaving the switches on, as they expect the controls to appear
 * without naming any switch.
 */
const ALL_ON = HeaderComponentConfig.fromJson({});
/**
 * Only the switches to turn off are named. A row that sets "switches" replaces the whole object,
 * so it has to name each one it wants off.
 */
const switches = (off: Record<string, boolean> = {}) => HeaderComponentConfig.fromJson(off);

/**
 * Hands-up permission is a plain flag here, not worked out by handsUpRule, so the list rules can
 * be tested apart from that rule.
 */
const teacherOnStage: ActionFacts = {
  switches: ALL_ON,
  keepEnabled: false,
  own: { stage: 1, screen: 0 },
  role: RoleEnum.teacher,
  staff: true,
  videoClass: false,
  customBoardStream: false,
  landscape: true,
  hasTail: false,
  handsUpAllowed: false,
};
/**
 * Inherits landscape and the switches from the teacher, which is why "message" and "setting"
 * remain in the student rows. With stage 0 and hands-up refused, these two are the whole strip.
 */
const student: ActionFacts = {
  ...teacherOnStage,
  own: { stage: 0, screen: 0 },
  role: RoleEnum.student,
  staff: false,
};

describe('headerActionEntries', () => {
  // Without an own record the teacher counts as off stage, so both devices and their divider go.
  // Sharing goes as well, because that rule needs a record even for a teacher, which leaves
  // "message members course setting tools".
  it.each<[string, Partial<ActionFacts>, string]>([
    [
      'a teacher on stage, every switch on',
      {},
      'mic camera divider message members course screenShare setting tools',
    ],
    [
      'the same teacher in portrait: no chat',
      { landscape: false },
      'mic camera divider members course screenShare setting tools',
    ],
    [
      'a teacher without an own record: no sharing',
      { own: undefined },
      'message members course setting tools',
    ],
    [
      'a video class: no courseware',
      { videoClass: true },
      'mic camera divider message members screenShare setting tools',
    ],
    [
      'a custom board stream: no courseware',
      { customBoardStream: true },
      'mic camera divider message members screenShare setting tools',
    ],
    [
      'an assistant who may not share',
      { role: RoleEnum.assistant },
      'mic camera divider message members course setting tools',
    ],
    [
      'an assistant who may share',
      { role: RoleEnum.assistant, own: { stage: 1, screen: 1 } },
      'mic camera divider message members course screenShare setting tools',
    ],
    [
      'a teacher with keep-enabled still gets no hands-up',
      { keepEnabled: true },
      'mic camera divider message members course screenShare setting tools',
    ],
    [
      'both device toggles off: no divider',
      { switches: switches({ enableMicToggle: false, enableCameraToggle: false }) },
      'message members course screenShare setting tools',
    ],
    [
      'only the camera toggle',
      { switches: switches({ enableMicToggle: false }) },
      'camera divider message members course screenShare setting tools',
    ],
    [
      'a tail after the buttons, behind a gap',
      { hasTail: true },
      'mic camera divider message members course screenShare setting tools tailGap tail',
    ],
    [
      'a lone tail has no gap before it',
      {
        hasTail: true,
        role: RoleEnum.student,
        staff: false,
        switches: switches({
          enableMicToggle: false,
          enableCameraToggle: false,
          enableMessage: false,
          enableSetting: false,
          enableScreenShare: false,
        }),
      },
      'tail',
    ],
  ])('%s', (_name, change, expected) => {
    // The spread is shallow: a changed "own" must give both stage and screen, and an explicit
    // undefined does overwrite the base record.
    expect(headerActionEntries({ ...teacherOnStage, ...change }).join(' ')).toBe(expected);
  });

  // In the keep-enabled row hands-up permission is still false: on stage the strip looks at
  // keepEnabled instead, and puts the entry after the divider. Off stage it comes before the
  // divider.
  it.each<[string, Partial<ActionFacts>, string]>([
    [
      'off stage with hands-up allowed',
      { handsUpAllowed: true },
      'handsUp divider message setting',
    ],
    ['off stage, hands-up refused', {}, 'message setting'],
    [
      'off stage, hands-up switched off',
      { handsUpAllowed: true, switches: switches({ enableHandsUp: false }) },
      'message setting',
    ],
    [
      'on stage with keep-enabled: after the divider',
      { own: { stage: 1, screen: 0 }, keepEnabled: true },
      'mic camera divider handsUp message setting',
    ],
    ['stage 2 is not on stage for the strip', { own: { stage: 2, screen: 0 } }, 'message setting'],
    ['may share with "screen" 1', { own: { stage: 0, screen: 1 } }, 'message screenShare setting'],
  ])('a student %s', (_name, change, expected) => {
    expect(headerActionEntries({ ...student, ...change }).join(' ')).toBe(expected);
  });
});

describe('handsUpRule', () => {
  // Taken from the rule's own parameter, so the fixture stops compiling if the rule asks for
  // another fact.
  type RuleFacts = Parameters<typeof handsUpRule>[0];
  // Sits exactly at the limit. The rule subtracts one from the member count, so 6 members give 5 <
  // 6 and pass, while 7 give 6 < 6 and fail.
  const base: RuleFacts = {
    keepEnabled: false,
    role: RoleEnum.student,
    stage: 0,
    maxRtcMember: 6,
    memberCount: 6,
  };
  // The order of the rule's tests shows in these rows. Keep-enabled wins over a stage size of 0
  // and over stage 1, but not for a teacher, who falls through to the stage test and is refused at
  // stage 1. A missing record passes the stage test and is then judged by the count, 5 < 6.
  it.each<[string, Partial<RuleFacts>, boolean]>([
    ['6 members with a stage of 6', {}, true],
    ['7 members with a stage of 6', { memberCount: 7 }, false],
    ['a stage of 0', { maxRtcMember: 0 }, false],
    ['a stage of 0 with keep-enabled', { maxRtcMember: 0, keepEnabled: true }, true],
    ['stage 2', { stage: 2 }, false],
    ['stage 1 with keep-enabled', { stage: 1, keepEnabled: true }, true],
    ['no own record', { stage: undefined }, true],
    [
      'a teacher on stage with keep-enabled',
      { role: RoleEnum.teacher, stage: 1, keepEnabled: true },
      false,
    ],
    [
      'an assistant with keep-enabled',
      { role: RoleEnum.assistant, maxRtcMember: 0, keepEnabled: true },
      true,
    ],
  ])('%s', (_name, change, expected) => {
    expect(handsUpRule({ ...base, ...change })).toBe(expected);
  });
});

describe('the overflow sheet', () => {
  // The base is the teacher on stage, yet no device, message or tools entry is expected, because
  // the sheet lists panels only. With the facts of the custom-stream row the strip would drop both
  // "course" and "screenShare".
  it.each<[string, Partial<ActionFacts>, string]>([
    ['a teacher', {}, 'members course screenShare setting'],
    // Unlike the strip: no custom-stream test, and sharing whatever "screen" says.
    [
      'with a custom board stream',
      { customBoardStream: true, own: undefined },
      'members course screenShare setting',
    ],
    ['in a video class', { videoClass: true }, 'members screenShare setting'],
    ['a student', { staff: false, role: RoleEnum.student }, 'setting'],
  ])('%s', (_name, change, expected) => {
    expect(moreActionEntries({ ...teacherOnStage, ...change }).join(' ')).toBe(expected);
  });
});

describe('portraitFooterControls', () => {
  // Rows give complete facts here, since they start from different fixtures. The last two differ
  // only in the video class: with settings, members and sharing off, courseware is the one panel
  // left. It does not count in a video class, so "more" disappears, but it does in a class with a
  // board. The student without settings has no "more" either, as panels count for staff alone.
  it.each<[string, ActionFacts, string]>([
    ['a student on stage', { ...student, own: { stage: 1, screen: 0 } }, 'mic camera more switch'],
    [
      'a student off stage who may raise a hand',
      { ...student, handsUpAllowed: true },
      'handsUp more switch',
    ],
    [
      'a student without settings',
      { ...student, switches: switches({ enableSetting: false }) },
      'switch',
    ],
    [
      'a teacher of a video class with only courseware among the panels',
      {
        ...teacherOnStage,
        videoClass: true,
        switches: switches({
          enableSetting: false,
          enableMemberList: false,
          enableScreenShare: false,
        }),
      },
      'mic camera switch',
    ],
    [
      'the same teacher in a class with a board',
      {
        ...teacherOnStage,
        switches: switches({
          enableSetting: false,
          enableMemberList: false,
          enableScreenShare: false,
        }),
      },
      'mic camera more switch',
    ],
  ])('%s', (_name, facts, expected) => {
    // "switch" closes each expected list, because the footer adds it whatever the facts are.
    expect(portraitFooterControls(facts).join(' ')).toBe(expected);
  });
});
