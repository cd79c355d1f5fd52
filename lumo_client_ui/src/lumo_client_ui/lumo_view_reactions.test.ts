/*
 * Fires events at a started classroom page and checks how it reacts: camera and microphone calls,
 * dialogs, toasts, device reports, the award animation and the rebuild after a new configuration.
 * The helper `page` starts the page, clears what the start recorded and returns `event`, which
 * fires on the controller's bus and lets the scheduler run the reaction. Actions and dialogs asked
 * for are collected as text in `steps`, messages in `toasts` and device reports in `reports`.
 * Tests mostly compare whole lists, so an unexpected extra action fails just like a missing one.
 */
import type { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventTypeEnum } from '../business_logic/event_type_enum';
import { MainEvent } from '../business_logic/main_event';
import { LumoLogImpl } from '../utils/logs/lumo_log';
import { FooterComponentConfig } from '../utils/model/footer_component_config';
import { LayoutComponentConfig } from '../utils/model/layout_component_config';
import { LumoConfig } from '../utils/model/lumo_config';
import { DialogReturnTypeEnum } from '../utils/model/model_enums';
import { TaskInfo } from '../utils/model/task_records';
import { Tools } from '../utils/tools/tools';
import { page as pageOver, type Setup } from './lumo_view_fixture';
import { deviceStateForMediaCode } from './lumo_view_reactions';

/**
 * Replaced before each test; `page` and the tests advance it by hand, so no real time passes.
 */
let scheduler: FakeScheduler;
fakeSchedulerPerTest((fake) => (scheduler = fake));

afterEach(() => {
  // Open dialogs are kept by the static `Tools`, and some tests compare the full list of open
  // keys, so one left over would break a later test.
  Tools.closeAllDialogs();
  LumoLogImpl.setReportSink(undefined);
  vi.restoreAllMocks();
});

/** A started page in a running class; `event` fires a bus event and lets its reaction run. */
async function page(setup: Setup = {}) {
  // The room is merged separately so that a case naming only some room fields still gets a running
  // class. A case's own status comes last and wins, as in the row before the start.
  const p = await pageOver(scheduler, { ...setup, room: { status: 1, ...setup.room } });
  await p.start();
  // Emptied in place, since the fixture holds the same arrays and goes on pushing into them; a new
  // array would stay empty.
  p.steps.length = 0;
  p.toasts.length = 0;
  const reports: string[] = [];
  // Put in place after the start, so `reports` holds only what the tested event causes. Each
  // report becomes a type and a state, such as `camera -1003`.
  vi.spyOn(p.controller.networkService, 'selfStatusReport').mockImplementation((body) => {
    reports.push(`${body.type.name} ${body.state}`);
    return Promise.resolve(undefined);
  });
  const event = async (type: EventTypeEnum, data: unknown = null) => {
    p.controller.eventbus.fire(new MainEvent(type, data));
    // Advancing by zero moves no time but lets the pending asynchronous work of the reaction
    // finish before the test looks.
    await scheduler.advanceAsync(0);
  };
  return { ...p, reports, event };
}

describe('media faults', () => {
  // Errors and warnings carry their code under different map keys, `errCode` and `warningCode`, so
  // the kind decides both the event type and the key.
  const fault = (kind: 'error' | 'warning', code: number) =>
    kind === 'error'
      ? new MainEvent(EventTypeEnum.vornError, new Map([['errCode', code]]))
      : new MainEvent(EventTypeEnum.vornWarning, new Map([['warningCode', code]]));

  // The columns after the code are the reports, the steps and the device that becomes unavailable.
  // Camera and microphone faults are reported as a device state, for example -1314 as camera
  // -1003; the screen capture and virtual background faults lead to an action instead, and an
  // unknown code to nothing.
  it.each<[string, 'error' | 'warning', number, string[], string[], string]>([
    ['a refused camera', 'error', -1314, ['camera -1003'], [], 'camera'],
    ['a failed microphone', 'error', -1302, ['mic -1001'], [], 'mic'],
    ['no camera', 'warning', 1111, ['camera -1002'], [], 'camera'],
    ['a camera not authorised', 'warning', 1112, ['camera -1003'], [], 'camera'],
    ['a failed screen capture', 'error', -102016, [], ['stopScreenCapture'], ''],
    ['a failed virtual background', 'warning', 8003, [], ['setVirtualBackground 3 false '], ''],
    ['an unknown code', 'error', -9, [], [], ''],
  ])('%s (%s %i)', async (_, kind, code, reports, steps, unavailable) => {
    const p = await page();
    p.controller.eventbus.fire(fault(kind, code));
    await scheduler.advanceAsync(0);
    expect(p.reports).toEqual(reports);
    expect(p.steps).toEqual(steps);
    const stream = p.controller.vornStreamInfoObs;
    // Only the device at fault may lose its flag; with an empty name in the table both stay
    // available.
    expect([stream.isCameraAvailable, stream.isMicAvailable]).toEqual([
      unavailable !== 'camera',
      unavailable !== 'mic',
    ]);
    // None of these faults shows the participant a toast.
    expect(p.toasts).toEqual([]);
  });

  it('a warning while the page is being disposed does nothing', async () => {
    const p = await page();
    p.state.mounted = false;
    // The listener is called directly so that its end can be awaited. On a mounted page these two
    // warnings give a step and a report, as the table above shows, so the empty result comes from
    // the cleared flag.
    await p.state._mainEventChangeListener(fault('warning', 8003));
    await p.state._mainEventChangeListener(fault('warning', 1111));
    expect([...p.reports, ...p.steps]).toEqual([]);
  });

  // The result depends on the code alone and does not tell the device: -1314 gives -1003 here, and
  // the report above adds that it is the camera.
  it.each([
    [[1111, 1201, 1202], -1002],
    [[1112, 1203, 1209, -1314, -1317], -1003],
    [[1204, 1205, 1208, -1316, -1319], -1004],
    [[-1301, -1302, 1117, 0], -1001],
  ])('the codes %j report device state %i', (codes, state) => {
    for (const code of codes) expect(deviceStateForMediaCode(code)).toBe(state);
  });
});

