/*
 * Checks the live tile's retry timing, bus handling, player lifecycle and what it draws, using a
 * fake player and a simulated screen. Each test gets a new screen with a main and an aux stream
 * for the teacher, and time moves forward by settling that screen for a number of milliseconds.
 * State tests build a state directly and send player events by hand, while the drawing tests
 * render the component and tap it. Calls end up in two records: those made through the controller
 * in the screen's list, and those made on the player itself in the player's list.
 */
import {
  V2WexoLivePlayer,
  V2WexoLivePlayerListenerType as T,
  type V2WexoLivePlayerListener,
} from 'kavra_rtc_sdk';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { pending } from '../dailog_component/fake_classroom_controller';
import { EventTypeEnum } from '../../business_logic/event_type_enum';
import { MainEvent } from '../../business_logic/main_event';
import { LivePlayerTypeEnum, LiveStreamType } from '../../utils/model/model_enums';
import { liveStream, TEACHER, tileScreen, type TileScreen } from '../video_component/tile_fixture';
import * as tile from './live_component_state';
import { LiveComponent } from './live_component';
import { LiveComponentState, liveTileView } from './live_component_state';

const URL_MAIN = 'ws://127.0.0.1/live/main';
const URL_AUX = 'ws://127.0.0.1/live/aux';

/** A player that records its calls and lets the test send its events. */
class FakePlayer implements Partial<V2WexoLivePlayer> {
  /**
   * Holds direct calls on the player. Starts made by a retry or a first play go through the
   * controller and show up in the screen's list instead, so an expectation has to look in the
   * right one.
   */
  readonly calls: string[] = [];
  /**
   * A set makes leftovers easy to check: its size must be 0 once the tile is gone.
   */
  readonly listeners = new Set<V2WexoLivePlayerListener>();
  constructor(readonly name: string) {}
  private call(line: string) {
    this.calls.push(line);
    return Promise.resolve(0);
  }
  startLivePlay = (url: string) => this.call(`startLivePlay ${url}`);
  stopPlay = () => this.call('stopPlay');
  pauseAudio = () => this.call('pauseAudio');
  resumeAudio = () => this.call('resumeAudio');
  pauseVideo = () => this.call('pauseVideo');
  resumeVideo = () => this.call('resumeVideo');
  addListener = (l: V2WexoLivePlayerListener) => void this.listeners.add(l);
  removeListener = (l: V2WexoLivePlayerListener) => void this.listeners.delete(l);
  destroy = async () => {
    await this.call('destroy');
  };
  emit(type: (typeof T.values)[number], params: Record<string, unknown> = {}) {
    for (const l of this.listeners) l(type, params);
  }
}

let s: TileScreen;
let players: FakePlayer[];
/**
 * Keeps each player it makes, so a test can reach the one that belongs to the state it has just
 * built.
 */
const create = (identifier: string) => {
  const player = new FakePlayer(identifier);
  players.push(player);
  return Promise.resolve(player as unknown as V2WexoLivePlayer);
};

beforeEach(() => {
  s = tileScreen();
  players = [];
  // The rendered component builds its state from props alone and cannot be given a factory, so the
  // SDK's own creation method is replaced as well.
  vi.spyOn(V2WexoLivePlayer, 'createByIdentifier').mockImplementation(create);
  s.live.updateLiveStreamInfo([
    liveStream(TEACHER, 'main', URL_MAIN),
    liveStream(TEACHER, 'aux', URL_AUX),
  ]);
});
afterEach(async () => {
  await s.dispose();
});

/**
 * Builds a state without rendering it, so no view is created and nothing plays yet. Settling lets
 * the creation promise resolve, after which the last player in the list is this state's own, even
 * when a test makes two tiles.
 */
async function made(streamType: LiveStreamType = LiveStreamType.main, userId = TEACHER) {
  const state = new LiveComponentState({ userId, streamType }, create);
  state.initBusiness();
  state.create();
  await s.settle();
  return { state, player: players.at(-1)! };
}

