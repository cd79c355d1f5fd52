import { parseJson, type JsonObject } from '@platform/json';
import { FakeScheduler, setScheduler } from '@platform/runtime';
import { FakeWindowMetricsPort, Overlay, windowMetrics } from '@platform/ui';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StringEnum } from '../../business_logic/international';
import { setCurrentController } from '../../business_logic/current_controller';
import { TestController } from '../../controller/test_controller';
import { Alignment } from '../../overlays/toastification/alignment';
import { Toastification } from '../../overlays/toastification/toastification';
import type { ToastificationItem } from '../../overlays/toastification/toastification_item';
import { captureLogLines, type LogLines } from '../logs/log_lines_fixture';
import { LumoTips } from '../tips/lumo_tips';
import { LumoToastConfig } from '../model/toast_config';
import { LumoToast, LumoToastImpl } from './lumo_toast';

let scheduler: FakeScheduler;
let controller: TestController;
let screen: FakeWindowMetricsPort;
let log: LogLines;
const undo: (() => void)[] = [];
let epoch = 0;

beforeEach(() => {
  scheduler = new FakeScheduler();
  undo.push(setScheduler(scheduler));
  screen = new FakeWindowMetricsPort();
  screen.set(375, 812);
  undo.push(windowMetrics.use(screen));
  controller = new TestController();
  controller.stringObs.setLanguage({ name: 'en' });
  controller.rootContext = { mounted: true, overlay: new Overlay() };
  setCurrentController(controller);
  undo.push(() => setCurrentController(undefined));
  log = captureLogLines('toast');
  undo.push(() => log.stop());
  // The throttle's memory lasts for the process: start each test well past the last.
  epoch += 100_000;
  scheduler.advance(epoch);
});

afterEach(async () => {
  Toastification.dismissAll();
  await scheduler.advanceAsync(5000);
  for (const u of undo.splice(0).reverse()) u();
});

const useConfig = (json: string) => {
  const toastConfig = LumoToastConfig.fromJson(parseJson(json) as JsonObject);
  controller.config = { ...controller.config, toastConfig };
};
const text = (key: StringEnum, params: string[] = []) =>
  controller.stringObs.getString(key, params);
/** The texts of the toasts listed at `alignment`, newest first. */
const shown = (alignment: Alignment) =>
  (Toastification.managerAt(alignment)?.items ?? []).map(titleOf);
function titleOf(item: ToastificationItem): string {
  const view = item.builder(item) as ReactElement<{ title: ReactElement<{ children: string }> }>;
  return view.props.title.props.children;
}

