/*
 * Runs the media service behind a real HTTP server on loopback and drives it with WebSocket
 * clients, the way the pages of a class would. One server and one service last for the whole run,
 * and each test opens its own links, enters a room with a signed user id and checks what the other
 * members receive. The classroom service's side is played by a shared record: tests change what it
 * answers through two sets and fire its events by hand. Between tests the links, the sets and the
 * service's state are reset, so the tests may use the same room and users.
 */
import { ClassRecords } from './class_records';
import { ForwardingEngine } from './forwarding_engine';
import { PlaybackReports } from './playback_service';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { WebSocket } from 'ws';
import { classroomSettings } from './classroom_service_settings';
import { ObjectStorage } from './object_storage';
import { ImServer } from './im_service';
import { signUserSig } from './classroom_service_user_sig';
import { MEDIA_PATH, mediaService } from './media_service';
import { MessageSocket } from './media_test_socket';
import { ENTRY_REFUSED, LEAVE_REASON } from './media_service_rooms';
import { loadSeed } from './seed';
import type { Service } from './service';

const APP = loadSeed().school.sdkappid;
/**
 * The room most tests enter, since `enter` uses it unless told otherwise.
 */
const ROOM = 20001;
// A class whose id has the same low 32 bits as 20003's: their room numbers collide.
const SHARED = 2 ** 32 + 20003;

let server: Server;
let service: Service;
/**
 * The same object goes to the service, so an event fired on it here reaches the handlers the
 * service registered.
 */
const records = new ClassRecords();
/** The classroom service's record as these tests script it. */
const standing = { offStage: new Set<string>(), kicked: new Set<string>() };
// The sets are read on each question, so a change to them counts from the service's next check.
// The room is ignored: a user has the same standing in every room.
records.answerWith((_, userId) => ({
  mayPublish: !standing.offStage.has(userId),
  kicked: standing.kicked.has(userId),
}));
let port: number;
/**
 * Handed to each `Client`, so that `afterEach` can end links a test left open.
 */
const open = new Set<WebSocket>();