describe('permission changes', () => {
  // The teacher is `x`, so the own user `t1` is an ordinary participant and the direct control
  // flag decides between acting at once and asking.
  const direct = (on: boolean) => ({ teacher_id: 'x', enable_direct_control: on ? 1 : 0 });
  const self = (m: object) => ({ t1: { stage: 1, ...m } });

  // Permission 0 closes the microphone whether or not direct control is on. Permission 1 opens it
  // at once under direct control and otherwise shows the dialog; permission 2 causes no step.
  it.each<[number, boolean, string[]]>([
    [0, true, ['closeMic self-mic-permission-changed-by-action']],
    [0, false, ['closeMic self-mic-permission-changed-by-action']],
    [1, true, ['openMic self-mic-permission-changed-by-action']],
    [1, false, ['OpenMicDialog']],
    [2, true, []],
  ])('microphone permission %i, direct control %s', async (mic, on, steps) => {
    const p = await page({ room: direct(on), members: self({ mic }) });
    // Event and own record carry the same value here, so this table does not show which of them is
    // read.
    await p.event(EventTypeEnum.selfMicPermissionChangedByAction, { mic });
    expect(p.steps).toEqual(steps);
  });

  it.each<[string, object | undefined, boolean, string[]]>([
    [
      'the own record denies',
      { camera: 0 },
      true,
      ['closeCamera self-camera-permission-changed-by-action'],
    ],
    [
      'the own record grants',
      { camera: 1 },
      true,
      ['openCamera self-camera-permission-changed-by-action'],
    ],
    ['the own record grants, no direct control', { camera: 1 }, false, ['OpenCameraDialog']],
    ['no own record', undefined, true, ['openCamera self-camera-permission-changed-by-action']],
  ])('camera: %s, whatever the event says', async (_, record, on, steps) => {
    const p = await page({ room: direct(on), members: record ? self(record) : {} });
    // The event says 0 in each row, yet the camera opens when the record grants it or when there
    // is no own record, so the event's value is not what decides.
    await p.event(EventTypeEnum.selfCameraPermissionChangedByAction, { camera: 0 });
    expect(p.steps).toEqual(steps);
  });
});

