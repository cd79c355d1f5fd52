// Page script of the toast check: a classroom screen whose root place shows the facade's
// toasts and the tips. The browser test drives it through the window's `toasts` object.
import { FakeScheduler, setScheduler } from '@platform/runtime';
import { OverlayRoot, createUiLayers } from '@platform/ui';
import {
  LumoTips,
  LumoToast,
  LumoToastImpl,
  StringEnum,
  StringObs,
  setCurrentController,
  type CurrentController,
} from 'lumo_client_ui';
import { fullWindowRoot } from './check_page';

export interface ToastsWindow {
  toasts: {
    showKey(name: string): void;
    showText(text: string): void;
    tip(message: string, title: string): void;
    /** From now on the page's timers and frames run on fake time, moved by `advance`. */
    fakeTime(): void;
    advance(ms: number): Promise<void>;
  };
}

const layers = createUiLayers();
const stringObs = new StringObs();
stringObs.setLanguage({ name: 'en' });
setCurrentController({
  stringObs,
  config: { token: '', userId: 'u', classId: '1' },
  rootContext: layers.rootContext,
  // Tips stay until closed, so that the test decides when they go.
  tipsAutoClose: false,
} as unknown as CurrentController);

let fake: FakeScheduler | undefined;
const check: ToastsWindow['toasts'] = {
  showKey: (name) => LumoToast.show(StringEnum.fromName(name)!),
  showText: (text) => LumoToastImpl.showString(text),
  tip: (message, title) => LumoTips.info(layers.rootContext, message, title),
  fakeTime: () => {
    fake = new FakeScheduler();
    setScheduler(fake);
  },
  advance: async (ms) => {
    if (!fake) throw new Error('fakeTime() first');
    await fake.advanceAsync(ms);
  },
};

fullWindowRoot().render(<OverlayRoot layers={layers} />);
Object.assign(window, { toasts: check });
