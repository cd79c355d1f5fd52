// Test helper: a publisher's offer as a browser makes it (audio, camera, screen; send only),
// for checks that take the engine's answers without media.
const FINGERPRINT = Array.from({ length: 32 }, (_, i) =>
  (i * 7 + 16).toString(16).padStart(2, '0').toUpperCase(),
).join(':');

function section(kind: 'audio' | 'video', mid: number, ssrc: number, candidate: string): string[] {
  const codec = kind === 'audio' ? ['111', 'opus/48000/2'] : ['96', 'VP8/90000'];
  return [
    `m=${kind} 9 UDP/TLS/RTP/SAVPF ${codec[0]}`,
    'c=IN IP4 0.0.0.0',
    'a=rtcp:9 IN IP4 0.0.0.0',
    'a=ice-ufrag:Ab12',
    'a=ice-pwd:0123456789abcdefghijklmn',
    `a=fingerprint:sha-256 ${FINGERPRINT}`,
    'a=setup:actpass',
    `a=mid:${mid}`,
    'a=sendonly',
    'a=rtcp-mux',
    `a=rtpmap:${codec[0]} ${codec[1]}`,
    `a=ssrc:${ssrc} cname:check`,
    `a=${candidate}`,
  ];
}

/** A publisher's offer; `candidate` is the line each section carries. */
export function publisherOffer(
  candidate = 'candidate:1 1 udp 2122260223 127.0.0.1 50000 typ host',
): string {
  return [
    'v=0',
    'o=- 4611731400430051336 2 IN IP4 127.0.0.1',
    's=-',
    't=0 0',
    'a=group:BUNDLE 0 1 2',
    ...section('audio', 0, 1001, candidate),
    ...section('video', 1, 1002, candidate),
    ...section('video', 2, 1003, candidate),
    '',
  ].join('\r\n');
}
