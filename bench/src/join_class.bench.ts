/*
 * Times LumoController.joinClass up to its joinClassSuccess event against the same kind of round
 * trips made by hand. Setup brings one controller as far as started messaging, and that controller
 * serves all the runs. Before each run of either side, leave stops the heartbeat and leaves
 * messaging, so both start from the same state.
 */
import { registerImsdkLibrary } from '@stand_ins/imsdk';
import { KavraCloudChatSdkPlatform } from 'kavra_cloud_chat_sdk';
import { EventTypeEnum, LumoConfig, LumoController, MainEvent, setApiHost } from 'lumo_client_ui';
import { defineBenchmark } from './benchmark';
import {
  CLASS_ID,
  GROUPS,
  HostAnswers,
  TOKEN,
  USER,
  leaveMessaging,
  sdk,
  servicesOrigin,
} from './bench_services';

interface Input {
  origin: string;
  controller: LumoController;
  joined: () => Promise<void>;
}

/** Out of the class's groups and logged out again, outside the measured time. */
async function leave(controller: LumoController): Promise<void> {
  controller.cancelHeartBeatTimer();
  await leaveMessaging();
}

export default defineBenchmark<Input>({
  name: 'joinClass to joinClassSuccess with messaging started, against its round trips made directly',
  target: 1.2,
  async setup() {
    const { origin, imUrl } = await servicesOrigin();
    registerImsdkLibrary(imUrl ? { serviceUrl: imUrl } : {});
    KavraCloudChatSdkPlatform.instance = new HostAnswers();
    setApiHost(origin);
    const controller = new LumoController({
      initReport: () => Promise.resolve(),
      initFileLogger: () => Promise.resolve(),
    });
    controller.setConfig(LumoConfig.fromJson({ token: TOKEN, userId: USER, classId: CLASS_ID }));
    await controller.getSchoolInfo();
    await controller.getClassInfo();
    // The Promise executor runs synchronously, so started is assigned before the listener below
    // can call it.
    let started!: () => void;
    const init = new Promise<void>((resolve) => (started = resolve));
    let waiting: (() => void) | undefined;
    // One listener serves all runs: waiting holds the resolver of the latest joined() call, and a
    // success heard before the first such call is dropped.
    controller.eventbus.on(MainEvent, (event) => {
      if (event.type === EventTypeEnum.imInitSuccess) started();
      if (event.type === EventTypeEnum.joinClassSuccess) waiting?.();
    });
    // Holds setup until messaging has started, which keeps that start out of the timings.
    await init;
    const joined = () => new Promise<void>((resolve) => (waiting = resolve));
    return { origin, controller, joined };
  },
  // Its messaging listeners and timers go with it.
  teardown: ({ controller }) => controller.destroy(),
  baseline: {
    label: 'join fetch, heartbeat fetch, log-in and two group joins on the SDK',
    prepare: ({ controller }) => leave(controller),
    run: async ({ origin }) => {
      const post = (path: string, body: unknown) =>
        fetch(`${origin}${path}?token=${TOKEN}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        }).then((res) => res.json() as Promise<Record<string, unknown>>);
      const join = await post('/v1/member/join', {
        class_id: CLASS_ID,
        platform: 3,
        device: 4,
        role: 0,
      });
      // The session's first beat goes out beside the log-in, as the join sends it.
      const beat = post('/v2/member/heartbeat', { class_id: CLASS_ID, state_report: '{}' });
      // The log-in needs user_sig from the join reply, so these two cannot overlap.
      await sdk().login({ userID: USER, userSig: join.user_sig as string });
      for (const group of GROUPS) await sdk().joinGroup(group);
      // Awaited last, so the measured time covers the heartbeat even when it outlasts the group
      // joins.
      await beat;
    },
  },
  subject: {
    label: 'LumoController.joinClass until its joinClassSuccess',
    prepare: ({ controller }) => leave(controller),
    run: async ({ controller, joined }) => {
      // Armed before joinClass is called, since the event may fire before that promise settles.
      // Armed afterwards, it could miss the event and the run would never end.
      const success = joined();
      await controller.joinClass();
      await success;
    },
  },
});
