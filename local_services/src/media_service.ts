import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { type RawData, type WebSocket, WebSocketServer } from 'ws';
import { BadRequest, sendText } from './reply';
import {
  type EntryRequest,
  LEAVE_REASON,
  MediaRooms,
  NOT_PUBLISHING,
  type Member,
  type MemberLink,
  type PublishState,
  Refusal,
} from './media_service_rooms';
import { forwardSignalOf, relayable, reportForwarding } from './media_service_signal';
import {
  type LiveCarrier,
  LiveLinks,
  liveRequestOf,
  type LiveRequest,
  publisherPages,
  type Viewer,
} from './media_service_live';
import { ForwardedMedia, type Receiver } from './media_service_forwarding';
import { ForwardingRooms, PUBLISHED_MIDS } from './forwarding_rooms';
import { HLS_PREFIX, HlsStreams } from './media_service_hls';
import { classroomSettings } from './classroom_service_settings';
import type { ServiceFactory } from './service';
import { loopbackOrigins } from './test_hooks';
import { isCount, isObject, objectOf } from './json_values';

/** Where the media library opens its signalling link. */
export const MEDIA_PATH = '/media/ws';
/** How long a member whose link dropped keeps its place, for the library to come back. */
const DROP_GRACE_MS = 5000;
const MAX_MESSAGE_BYTES = 64 * 1024;
const MAX_TEXT = 4096;

/** Scripted faults of the media service, set through its test hook. */
interface MediaFaults {
  /** The next entries are refused with this code. */
  refuseEntry: { code: number; times: number } | null;
  /** Every message the service sends waits this long. */
  delayMs: number;
  /** How long a dropped member keeps its place. */
  dropGraceMs: number;
}

const isText = (v: unknown): v is string => typeof v === 'string' && v.length <= MAX_TEXT;

/** A socket message: a JSON object in a text frame, or null for anything else. */
const messageOf = (raw: RawData, isBinary: boolean): Record<string, unknown> | null =>
  isBinary ? null : objectOf((raw as Buffer).toString('utf8'));

function entryOf(m: Record<string, unknown>): EntryRequest | null {
  const { sdkAppId, userId, userSig, roomId, role } = m;
  if (!isCount(sdkAppId) || !isText(userId) || !isText(userSig)) return null;
  if (!isCount(roomId) || roomId > 0xffffffff || (role !== 20 && role !== 21)) return null;
  return { sdkAppId, userId, userSig, roomId, role };
}

function publishOf(m: Record<string, unknown>): PublishState | null {
  const { audio, video, sub, width, height } = m;
  if (typeof audio !== 'boolean' || typeof video !== 'boolean' || typeof sub !== 'boolean') {
    return null;
  }
  if (!isCount(width) || !isCount(height)) return null;
  return { audio, video, sub, small: m.small === true, width, height };
}

/**
 * A browser page may open the link only from the pages this server serves. Anything else,
 * another site, a name rebound to loopback or a client that names no origin, is refused.
 */
function isOwnOrigin(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  return origin !== undefined && loopbackOrigins(req.socket.localPort ?? 0).includes(origin);
}

/** Signals that carry media peer to peer; with the engine, media goes only through it. */
const PEER_MEDIA = new Set(['offer', 'answer', 'candidate']);

const receiverKey = (room: number, userId: string) => `${room}:${userId}`;

/**
 * The media service: rooms of the classes, entered with the classroom service's user
 * signature, with publish states and relayed signalling between the members of one room.
 * One WebSocket per member: JSON messages with an "op". With the forwarding engine running,
 * the members' media goes through it, and the service speaks to it on their behalf.
 */
