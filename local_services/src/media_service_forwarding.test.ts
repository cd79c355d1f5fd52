import { describe, expect, test } from 'vitest';
import { MEDIA_PATH } from './media_service';
import { publisherOffer } from './media_test_offer';
import type { MessageSocket } from './media_test_socket';
import { loadSeed } from './seed';
import { TestServices } from './services_test_setup';

const services = new TestServices({ forwarding: true });

const ROOM = 20001;

/** A member in the media room of the class, joined to the class first. */
async function member(userId: string, token: string): Promise<MessageSocket> {
  const reply = await services.join(token, ROOM);
  const socket = await services.connect(`${services.svc.baseUrl}${MEDIA_PATH}`);
  socket.send({
    op: 'enter',
    sdkAppId: loadSeed().school.sdkappid,
    userId,
    userSig: reply.user_sig,
    roomId: ROOM,
    role: 20,
  });
  expect(await socket.next('entered', 'refused')).toMatchObject({ forwarding: true });
  return socket;
}

describe('media through the forwarding engine', () => {
  test('the engine runs on loopback, and health says so without its secrets', async () => {
    expect(services.svc.forwarding).toMatchObject({ state: 'running', version: '1.1.2' });
    const health = (await (await fetch(`${services.svc.baseUrl}/health`)).json()) as Record<
      string,
      unknown
    >;
    expect(health).toEqual({
      ok: true,
      media: { forwarding: 'janus', version: '1.1.2', startupMs: expect.any(Number) },
    });
  });

  test("a publisher's offer is answered by the engine, with loopback candidates only", async () => {
    const teacher = await member('u_teacher', 'tok_teacher');
    // A private address in the offer is not handed to the engine.
    const offer = publisherOffer().replace(
      /a=candidate:1 1 udp 2122260223 127.0.0.1 50000 typ host/,
      '$&\r\n A=candidate:2 1 udp 2122260223 192.168.1.20 50000 typ host',
    );
    teacher.send({ op: 'forward', data: { kind: 'offer', from: '', sdp: offer } });
    const { data } = (await teacher.next('forward')) as { data: Record<string, string> };
    expect(data).toMatchObject({ kind: 'answer', from: '' });
    const candidates = data.sdp!.split('\r\n').filter((l) => /candidate:/i.test(l));
    expect(candidates.length).toBeGreaterThan(0);
    expect(candidates.every((l) => l.split(' ')[4] === '127.0.0.1')).toBe(true);
  });

  test('an off-stage student cannot publish, nor send media peer to peer', async () => {
    const student = await member('u_student_1', 'tok_student_1');
    student.send({ op: 'forward', data: { kind: 'offer', from: '', sdp: publisherOffer() } });
    expect(await student.next('publishRefused', 'forward')).toMatchObject({
      op: 'publishRefused',
    });
    student.send({ op: 'relay', to: 'u_teacher', data: { kind: 'offer', sdp: publisherOffer() } });
    expect(await student.next('error')).toEqual({
      op: 'error',
      message: 'media goes through the engine',
    });
  });
});
