/*
 * Measures what an open waiting dialog adds to a stream of member updates. Both sides run the same
 * memberUpdates on one controller and one mounted screen, and differ only in what their prepare
 * step leaves open. setup fills the class before it mounts the screen, so the first drawing
 * already has the full member list.
 */
import type { ScreenLayers } from '@platform/ui';
import {
  CLASS_NOT_START_DIALOG_KEY,
  ClassNotStartDialog,
  Tools,
  classNotStartDialogShowOptions,
} from 'lumo_client_ui';
import { createElement } from 'react';
import { FakeClassroomController } from '../../lumo_client_ui/src/ui_component/dailog_component/fake_classroom_controller';
import { defineBenchmark } from './benchmark';
import { mountScreen, nextTask } from './fake_frames';

const MEMBERS = 1000;
const UPDATES = 1000;
const STUDENT_ROLE = 0;

interface Input {
  controller: FakeClassroomController;
  layers: ScreenLayers;
}

/** A second's worth of member updates, each arriving in a task of its own and drawn. */
async function memberUpdates({ controller }: Input): Promise<void> {
  const members = controller.membersInfoObs;
  // UPDATES equals MEMBERS, so i % MEMBERS runs from 0 to 999 once and each put names an id that
  // setup has already stored. The class keeps its size during a run.
  for (let i = 0; i < UPDATES; i++) {
    members.put(`u_student_${i % MEMBERS}`, STUDENT_ROLE);
    await nextTask();
  }
}

export default defineBenchmark<Input>({
  name: "1,000 member updates in a class of 1,000 with the student's waiting dialog open, against none",
  target: 1.5,
  browserOnly: true,
  async setup() {
    const controller = new FakeClassroomController();
    controller.stringObs.setLanguage({ name: 'en' });
    // A start an hour ahead: the countdown runs while the members change.
    controller.classInfoObs.classInfo.roomInfo.startTime = Date.now() / 1000 + 3600;
    for (let i = 0; i < MEMBERS; i++) controller.membersInfoObs.put(`u_student_${i}`, STUDENT_ROLE);
    return { controller, layers: await mountScreen(controller) };
  },
  baseline: {
    label: 'no dialog',
    async prepare() {
      Tools.closeAllDialogs();
      await nextTask();
    },
    run: memberUpdates,
  },
  subject: {
    label: 'waiting dialog',
    async prepare({ layers }) {
      // The dialog may still be open from an earlier run. Returning here keeps a second one from
      // being shown under the same key.
      if (Tools.isDialogActive(CLASS_NOT_START_DIALOG_KEY)) return;
      void Tools.showModalDailog(
        layers.rootContext,
        createElement(ClassNotStartDialog),
        CLASS_NOT_START_DIALOG_KEY,
        classNotStartDialogShowOptions(false),
      );
      await nextTask();
    },
    run: memberUpdates,
  },
});
