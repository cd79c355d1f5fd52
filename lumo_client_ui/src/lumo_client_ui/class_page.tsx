import { reportError } from '@platform/runtime';
import { VornCloudVideoView, VornVideoStreamType } from 'kavra_rtc_sdk';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { VORN } from '../integrations/vorn/vorn';
import { useToolControllers } from '../layout/tool_controllers';
import type { LumoViewState, ScreenOrientation } from './lumo_view_state';

const TILE = { position: 'relative', width: 320, height: 180, background: '#000' } as const;

/**
 * The class screen until the class layouts take its place: the own video, one tile per other
 * user whose video is on, and a line with the class's state. Its tool controllers open the
 * quiz, timer and clock windows over it.
 */
export const ClassPage = observer(function ClassPage({
  state,
  orientation,
}: {
  state: LumoViewState;
  orientation: ScreenOrientation;
}): ReactNode {
  useToolControllers(state.buildContext);
  const controller = state.lumo;
  const info = controller.classInfoObs.classInfo;
  const ownId = controller.config.userId;
  const remotes = controller.vornStreamInfoObs.streamInfoList.filter(
    (user) => user.userId !== ownId && user.userVideoAvailable,
  );
  return (
    <div
      className="class-page"
      data-testid="class-page"
      style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 8, color: '#fff' }}
    >
      <div className="class-status" data-testid="class-status" role="status">
        {`${info.roomInfo.name} · ${controller.getRole().name} · status ${info.roomInfo.status} · ${orientation}`}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <div style={TILE} data-testid="local-video" data-user-id={ownId}>
          <VornCloudVideoView
            onViewCreated={(viewId) => {
              controller.vornStreamInfoObs.updateVornLocalPreviewViewId(viewId);
              controller.startPreviewForCreatedView().catch(reportError);
            }}
          />
        </div>
        {remotes.map((user) => (
          <RemoteVideo key={user.userId} userId={user.userId} />
        ))}
      </div>
    </div>
  );
});

/** Another user's main video, shown while the tile is up. */
function RemoteVideo({ userId }: { userId: string }): ReactNode {
  useEffect(
    () => () => {
      VORN.stopRemotePreview(userId, VornVideoStreamType.big).catch(reportError);
    },
    [userId],
  );
  return (
    <div style={TILE} data-testid="remote-video" data-user-id={userId}>
      <VornCloudVideoView
        onViewCreated={(viewId) => {
          VORN.startRemotePreview(userId, VornVideoStreamType.big, viewId).catch(reportError);
        }}
      />
    </div>
  );
}
