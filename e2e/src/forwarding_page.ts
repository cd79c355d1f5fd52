// Page script of the forwarding checks and benchmark: one member of a class through the media
// library, showing the first few members who publish video (one page of a pager) and keeping
// the other views hidden, or one live viewer playing a stream URL. It reports its figures, the
// engine's events and the engine's log on request.
import { connections } from './forwarding_page_links';
import { FFIBindings, VornCloudNative } from 'kavra_rtc_sdk/bindings';
import {
  V2WexoLivePlayerFFIBindings,
  VornParams,
  VornVideoEncParam,
  VornVideoResolution,
} from 'kavra_rtc_sdk';
import { DynamicLibrary, defaultNativeProcess, ReceivePort } from '@platform/ffi';
import { BrowserMediaDevices } from '@platform/runtime';
import { browserEnvironment, mivraEngineOf, registerMivraSdkLibrary } from '@stand_ins/mivrasdk';

export interface PageFigures {
  /** Frames each shown video has presented so far. */
  frames: number[];
  /** Bytes this page has sent on all its connections. */
  sentBytes: number;
  /** Connections on which this page has sent video. */
  videoSenders: number;
}

export interface ForwardingBenchWindow {
  benchReady: true;
  /** Enters, publishes camera and voice at 320×180, and shows up to `shown` members. */
  enter(userId: string, userSig: string, roomId: number, shown: number): void;
  playLive(url: string): void;
  figures(): Promise<PageFigures>;
  events(): { type: string; params: Record<string, unknown> }[];
  liveEvents(): { type: string; params: Record<string, unknown> }[];
  engineLog(): string[];
}

registerMivraSdkLibrary(() => browserEnvironment(new BrowserMediaDevices()));
VornCloudNative.sharedInstance();
const engine = VornCloudNative.instance;
const bindings = new FFIBindings();
bindings.InitFrelApiDL(defaultNativeProcess().messagingAddress);

let nextView = 0x7f000001;
const shownVideos: HTMLVideoElement[] = [];

function surface(hidden: boolean): { id: number; video: HTMLVideoElement } {
  const video = document.createElement('video');
  video.width = 160;
  video.height = 90;
  // Another page of the pager: the view exists, nothing of it is on screen.
  video.hidden = hidden;
  document.body.append(video);
  const id = nextView++;
  defaultNativeProcess().handles.set(id, video);
  if (!hidden) shownVideos.push(video);
  return { id, video };
}

type Event = { type: string; params: Record<string, unknown> };
const events: Event[] = [];
const liveEvents: Event[] = [];
let shownLimit = 0;
const viewed = new Set<string>();
const port = new ReceivePort((message) => {
  const event = JSON.parse(message as string) as Event;
  events.push(event);
  const other = event.params.userId as string;
  if (event.type !== 'onUserVideoAvailable' || event.params.available !== true) return;
  if (viewed.has(other)) return;
  viewed.add(other);
  engine.startRemoteView(other, 0, surface(viewed.size > shownLimit).id);
});
bindings.registerListener(port.nativeId, VornCloudNative._vornsharedInstanceNativePointer ?? 0);
const livePort = new ReceivePort((message) => liveEvents.push(JSON.parse(message as string)));

const check: ForwardingBenchWindow = {
  benchReady: true,
  enter(userId, userSig, roomId, shown) {
    shownLimit = shown;
    engine.enterRoom(
      new VornParams({ sdkAppId: 1400000001, userId, userSig, roomId: BigInt(roomId) }),
      0,
    );
    engine.setVideoEncoderParam(
      new VornVideoEncParam({
        videoResolution: VornVideoResolution.res_320_180,
        videoFps: 15,
        videoBitrate: 300,
      }),
    );
    engine.startLocalPreview(true, surface(true).id);
    engine.startLocalAudio(1);
  },
  playLive(url) {
    const live = new V2WexoLivePlayerFFIBindings(DynamicLibrary.open('libmivrasdk.so'));
    const text = (value: string) => defaultNativeProcess().heap.toNativeUtf8(value);
    const player = live.create_v2wexo_live_player_by_identifier(text('bench'));
    live.registerPlayerListener(livePort.nativeId, player);
    live.setRenderView(player, surface(false).id);
    live.startPlay(player, text(url));
  },
  async figures() {
    let sentBytes = 0;
    let videoSenders = 0;
    for (const pc of connections) {
      if (pc.connectionState === 'closed') continue;
      let video = false;
      (await pc.getStats()).forEach((r: Record<string, unknown>) => {
        if (r.type !== 'outbound-rtp') return;
        sentBytes += Number(r.bytesSent ?? 0);
        if (r.kind === 'video' && Number(r.bytesSent ?? 0) > 0) video = true;
      });
      if (video) videoSenders++;
    }
    return {
      frames: shownVideos.map((v) => v.getVideoPlaybackQuality().totalVideoFrames),
      sentBytes,
      videoSenders,
    };
  },
  events: () => events,
  liveEvents: () => liveEvents,
  engineLog: () => [...(mivraEngineOf(defaultNativeProcess())?.logLines ?? [])],
};

Object.assign(window, check);
