// Page script of the own-devices check, run in the demo host's frame in place of the module
// page: a classroom controller with its own member on stage, the media library in the page,
// and the controller's camera operations, with the preview and the remote video readable.
import { defaultNativeProcess } from '@platform/ffi';
import { reportError } from '@platform/runtime';
import { OverlayRoot, createUiLayers } from '@platform/ui';
import { VornCloudVideoView, VornVideoStreamType } from 'kavra_rtc_sdk';
import { EventTypeEnum, LumoConfig, MainEvent, Member, VORN } from 'lumo_client_ui';
import { createRoot } from 'react-dom/client';
import { mediaControllerInFrame } from './classroom_frame';

/** What a surface shows: its track's state and the element's picture and clock. */
export interface SurfaceState {
  readyState: string | null;
  enabled: boolean | null;
  width: number;
  time: number;
}

export interface OwnDevicesWindow {
  ownDevices: {
    enter(userId: string, userSig: string, token: string): Promise<void>;
    openCamera(): Promise<void>;
    closeCamera(): Promise<void>;
    stopLocalPreview(): Promise<void>;
    showRemote(userId: string): Promise<void>;
    /** The preview surface now; the captured track as it was first shown. */
    local(): SurfaceState & { capturedReadyState: string | null };
    remote(): SurfaceState;
    cameraState(): number | null;
    /** Bus kinds with their data, for the vorn kinds naming a user. */
    events(): { event: string; data: unknown }[];
  };
}

const views: number[] = [];
let captured: MediaStreamTrack | undefined;

function stateOf(video: HTMLVideoElement | undefined): SurfaceState {
  const track = (video?.srcObject as MediaStream | null)?.getVideoTracks()[0];
  return {
    readyState: track?.readyState ?? null,
    enabled: track?.enabled ?? null,
    width: video?.videoWidth ?? 0,
    time: video?.currentTime ?? 0,
  };
}

async function main(): Promise<void> {
  const controller = mediaControllerInFrame();
  const events: { event: string; data: unknown }[] = [];
  let entered!: () => void;
  const entry = new Promise<void>((resolve) => (entered = resolve));
  controller.eventbus.on(MainEvent, (e) => {
    events.push({ event: e.type.name, data: typeof e.data === 'string' ? e.data : null });
    if (e.type === EventTypeEnum.vornEnterRoomSuccess) entered();
  });

  const root =
    document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  createRoot(root).render(
    <OverlayRoot layers={createUiLayers()}>
      <div style={{ display: 'flex', gap: 8 }}>
        {[0, 1].map((i) => (
          <div key={i} style={{ width: 320, height: 180 }}>
            <VornCloudVideoView onViewCreated={(id) => (views[i] = id)} />
          </div>
        ))}
      </div>
    </OverlayRoot>,
  );

  /** The surface element a view draws into, by the native id its view reported. */
  const surfaceOf = (i: number): HTMLVideoElement | undefined => {
    const handles = defaultNativeProcess().handles;
    const id = views[i];
    return id !== undefined && handles.has(id) ? handles.get(id, HTMLVideoElement) : undefined;
  };

  const check: OwnDevicesWindow['ownDevices'] = {
    async enter(userId, userSig, token) {
      controller.setConfig(LumoConfig.fromJson({ userId, classId: '20001', token }));
      const members = controller.membersInfoObs;
      members.updateIsSelfOnline(true, 'e2e');
      members.updateMembersInfo(
        new Map([[userId, Member.fromJson({ user_id: userId, stage: 1 })]]),
        'e2e',
      );
      await controller.addVornListener();
      await VORN.enterRoom(20001n, userId, userSig, 1400000001, 'e2e');
      await entry;
      // The classroom's reaction to the entry, played here.
      controller.vornStreamInfoObs.updateIsSelfEnterRoom(true);
      controller.vornStreamInfoObs.updateVornLocalPreviewViewId(views[0]!);
    },
    async openCamera() {
      await controller.startLocalPreview();
      await controller.openCamera('e2e');
    },
    closeCamera: () => controller.closeCamera('e2e'),
    stopLocalPreview: () => controller.stopLocalPreview(),
    showRemote: (userId) => VORN.startRemotePreview(userId, VornVideoStreamType.big, views[1]!),
    local() {
      const video = surfaceOf(0);
      captured ??= (video?.srcObject as MediaStream | null)?.getVideoTracks()[0];
      return { ...stateOf(video), capturedReadyState: captured?.readyState ?? null };
    },
    remote: () => stateOf(surfaceOf(1)),
    cameraState: () => controller.membersInfoObs.selfInfo?.cameraState ?? null,
    events: () => [...events],
  };
  Object.assign(window, { ownDevices: check });
}

main().catch(reportError);
