import { StringEnum, StringObs, type LumoString } from 'lumo_client_ui';
import { defineBenchmark } from './benchmark';

/** Texts a classroom screen asks for on every rebuild. */
const SCREEN_KEYS: readonly StringEnum[] = [
  StringEnum.mic,
  StringEnum.camera,
  StringEnum.message,
  StringEnum.members,
  StringEnum.courseware,
  StringEnum.handup,
  StringEnum.shareScreen,
  StringEnum.setting,
  StringEnum.chatTitle,
  StringEnum.rosterTitle,
  StringEnum.roleTeacher,
  StringEnum.roleStudent,
  StringEnum.teacherComing,
  StringEnum.classEndContent,
  StringEnum.classNotStartDialogTitle,
  StringEnum.openCameraDialogContent,
  StringEnum.muteAllTips,
  StringEnum.startClass,
  StringEnum.quitClass,
  StringEnum.loading,
];

interface Input {
  obs: StringObs;
  reads: readonly (() => string)[];
}

export default defineBenchmark<Input>({
  name: 'getString with host terms, per call, against a plain table read',
  target: 3,
  setup() {
    const obs = new StringObs();
    obs.setLanguage({ name: 'en' });
    obs.setI18nConfig(
      {
        en: {
          teacher: 'Tutor',
          student: 'Learner',
          courseware: 'Material',
          memberList: 'People',
          room: 'Lesson',
          endRoom: 'Lesson over',
          leaveRoom: 'Leave lesson',
        },
      },
      undefined,
      undefined,
    );
    const table: LumoString = obs.getCurrentLanguageString();
    const reads = [
      () => table.getMicString(),
      () => table.getCameraString(),
      () => table.getMessageString(),
      () => table.getMembersString(),
      () => table.getCoursewareString(),
      () => table.getHandupString(),
      () => table.getShareScreenString(),
      () => table.getSettingString(),
      () => table.getChatTitleString(),
      () => table.getRosterTitleString(),
      () => table.getRoleTeacherString(),
      () => table.getRoleStudentString(),
      () => table.getTeacherComingString(),
      () => table.getClassEndContentString(),
      () => table.getClassNotStartDialogTitleString(),
      () => table.getOpenCameraDialogContentString(),
      () => table.getMuteAllTipsString(),
      () => table.getStartClassString(),
      () => table.getQuitClassString(),
      () => table.getLoadingString(),
    ];
    return { obs, reads };
  },
  baseline: {
    label: 'table read',
    run({ reads }) {
      let length = 0;
      for (const read of reads) length += read().length;
      return length;
    },
  },
  subject: {
    label: 'getString',
    run({ obs }) {
      let length = 0;
      for (const key of SCREEN_KEYS) length += obs.getString(key).length;
      return length;
    },
  },
});
