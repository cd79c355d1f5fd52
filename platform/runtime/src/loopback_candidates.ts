// Media links stay on this machine: the only ICE candidates passed on are those on the
// loopback addresses, alone or inside a session description.

const LOOPBACK = new Set(['127.0.0.1', '::1']);

/** Whether a candidate line ("candidate:..." or "a=candidate:...") names a loopback address. */
export function isLoopbackCandidate(line: string): boolean {
  const fields = line.trim().split(/\s+/);
  return fields.length >= 8 && LOOPBACK.has(fields[4] ?? '');
}

/** The description without its candidate lines on other addresses. */
export function loopbackOnlySdp(sdp: string): { sdp: string; dropped: number } {
  let dropped = 0;
  const lines = sdp.split(/\r\n/).filter((line) => {
    if (!line.startsWith('a=candidate:') || isLoopbackCandidate(line.slice(2))) return true;
    dropped++;
    return false;
  });
  return { sdp: lines.join('\r\n'), dropped };
}
