/*
 * Tests which face the main area takes, first as a pure function over a table of inputs, then on a
 * rendered screen. The table spreads each row over neutral defaults. The screen test shares as the
 * teacher, taps the share, then adds a host builder while the share is still on.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { MainViewComponentConfig } from '../../utils/model/main_view_component_config';
import { tileScreen, type TileScreen, TEACHER } from '../video_component/tile_fixture';
import { MainView, mainViewFace, type MainViewInputs } from './main_view_component';

/**
 * With these values alone nobody shares and the board shows, so each row names only what differs.
 * The local user is "me", which decides between an own and a remote share.
 */
const NONE: MainViewInputs = {
  hasBuilder: false,
  hasAuxStream: false,
  auxStreamUserId: '',
  subStreamUserId: '',
  isShareScreen: false,
  userId: 'me',
  isInPip: false,
};

describe('the main view face', () => {
  test.each<[string, Partial<MainViewInputs>, string]>([
    ['a host builder, even while someone shares', { hasBuilder: true, subStreamUserId: 'other', isShareScreen: true }, 'builder'],
    ['nobody shares', {}, 'whiteBoard'],
    ['a remote user shares', { subStreamUserId: 'other' }, 'remoteShare'],
    ['a remote share in picture-in-picture', { subStreamUserId: 'other', isInPip: true }, 'whiteBoard'],
    ['the own share', { isShareScreen: true }, 'selfShare'],
    ['the own share under the own sub-stream id', { isShareScreen: true, subStreamUserId: 'me' }, 'selfShare'],
    ['the own share in picture-in-picture', { isShareScreen: true, isInPip: true }, 'whiteBoard'],
    ['the own id without the own-share flag', { subStreamUserId: 'me' }, 'whiteBoard'],
    ['an auxiliary live stream without a sub stream', { hasAuxStream: true, auxStreamUserId: 'other' }, 'remoteShare'],
    ['the auxiliary user over the sub stream', { hasAuxStream: true, auxStreamUserId: 'me', subStreamUserId: 'other' }, 'whiteBoard'],
  ])('%s', (_, given, face) => {
    // In the last row the auxiliary user "me" is taken as the sharer and "other" is ignored. That
    // equals the local user and the own-share flag is off, so the board stays.
    expect(mainViewFace({ ...NONE, ...given })).toBe(face);
  });
});

describe('the main view on screen', () => {
  let s: TileScreen;
  beforeEach(() => {
    s = tileScreen();
  });
  afterEach(async () => {
    await s.dispose();
  });

  test('a remote share fills the area and a tap on it hides the tools once; a builder wins over it', async () => {
    runInAction(() => s.controller.vornStreamInfoObs.updateVornSubStreamUserId(TEACHER));
    // No component config means no builder, which would otherwise hide the share.
    Object.assign(s.controller, {
      getComponentConfig: () => undefined,
    });
    // The layout's board area toggles the bars on a tap too: the share's tap stays its own.
    let areaTaps = 0;
    s.showPage(
      <div onClick={() => areaTaps++}>
        <MainView />
      </div>,
    );
    await s.settle();
    expect(s.all('[data-testid="share-screen-remote"]').map((e) => e.dataset.userId)).toEqual([TEACHER]);
    await s.tap(s.all('.lumo-main-view-tap')[0]);
    expect(s.calls.at(-1)).toBe('toolsVisible false');
    // Stays 0 only because the share's click handler stops the event from bubbling to this outer
    // div.
    expect(areaTaps).toBe(0);
    Object.assign(s.controller, {
      getComponentConfig: () => new MainViewComponentConfig(() => <span data-testid="host-view">host</span>),
    });
    // The new key mounts a fresh MainView that reads the replaced config. The teacher's sub-stream
    // id is still set, so the missing share below shows that the builder wins.
    s.showPage(<MainView key="again" />);
    await s.settle();
    expect(s.all('[data-testid="host-view"]')).toHaveLength(1);
    expect(s.all('[data-testid="share-screen-remote"]')).toHaveLength(0);
  });
});
