import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import { classroomSettings } from './classroom_service_settings';
import { verifyUserSig } from './classroom_service_user_sig';
import { ImFiles } from './im_service_files';
import { isObject, objectOf } from './json_values';
import { KeptNewest } from './kept_newest';
import { PLAYBACK_BOARD_USER } from './playback_recordings';
import { imSettings, type ImSettings } from './im_service_settings';
import type { Seed, SeedUser } from './seed';
import { BadRequest } from './reply';
import type { ServiceFactory } from './service';

/*
 * The instant-messaging service: one JSON text frame per request, reply or push.
 *
 *   client → {"op", "req", ...}: "login" (user_id, user_sig, sdk_app_id), "logout",
 *            "join" / "quit" (group_id), "send" (conv_type 1 or 2, conv_id, message: the
 *            library's message JSON), "get_users" (user_ids), "set_self" (nick_name, face_url),
 *            "board_history" (class_id: the whiteboard data sent to the class's command
 *            groups, for its rostered members, empty for a recording's board user; without
 *            a log-in, with user_id, user_sig and sdk_app_id of its own, as a board page
 *            asks beside its user's session),
 *            "upload_ticket" (one upload of a picture or file, see im_service_files.ts)
 *   server → {"op": "reply", "req", "code", "desc", ...}: "message" for a send, "users" for
 *            get_users
 *   server → {"op": "message", "message"}: a relayed message or a group tip
 *   server → {"op": "kicked"}: the same user logged in on another connection
 *
 * The service stamps every relayed message itself (sender, seq, msgID, server time), so a
 * client can claim nothing about who sent it or when.
 */

/** One client connection as the service sees it. */
export interface ImPeer {
  send(text: string): void;
  close(code: number, reason: string): void;
}

/** What the service does with the frames of one connection. */
export interface ImSession {
  receive(text: string): void;
  /** The connection is gone. */
  closed(): void;
}

type Json = Record<string, unknown>;

export const IM_CODES = {
  ok: 0,
  notLoggedIn: 6014,
  invalidParameter: 6017,
  badSignature: 70001,
  signatureMismatch: 70013,
  administratorRefused: 70107,
  noSuchGroup: 10010,
  notOnRoster: 10007,
  notMember: 10007,
  controlRefused: 10004,
  /** An element the group, or a one-to-one message, does not take from this sender. */
  kindRefused: 10004,
  /** One-to-one between users who share no class. */
  noSharedClass: 10007,
  /** The sender's chat messages to the group came faster than the service relays them. */
  chatRateLimited: 10016,
  noElements: 80001,
} as const;

const GROUP = 2;
const C2C = 1;
const TEXT_ELEM = 0;
const IMAGE_ELEM = 1;
const CUSTOM_ELEM = 3;
const FILE_ELEM = 4;
const TIPS_ELEM = 5;
const TIP_JOIN = 1;
const TIP_QUIT = 3;
const REPORT_ELEM = 8;
const CONTROL_EXTENSION = 'CTRL';
const WHITEBOARD_EXTENSION = 'WexoWhiteBoardExt';
/** The newest board records a class keeps, by count and by size, so a busy board cannot grow
 * the service, or the history a page loads, without bound. */
const BOARD_RECORDS = 20_000;
const BOARD_BYTES = 8 * 1024 * 1024;
/** What the chat composer sends: texts (emoji among them), pictures and files. */
const CHAT_ELEMS: ReadonlySet<unknown> = new Set([TEXT_ELEM, IMAGE_ELEM, FILE_ELEM]);
/** Elements only the service makes. */
const SERVICE_ELEMS: ReadonlySet<unknown> = new Set([TIPS_ELEM, REPORT_ELEM]);
/** Keys by which a message would vouch for its sender or for what someone did to it. */
const VOUCHING_KEYS = [
  'message_sender_tiny_id',
  'message_receiver_tiny_id',
  'message_sender_group_member_info',
  'message_revoker_user_id',
  'message_revoker_nick_name',
  'message_revoker_face_url',
  'message_revoke_reason',
  'message_pinner_user_id',
  'message_pinner_nick_name',
  'message_pinner_friend_remark',
  'message_pinner_name_card',
  'message_pinner_face_url',
];

