/*
 * Runs the classroom page's state on a fake scheduler against the fixture's controller, which
 * records its calls as strings. A test builds a page from a room, a basic configuration and
 * members, then either calls `start` for the whole start-up or calls a single method or fires a
 * bus event. `steps` and `toasts` are mostly compared as whole lists, so an extra call or a
 * changed order fails a test. The cases go from the start-up through the media decision after a
 * join and the event reactions to disposal.
 */
import type { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { VornVideoResolution } from 'kavra_rtc_sdk';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventTypeEnum } from '../business_logic/event_type_enum';
import { MainEvent } from '../business_logic/main_event';
import { LumoIMException } from '../integrations/im/lumo_im_exception';
import { LumoLogImpl } from '../utils/logs/lumo_log';
import { ClassInfo } from '../utils/model/class_info';
import { DialogReturnTypeEnum } from '../utils/model/model_enums';
import { LumoTips } from '../utils/tips/lumo_tips';
import { Tools } from '../utils/tools/tools';
import { page as pageOver, type Setup } from './lumo_view_fixture';
import { cameraResolution } from './lumo_view_state';

let scheduler: FakeScheduler;
fakeSchedulerPerTest((fake) => (scheduler = fake));

/**
 * Reads `scheduler` at the time of the call, so each page runs on the fake handed over for its own
 * test.
 */
const page = (setup?: Setup) => pageOver(scheduler, setup);

