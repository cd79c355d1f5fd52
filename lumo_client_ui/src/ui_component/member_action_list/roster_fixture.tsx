// Test setup for the roster: the dialog screen over a fake controller holding the real member
// and hand-up holders, whose roster calls are recorded and answered by the test.
import { act } from 'react';
import { slide } from '../setting/setting_fixture';
import { AllMembersObs } from '../../business_logic/all_members_obs';
import { LoopStageObs } from '../../business_logic/loop_stage_obs';
import { HandsUpInfoObs } from '../../business_logic/hands_up_info_obs';
import { Member, UserHandUpInfo } from '../../utils/model/member_records';
import { MemberActionType } from '../../utils/model/model_enums';
import {
  dialogScreen,
  pending,
  type DialogScreen,
  type Pending,
} from '../dailog_component/dialog_fixture';
import { LumoMemberActionList } from './lumo_member_action_list';

export interface RosterScreen extends DialogScreen {
  readonly all: AllMembersObs;
  readonly hands: HandsUpInfoObs;
  readonly loop: LoopStageObs;
  /** Roster calls in order, e.g. "getMemberList searchMember abc" or "sendAction s1 stageUp". */
  readonly calls: string[];
  /** The live records the action buttons read, by user id. */
  readonly live: Map<string, Member>;
  /** Answers of sendAction in call order; none held answers at once. */
  readonly replies: Pending<unknown>[];
  /** When set, each sendAction waits for a reply the test gives. */
  holdReplies: boolean;
  openRoster(): Promise<void>;
  members(...json: Record<string, unknown>[]): Member[];
  raise(userId: string, times: number): void;
  tap(selector: string, nth?: number): Promise<void>;
  type(text: string): void;
  q(selector: string): HTMLElement[];
}

export function rosterScreen(): RosterScreen {
  const screen = dialogScreen();
  const c = screen.controller;
  const all = new AllMembersObs();
  const hands = new HandsUpInfoObs();
  const calls: string[] = [];
  const loop = new LoopStageObs();
  const live = new Map<string, Member>();
  const replies: Pending<unknown>[] = [];
  // Pop-ups show in a portal on the page, outside the screen's own box.
  const q = (selector: string) => [...document.body.querySelectorAll<HTMLElement>(selector)];
  const out: RosterScreen = {
    ...screen,
    all,
    hands,
    loop,
    calls,
    live,
    replies,
    holdReplies: false,
    async openRoster() {
      screen.open(<LumoMemberActionList />, 'LumoMemberActionList', { isSlideDialog: true });
      await screen.settle(400);
    },
    members(...json) {
      const list = json.map((j) =>
        Member.fromJson({ current_state: 1, role: 0, avatar: '', ...j }),
      );
      act(() => all.updateMemberList(list));
      for (const m of list) live.set(m.userId, m);
      return list;
    },
    raise(userId, times) {
      act(() =>
        hands.updateHandUpList(
          [...hands.handUpList, UserHandUpInfo.fromJson({ user_id: userId, hand_up_times: times })],
          'test',
        ),
      );
    },
    async tap(selector, nth = 0) {
      const element = q(selector)[nth];
      if (!element) throw new Error(`nothing at ${selector} [${nth}]`);
      act(() => element.click());
      await screen.settle(0);
    },
    type(text) {
      // The same path as a slider move: the element's own setter, then the input event.
      slide(q('.lumo-roster-search input')[0]!, text);
    },
    q,
  };
  const record = (call: string) => {
    calls.push(call);
    return Promise.resolve();
  };
  Object.assign(c, {
    allMembersObs: all,
    handsUpInfoObs: hands,
    getMemberInfoByUserId: (id: string) => live.get(id),
    getHandUpList: () => record('getHandUpList'),
    getMemberList: (tag: string, code = '') =>
      record(`getMemberList ${tag} ${all.keyword}${code ? ` ${code}` : ''}`),
    ignoreHandUp: (ids: readonly string[]) => {
      hands.ignoreHandUp(ids);
      return record(`ignoreHandUp ${ids.join(',')}`);
    },
    sendAward: (id: string) => record(`sendAward ${id}`),
    muteAll: () => record('muteAll'),
    unmuteAll: () => record('unmuteAll'),
    cleanHandUpList: () => record('cleanHandUpList'),
    sendAwardToAll: () => record('sendAwardToAll'),
    loopStageObs: loop,
    openMic: (reason: string) => record(`openMic ${reason}`),
    closeMic: (reason: string) => record(`closeMic ${reason}`),
    openCamera: (reason: string) => record(`openCamera ${reason}`),
    closeCamera: (reason: string) => record(`closeCamera ${reason}`),
    sendAction: (id: string, action: MemberActionType) => {
      calls.push(`sendAction ${id} ${action.name}`);
      if (!out.holdReplies) return Promise.resolve({});
      const reply = pending<unknown>();
      replies.push(reply);
      return reply.promise;
    },
  });
  return out;
}
