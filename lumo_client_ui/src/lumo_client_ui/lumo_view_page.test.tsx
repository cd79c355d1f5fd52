/*
 * Checks which layout the classroom page picks and when the watermark, the teacher's floating
 * window and the picture-in-picture content show. The tests call the page's exported functions
 * directly on a controller and a view state, so no page is rendered: a layout is judged by the
 * type and props of the element returned, a layer by a boolean or plain values. Each test builds
 * its own classroom first, then changes the one or two inputs that the decision reads.
 */
import type { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import type { ComponentType, ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { controllerInClass } from '../controller/controller_fixture';
import { SmallAvBoardClassLayout } from '../layout/landscape/small_av_board_class_layout';
import { VideoOnlyLandscapeLayout } from '../layout/landscape/video_only_landscape_layout';
import { LumoLogImpl } from '../utils/logs/lumo_log';
import { ClassInfo, LumoSelfInfoModel } from '../utils/model/class_info';
import { LayoutComponentConfig } from '../utils/model/layout_component_config';
import { LumoConfig } from '../utils/model/lumo_config';
import { Member } from '../utils/model/member_records';
import { getLayout, showsPipContent, teacherWindowShown, watermarkOf } from './lumo_view_page';
import { LumoViewState, type ScreenOrientation } from './lumo_view_state';

/**
 * Set anew for each test by the callback below, so `classroom` can only be called from inside a
 * running test.
 */
let scheduler: FakeScheduler;
fakeSchedulerPerTest((fake) => (scheduler = fake));

afterEach(() => {
  // The sink is static on the logger and would otherwise carry over into the next test.
  LumoLogImpl.setReportSink(undefined);
  vi.restoreAllMocks();
});

/**
 * Builds a controller in a class and a state ready for layout. The given config is spread last, so
 * a case can add to or replace the default ids; the user id `t1` is also the watermark's last
 * fallback.
 */
async function classroom(config: object = {}) {
  const test = await controllerInClass(scheduler);
  const { controller } = test;
  controller.config = LumoConfig.fromJson({ classId: '7', userId: 't1', ...config });
  controller.membersInfoObs.updateIsSelfOnline(true, 'test');
  const state = new LumoViewState();
  state.initBusiness();
  // No component mounts this state, so the flag is set by hand; without it `getLayout` returns
  // null whatever the class is.
  state.mounted = true;
  return { ...test, state };
}

/**
 * The spread is shallow: a case that passes `room_info` replaces the whole default one and must
 * give both the teacher id and the status.
 */
const classOf = (json: object) =>
  ClassInfo.fromJson({ class_id: 7, room_info: { teacher_id: 't1', status: 1 }, ...json });

describe('getLayout', () => {
  // The upright layouts load on first use: they are named by their loaders.
  const loaded = (name: string) => name;
  // For a board class the video-only flag wins over the orientation, so both of its video-only
  // rows give the same layout. A video class goes by orientation alone.
  it.each<[string, boolean, ScreenOrientation, unknown]>([
    ['videodoc', false, 'landscape', SmallAvBoardClassLayout],
    ['videodoc', false, 'portrait', loaded('AVBoardClassPortraitLayout')],
    ['videodoc', true, 'landscape', loaded('AVClassPortraitLayout')],
    ['videodoc', true, 'portrait', loaded('AVClassPortraitLayout')],
    ['video', false, 'landscape', VideoOnlyLandscapeLayout],
    ['video', true, 'portrait', loaded('VideoOnlyPortriatLayout')],
  ])('a %s class, video only %s, in %s', async (subType, videoOnly, orientation, layout) => {
    const { controller, state } = await classroom();
    controller.updateComponentConfig(LayoutComponentConfig.fromJson({ videoOnly }));
    const chosen = getLayout(
      state,
      classOf({ class_sub_type: subType }),
      orientation,
    ) as ReactElement<unknown, ComponentType>;
    // A string in the table is matched against the display name, anything else against the
    // component itself.
    expect(typeof layout === 'string' ? chosen.type.displayName : chosen.type).toBe(layout);
  });

  it('hands the board layouts the main view key and the picture-in-picture flag', async () => {
    const { controller, state, lines } = await classroom();
    controller.updateComponentConfig(LayoutComponentConfig.fromJson({ videoOnly: false }));
    state.isInPip = true;
    const chosen = getLayout(
      state,
      classOf({ class_sub_type: 'videodoc' }),
      'landscape',
    ) as ReactElement<{
      pipActive: boolean;
      mainViewKey: string;
    }>;
    expect([chosen.props.pipActive, chosen.props.mainViewKey]).toEqual([true, state.layoutKey]);
    // The log text spells the layout with a capital AV, unlike the component's name, so the
    // pattern must follow the text.
    expect(lines()).toContainEqual(
      expect.stringMatching(/^Render SmallAVBoardClassLayout landscape/),
    );
  });

  it('shows nothing for class id 0 or a page gone', async () => {
    const { state } = await classroom();
    expect(getLayout(state, ClassInfo.fromJson({ class_id: 0 }), 'landscape')).toBeNull();
    // The class id is 7 here, so only the unmounted page can make the result null.
    state.mounted = false;
    expect(getLayout(state, classOf({}), 'landscape')).toBeNull();
  });

  it('reads a kind it does not know as a board class', async () => {
    const { state } = await classroom();
    const chosen = getLayout(
      state,
      classOf({ class_sub_type: 'audio' }),
      'landscape',
    ) as ReactElement;
    // `getLayout` has its own branch for unknown kinds, so this result shows that parsing had
    // already turned `audio` into a board class.
    expect(chosen.type).toBe(SmallAvBoardClassLayout);
  });
});

describe('the layers over the class', () => {
  // The last column is text, paint count and enabled flag. Only an empty nickname is passed over;
  // an empty host text or member name is kept, because those steps fall back on a missing value
  // alone. 400 is the count when the host gives none.
  it.each([
    [
      'the host text',
      { watermarkConfig: { text: 'Harbour', maxPaintCount: 12 } },
      'Ada',
      'Tia',
      ['Harbour', 12, true],
    ],
    ['the nickname', {}, 'Ada', 'Tia', ['Ada', 400, true]],
    ['the own name', { watermarkConfig: { enabled: true } }, '', 'Tia', ['Tia', 400, true]],
    ['the user id', { watermarkConfig: { enabled: false } }, '', undefined, ['t1', 400, false]],
    ['an empty host text', { watermarkConfig: { text: '' } }, 'Ada', 'Tia', ['', 400, true]],
    ['an empty own name', {}, '', '', ['', 400, true]],
  ])('the watermark shows %s', async (_, config, nickname, userName, expected) => {
    const { controller } = await classroom(config);
    controller.membersInfoObs.updateSelfUserInfo(
      LumoSelfInfoModel.fromJson({ user_id: 't1', nickname }),
    );
    // Leaving the record out differs from an empty name: with no record for `t1` the text falls
    // through to the user id.
    if (userName !== undefined) {
      controller.membersInfoObs.updateMembersInfo(
        new Map([['t1', Member.fromJson({ user_id: 't1', user_name: userName })]]),
        'test',
      );
    }
    const w = watermarkOf(controller);
    expect([w.text, w.maxPaintCount, w.enabled]).toEqual(expected);
  });

  // The first row meets every condition, and each later row breaks exactly one of them.
  it.each([
    ['floating on, a started board class with its teacher', true, 'videodoc', true, 1, true],
    ['a video class', true, 'video', true, 1, false],
    ['floating off', false, 'videodoc', true, 1, false],
    ['the teacher not in the class', true, 'videodoc', false, 1, false],
    ['before the start', true, 'videodoc', true, 0, false],
  ])('the teacher window with %s', async (_, floating, subType, teacherIn, status, shown) => {
    const { controller } = await classroom({ basicConfig: { teacherVideoFloating: floating } });
    // The teacher is `t9`, not the own user `t1`, so the own presence cannot pass for the
    // teacher's.
    controller.classInfoObs.updateClassInfo(
      classOf({ class_sub_type: subType, room_info: { teacher_id: 't9', status } }),
    );
    const ids = teacherIn ? ['t1', 't9'] : ['t1'];
    controller.membersInfoObs.updateMembersInfo(
      new Map(ids.map((id) => [id, Member.fromJson({ user_id: id })])),
      'test',
    );
    expect(teacherWindowShown(controller)).toBe(shown);
  });

  it('the picture-in-picture content only while in it and allowed', async () => {
    const shown: boolean[] = [];
    for (const allowPipMode of [true, false]) {
      // The permission comes from the config, so each value gets a fresh classroom, while
      // `isInPip` is simply switched on the same state.
      const { state } = await classroom({ basicConfig: { allowPipMode } });
      for (const inPip of [true, false]) {
        state.isInPip = inPip;
        shown.push(showsPipContent(state));
      }
    }
    expect(shown).toEqual([true, false, false, false]);
  });
});
