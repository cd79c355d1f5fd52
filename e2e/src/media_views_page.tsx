// Page script of the media view check, loaded in place of the module page inside the demo
// host: the media library in the page, video views whose ids the host's media plug-in hands
// out, the engine facade over them, and snapshots stored in the page's files.
import {
  BinaryMessenger,
  MessagePortTransport,
  acceptHostPort,
  installDefaultMessenger,
} from '@platform/channels';
import { defaultNativeProcess } from '@platform/ffi';
import { BrowserMediaDevices, getFileSystem, reportError } from '@platform/runtime';
import { OverlayRoot, createUiLayers } from '@platform/ui';
import {
  browserEnvironment,
  mivraEngineOf,
  registerMivraSdkLibrary,
  serveMivraPlugin,
} from '@stand_ins/mivrasdk';
import {
  VornCloud,
  VornCloudVideoView,
  VornSnapshotSourceType,
  VornVideoStreamType,
} from 'kavra_rtc_sdk';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';

export interface MediaViewsWindow {
  mediaViews: {
    /** Mounts `count` views (0 unmounts them all). */
    mount(count: number): void;
    ids(): number[];
    preview(viewId: number): Promise<void>;
    remoteView(viewId: number): Promise<void>;
    /** The surface a view id names, as the library finds it. */
    video(viewId: number): { width: number; height: number; time: number } | null;
    snapshot(): void;
    snapshots(): { userId: string; path: string; errCode: number; errMsg: string }[];
    /** Width and height from a stored PNG's header. */
    pngSize(path: string): Promise<{ width: number; height: number }>;
    engineLog(): string[];
  };
}

const state = makeAutoObservable({
  count: 0,
  ids: [] as number[],
  setCount(count: number) {
    this.count = count;
    this.ids = [];
  },
  add(id: number) {
    this.ids.push(id);
  },
});

const Views = observer(function Views() {
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      {Array.from({ length: state.count }, (_, i) => (
        <div key={i} style={{ width: 320, height: 180 }}>
          <VornCloudVideoView onViewCreated={(id) => state.add(id)} />
        </div>
      ))}
    </div>
  );
});

async function main(): Promise<void> {
  registerMivraSdkLibrary(() => browserEnvironment(new BrowserMediaDevices()));
  const port = await acceptHostPort(window, window.parent);
  installDefaultMessenger(new BinaryMessenger(new MessagePortTransport(port)));
  serveMivraPlugin();
  const cloud = await VornCloud.sharedInstance();
  const snapshots: ReturnType<MediaViewsWindow['mediaViews']['snapshots']> = [];
  cloud.registerListener({
    onSnapshotComplete: (userId, path, errCode, errMsg) =>
      snapshots.push({ userId, path, errCode, errMsg }),
  });
  const root =
    document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  root.style.cssText = 'position:fixed;inset:0';
  createRoot(root).render(
    <OverlayRoot layers={createUiLayers()}>
      <Views />
    </OverlayRoot>,
  );
  const check: MediaViewsWindow['mediaViews'] = {
    mount: (count) => state.setCount(count),
    ids: () => [...state.ids],
    preview: (viewId) => cloud.startLocalPreview(true, viewId),
    remoteView: (viewId) => cloud.startRemoteView('u_teacher', VornVideoStreamType.big, viewId),
    video(viewId) {
      const handles = defaultNativeProcess().handles;
      if (!handles.has(viewId)) return null;
      const video = handles.get(viewId, HTMLVideoElement);
      return { width: video.videoWidth, height: video.videoHeight, time: video.currentTime };
    },
    snapshot: () =>
      cloud.snapshotVideo('', VornVideoStreamType.big, VornSnapshotSourceType.capture),
    snapshots: () => [...snapshots],
    async pngSize(path) {
      const bytes = await getFileSystem().readBytes(path);
      const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      // The PNG signature, then the IHDR chunk with width and height at 16 and 20.
      if (bytes[1] !== 0x50 || bytes[2] !== 0x4e || bytes[3] !== 0x47) throw new Error('not a PNG');
      return { width: view.getUint32(16), height: view.getUint32(20) };
    },
    engineLog: () => [...(mivraEngineOf(defaultNativeProcess())?.logLines ?? [])],
  };
  Object.assign(window, { mediaViews: check });
}

main().catch(reportError);
