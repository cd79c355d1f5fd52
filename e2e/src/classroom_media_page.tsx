// Page script of the classroom media check, run in the demo host's frame in place of the module
// page: a classroom controller, the media library in the page, and the classroom's media
// wrapper entering the room, with the events of the controller's bus recorded.
import { reportError } from '@platform/runtime';
import { OverlayRoot, createUiLayers } from '@platform/ui';
import { VornCloudVideoView, VornVideoStreamType } from 'kavra_rtc_sdk';
import { MainEvent, VORN, LumoConfig } from 'lumo_client_ui';
import { createRoot } from 'react-dom/client';
import { mediaControllerInFrame } from './classroom_frame';

export interface RecordedEvent {
  event: string;
  data: unknown;
}

export interface ClassroomMediaWindow {
  classroomMedia: {
    /** Enters with camera and microphone open, or with the microphone closed at once. */
    enter(userId: string, userSig: string, mic: boolean): Promise<void>;
    showRemote(userId: string): Promise<void>;
    exit(): Promise<void>;
    events(): RecordedEvent[];
  };
}

/** Bus data as plain values: maps as objects, records by their fields, members by name. */
function plain(value: unknown): unknown {
  if (value instanceof Map) {
    return Object.fromEntries([...value].map(([k, v]) => [String(k), plain(v)]));
  }
  if (Array.isArray(value)) return value.map(plain);
  if (typeof value === 'object' && value !== null) {
    if ('enumName' in value && 'name' in value) return String(value.name);
    if ('toJson' in value && typeof value.toJson === 'function') return plain(value.toJson());
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  }
  return typeof value === 'bigint' ? Number(value) : value;
}

const views: number[] = [];

async function main(): Promise<void> {
  const controller = mediaControllerInFrame();
  const events: RecordedEvent[] = [];
  controller.eventbus.on(MainEvent, (e) =>
    events.push({ event: e.type.name, data: plain(e.data) }),
  );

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

  const check: ClassroomMediaWindow['classroomMedia'] = {
    async enter(userId, userSig, mic) {
      // The tutorial class: its student is on stage, so both members publish.
      controller.setConfig(LumoConfig.fromJson({ userId, classId: '20004' }));
      await VORN.addListener();
      await VORN.enableAudioVolumeEvaluation(true);
      // Closed without waiting for the entry, whose local audio starts after the permission.
      const entering = VORN.enterRoom(20004n, userId, userSig, 1400000001, 'e2e');
      if (!mic) await Promise.all([entering, VORN.closeMic('e2e')]);
      else await entering;
      await VORN.startLocalPreview(true, views[0]!);
      await VORN.openCamera('e2e');
      if (mic) await VORN.openMic('e2e');
    },
    showRemote: (userId) => VORN.startRemotePreview(userId, VornVideoStreamType.big, views[1]!),
    exit: () => VORN.exitRoom(),
    events: () => [...events],
  };
  Object.assign(window, { classroomMedia: check });
}

main().catch(reportError);
