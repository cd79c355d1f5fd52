/*
 * Tests the custom live stream tile and the state behind it with a fake player, an in-memory file
 * system and scripted permission answers. The tile tests follow a player from its late arrival
 * through first frame, error and disposal. The snapshot tests fire a request on the event bus and
 * then compare the toast, the completion event and the stored file. Some tests mount the
 * component, while others build the state alone through made, which leaves out the view.
 */
import {
  FakePermissionPort,
  MemoryFileSystem,
  setFileSystem,
  setPermissionPort,
  type Permission,
} from '@platform/runtime';
import { V2WexoLivePlayer, V2WexoLivePlayerListenerType as T, type V2WexoLivePlayerListener } from 'kavra_rtc_sdk';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { EventTypeEnum } from '../../business_logic/event_type_enum';
import { MainEvent } from '../../business_logic/main_event';
import { LiveStreamType } from '../../utils/model/model_enums';
import { LumoToast } from '../../utils/toast/lumo_toast';
import { pending } from '../dailog_component/fake_classroom_controller';
import { OWN, tileScreen, type TileScreen } from '../video_component/tile_fixture';
import { CustomLiveStreamComponnet } from './custom_live_stream_component';
import { CustomLiveStreamComponnetState, snapshotFileName, type GallerySaver } from './custom_live_stream_component_state';

const URL = 'http://127.0.0.1/board/stream.m3u8';

/**
 * Keeps its listeners in a set, so a test can count them and send them player events through emit.
 * Only destroy is recorded here; starting and stopping the stream are checked in the fixture's
 * s.calls.
 */
class FakePlayer {
  readonly calls: string[] = [];
  readonly listeners = new Set<V2WexoLivePlayerListener>();
  stopPlay = () => Promise.resolve(0);
  /**
   * The void operator drops the set's return value, so the call gives undefined.
   */
  addListener = (l: V2WexoLivePlayerListener) => void this.listeners.add(l);
  removeListener = (l: V2WexoLivePlayerListener) => void this.listeners.delete(l);
  destroy = () => {
    this.calls.push('destroy');
    return Promise.resolve();
  };
  emit(type: (typeof T.values)[number], params: Record<string, unknown> = {}) {
    for (const l of this.listeners) l(type, params);
  }
}

let s: TileScreen;
let files: MemoryFileSystem;
let permissions: FakePermissionPort;
let toasts: string[];
let completions: unknown[];
let undo: (() => void)[];

beforeEach(() => {
  s = tileScreen();
  files = new MemoryFileSystem();
  permissions = new FakePermissionPort();
  undo = [setFileSystem(files), setPermissionPort(permissions)];
  toasts = [];
  completions = [];
  vi.spyOn(LumoToast, 'show').mockImplementation((key) => void toasts.push(key.name));
  // Subscribed before a test makes its tile, so a completion sent early is counted too. The
  // listener gets other main events as well and filters by type itself.
  s.controller.eventbus.on(MainEvent, (e) => {
    if (e.type === EventTypeEnum.snapshotcustomLiveVideoComplete) completions.push(e.data);
  });
  // Snapshot file names begin with the class id, so the config needs a known one. The other config
  // values are copied over unchanged.
  Object.assign(s.controller, { config: { ...s.controller.config, classId: '20001' } });
});
afterEach(async () => {
  for (const u of undo) u();
  await s.dispose();
});

const props = { streamUrl: URL, streamType: LiveStreamType.custom, userId: OWN };

/**
 * Builds the state without its component, in the order the tests rely on: initBusiness, then
 * create, then a wait until the player has arrived. The default gallery accepts each picture; a
 * test passes its own to record names or refuse.
 */
async function made(gallery: GallerySaver = () => Promise.resolve(true)) {
  const player = new FakePlayer();
  const state = new CustomLiveStreamComponnetState(
    props,
    () => Promise.resolve(player as unknown as V2WexoLivePlayer),
    gallery,
  );
  state.initBusiness();
  state.create();
  await s.settle();
  return { state, player };
}

