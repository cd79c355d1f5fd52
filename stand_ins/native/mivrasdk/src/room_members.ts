// The other members of the engine's room as this member sees them: who is in, what each
// publishes, the surfaces their streams are shown on and whose audio is not played here. Views
// and mutes set before a member comes hold for it from then on.
import type { MediaLinks } from './media_links';
import type { RemoteMember } from './room_session';

/** The engine's video stream types: the camera's big and small streams, the screen's sub stream. */
export const [BIG_STREAM, SMALL_STREAM, SUB_STREAM] = [0, 1, 2] as const;

export class RoomMembers {
  private readonly members = new Map<string, RemoteMember>();
  /** Members whose audio is not played here; it holds for members who come later. */
  private readonly mutedRemotes = new Set<string>();
  /** The surfaces remote streams are shown on, by stream type and user. */
  private readonly remoteViews = new Map<string, object>();

  constructor(
    private readonly post: (type: string, params?: Record<string, unknown>) => void,
    private readonly links: () => MediaLinks | undefined,
  ) {}

  get userIds(): string[] {
    return [...this.members.keys()];
  }

  /** Out of the room: nobody is here, and no view is kept. */
  clear(): void {
    this.members.clear();
    this.remoteViews.clear();
  }

  joined(userId: string, state?: RemoteMember): void {
    if (this.members.has(userId)) return;
    const none = { userId, audio: false, video: false, sub: false, width: 0, height: 0 };
    this.members.set(userId, none);
    const links = this.links();
    links?.add(userId);
    // A view set before the member came shows the member from now on.
    for (const type of [BIG_STREAM, SMALL_STREAM, SUB_STREAM]) {
      const view = this.remoteViews.get(`${type}:${userId}`);
      if (view) links?.render(userId, type, view);
    }
    if (this.mutedRemotes.has(userId)) links?.mutePlayback(userId, true);
    this.post('onRemoteUserEnterRoom', { userId });
    if (state) this.published(state);
  }

  left(userId: string, reason: number): void {
    if (!this.members.delete(userId)) return;
    this.links()?.remove(userId);
    this.post('onRemoteUserLeaveRoom', { userId, reason });
  }

  published(state: RemoteMember): void {
    const before = this.members.get(state.userId);
    if (!before) return;
    this.members.set(state.userId, state);
    if (before.video !== state.video) {
      this.post('onUserVideoAvailable', { userId: state.userId, available: state.video });
    }
    if (before.sub !== state.sub) {
      this.post('onUserSubStreamAvailable', { userId: state.userId, available: state.sub });
    }
    if (before.audio !== state.audio) {
      this.post('onUserAudioAvailable', { userId: state.userId, available: state.audio });
    }
  }

  /** After a break: who came and went meanwhile, and what they publish now. */
  sync(members: readonly RemoteMember[]): void {
    const now = new Set(members.map((m) => m.userId));
    for (const userId of [...this.members.keys()]) if (!now.has(userId)) this.left(userId, 1);
    for (const m of members) {
      if (this.members.has(m.userId)) this.published(m);
      else this.joined(m.userId, m);
    }
  }

  startRemoteView(userId: string, streamType: number, view: object | null): number {
    if (!view) return -1;
    this.remoteViews.set(`${streamType}:${userId}`, view);
    this.links()?.render(userId, streamType, view);
    return 0;
  }

  /** Big and small are one camera view: stopping either stops the one shown. */
  stopRemoteView(userId: string, streamType: number): number {
    for (const type of streamType === SUB_STREAM ? [SUB_STREAM] : [BIG_STREAM, SMALL_STREAM]) {
      this.remoteViews.delete(`${type}:${userId}`);
      this.links()?.stopRender(userId, type);
    }
    return 0;
  }

  /** The surface showing a member's stream here, or none. */
  viewOf(userId: string, streamType: number): object | null {
    return this.remoteViews.get(`${streamType}:${userId}`) ?? null;
  }

  muteRemoteAudio(userId: string, mute: boolean): number {
    if (mute) this.mutedRemotes.add(userId);
    else this.mutedRemotes.delete(userId);
    this.links()?.mutePlayback(userId, mute);
    return 0;
  }
}
