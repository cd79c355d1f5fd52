// Live links: a viewer outside the room watches one stream of a member in it. The viewer's
// token names it, the room and the stream; the service checks it, stamps every message and
// hands it on only between that viewer and that publisher, so a publisher page takes live links
// only through the service.
import type { Member, MemberLink } from './media_service_rooms';
import { checkLiveToken, LIVE_PATH } from './live_streams';

/** How many live links one publisher serves at most. */
export const MAX_LIVE_LINKS = 8;

/** Why a viewer was turned away; the stand-in's player maps each to its error code. */
export type LiveRefusal = 'tokenRefused' | 'publisherGone' | 'tooManyViewers';

export interface Viewer {
  readonly key: string;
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

export class LiveLinks {
  private readonly viewers = new Map<string, Viewer>();
  private lastKey = 0;

  constructor(
    private readonly memberOf: (room: number, userId: string) => Member | undefined,
    private readonly secret: string,
    private readonly maxLinks = MAX_LIVE_LINKS,
  ) {}

  /** Admits a viewer, and tells the publisher; a refusal says why. */
  watch(request: LiveRequest, link: MemberLink, nowSeconds: number): Viewer | LiveRefusal {
    const claims = checkLiveToken(request.token, this.secret, nowSeconds);
    const stream = `${request.publisher}-${request.stream}`;
    if (typeof claims === 'string' || claims.room !== request.room || claims.stream !== stream) {
      return 'tokenRefused';
    }
    const publisher = this.memberOf(request.room, request.publisher);
    if (!publisher) return 'publisherGone';
    if (this.of(publisher).length >= this.maxLinks) return 'tooManyViewers';
    this.lastKey += 1;
    const viewer: Viewer = { key: `live-${this.lastKey}`, publisher, stream: request.stream, link };
    this.viewers.set(viewer.key, viewer);
    link.send({ op: 'watching', stream });
    publisher.link.send({ op: 'liveViewer', viewer: viewer.key, stream: request.stream });
    return viewer;
  }

  /** From the viewer to its publisher, while the publisher is still the member it watched. */
  fromViewer(viewer: Viewer, data: Record<string, unknown>, isCurrent: (m: Member) => boolean) {
    if (!this.viewers.has(viewer.key)) return;
    if (!isCurrent(viewer.publisher)) return this.end(viewer);
    viewer.publisher.link.send({ op: 'liveRelay', viewer: viewer.key, data });
  }

  /** From a publisher to one of its own viewers only. */
  fromPublisher(publisher: Member, key: string, data: Record<string, unknown>): void {
    const viewer = this.viewers.get(key);
    if (viewer?.publisher === publisher) viewer.link.send({ op: 'relay', data });
  }

  /** The viewer went away; its publisher closes the link. */
  left(viewer: Viewer): void {
    if (!this.viewers.delete(viewer.key)) return;
    viewer.publisher.link.send({ op: 'liveLeft', viewer: viewer.key });
  }

  /** The publisher left: each of its viewers hears so and is closed. */
  publisherLeft(publisher: Member): void {
    for (const viewer of this.of(publisher)) this.end(viewer);
  }

  private end(viewer: Viewer): void {
    this.viewers.delete(viewer.key);
    viewer.link.send({ op: 'refused', error: 'publisherGone' });
    viewer.link.close();
  }

  private of(publisher: Member): Viewer[] {
    return [...this.viewers.values()].filter((v) => v.publisher === publisher);
  }
}