interface GroupState {
  readonly id: string;
  readonly classId: number;
  /** Chat groups carry the chat composer's messages. */
  chat: boolean;
  /** Command groups carry control messages and board data; a group may be both. */
  command: boolean;
  readonly members: Set<string>;
  lastSeq: number;
}

interface Connection {
  readonly peer: ImPeer;
  /** The client's network address; its connections that wait for a log-in are counted. */
  readonly address: string;
  userId: string | null;
  loggedIn: boolean;
}

/** A sender's chat turns in one group: what is left, and when it was counted. */
interface ChatTurns {
  left: number;
  at: number;
}

/** A classroom member record's name and picture, which a member may show as. */
export interface MemberLook {
  readonly name: string;
  readonly avatar: string;
}

class RefusedRequest extends Error {
  constructor(
    readonly code: number,
    desc: string,
  ) {
    super(desc);
  }
}

export interface ImServerOptions {
  readonly settings?: ImSettings;
  readonly userSigSecret?: string;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
}

/** The service's state: groups by class, who is logged in where, and who joined what. */
export class ImServer {
  private readonly settings: ImSettings;
  private readonly secret: string;
  private readonly now: () => number;
  private readonly seed: Seed;
  private groups = new Map<string, GroupState>();
  private readonly connections = new Set<Connection>();
  private readonly profiles = new Map<string, { nick_name: string; face_url: string }>();
  private readonly groupMessageListeners: ((groupId: string, message: Json) => void)[] = [];
  private commandGroupJoined: (classId: number) => void = () => {};
  /** The whiteboard data sent to each class's command groups, oldest first. */
  private boardRecords = new Map<number, KeptNewest<string>>();
  private lastC2CSeq = 0;
  /** The pictures and files of chat messages. */
  readonly files: ImFiles;
  /** Whether a student may draw on its class's board now; the classroom service knows. */
  private boardWriter: (classId: number, userId: string) => boolean = () => false;
  /** The user's member records in the classes it joined; the classroom service knows. */
  private memberLooks: (userId: string) => readonly MemberLook[] = () => [];
  private chatTurns = new Map<string, ChatTurns>();
  /** The origins of the pages a socket may come from; the server sets them once it listens. */
  ownOrigins: readonly string[] = [];

  constructor(seed: Seed, options: ImServerOptions = {}) {
    this.seed = seed;
    this.settings = options.settings ?? imSettings;
    this.secret = options.userSigSecret ?? classroomSettings.userSigSecret;
    this.now = options.now ?? Date.now;
    this.files = new ImFiles(this.settings, this.now);
    this.reset();
  }

  get administrator(): string {
    return this.settings.administrator;
  }

  /** Back to the seeded groups; open connections are dropped. */
  reset(): void {
    for (const c of this.connections) {
      c.userId = null;
      c.peer.close(1012, 'service reset');
    }
    this.connections.clear();
    this.profiles.clear();
    this.chatTurns = new Map();
    this.files.reset();
    this.lastC2CSeq = 0;
    this.boardRecords = new Map();
    this.groups = new Map();
    for (const { class_info } of this.seed.classes) {
      const room = class_info.room_info;
      // A group named twice (the chat group that is also the command group) takes both uses.
      const add = (id: string | undefined, chat: boolean, command: boolean) => {
        if (!id) return;
        const group = this.groups.get(id) ?? {
          id,
          classId: class_info.class_id,
          chat: false,
          command: false,
          members: new Set(),
          lastSeq: 0,
        };
        group.chat ||= chat;
        group.command ||= command;
        this.groups.set(id, group);
      };
      add(room.chat_group, true, false);
      add(room.cmd_group, false, true);
      // A group class's teacher chats and commands in the community topic.
      add(room.community_topic, true, true);
    }
  }

