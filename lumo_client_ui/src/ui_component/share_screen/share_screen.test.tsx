/*
 * Exercises the own-share face and the capture-source picker against a fake dialog screen. Before
 * each test a new screen is made and its controller's capture methods are replaced by fakes that
 * write into `calls`, while the spied toast writes its key names into `toasts`. The face is driven
 * by clicks on its rendered buttons, and the new-share path by calling the state directly with a
 * stubbed picker. The picker tests feed it a fake reader and step time forward with `settle`, so
 * the exact delays matter.
 */
import { VornScreenCaptureSourceInfo, VornScreenCaptureSourceList } from 'kavra_rtc_sdk';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { LumoToast } from '../../utils/toast/lumo_toast';
import { pending } from '../dailog_component/fake_classroom_controller';
import { dialogScreen, type DialogScreen } from '../dailog_component/dialog_fixture';
import { SCREEN_SHARE_SOURCE_KEY, ScreenShareSource, type CaptureSourceReader } from './screen_share_source';
import { ShareScrrenSelf } from './share_scrren_self';
import { ShareScrrenSelfState } from './share_scrren_self_state';

let s: DialogScreen;
let toasts: string[];
let calls: string[];

beforeEach(() => {
  // The screen has to exist before its controller is patched, and the patching has to precede
  // rendering, because the face's state looks up the controller once, when it is constructed.
  s = dialogScreen();
  toasts = [];
  calls = [];
  vi.spyOn(LumoToast, 'show').mockImplementation((key) => void toasts.push(key.name));
  // These promises never settle. If the state awaited the media call before changing `paused` or
  // toasting, the expectations below would fail.
  const never = () => new Promise<void>(() => {});
  Object.assign(s.controller, {
    pauseScreenCapture: () => (calls.push('pause'), never()),
    resumeScreenCapture: () => (calls.push('resume'), never()),
    stopScreenCapture: () => (calls.push('stop'), never()),
    selectScreenCaptureTarget: (source: VornScreenCaptureSourceInfo) => (calls.push(`select ${source.sourceName}`), Promise.resolve()),
  });
});
afterEach(async () => {
  vi.restoreAllMocks();
  await s.dispose();
});

describe('the own-share face', () => {
  test('pause, continue and stop each call at once and toast without waiting; the face stays', async () => {
    s.showPage(<ShareScrrenSelf />);
    await s.settle();
    const tap = (text: string) =>
      [...s.container.querySelectorAll<HTMLElement>('.lumo-share-button')].find((b) => b.textContent === text)!.click();
    const status = () => s.container.querySelector<HTMLElement>('.lumo-share-status')!;
    expect(status().textContent).toBe('Screen shareing');
    // The new-share button is rendered only when `PICKS_CAPTURE_SOURCE` is true, and that constant
    // is false.
    expect(s.text()).not.toContain('New share');
    tap('Pause share');
    await s.settle();
    expect(status().dataset.paused).toBe('true');
    expect(status().style.color).toBe('#f57c00');
    expect(s.text()).not.toContain('Pause share');
    tap('Resume share');
    await s.settle();
    expect(status().dataset.paused).toBe('false');
    expect(status().textContent).toBe('Screen shareing');
    tap('Stop share');
    await s.settle();
    expect(calls).toEqual(['pause', 'resume', 'stop']);
    expect(toasts).toEqual(['pauseScreenShareTips', 'resumeScreenShareTips', 'stopScreenShareTips']);
    // Stopping resets `paused` and toasts but does not remove the face, so exactly one remains.
    expect(s.container.querySelectorAll('[data-testid="share-screen-self"]')).toHaveLength(1);
  });

  test.each([
    ['closed', undefined, ['newScreenShareTips'], []],
    ['a source', 'Screen 1', [], ['select Screen 1']],
  ])('a new share with the picker %s', async (_, name, toast, call) => {
    // A row without a name stands for a picker closed without a choice, which resolves to
    // undefined.
    const source = name ? VornScreenCaptureSourceInfo.fromJson({ sourceName: name }) : undefined;
    // The stub replaces the real dialog. The method is called directly since the rendered face has
    // no button that leads to it.
    const state = new ShareScrrenSelfState(() => Promise.resolve(source));
    await state._newScreenShare(s.layers.rootContext);
    expect(toasts).toEqual(toast);
    expect(calls).toEqual(call);
  });
});

describe('the capture-source picker', () => {
  // The application name defaults to a non-empty one, because an empty name leads to the empty
  // face even when sources exist.
  function reader(list: Promise<VornScreenCaptureSourceList | undefined>, appName = 'Classroom'): CaptureSourceReader {
    return { sources: () => list, appName: () => Promise.resolve(appName) };
  }
  const LIST = VornScreenCaptureSourceList.fromJson({
    sources: [{ sourceName: 'Screen 1', viewId: 1 }, { sourceName: 'Notes', viewId: 2 }],
  });

  test('no list keeps the loading face until closed, which yields no source', async () => {
    const list = pending<VornScreenCaptureSourceList | undefined>();
    const outcome = s.open(<ScreenShareSource reader={reader(list.promise)} />, SCREEN_SHARE_SOURCE_KEY);
    await s.settle(400);
    list.resolve(undefined);
    await s.settle(1000);
    // An undefined list is not the same as an empty one: the loading text is still there a full
    // second after the promise resolved.
    expect(s.text()).toContain('正在加载共享源...');
    s.click('取消');
    await s.settle(500);
    expect(outcome).toEqual({ done: true, value: undefined });
  });

  test.each([
    ['an empty list', VornScreenCaptureSourceList.fromJson({ sources: [] }), 'Classroom'],
    ['no application name', LIST, ''],
  ])('%s shows the empty face', async (_, list, appName) => {
    s.open(<ScreenShareSource reader={reader(Promise.resolve(list), appName)} />, SCREEN_SHARE_SOURCE_KEY);
    await s.settle(400);
    expect(s.text()).toContain('暂无可共享的内容');
  });

  test('a chosen source enables the start, which completes with it; the close button yields none', async () => {
    const outcome = s.open(<ScreenShareSource reader={reader(Promise.resolve(LIST))} />, SCREEN_SHARE_SOURCE_KEY);
    // The list is available at once, yet the loading text must hold at 399 and be gone one step
    // later, at 400.
    await s.settle(399);
    expect(s.text()).toContain('正在加载共享源...');
    await s.settle(1);
    // Looked up afresh on every call, so each check sees the button as currently rendered.
    const start = () => [...s.container.querySelectorAll('button')].find((b) => b.textContent?.includes('开始共享'))!;
    expect(start().disabled).toBe(true);
    s.click('Notes');
    await s.settle();
    expect(start().disabled).toBe(false);
    s.click('▶ 开始共享');
    await s.settle(500);
    expect(outcome.done).toBe(true);
    expect((outcome.value as VornScreenCaptureSourceInfo).sourceName).toBe('Notes');
    // A second opening checks the other way out: closing completes the dialog too, but with no
    // value.
    const again = s.open(<ScreenShareSource reader={reader(Promise.resolve(LIST))} />, SCREEN_SHARE_SOURCE_KEY);
    await s.settle(400);
    s.click('✕');
    await s.settle(500);
    expect(again).toEqual({ done: true, value: undefined });
  });
});
