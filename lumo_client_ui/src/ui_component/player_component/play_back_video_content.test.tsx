import { FakeVideoPlayer } from '@platform/ui';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlayBackObs } from '../../business_logic/play_back/play_back_obs';
import { dialogScreen, type DialogScreen } from '../dailog_component/dialog_fixture';
import { PlayBackObsContext } from '../play_back_component/play_back_obs_context';
import {
  PlayBackTeacherVideoContent,
  PlayBackWhiteBoardVideoContent,
} from './play_back_video_content';
import { setVideoPlayerFactory } from './video_source';

let screen: DialogScreen;
let made: FakeVideoPlayer[];
let restore: () => void;
beforeEach(() => {
  screen = dialogScreen();
  made = [];
  restore = setVideoPlayerFactory(async () => {
    const player = new FakeVideoPlayer(120_000);
    made.push(player);
    return player;
  });
});
afterEach(async () => {
  await screen.dispose();
  restore();
});

function page(obs: PlayBackObs) {
  screen.showPage(
    <PlayBackObsContext.Provider value={obs}>
      <div className="teacher">
        <PlayBackTeacherVideoContent />
      </div>
      <div className="board">
        <PlayBackWhiteBoardVideoContent />
      </div>
    </PlayBackObsContext.Provider>,
  );
}
const find = (selector: string) => screen.container.querySelector(selector);

describe('the video contents', () => {
  it('the teacher player lives from 60 s up to 180 s of a window 60 + 120', async () => {
    const obs = new PlayBackObs();
    runInAction(() =>
      Object.assign(obs, {
        fetchDataCompleted: true,
        teacherVideoUrl: ' http://127.0.0.1/t.mp4 ',
        videoStartRelative: 60,
        videoDuration: 120,
        teacherName: ' Ms Li ',
      }),
    );
    page(obs);
    // The clock's whole and precise positions, as a tick leaves them.
    const at = async (sec: number) => {
      runInAction(() =>
        obs.setMasterState({
          currentWhiteBoardVideoPosition: Math.floor(sec),
          currentPositionSecForProgress: sec,
        }),
      );
      await screen.settle(0);
      return find('.teacher .teacher-video-placeholder')
        ? 'placeholder'
        : find('.teacher .super-player')
          ? 'player'
          : 'other';
    };
    expect(await at(59)).toBe('placeholder');
    expect(await at(59.6)).toBe('placeholder');
    expect(await at(60)).toBe('player');
    expect(find('.teacher-name')?.textContent).toBe('Ms Li');
    expect(await at(179)).toBe('player');
    expect(await at(179.6)).toBe('player');
    expect(await at(180)).toBe('placeholder');
    await screen.settle(6000);
    expect(made).toHaveLength(1);
    expect(made[0]!.disposed).toBe(true);
    expect(obs.teacherVideoController).toBeUndefined();
  });

  it('shows the spinner before the metadata, and the skeleton for an empty board address', async () => {
    const obs = new PlayBackObs();
    runInAction(() => (obs.offlineMode = true));
    page(obs);
    expect(find('.teacher .play-back-loading-indicator')).not.toBeNull();
    expect(find('.board .play-back-loading-indicator')).not.toBeNull();
    runInAction(() => (obs.fetchDataCompleted = true));
    await screen.settle(0);
    expect(find('.teacher .teacher-video-placeholder')?.textContent).toBe('暂无老师视频');
    expect(find('.board .player-skeleton')).not.toBeNull();
    expect(made).toHaveLength(0);
  });

  it('a board video that fails to start shows the failure and hands its text to the page', async () => {
    restore();
    restore = setVideoPlayerFactory(async () => {
      const player = new FakeVideoPlayer(120_000);
      player.initialize = () => Promise.reject(new Error('decoder missing'));
      return player;
    });
    const errors: string[] = [];
    const obs = new PlayBackObs();
    runInAction(() =>
      Object.assign(obs, {
        offlineMode: true,
        fetchDataCompleted: true,
        whiteBoardVideoUrl: 'documents/playback_cache/20002_board.mp4',
        onError: (text: string) => errors.push(text),
      }),
    );
    page(obs);
    await screen.settle(0);
    expect(find('.board .no-support')).not.toBeNull();
    expect(find('.board .no-support')?.textContent).toBe('');
    expect(errors).toEqual(['decoder missing']);
  });
});
