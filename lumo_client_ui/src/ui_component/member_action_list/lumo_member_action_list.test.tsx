/*
 * Drives the whole roster panel through a fixture screen and checks what it draws, which requests
 * it makes and which flags it sets. Each test gets a fresh screen, usually fills in members before
 * opening the panel, then types, taps or changes records and lets time pass with settle. Requests
 * are compared as recorded text, so both their order and their number matter.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LumoMemberActionList } from './lumo_member_action_list';
import { rosterScreen, type RosterScreen } from './roster_fixture';

/**
 * Rebuilt before each test and disposed after it, so members, calls and timers of one test do not
 * reach the next.
 */
let s: RosterScreen;
beforeEach(() => {
  s = rosterScreen();
});
afterEach(() => s.dispose());

/**
 * Gives an empty string when the section is missing, so a check for contained text fails there
 * instead of throwing.
 */
const sectionText = (role: string) =>
  s.q(`.lumo-roster-section[data-role="${role}"]`)[0]?.textContent ?? '';
/**
 * User ids in the order the rows are drawn, which makes the comparisons below check order as well
 * as presence.
 */
const rowIds = (role: string) =>
  s
    .q(`.lumo-roster-section[data-role="${role}"] .lumo-member-action-item`)
    .map((r) => r.dataset.userId);

describe('LumoMemberActionList', () => {
  it('sets the open flag, asks for hands and members after the first frame, and clears it on close', async () => {
    await s.openRoster();
    expect(s.all.isAllMembersListOpen).toBe(true);
    // Exact equality also proves that opening makes no third request. The last part of the member
    // request is the keyword, which is still empty here.
    expect(s.calls).toEqual(['getHandUpList', 'getMemberList openMemberActionList ']);
    await s.tap('.lumo-setting-close');
    await s.settle(1000);
    expect(s.q('.lumo-member-action-list')).toHaveLength(0);
    expect(s.all.isAllMembersListOpen).toBe(false);
  });

  it('placed in a slot of the class page, its close button leaves the page as it is', async () => {
    // Rendered straight into the page rather than opened as a dialog, so there is no route of its
    // own to close.
    s.showPage(<LumoMemberActionList />);
    await s.settle(400);
    expect(s.all.isAllMembersListOpen).toBe(true);
    await s.tap('.lumo-setting-close');
    await s.settle(1000);
    expect(s.q('.lumo-member-action-list')).toHaveLength(1);
    // The panel staying on screen is not enough: a recorded popNavigator call would mean the close
    // button had tried to leave the class page.
    expect(s.controller.calls.filter((c) => c.startsWith('popNavigator'))).toEqual([]);
  });

  it('lists online members by role; offline members and supervisors in none; an empty role shows its empty row', async () => {
    // The records show the mapping: role 0 is listed as student, 1 as teacher, and 3 in no
    // section. A current_state of 0 means offline, while leaving it out counts as online.
    s.members(
      { user_id: 's1', user_name: 'Ann', role: 0 },
      { user_id: 's2', user_name: 'Bo', role: 0, current_state: 0 },
      { user_id: 'v1', user_name: 'Sup', role: 3 },
      { user_id: 't1', user_name: 'Tea', role: 1 },
    );
    await s.openRoster();
    expect(rowIds('teacher')).toEqual(['t1']);
    expect(rowIds('assistant')).toEqual([]);
    expect(rowIds('student')).toEqual(['s1']);
    expect(sectionText('assistant')).toContain('0');
    expect(
      s.q('.lumo-roster-section[data-role="assistant"] .lumo-roster-no-member')[0]!.textContent,
    ).toContain('Assistant');
    expect(s.text()).not.toContain('Sup');
  });

  it('follows the list while open: counts, rows and the empty row change with the members', async () => {
    s.members({ user_id: 's1', user_name: 'Ann', role: 0 });
    await s.openRoster();
    const emptyRow = () => s.q('.lumo-roster-section[data-role="student"] .lumo-roster-no-member');
    expect(rowIds('student')).toEqual(['s1']);
    // A second call adds to or updates the records by user id; s1 is not named here and still has
    // its row afterwards.
    s.members(
      { user_id: 's2', user_name: 'Bo', role: 0 },
      { user_id: 'a1', user_name: 'Al', role: 2 },
    );
    expect(rowIds('student')).toEqual(['s1', 's2']);
    expect(sectionText('student')).toContain('2');
    expect(rowIds('assistant')).toEqual(['a1']);
    s.members({ user_id: 's1', user_name: 'Annie', role: 0 });
    expect(sectionText('student')).toContain('Annie');
    s.members(
      { user_id: 's1', user_name: 'Annie', role: 0, current_state: 0 },
      { user_id: 's2', user_name: 'Bo', role: 0, current_state: 0 },
    );
    expect(rowIds('student')).toEqual([]);
    expect(emptyRow()).toHaveLength(1);
    expect(sectionText('student')).toContain('0');
  });

  it('shows the raised-hand count in the title only while hands are up', async () => {
    await s.openRoster();
    const title = () => s.q('.lumo-roster-title')[0]!.textContent;
    // The title without hands is kept for comparison, so the test does not depend on its wording.
    const plain = title();
    s.raise('s1', 1);
    s.raise('s2', 1);
    expect(title()).not.toBe(plain);
    expect(title()).toContain('2');
    // Wrapped in act so that React has applied the change to the page before the title is read.
    act(() => s.hands.clearHandUpList());
    expect(title()).toBe(plain);
  });

  it('debounces the search: three quick characters send one request, clearing sends one more', async () => {
    s.members({ user_id: 's1', user_name: 'Ann' });
    await s.openRoster();
    s.calls.length = 0;
    // Characters arrive 200 ms apart, so each one restarts the 500 ms wait. After the loop only
    // 200 ms have passed since the last, and nothing has been sent; the next 500 ms carry it past
    // the limit.
    for (const text of ['a', 'ab', 'abc']) {
      s.type(text);
      await s.settle(200);
    }
    expect(s.calls).toEqual([]);
    await s.settle(500);
    expect(s.calls).toEqual(['getMemberList searchMember abc']);
    // The old rows are dropped when the search runs, so Ann is gone even though no reply has
    // brought new members.
    expect(s.all.memberList).toEqual([]);
    s.type('');
    await s.settle(600);
    expect(s.calls).toEqual(['getMemberList searchMember abc', 'getMemberList searchMember ']);
  });

  it('sends no request from the search in a group class', async () => {
    // Set before opening, because the panel picks its group or role layout when it renders.
    s.controller.groupRoom = true;
    await s.openRoster();
    s.calls.length = 0;
    s.type('x');
    await s.settle(600);
    expect(s.all.keyword).toBe('x');
    expect(s.calls).toEqual([]);
  });

  it('shows the last keyword again and sets the open flag again when reopened', async () => {
    await s.openRoster();
    s.type('bo');
    // The keyword is stored only when the debounce fires, so the test waits longer than 500 ms
    // before closing.
    await s.settle(600);
    await s.tap('.lumo-setting-close');
    await s.settle(1000);
    expect(s.all.isAllMembersListOpen).toBe(false);
    await s.openRoster();
    expect((s.q('.lumo-roster-search input')[0] as HTMLInputElement).value).toBe('bo');
    expect(s.all.isAllMembersListOpen).toBe(true);
  });
});
