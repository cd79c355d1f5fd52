/*
 * Checks the member tile on three levels: the pure functions that derive what a tile shows,
 * VideoComponentState driven by hand without a page, and the rendered component. The shared screen
 * comes from the tile fixture and is made anew before each test. A test first sets roles, members,
 * streams and room state on it, then shows a tile or builds a state, and finally reads the outcome
 * from the recorded calls, the logs or the DOM. Preview starts and view creation are asynchronous,
 * so the rendered tests settle before they look.
 */
import { VornVideoStreamType, VornVolumeInfo } from 'kavra_rtc_sdk';
import { Profiler, act, type ReactNode } from 'react';
import { LayoutComponentConfig } from '../../utils/model/layout_component_config';
import { VideoComponentConfig } from '../../utils/model/video_component_config';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { EventTypeEnum } from '../../business_logic/event_type_enum';
import { MainEvent } from '../../business_logic/main_event';
import { ClassSubTypeEnum, RoleEnum } from '../../utils/model/model_enums';
import { OWN, TEACHER, tileScreen, type TileScreen } from './tile_fixture';
import { VideoComponent } from './video_component';
import {
  tileOverlay,
  tileStreamType,
  VideoComponentState,
  videoTileView,
  type VideoComponentProps,
} from './video_component_state';

/**
 * A member who is neither the own user nor the teacher. A tile for this id takes the remote path:
 * its stream is started and stopped by the tile, and its device buttons send actions instead of
 * switching a device.
 */
const OTHER = 'u_student_2';

let s: TileScreen;
// Tests empty and compare the recorded calls as whole lists, so a screen shared between tests
// would carry one test's calls and room state into the next.
beforeEach(() => {
  s = tileScreen();
});
afterEach(async () => {
  await s.dispose();
});

/**
 * Defaults to a camera tile with everything switched on. The overrides are spread last, so a test
 * names only the flag it is about.
 */
const props = (userId: string, over: Partial<VideoComponentProps> = {}): VideoComponentProps => ({
  userId,
  showDeviceControl: true,
  isSubStream: false,
  showMemberInfo: true,
  showVoiceVolume: true,
  ...over,
});

/** Shows the tiles and lets their views be created. */
async function show(...tiles: ReactNode[]): Promise<void> {
  s.showPage(<>{tiles}</>);
  await s.settle(50);
}

// The screen share wins over the small-stream setting: both rows with sub stream true expect sub,
// whatever the second column says.
test.each([
  [false, false, VornVideoStreamType.big],
  [false, true, VornVideoStreamType.small],
  [true, false, VornVideoStreamType.sub],
  [true, true, VornVideoStreamType.sub],
])('a tile with sub stream %s and small streams %s subscribes %s', (sub, small, type) => {
  s.setBasic({ enableSmallVideoStream: small });
  expect(tileStreamType(s.controller, sub)).toBe(type);
});

