import { StringEnum, StringObs, type LumoString } from 'lumo_client_ui';
import { tableText } from '../../lumo_client_ui/src/business_logic/international/lumo_string';

/** What a classroom screen asks for on a rebuild: texts without and with arguments. */
export const SCREEN_TEXTS: readonly (readonly [StringEnum, readonly string[]])[] = [
  [StringEnum.mic, []],
  [StringEnum.camera, []],
  [StringEnum.message, []],
  [StringEnum.members, []],
  [StringEnum.courseware, []],
  [StringEnum.handup, []],
  [StringEnum.shareScreen, []],
  [StringEnum.setting, []],
  [StringEnum.chatTitle, []],
  [StringEnum.rosterTitle, []],
  [StringEnum.roleTeacher, []],
  [StringEnum.roleStudent, []],
  [StringEnum.teacherComing, []],
  [StringEnum.classEndContent, []],
  [StringEnum.startClass, []],
  [StringEnum.quitClass, []],
  [StringEnum.cameraOpen, ['Classie Teacherson']],
  [StringEnum.micClose, ['王小明']],
  [StringEnum.stageUp, ['Student 42']],
  [StringEnum.teacherNumer, ['1']],
  [StringEnum.studentNumer, ['36']],
  [StringEnum.onlineStudentCount, ['35']],
  [StringEnum.classNotStartDialogForTeacher, ['36']],
  [StringEnum.apiRequestFailed, ['/v1/member/join', '500', '{"error_code":-1}']],
  [StringEnum.detectionInProgress, ['2', '5']],
  [StringEnum.networkStatusDisplay, ['2']],
  [StringEnum.pauseRemoteVideo, ['Classie Teacherson']],
];

/**
 * The same texts read from a table by key, as the lookup selects them, without overrides: a
 * table read that the engine cannot fold away as it folds a direct call to a constant text.
 */
export function readTable(table: LumoString): number {
  let n = 0;
  for (const [key, args] of SCREEN_TEXTS) n += tableText(table, key, args).length;
  return n;
}

export function readStrings(obs: StringObs): number {
  let n = 0;
  for (const [key, args] of SCREEN_TEXTS) n += obs.getString(key, args).length;
  return n;
}

/** A holder with host terms in English and Japanese. */
export function holderWithTerms(): StringObs {
  const obs = new StringObs();
  obs.setLanguage({ name: 'en' });
  obs.setI18nConfig(
    {
      en: { teacher: 'Tutor', student: 'Learner', courseware: 'Material', room: 'Lesson' },
      ja: { teacher: '先生', student: '受講者', room: 'ルーム' },
    },
    undefined,
    undefined,
  );
  return obs;
}
