import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import {
  getCurrentController,
  type CurrentController,
} from '../../business_logic/current_controller';
import { LumoLog } from '../../utils/logs/lumo_log';
import type { LiveStreamType } from '../../utils/model/model_enums';
import { useDerived } from '../header_component/header_reads';
import { lazyView } from '../common_component/lazy_view';

// The tiles' faces load when a stream is first shown: no tile is drawn before the join.
const VideoComponent = lazyView('VideoComponent', () =>
  import('../video_component/video_component').then((m) => m.VideoComponent),
);
const LiveComponent = lazyView('LiveComponent', () =>
  import('../live_component/live_component').then((m) => m.LiveComponent),
);

export interface VideoWrapComponentProps {
  readonly userId: string;
  /** Read by the live-stream tile only. */
  readonly streamType: LiveStreamType;
  readonly showDeviceControl: boolean;
  readonly isSubStream: boolean;
  /** Only logged. */
  readonly isSelfShareScreen: boolean;
  readonly showVoiceVolume: boolean;
}

/**
 * Whether the viewer watches the class as a live stream: joined, not on stage, in a large or
 * group class.
 */
export function watchesLiveStream(controller: CurrentController): boolean {
  return (
    controller.stateDataObs?.isJoinClassSuccess === true &&
    controller.membersInfoObs?.selfInfo?.stage !== 1 &&
    controller.userLivePlayer?.() === true
  );
}

/** One member's video as every video area asks for it: the live-stream or real-time tile. */
export const VideoWrapComponent = observer(function VideoWrapComponent(
  props: VideoWrapComponentProps,
): ReactNode {
  const controller = getCurrentController();
  const live = useDerived(() => (controller ? watchesLiveStream(controller) : false));
  const entered = useDerived(() => controller?.vornStreamInfoObs?.isSelfEnterRoom === true);
  const { userId, streamType, showDeviceControl, isSubStream, isSelfShareScreen } = props;
  const line =
    `VideoWrapComponent build userId: ${userId} streamType: ${streamType.name}` +
    ` showDeviceControl: ${showDeviceControl} isSubStream: ${isSubStream}` +
    ` isSelfShareScreen: ${isSelfShareScreen} showVoiceVolume: ${props.showVoiceVolume}` +
    ` live: ${live} selfEnterRoom: ${entered}`;
  // Logged when shown and whenever the values change, not at every render.
  useEffect(() => LumoLog.info(line, 'videoWrapComponent', 'build'), [line]);
  if (!controller) return null;
  if (live) return <LiveComponent key="live" userId={userId} streamType={streamType} />;
  return (
    <VideoComponent
      key="rtc"
      userId={userId}
      showDeviceControl={showDeviceControl}
      isSubStream={isSubStream}
      showMemberInfo
      showVoiceVolume={props.showVoiceVolume}
    />
  );
});
