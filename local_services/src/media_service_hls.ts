// HLS streams of the media service, as a stream host would serve recorded classes: a fragmented
// MP4 recording (what a browser's recorder writes) is cut into its initialisation part and one
// segment per fragment, under a playlist that names each segment with its duration.
import { BadRequest } from './reply';

/** Where the streams are served: /hls/<name>/index.m3u8, init.mp4 and <n>.m4s. */
export const HLS_PREFIX = '/hls/';
const HLS_PATH = /^\/hls\/([a-z0-9_-]{1,40})\/(index\.m3u8|init\.mp4|(\d{1,5})\.m4s)$/;
const NAME = /^[a-z0-9_-]{1,40}$/;
/** How many streams the service keeps; a new name beyond that is refused. */
export const MAX_HLS_STREAMS = 8;

export interface HlsFile {
  readonly type: string;
  readonly body: Buffer;
}

interface Box {
  readonly type: string;
  /** The box's content, after its header. */
  readonly body: Buffer;
  /** The whole box, header included. */
  readonly whole: Buffer;
}

/** The boxes laid one after another in `data`; a box that runs past the end is malformed. */
function boxesOf(data: Buffer): Box[] {
  const boxes: Box[] = [];
  let at = 0;
  while (at < data.length) {
    if (data.length - at < 8) throw new BadRequest('a box header is cut short');
    let size = data.readUInt32BE(at);
    let header = 8;
    if (size === 1) {
      if (data.length - at < 16) throw new BadRequest('a box header is cut short');
      size = Number(data.readBigUInt64BE(at + 8));
      header = 16;
    } else if (size === 0) {
      size = data.length - at;
    }
    if (size < header || at + size > data.length) throw new BadRequest('a box runs past its end');
    boxes.push({
      type: data.toString('latin1', at + 4, at + 8),
      body: data.subarray(at + header, at + size),
      whole: data.subarray(at, at + size),
    });
    at += size;
  }
  return boxes;
}

const child = (box: Box, type: string): Box | undefined =>
  boxesOf(box.body).find((b) => b.type === type);

/** Each track's id and timescale, from the movie box. */
function timescalesOf(moov: Box): Map<number, number> {
  const scales = new Map<number, number>();
  for (const trak of boxesOf(moov.body).filter((b) => b.type === 'trak')) {
    const tkhd = child(trak, 'tkhd');
    const mdia = child(trak, 'mdia');
    const mdhd = mdia && child(mdia, 'mdhd');
    if (!tkhd || !mdhd) throw new BadRequest('a track lacks its header');
    // Version 1 headers carry 64-bit times, so the fields after them sit further on.
    const id = tkhd.body.readUInt32BE(tkhd.body[0] === 1 ? 20 : 12);
    const scale = mdhd.body.readUInt32BE(mdhd.body[0] === 1 ? 20 : 12);
    if (scale === 0) throw new BadRequest('a track has no timescale');
    scales.set(id, scale);
  }
  return scales;
}

/** The fragment's duration in seconds: its first track's sample durations added up. */
function fragmentSeconds(moof: Box, scales: Map<number, number>): number {
  const traf = child(moof, 'traf');
  const tfhd = traf && child(traf, 'tfhd');
  const trun = traf && child(traf, 'trun');
  if (!tfhd || !trun) throw new BadRequest('a fragment lacks its track run');
  const scale = scales.get(tfhd.body.readUInt32BE(4));
  if (!scale) throw new BadRequest('a fragment names no track of the recording');
  const tfhdFlags = tfhd.body.readUIntBE(1, 3);
  let at = 8 + (tfhdFlags & 0x1 ? 8 : 0) + (tfhdFlags & 0x2 ? 4 : 0);
  const fallback = tfhdFlags & 0x8 ? tfhd.body.readUInt32BE(at) : 0;
  const flags = trun.body.readUIntBE(1, 3);
  const count = trun.body.readUInt32BE(4);
  at = 8 + (flags & 0x1 ? 4 : 0) + (flags & 0x4 ? 4 : 0);
  const stride = [0x100, 0x200, 0x400, 0x800].filter((f) => flags & f).length * 4;
  if (at + count * stride > trun.body.length) throw new BadRequest('a track run is cut short');
  let ticks = 0;
  for (let i = 0; i < count; i++) {
    ticks += flags & 0x100 ? trun.body.readUInt32BE(at + i * stride) : fallback;
  }
  return ticks / scale;
}

/** One recording as an HLS stream: its playlist, initialisation part and segments. */
export function hlsStreamOf(recording: Buffer): Map<string, HlsFile> {
  const boxes = boxesOf(recording);
  const moovAt = boxes.findIndex((b) => b.type === 'moov');
  if (moovAt < 0) throw new BadRequest('the recording has no movie box');
  const scales = timescalesOf(boxes[moovAt]!);
  const files = new Map<string, HlsFile>();
  files.set('init.mp4', {
    type: 'video/mp4',
    body: Buffer.concat(boxes.slice(0, moovAt + 1).map((b) => b.whole)),
  });
  const segments: { seconds: number; body: Buffer }[] = [];
  const rest = boxes.slice(moovAt + 1);
  for (let i = 0; i < rest.length; i++) {
    if (rest[i]!.type !== 'moof') continue;
    if (rest[i + 1]?.type !== 'mdat') throw new BadRequest('a fragment has no media data');
    segments.push({
      seconds: fragmentSeconds(rest[i]!, scales),
      body: Buffer.concat([rest[i]!.whole, rest[i + 1]!.whole]),
    });
  }
  if (segments.length === 0) throw new BadRequest('the recording has no fragments');
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${Math.max(1, Math.ceil(Math.max(...segments.map((s) => s.seconds))))}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
    '#EXT-X-MAP:URI="init.mp4"',
  ];
  segments.forEach((s, n) => {
    lines.push(`#EXTINF:${s.seconds.toFixed(3)},`, `${n}.m4s`);
    files.set(`${n}.m4s`, { type: 'video/iso.segment', body: s.body });
  });
  lines.push('#EXT-X-ENDLIST', '');
  files.set('index.m3u8', {
    type: 'application/vnd.apple.mpegurl',
    body: Buffer.from(lines.join('\n')),
  });
  return files;
}

/** The streams the service serves, by name. */
export class HlsStreams {
  private readonly streams = new Map<string, Map<string, HlsFile>>();

  /** Serves `recording` under `name`, in place of what that name served before. */
  put(name: string, recording: Buffer): void {
    if (!NAME.test(name)) throw new BadRequest('a stream name is 1 to 40 of a-z, 0-9, _ and -');
    if (!this.streams.has(name) && this.streams.size >= MAX_HLS_STREAMS) {
      throw new BadRequest(`the service keeps at most ${MAX_HLS_STREAMS} streams`);
    }
    let files: Map<string, HlsFile>;
    try {
      files = hlsStreamOf(recording);
    } catch (err) {
      // A field read past a box's end is a malformed recording too.
      if (err instanceof RangeError) throw new BadRequest('the recording is malformed');
      throw err;
    }
    this.streams.set(name, files);
  }

  /** The file at `path`, or undefined when no stream has it. */
  fileAt(path: string): HlsFile | undefined {
    const match = HLS_PATH.exec(path);
    return match ? this.streams.get(match[1]!)?.get(match[2]!) : undefined;
  }

  clear(): void {
    this.streams.clear();
  }
}