// Open dialogs, the log's report sink and spies on shared objects such as LumoTips outlive a page.
// Without this clean-up a dialog left open here would turn up in the next test's list of active
// dialogs.
afterEach(() => {
  Tools.closeAllDialogs();
  LumoLogImpl.setReportSink(undefined);
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('runs its steps in order and shows the class once its information is read', async () => {
    // Status 1 is a class under way, for which the status handling opens no dialog, so the
    // start-up runs through to its end without an answer from anyone.
    const p = await page({ room: { status: 1 } });
    await p.start();
    // `getSelfInfo` is started without being awaited, yet it comes first because its call is made
    // before `getSchoolInfo`. `getMemberList` is in the list because the own member counts as
    // teacher or assistant here; for a student that step is left out.
    expect(p.steps).toEqual([
      'getSelfInfo',
      'getSchoolInfo',
      'getClassInfoFromServer init',
      'joinClass',
      'getHandUpList',
      'getMemberList init',
      'keepScreenOn',
      'closeSmallWindowMode',
    ]);
    expect(p.state.classInfoReady).toBe(true);
    expect(p.controller.rootContext).toBe(p.state.pageContext);
  });

  it('draws the class layout once the join is under way, not before it', async () => {
    const p = await page({ room: { status: 1 } });
    const readyAtJoin: boolean[] = [];
    // Notes the flag at the very moment the join is called. The page starts the join first and
    // sets the flag right after, so the value seen here has to be false; drawing before joining
    // would record true.
    vi.spyOn(p.controller, 'joinClass').mockImplementation(() => {
      readyAtJoin.push(p.state.classInfoReady);
      return Promise.resolve();
    });
    await p.start();
    expect(readyAtJoin).toEqual([false]);
    expect(p.state.classInfoReady).toBe(true);
  });

  it('stops before the join when no class information comes', async () => {
    const p = await page();
    // The spy takes the place of the recording method, which is why the class information read is
    // missing from the expected steps below.
    vi.spyOn(p.controller, 'getClassInfoFromServer').mockResolvedValue(undefined);
    await p.start();
    // Two steps prove the stop: no join, no hand-up list and no screen lock follow an undefined
    // class information.
    expect(p.steps).toEqual(['getSelfInfo', 'getSchoolInfo']);
    expect(p.state.classInfoReady).toBe(false);
    expect(p.lines('error')).toContain('getClassInfo failed or classId is 0, stop init flow');
  });

  it('a messaging failure of the join opens its dialog; other failures open none', async () => {
    const p = await page({ room: { status: 1 } });
    // The exception type decides: only a LumoIMException makes the page open this dialog, and its
    // code is passed on to it.
    vi.spyOn(p.controller, 'joinClass').mockRejectedValue(new LumoIMException(6206));
    await p.start();
    expect(Tools.getActiveDialogKeys()).toEqual(['SomeThingErrorInImDialog']);
    // The dialog is opened without being waited for, so the rest of the start-up goes on while it
    // is still up.
    expect(p.steps).toContain('keepScreenOn');

    const q = await page({ room: { status: 1 } });
    vi.spyOn(q.controller, 'joinClass').mockRejectedValue(new Error('backend_reject'));
    // The first page's dialog would otherwise still be active and spoil the check that the second
    // failure opens none.
    Tools.closeAllDialogs();
    await q.start();
    expect(Tools.getActiveDialogKeys()).toEqual([]);
  });

  // The columns are the label, room fields, basic configuration, role, outcome and the dialogs
  // left open. The own user is t1, so `teacher_id: 't1'` makes it the teacher and 'x' makes the
  // teacher someone else. An outcome of 'start' expects `startClass`, 'tip' expects one tip, and
  // an empty one expects neither.
  it.each([
    [
      'a teacher with automatic start',
      { teacher_id: 't1' },
      { autoStartClass: true },
      undefined,
      'start',
      [],
    ],
    ['a teacher', { teacher_id: 't1' }, {}, undefined, '', ['ClassNotStartDialog']],
    ['a student', { teacher_id: 'x' }, {}, undefined, '', ['ClassNotStartDialog']],
    [
      'an assistant',
      { teacher_id: 'x', assistants: ['t1'] },
      {},
      undefined,
      '',
      ['ClassNotStartDialog'],
    ],
    [
      'a student with early entry',
      { teacher_id: 'x' },
      { allowEarlyEnter: true },
      undefined,
      'tip',
      [],
    ],
    ['a supervisor', { teacher_id: 'x' }, {}, 3, '', []],
  ])('a class not started, for %s', async (_, room, basicConfig, role, outcome, dialogs) => {
    const tips = vi.spyOn(LumoTips, 'info').mockImplementation(() => {});
    // The status is fixed at 0 and a row's room fields are laid over it; no row replaces the
    // status.
    const p = await page({ room: { status: 0, ...room }, basicConfig, role });
    await p.start();
    expect(p.steps.includes('startClass')).toBe(outcome === 'start');
    expect(tips).toHaveBeenCalledTimes(outcome === 'tip' ? 1 : 0);
    expect(Tools.getActiveDialogKeys()).toEqual(dialogs);
  });

  it('an expired class shows its dialog and leaves when it closes', async () => {
    const p = await page({ room: { status: 3 } });
    await p.start();
    expect(Tools.getActiveDialogKeys()).toEqual(['ClassExpiredDialog']);
    // The start-up is waiting on the expired dialog at this point, so the steps after the status
    // handling have not run yet.
    expect(p.steps).not.toContain('keepScreenOn');
    Tools.closeModalDailog('ClassExpiredDialog', { returnType: DialogReturnTypeEnum.closeAndBack });
    // The closing reaches the waiting start-up through promises and timers, so the fake clock is
    // moved on before the outcome is checked.
    await scheduler.advanceAsync(1000);
    expect(p.steps.filter((s) => s.startsWith('popNavigator'))).toHaveLength(1);
    // Leaving the page does not cut the start-up short: the remaining steps run once the dialog is
    // gone.
    expect(p.steps).toContain('keepScreenOn');
  });
});

// Own member "t1"; "s2" another student, "t9" a teacher, both on stage.
const onStage = { s2: { role: 0, stage: 1 }, t9: { role: 1, stage: 1 } };

