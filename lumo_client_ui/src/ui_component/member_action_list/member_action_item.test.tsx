/*
 * Checks a single member's row and the action panel that opens from it, by setting up records and
 * raised hands and then comparing buttons, texts and recorded calls. The first group covers what a
 * row shows for each role, stage state and hand; the second covers which actions the panel sends
 * and which buttons it disables. Members and hands are mostly put in place before the roster
 * opens, and the calls are read from the end of the list because opening already records some.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemebersComponentConfig } from '../../utils/model/members_component_config';
import { rosterScreen, type RosterScreen } from './roster_fixture';

let s: RosterScreen;
beforeEach(() => {
  s = rosterScreen();
});
afterEach(() => s.dispose());

/**
 * The fixture's own user has to carry this id, as the tests use it to reach the row marked (Me).
 */
const SELF = 'u_student_1';
/**
 * A missing row yields undefined despite the assertion, so the helpers built on this throw and the
 * test fails.
 */
const row = (id: string) => s.q(`.lumo-member-action-item[data-user-id="${id}"]`)[0]!;
const has = (id: string, selector: string) => row(id).querySelector(selector) !== null;
/**
 * Describes the open panel as labels in page order, with " disabled" added where aria-disabled is
 * true, for example "board disabled". Later tests pick entries by position: 3 is the board and 5
 * is chat.
 */
const buttons = () =>
  s
    .q('.lumo-member-pannel .lumo-member-action-button')
    .map(
      (b) => `${b.dataset.label}${b.getAttribute('aria-disabled') === 'true' ? ' disabled' : ''}`,
    );
const openPanel = (id: string) => s.tap(`.lumo-member-action-item[data-user-id="${id}"]`);
const tapAction = (label: string) => s.tap(`.lumo-member-pannel [data-label="${label}"]`);

describe('MemberActionItem', () => {
  // The last array holds the expected result in the order given above. Teachers and assistants
  // show none of the three, even with hand-ups, so role counts and not just stage or hand state.
  it.each([
    // id, record, hand-up times, raised, shows: accept/ignore, stage icon, times text
    ['a raised hand off stage', { role: 0 }, 0, true, [true, false, false]],
    ['a student on stage with hand-ups', { role: 0, stage: 1 }, 2, true, [false, true, true]],
    ['a student on stage, no hand-ups', { role: 0, stage: 1 }, 0, false, [false, true, false]],
    ['a teacher on stage', { role: 1, stage: 1 }, 3, false, [false, false, false]],
    ['an assistant with a raised hand', { role: 2 }, 1, true, [false, false, false]],
  ] as const)('%s', async (_name, record, times, raised, [hand, stage, count]) => {
    s.members({ user_id: 'm1', user_name: 'Mia', ...record });
    // A hand with 0 times is still raised, as in the first case, where accept and ignore must
    // appear. The teacher case has 3 times but is marked not raised, and is recorded all the same.
    if (raised || times > 0) s.raise('m1', times);
    await s.openRoster();
    expect(has('m1', '.lumo-member-accept-hand')).toBe(hand);
    expect(has('m1', '.lumo-member-ignore-hand')).toBe(hand);
    expect(has('m1', '.lumo-member-stage-down')).toBe(stage);
    // The text starts with a space, so 2 hand-ups read " x2"; undefined means the element must be
    // absent, not merely empty.
    expect(row('m1').querySelector('.lumo-member-hand-times')?.textContent).toBe(
      count ? ` x${times}` : undefined,
    );
  });

  it('accepting sends stage-up and removes the hand; on stage the icon takes the member down', async () => {
    s.members({ user_id: 's1', user_name: 'Ann' });
    s.raise('s1', 1);
    await s.openRoster();
    await s.tap('.lumo-member-accept-hand');
    // The order matters here: the stage-up goes out first, then the hand is dropped.
    expect(s.calls.slice(-2)).toEqual(['sendAction s1 stageUp', 'ignoreHandUp s1']);
    expect(s.hands.handUpList).toEqual([]);
    // Tapping the row itself opens the panel, so this proves that a tap on the accept button does
    // not also count as one on the row.
    expect(s.q('.lumo-member-pannel')).toHaveLength(0);
    s.members({ user_id: 's1', user_name: 'Ann', stage: 1 });
    // Taps the child inside the icon's wrapper, so the tap has to work from the inner element.
    await s.tap('.lumo-member-stage-down > *');
    expect(s.calls.at(-1)).toBe('sendAction s1 stageDown');
  });

  it('the own row reads (Me) and shows no stage icon; a teacher has a role label, a student none', async () => {
    s.members(
      { user_id: SELF, user_name: 'Self', stage: 1 },
      { user_id: 't1', user_name: 'Tea', role: 1 },
      { user_id: 'v1', user_name: 'Sup', role: 3 },
    );
    await s.openRoster();
    expect(row(SELF).textContent).toContain('(Me)');
    expect(has(SELF, '.lumo-member-stage-down')).toBe(false);
    expect(has(SELF, '.lumo-roster-role')).toBe(false);
    expect(row('t1').querySelector('.lumo-roster-role')!.textContent).toBe('Teacher');
  });

  it('with stage actions switched off shows no stage or hand buttons, and the panel still opens', async () => {
    // Put in place before the roster opens, so the rows are drawn with the setting from the start.
    s.controller.componentConfigs.set(
      MemebersComponentConfig,
      MemebersComponentConfig.fromJson({ enableStageUpDownAction: false }),
    );
    s.members({ user_id: 's1', user_name: 'Ann', stage: 1 }, { user_id: 's2', user_name: 'Bo' });
    // One member on stage and one off stage both have hands up, so the stage icon and the hand
    // buttons are covered together.
    s.raise('s1', 2);
    s.raise('s2', 1);
    await s.openRoster();
    expect(s.q('.lumo-member-stage-actions')).toHaveLength(0);
    await openPanel('s1');
    // All eight buttons remain, the same number as in the own-row list below: the setting affects
    // the row, not the size of the panel.
    expect(buttons()).toHaveLength(8);
  });
});