// The table is worked out from a short restatement of the rules, not by calling videoTileView, so
// a changed rule there shows up as a mismatch. Three roles, three tiles and three floating states
// give 27 cases.
describe('device controls', () => {
  const roles = [RoleEnum.teacher, RoleEnum.assistant, RoleEnum.student];
  const tiles = { own: OWN, teacher: TEACHER, other: OTHER } as const;
  // Floating: off, enabled and closed, enabled and open.
  const floatings = ['off', 'closed', 'open'] as const;
  type Case = [RoleEnum, keyof typeof tiles, (typeof floatings)[number], string];
  // control / entry mode / full-screen button
  const expected: Case[] = [];
  for (const role of roles) {
    for (const tile of Object.keys(tiles) as (keyof typeof tiles)[]) {
      for (const floating of floatings) {
        const isTeacher = role === RoleEnum.teacher;
        // The own tile is the teacher's when the own role is teacher.
        const teacherTile = tile === 'teacher' || (tile === 'own' && isTeacher);
        // The floating video can be opened only from a teacher's camera tile while it is enabled
        // and closed. With it off or already open this is false for every tile.
        const canOpen = floating === 'closed' && teacherTile;
        // A student looking at the teacher's tile with the floating video closed has canOpen true,
        // so control is true and entry is true: "true true true". A teacher at the same tile gets
        // "true false true", the buttons including the full-screen one instead of the entry.
        const control = isTeacher || tile === 'own' || canOpen;
        const entry = canOpen && !isTeacher;
        expected.push([role, tile, floating, `${control} ${entry} ${canOpen}`]);
      }
    }
  }
  test.each(expected)('own role %s, %s tile, floating %s: %s', (role, tile, floating, want) => {
    // The own role reaches the view in two ways: getRole decides whether the own user is a
    // teacher, while the member record's role decides whether the tile shows one. Both are set to
    // agree here.
    s.setRole(role);
    s.setBasic({ teacherVideoFloating: floating !== 'off' });
    s.members.updateTeacherFloatingShown(floating === 'open');
    s.setMembers({
      [OWN]: { role: role.code },
      [TEACHER]: { role: 1 },
      [OTHER]: {},
    });
    const v = videoTileView(s.controller, props(tiles[tile]), true);
    expect(`${v.deviceControl} ${v.entryMode} ${v.canOpenTeacherFloating}`).toBe(want);
  });

  test('a video-only class never offers the teacher floating video; a sub-stream tile has no controls', () => {
    s.setBasic({ teacherVideoFloating: true });
    // The other conditions for opening the floating video are met, with the feature on, the video
    // closed and a teacher's record, so the class sub type alone turns the result to false.
    s.setRoom({ subType: ClassSubTypeEnum.video });
    s.members.updateTeacherFloatingShown(false);
    s.setMembers({ [TEACHER]: { role: 1 }, [OWN]: {} });
    expect(videoTileView(s.controller, props(TEACHER), true).canOpenTeacherFloating).toBe(false);
    // The own camera tile would have controls. Both ways to get them, by role or ownership and by
    // the floating video, require that the tile is not a sub stream.
    expect(videoTileView(s.controller, props(OWN, { isSubStream: true }), true).deviceControl).toBe(
      false,
    );
  });

  test.each([
    ['granted, idle', { mic: 1 }, false, true],
    ['not granted', { mic: 0 }, false, false],
    ['granted, busy', { mic: 1 }, true, false],
  ])("a student's own microphone button %s is enabled: %s", (_, own, busy, enabled) => {
    // The field mic is the permission, separate from mic_state, which says whether the microphone
    // is on. A non-teacher's button needs permission 1 and no device change in progress.
    s.setMembers({ [OWN]: own });
    s.controller.vornStreamInfoObs.updateSelfMicDeviceDisabled(busy);
    expect(videoTileView(s.controller, props(OWN), true).micEnabled).toBe(enabled);
    // The own busy flag never disables another member's button.
    s.setRole(RoleEnum.teacher);
    // A teacher's permission counts as 1 even for a member without a record, so only the busy flag
    // could disable this button. In the third row that flag is still set, yet it applies to the
    // own tile alone.
    expect(videoTileView(s.controller, props(OTHER), true).micEnabled).toBe(true);
  });

  test('the overlay holds the entry or the buttons only while up with the control allowed', () => {
    s.setMembers({ [TEACHER]: { role: 1 } });
    s.setBasic({ teacherVideoFloating: true });
    s.members.updateTeacherFloatingShown(false);
    const view = videoTileView(s.controller, props(TEACHER), true);
    // The same view gives both results: showTopPart false means nothing is up, and true brings the
    // entry because the own user is not a teacher.
    expect([tileOverlay(view, false), tileOverlay(view, true)]).toEqual(['none', 'entry']);
    const other = videoTileView(s.controller, props(OTHER), true);
    // Being up is not enough. A non-teacher has no device control over another ordinary member, so
    // the overlay stays empty even with showTopPart true.
    expect(tileOverlay(other, true)).toBe('none');
  });
});

