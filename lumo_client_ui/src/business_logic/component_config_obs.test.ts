/*
 * Checks the component configurations at three levels: the observable holder by itself, the
 * controller operations built on it, and the cleaning of custom background images. A fake
 * scheduler is installed around each test, so the controller's asynchronous work runs only when a
 * test moves the clock. The controller tests also show that the configurations outlive a single
 * controller, so what one test sets can be seen by the next unless it is reset.
 */
import { FakeScheduler, setScheduler } from '@platform/runtime';
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LumoController } from '../controller/lumo_controller';
import { UnrealBgData } from './unreal_bg_data';
import { FooterComponentConfig } from '../utils/model/footer_component_config';
import { LayoutComponentConfig } from '../utils/model/layout_component_config';
import { LumoConfig } from '../utils/model/lumo_config';
import { MemebersComponentConfig } from '../utils/model/members_component_config';
import { MessageComponentConfig } from '../utils/model/message_component_config';
import {
  LumoVirtualBackgroundImage,
  SetttingComponentConfig,
} from '../utils/model/setting_component_config';
import { VideoComponentConfig } from '../utils/model/video_component_config';
import { ComponentConfigObs } from './component_config_obs';

let scheduler: FakeScheduler;
let restore: () => void;
beforeEach(() => {
  scheduler = new FakeScheduler();
  restore = setScheduler(scheduler);
});
// The scheduler is a global setting, so the previous one has to be put back for code that runs
// after the test.
afterEach(() => restore());

/**
 * Start-up steps that finish at once, so that creating a controller does no real reporting or file
 * logging.
 */
const startUp = { initReport: () => Promise.resolve(), initFileLogger: () => Promise.resolve() };
const image = (imagePath: string, name: string | null = null) =>
  new LumoVirtualBackgroundImage({ imagePath, name });

describe('ComponentConfigObs', () => {
  it('starts at every kind default and answers none for another type', () => {
    const obs = new ComponentConfigObs();
    expect(obs.getComponentConfig(LayoutComponentConfig)?.toJson()).toEqual({
      useCustomLayout: false,
      videoOnly: false,
      clickHideCustomLayout: false,
    });
    expect(obs.getComponentConfig(MemebersComponentConfig)?.enableStageUpDownAction).toBe(true);
    expect(obs.getComponentConfig(VideoComponentConfig)?.showVolumeAnimation).toBe(true);
    expect(
      obs.getComponentConfig(MessageComponentConfig)?.equals(new MessageComponentConfig()),
    ).toBe(true);
    // The holder looks up by exact class, and this one is not among its keys. The cast gets a type
    // past the compiler that is not a component configuration.
    expect(obs.getComponentConfig(LumoVirtualBackgroundImage as never)).toBeUndefined();
  });

  it('notifies on every update, also of an unknown kind, and resets all at once', () => {
    const obs = new ComponentConfigObs();
    let notified = 0;
    const stop = reaction(
      () => obs.version,
      () => (notified += 1),
    );
    obs.updateComponentConfig(new MemebersComponentConfig({ enableStageUpDownAction: false }));
    obs.updateComponentConfig(image('x') as never);
    expect(obs.getComponentConfig(MemebersComponentConfig)?.enableStageUpDownAction).toBe(false);
    obs.resetAll();
    expect(obs.getComponentConfig(MemebersComponentConfig)?.enableStageUpDownAction).toBe(true);
    // Three separate actions each raise the version once: the known kind, the unknown kind, which
    // changes no configuration, and the reset.
    expect(notified).toBe(3);
    stop();
  });
});

describe('the controller operations', () => {
  it('keeps one settings-panel entry in the configuration and the cleaned backgrounds', async () => {
    const controller = new LumoController(startUp);
    // Lets work already due run without moving the clock, before the test puts in its own
    // configuration.
    await scheduler.advanceAsync(0);
    const footer = new FooterComponentConfig();
    controller.config = LumoConfig.fromJson({});
    controller.config.componentConfigs = [footer];
    // Only one image survives: the first is trimmed to "a.png" and "A", the second then repeats
    // that path, and the third has a blank path.
    const first = new SetttingComponentConfig({
      virtualBackgroundImages: [image(' a.png ', ' A '), image('a.png', 'dup'), image('  ')],
    });
    controller.updateComponentConfig(first);
    expect(controller.config.componentConfigs).toEqual([footer, first]);
    expect(controller.virtualBackgroundImages.map((i) => [i.imagePath, i.name])).toEqual([
      ['a.png', 'A'],
    ]);

    const second = new SetttingComponentConfig({ showBarrage: false });
    controller.updateComponentConfig(second);
    // The second settings entry takes the place of the first instead of being added, and the
    // footer entry of another kind is left alone.
    expect(controller.config.componentConfigs).toEqual([footer, second]);
    // The new entry has no images, so the earlier list must be emptied and not kept.
    expect(controller.virtualBackgroundImages).toEqual([]);
    expect(controller.getComponentConfig(SetttingComponentConfig)).toBe(second);
  });

  it('keeps the configurations of one class into the next', async () => {
    const controller = new LumoController(startUp);
    const footer = new FooterComponentConfig({ footerHeight: 80 });
    controller.updateComponentConfig(footer);
    await controller.destroy();
    const next = new LumoController(startUp);
    next.updateComponentConfig(new LayoutComponentConfig({ videoOnly: true }));
    // The very same object comes back through a new controller, after the first was destroyed and
    // another kind was updated.
    expect(next.getComponentConfig(FooterComponentConfig)).toBe(footer);
    // Besides bringing the footer height from 80 back to the default 60, this clears shared state
    // that would otherwise reach later tests.
    next.resetComponentConfig();
    expect(next.getComponentConfig(FooterComponentConfig)?.footerHeight).toBe(60);
    await scheduler.advanceAsync(0);
  });
});

describe('UnrealBgData.sanitizeCustomImages', () => {
  // Each kept pair is a path and a name. An absent name stays null while a blank one becomes an
  // empty string, so the two remain distinct. In the last case " b" trims to a path already seen
  // and is dropped with its name "2".
  it.each([
    { case: 'trims paths and names', given: [image(' p ', ' n ')], kept: [['p', 'n']] },
    { case: 'an absent name stays absent', given: [image('p')], kept: [['p', null]] },
    { case: 'a blank name becomes empty', given: [image('p', '  ')], kept: [['p', '']] },
    { case: 'drops empty paths', given: [image(''), image(' \t')], kept: [] },
    {
      case: 'the first of a trimmed path wins, order kept',
      given: [image('b', '1'), image('a'), image(' b', '2')],
      kept: [
        ['b', '1'],
        ['a', null],
      ],
    },
  ])('$case', ({ given, kept }) => {
    // A snapshot taken before the call, to prove that cleaning builds new images and leaves the
    // host's own untrimmed.
    const before = given.map((i) => i.toJson());
    const cleaned = UnrealBgData.sanitizeCustomImages(given);
    expect(cleaned.map((i) => [i.imagePath, i.name])).toEqual(kept);
    expect(given.map((i) => i.toJson())).toEqual(before);
  });
});