beforeAll(async () => {
  const seed = loadSeed();
  // A deep copy, so giving the twin its own id leaves the class it was copied from as it was.
  const twin = structuredClone(seed.classes[2]!);
  // 2 ** 32 + 20003 is 4294987299, which is above the largest room number an entry may carry. A
  // client can therefore only ask for 20003, and that number stands for both classes.
  twin.class_info.class_id = SHARED;
  seed.classes.push(twin);
  // The relay tests need an engine that is not running. With a running one, the service answers
  // offers, answers and candidates with an error instead of relaying them.
  service = mediaService({
    seed,
    im: new ImServer(seed),
    storage: new ObjectStorage(),
    playbackReports: new PlaybackReports(),
    records,
    forwarding: new ForwardingEngine(),
  });
  server = createServer();
  // The service returns false for a path it does not serve. The socket is destroyed then, as
  // nothing else would answer it and the client would wait.
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (!service.upgrade?.(req, socket, head, url)) socket.destroy();
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

// The reset also puts the scripted faults back to their defaults, so a shortened grace time or a
// leftover refusal does not reach the next test.
afterEach(() => {
  for (const ws of open) ws.terminate();
  open.clear();
  standing.offStage.clear();
  standing.kicked.clear();
  service.reset?.();
});

// The callback comes only when the remaining connections have ended, so this relies on `afterEach`
// having terminated the links.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const now = () => Math.floor(Date.now() / 1000);
/**
 * Valid for an hour and signed with the service's own secret by default. Each override spoils one
 * property, so a refusal can be put down to that property alone.
 */
const sig = (userId: string, over: { sdkAppId?: number; expire?: number; secret?: string } = {}) =>
  signUserSig(
    { userId, sdkAppId: over.sdkAppId ?? APP, expire: over.expire ?? now() + 3600 },
    over.secret ?? classroomSettings.userSigSecret,
  );

/** A member's link with every message it received, in order. */
class Client extends MessageSocket {
  constructor(ws: WebSocket) {
    super(ws, open);
  }

  /**
   * The default origin is worked out at each call, after the port is known. Passing null sends no
   * origin at all, while undefined would bring the default back.
   */
  static async connect(origin: string | null = `http://127.0.0.1:${port}`): Promise<Client> {
    const ws = new WebSocket(`ws://127.0.0.1:${port}${MEDIA_PATH}`, origin ? { origin } : {});
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    return new Client(ws);
  }

  /** What came with this op after a round trip: nothing else is still on the way. */
  async settled(op: string): Promise<Record<string, unknown>[]> {
    // With no delay scripted, the service handles a link's messages in order and answers at once.
    // Whatever it sent this client before the pong has therefore arrived by the time the pong has.
    this.send({ op: 'ping', id: 99 });
    await this.next('pong');
    return this.messages.filter((m) => m.op === op);
  }

  async enter(
    userId: string,
    over: Record<string, unknown> = {},
  ): Promise<Record<string, unknown>> {
    // The overrides come last and replace whole fields. The signature is made for the `userId`
    // argument, so an overridden `userId` needs its own `userSig` to match.
    this.send({
      op: 'enter',
      sdkAppId: APP,
      userId,
      userSig: sig(userId),
      roomId: ROOM,
      role: 20,
      ...over,
    });
    // Waiting for either answer lets a test compare an unexpected refusal at once, instead of
    // waiting for an entry that will not come.
    return this.next('entered', 'refused');
  }
}

describe('room entry', () => {
  test.each([
    [
      'a forged signature',
      { userSig: sig('u_teacher', { secret: 'not the secret' }) },
      ENTRY_REFUSED.forged,
    ],
    ['a malformed signature', { userSig: 'x' }, ENTRY_REFUSED.forged],
    [
      'an expired signature',
      { userSig: sig('u_teacher', { expire: now() - 1 }) },
      ENTRY_REFUSED.expired,
    ],
    ["another user's signature", { userSig: sig('u_student_1') }, ENTRY_REFUSED.wrongUser],
    [
      "another application's signature",
      { userSig: sig('u_teacher', { sdkAppId: APP + 1 }) },
      ENTRY_REFUSED.otherApp,
    ],
    ['an unknown application', { sdkAppId: APP + 1 }, ENTRY_REFUSED.unknownApp],
    ['an empty user id', { userId: '', userSig: sig('') }, ENTRY_REFUSED.wrongUser],
    ['a room of no class', { roomId: 12345 }, ENTRY_REFUSED.rejected],
    ['a room number two classes share', { roomId: 20003 }, ENTRY_REFUSED.rejected],
  ])('%s is refused with its code', async (_, over, code) => {
    const client = await Client.connect();
    const reply = await client.enter('u_teacher', over);
    expect(reply).toMatchObject({ op: 'refused', code });
    // The refusal must not echo the signature. Rows without a signature of their own look for "§"
    // instead, and the "x" row means that its message may not contain that letter at all.
    expect(String(reply.message)).not.toContain((over as { userSig?: string }).userSig ?? '§');
  });

  test('a user off the roster is refused; the roster enters', async () => {
    const outsider = await Client.connect();
    // u_student_3 is enrolled in 20001, not in 20002.
    expect(
      await outsider.enter('u_student_3', { roomId: 20002, userSig: sig('u_student_3') }),
    ).toMatchObject({ code: ENTRY_REFUSED.rejected });
    const student = await Client.connect();
    expect(await student.enter('u_student_3', { userSig: sig('u_student_3') })).toMatchObject({
      op: 'entered',
      roomId: ROOM,
      members: [],
    });
  });

  // The table is built before the server has a port, so ":0" holds the place of the real one.
  test.each([
    ['another site', 'http://example.test'],
    ['a rebound name', `http://evil.test:${0}`],
    ['another port on loopback', 'http://127.0.0.1:1'],
    ['no origin', null],
  ])('a link from %s is refused', async (_, origin) => {
    const fixed = origin?.replace(':0', `:${port}`) ?? null;
    await expect(Client.connect(fixed)).rejects.toThrow(/403/);
  });
});

describe('members of a room', () => {
  // The teacher enters first, so the student's entry lists the teacher, and the teacher has a
  // "joined" message waiting that a test may need to take.
  async function pair() {
    const teacher = await Client.connect();
    await teacher.enter('u_teacher');
    const student = await Client.connect();
    const entered = await student.enter('u_student_1', { userSig: sig('u_student_1') });
    return { teacher, student, entered };
  }

  test('entry, publish states and exit reach the others, stamped with the sender', async () => {
    const { teacher, student, entered } = await pair();
    expect(entered.members).toEqual([
      {
        userId: 'u_teacher',
        role: 20,
        audio: false,
        video: false,
        sub: false,
        width: 0,
        height: 0,
      },
    ]);
    expect(await teacher.next('joined')).toEqual({ op: 'joined', userId: 'u_student_1', role: 20 });
    // The `userId` in this message is a false claim. The service must drop it and stamp the state
    // with the member that owns the link.
    student.send({
      op: 'publish',
      audio: true,
      video: true,
      sub: false,
      width: 640,
      height: 360,
      userId: 'u_teacher',
    });
    expect(await teacher.next('publish')).toMatchObject({
      userId: 'u_student_1',
      video: true,
      width: 640,
    });
    student.send({ op: 'exit' });
    expect(await teacher.next('left')).toEqual({
      op: 'left',
      userId: 'u_student_1',
      reason: LEAVE_REASON.exit,
    });
  });

  test('relayed data names its real sender and stays in the room', async () => {
    const { teacher, student } = await pair();
    const elsewhere = await Client.connect();
    expect(
      await elsewhere.enter('u_student_2', { roomId: 20002, userSig: sig('u_student_2') }),
    ).toMatchObject({ op: 'entered' });
    student.send({
      op: 'relay',
      to: 'u_teacher',
      from: 'u_assistant',
      data: { kind: 'want', streamType: 1 },
    });
    expect(await teacher.next('relay')).toEqual({
      op: 'relay',
      from: 'u_student_1',
      data: { kind: 'want', streamType: 1 },
    });
    // One goes to a member of another room and one to the sender itself. Neither is delivered, and
    // the sender gets no error for either.
    student.send({ op: 'relay', to: 'u_student_2', data: { kind: 'bye' } });
    student.send({ op: 'relay', to: 'u_student_1', data: { kind: 'bye' } });
    expect(await elsewhere.settled('relay')).toEqual([]);
    expect(await student.settled('relay')).toEqual([]);
  });

  test('only loopback candidates are passed on, alone or in a description', async () => {
    const { teacher, student } = await pair();
    const candidate = (address: string) =>
      `candidate:1 1 udp 2122260223 ${address} 50000 typ host generation 0`;
    // The main address is loopback, but the related address after "raddr" is private, so the whole
    // candidate has to be held back.
    const hiddenBehind = `${candidate('127.0.0.1')} raddr 192.168.1.20 rport 50000`;
    student.send({
      op: 'relay',
      to: 'u_teacher',
      data: { kind: 'candidate', candidate: hiddenBehind, sdpMid: '0', sdpMLineIndex: 0 },
    });
    for (const address of ['192.168.1.20', 'abcd.local', '10.0.0.1', '::1', '127.0.0.1']) {
      student.send({
        op: 'relay',
        to: 'u_teacher',
        data: { kind: 'candidate', candidate: candidate(address), sdpMid: '0', sdpMLineIndex: 0 },
      });
    }
    // However a line is cased or indented, a private address does not get through.
    const sdp = [
      'v=0',
      `a=${candidate('203.0.113.9')}`,
      `A=${candidate('192.168.1.20')}`,
      ` a=${candidate('10.0.0.1')}`,
      `\ta = ${candidate('172.16.0.1')}`,
      `a=${candidate('127.0.0.1')}`,
      'a=end',
    ].join('\r\n');
    student.send({ op: 'relay', to: 'u_teacher', data: { kind: 'offer', sdp } });
    // Bare LF line ends hide nothing.
    student.send({
      op: 'relay',
      to: 'u_teacher',
      data: { kind: 'answer', sdp: sdp.replaceAll('\r\n', '\n') },
    });
    const relayed = (await teacher.settled('relay')).map((m) => m.data as Record<string, unknown>);
    expect(
      relayed.filter((d) => d.kind === 'candidate').map((d) => String(d.candidate).split(' ')[4]),
    ).toEqual(['::1', '127.0.0.1']);
    // The description went in with bare LF and is expected with CRLF: the lines are rejoined after
    // the four foreign candidates are taken out.
    expect(relayed.find((d) => d.kind === 'answer')?.sdp).toBe(
      ['v=0', `a=${candidate('127.0.0.1')}`, 'a=end'].join('\r\n'),
    );
    expect(relayed.find((d) => d.kind === 'offer')?.sdp).toBe(
      ['v=0', `a=${candidate('127.0.0.1')}`, 'a=end'].join('\r\n'),
    );
  });

  test('a dropped link keeps its place for the grace time, then leaves as dropped', async () => {
    // The grace runs on real time in the service: wide enough that the return always falls
    // inside it on a loaded machine, then waited out so that its end is seen to change nothing.
    const graceMs = 2000;
    // The service reads the grace time when a link closes, so it has to be set before the drop.
    service.test?.({ dropGraceMs: graceMs });
    const { teacher, student } = await pair();
    await teacher.next('joined');
    service.test?.({ drop: 'u_student_1' });
    // The listener is added in the same turn as the drop, so the close event cannot slip by before
    // it.
    await new Promise((resolve) => student.ws.once('close', resolve));
    const dropped = performance.now();
    const back = await Client.connect();
    await back.enter('u_student_1', { userSig: sig('u_student_1') });
    // Waits until 100 ms past the grace time, less what the return took: after a return of 300 ms,
    // 2000 + 100 - 300 leaves 1800 ms. By then the old link's timer has found a newer member in
    // its place.
    const rest = graceMs + 100 - (performance.now() - dropped);
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, rest)));
    expect(await teacher.settled('left')).toEqual([]);
    // The student's first "joined" was taken above, so one found here would mean that the return
    // was announced as a new entry.
    expect(teacher.messages.filter((m) => m.op === 'joined')).toEqual([]);
    service.test?.({ dropGraceMs: 50 });
    back.ws.terminate();
    expect(await teacher.next('left')).toMatchObject({
      userId: 'u_student_1',
      reason: LEAVE_REASON.dropped,
    });
  });

  test('only the teacher, assistants and students on stage publish', async () => {
    const { teacher, student } = await pair();
    const assistant = await Client.connect();
    await assistant.enter('u_assistant', { userSig: sig('u_assistant') });
    // No event is fired here, so the refusal shows that the record is asked when the publish
    // message arrives.
    standing.offStage.add('u_student_1');
    const publish = { op: 'publish', audio: true, video: true, sub: true, width: 640, height: 360 };
    student.send(publish);
    expect(await student.next('publishRefused', 'error')).toMatchObject({ op: 'publishRefused' });
    assistant.send(publish);
    expect(await teacher.next('publish')).toMatchObject({ userId: 'u_assistant' });
    // The assistant's state was taken just above, so an empty list means that nothing of the
    // student's refused one got through.
    expect((await teacher.settled('publish')).map((m) => m.userId)).toEqual([]);
    // Publishing nothing needs no place on stage.
    student.send({ ...publish, audio: false, video: false, sub: false });
    expect(await teacher.next('publish')).toMatchObject({ userId: 'u_student_1', video: false });
    standing.offStage.delete('u_student_1');
    student.send(publish);
    expect(await teacher.next('publish')).toMatchObject({ userId: 'u_student_1', video: true });
    // Taken off stage, the student publishes nothing more, whatever its page says.
    standing.offStage.add('u_student_1');
    // The record has to change before the event: the handler asks it again and does nothing if the
    // student may still publish.
    records.steppedDown(ROOM, 'u_student_1');
    expect(await teacher.next('publish')).toMatchObject({ userId: 'u_student_1', video: false });
  });

  test('a kicked member is put out at once and cannot come back', async () => {
    const { teacher, student } = await pair();
    // The event puts the member out, while this lasting mark is what has the later entry refused.
    standing.kicked.add('u_student_1');
    records.kicked(ROOM, 'u_student_1');
    expect(await student.next('kicked')).toEqual({ op: 'kicked', reason: LEAVE_REASON.kicked });
    expect(await teacher.next('left')).toEqual({
      op: 'left',
      userId: 'u_student_1',
      reason: LEAVE_REASON.kicked,
    });
    const back = await Client.connect();
    expect(await back.enter('u_student_1', { userSig: sig('u_student_1') })).toMatchObject({
      op: 'refused',
      code: ENTRY_REFUSED.rejected,
    });
  });

  test('a second link of the same user replaces the first', async () => {
    const { student } = await pair();
    const again = await Client.connect();
    await again.enter('u_student_1', { userSig: sig('u_student_1') });
    expect(await student.next('kicked')).toEqual({ op: 'kicked', reason: LEAVE_REASON.replaced });
  });

  test('scripted refusal and malformed messages', async () => {
    // Without `times` the refusal counts for one entry, so the second try on the same link gets
    // in.
    service.test?.({ refuseEntry: -3326 });
    const client = await Client.connect();
    expect(await client.enter('u_teacher')).toMatchObject({ op: 'refused', code: -3326 });
    expect(await client.enter('u_teacher')).toMatchObject({ op: 'entered' });
    // Not JSON, JSON that is not an object, and a publish state whose `audio` is not a boolean.
    // The client is in a room by now, so the last one fails on its shape and not for lack of a
    // room.
    for (const bad of ['not json', '[1]', JSON.stringify({ op: 'publish', audio: 1 })])
      client.ws.send(bad);
    expect(await client.settled('error')).toHaveLength(3);
    expect(() => service.test?.({ delayMs: -1 })).toThrow('"delayMs" must be a count');
  });
});