describe('MemberItemActionPannel', () => {
  it('on the own row the devices go through the controller, and board, share, chat, award and kick are disabled', async () => {
    // The mic starts on and the camera state is left out, which is why the taps below close the
    // one and open the other.
    s.members({ user_id: SELF, user_name: 'Self', mic_state: 1 });
    await s.openRoster();
    await openPanel(SELF);
    expect(buttons()).toEqual([
      'stageIcon',
      'mic',
      'camera',
      'board disabled',
      'allowScreen disabled',
      'forbidChat disabled',
      'award disabled',
      'kick disabled',
    ]);
    await tapAction('mic');
    await tapAction('camera');
    await tapAction('stageIcon');
    // Mic and camera use direct controller calls with a reason text, while the stage change is
    // still sent as a member action, even for oneself.
    expect(s.calls.slice(-3)).toEqual([
      'closeMic roster action',
      'openCamera roster action',
      `sendAction ${SELF} stageUp`,
    ]);
  });

  it('sends the other member actions, and a custom board stream disables the board for everyone', async () => {
    // Each tap asks for the opposite of the record: camera on gives cameraClose, board on gives
    // boardDisable, and the unset mic gives micOpen.
    s.members({ user_id: 's1', user_name: 'Ann', camera_state: 1, board: 1 });
    await s.openRoster();
    await openPanel('s1');
    for (const label of ['mic', 'camera', 'board', 'award', 'kick']) await tapAction(label);
    expect(s.calls.slice(-5)).toEqual([
      'sendAction s1 micOpen',
      'sendAction s1 cameraClose',
      'sendAction s1 boardDisable',
      'sendAward s1',
      'sendAction s1 kickOut',
    ]);
    // The panel is closed and opened again so that it is built with the custom stream already
    // reported.
    await s.tap('.lumo-member-pannel-close');
    Object.assign(s.controller, { hasBoardCustomStream: () => true });
    await openPanel('s1');
    expect(buttons()[3]).toBe('board disabled');
  });

  it('chat: once the request completed the button shows the new state disabled; reopening shows the record', async () => {
    s.members({ user_id: 's1', user_name: 'Ann' });
    // Replies stay pending until the test settles them, which makes the moment between tap and
    // answer visible.
    s.holdReplies = true;
    await s.openRoster();
    await openPanel('s1');
    await tapAction('forbidChat');
    expect(buttons()[5]).toBe('forbidChat');
    // A refused request counts as completed too: the button still switches to the new label and is
    // disabled.
    s.replies[0]!.reject(new Error('refused'));
    await s.settle(0);
    expect(buttons()[5]).toBe('allowChat disabled');
    expect(s.calls.at(-1)).toBe('sendAction s1 silence');
    await s.tap('.lumo-member-pannel-close');
    await openPanel('s1');
    // The member's record never changed, so a newly opened panel goes back to offering forbidChat,
    // enabled.
    expect(buttons()[5]).toBe('forbidChat');
  });
});
