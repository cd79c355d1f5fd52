import { Backdrop, PASS_THROUGH } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import {
  getCurrentController,
  type CurrentController,
} from '../../business_logic/current_controller';
import { LumoLog } from '../../utils/logs/lumo_log';
import { MainViewComponentConfig } from '../../utils/model/main_view_component_config';
import { LiveStreamType } from '../../utils/model/model_enums';
import { VideoWrapComponent } from '../member_list_component/video_wrap_component';
import { WhiteBoardComponentWraper } from '../white_board/white_board_component';
import { lazyView } from '../common_component/lazy_view';

/** The own screen share's face; its code loads when the participant first shares. */
export const ShareScrrenSelf = lazyView('ShareScrrenSelf', () =>
  import('../share_screen/share_scrren_self').then((m) => m.ShareScrrenSelf),
);

export type MainViewFace = 'builder' | 'whiteBoard' | 'selfShare' | 'remoteShare';

export interface MainViewInputs {
  readonly hasBuilder: boolean;
  readonly hasAuxStream: boolean;
  readonly auxStreamUserId: string;
  readonly subStreamUserId: string;
  readonly isShareScreen: boolean;
  readonly userId: string;
  readonly isInPip: boolean;
}

export function mainViewInputs(controller: CurrentController): MainViewInputs {
  const config = controller.getComponentConfig?.(MainViewComponentConfig);
  const live = controller.liveSteamInfoObs;
  const streams = controller.vornStreamInfoObs;
  return {
    hasBuilder: config?.mainViewBuilder != null,
    hasAuxStream: live?.hasAuxStream === true,
    auxStreamUserId: live?.auxStreamUserId ?? '',
    subStreamUserId: streams?.subStreamUserId ?? '',
    isShareScreen: streams?.isShareScreen === true,
    userId: controller.config?.userId ?? '',
    isInPip: controller.lumoPip?.isInPip === true,
  };
}

/** The sharing user: the live stream's auxiliary user when there is one, else the media room's. */
export function sharingUserId(inputs: MainViewInputs): string {
  return inputs.hasAuxStream ? inputs.auxStreamUserId : inputs.subStreamUserId;
}

export function mainViewFace(inputs: MainViewInputs): MainViewFace {
  if (inputs.hasBuilder) return 'builder';
  const sharer = sharingUserId(inputs);
  const sharing = sharer !== '' || inputs.isShareScreen;
  // In picture-in-picture the share shows in the small window; the main area keeps the board.
  if (!sharing || inputs.isInPip) return 'whiteBoard';
  if (inputs.isShareScreen) return 'selfShare';
  if (sharer !== inputs.userId) return 'remoteShare';
  return 'whiteBoard';
}

const LOG_LINES: Partial<Record<MainViewFace, string>> = {
  selfShare: 'render self sharing screen widget',
  remoteShare: 'render remote sharing screen widget',
  whiteBoard: 'render white board widget',
};

/** The faces of the class screen's main area: the host's main view, the board, or a shared screen. */
export const MainView = observer(function MainView(): ReactNode {
  const controller = getCurrentController();
  const inputs = controller ? mainViewInputs(controller) : undefined;
  const face = inputs ? mainViewFace(inputs) : 'whiteBoard';
  const sharer = inputs ? sharingUserId(inputs) : '';
  const debugLine = inputs
    ? `MainViewComponent hasAuxStream: ${inputs.hasAuxStream} auxStreamUserId: ${inputs.auxStreamUserId}` +
      ` subStreamUserId: ${inputs.subStreamUserId} isShareScreen: ${inputs.isShareScreen}` +
      ` userId: ${inputs.userId} isInPip: ${inputs.isInPip} branch: ${face}`
    : '';
  // Logged when shown and whenever the values change, not at every render.
  useEffect(() => {
    const line = LOG_LINES[face];
    if (line) LumoLog.info(line, 'mainViewComponent', 'isShareScreen');
  }, [face]);
  useEffect(() => {
    if (face !== 'builder') console.debug(debugLine);
  }, [face, debugLine]);
  let content: ReactNode;
  if (face === 'builder') {
    content =
      controller?.getComponentConfig?.(MainViewComponentConfig)?.mainViewBuilder?.() ?? null;
  } else if (face === 'selfShare') {
    content = <ShareScrrenSelf />;
  } else if (face === 'remoteShare') {
    content = (
      <>
        <ShareScreenRemote userId={sharer} />
        <div
          className="lumo-main-view-tap"
          style={{ position: 'absolute', inset: 0 }}
          onClick={(event) => {
            // The share's own tap: the board area around it would toggle the bars a second time.
            event.stopPropagation();
            controller?.toolsVisible?.(false);
          }}
        />
      </>
    );
  } else {
    content = <WhiteBoardComponentWraper />;
  }
  return (
    // It lies in the kept-alive layer under the board's page and the videos, which take their own
    // pointers; a tap elsewhere on it reaches the layout's board area through the portal.
    <div
      className="lumo-main-view-face"
      data-face={face}
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      <div className={PASS_THROUGH} style={{ position: 'absolute', inset: 0 }}>
        {content}
      </div>
    </div>
  );
});

/** A remote user's shared screen, 16:9 in a black area. */
export function ShareScreenRemote({ userId }: { userId: string }): ReactNode {
  return (
    <div
      className="lumo-share-remote"
      data-testid="share-screen-remote"
      data-user-id={userId}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        containerType: 'size',
      }}
    >
      <Backdrop color="#000" />
      <div
        style={{
          position: 'relative',
          width: 'min(100cqw, calc(100cqh * 16 / 9))',
          aspectRatio: '16 / 9',
        }}
      >
        <VideoWrapComponent
          userId={userId}
          streamType={LiveStreamType.aux}
          showDeviceControl={false}
          isSubStream
          isSelfShareScreen={false}
          showVoiceVolume
        />
      </div>
    </div>
  );
}