describe('what the tile shows', () => {
  // status, entered, video available, sub stream → face, no-video cover, speaking frame
  test.each([
    [0, true, true, false, 'noVideo', false, false],
    [0, false, false, false, 'noVideo', false, false],
    [1, false, true, false, 'empty', false, false],
    [1, true, true, false, 'video', false, true],
    [1, true, false, false, 'video', true, true],
    [1, true, false, true, 'video', false, false],
  ])(
    'status %i, entered %s, video %s, sub %s: %s',
    async (status, entered, video, sub, face, covered, frame) => {
      // Room status is judged before entry. In the first row the user has entered and video is
      // available, yet status 0 still gives the no-video face; status 1 without entry gives the
      // empty one.
      s.setRoom({ status });
      s.setMembers({ [OTHER]: {} });
      s.enterRoom(entered, [OTHER]);
      s.setStream(OTHER, { video });
      await show(<VideoComponent key="t" {...props(OTHER, { isSubStream: sub })} />);
      const tile = s.all('.lumo-video-tile')[0]!;
      const surface = tile.querySelector('[data-surface]') !== null;
      // The direct-child path tells the two uses of the no-video picture apart. As a cover it sits
      // inside the clipping div beside the video view; as the whole face it hangs directly under
      // the tile and does not match.
      const cover = tile.querySelector(':scope > div > .lumo-no-video') !== null;
      // The surface is tested first because a covered video also contains a no-video element and
      // would otherwise be taken for the noVideo face.
      const shown = surface ? 'video' : tile.querySelector('.lumo-no-video') ? 'noVideo' : 'empty';
      expect([shown, cover, s.all('.lumo-video-voice-volume').length > 0]).toEqual([
        face,
        covered,
        frame,
      ]);
      expect(s.all('.lumo-video-info-bar').length > 0).toBe(face === 'video' && !sub);
    },
  );

  test('an empty user id renders nothing and starts nothing', async () => {
    s.enterRoom(true);
    await show(<VideoComponent key="t" {...props('')} />);
    expect(s.all('.lumo-video-tile')[0]!.childElementCount).toBe(0);
    // A room entry is what makes a remote tile start its stream, so firing it shows that the empty
    // id is turned away in the listener too, not just in rendering.
    s.controller.eventbus.fire(new MainEvent(EventTypeEnum.vornEnterRoomSuccess));
    await s.settle();
    expect(s.calls).toEqual([]);
  });

  test('the name bar: role tag, microphone picture and name, none without a record', async () => {
    s.setMembers({ [OTHER]: { role: 0, mic_state: 1, user_name: 'Dev' } });
    // The id u_x is in the room but has no member record, which leaves its role undefined, its
    // name empty and its microphone counted as off.
    s.enterRoom(true, [OTHER, 'u_x']);
    s.setStream(OTHER, { speaking: true });
    await show(
      <VideoComponent key="a" {...props(OTHER)} />,
      <VideoComponent key="b" {...props('u_x')} />,
    );
    const bars = s.all('.lumo-video-info-bar');
    // The text of the first bar is the role tag followed by the name. The second has no role tag,
    // and its placeholder for the missing name adds no text here.
    expect(bars.map((b) => b.textContent)).toEqual(['StudentDev', '']);
    expect(bars.map((b) => b.querySelector('img')?.getAttribute('src'))).toEqual([
      expect.stringContaining('svgs/mic_on.svg'),
      expect.stringContaining('header/mic_disable.svg'),
    ]);
  });
});

