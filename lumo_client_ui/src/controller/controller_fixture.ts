// A classroom controller for unit tests of its operations: no service behind it (tests stub
// the calls they make), its bus, toasts and log lines recorded.
import type { FakeScheduler } from '@platform/runtime';
import { vi } from 'vitest';
import type { StringEnum } from '../business_logic/international';
import { LumoLogImpl } from '../utils/logs/lumo_log';
import type { LumoLogParam } from '../utils/logs/lumo_log_param';
import { ClassInfo } from '../utils/model/class_info';
import { LumoConfig } from '../utils/model/lumo_config';
import { LumoToastImpl } from '../utils/toast/lumo_toast';
import type { EventTypeEnum } from '../business_logic/event_type_enum';
import { type ControllerStartUp, LumoController } from './lumo_controller';
import { MainEvent } from '../business_logic/main_event';

const startUp: ControllerStartUp = {
  initReport: () => Promise.resolve(),
  initFileLogger: () => Promise.resolve(),
};

export interface ControllerUnderTest {
  controller: LumoController;
  events: MainEvent[];
  /** Toasts by key name (with their arguments) and plain-text toasts as "text: …". */
  toasts: string[];
  logs: LumoLogParam[];
  ofKind: (type: EventTypeEnum) => MainEvent[];
  lines: (level?: string) => string[];
}

/**
 * User "t1" in class 7, in English, on fake time when a scheduler is given, the room's teacher unless `room` says otherwise; the holders emptied.
 * `room` is the class information's "room_info".
 */
export async function controllerInClass(
  scheduler: FakeScheduler | undefined,
  { room = {}, basicConfig = {} }: { room?: object; basicConfig?: object } = {},
): Promise<ControllerUnderTest> {
  const controller = new LumoController(startUp);
  // On real time the start-up is awaited through its own steps.
  if (scheduler) await scheduler.advanceAsync(0);
  else await Promise.all([controller.getSystemDocumentDir(), controller.sharedPreferencesFuture]);
  controller.clearObsData();
  controller.config = LumoConfig.fromJson({ classId: '7', userId: 't1', basicConfig });
  controller.setLanguage({ name: 'en' });
  controller.classInfoObs.updateClassInfo(
    ClassInfo.fromJson({ class_id: 7, room_info: { teacher_id: 't1', ...room } }),
  );
  const events: MainEvent[] = [];
  controller.eventbus.on(MainEvent, (event) => events.push(event), []);
  const toasts: string[] = [];
  vi.spyOn(LumoToastImpl, 'show').mockImplementation((key: StringEnum, params = []) => {
    toasts.push(params.length > 0 ? `${key.name}(${params.join(', ')})` : key.name);
  });
  vi.spyOn(LumoToastImpl, 'showString').mockImplementation((text: string) => {
    toasts.push(`text: ${text}`);
  });
  const logs: LumoLogParam[] = [];
  LumoLogImpl.setReportSink({ updateCache: (param) => logs.push(param) });
  return {
    controller,
    events,
    toasts,
    logs,
    ofKind: (type) => events.filter((e) => e.type === type),
    lines: (level) => logs.filter((l) => !level || l.level === level).map((l) => l.param as string),
  };
}