describe('_afterJoinClass', () => {
  // The opening steps of each row below that has an own record and a started class. The third
  // comes from the name and avatar that `self` gives the record.
  const closeFirst = [
    'closeCamera after-join-class-close-camera-first {"needToast":false,"needUIDisabled":false}',
    'closeMic after-join-class-close-mic-first {"needToast":false,"needUIDisabled":false}',
    'setUserInfo Ann a.png',
  ];
  // Builds the own record under t1 and lays the row's fields over the default name and avatar.
  const self = (m: object) => ({ t1: { user_name: 'Ann', avatar: 'a.png', ...m } });

  // The columns are the label, the setup, the expected steps and the expected toasts. A step is
  // the method, its reason and, where options were passed, those options as JSON, so a changed
  // toast or disabling flag fails the row too. The dialogs that ask for a device stand among the
  // steps at the point where they were opened.
  it.each<[string, Setup, string[], string[]]>([
    ['a class not started', { room: { status: 0 }, members: self({ stage: 1, role: 1 }) }, [], []],
    ['no own record, live player', { room: { status: 1, room_type: 1 } }, [], []],
    [
      'no own record, media room',
      { room: { status: 1, room_type: 0 } },
      [
        'enterRTCRoom after-join-class-no-member-info',
        'closeCamera after-join-class-no-member-info {"needToast":false}',
        'closeMic after-join-class-no-member-info {"needToast":false}',
      ],
      [],
    ],
    [
      'a teacher on stage, auto-open unset',
      { room: { status: 1 }, members: self({ stage: 1, role: 1 }) },
      [
        ...closeFirst,
        'enterRTCRoom after-join-class-staged-teacher',
        'openCamera after-join-class-staged-teacher',
        'openMic after-join-class-staged-teacher',
      ],
      [],
    ],
    [
      'an assistant on stage, auto-open off',
      {
        room: { status: 1, teacher_id: 'x', assistants: ['t1'] },
        basicConfig: { teacherCameraAutoOpen: false, teacherMicrophoneAutoOpen: false },
        members: self({ stage: 1, role: 2 }),
      },
      [...closeFirst, 'enterRTCRoom after-join-class-staged-teacher'],
      [],
    ],
    [
      'direct control, permissions granted, auto-open on, devices closed',
      {
        room: { status: 1, teacher_id: 'x', enable_direct_control: 1 },
        basicConfig: { microphoneAutoOpen: true, cameraAutoOpen: true },
        members: self({ stage: 1, role: 0, mic: 1, camera: 1, mic_state: 2, camera_state: 2 }),
      },
      [
        ...closeFirst,
        'enterRTCRoom after-join-class-enable-direct-control',
        'openMic after-join-class-enable-direct-control-1-mic',
        'openCamera after-join-class-enable-direct-control-1-camera',
      ],
      [],
    ],
    [
      'direct control, auto-open on, devices reported open',
      {
        room: { status: 1, teacher_id: 'x', enable_direct_control: 1 },
        basicConfig: { microphoneAutoOpen: true, cameraAutoOpen: true },
        members: self({ stage: 1, role: 0, mic: 1, camera: 1, mic_state: 1, camera_state: 1 }),
      },
      [
        ...closeFirst,
        'enterRTCRoom after-join-class-enable-direct-control',
        'closeMic after-join-class-enable-direct-control-1-mic {"needToast":true,"needUIDisabled":false}',
        'closeCamera after-join-class-enable-direct-control-1-camera close {"needToast":true,"needUIDisabled":false}',
      ],
      [],
    ],
    [
      'direct control without permissions',
      {
        room: { status: 1, teacher_id: 'x', enable_direct_control: 1 },
        basicConfig: { microphoneAutoOpen: true, cameraAutoOpen: true },
        members: self({ stage: 1, role: 0, mic: 0, camera: 0 }),
      },
      [
        ...closeFirst,
        'enterRTCRoom after-join-class-enable-direct-control',
        'closeMic after-join-class-enable-direct-control-1-mic',
        'closeCamera after-join-class-enable-direct-control-1-camera',
      ],
      [],
    ],
    [
      'no direct control, permissions granted, auto-open off: both asked',
      {
        room: { status: 1, teacher_id: 'x', enable_direct_control: 0 },
        members: self({ stage: 1, role: 0, mic: 1, camera: 1 }),
      },
      [
        ...closeFirst,
        'enterRTCRoom after-join-class-enable-direct-control',
        'OpenCameraDialog',
        'OpenMicDialog',
      ],
      [],
    ],
    [
      'no direct control, auto-open on',
      {
        room: { status: 1, teacher_id: 'x', enable_direct_control: 0 },
        basicConfig: { microphoneAutoOpen: true, cameraAutoOpen: true },
        members: self({ stage: 1, role: 0, mic: 1, camera: 1 }),
      },
      [
        ...closeFirst,
        'enterRTCRoom after-join-class-enable-direct-control',
        'openCamera after-join-class-enable-direct-control-0-camera-auto-open {"needUIDisabled":false}',
        'openMic after-join-class-enable-direct-control-0-mic-auto-open {"needToast":true,"needUIDisabled":false}',
      ],
      [],
    ],
    [
      'no direct control, no permissions',
      {
        room: { status: 1, teacher_id: 'x', enable_direct_control: 0 },
        members: self({ stage: 1, role: 0, mic: 0, camera: 0 }),
      },
      [
        ...closeFirst,
        'enterRTCRoom after-join-class-enable-direct-control',
        'closeCamera after-join-class-enable-direct-control-0-camera {"needToast":false}',
        'closeMic init-no-permission {"needToast":false}',
      ],
      [],
    ],
    [
      'off stage in a small class (room type 0), the stage not full',
      {
        room: { status: 1, teacher_id: 'x', room_type: 0, max_rtc_member: 2 },
        members: { ...self({ stage: 0, role: 0 }), ...onStage },
      },
      [
        ...closeFirst,
        'enterRTCRoom after-join-class-not-on-stage',
        'closeCamera after-join-class-not-on-stage {"needToast":false}',
        'closeMic after-join-class-not-on-stage {"needToast":false}',
      ],
      ['notOnStageTips'],
    ],
    [
      'off stage in a large class (room type 1), the stage full',
      {
        room: { status: 1, teacher_id: 'x', room_type: 1, max_rtc_member: 1 },
        members: { ...self({ stage: 0, role: 0 }), ...onStage },
      },
      closeFirst,
      ['maxOnStageTips'],
    ],
    [
      'off stage in a group class (room type 4)',
      {
        room: { status: 1, teacher_id: 'x', room_type: 4, max_rtc_member: 6 },
        members: self({ stage: 0, role: 0 }),
      },
      closeFirst,
      ['notOnStageTips'],
    ],
  ])('%s', async (_, setup, steps, toasts) => {
    const p = await page(setup);
    // `start` is not called here, so the class information is put in place by hand; the decision
    // reads it from there and returns at once unless the status is 1.
    p.controller.classInfoObs.updateClassInfo(p.classInfo);
    // Drops toasts raised while the page was being set up, leaving those of the decision itself.
    p.toasts.length = 0;
    await p.state._afterJoinClass('joinClassSuccess');
    expect(p.steps).toEqual(steps);
    // In the small class s2 counts as on stage and the teacher t9 does not, so 1 < 2 gives
    // notOnStageTips. In the large class 1 < 1 is false and gives maxOnStageTips. The group class
    // has nobody on stage, and 0 < 6 gives notOnStageTips.
    expect(p.toasts).toEqual(toasts);
  });
});

