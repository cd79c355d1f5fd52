import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BadRequest } from './reply';
import { HlsStreams, MAX_HLS_STREAMS } from './media_service_hls';
import { type LocalServices, startLocalServices } from './server';

const u32 = (...values: number[]) => {
  const b = Buffer.alloc(values.length * 4);
  values.forEach((v, i) => b.writeUInt32BE(v, i * 4));
  return b;
};
const box = (type: string, ...parts: Buffer[]) => {
  const body = Buffer.concat(parts);
  return Buffer.concat([u32(body.length + 8), Buffer.from(type, 'latin1'), body]);
};
/** Version 0 and the flags, as a full box starts. */
const full = (flags: number) => u32(flags);

/** A movie of one track, `id`, counting `scale` ticks a second. */
const moov = (id: number, scale: number) =>
  box(
    'moov',
    box(
      'trak',
      box('tkhd', full(3), u32(0, 0, id)),
      box('mdia', box('mdhd', full(0), u32(0, 0, scale, 0))),
    ),
  );

/** A fragment whose samples last `durations` ticks each (in the run), or `each` by default. */
function fragment(id: number, durations: number[], each?: number): Buffer {
  const tfhd =
    each === undefined ? box('tfhd', full(0), u32(id)) : box('tfhd', full(0x8), u32(id, each));
  const trun =
    each === undefined
      ? box('trun', full(0x100), u32(durations.length, ...durations))
      : box('trun', full(0), u32(durations.length));
  return Buffer.concat([box('moof', box('traf', tfhd, trun)), box('mdat', Buffer.from('frames'))]);
}

const ftyp = box('ftyp', Buffer.from('iso6'));
const recording = Buffer.concat([
  ftyp,
  moov(1, 1000),
  fragment(1, [400, 600]),
  fragment(1, [0, 0, 0], 500),
]);

describe('HlsStreams', () => {
  it('cuts a recording into its start, one segment per fragment and a playlist', () => {
    const streams = new HlsStreams();
    streams.put('lesson', recording);
    expect(streams.fileAt('/hls/lesson/index.m3u8')?.body.toString()).toBe(
      [
        '#EXTM3U',
        '#EXT-X-VERSION:7',
        '#EXT-X-TARGETDURATION:2',
        '#EXT-X-MEDIA-SEQUENCE:0',
        '#EXT-X-PLAYLIST-TYPE:VOD',
        '#EXT-X-MAP:URI="init.mp4"',
        '#EXTINF:1.000,',
        '0.m4s',
        '#EXTINF:1.500,',
        '1.m4s',
        '#EXT-X-ENDLIST',
        '',
      ].join('\n'),
    );
    expect(streams.fileAt('/hls/lesson/init.mp4')?.body).toEqual(
      Buffer.concat([ftyp, moov(1, 1000)]),
    );
    expect(streams.fileAt('/hls/lesson/1.m4s')?.body).toEqual(fragment(1, [0, 0, 0], 500));
    for (const path of ['/hls/lesson/2.m4s', '/hls/other/index.m3u8', '/hls/lesson/../x']) {
      expect(streams.fileAt(path)).toBeUndefined();
    }
  });

  it.each([
    ['no movie box', Buffer.concat([ftyp, fragment(1, [1])])],
    ['no fragment', Buffer.concat([ftyp, moov(1, 1000)])],
    [
      'a fragment without its data',
      Buffer.concat([moov(1, 1000), fragment(1, [1]).subarray(0, -14)]),
    ],
    ['a fragment of an unknown track', Buffer.concat([moov(1, 1000), fragment(2, [1])])],
    [
      'a box longer than the recording',
      Buffer.concat([moov(1, 1000), u32(99), Buffer.from('moof')]),
    ],
    ['a track with no timescale', Buffer.concat([moov(1, 0), fragment(1, [1])])],
    [
      'a run that claims more samples than it has',
      Buffer.concat([moov(1, 1000), fragment(1, [1]).fill(0xff, 44, 48)]),
    ],
    [
      'a header cut short inside a track',
      Buffer.concat([
        box('moov', box('trak', box('tkhd'), box('mdia', box('mdhd')))),
        fragment(1, [1]),
      ]),
    ],
    ['no MP4 at all', Buffer.from('not a movie')],
  ])('refuses a recording with %s', (_, bad) => {
    expect(() => new HlsStreams().put('lesson', bad)).toThrow(BadRequest);
  });

  it('refuses bad names and more streams than it keeps, but replaces a stream by name', () => {
    const streams = new HlsStreams();
    for (const name of ['', 'UPPER', '../up', 'a'.repeat(41)]) {
      expect(() => streams.put(name, recording)).toThrow(BadRequest);
    }
    for (let i = 0; i < MAX_HLS_STREAMS; i++) streams.put(`s${i}`, recording);
    expect(() => streams.put('one-more', recording)).toThrow(BadRequest);
    expect(() => streams.put('s0', recording)).not.toThrow();
  });
});

describe('the media service serves HLS streams', () => {
  let svc: LocalServices;
  beforeAll(async () => {
    svc = await startLocalServices({ distDir: '/nonexistent', testHooks: true });
  });
  afterAll(() => svc.close());
  beforeEach(() => svc.reset());

  const store = (body: unknown) =>
    fetch(`${svc.baseUrl}/__test/media`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('from a recording a test stores, with the types a player expects, until a reset', async () => {
    expect(
      (await store({ hls: { name: 'lesson', recording: recording.toString('base64') } })).status,
    ).toBe(200);
    const playlist = await fetch(`${svc.baseUrl}/hls/lesson/index.m3u8`);
    expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    expect(await playlist.text()).toContain('0.m4s');
    const segment = await fetch(`${svc.baseUrl}/hls/lesson/0.m4s`);
    expect(segment.headers.get('content-type')).toBe('video/iso.segment');
    expect(Buffer.from(await segment.arrayBuffer())).toEqual(fragment(1, [400, 600]));
    const posted = await fetch(`${svc.baseUrl}/hls/lesson/index.m3u8`, { method: 'POST' });
    expect(posted.status).toBe(404);
    svc.reset();
    expect((await fetch(`${svc.baseUrl}/hls/lesson/index.m3u8`)).status).toBe(404);
  });

  it.each([
    [{ hls: 'lesson' }],
    [{ hls: { name: 'lesson' } }],
    [{ hls: { name: 'lesson', recording: 'bm90IGEgbW92aWU=' } }],
  ])('answers 400 to %j', async (body) => {
    expect((await store(body)).status).toBe(400);
  });
});
