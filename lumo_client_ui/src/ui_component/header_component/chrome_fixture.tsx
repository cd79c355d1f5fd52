// Test setup for the header and footers: the dialog screen over a fake controller with the
// own member record, the hand-up list and the chat store observable, the toggles' controller
// operations recorded, and toasts and log lines caught.
import { observable, runInAction } from 'mobx';
import { act } from 'react';
import { vi } from 'vitest';
import { IMMessageListObs } from '../../business_logic/im_message_list_obs';
import type { MemberView } from '../../business_logic/current_controller';
import { LumoLogImpl } from '../../utils/logs/lumo_log';
import { LumoToastImpl } from '../../utils/toast/lumo_toast';
import { HeaderComponentConfig } from '../../utils/model/header_component_config';
import { dialogScreen, type DialogScreen } from '../dailog_component/dialog_fixture';

/**
 * All fields are optional; `setOwn` fills in those left out.
 */
export type OwnRecord = Partial<
  Pick<MemberView, 'stage' | 'screen' | 'camera' | 'mic' | 'cameraState' | 'micState'>
>;

/**
 * Adds to the dialog screen what header and footer tests need: setters for the observed data,
 * recorded output and queries over the document.
 */
export interface ChromeScreen extends DialogScreen {
  readonly chat: IMMessageListObs;
  readonly toasts: string[];
  readonly logs: string[];
  /** The own member record; none: the participant has none. */
  setOwn(own: OwnRecord | undefined): void;
  setHands(count: number): void;
  /**
   * Returns the parsed configuration that was installed.
   */
  setHeader(json: object): HeaderComponentConfig;
  /**
   * Searches the whole document body, not just the screen's container.
   */
  all(selector: string): HTMLElement[];
  texts(selector: string): string[];
  /** The accessible names of the buttons at `selector`, in order. */
  names(selector: string): string[];
  tap(selector: string, nth?: number): Promise<void>;
}

export function chromeScreen(): ChromeScreen {
  const screen = dialogScreen();
  const c = screen.controller;
  const chat = new IMMessageListObs();
  // With `deep: false` values are kept by reference, so observers react when `own` or `hands` is
  // replaced but not when a record or list is changed in place. The setters below therefore build
  // a new value each time.
  const state = observable(
    { own: undefined as MemberView | undefined, hands: [] as unknown[] },
    {},
    { deep: false },
  );
  const toasts: string[] = [];
  const logs: string[] = [];
  // Records the key's name in place of showing a toast, so tests do not depend on translated text.
  vi.spyOn(LumoToastImpl, 'show').mockImplementation((key) => {
    toasts.push(key.name);
  });
  LumoLogImpl.setLogPath('lumo-log');
  // String parameters are logged as they are, others as JSON, which keeps `logs` a list of plain
  // strings.
  LumoLogImpl.setReportSink({
    updateCache: (p) => logs.push(typeof p.param === 'string' ? p.param : JSON.stringify(p.param)),
  });
  Object.assign(c, {
    imMessageListObs: chat,
    handsUpInfoObs: {
      // A getter, so the list is read at the time of use and an observer that reads it is tracked.
      // A plain property would freeze the list present at set-up.
      get handUpList() {
        return state.hands;
      },
    },
    // Knows only the participant's own id; others, like a participant without a record, give
    // undefined.
    getMemberInfoByUserId: (userId: string) => (userId === c.config.userId ? state.own : undefined),
    handUp: (userId: string) => {
      c.calls.push(`handUp ${userId}`);
      return Promise.resolve();
    },
    startScreenCapture: () => {
      c.calls.push('startScreenCapture');
      return Promise.resolve();
    },
    // The empty default lets it be called without an argument. Only the presence of a context is
    // recorded, as a context has no useful text form.
    switchLayoutOrientation: ({ context }: { context?: unknown } = {}) => {
      c.calls.push(`switchLayoutOrientation ${context ? 'with context' : 'without'}`);
      return Promise.resolve();
    },
    // The line ends in `byTap undefined` when the caller passes no options, so a missing flag can
    // be told from false.
    openCamera: (reason: string, o?: { byTap?: boolean }) => {
      c.calls.push(`openCamera ${reason} byTap ${o?.byTap}`);
      return Promise.resolve();
    },
    openMic: (reason: string, o?: { byTap?: boolean }) => {
      c.calls.push(`openMic ${reason} byTap ${o?.byTap}`);
      return Promise.resolve();
    },
  });
  // Anchored pop-ups stand outside the screen's container, in the document's body.
  const all = (selector: string) => [...document.body.querySelectorAll<HTMLElement>(selector)];
  const out: ChromeScreen = {
    ...screen,
    chat,
    toasts,
    logs,
    setOwn(own) {
      runInAction(() => {
        // Undefined passes straight through and removes the record. Otherwise the given fields
        // override the zeros: `{ stage: 1 }` yields stage 1 with camera, mic and the rest at 0.
        state.own = own && {
          avatar: '',
          role: 0,
          userId: c.config.userId,
          userName: 'me',
          stage: 0,
          screen: 0,
          camera: 0,
          mic: 0,
          cameraState: 0,
          micState: 0,
          ...own,
        };
      });
    },
    setHands(count) {
      runInAction(() => {
        // Makes distinct ids: a count of 2 gives `s0` and `s1`, and 0 gives an empty list.
        state.hands = Array.from({ length: count }, (_, i) => ({ userId: `s${i}` }));
      });
    },
    setHeader(json) {
      const config = HeaderComponentConfig.fromJson(json);
      // Wrapped in `act` so that React applies the renders this causes before the method returns.
      act(() => {
        c.componentConfigs.set(HeaderComponentConfig, config);
      });
      return config;
    },
    all,
    // Leaves out buttons that are, or stand inside, an element with `aria-hidden=true`. A button
    // without an `aria-label` appears as `?`, so it still holds its place in the list.
    names: (selector) =>
      all(`${selector} button`)
        .filter((b) => !b.closest('[aria-hidden=true]'))
        .map((b) => b.getAttribute('aria-label') ?? '?'),
    texts: (selector) => all(selector).map((e) => e.textContent ?? ''),
    async tap(selector, nth = 0) {
      const element = all(selector)[nth];
      // Fails with the selector and index, which tells more than a click on undefined would.
      if (!element) throw new Error(`nothing at ${selector} [${nth}]`);
      act(() => element.click());
      // Work started by the click gets to finish before the test reads the page.
      await screen.settle();
    },
    // Replaces the method spread in from `screen`, which is still called at the end.
    // `restoreAllMocks` also undoes spies a test has set up itself.
    async dispose() {
      LumoLogImpl.setReportSink(undefined);
      vi.restoreAllMocks();
      await screen.dispose();
    },
  };
  return out;
}
