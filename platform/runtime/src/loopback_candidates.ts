// Media links stay on this machine: the only ICE candidates passed on are those on the
// loopback addresses, alone or inside a session description.

const LOOPBACK = new Set(['127.0.0.1', '::1']);

/** Related addresses that name no host: what browsers write in place of a hidden one. */
const UNSPECIFIED = new Set(['0.0.0.0', '::']);

/**
 * Whether a candidate line ("candidate:..." or "a=candidate:...") names a loopback address, and
 * names no other address as its related one.
 */
export function isLoopbackCandidate(line: string): boolean {
  const fields = line.trim().split(/\s+/);
  if (fields.length < 8 || !LOOPBACK.has(fields[4] ?? '')) return false;
  const related = fields.indexOf('raddr');
  if (related < 0) return true;
  const address = fields[related + 1] ?? '';
  return LOOPBACK.has(address) || UNSPECIFIED.has(address);
}

/** A candidate attribute however a sender cased or indented it; parsers differ in what they take. */
const CANDIDATE_LINE = /^\s*a\s*=\s*candidate\s*:/i;

/**
 * The description without its candidate lines on other addresses. Lines may end in a bare LF
 * or CR, which some parsers also accept; the result ends them in CRLF.
 */
export function loopbackOnlySdp(sdp: string): { sdp: string; dropped: number } {
  let dropped = 0;
  const lines = sdp.split(/\r\n|\r|\n/).filter((line) => {
    if (!CANDIDATE_LINE.test(line)) return true;
    if (isLoopbackCandidate(line.slice(line.indexOf('=') + 1))) return true;
    dropped++;
    return false;
  });
  return { sdp: lines.join('\r\n'), dropped };
}
