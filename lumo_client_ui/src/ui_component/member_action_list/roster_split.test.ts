/*
 * Checks that a split patched from an earlier one equals a split made from nothing, and that
 * untouched parts keep their identity. A five-member list and its first split are shared by the
 * cases, so patching must leave that split unaltered. The last table feeds places named by the
 * member list into the split, where the other cases let it compare the two lists itself.
 */
import { describe, expect, it } from 'vitest';
import { AllMembersObs } from '../../business_logic/all_members_obs';
import { Member } from '../../utils/model/member_records';
import { splitMembers } from './roster_split';

/**
 * The defaults give an online member of role 0, which lands in part 0; offline the same member
 * lands in part 1, and role 3 online in part 6.
 */
const m = (id: string, role = 0, online = true, name = id) =>
  Member.fromJson({ user_id: id, user_name: name, role, current_state: online ? 1 : 0 });
const ids = (part: readonly Member[] | undefined) => (part ?? []).map((x) => x.userId);

describe('splitMembers', () => {
  const list = [m('t', 1), m('a'), m('b', 0, false), m('c'), m('s', 3)];
  const first = splitMembers(list);

  it('cuts the list by role and presence, in list order', () => {
    expect([
      ids(first.parts[0]),
      ids(first.parts[1]),
      ids(first.parts[2]),
      ids(first.parts[6]),
    ]).toEqual([['a', 'c'], ['b'], ['t'], ['s']]);
    expect(splitMembers(list, first)).toBe(first);
  });

  it('a record changed within its part patches that part only', () => {
    const renamed = m('c', 0, true, 'Cy');
    const next = splitMembers([list[0]!, list[1]!, list[2]!, renamed, list[4]!], first);
    expect(next.parts[0]).toEqual([list[1], renamed]);
    expect(next.parts[2]).toBe(first.parts[2]);
    // The patch writes into a copy of the part, so the earlier split still holds the old record of
    // c.
    expect(first.parts[0]).toEqual([list[1], list[3]]);
  });

  it.each([
    ['going offline', [list[0]!, m('a', 0, false), list[2]!, list[3]!, list[4]!]],
    ['a new member', [...list, m('d')]],
    // A list read afresh in another order, as after a search or a reload.
    ['two members swapped', [list[0]!, list[3]!, list[2]!, list[1]!, list[4]!]],
    ['one moved up and a newcomer behind it', [list[0]!, list[3]!, list[2]!, m('d'), list[4]!]],
  ])('%s splits anew', (_name, changed) => {
    // For the swap, place 1 notes c as an incoming record; place 3 then finds c as the outgoing
    // one, and patching gives way to a fresh split.
    const next = splitMembers(changed, first);
    expect(next).toEqual(splitMembers(changed));
    expect(next.parts[0]).not.toBe(first.parts[0]);
  });

  it.each([
    ['a rename', [m('c', 0, true, 'Cy')]],
    ['one member twice', [m('c', 0, true, 'C1'), m('c', 0, true, 'C2')]],
    ['a rename and going offline', [m('c', 0, true, 'Cy'), m('a', 0, false)]],
    ['a newcomer', [m('d')]],
  ])('after %s, the places the member list names split it as a fresh split does', (_n, update) => {
    const all = new AllMembersObs();
    all.updateMemberList(list);
    const from = all.memberList;
    const before = splitMembers(from);
    all.updateMemberList(update);
    const next = splitMembers(all.memberList, before, all.replacedSince(from));
    expect(next).toEqual(splitMembers(all.memberList));
    // Named only against the list the update started from.
    expect(all.replacedSince(list)).toBeUndefined();
  });
});
