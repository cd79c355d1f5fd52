// Page script of the report check: a classroom controller's bus with the school information
// on it, the report pipeline started, and a warning to log on demand.
import {
  type CurrentController,
  EventTypeEnum,
  LumoEventbus,
  LumoLogImpl,
  LumoReport,
  MainEvent,
  RoleEnum,
  setCurrentController,
} from 'lumo_client_ui';

export interface ReportCheckWindow {
  reportReady: Promise<void>;
  logWarning(message: string): void;
}

const eventbus = new LumoEventbus();
// Only what the pipeline reads of a controller.
setCurrentController({
  eventbus,
  config: { token: '', userId: 'e2e-student', classId: '1001', role: RoleEnum.student },
  classInfoObs: { classInfo: { classId: 0 } },
  schoolInfoObs: { getSchoolInfo: () => ({ schoolId: 0, availableTerminals: [] }) },
  getRole: () => RoleEnum.student,
  getMemberInfoByUserId: () => undefined,
} as unknown as CurrentController);
LumoLogImpl.setLogPath('documents/lumo-log');

const check: ReportCheckWindow = {
  reportReady: LumoReport.init().then(() => {
    eventbus.fire(new MainEvent(EventTypeEnum.getSchoolInfoSuccess));
  }),
  logWarning: (message) => LumoLogImpl.warn(message, 'e2eCheck', 'logWarning'),
};
Object.assign(window, check);