export const mediaService: ServiceFactory = ({ seed, records, forwarding }) => {
  const kicked = (room: number, userId: string) => records.standing(room, userId)?.kicked === true;
  /** Teacher, assistants and students on stage; the classroom service's record decides. */
  const mayPublish = (m: Member) => records.standing(m.roomId, m.userId)?.mayPublish === true;
  let forwarded: ForwardedMedia | undefined;
  const memberReceiver = (room: number, userId: string): Receiver => ({
    key: receiverKey(room, userId),
    room,
    send: (data) => rooms.memberOf(room, userId)?.link.send({ op: 'forward', data }),
  });
  const viewerReceiver = (v: Viewer): Receiver => ({
    key: v.key,
    room: v.room,
    send: (data) => v.link.send({ op: 'relay', data }),
  });
  const engineCarrier = (media: ForwardedMedia): LiveCarrier => ({
    admitted: (v) => {
      const mids =
        v.stream === 'main'
          ? [PUBLISHED_MIDS.audio, PUBLISHED_MIDS.camera]
          : [PUBLISHED_MIDS.screen];
      media.subscribe(viewerReceiver(v), v.publisher.userId, mids);
    },
    fromViewer: (v, data) => {
      const signal = forwardSignalOf({ ...data, from: v.publisher.userId });
      if (signal && signal.kind !== 'offer') {
        media.fromReceiver(viewerReceiver(v), signal).catch(reportForwarding);
      }
    },
    left: (v) => media.dropReceiver(v.key),
  });
  // One engine session and its rooms for the service's life; members' handles end on reset.
  let engineRooms: ForwardingRooms | undefined;
  const build = () => {
    forwarded?.closeAll();
    if (forwarding.status.state === 'running') engineRooms ??= new ForwardingRooms(forwarding);
    forwarded = engineRooms
      ? new ForwardedMedia(
          engineRooms,
          (room, userId) => rooms.memberOf(room, userId)?.publish.small === true,
        )
      : undefined;
    const r = new MediaRooms(seed, kicked, forwarded !== undefined);
    const l = new LiveLinks(
      (room, userId) => r.memberOf(room, userId),
      classroomSettings.userSigSecret,
      forwarded ? engineCarrier(forwarded) : publisherPages,
      (room, userId) => !kicked(room, userId),
    );
    return { r, l };
  };
  let { r: rooms, l: live } = build();

  /** The member is out of the room for good: its media and subscriptions end. */
  const gone = (member: Member) => {
    live.publisherLeft(member);
    if (!forwarded) return;
    forwarded.unpublish(member.roomId, member.userId);
    forwarded.dropReceiver(receiverKey(member.roomId, member.userId));
    for (const other of rooms.membersOf(member.roomId)) {
      forwarded.unsubscribe(receiverKey(other.roomId, other.userId), member.userId);
    }
  };

  /**
   * A new member takes every other member's tracks, and they take its own. A member back after
   * a break may have missed its subscription's offers: it gets a new one.
   */
  const subscribeAround = (member: Member) => {
    if (!forwarded) return;
    forwarded.dropReceiver(receiverKey(member.roomId, member.userId));
    for (const other of rooms.membersOf(member.roomId)) {
      if (other === member) continue;
      forwarded.subscribe(memberReceiver(member.roomId, member.userId), other.userId);
      forwarded.subscribe(memberReceiver(other.roomId, other.userId), member.userId);
    }
  };

  // Off stage, a student publishes nothing more, whatever its page goes on sending.
  records.onStageDown((room, userId) => {
    const member = rooms.memberOf(room, userId);
    if (!member || mayPublish(member)) return;
    forwarded?.unpublish(room, userId);
    rooms.setPublish(member, { ...NOT_PUBLISHING });
  });

  records.onKick((room, userId) => {
    live.viewerKicked(room, userId);
    const member = rooms.memberOf(room, userId);
    if (!member) return;
    rooms.leave(member, LEAVE_REASON.kicked);
    gone(member);
    member.link.send({ op: 'kicked', reason: LEAVE_REASON.kicked });
    member.link.close();
  });
  const hls = new HlsStreams();
  const sockets = new Set<WebSocket>();
  const faults: MediaFaults = { refuseEntry: null, delayMs: 0, dropGraceMs: DROP_GRACE_MS };
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });

  const linkOf = (ws: WebSocket): MemberLink => ({
    send(message) {
      const text = JSON.stringify(message);
      const out = () => {
        if (ws.readyState === ws.OPEN) ws.send(text);
      };
      if (faults.delayMs > 0) setTimeout(out, faults.delayMs).unref();
      else out();
    },
    close: () => ws.close(1000),
    drop: () => ws.terminate(),
  });

  const connect = (ws: WebSocket) => {
    sockets.add(ws);
    const link = linkOf(ws);
    let member: Member | null = null;
    const fail = (message: string) => link.send({ op: 'error', message });

    const onMessage = (m: Record<string, unknown>) => {
      switch (m.op) {
        case 'ping':
          link.send({ op: 'pong', id: isCount(m.id) ? m.id : 0 });
          return;
        case 'enter': {
          if (member) return fail('already in a room');
          const request = entryOf(m);
          if (!request) return fail('malformed entry');
          const refused = faults.refuseEntry;
          const result =
            refused && refused.times-- > 0
              ? new Refusal(refused.code, 'entry refused')
              : rooms.enter(request, link, Math.floor(Date.now() / 1000));
          if (result instanceof Refusal) {
            link.send({ op: 'refused', code: result.code, message: result.message });
            return;
          }
          member = result;
          subscribeAround(result);
          return;
        }
      }
      if (!member || !rooms.isCurrent(member)) return fail('not in a room');
      switch (m.op) {
        case 'exit':
          rooms.leave(member, LEAVE_REASON.exit);
          gone(member);
          member = null;
          link.send({ op: 'exited' });
          return;
        case 'publish': {
          const publish = publishOf(m);
          if (!publish) return fail('malformed publish state');
          if ((publish.audio || publish.video || publish.sub) && !mayPublish(member)) {
            forwarded?.unpublish(member.roomId, member.userId);
            link.send({
              op: 'publishRefused',
              message: 'only the teacher, assistants and students on stage publish',
            });
            return;
          }
          rooms.setPublish(member, publish);
          return;
        }
        case 'relay': {
          const data = relayable(m.data);
          // Nothing tells the sender whether the other member exists or took the data.
          if (!isText(m.to) || !data) return;
          if (forwarded && PEER_MEDIA.has(data.kind as string))
            return fail('media goes through the engine');
          rooms.relay(member, m.to, data);
          return;
        }
        case 'forward': {
          const signal = forwarded ? forwardSignalOf(m.data) : null;
          if (!forwarded || !signal) return fail('malformed forward signal');
          const receiver = memberReceiver(member.roomId, member.userId);
          if (signal.kind !== 'offer') {
            forwarded.fromReceiver(receiver, signal).catch(reportForwarding);
          } else if (!mayPublish(member)) {
            link.send({
              op: 'publishRefused',
              message: 'only the teacher, assistants and students on stage publish',
            });
          } else {
            forwarded.publish(member, receiver, signal.sdp ?? '').catch(reportForwarding);
          }
          return;
        }
        case 'liveRelay': {
          const data = relayable(m.data);
          if (isText(m.viewer) && data) live.fromPublisher(member, m.viewer, data);
          return;
        }
        default:
          fail('unknown op');
      }
    };

    ws.on('message', (raw: RawData, isBinary: boolean) => {
      const message = messageOf(raw, isBinary);
      if (message) onMessage(message);
      else fail('not a JSON object');
    });
    ws.on('close', () => {
      sockets.delete(ws);
      const left = member;
      if (!left) return;
      // The library comes back on a new link within the grace time; the others see no change.
      setTimeout(() => {
        const newer = rooms.memberOf(left.roomId, left.userId);
        rooms.leave(left, LEAVE_REASON.dropped);
        if (newer === left) gone(left);
      }, faults.dropGraceMs).unref();
    });
    ws.on('error', () => ws.terminate());
  };

  /** A viewer's live link: admitted by its token, then only relays to and from its publisher. */
  const watch = (ws: WebSocket, request: LiveRequest) => {
    sockets.add(ws);
    const link = linkOf(ws);
    const viewer = live.watch(request, link, Math.floor(Date.now() / 1000));
    if (typeof viewer === 'string') {
      link.send({ op: 'refused', error: viewer });
      link.close();
    }
    ws.on('message', (raw: RawData, isBinary: boolean) => {
      if (typeof viewer === 'string') return;
      const message = messageOf(raw, isBinary);
      const data = message?.op === 'relay' ? relayable(message.data) : null;
      if (data) live.fromViewer(viewer, data, (m) => rooms.isCurrent(m));
      else link.send({ op: 'error', message: 'not a relay' });
    });
    ws.on('close', () => {
      sockets.delete(ws);
      if (typeof viewer !== 'string') live.left(viewer);
    });
    ws.on('error', () => ws.terminate());
  };

  return {
    name: 'media',
    handle(req, res, url) {
      if (!url.pathname.startsWith(HLS_PREFIX)) return false;
      const file =
        req.method === 'GET' || req.method === 'HEAD' ? hls.fileAt(url.pathname) : undefined;
      if (!file) {
        sendText(res, 'no such stream file', 404);
        return true;
      }
      res.writeHead(200, { 'content-type': file.type, 'content-length': file.body.length });
      res.end(req.method === 'HEAD' ? undefined : file.body);
      return true;
    },
    upgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL) {
      const liveRequest = url.pathname === MEDIA_PATH ? null : liveRequestOf(url);
      if (url.pathname !== MEDIA_PATH && !liveRequest) return false;
      if (!isOwnOrigin(req)) {
        socket.end('HTTP/1.1 403 Forbidden\r\nconnection: close\r\n\r\n');
        return true;
      }
      wss.handleUpgrade(req, socket, head, (ws) =>
        liveRequest ? watch(ws, liveRequest) : connect(ws),
      );
      return true;
    },
    test(body: unknown) {
      if (!isObject(body)) throw new BadRequest('a media fault needs an object');
      if (body.refuseEntry !== undefined) {
        const code = body.refuseEntry;
        if (!Number.isSafeInteger(code)) throw new BadRequest('"refuseEntry" needs a code');
        const times = body.times === undefined ? 1 : body.times;
        if (!isCount(times)) throw new BadRequest('"times" must be a count');
        faults.refuseEntry = { code: code as number, times };
      }
      if (body.delayMs !== undefined) {
        if (!isCount(body.delayMs)) throw new BadRequest('"delayMs" must be a count');
        faults.delayMs = body.delayMs;
      }
      if (body.dropGraceMs !== undefined) {
        if (!isCount(body.dropGraceMs)) throw new BadRequest('"dropGraceMs" must be a count');
        faults.dropGraceMs = body.dropGraceMs;
      }
      if (body.hls !== undefined) {
        const stream = body.hls;
        if (!isObject(stream) || typeof stream.name !== 'string') {
          throw new BadRequest('"hls" needs a name and a recording');
        }
        if (typeof stream.recording !== 'string') throw new BadRequest('"recording" is Base64');
        hls.put(stream.name, Buffer.from(stream.recording, 'base64'));
      }
      if (body.drop !== undefined) {
        if (typeof body.drop !== 'string') throw new BadRequest('"drop" needs a user id');
        for (const link of rooms.linksOf(body.drop)) link.drop();
      }
    },
    reset() {
      for (const ws of sockets) ws.terminate();
      sockets.clear();
      faults.refuseEntry = null;
      faults.delayMs = 0;
      faults.dropGraceMs = DROP_GRACE_MS;
      ({ r: rooms, l: live } = build());
      hls.clear();
    },
  };
};