describe('the tile', () => {
  test('shows nothing until its player exists, then the progress, then the stream', async () => {
    // Holds the player back until the test resolves it, so the tile can be seen while it still has
    // none.
    const arrival = pending<V2WexoLivePlayer>();
    vi.spyOn(V2WexoLivePlayer, 'createByIdentifier').mockImplementation((id) => {
      // The player's identifier joins the user id and the stream type, which ends it in "-custom"
      // here.
      expect(id).toBe(`${OWN}-custom`);
      return arrival.promise;
    });
    let areaTaps = 0;
    s.showPage(
      <div onClick={() => areaTaps++}>
        <CustomLiveStreamComponnet {...props} />
      </div>,
    );
    await s.settle();
    expect(s.all('[data-testid="custom-live-stream"]')).toHaveLength(0);
    expect(s.logs.some((l) => l.includes('custom live stream component live player is null'))).toBe(true);
    const player = new FakePlayer();
    arrival.resolve(player as unknown as V2WexoLivePlayer);
    await s.settle(10);
    expect(s.all('[role="progressbar"]')).toHaveLength(1);
    // The order matters in this check: the view is handed over before playback starts.
    expect(s.calls).toEqual(['setRenderViewID view', `startLivePlay ${URL}`]);
    // The first rendered frame, not the start of playback, takes the progress away.
    player.emit(T.onRenderVideoFrame);
    await s.settle();
    expect(s.all('[role="progressbar"]')).toHaveLength(0);
    await s.tap(s.all('.lumo-custom-live-tap')[0]);
    expect(s.calls.at(-1)).toBe('toolsVisible false');
    // The board area around the tile toggles the bars on its own taps, not on this one.
    expect(areaTaps).toBe(0);
  });

  test('an error before the first frame shows the error face, which a later frame does not remove', async () => {
    const player = new FakePlayer();
    vi.spyOn(V2WexoLivePlayer, 'createByIdentifier').mockResolvedValue(player as unknown as V2WexoLivePlayer);
    s.showPage(<CustomLiveStreamComponnet {...props} />);
    await s.settle(10);
    // Sent before any frame, so the tile goes straight from progress to the error face.
    player.emit(T.onError, { errCode: -8, errMsg: 'stream gone' });
    await s.settle();
    expect(s.all('[role="progressbar"]')).toHaveLength(0);
    const face = s.all('.lumo-live-player-error')[0]?.textContent;
    // textContent joins the icon, title, code and message without spaces, hence "code-8stream".
    expect(face).toBe('ⓘLive stream playback failedError code-8stream gone');
    player.emit(T.onVideoPlaying);
    await s.settle();
    expect(s.all('.lumo-live-player-error')).toHaveLength(1);
    // Still a single start: neither the error nor the later event makes the tile play the stream
    // again.
    expect(s.calls.filter((c) => c.startsWith('startLivePlay'))).toHaveLength(1);
  });

  test('a player that arrives after dispose is destroyed at once; a disposed tile ignores snapshots', async () => {
    const arrival = pending<V2WexoLivePlayer>();
    const state = new CustomLiveStreamComponnetState(props, () => arrival.promise);
    state.initBusiness();
    state.create();
    // Disposed while the creation is still pending, so the player resolved below reaches a state
    // that can no longer use it.
    state.dispose();
    const player = new FakePlayer();
    arrival.resolve(player as unknown as V2WexoLivePlayer);
    await s.settle();
    // A late player has to be destroyed by the state, since nothing else holds a reference through
    // which it could be released.
    expect(player.calls).toEqual(['destroy']);
    expect(state.livePlayer).toBeUndefined();
    s.controller.eventbus.fire(new MainEvent(EventTypeEnum.snapshotcustomLiveVideo));
    await s.settle();
    expect(completions).toEqual([]);
  });

  test('a request stored on the bus before the tile existed takes no snapshot', async () => {
    // Fired with no tile listening. The bus keeps the event for later subscribers, so the new
    // state must tell a replayed request from a live one; otherwise opening a tile would take a
    // picture nobody asked for just then.
    s.controller.eventbus.fire(new MainEvent(EventTypeEnum.snapshotcustomLiveVideo));
    await s.settle();
    await made();
    expect(completions).toEqual([]);
  });

  test('dispose stops, unhooks and destroys the player', async () => {
    const { state, player } = await made();
    state.dispose();
    expect(s.calls).toContain('stopPlay');
    // A listener left behind would let the player call into a disposed state.
    expect(player.listeners.size).toBe(0);
    expect(player.calls).toEqual(['destroy']);
  });
});

