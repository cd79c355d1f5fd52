// Live links: a viewer outside the room watches one stream of a member in it. The viewer's
// token names it, the room and the stream; the service checks it, and one viewer holds one
// link per stream it may watch: a second link of the same claim replaces the first. Peer to
// peer, the service stamps every message and hands it on only between that viewer and that
// publisher, so a publisher page takes live links only through the service; with the
// forwarding engine the viewer's link is a subscription to the publisher's forwarded tracks.
import type { Member, MemberLink } from './media_service_rooms';
import { checkLiveToken, LIVE_PATH } from './live_streams';

/** How many live links one publisher's page serves at most, peer to peer. */
export const MAX_LIVE_LINKS = 8;

/** Why a viewer was turned away; the stand-in's player maps each to its error code. */
export type LiveRefusal = 'tokenRefused' | 'publisherGone' | 'tooManyViewers';

export interface Viewer {
  readonly key: string;
  /** The user id the token names. */
  readonly viewerId: string;
  readonly room: number;
  readonly publisher: Member;
  readonly stream: 'main' | 'aux';
  readonly link: MemberLink;
}

export interface LiveRequest {
  room: number;
  publisher: string;
  stream: 'main' | 'aux';
  token: string;
}

/** The request a live URL makes, or null for a path that is not one. */
export function liveRequestOf(url: URL): LiveRequest | null {
  const match = LIVE_PATH.exec(url.pathname);
  if (!match) return null;
  let publisher: string;
  try {
    publisher = decodeURIComponent(match[2]!);
  } catch {
    return null;
  }
  return {
    room: Number(match[1]),
    publisher,
    stream: match[3] as 'main' | 'aux',
    token: url.searchParams.get('token') ?? '',
  };
}

/** What carries a viewer's media: the publisher's page, or the forwarding engine. */
export interface LiveCarrier {
  /** How many viewers one publisher takes; none: no limit. */
  readonly maxLinks?: number;
  admitted(viewer: Viewer): void;
  fromViewer(viewer: Viewer, data: Record<string, unknown>): void;
  left(viewer: Viewer): void;
}

/** Peer to peer: the publisher's page links each viewer itself, through the service. */
export const publisherPages: LiveCarrier = {
  maxLinks: MAX_LIVE_LINKS,
  admitted: (v) => v.publisher.link.send({ op: 'liveViewer', viewer: v.key, stream: v.stream }),
  fromViewer: (v, data) => v.publisher.link.send({ op: 'liveRelay', viewer: v.key, data }),
  left: (v) => v.publisher.link.send({ op: 'liveLeft', viewer: v.key }),
};

export class LiveLinks {
  private readonly viewers = new Map<string, Viewer>();
  private lastKey = 0;

  constructor(
    private readonly memberOf: (room: number, userId: string) => Member | undefined,
    private readonly secret: string,
    private readonly carrier: LiveCarrier = publisherPages,
    /** Whether the user may watch the room's streams now (a kicked member may not). */
    private readonly mayWatch: (room: number, userId: string) => boolean = () => true,
  ) {}

  /** Admits a viewer, and tells the publisher; a refusal says why. */
  watch(request: LiveRequest, link: MemberLink, nowSeconds: number): Viewer | LiveRefusal {
    const claims = checkLiveToken(request.token, this.secret, nowSeconds);
    const stream = `${request.publisher}-${request.stream}`;
    if (typeof claims === 'string' || claims.room !== request.room || claims.stream !== stream) {
      return 'tokenRefused';
    }
    if (!this.mayWatch(request.room, claims.viewer)) return 'tokenRefused';
    const publisher = this.memberOf(request.room, request.publisher);
    if (!publisher) return 'publisherGone';
    // One link per claim: the viewer's newer link takes the place of its older one.
    for (const v of this.of(publisher)) {
      if (v.viewerId === claims.viewer && v.stream === request.stream) this.end(v);
    }
    const max = this.carrier.maxLinks;
    if (max !== undefined && this.of(publisher).length >= max) return 'tooManyViewers';
    this.lastKey += 1;
    const viewer: Viewer = {
      key: `live-${this.lastKey}`,
      viewerId: claims.viewer,
      room: request.room,
      publisher,
      stream: request.stream,
      link,
    };
    this.viewers.set(viewer.key, viewer);
    link.send({ op: 'watching', stream });
    this.carrier.admitted(viewer);
    return viewer;
  }

  /** From the viewer to its publisher, while the publisher is still the member it watched. */
  fromViewer(viewer: Viewer, data: Record<string, unknown>, isCurrent: (m: Member) => boolean) {
    if (!this.viewers.has(viewer.key)) return;
    if (!isCurrent(viewer.publisher)) return this.end(viewer);
    this.carrier.fromViewer(viewer, data);
  }

  /** From a publisher to one of its own viewers only. */
  fromPublisher(publisher: Member, key: string, data: Record<string, unknown>): void {
    const viewer = this.viewers.get(key);
    if (viewer?.publisher === publisher) viewer.link.send({ op: 'relay', data });
  }

  /** The viewer went away; its publisher closes the link. */
  left(viewer: Viewer): void {
    if (!this.viewers.delete(viewer.key)) return;
    this.carrier.left(viewer);
  }

  /** The publisher left: each of its viewers hears so and is closed. */
  publisherLeft(publisher: Member): void {
    for (const viewer of this.of(publisher)) this.end(viewer);
  }

  /** The user was kicked: each of its live links ends, its tokens are refused from now on. */
  viewerKicked(room: number, userId: string): void {
    for (const v of [...this.viewers.values()]) {
      if (v.room === room && v.viewerId === userId) this.end(v, 'tokenRefused');
    }
  }

  private end(viewer: Viewer, error: LiveRefusal = 'publisherGone'): void {
    if (!this.viewers.delete(viewer.key)) return;
    this.carrier.left(viewer);
    viewer.link.send({ op: 'refused', error });
    viewer.link.close();
  }

  private of(publisher: Member): Viewer[] {
    return [...this.viewers.values()].filter((v) => v.publisher === publisher);
  }
}
