// Page script of the media room check: the media library in the page over the media service,
// driven through the engine binding, with two video surfaces the page registers as views.
import { FFIBindings, VornCloudNative } from 'kavra_rtc_sdk/bindings';
import {
  V2WexoLivePlayerFFIBindings,
  VornParams,
  VornVideoEncParam,
  VornVideoResolution,
} from 'kavra_rtc_sdk';
import { DynamicLibrary, defaultNativeProcess, ReceivePort } from '@platform/ffi';
import { BrowserMediaDevices } from '@platform/runtime';
import {
  browserEnvironment,
  registerMivraSdkLibrary,
  relayedCandidates,
  setMuteImage,
} from '@stand_ins/mivrasdk';
import { recordClip } from './record_clip';

/** View ids as a host's native views would report them: addresses no heap block has. */
const LOCAL_VIEW = 0x7f000001;
const REMOTE_VIEW = 0x7f000002;
const LIVE_VIEW = 0x7f000003;

export interface MediaRoomWindow {
  mediaReady: true;
  /** Enters and publishes camera and voice, the camera at `resolution` (640×360 by default). */
  enter(
    userId: string,
    userSig: string,
    roomId: number,
    resolution?: 'res_640_360' | 'res_640_480',
  ): void;
  showRemote(userId: string, streamType: number): void;
  /** Sends the camera's small stream (320×180) beside the big one. */
  enableSmall(): void;
  shareScreen(): void;
  /** Mutes the camera with the page asset `path` sent in its place. */
  muteWithImage(path: string): Promise<void>;
  unmuteCamera(): void;
  events(): { type: string; params: Record<string, unknown> }[];
  remoteVideo(): { width: number; height: number; time: number };
  candidates(): { sent: string[]; received: string[] };
  /** Plays a live URL into the page's live surface with a fresh player of the library. */
  playLive(url: string): void;
  liveEvents(): { type: string; params: Record<string, unknown> }[];
  liveVideo(): { width: number; height: number; time: number };
  /** A clip of a moving 320×240 picture, recorded as fragmented MP4, in Base64. */
  recordClip(ms: number): Promise<string>;
  exit(): void;
}

registerMivraSdkLibrary(() => browserEnvironment(new BrowserMediaDevices()));
VornCloudNative.sharedInstance();

const events: { type: string; params: Record<string, unknown> }[] = [];
const port = new ReceivePort((message) => {
  events.push(JSON.parse(message as string) as (typeof events)[number]);
});
const bindings = new FFIBindings();
bindings.InitFrelApiDL(defaultNativeProcess().messagingAddress);
bindings.registerListener(port.nativeId, VornCloudNative._vornsharedInstanceNativePointer ?? 0);

function surface(viewId: number): HTMLVideoElement {
  const video = document.createElement('video');
  video.width = 320;
  video.height = 180;
  document.body.append(video);
  defaultNativeProcess().handles.set(viewId, video);
  return video;
}

surface(LOCAL_VIEW);
const remote = surface(REMOTE_VIEW);
const live = surface(LIVE_VIEW);
const engine = VornCloudNative.instance;

const liveEvents: { type: string; params: Record<string, unknown> }[] = [];
const livePort = new ReceivePort((message) => {
  liveEvents.push(JSON.parse(message as string) as (typeof liveEvents)[number]);
});
const liveBindings = new V2WexoLivePlayerFFIBindings(DynamicLibrary.open('libmivrasdk.so'));
const nativeText = (value: string) => defaultNativeProcess().heap.toNativeUtf8(value);

const check: MediaRoomWindow = {
  mediaReady: true,
  enter(userId, userSig, roomId, resolution = 'res_640_360') {
    engine.enterRoom(
      new VornParams({ sdkAppId: 1400000001, userId, userSig, roomId: BigInt(roomId) }),
      0,
    );
    engine.setVideoEncoderParam(
      new VornVideoEncParam({
        videoResolution: VornVideoResolution[resolution],
        videoFps: 15,
        videoBitrate: 800,
      }),
    );
    engine.startLocalPreview(true, LOCAL_VIEW);
    engine.startLocalAudio(1);
  },
  showRemote(userId, streamType) {
    engine.startRemoteView(userId, streamType, REMOTE_VIEW);
  },
  enableSmall() {
    engine.enableSmallVideoStream(
      true,
      new VornVideoEncParam({
        videoResolution: VornVideoResolution.res_320_180,
        videoFps: 15,
        videoBitrate: 200,
      }),
    );
  },
  shareScreen() {
    engine.startScreenCapture(0, 2, new VornVideoEncParam({ videoFps: 10, videoBitrate: 1200 }));
  },
  async muteWithImage(path) {
    await setMuteImage(path, 10);
    engine.muteLocalVideo(0, true);
  },
  unmuteCamera: () => engine.muteLocalVideo(0, false),
  events: () => events,
  remoteVideo: () => ({
    width: remote.videoWidth,
    height: remote.videoHeight,
    time: remote.currentTime,
  }),
  candidates: () => relayedCandidates,
  playLive(url) {
    const player = liveBindings.create_v2wexo_live_player_by_identifier(nativeText('live'));
    liveBindings.registerPlayerListener(livePort.nativeId, player);
    liveBindings.setRenderView(player, LIVE_VIEW);
    liveBindings.startPlay(player, nativeText(url));
  },
  liveEvents: () => liveEvents,
  liveVideo: () => ({ width: live.videoWidth, height: live.videoHeight, time: live.currentTime }),
  recordClip,
  exit: () => engine.exitRoom(),
};

Object.assign(window, check);