describe('bus reactions', () => {
  it('the class information sets the encoder from its quality; the log-in adds the media listener', async () => {
    const p = await page({ room: { status: 0, video_orientation: 1 } });
    p.controller.classInfoObs.updateClassInfo(
      ClassInfo.fromJson({
        class_id: 7,
        room_info: { teacher_id: 't1', video_orientation: 1 },
        quality_set: { cam_resolution: 3, cam_bitrate: 900, screen_fps: 15 },
      }),
    );
    // The start-up normally subscribes; without this call the events fired below would find no
    // listener.
    p.state._addMianEventChangeListener();
    p.controller.eventbus.fire(new MainEvent(EventTypeEnum.getClassInfoSuccess));
    // Lets the first event's two awaited steps finish before the next event is fired, which keeps
    // the recorded order fixed.
    await scheduler.advanceAsync(0);
    p.controller.eventbus.fire(new MainEvent(EventTypeEnum.imLoginSuccess));
    await scheduler.advanceAsync(0);
    // Resolution code 3 becomes 1280x720, 900 and 15 are passed through as bitrate and frame rate,
    // and orientation 1 gives portrait.
    expect(p.steps).toEqual([
      'setVideoEncoderParam VornVideoResolution.res_1280_720 900 15 VornVideoResolutionMode.portrait',
      'setVedioPlaceHolder',
      'addVornListener',
    ]);
  });

  // Code 7 stands for the unknown ones: it gets the same smallest resolution as code 0.
  it.each([
    [0, VornVideoResolution.res_320_180],
    [1, VornVideoResolution.res_640_360],
    [2, VornVideoResolution.res_960_540],
    [3, VornVideoResolution.res_1280_720],
    [4, VornVideoResolution.res_1920_1080],
    [5, VornVideoResolution.res_480_480],
    [7, VornVideoResolution.res_320_180],
  ])('cam_resolution %i configures %s', (code, resolution) => {
    expect(cameraResolution(code)).toBe(resolution);
  });

  it('a class start closes the waiting dialog and runs the media decision', async () => {
    const p = await page({ room: { status: 0 } });
    await p.start();
    expect(Tools.getActiveDialogKeys()).toEqual(['ClassNotStartDialog']);
    // The media decision is replaced so that only its calls and their sources count here; its own
    // behaviour has the table above.
    const decide = vi.spyOn(p.state, '_afterJoinClass').mockResolvedValue();
    p.controller.eventbus.fire(new MainEvent(EventTypeEnum.classStart));
    p.controller.eventbus.fire(new MainEvent(EventTypeEnum.joinClassSuccess));
    await scheduler.advanceAsync(0);
    expect(Tools.getActiveDialogKeys()).toEqual([]);
    // Both events run the decision, each under its own source name and in the order fired, though
    // the second came before the first one's work was flushed.
    expect(decide.mock.calls).toEqual([['classStart'], ['joinClassSuccess']]);
  });
});