describe('streams', () => {
  test('a remote tile starts its stream in its view, again at a later room entry, and stops it when it goes', async () => {
    // Small streams are turned on so that the start and the stop name different types: the tile
    // starts small but must stop as big.
    s.setBasic({ enableSmallVideoStream: true });
    s.enterRoom(true, [OTHER]);
    await show(<VideoComponent key="t" {...props(OTHER)} />);
    // The order matters: the render parameters are set first, and the preview starts only once
    // that promise has resolved.
    expect(s.calls).toEqual([
      `setRemoteRenderParams ${OTHER} small fit`,
      `startRemotePreview ${OTHER} small view`,
    ]);
    // Emptying the list here makes the next check cover only what the later room entry causes: a
    // new start into the saved view, without setting the render parameters again.
    s.calls.length = 0;
    s.controller.eventbus.fire(new MainEvent(EventTypeEnum.vornEnterRoomSuccess));
    await s.settle();
    expect(s.calls).toEqual([`startRemotePreview ${OTHER} small view`]);
    s.calls.length = 0;
    s.showPage(undefined);
    await s.settle();
    // Big and small are one camera view for stopping.
    expect(s.calls).toEqual([`stopRemotePreview ${OTHER} big`]);
  });

  test('a tile made after the room entry hears the stored entry and, without a view, only logs', async () => {
    s.controller.eventbus.fire(new MainEvent(EventTypeEnum.vornEnterRoomSuccess));
    await s.settle();
    // Built by hand, the state never receives onViewCreated, so remoteViewId stays 0 and the entry
    // heard on creation has no view to start into.
    const state = new VideoComponentState(props(OTHER));
    state.initBusiness();
    state.create();
    expect(s.logs).toContain(`startRemotePreview not started, no view yet: ${OTHER}`);
    state.dispose();
    await s.settle();
    // No preview was started, so disposing the state must not send a stop either.
    expect(s.calls).toEqual([]);
  });

  test('the own tile stores its view id and asks for the preview, and clears the id when it goes', async () => {
    s.enterRoom(true, [OWN]);
    const fired: unknown[] = [];
    // The own tile does not start its preview itself. It stores the view id and fires
    // onViewCreated with that id as data, which is collected here to compare with the stored one.
    s.controller.eventbus.on(MainEvent, (e) => {
      if (e.type === EventTypeEnum.onViewCreated) fired.push(e.data);
    });
    await show(<VideoComponent key="t" {...props(OWN)} />);
    const id = s.controller.vornStreamInfoObs.localPreviewViewId;
    expect(id).toBeGreaterThan(0);
    expect(fired).toEqual([id]);
    s.showPage(undefined);
    await s.settle();
    // The value -1 marks that there is no local view. The own tile resets the id and sends no
    // stop, which is why the call list stays empty.
    expect(s.controller.vornStreamInfoObs.localPreviewViewId).toBe(-1);
    expect(s.calls).toEqual([]);
  });
});