  /**
   * A new connection from `address`: closed at once when that address already has as many
   * connections waiting for their log-in as it may, and closed unless it logs in in time.
   */
  connect(peer: ImPeer, address = ''): ImSession {
    const connection: Connection = { peer, address, userId: null, loggedIn: false };
    const waiting = [...this.connections].filter((c) => c.address === address && !c.loggedIn);
    if (waiting.length >= this.settings.connectionsBeforeLogIn) {
      peer.close(1008, 'too many connections before log-in');
      return { receive: () => {}, closed: () => {} };
    }
    this.connections.add(connection);
    const deadline = setTimeout(() => {
      if (this.connections.has(connection) && !connection.loggedIn) {
        this.connections.delete(connection);
        peer.close(1008, 'no log-in in time');
      }
    }, this.settings.logInDeadlineMs).unref();
    return {
      receive: (text) => this.receive(connection, text),
      closed: () => {
        clearTimeout(deadline);
        this.connections.delete(connection);
      },
    };
  }

  /** Tells the service who of a class's students holds the board permission. */
  setBoardWriters(check: (classId: number, userId: string) => boolean): void {
    this.boardWriter = check;
  }

  /** Tells the service the member records a user may take its name and picture from. */
  setMemberLooks(looks: (userId: string) => readonly MemberLook[]): void {
    this.memberLooks = looks;
  }

  /** Hears each member who newly joins a class's command group. */
  onCommandGroupJoin(listener: (classId: number) => void): void {
    this.commandGroupJoined = listener;
  }

  /** Hears every message a member relays to a group (the classroom service keeps history). */
  onGroupMessage(listener: (groupId: string, message: Json) => void): void {
    this.groupMessageListeners.push(listener);
  }

  /**
   * Posts as the administrator account, in-process (the classroom service's announcements):
   * to a group, or one-to-one when `convType` is 1.
   */
  postAsAdministrator(convType: number, convId: string, message: Json): Json {
    return this.relay(this.settings.administrator, convType, convId, message);
  }

  /**
   * Posts to a group as the administrator account, delivered to one of its members alone:
   * what each member must receive in its own form (a URL that carries its own token).
   */
  postToGroupMemberAsAdministrator(groupId: string, receiver: string, message: Json): Json {
    return this.relay(this.settings.administrator, GROUP, groupId, message, receiver);
  }

  private receive(connection: Connection, text: string): void {
    // Frames still in flight after a reset belong to a connection the service dropped.
    if (!this.connections.has(connection)) return;
    try {
      this.answer(connection, text);
    } catch (err) {
      // A fault of the service itself ends that connection, never the process.
      console.error('local_services: im:', err);
      connection.peer.close(1011, 'internal error');
    }
  }

  private answer(connection: Connection, text: string): void {
    const request = this.parse(text);
    if (!request) {
      connection.peer.close(1007, 'not a JSON object within the depth bound');
      return;
    }
    const req = request.req ?? null;
    try {
      const extra = this.handle(connection, request);
      this.send(connection, { op: 'reply', req, code: IM_CODES.ok, desc: 'ok', ...extra });
    } catch (err) {
      if (!(err instanceof RefusedRequest)) throw err;
      this.send(connection, { op: 'reply', req, code: err.code, desc: err.message });
    }
  }

  private parse(text: string): Json | null {
    const value = objectOf(text);
    return value && depthOf(value) <= this.settings.maxJsonDepth ? value : null;
  }

