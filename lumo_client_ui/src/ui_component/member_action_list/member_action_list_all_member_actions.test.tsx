import { act } from 'react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StringEnum } from '../../business_logic/international';
import { LumoToastImpl } from '../../utils/toast/lumo_toast';
import { slide } from '../setting/setting_fixture';
import { LoopStageComponent } from './loop_stage_component';
import { rosterScreen, type RosterScreen } from './roster_fixture';

let s: RosterScreen;
beforeEach(() => {
  s = rosterScreen();
});
afterEach(() => s.dispose());

const menu = () => s.q('.lumo-all-member-action').map((b) => b.dataset.label);
const setMuteAll = (muteAll: number) =>
  runInAction(() => {
    const info = s.controller.classInfoObs.classInfo;
    Object.assign(info, { roomInfo: { ...info.roomInfo, muteAll } });
  });

describe('MemberActionListAllMemberActions', () => {
  it('the mute item follows the room flag; each item calls the controller and hides the menu', async () => {
    setMuteAll(1);
    await s.openRoster();
    s.calls.length = 0;
    await s.tap('.lumo-student-manage');
    expect(menu()).toEqual([
      'allMemberUnmute',
      'allMemberClearHands',
      'allMemberReward',
      'allMemberLoopMic',
    ]);
    await s.tap('[data-label="allMemberUnmute"]');
    expect(s.q('.lumo-all-member-menu')).toHaveLength(0);
    act(() => setMuteAll(0));
    for (const label of ['allMemberMute', 'allMemberClearHands', 'allMemberReward']) {
      await s.tap('.lumo-student-manage');
      await s.tap(`[data-label="${label}"]`);
    }
    expect(s.calls).toEqual(['unmuteAll', 'muteAll', 'cleanHandUpList', 'sendAwardToAll']);
    // Opening the menu did not fold the student section.
    expect(s.q('.lumo-roster-section[data-role="student"] .lumo-roster-no-member')).toHaveLength(1);
  });

  it('the rotating-stage item opens the dialog', async () => {
    await s.openRoster();
    await s.tap('.lumo-student-manage');
    await s.tap('[data-label="allMemberLoopMic"]');
    await s.settle(400);
    expect(s.q('.lumo-all-member-menu')).toHaveLength(0);
    expect(s.q('.lumo-loop-stage')).toHaveLength(1);
  });
});

describe('LoopStageComponent', () => {
  const open = async () => {
    s.open(<LoopStageComponent />, 'loopUpStage', { isSlideDialog: true });
    await s.settle(400);
  };
  const blocks = () => [
    s.q('.lumo-loop-stage-interval').length,
    s.q('.lumo-loop-stage-members').length,
  ];

  it('switching on while not enabled toasts and changes nothing', async () => {
    const toast = vi.spyOn(LumoToastImpl, 'show').mockImplementation(() => {});
    await open();
    await s.tap('.lumo-loop-stage .lumo-custom-switch');
    expect(toast).toHaveBeenCalledWith(StringEnum.loopStageNotEnabled, []);
    expect(s.loop.isLoopStage).toBe(false);
    expect(blocks()).toEqual([0, 0]);
  });

  it.each([
    ['a stage of 6 shows both sliders', 6, [1, 1]],
    ['a stage of 2 shows no member slider', 2, [1, 0]],
  ] as const)('%s', async (_name, max, shown) => {
    runInAction(() => {
      s.loop.updateLoopStateEnabled(true);
      s.loop.updateMaxMemberNumber(max);
      s.loop.updateMemberNumber(max, { needEvent: false });
    });
    await open();
    await s.tap('.lumo-loop-stage .lumo-custom-switch');
    expect(s.loop.isLoopStage).toBe(true);
    expect(blocks()).toEqual(shown);
  });

  it('a drag from 60 to 75 shows at once on the thumb and reaches the holder once, 500 ms later', async () => {
    runInAction(() => {
      s.loop.updateLoopStateEnabled(true);
      s.loop.updateIsLoopStage(true, { needEvent: false });
    });
    const updates = vi.spyOn(s.loop, 'updateCurrentInterval');
    await open();
    const slider = () => s.q('.lumo-loop-stage-interval input')[0] as HTMLInputElement;
    const header = () => s.q('.lumo-loop-stage-interval-value')[0]!.textContent;
    const before = header();
    for (const v of [64, 70, 75]) {
      slide(slider(), v);
      await s.settle(100);
    }
    expect(slider().value).toBe('75');
    expect(header()).toBe(before);
    expect(updates).not.toHaveBeenCalled();
    await s.settle(500);
    expect(updates.mock.calls).toEqual([[75]]);
    expect(header()).toContain('75');
  });
});
