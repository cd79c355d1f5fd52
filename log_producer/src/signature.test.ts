/*
 * Checks the request signing from the bottom up: first the digests against known vectors, then the
 * header filter and the form encoding, and last whole authorization strings that combine them.
 * Since signature() takes its time from the global scheduler, those last tests freeze the clock
 * first, and the real scheduler is restored after each test.
 */
import { FakeScheduler, setScheduler } from '@platform/runtime';
import { afterEach, describe, expect, it } from 'vitest';
import {
  calSha1HMACDigest,
  calSha1sum,
  checkHeaderKey,
  getURLEncode,
  hmacSha1Hex,
  signature,
} from './signature';

/**
 * Reads two digits per byte, so "0102" gives the bytes 1 and 2. The text must hold at least one
 * pair, since match() returns null otherwise.
 */
const hex = (h: string) => Uint8Array.from(h.match(/../g)!, (b) => parseInt(b, 16));
const bytes = (n: number, byte: number) => new Uint8Array(n).fill(byte);
const text = (s: string) => new TextEncoder().encode(s);

let restore: (() => void) | undefined;
afterEach(() => restore?.());
/**
 * Must run before signature() is called, because the key time is taken at that moment.
 */
const freezeAt = (ms: number) => {
  restore = setScheduler(new FakeScheduler(ms));
};

describe('HMAC-SHA1', () => {
  // RFC 2202, section 3.
  it.each([
    [bytes(20, 0x0b), text('Hi There'), 'b617318655057264e28bc0b6fb378c8ef146be00'],
    [
      text('Jefe'),
      text('what do ya want for nothing?'),
      'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79',
    ],
    [bytes(20, 0xaa), bytes(50, 0xdd), '125d7342b9ac11cd91a39af48aa17b4f63f175d3'],
    [
      hex('0102030405060708090a0b0c0d0e0f10111213141516171819'),
      bytes(50, 0xcd),
      '4c9007f4026250c6bc8414f9bf50c86c2d7235da',
    ],
    [bytes(20, 0x0c), text('Test With Truncation'), '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04'],
    [
      bytes(80, 0xaa),
      text('Test Using Larger Than Block-Size Key - Hash Key First'),
      'aa4ae5e15272d00e95705637ce8a3b55ed402112',
    ],
    [
      bytes(80, 0xaa),
      text('Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data'),
      'e8e99d0f45237d786d6bbaa7965c7808bbff1a91',
    ],
  ])('RFC 2202 case %#', (key, message, digest) => {
    // The 80-byte keys exceed SHA-1's 64-byte block, so HMAC hashes them before use; the shorter
    // keys are padded instead.
    expect(hmacSha1Hex(key, message)).toBe(digest);
  });

  it('takes texts as UTF-8', () => {
    expect(calSha1HMACDigest('Jefe', 'what do ya want for nothing?')).toBe(
      'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79',
    );
    expect(calSha1sum('abc')).toBe('a9993e364706816aba3e25717850c26c9cd0d89d');
    // The letter é is the two bytes C3 A9 in UTF-8; a one-byte encoding would give another digest.
    expect(calSha1sum('é')).toBe('bf15be717ac1b080b4f1c456692825891ff5073d');
    expect(calSha1HMACDigest('ké', 'mé')).toBe('0a97b807b16fb0b1435179b94d8c0c0116e275cb');
  });
});

describe('signing rules', () => {
  it.each([
    ['X-Custom', true],
    ['x-log-apiversion', true],
    ['Host', true],
    ['CONTENT-MD5', true],
    ['Content-Type', true],
    ['Accept', false],
    ['Authorization', false],
  ])('header %s takes part: %s', (name, expected) => {
    // Names are compared in lower case, and a leading "x" is enough to take part.
    expect(checkHeaderKey(name)).toBe(expected);
  });

  it('form-encodes pairs in the given order, an empty value as the bare name', () => {
    const map = new Map([
      ['b', 'a b~c*d/é'],
      ['a', ''],
    ]);
    // The space becomes "+", "~" stays, and "*", "/" and the two bytes of é become %2A, %2F and
    // %C3%A9. A key absent from the map is written like one with an empty value.
    expect(getURLEncode(['b', 'a', 'missing'], map)).toBe('b=a+b~c%2Ad%2F%C3%A9&a&missing');
  });
});

describe('signature', () => {
  const ak = 'LMAKh4ndW0rkedVect0rAccessKey0000001';
  const sk = 'h4ndW0rkedVect0rSecretKey0000001';
  const topic = '5c1e3b0a-7d2f-4b8e-9a61-0f3d2c4b5a69';

  it("equals the hand-worked vector of the producer's request", () => {
    // t = 1700000000 s; key time "1699999940;1700003000".
    // HTTP string: "post\n/structuredlog\ntopic_id=<topic>\ncontent-type=application%2Fx-protobuf&host=log.example.test\n",
    // its SHA-1 3133f326…7f4d; sign key = HMAC(sk, key time) = 506210db…1cc7.
    freezeAt(1_700_000_000_999);
    // The 999 ms are floored away, leaving t at 1700000000. Host is passed first but sorts after
    // content-type, and Accept is dropped by the header filter.
    const auth = signature(
      ak,
      sk,
      new Map([['topic_id', topic]]),
      new Map([
        ['Host', 'log.example.test'],
        ['Content-Type', 'application/x-protobuf'],
        ['Accept', '*/*'],
      ]),
    );
    expect(auth).toBe(
      `q-sign-algorithm=sha1&q-ak=${ak}&q-sign-time=1699999940;1700003000` +
        '&q-key-time=1699999940;1700003000&q-header-list=content-type;host' +
        '&q-url-param-list=topic_id&q-signature=e244d915d014009ab461204dafe3936bd6845c3c',
    );
  });

  it('keeps empty values in the key lists and leaves an empty parameter string', () => {
    freezeAt(1_700_000_000_000);
    // The names are lower-cased before sorting, so host comes ahead of x-empty although it was
    // passed second.
    const withEmpty = signature(
      ak,
      sk,
      new Map(),
      new Map([
        ['X-Empty', ''],
        ['host', 'h'],
      ]),
    );
    expect(withEmpty).toContain('&q-header-list=host;x-empty&q-url-param-list=&q-signature=');
    // Worked from the HTTP string "post\n/structuredlog\n\nhost=h&x-empty\n".
    expect(withEmpty.endsWith('q-signature=6d8b75752be02e78891a52f12705b020a6c5fc0f')).toBe(true);
  });
});
