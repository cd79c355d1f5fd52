import type { Member } from '../../utils/model/member_records';

/** The full member list cut into parts by role index and presence, in list order. */
export interface RosterSplit {
  readonly list: readonly Member[];
  /** At role * 2 the online members of the role, at role * 2 + 1 the others. */
  readonly parts: readonly (readonly Member[] | undefined)[];
}

const partOf = (m: Member) => m.role * 2 + (m.currentState === 1 ? 0 : 1);
/** Beyond this many changed records a fresh split is cheaper than patching. */
const MAX_PATCHED = 64;

/**
 * The split of `list`. A list that differs from the previous one only in a few records that
 * stay in their part (a device or a name changed) patches those parts; only they are new.
 * `replaced`, where known, are the only places at which the two lists may differ.
 */
export function splitMembers(
  list: readonly Member[],
  previous?: RosterSplit,
  replaced?: readonly number[],
): RosterSplit {
  if (previous?.list === list) return previous;
  return (previous && patched(previous, list, replaced)) ?? fresh(list);
}

function fresh(list: readonly Member[]): RosterSplit {
  const parts: Member[][] = [];
  for (const m of list) (parts[partOf(m)] ??= []).push(m);
  return { list, parts };
}

function patched(
  previous: RosterSplit,
  list: readonly Member[],
  changedPlaces: readonly number[] | undefined,
): RosterSplit | undefined {
  if (previous.list.length !== list.length) return undefined;
  if (changedPlaces && changedPlaces.length > MAX_PATCHED) return undefined;
  const parts = [...previous.parts];
  const copied = new Set<number>();
  // A record that moved to another place (the list was read afresh in another order) would be
  // found at its old place in the part: such a list is split anew.
  const replaced = new Set<Member>();
  const replacing = new Set<Member>();
  let count = 0;
  for (const i of changedPlaces ?? list.keys()) {
    const was = previous.list[i]!;
    const now = list[i]!;
    if (was === now) continue;
    const k = partOf(was);
    if (++count > MAX_PATCHED || k !== partOf(now)) return undefined;
    if (replacing.has(was) || replaced.has(now)) return undefined;
    replaced.add(was);
    replacing.add(now);
    let part = parts[k] as Member[];
    if (!copied.has(k)) {
      part = [...part];
      parts[k] = part;
      copied.add(k);
    }
    const at = part.indexOf(was);
    if (at < 0) return undefined;
    part[at] = now;
  }
  return { list, parts };
}