  private handle(connection: Connection, request: Json): Json {
    switch (request.op) {
      case 'login':
        this.login(connection, request);
        return {};
      case 'logout':
        connection.userId = null;
        return {};
      case 'board_history':
        // A board page asks with the user's own signature, beside that user's messaging
        // session: it is not a log-in, so it kicks no connection off.
        if (connection.userId === null && 'user_sig' in request) {
          return this.boardHistory(this.verify(request), request.class_id);
        }
    }
    const userId = connection.userId;
    if (userId === null) throw new RefusedRequest(IM_CODES.notLoggedIn, 'not logged in');
    switch (request.op) {
      case 'join':
        this.join(userId, textOf(request.group_id));
        return {};
      case 'quit':
        this.quit(userId, textOf(request.group_id));
        return {};
      case 'send': {
        if (!isObject(request.message)) throw invalid('"message" must be an object');
        const convType = request.conv_type;
        if (convType !== GROUP && convType !== C2C) throw invalid('"conv_type" must be 1 or 2');
        const message = this.relay(userId, convType, textOf(request.conv_id), request.message);
        return { message: { ...message, message_is_from_self: true } };
      }
      case 'upload_ticket':
        return { ticket: this.files.ticket(userId) };
      case 'board_history':
        return this.boardHistory(userId, request.class_id);
      case 'get_users': {
        const ids = request.user_ids;
        if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
          throw invalid('"user_ids" must be a list of texts');
        }
        return { users: ids.flatMap((id) => this.profileOf(id) ?? []) };
      }
      case 'set_self': {
        const own = this.profileOf(userId) ?? { user_profile_nick_name: '' };
        const nick = request.nick_name ?? own.user_profile_nick_name;
        const face = request.face_url ?? own.user_profile_face_url ?? '';
        if (typeof nick !== 'string' || typeof face !== 'string') {
          throw invalid('"nick_name" and "face_url" must be texts');
        }
        // Nobody shows as someone else, or makes the class load a picture from anywhere.
        const looks = [{ name: '', avatar: '' }, ...this.memberLooks(userId)];
        const seeded = this.seed.users.find((u) => u.user_id === userId);
        if (seeded) looks.push({ name: seeded.nickname, avatar: seeded.avatar });
        if (!looks.some((l) => l.name === nick) || !looks.some((l) => l.avatar === face)) {
          throw invalid('a name and picture are those of the member record or empty');
        }
        this.profiles.set(userId, { nick_name: nick, face_url: face });
        return {};
      }
      default:
        throw invalid(`unknown op ${JSON.stringify(request.op)}`);
    }
  }

  private boardHistory(userId: string, classId: unknown): Json {
    if (typeof classId !== 'number' || !Number.isInteger(classId)) {
      throw invalid('"class_id" must be an integer');
    }
    // A recording's board page syncs at start-up like any board and then replays the
    // recording on a cleared board: the user it is signed for has no place in the live class
    // and is given none of its data, but its sync is no error.
    if (userId === PLAYBACK_BOARD_USER) return { records: [] };
    if (!this.roleIn(classId, userId)) {
      throw new RefusedRequest(IM_CODES.notOnRoster, 'not on the roster of this class');
    }
    return { records: this.boardRecords.get(classId)?.all() ?? [] };
  }

  /** The user a request's signature vouches for. */
  private verify(request: Json): string {
    const userId = textOf(request.user_id);
    const sig = typeof request.user_sig === 'string' ? request.user_sig : '';
    const claims = verifyUserSig(sig, this.secret, Math.floor(this.now() / 1000));
    if (!claims) throw new RefusedRequest(IM_CODES.badSignature, 'user signature is invalid');
    if (claims.userId !== userId || claims.sdkAppId !== request.sdk_app_id) {
      throw new RefusedRequest(
        IM_CODES.signatureMismatch,
        'user signature names another user or app',
      );
    }
    if (userId === this.settings.administrator) {
      throw new RefusedRequest(IM_CODES.administratorRefused, 'the administrator cannot log in');
    }
    return userId;
  }

  private login(connection: Connection, request: Json): void {
    const userId = this.verify(request);
    for (const other of this.connections) {
      if (other !== connection && other.userId === userId) {
        other.userId = null;
        this.send(other, { op: 'kicked' });
      }
    }
    connection.userId = userId;
    connection.loggedIn = true;
  }

  private groupOf(groupId: string): GroupState {
    const group = this.groups.get(groupId);
    if (!group) throw new RefusedRequest(IM_CODES.noSuchGroup, 'group does not exist');
    return group;
  }

  /** The user's place in the class of a group: teacher, assistant, student, or none. */
  private roleIn(classId: number, userId: string): 'staff' | 'student' | undefined {
    const cls = this.seed.classes.find((c) => c.class_info.class_id === classId);
    if (!cls) return undefined;
    const room = cls.class_info.room_info;
    if (room.teacher_id === userId || room.assistants.includes(userId)) return 'staff';
    return cls.students.includes(userId) ? 'student' : undefined;
  }

  private join(userId: string, groupId: string): void {
    const group = this.groupOf(groupId);
    if (!this.roleIn(group.classId, userId)) {
      throw new RefusedRequest(IM_CODES.notOnRoster, 'not on the roster of this class');
    }
    if (group.members.has(userId)) return;
    group.members.add(userId);
    this.fanOut(group, this.tip(group, TIP_JOIN, userId), null);
    if (group.command) this.commandGroupJoined(group.classId);
  }

  private quit(userId: string, groupId: string): void {
    const group = this.groupOf(groupId);
    if (!group.members.delete(userId)) {
      throw new RefusedRequest(IM_CODES.notMember, 'not a member of this group');
    }
    this.fanOut(group, this.tip(group, TIP_QUIT, userId), null);
  }

  private tip(group: GroupState, tipType: number, userId: string): Json {
    const member = {
      group_member_info_identifier: userId,
      group_member_info_nick_name: this.profileOf(userId)?.user_profile_nick_name ?? '',
    };
    return this.stamp('', GROUP, group.id, ++group.lastSeq, {
      message_elem_array: [
        {
          elem_type: TIPS_ELEM,
          group_tips_elem_group_id: group.id,
          group_tips_elem_tip_type: tipType,
          group_tips_elem_op_group_memberinfo: member,
          group_tips_elem_changed_group_memberinfo_array: [member],
          group_tips_elem_member_num: group.members.size,
        },
      ],
    });
  }

  private relay(
    sender: string,
    convType: number,
    convId: string,
    message: Json,
    onlyTo: string | null = null,
  ): Json {
    const elements = message.message_elem_array;
    if (!Array.isArray(elements) || elements.length === 0 || !elements.every(isObject)) {
      throw new RefusedRequest(IM_CODES.noElements, 'a message needs its elements');
    }
    // Receivers read kinds as integers only.
    if (!elements.every((e) => Number.isSafeInteger(e.elem_type))) {
      throw invalid('"elem_type" must be an integer');
    }
    const isAdministrator = sender === this.settings.administrator;
    if (!isAdministrator && elements.some((e) => SERVICE_ELEMS.has(e.elem_type))) {
      throw invalid('group tips and reports come from the service alone');
    }
    if (convType === C2C) {
      if (convId === '') throw invalid('"conv_id" names no user');
      if (!isAdministrator) {
        this.checkOneToOne(sender, convId, elements);
        this.takeChatTurn(`${C2C}\n${convId}\n${sender}`);
      }
      // The receiver's conversation is named after the other side.
      const stamped = this.stamp(sender, C2C, sender, ++this.lastC2CSeq, message);
      for (const c of this.connections) {
        if (c.userId === convId) this.send(c, { op: 'message', message: stamped });
      }
      return { ...stamped, message_conv_id: convId };
    }
    const group = this.groupOf(convId);
    if (!isAdministrator) {
      if (!group.members.has(sender)) {
        throw new RefusedRequest(IM_CODES.notMember, 'not a member of this group');
      }
      for (const e of elements) this.checkGroupElement(group, sender, e);
      // Chat is held to a human pace; a board stroke or a control message is never held back.
      if (elements.some((e) => CHAT_ELEMS.has(e.elem_type))) {
        this.takeChatTurn(`${GROUP}\n${group.id}\n${sender}`);
      }
    }
    const stamped = this.stamp(sender, GROUP, group.id, ++group.lastSeq, message);
    this.fanOut(group, stamped, sender, onlyTo);
    if (group.command) this.keepBoardData(group.classId, elements);
    if (!isAdministrator)
      for (const listener of this.groupMessageListeners) listener(group.id, stamped);
    return stamped;
  }

  /**
   * Throws unless the group takes `e` from `sender`: the chat composer's elements in a chat
   * group; in a command group, control messages from staff and board data from staff and from
   * students who hold the board permission.
   */
  private checkGroupElement(group: GroupState, sender: string, e: Json): void {
    if (group.chat && CHAT_ELEMS.has(e.elem_type)) return;
    if (group.command && e.elem_type === CUSTOM_ELEM) {
      const staff = this.roleIn(group.classId, sender) === 'staff';
      if (e.custom_elem_ext === CONTROL_EXTENSION) {
        if (staff) return;
        throw new RefusedRequest(IM_CODES.controlRefused, 'only staff send control messages');
      }
      if (e.custom_elem_ext === WHITEBOARD_EXTENSION) {
        if (staff || this.boardWriter(group.classId, sender)) return;
        throw new RefusedRequest(IM_CODES.controlRefused, 'board data needs the board permission');
      }
    }
    throw new RefusedRequest(IM_CODES.kindRefused, 'this group takes no such element from you');
  }

  /**
   * Throws unless the sender may send one more chat message now to the conversation that
   * `key` names with it: a group, or one user one to one.
   */
  private takeChatTurn(key: string): void {
    const { burst, perSecond } = this.settings.chatRate;
    const now = this.now();
    const turns = this.chatTurns.get(key) ?? { left: burst, at: now };
    turns.left = Math.min(burst, turns.left + ((now - turns.at) * perSecond) / 1000);
    turns.at = now;
    this.chatTurns.set(key, turns);
    if (turns.left < 1) {
      throw new RefusedRequest(IM_CODES.chatRateLimited, 'too many chat messages, slow down');
    }
    turns.left -= 1;
  }

  /**
   * Throws unless an ordinary user may send these elements one to one: only to someone who
   * shares a class with it, and only what the chat composer sends.
   */
  private checkOneToOne(sender: string, receiver: string, elements: Json[]): void {
    const shared = this.seed.classes.some(
      ({ class_info }) =>
        this.roleIn(class_info.class_id, sender) && this.roleIn(class_info.class_id, receiver),
    );
    if (!shared) {
      throw new RefusedRequest(IM_CODES.noSharedClass, 'one to one only within a shared class');
    }
    if (!elements.every((e) => CHAT_ELEMS.has(e.elem_type))) {
      throw new RefusedRequest(IM_CODES.kindRefused, 'one to one takes chat elements only');
    }
  }

  /** Keeps the board data of whiteboard messages, which a page loads as its class's history. */
  private keepBoardData(classId: number, elements: Json[]): void {
    for (const e of elements) {
      if (e.elem_type !== CUSTOM_ELEM || e.custom_elem_ext !== WHITEBOARD_EXTENSION) continue;
      if (typeof e.custom_elem_data !== 'string' || e.custom_elem_data === '') continue;
      const kept = this.boardRecords.get(classId) ?? new KeptNewest(BOARD_RECORDS, BOARD_BYTES);
      kept.add(e.custom_elem_data, e.custom_elem_data.length);
      this.boardRecords.set(classId, kept);
    }
  }

  /**
   * The message as the service delivers it: who sent it, where, its seq, id and time are the
   * service's, whatever the client wrote; keys that would vouch for someone are dropped.
   */
  private stamp(
    sender: string,
    convType: number,
    convId: string,
    seq: number,
    message: Json,
  ): Json {
    const own: Json = { ...message };
    for (const key of VOUCHING_KEYS) delete own[key];
    own.message_elem_array = this.files.vouch(sender, message.message_elem_array as Json[]);
    const profile = this.profileOf(sender) ?? { user_profile_identifier: sender };
    return {
      ...own,
      message_conv_id: convId,
      message_conv_type: convType,
      message_sender: sender,
      message_sender_profile: profile,
      message_seq: seq,
      message_msg_id: `${convType === GROUP ? 'g' : 'c2c'}-${seq}-${randomUUID()}`,
      message_server_time: Math.floor(this.now() / 1000),
      message_status: 2,
      message_is_from_self: false,
    };
  }

  /** To every logged-in connection of the group's members but the sender's, or of `onlyTo`. */
  private fanOut(
    group: GroupState,
    message: Json,
    sender: string | null,
    onlyTo: string | null = null,
  ): void {
    // One text for every receiver: a busy class's fan-out is most of the service's work.
    let text: string | undefined;
    for (const c of this.connections) {
      if (
        c.userId !== null &&
        c.userId !== sender &&
        (onlyTo === null || c.userId === onlyTo) &&
        group.members.has(c.userId)
      ) {
        text ??= JSON.stringify({ op: 'message', message });
        c.peer.send(text);
      }
    }
  }

  private profileOf(userId: string): Json | undefined {
    const seeded: SeedUser | undefined = this.seed.users.find((u) => u.user_id === userId);
    if (!seeded) return undefined;
    const own = this.profiles.get(userId);
    return {
      user_profile_identifier: userId,
      user_profile_nick_name: own?.nick_name ?? seeded.nickname,
      user_profile_face_url: own?.face_url ?? seeded.avatar,
    };
  }

  private send(connection: Connection, frame: Json): void {
    connection.peer.send(JSON.stringify(frame));
  }
}

