/*
 * Compares 50 toast calls with 50 direct log calls writing the same kind of line. The set-up
 * installs a controller holding the strings and an overlay, and builds the log lines from the same
 * five keys that the toast side shows. Both sides run synchronously under a fake scheduler, whose
 * clock is moved on only in the preparation of the toast side.
 */
import { FakeScheduler, setScheduler } from '@platform/runtime';
import { Overlay } from '@platform/ui';
import {
  Alignment,
  LumoEventbus,
  LumoLog,
  LumoLogImpl,
  LumoToast,
  StringEnum,
  StringObs,
  Toastification,
  setCurrentController,
  type CurrentController,
} from 'lumo_client_ui';
import { defineBenchmark } from './benchmark';

const KEYS = [
  StringEnum.openCameraSuccess,
  StringEnum.closeCameraSuccess,
  StringEnum.openMicSuccess,
  StringEnum.closeMicSuccess,
  StringEnum.sendActionSuccess,
];
const CALLS = 50;

interface Input {
  fake: FakeScheduler;
  overlay: Overlay;
  lines: string[];
}

/** Runs `body` on the benchmark's fake time, synchronously, the real scheduler put back after. */
function onFake(fake: FakeScheduler, body: () => void): void {
  // The scheduler is a global setting, so it is put back even when the body throws.
  const restore = setScheduler(fake);
  try {
    body();
  } finally {
    restore();
  }
}

export default defineBenchmark<Input>({
  name: '50 key toasts over 5 keys in one frame (5 shown) against 50 log calls of their lines',
  target: 2,
  setup() {
    const stringObs = new StringObs();
    stringObs.setLanguage({ name: 'en' });
    const overlay = new Overlay();
    setCurrentController({
      eventbus: new LumoEventbus(),
      stringObs,
      config: { token: '', userId: 'u', classId: '1' },
      rootContext: { mounted: true, overlay },
    } as unknown as CurrentController);
    LumoLogImpl.setLogPath('documents/lumo-log');
    const lines = KEYS.map((k) => `show toast: ${stringObs.getString(k)}`);
    return { fake: new FakeScheduler(), overlay, lines };
  },
  baseline: {
    label: '50 log lines',
    run: ({ fake, lines }) =>
      onFake(fake, () => {
        for (let i = 0; i < CALLS; i++) LumoLog.info(lines[i % KEYS.length]!, 'toast', 'show');
      }),
  },
  subject: {
    label: '50 LumoToast.show',
    // The stack emptied and the throttle's second gone by, so that every run shows five.
    prepare: ({ fake }) =>
      onFake(fake, () => {
        // Both places are emptied, and a place that has no manager yet counts as empty.
        for (const place of [Alignment.topCenter, Alignment.bottomCenter]) {
          const items = Toastification.managerAt(place)?.items ?? [];
          for (const item of items) Toastification.dismiss(item, false);
        }
        fake.advance(5000);
      }),
    run: ({ fake }) =>
      onFake(fake, () => {
        // Calls 0 to 4 bring the five different keys; call 5 is the first repeat, and each key
        // comes up ten times in all.
        for (let i = 0; i < CALLS; i++) LumoToast.show(KEYS[i % KEYS.length]!);
      }),
  },
});
