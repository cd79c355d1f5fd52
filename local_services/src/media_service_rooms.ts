import { classroomSettings } from './classroom_service_settings';
import { checkUserSig } from './classroom_service_user_sig';
import type { Seed } from './seed';

/** Room-entry refusals, as the engine reports them in onError and onEnterRoom. */
export const ENTRY_REFUSED = {
  /** The application id is not the school's. */
  unknownApp: -3316,
  /** The user id is empty, or not the one the signature names. */
  wrongUser: -3319,
  expired: -3323,
  /** The signature was not made by the classroom service. */
  forged: -3324,
  /** No class of the user has this room, or two classes share it. */
  rejected: -3326,
  /** The signature was made for another application. */
  otherApp: -3330,
} as const;

export const LEAVE_REASON = { exit: 0, dropped: 1, replaced: 2, kicked: 3 } as const;

/** What a member publishes; the sizes are those of the main camera stream. */
export interface PublishState {
  audio: boolean;
  video: boolean;
  sub: boolean;
  /** The camera's small stream goes out beside the big one. */
  small: boolean;
  width: number;
  height: number;
}

export const NOT_PUBLISHING: Readonly<PublishState> = {
  audio: false,
  video: false,
  sub: false,
  small: false,
  width: 0,
  height: 0,
};

/** What the others hear of a publish state: which encodings go out is the engine's matter. */
function shared(publish: PublishState): Omit<PublishState, 'small'> {
  const { audio, video, sub, width, height } = publish;
  return { audio, video, sub, width, height };
}

/** One connection's way out; the service hands it messages for its member. */
export interface MemberLink {
  send(message: Record<string, unknown>): void;
  /** Ends the connection; the member is gone. */
  close(): void;
  /** Cuts the connection without a word, as a failing network would. */
  drop(): void;
}

export interface EntryRequest {
  sdkAppId: number;
  userId: string;
  userSig: string;
  roomId: number;
  role: number;
}

export interface Member {
  readonly userId: string;
  readonly roomId: number;
  readonly role: number;
  publish: PublishState;
  link: MemberLink;
}

/** The classes a room number names: the engine's room number is the class id's low 32 bits. */
export function roomNumber(classId: number | bigint): number {
  return Number(BigInt.asUintN(32, BigInt(classId)));
}

export class Refusal {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}
}

/** The rooms of the media service: who may enter which, who is in, and who hears what. */
export class MediaRooms {
  private readonly rosters = new Map<number, Set<string>[]>();
  private readonly rooms = new Map<number, Map<string, Member>>();
  private readonly sdkAppId: number;

  constructor(
    seed: Seed,
    /** Whether the classroom service kicked the user out of the room's class. */
    private readonly isKicked: (room: number, userId: string) => boolean = () => false,
    /** Told to each member on entry: whether its media goes through the forwarding engine. */
    private readonly forwarding = false,
  ) {
    this.sdkAppId = seed.school.sdkappid;
    for (const c of seed.classes) {
      const room = c.class_info.room_info;
      const roster = new Set([room.teacher_id, ...room.assistants, ...c.students]);
      const number = roomNumber(c.class_info.class_id);
      this.rosters.set(number, [...(this.rosters.get(number) ?? []), roster]);
    }
  }

  /** Checks an entry; the member it gives is in the room, and the others have heard of it. */
  enter(request: EntryRequest, link: MemberLink, nowSeconds: number): Member | Refusal {
    const refusal = this.check(request, nowSeconds);
    if (refusal) return refusal;
    const members = this.rooms.get(request.roomId) ?? new Map<string, Member>();
    this.rooms.set(request.roomId, members);
    const earlier = members.get(request.userId);
    const member: Member = {
      userId: request.userId,
      roomId: request.roomId,
      role: request.role,
      // A member back on a new link keeps what it published, so the others see no change.
      publish: earlier?.publish ?? { ...NOT_PUBLISHING },
      link,
    };
    members.set(member.userId, member);
    if (earlier) {
      earlier.link.send({ op: 'kicked', reason: LEAVE_REASON.replaced });
      earlier.link.close();
    }
    link.send({
      op: 'entered',
      roomId: request.roomId,
      forwarding: this.forwarding,
      members: [...members.values()]
        .filter((m) => m !== member)
        .map((m) => ({ userId: m.userId, role: m.role, ...shared(m.publish) })),
    });
    if (!earlier)
      this.broadcast(member, { op: 'joined', userId: member.userId, role: member.role });
    return member;
  }

