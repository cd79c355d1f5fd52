// In the benchmark page: join and leave class 20001 with the real controller, again and again,
// as the root page does with a fresh controller after every exit.
import { registerImsdkLibrary } from '@stand_ins/imsdk';
import { KavraCloudChatSdkPlatform } from 'kavra_cloud_chat_sdk';
import { EventTypeEnum, LumoConfig, LumoController, MainEvent, setApiHost } from 'lumo_client_ui';
import { LumoReport } from '../../lumo_client_ui/src/utils/report/lumo_report';
import { CLASS_ID, HostAnswers, TOKEN, USER } from './bench_services';

/** More batches than the cycles of a run queue records for. */
const REPORT_BATCHES = 200;

let started = false;

function start(): void {
  if (started) return;
  started = true;
  registerImsdkLibrary();
  KavraCloudChatSdkPlatform.instance = new HostAnswers();
  setApiHost(location.origin);
}

/** One class: information, messaging start, join, then the controller's teardown. */
async function cycle(): Promise<void> {
  const controller = new LumoController({
    initReport: () => LumoReport.init(),
    initFileLogger: () => Promise.resolve(),
  });
  controller.setConfig(LumoConfig.fromJson({ token: TOKEN, userId: USER, classId: CLASS_ID }));
  const joined = new Promise<void>((resolve) =>
    controller.eventbus.on(MainEvent, (event) => {
      if (event.type === EventTypeEnum.joinClassSuccess) resolve();
    }),
  );
  await controller.getSchoolInfo();
  await controller.getClassInfo();
  await controller.joinClass();
  await joined;
  await controller.destroy();
}

/**
 * `count` classes one after another, then the report records they queued sent, as the report
 * timer sends them in batches every few seconds: 100 classes in a few seconds outpace it.
 */
export async function joinCycles(count: number): Promise<void> {
  start();
  for (let i = 0; i < count; i++) await cycle();
  for (let i = 0; i < REPORT_BATCHES; i++) await LumoReport.report();
}