describe("the teacher's actions", () => {
  const granted = { stage: 1, camera: 1, mic: 1 };
  // The columns are the action number, room fields, own record, expected steps and expected
  // toasts. Opening needs a record with the permission. Under direct control a camera with state 1
  // is left alone and one with state 2 is opened, but without direct control the dialog comes up
  // even at state 1. Actions 10 to 15 only show a toast.
  it.each<[string, number, object, object | undefined, string[], string[]]>([
    ['before the start', 1, { status: 0 }, granted, [], []],
    [
      'open camera, asked',
      1,
      { enable_direct_control: 0 },
      { ...granted, camera_state: 1 },
      ['OpenCameraDialog'],
      [],
    ],
    [
      'open camera, direct, already open',
      1,
      { enable_direct_control: 1 },
      { ...granted, camera_state: 1 },
      [],
      [],
    ],
    [
      'open camera, direct',
      1,
      { enable_direct_control: 1 },
      { ...granted, camera_state: 2 },
      ['openCamera recv-teacher-member-action-camera-open'],
      [],
    ],
    ['open camera without permission', 1, { enable_direct_control: 1 }, { camera: 0 }, [], []],
    ['open camera, no own record', 1, { enable_direct_control: 1 }, undefined, [], []],
    ['close camera', 2, {}, granted, ['closeCamera recv-teacher-member-action-camera-close'], []],
    [
      'open microphone, direct',
      3,
      { enable_direct_control: 1 },
      granted,
      ['openMic recv-teacher-member-action-mic-open'],
      [],
    ],
    ['open microphone, asked', 3, { enable_direct_control: 0 }, granted, ['OpenMicDialog'], []],
    ['open microphone without permission', 3, { enable_direct_control: 1 }, { mic: 0 }, [], []],
    ['close microphone', 4, {}, granted, ['closeMic recv-teacher-member-action-mic-close'], []],
    ['board on', 10, {}, granted, [], ['boardEnableTips']],
    ['board off', 11, {}, granted, [], ['boardDisableTips']],
    ['silenced', 12, {}, granted, [], ['silenceTips']],
    ['silence lifted', 13, {}, granted, [], ['silenceCancelTips']],
    ['screen sharing on', 14, {}, granted, [], ['screenShareOpenTips']],
    ['screen sharing off', 15, {}, granted, [], ['screenShareCloseTips']],
    ['unknown', 16, {}, granted, [], []],
  ])('%s (%i)', async (_, action, room, record, steps, toasts) => {
    // The row's room fields come after the teacher id and reach `page` as its setup, so status 0
    // replaces the running status there.
    const p = await page({
      room: { teacher_id: 'x', ...room },
      members: record ? { t1: record } : {},
    });
    await p.event(EventTypeEnum.recvTeacherMemberAction, { action, operatorId: 'x' });
    expect(p.steps).toEqual(steps);
    expect(p.toasts).toEqual(toasts);
  });
});

describe('own stage', () => {
  // Leaving the stage exits the room only in a large class (type 1); going on stage enters it only
  // when the participant is not in it yet. The toast appears in all four rows, even where there is
  // no step.
  it.each<[string, number, number, boolean, string[], string]>([
    ['off stage, large class', 0, 1, true, ['onlyExitRTCRoom'], 'stageChangeOffStageTips'],
    ['off stage, small class', 0, 0, true, [], 'stageChangeOffStageTips'],
    [
      'on stage, out of the room',
      1,
      0,
      false,
      ['enterRTCRoom self-stage-changed-on-stage'],
      'stageChangeOnStageTips',
    ],
    ['on stage, in the room', 1, 1, true, [], 'stageChangeOnStageTips'],
  ])('%s', async (_, stage, roomType, inRoom, steps, toast) => {
    const p = await page({ room: { teacher_id: 'x', room_type: roomType } });
    // Set after the page has started, so that the row's value is the one in force when the event
    // fires.
    p.controller.vornStreamInfoObs.updateIsSelfEnterRoom(inRoom);
    await p.event(EventTypeEnum.selfStageChanged, { stage });
    expect(p.steps).toEqual(steps);
    expect(p.toasts).toEqual([toast]);
    // The log line repeats the three values the reaction worked with, which ties the expected
    // steps to the right inputs.
    expect(p.lines()).toContain(
      `selfStageChanged: stage: ${stage} roomType: ${roomType} isselfEnterRoom: ${inRoom}`,
    );
  });
});

