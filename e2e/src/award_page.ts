// Page script of the award check, run in the demo host's frame in place of the module page: a
// classroom controller with the messaging library stand-in in the page, joined to class 20001,
// recording the class tasks its store applies.
import { reportError } from '@platform/runtime';
import { registerImsdkLibrary } from '@stand_ins/imsdk';
import { EventTypeEnum, LumoConfig, MainEvent, type TaskInfo } from 'lumo_client_ui';
import { servicesControllerInFrame } from './classroom_frame';

export interface AwardWindow {
  award: {
    join(userId: string, token: string): Promise<void>;
    give(userId: string): Promise<void>;
    /** The "trophy" tasks the store applied, as their contents. */
    trophies(): string[];
  };
}

function main(): void {
  registerImsdkLibrary();
  const controller = servicesControllerInFrame();
  const trophies: string[] = [];
  controller.eventbus.on(MainEvent, (e) => {
    const task = e.data as TaskInfo;
    if (e.type === EventTypeEnum.taskUpdate && task.taskId === 'trophy')
      trophies.push(task.content);
  });

  const check: AwardWindow['award'] = {
    async join(userId, token) {
      controller.setConfig(LumoConfig.fromJson({ token, userId, classId: '20001' }));
      await controller.getSchoolInfo();
      await controller.getClassInfo();
      await controller.joinClass();
    },
    give: (userId) => controller.sendAward(userId),
    trophies: () => [...trophies],
  };
  Object.assign(window, { award: check });
}

try {
  main();
} catch (error) {
  reportError(error);
}