describe('automatic retry', () => {
  // The wait doubles from 3000 ms, so count 4 gives 3000 × 16 = 48,000. From count 5 on it is a
  // flat 30,000, which is shorter than the wait before it.
  test.each([
    [0, 3000],
    [4, 48_000],
    [5, 30_000],
    [9, 30_000],
  ])('after %i retries the next waits %i ms', (count, ms) => {
    expect(tile._getRetryDelay(count)).toBe(ms);
  });

  test('errors at a steady rate retry after 3, 6, 12, 24, 48, 30, 30 s', async () => {
    const { state, player } = await made();
    const starts: number[] = [];
    const at = () => s.scheduler.monotonic();
    const origin = at();
    // Emptying the list leaves just the calls caused by the errors that follow.
    s.calls.length = 0;
    player.emit(T.onError, { errCode: -2301 });
    for (let i = 0; i < 7; i++) {
      const before = s.calls.length;
      // Time moves in steps of one second until the controller gets a new call, so each start is
      // measured to the second.
      while (s.calls.length === before) await s.settle(1000);
      starts.push((at() - origin) / 1000);
      // Each retry fails again at once.
      player.emit(T.onError, { errCode: -2301 });
    }
    // Turns start times into gaps: starts at 3, 9, 21, 45, 93, 123 and 153 s give 3, 6, 12, 24,
    // 48, 30 and 30. The first has no predecessor and is measured from 0.
    const waits = starts.map((t, i) => t - (starts[i - 1] ?? 0));
    expect(waits).toEqual([3, 6, 12, 24, 48, 30, 30]);
    // The count rises when a wait ends, not when an error comes in: eight errors were sent, but
    // the last one's wait is still running.
    expect(state.retryCount).toBe(7);
    expect(player.calls.filter((c) => c === 'stopPlay')).toHaveLength(7);
    expect(s.calls.at(-1)).toBe(`startLivePlay ${URL_MAIN}`);
    state.dispose();
  });

  test('an error while a retry waits restarts the same wait', async () => {
    const { state, player } = await made();
    player.emit(T.onError);
    await s.settle(2000);
    player.emit(T.onError);
    await s.settle(2000);
    // At 4 s the first wait would already have ended at 3 s, so an empty list proves that the
    // second error restarted it. The start then comes at 5 s, which is 2 s plus a full 3 s.
    expect(s.calls.filter((c) => c.startsWith('startLivePlay'))).toEqual([]);
    await s.settle(1000);
    expect(s.calls.filter((c) => c.startsWith('startLivePlay'))).toHaveLength(1);
    expect(state.retryCount).toBe(1);
    state.dispose();
  });

  test('a connection after two retries brings the 3 s wait back; video playing cancels a wait', async () => {
    const { state, player } = await made();
    // These are the first two waits of the doubling series, so each pass ends exactly when its
    // retry starts.
    for (const wait of [3000, 6000]) {
      player.emit(T.onError);
      await s.settle(wait);
    }
    expect(state.retryCount).toBe(2);
    player.emit(T.onConnected);
    expect([state.retryCount, state.isError]).toEqual([0, false]);
    player.emit(T.onError);
    const starts = () => s.calls.filter((c) => c.startsWith('startLivePlay')).length;
    await s.settle(3000);
    // Two starts came from the loop and the third after just 3 s, which shows that the connection
    // reset the count; unreset, the wait would have been 12 s.
    expect(starts()).toBe(3);
    player.emit(T.onError);
    player.emit(T.onVideoPlaying);
    // A minute is longer than the longest wait of 48 s, so a retry that had not been cancelled
    // would have shown up.
    await s.settle(60_000);
    expect([starts(), state.isError, state.isLoading]).toEqual([3, false, false]);
    state.dispose();
  });

  test('without a URL at retry time the retry waits again, at the raised count', async () => {
    const { state, player } = await made();
    // The streams are removed after the player is made, so the retry finds no URL. It starts
    // nothing but still raises the count, which is why the second wait is 6 s.
    s.live.updateLiveStreamInfo([]);
    player.emit(T.onError);
    await s.settle(3000);
    expect(state.retryCount).toBe(1);
    await s.settle(6000);
    expect(state.retryCount).toBe(2);
    expect(s.calls.filter((c) => c.startsWith('startLivePlay'))).toEqual([]);
    state.dispose();
  });
});

describe('bus requests', () => {
  test('pause with data aux reaches the aux tiles only; resume leaves aux audio paused', async () => {
    const main = await made(LiveStreamType.main);
    const aux = await made(LiveStreamType.aux);
    const bus = s.controller.eventbus;
    bus.fire(new MainEvent(EventTypeEnum.livePlayerPause, LivePlayerTypeEnum.aux));
    await s.settle();
    expect([main.player.calls, aux.player.calls]).toEqual([[], ['pauseAudio', 'pauseVideo']]);
    // Without data, or with data that names no stream type, as in the next event, the request
    // reaches both tiles.
    bus.fire(new MainEvent(EventTypeEnum.livePlayerResume));
    bus.fire(new MainEvent(EventTypeEnum.livePlayerStart, 'anything'));
    await s.settle();
    expect(main.player.calls).toEqual(['resumeAudio', 'resumeVideo', `startLivePlay ${URL_MAIN}`]);
    // The slice skips the two pause calls checked earlier. The aux tile gets no resumeAudio, and
    // its start is followed by another pauseAudio, so it stays silent throughout.
    expect(aux.player.calls.slice(2)).toEqual([
      'resumeVideo',
      `startLivePlay ${URL_AUX}`,
      'pauseAudio',
    ]);
    bus.fire(new MainEvent(EventTypeEnum.livePlayerStop, LivePlayerTypeEnum.main));
    await s.settle();
    // The stop names the main stream, so the aux tile's last call is still the pauseAudio from
    // before.
    expect([main.player.calls.at(-1), aux.player.calls.at(-1)]).toEqual(['stopPlay', 'pauseAudio']);
    main.state.dispose();
    aux.state.dispose();
  });
});