describe('snapshot', () => {
  // Any few bytes will do, because the test counts stored files and does not look at their
  // content.
  const png = new Uint8Array([137, 80, 78, 71]);
  // Columns: case name, captured picture, granted permissions, the gallery's answer, expected
  // toast, and whether the completion carries a path. A permission left out of the map counts as
  // refused. One of the two is enough: "media library only" lacks storage and still succeeds,
  // while the empty map ends in the denied toast.
  test.each<[string, Uint8Array | undefined, Partial<Record<Permission, 'granted'>>, boolean, string, boolean]>([
    ['no picture', undefined, { storage: 'granted' }, true, 'snapshotCustomLiveVideoFailed', false],
    ['storage granted', png, { storage: 'granted' }, true, 'snapshotCustomLiveVideoSuccess', true],
    ['media library only', png, { mediaLibrary: 'granted' }, true, 'snapshotCustomLiveVideoSuccess', true],
    ['both refused', png, {}, true, 'snapshotCustomLiveVideoPermissionDenied', false],
    ['gallery refuses', png, { storage: 'granted' }, false, 'snapshotCustomLiveVideoFailed', false],
  ])('%s: one completion and its toast', async (_, picture, answers, galleryAnswer, toast, saved) => {
    for (const [p, a] of Object.entries(answers)) permissions.answers.set(p as Permission, a);
    const gallery: string[] = [];
    const { state, player } = await made((name) => {
      gallery.push(name);
      return Promise.resolve(galleryAnswer);
    });
    // Replaces the capture step, so a case chooses its picture, or none, without a rendered view.
    state.capture = () => Promise.resolve(picture);
    s.controller.eventbus.fire(new MainEvent(EventTypeEnum.snapshotcustomLiveVideo, { ignored: 1 }));
    await s.settle();
    expect(toasts).toEqual([toast]);
    expect(completions).toHaveLength(1);
    // Also true for an empty list, as in the cases that end before the gallery is asked.
    expect(gallery.every((name) => new RegExp(`^20001-${OWN}-\\d+\\.png$`).test(name))).toBe(true);
    // The request's own data never comes back: a saved picture yields its path in the temporary
    // folder, any failure an empty object.
    expect(completions[0]).toEqual(saved ? { data: `temporary/${gallery[0]}` } : {});
    // A captured picture stays in the temporary folder whatever followed.
    const kept = await files.list('temporary').catch(() => []);
    // With both permissions refused the count is still 1, because the file is written before the
    // outcome is known. Listing a folder that does not exist counts as 0.
    expect(kept.length).toBe(picture ? 1 : 0);
    // The player's own report is one more completion, with its parameters.
    player.emit(T.onSnapshotComplete, { path: 'p' });
    await s.settle();
    expect(completions.at(-1)).toEqual({ data: { path: 'p' } });
  });

  // Ids become part of a file name, so they must not lead out of the folder. A slash or space
  // turns into an underscore, which makes "../a" into ".._a", and an id of dots alone, "..",
  // becomes a single underscore.
  test.each([
    ['../a', 'b', '.._a-b-7.png'],
    ['a/b', '..', 'a_b-_-7.png'],
    ['20001', 'u 1', '20001-u_1-7.png'],
  ])('ids %s and %s name one file in the folder', (classId, userId, name) => {
    expect(snapshotFileName(classId, userId, 7)).toBe(name);
  });
});
