import { member } from './member_fixture';

/** One member as the member list reply carries it, with a 64-bit id added. */
function memberText(i: number): string {
  const tinyId = 144115188075855872n + BigInt(i) * 7919n; // beyond 2^53
  return `${JSON.stringify(member(i)).slice(0, -1)},"tiny_id":${tinyId}}`;
}

/** A member list reply of about `bytes` characters. */
export function memberListText(bytes: number): string {
  const members: string[] = [];
  for (let size = 0; size < bytes;) {
    const m = memberText(members.length);
    members.push(m);
    size += m.length + 1;
  }
  return `{"error_code":0,"error_msg":"","request_id":"r-1","total":${members.length},"members":[${members.join(',')}]}`;
}