describe('actions', () => {
  // tile, mic state → the call
  test.each([
    [OWN, 1, `closeMic video-component-action`],
    [OWN, 2, `openMic video-component-action true`],
    [OWN, 0, `openMic video-component-action true`],
    [OTHER, 1, `sendAction ${OTHER} micClose`],
    [OTHER, 2, `sendAction ${OTHER} micOpen`],
    [OTHER, 0, undefined],
  ])('the microphone of %s in state %i', async (userId, state, call) => {
    // Both devices get the same state, so one row checks the microphone and the camera. State 0
    // separates the tiles: the own user opens the device, while another member gets no action at
    // all.
    s.setMembers({ [userId]: { mic_state: state, camera_state: state } });
    const tile = new VideoComponentState(props(userId));
    tile.create();
    // No tap came first, so the overlay is down; the action still passes because showDeviceControl
    // is true. It is refused only when both are false.
    await tile._handleMicAction();
    await tile._handleCameraAction();
    // The camera call is derived from the microphone one. "closeMic" becomes "closeCamera" through
    // the first replacement, and "micOpen" becomes "cameraOpen" through the second.
    const camera = call?.replace('Mic', 'Camera').replace('mic', 'camera');
    expect(s.calls).toEqual(call === undefined ? [] : [call, camera]);
    tile.dispose();
  });

  test('without device control and with the overlay down an action only logs', async () => {
    s.setMembers({ [OTHER]: { mic_state: 1 } });
    const tile = new VideoComponentState(props(OTHER, { showDeviceControl: false }));
    tile.create();
    await tile._handleMicAction();
    expect(s.calls).toEqual([]);
    expect(s.logs).toContain(`not showDeviceControlModal ${OTHER}`);
    tile.dispose();
  });

  // The first tap opens the overlay and schedules its hiding at 5 s. At about 2 s one tap closes
  // it and the next reopens it, scheduling another hide near 7 s. The first delay is not
  // cancelled, so at 5 s it closes the reopened overlay.
  test('a tap shows the controls for 5 s; an earlier delay closes an overlay reopened later', async () => {
    s.setRole(RoleEnum.teacher);
    s.setMembers({ [OTHER]: { mic: 1, mic_state: 1 } });
    s.enterRoom(true, [OTHER]);
    await show(<VideoComponent key="t" {...props(OTHER)} />);
    const area = () => s.all('.lumo-video-controls')[0];
    const up = () => s.all('.lumo-video-device-controls').length === 1;
    await s.tap(area());
    expect(up()).toBe(true);
    await s.settle(2000);
    await s.tap(area());
    await s.tap(area());
    expect(up()).toBe(true);
    await s.settle(3000);
    expect(up()).toBe(false);
    // A button's tap stays with the button.
    await s.tap(area());
    await s.tap(s.all('button[aria-label=Micphone]')[0]);
    // The overlay is still up after the button's action. Had the click reached the tile area, it
    // would have toggled the overlay away.
    expect([up(), s.calls.at(-1)]).toEqual([true, `sendAction ${OTHER} micClose`]);
  });

  test('with the custom video-only layout that hides on tap, a tap goes to the layout', async () => {
    s.setRole(RoleEnum.teacher);
    s.enterRoom(true, [OTHER]);
    const fired: string[] = [];
    s.controller.eventbus.on(MainEvent, (e) => fired.push(e.type.name));
    await show(<VideoComponent key="t" {...props(OTHER)} />);
    // The layout is changed after the tile is on the page, since the tap handler reads it at the
    // moment of the tap. All three flags must be true for the tap to be passed on.
    act(() => {
      s.controller.componentConfigs.set(
        LayoutComponentConfig,
        LayoutComponentConfig.fromJson({
          useCustomLayout: true,
          clickHideCustomLayout: true,
          videoOnly: true,
        }),
      );
    });
    await s.tap(s.all('.lumo-video-controls')[0]);
    expect(fired).toContain('toggleVisibleDeviceControl');
    // The tap returns before showTopPart changes, so the tile's own buttons stay away although a
    // teacher would be allowed them.
    expect(s.all('.lumo-video-device-controls')).toHaveLength(0);
  });

  test('the host turning the volume animation off takes the speaking frame away', async () => {
    s.enterRoom(true, [OTHER]);
    await show(<VideoComponent key="t" {...props(OTHER)} />);
    // The frame is there without anyone speaking: it depends on the settings, and speaking only
    // changes how it is marked. This count is the baseline for its removal below.
    expect(s.all('.lumo-video-voice-volume')).toHaveLength(1);
    act(() => {
      s.controller.componentConfigs.set(
        VideoComponentConfig,
        VideoComponentConfig.fromJson({ showVolumeAnimation: false }),
      );
    });
    await s.settle();
    expect(s.all('.lumo-video-voice-volume')).toHaveLength(0);
  });

  test('the entry overlay opens the teacher floating video and goes down', async () => {
    s.setBasic({ teacherVideoFloating: true });
    s.members.updateTeacherFloatingShown(false);
    s.setMembers({ [TEACHER]: { role: 1 } });
    s.enterRoom(true, [TEACHER]);
    await show(<VideoComponent key="t" {...props(TEACHER)} />);
    await s.tap(s.all('.lumo-video-controls')[0]);
    await s.tap(s.all('button[aria-label="打开老师浮窗"]')[0]);
    expect(s.calls).toContain('updateTeacherFloatingShown true');
    // Opening also clears showTopPart, so the entry goes at once instead of waiting for the 5 s
    // delay.
    expect(s.all('.lumo-teacher-floating-entry')).toHaveLength(0);
  });
});

test('a volume report for one speaker renders that tile again, and no other', async () => {
  s.setMembers({ [OTHER]: {}, u_x: {} });
  s.enterRoom(true, [OTHER, 'u_x']);
  const renders = new Map<string, number>();
  const count = (id: string) => renders.set(id, (renders.get(id) ?? 0) + 1);
  await show(
    <Profiler key="a" id={OTHER} onRender={count}>
      <VideoComponent {...props(OTHER)} />
    </Profiler>,
    <Profiler key="b" id="u_x" onRender={count}>
      <VideoComponent {...props('u_x')} />
    </Profiler>,
  );
  // Drops the renders from mounting, so the map counts only what the volume report causes.
  renders.clear();
  s.controller.vornStreamInfoObs.updateVornVolumeInfo([
    new VornVolumeInfo({ userId: OTHER, volume: 40 }),
  ]);
  await s.settle();
  // An unrendered tile has no key at all, so this also proves that u_x rendered zero times. It
  // fails if a tile comes to depend on the whole stream list and not on its own derived values.
  expect(Object.fromEntries(renders)).toEqual({ [OTHER]: 1 });
  expect(s.all('.lumo-video-voice-volume').map((f) => f.dataset.speaking)).toEqual([
    'true',
    'false',
  ]);
});