function textOf(value: unknown): string {
  if (typeof value !== 'string') throw invalid('expected a text');
  return value;
}

function invalid(desc: string): RefusedRequest {
  return new RefusedRequest(IM_CODES.invalidParameter, desc);
}

/** Nesting depth, walked without recursion so that hostile input cannot exhaust the stack. */
function depthOf(root: unknown): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[root, 1]];
  while (stack.length > 0) {
    const [value, depth] = stack.pop() as [unknown, number];
    if (typeof value !== 'object' || value === null) continue;
    deepest = Math.max(deepest, depth);
    for (const child of Object.values(value)) stack.push([child, depth + 1]);
  }
  return deepest;
}

/** Mounts the service's WebSocket on its path; frames beyond the cap close the connection. */
export const imService: ServiceFactory = ({ im }) => {
  const sockets = new WebSocketServer({ noServer: true, maxPayload: imSettings.maxFrameBytes });
  return {
    name: 'im',
    handle: (req, res, url) =>
      url.pathname === im.files.path || url.pathname.startsWith(`${im.files.path}/`)
        ? im.files.handle(req, res, url.pathname)
        : false,
    upgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL) {
      if (url.pathname !== imSettings.path) return false;
      // No page of another site opens the socket: only the services' own pages (the
      // whiteboard page's among them), or a client that is no page and names no origin.
      const origin = req.headers.origin;
      if (origin !== undefined && !im.ownOrigins.includes(origin)) {
        socket.end('HTTP/1.1 403 Forbidden\r\nconnection: close\r\n\r\n');
        return true;
      }
      sockets.handleUpgrade(req, socket, head, (ws) => {
        const session = im.connect(
          {
            send: (text) => ws.send(text),
            close: (code, reason) => ws.close(code, reason),
          },
          req.socket.remoteAddress,
        );
        ws.on('message', (data, isBinary) => {
          if (isBinary) ws.close(1003, 'text frames only');
          else session.receive((data as Buffer).toString('utf8'));
        });
        ws.on('close', () => session.closed());
        ws.on('error', () => ws.terminate());
      });
      return true;
    },
    /** {"cut": true} breaks every connection, as a network failure would. */
    test(body: unknown) {
      if (!isObject(body) || body['cut'] !== true)
        throw new BadRequest('an IM fault needs "cut": true');
      for (const ws of sockets.clients) ws.terminate();
    },
    reset: () => im.reset(),
  };
};
