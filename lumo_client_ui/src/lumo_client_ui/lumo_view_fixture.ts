// A classroom page's state over a controller whose service calls and devices are stubbed.
import type { FakeScheduler } from '@platform/runtime';
import { createUiLayers } from '@platform/ui';
import { vi } from 'vitest';
import { controllerInClass } from '../controller/controller_fixture';
import type { LumoController } from '../controller/lumo_controller';
import { ClassInfo } from '../utils/model/class_info';
import { LumoConfig } from '../utils/model/lumo_config';
import { Member } from '../utils/model/member_records';
import { LumoViewState } from './lumo_view_state';

export interface Setup {
  /** The class's "room_info"; user "t1" teaches unless `teacher_id` says otherwise. */
  room?: object;
  basicConfig?: object;
  /** The members by user id ("t1" is this participant). */
  members?: Record<string, object>;
  /** 3 makes this participant a supervisor. */
  role?: number;
}

const info = (room: object) =>
  ClassInfo.fromJson({
    class_id: 7,
    class_sub_type: 'video',
    room_info: { teacher_id: 't1', ...room },
  });

/**
 * A classroom page's state over a controller whose service calls and devices are stubbed;
 * each stub records its call, with its reason and flags, in `steps`.
 */
export async function page(
  scheduler: FakeScheduler,
  { room = {}, basicConfig = {}, members = {}, role }: Setup = {},
) {
  const test = await controllerInClass(scheduler, { room, basicConfig });
  const { controller } = test;
  controller.config = LumoConfig.fromJson({ classId: '7', userId: 't1', basicConfig, role });
  controller.membersInfoObs.updateIsSelfOnline(true, 'test');
  controller.membersInfoObs.updateMembersInfo(
    new Map(
      Object.entries(members).map(([userId, m]) => [
        userId,
        Member.fromJson({ user_id: userId, ...m }),
      ]),
    ),
    'test',
  );
  const steps: string[] = [];
  const record =
    <R>(name: string, value?: R) =>
    (...args: unknown[]) => {
      // Option maps as written; enumeration members and the rest by their text forms.
      const shown = args.map((a) =>
        typeof a === 'object' && a !== null && Object.getPrototypeOf(a) === Object.prototype
          ? JSON.stringify(a)
          : String(a),
      );
      steps.push([name, ...shown].join(' '));
      return Promise.resolve(value as R);
    };
  const stub = (name: keyof LumoController, value?: unknown) =>
    (
      vi.spyOn(controller, name as never) as unknown as { mockImplementation(f: unknown): void }
    ).mockImplementation(record(name, value));
  const classInfo = info(room);
  vi.spyOn(controller, 'getClassInfoFromServer').mockImplementation((source: string) => {
    steps.push(`getClassInfoFromServer ${source}`);
    controller.classInfoObs.updateClassInfo(classInfo);
    return Promise.resolve(classInfo);
  });
  for (const name of [
    'getSelfInfo',
    'getSchoolInfo',
    'joinClass',
    'startClass',
    'getHandUpList',
    'getMemberList',
    'keepScreenOn',
    'keepScreenOff',
    'enterRTCRoom',
    'openCamera',
    'closeCamera',
    'openMic',
    'closeMic',
    'setUserInfo',
    'addVornListener',
    'removeVornListener',
    'setVideoEncoderParam',
    'setVedioPlaceHolder',
    'popNavigator',
    'exitRTCRoom',
    'onlyExitRTCRoom',
    'stopScreenCapture',
    'setVirtualBackground',
    'quitClass',
  ] as const) {
    stub(name);
  }
  vi.spyOn(controller, 'closeSmallWindowMode').mockImplementation(
    () => void steps.push('closeSmallWindowMode'),
  );
  const state = new LumoViewState();
  state.buildContext = createUiLayers().rootContext;
  state.initBusiness();
  // The dialogs the media decision opens answer at once here.
  vi.spyOn(state, 'showOpenCameraDialog').mockImplementation(record('OpenCameraDialog'));
  vi.spyOn(state, 'showOpenMicDialog').mockImplementation(record('OpenMicDialog'));
  /** Mounts the page and runs its start-up to the end. */
  const start = async () => {
    state.create();
    await scheduler.advanceAsync(100);
  };
  return { ...test, controller, state, steps, classInfo, stub, start };
}