describe('leaving', () => {
  it('a page left and a page on the next controller: one listener per bus, nothing replayed', async () => {
    const first = await page({ room: { status: 1 } });
    await first.start();
    const decide1 = vi.spyOn(first.state, '_afterJoinClass').mockResolvedValue();
    first.controller.eventbus.fire(new MainEvent(EventTypeEnum.joinClassSuccess));
    await scheduler.advanceAsync(0);
    expect(decide1).toHaveBeenCalledTimes(1);
    first.state.dispose();
    await scheduler.advanceAsync(0);
    // Disposal makes its calls in a fixed order, and these two are the last the controller sees
    // from the page.
    expect(first.steps.slice(-2)).toEqual(['keepScreenOff', 'removeVornListener']);

    const second = await page({ room: { status: 1 } });
    const decide2 = vi.spyOn(second.state, '_afterJoinClass').mockResolvedValue();
    await second.start();
    // The join event fired on the first controller's bus must not reach a page that starts later
    // on another controller.
    expect(decide2).not.toHaveBeenCalled();
    second.controller.eventbus.fire(new MainEvent(EventTypeEnum.joinClassSuccess));
    await scheduler.advanceAsync(0);
    expect(decide2).toHaveBeenCalledTimes(1);
    // Still one call: the disposed page does not hear the second controller's join.
    expect(decide1).toHaveBeenCalledTimes(1);
  });
});