  /** The member leaves; nothing happens when a newer link already took its place. */
  leave(member: Member, reason: number): void {
    const members = this.rooms.get(member.roomId);
    if (members?.get(member.userId) !== member) return;
    members.delete(member.userId);
    if (members.size === 0) this.rooms.delete(member.roomId);
    this.broadcast(member, { op: 'left', userId: member.userId, reason });
  }

  /** Everyone in room `roomId`. */
  membersOf(roomId: number): Member[] {
    return [...(this.rooms.get(roomId)?.values() ?? [])];
  }

  /** The member `userId` of room `roomId`, when it is in. */
  memberOf(roomId: number, userId: string): Member | undefined {
    return this.rooms.get(roomId)?.get(userId);
  }

  isCurrent(member: Member): boolean {
    return this.rooms.get(member.roomId)?.get(member.userId) === member;
  }

  setPublish(member: Member, publish: PublishState): void {
    member.publish = publish;
    this.broadcast(member, { op: 'publish', userId: member.userId, ...shared(publish) });
  }

  /** Hands `data` to `to` in the sender's room, stamped with the sender; false when no such member. */
  relay(from: Member, to: string, data: Record<string, unknown>): boolean {
    const target = this.rooms.get(from.roomId)?.get(to);
    if (!target || target === from || !this.isCurrent(from)) return false;
    target.link.send({ op: 'relay', from: from.userId, data });
    return true;
  }

  /** The member's link, when it is in a room; for the test hook that drops links. */
  linksOf(userId: string): MemberLink[] {
    const links: MemberLink[] = [];
    for (const members of this.rooms.values()) {
      const member = members.get(userId);
      if (member) links.push(member.link);
    }
    return links;
  }

  private broadcast(from: Member, message: Record<string, unknown>): void {
    for (const m of this.rooms.get(from.roomId)?.values() ?? []) {
      if (m !== from) m.link.send(message);
    }
  }

  private check(r: EntryRequest, nowSeconds: number): Refusal | null {
    if (r.sdkAppId !== this.sdkAppId) {
      return new Refusal(ENTRY_REFUSED.unknownApp, `no application ${r.sdkAppId}`);
    }
    if (r.userId === '') return new Refusal(ENTRY_REFUSED.wrongUser, 'empty user id');
    const claims = checkUserSig(r.userSig, classroomSettings.userSigSecret, nowSeconds);
    if (claims === 'forged')
      return new Refusal(ENTRY_REFUSED.forged, 'user signature is not valid');
    if (claims === 'expired') return new Refusal(ENTRY_REFUSED.expired, 'user signature expired');
    if (claims.sdkAppId !== r.sdkAppId) {
      return new Refusal(ENTRY_REFUSED.otherApp, 'user signature is for another application');
    }
    if (claims.userId !== r.userId) {
      return new Refusal(ENTRY_REFUSED.wrongUser, 'user signature names another user');
    }
    const rosters = this.rosters.get(r.roomId) ?? [];
    if (rosters.length > 1) {
      // Two classes share this room number: entering would put their members together.
      return new Refusal(ENTRY_REFUSED.rejected, `room ${r.roomId} is not unique`);
    }
    if (!rosters[0]?.has(r.userId)) {
      return new Refusal(ENTRY_REFUSED.rejected, `no place in room ${r.roomId}`);
    }
    if (this.isKicked(r.roomId, r.userId)) {
      return new Refusal(ENTRY_REFUSED.rejected, `kicked out of room ${r.roomId}`);
    }
    return null;
  }
}