describe('LumoToast.show', () => {
  it('shows a key once a second however often it is asked, logging every ask', () => {
    const [end, noted] = [text(StringEnum.classEnd), text(StringEnum.classEnded)];
    useConfig('{"hideTime": 10}');
    LumoToast.show(StringEnum.classEnd);
    scheduler.advance(1000);
    LumoToast.show(StringEnum.classEnd);
    LumoToast.show(StringEnum.classEnded);
    expect(shown(Alignment.topCenter)).toEqual([noted, end]);
    scheduler.advance(1);
    LumoToast.show(StringEnum.classEnd);
    expect(shown(Alignment.topCenter)).toEqual([end, noted, end]);
    expect(log.lines).toEqual([
      `show toast: ${end}`,
      `show toast: ${end}`,
      `show toast: ${noted}`,
      `show toast: ${end}`,
    ]);
  });

  it.each([
    {
      name: 'blacklisted and mapped: suppressed, only the blacklist line',
      config: '{"blacklist": ["classEnd"], "messageMap": {"classEnd": "Lesson over"}}',
      params: [],
      toasts: [],
      lines: ['show toast: StringEnum.classEnd is in blacklist'],
    },
    {
      name: 'mapped with parameters: the mapped text as it stands',
      config: '{"messageMap": {"classEnd": "Lesson %s over <b>now</b>"}}',
      params: ['x'],
      toasts: ['Lesson %s over <b>now</b>'],
      lines: [
        'show toast: StringEnum.classEnd is in messageMap',
        'show toast: Lesson %s over <b>now</b>',
      ],
    },
  ])('$name', ({ config, params, toasts, lines }) => {
    useConfig(config);
    LumoToast.show(StringEnum.classEnd, params);
    expect(shown(Alignment.topCenter)).toEqual(toasts);
    expect(log.lines).toEqual(lines);
  });

  it('takes parameters, and masks credentials in the text and its line', () => {
    LumoToast.show(StringEnum.apiRequestFailed, ['/v1/x', '500', '{"user_sig":"SIG-9"}']);
    const [toast] = shown(Alignment.topCenter);
    expect(toast).toMatch(/\/v1\/x.*500/);
    expect([toast, ...log.lines].join()).not.toContain('SIG-9');
  });

  it('only logs without a mounted root context', () => {
    for (const root of [undefined, { mounted: false, overlay: new Overlay() }]) {
      controller.rootContext = root;
      LumoToast.show(StringEnum.classEnd);
      LumoToastImpl.showString('hello');
    }
    expect(log.lines).toEqual([
      'show snackbar: StringEnum.classEnd',
      'show snackbar: hello',
      'show snackbar: StringEnum.classEnd',
      'show snackbar: hello',
    ]);
    expect(shown(Alignment.topCenter)).toEqual([]);
  });

  it('logs a failing engine instead of throwing', () => {
    controller.rootContext = { mounted: true };
    expect(() => LumoToast.show(StringEnum.classEnd)).not.toThrow();
    expect(() => LumoToastImpl.showString('hello')).not.toThrow();
    expect(log.lines.filter((l) => l.startsWith('show toast failed: '))).toHaveLength(2);
  });

  it('shows at the top in portrait, at the bottom in landscape; plain texts at the bottom', () => {
    LumoToastImpl.showString('plain');
    LumoToast.show(StringEnum.classEnd);
    screen.set(812, 375);
    LumoToast.show(StringEnum.classEnded);
    expect(shown(Alignment.topCenter)).toEqual([text(StringEnum.classEnd)]);
    expect(shown(Alignment.bottomCenter)).toEqual([text(StringEnum.classEnded), 'plain']);
  });

  it.each([
    ['absent', '{}', 1000],
    ['4', '{"hideTime": 4}', 4000],
  ])('stays for hideTime %s', (_, config, ms) => {
    useConfig(config);
    LumoToast.show(StringEnum.classEnd);
    LumoToastImpl.showString('plain');
    const [key] = Toastification.managerAt(Alignment.topCenter)!.items;
    const [plain] = Toastification.managerAt(Alignment.bottomCenter)!.items;
    scheduler.advance(ms - 1);
    expect(key!.isDisposed).toBe(false);
    scheduler.advance(1);
    expect(key!.isDisposed).toBe(true);
    expect(plain!.originalDuration).toBe(3000);
  });
});

describe('LumoTips', () => {
  let tips: LogLines;
  beforeEach(() => {
    log.stop();
    tips = captureLogLines('tips');
    undo.push(() => tips.stop());
  });

  it.each([
    [true, 3000],
    [false, undefined],
  ])('with auto-close %s closes after %s ms', (autoClose, ms) => {
    Object.assign(controller, { tipsAutoClose: autoClose });
    const root = controller.rootContext!;
    LumoTips.info(root, 'the <i>message</i>', 'Title');
    LumoTips.warning(root, 'm', 't');
    LumoTips.warningWidget(root, <b>body</b>, <b>title</b>);
    const items = Toastification.managerAt(Alignment.topRight)!.items;
    expect(items.map((i) => i.originalDuration)).toEqual([ms, ms, ms]);
    expect(tips.lines).toEqual([
      'title: Title, message: the <i>message</i>',
      'title: t, message: m',
      'show warning widget',
    ]);
  });

  it('shows nothing for an unmounted context but its first line', () => {
    LumoTips.warning({ mounted: false, overlay: new Overlay() }, 'm', 't');
    expect(tips.lines).toEqual(['title: t, message: m']);
    expect(Toastification.managerAt(Alignment.topRight)?.items ?? []).toEqual([]);
  });
});