describe('awards', () => {
  // The content field is JSON text, so a list is serialised first, while a string goes in as it
  // is; that is how a test can pass content that is not a list at all.
  const trophy = (entries: object[] | string, status = 1) =>
    TaskInfo.fromJson({
      task_id: 'trophy',
      status,
      content: typeof entries === 'string' ? entries : JSON.stringify(entries),
    });

  // An entry counts when it is for `everyone` or the own user and does not switch the animation
  // off. In the last row the first entry is for `s2` and the second has its animation off, so the
  // third gives the title.
  it.each<[string, object[], string | undefined]>([
    ['everyone', [{ userId: 'everyone', count: 1 }], 'Everyone is awesome!'],
    ['this participant', [{ userId: 't1', count: 2 }], 'Congratulations! You have won the trophy'],
    ['another user', [{ userId: 's2', count: 1 }], undefined],
    ['no animation wanted', [{ userId: 't1', count: 2, syncAnimation: false }], undefined],
    [
      'the first that qualifies',
      [
        { userId: 's2', count: 1 },
        { userId: 'everyone', count: 1, syncAnimation: false },
        { userId: 't1', count: 2 },
      ],
      'Congratulations! You have won the trophy',
    ],
  ])('a new award for %s', async (_, awards, title) => {
    const p = await page();
    const overlay = p.state.buildContext!.overlay;
    // This earlier award comes first so that the next one is a change. It leaves no animation of
    // its own: the row for another user expects an empty overlay after both updates.
    await p.event(EventTypeEnum.taskUpdate, trophy([{ userId: 't1', count: 1 }]));
    await p.event(EventTypeEnum.taskUpdate, trophy(awards));
    // Building the entry gives a React element whose title can be read without rendering it.
    const shown = overlay.entries.map(
      (entry) => (entry.build() as ReactElement<{ title: string }>).props.title,
    );
    expect(shown).toEqual(title ? [title] : []);
    // By four seconds the animation has to have removed its own entry; the completion line below
    // is expected only where one was shown.
    await scheduler.advanceAsync(4000);
    expect(overlay.entries).toHaveLength(0);
    expect(p.lines().includes('AwardAnimation complete')).toBe(title !== undefined);
  });

  it('an empty content, another task or status shows nothing', async () => {
    const p = await page();
    const overlay = p.state.buildContext!.overlay;
    // An empty string is logged as an error, while the empty list after it is valid and just holds
    // no award.
    await p.event(EventTypeEnum.taskUpdate, trophy(''));
    expect(p.lines('error')).toContain('taskUpdate: trophy content is empty');
    await p.event(EventTypeEnum.taskUpdate, trophy([]));
    // From here on the entry itself would qualify for `t1`; first the status and then the task id
    // is what keeps the animation away.
    await p.event(EventTypeEnum.taskUpdate, trophy([{ userId: 't1', count: 1 }], 2));
    await p.event(
      EventTypeEnum.taskUpdate,
      TaskInfo.fromJson({
        task_id: 'loopStage',
        status: 1,
        content: '[{"userId":"t1","count":1}]',
      }),
    );
    expect(overlay.entries).toHaveLength(0);
  });
});

describe('configuration update', () => {
  it.each<[string, object[], boolean]>([
    ['with component configurations', [{ videoOnly: true }], true],
    ['without', [], false],
  ])('%s: the layout rebuilds from the defaults', async (_, layouts, videoOnly) => {
    const p = await page();
    const configs = p.controller.componentConfigObs;
    // A value away from the default is set first and is not part of the new configuration, so
    // finding 60 again shows that the components were reset and not merged.
    configs.updateComponentConfig(new FooterComponentConfig({ footerHeight: 90 }));
    const config = LumoConfig.fromJson({ classId: '7', userId: 't1', token: 'secret-token' });
    config.componentConfigs = layouts.map((l) => new LayoutComponentConfig(l));
    // Moves the clock on from the page's start, so the update time checked below can only come
    // from this update.
    await scheduler.advanceAsync(500);
    await p.event(EventTypeEnum.updateConfig, config);
    // The page uses this time as the key of its layout part, so a new value makes React build that
    // part afresh.
    expect(p.controller.uiInfoObs.configUpdateTime).toBe(scheduler.now());
    expect(configs.getComponentConfig(FooterComponentConfig)?.footerHeight).toBe(60);
    expect(configs.getComponentConfig(LayoutComponentConfig)?.videoOnly).toBe(videoOnly);
    const logged = p.lines().find((l) => l.startsWith('updateConfig: '));
    // Finding the class id proves that the line does hold the configuration; otherwise the missing
    // token below would prove nothing. The token must not reach the log.
    expect(logged).toContain('"classId"');
    expect(logged).not.toContain('secret-token');
  });
});

describe('log upload and QUIC', () => {
  it('the log-upload card shows from the start to the end of the upload', async () => {
    const p = await page();
    await p.event(EventTypeEnum.startUploadLogs);
    expect(Tools.getActiveDialogKeys()).toEqual(['UploadLogsLoadingDialog']);
    await p.event(EventTypeEnum.endUploadLogs);
    // The card is given a second of scheduler time to go away before the list of open dialogs is
    // read.
    await scheduler.advanceAsync(1000);
    expect(Tools.getActiveDialogKeys()).toEqual([]);
  });

  // The answer decides what follows: `closeAndBack` quits the class and then pops the page, in
  // that order, while only closing the dialog leaves the class running.
  it.each([
    [DialogReturnTypeEnum.closeAndBack, ['quitClass', 'popNavigator']],
    [DialogReturnTypeEnum.onlyCloseDailog, []],
  ])('the QUIC dialog closed with %s', async (returnType, steps) => {
    const p = await page();
    await p.event(EventTypeEnum.enableQuicModeChanged);
    expect(Tools.getActiveDialogKeys()).toEqual(['EnableQuicModeDialog']);
    // Closing by key passes the answer along, just as a choice made in the dialog would.
    Tools.closeModalDailog('EnableQuicModeDialog', { returnType });
    await scheduler.advanceAsync(1000);
    // Only the first word of each step is compared, so the arguments of the calls are left open
    // and their order is not.
    expect(p.steps.map((s) => s.split(' ')[0])).toEqual(steps);
  });
});