describe('lifecycle', () => {
  test('the first play binds the view, plays the URL and mutes an aux tile', async () => {
    const { state, player } = await made(LiveStreamType.aux);
    await state.onViewCreated(7, URL_AUX);
    // The order matters here: the view is bound before the stream starts. Muting is a direct
    // player call and so appears in the other list.
    expect(s.calls).toEqual(['setRenderViewID view', `startLivePlay ${URL_AUX}`]);
    expect(player.calls).toEqual(['pauseAudio']);
    state.dispose();
    await s.settle();
    expect(s.calls.at(-1)).toBe('stopPlay');
    expect([player.calls.at(-1), player.listeners.size]).toEqual(['destroy', 0]);
  });

  test('a player arriving after the tile went is destroyed at once, without a listener', async () => {
    // Holds the player back so that the test can dispose of the state first and deliver the player
    // afterwards.
    const arrival = pending<V2WexoLivePlayer>();
    const state = new LiveComponentState(
      { userId: TEACHER, streamType: LiveStreamType.main },
      () => arrival.promise,
    );
    state.create();
    state.dispose();
    const player = new FakePlayer('late');
    arrival.resolve(player as unknown as V2WexoLivePlayer);
    await s.settle();
    expect([player.calls, player.listeners.size, state.playerReady]).toEqual([
      ['destroy'],
      0,
      false,
    ]);
  });
});

// The rows work as contrasts. At live type 2 with camera 2 an error takes the video away, but with
// camera 1 it does not. At live type 0 the video needs camera 1 and no error. A missing main
// stream or an aux tile keeps it available despite the error.
describe('what the tile shows', () => {
  // stream type, main stream present, live_type, camera state, error → video available
  test.each([
    [LiveStreamType.main, true, 2, 2, false, true],
    [LiveStreamType.main, true, 2, 2, true, false],
    [LiveStreamType.main, true, 2, 1, true, true],
    [LiveStreamType.main, true, 0, 1, false, true],
    [LiveStreamType.main, true, 0, 1, true, false],
    [LiveStreamType.main, true, 0, 2, false, false],
    [LiveStreamType.main, false, 0, 1, true, true],
    [LiveStreamType.aux, true, 0, 2, true, true],
  ])(
    '%s, stream %s, live type %i, camera %i, error %s: video %s',
    (type, present, liveType, camera, error, want) => {
      if (!present) s.live.updateLiveStreamInfo([]);
      s.setRoom({ liveType });
      s.setMembers({ [TEACHER]: { role: 1, camera_state: camera } });
      const view = liveTileView(s.controller, { userId: TEACHER, streamType: type }, error);
      expect(view.videoAvailable).toBe(want);
      // The microphone icon depends on the live type alone, whatever the stream, camera or error
      // in the row.
      expect(view.showMic).toBe(liveType !== 2);
    },
  );

  test('a tile without a stream shows the no-video face and the name bar, and logs the invalid stream', async () => {
    s.setMembers({ u_x: { user_name: 'Eli', mic_state: 1 } });
    s.showPage(<LiveComponent userId="u_x" streamType={LiveStreamType.main} />);
    await s.settle(50);
    expect(s.all('.lumo-no-video')).toHaveLength(1);
    // The role tag and the name are separate elements, so their texts join without a space.
    expect(s.all('.lumo-live-info-bar')[0]?.textContent).toBe('StudentEli');
    const invalid = s.logs.filter((l) => l.startsWith('live component build stream is invalid'));
    // Exactly one line is expected although the tile may render several times, which holds the
    // component to logging on change.
    expect(invalid).toEqual([
      `live component build stream is invalid userId: u_x streamType: main aux:  main:  board:  videoAvailable: false`,
    ]);
  });

  test("the teacher's entry: a tap shows it for 5 s; an open floating video hides it", async () => {
    s.setBasic({ teacherVideoFloating: true });
    s.members.updateTeacherFloatingShown(false);
    s.setMembers({ [TEACHER]: { role: 1, camera_state: 1 } });
    s.showPage(<LiveComponent userId={TEACHER} streamType={LiveStreamType.main} />);
    await s.settle(50);
    const entry = () => s.all('.lumo-teacher-floating-entry').length;
    const toggle = () => s.tap(s.all('.lumo-live-entry-area')[0]);
    await toggle();
    expect(entry()).toBe(1);
    // The entry takes itself down after 5 s without another tap.
    await s.settle(5000);
    expect(entry()).toBe(0);
    await toggle();
    await s.tap(s.all('button[aria-label="打开老师浮窗"]')[0]);
    // Opening the floating video from the entry also removes the entry at once.
    expect([entry(), s.members.teacherFloatingShown]).toEqual([0, true]);
    // Opened from elsewhere, the floating video takes a visible entry away after the frame.
    s.members.updateTeacherFloatingShown(false);
    await s.settle();
    await toggle();
    s.members.updateTeacherFloatingShown(true);
    await s.settle(50);
    // Closed again, the entry applies once more but stays down until the next tap.
    s.members.updateTeacherFloatingShown(false);
    await s.settle(50);
    // The tap area is back because the entry applies again, but the entry itself needs a new tap,
    // since losing its reason to show also cleared its visible flag.
    expect([s.all('.lumo-live-entry-area').length, entry()]).toEqual([1, 0]);
  });
});
