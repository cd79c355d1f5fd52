// Test setup for the settings panel: the dialog screen over a fake controller whose media
// operations record their calls and their values as the controller records them.
import { runInAction } from 'mobx';
import { act } from 'react';
import { IMMessageListObs } from '../../business_logic/im_message_list_obs';
import { MembersInfoObs } from '../../business_logic/members_info_obs';
import type { CurrentConfig } from '../../business_logic/current_controller';
import { LumoVirtualBackgroundImage } from '../../utils/model/setting_component_config';
import { dialogScreen, type DialogScreen, type Pending } from '../dailog_component/dialog_fixture';
import { UnrealBgData } from '../../business_logic/unreal_bg_data';

export interface SettingScreen extends DialogScreen {
  /** Media operations in order, with their arguments. */
  readonly media: string[];
  readonly members: MembersInfoObs;
  readonly chat: IMMessageListObs;
  /** The host images behind the catalogue. */
  images: LumoVirtualBackgroundImage[];
  /** The upload the controller is running, when the test holds it. */
  upload: Pending<void> | undefined;
  setBasic(basic: Partial<NonNullable<CurrentConfig['basicConfig']>>): void;
  /** Clicks the element at `selector` (the nth match) within the screen. */
  tap(selector: string, nth?: number): Promise<void>;
  all(selector: string): HTMLElement[];
}

export function settingScreen(): SettingScreen {
  const screen = dialogScreen();
  const c = screen.controller;
  const media: string[] = [];
  const members = new MembersInfoObs();
  const chat = new IMMessageListObs();
  const info = c.vornStreamInfoObs;
  const out: SettingScreen = {
    ...screen,
    media,
    members,
    chat,
    images: [],
    upload: undefined,
    setBasic(basic) {
      c.config = {
        ...c.config,
        basicConfig: { enableFullLogReport: false, ...c.config.basicConfig, ...basic },
      };
    },
    async tap(selector, nth = 0) {
      const element = out.all(selector)[nth];
      if (!element) throw new Error(`nothing at ${selector} [${nth}]`);
      act(() => element.click());
      await screen.settle(400);
    },
    all: (selector) => [...screen.container.querySelectorAll<HTMLElement>(selector)],
  };
  const record = (call: string, change: () => void) => {
    runInAction(change);
    media.push(call);
    return Promise.resolve();
  };
  Object.assign(c, {
    membersInfoObs: members,
    imMessageListObs: chat,
    sharedPreferences: c.preferences,
    setMicVolume: (v: number) => record(`setMicVolume ${v}`, () => (info.micVolume = v)),
    enableMirror: (p: boolean) => record(`enableMirror ${p}`, () => (info.localMirror = p)),
    setCameraType: (type: number) =>
      record(`setCameraType ${type}`, () => (info.cameraType = type)),
    // Refused, as by the controller, while the own preview has no view.
    setBeautyStyle: (b: number, w: number, r: number) =>
      record(`setBeautyStyle ${b} ${w} ${r}`, () => {
        if (info.localPreviewViewId === -1) return;
        Object.assign(info, { beautyLevel: b, whitenessLevel: w, ruddinessLevel: r });
      }),
    getVirtualBackgroundData: () => new UnrealBgData(UnrealBgData.sanitizeCustomImages(out.images)),
    setVirtualBackgroundByIndex: (index: number) =>
      record(`setVirtualBackgroundByIndex ${index}`, () => info.updateCurrentUnrealBGIndex(index)),
    uploadLogs: () => {
      media.push('uploadLogs');
      return out.upload?.promise ?? Promise.resolve();
    },
  });
  return out;
}

const valueProperty = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!;

/** One movement of a slider to `v`, as a drag reports it. */
export function slide(input: HTMLElement, v: number | string): void {
  act(() => {
    // Through the element's own setter, so that React sees a change.
    valueProperty.set!.call(input, String(v));
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}
