/*
 * Shows the classroom whiteboard, or a host's video stream in its place, inside a box of fixed
 * aspect ratio centred in the space available. The wrapper reads the stream from the controller's
 * config on each render and picks the branch. On the board branch a state object is created for
 * the component, and the view gives that state a way to measure the board's box and reports to it
 * both layout changes and the board page's bridge. The box measures its own parent space and
 * reports sizes only after a frame, so the state can read a settled layout.
 */
import { getScheduler } from '@platform/runtime';
import { Backdrop, PASS_THROUGH, useBuildContext } from '@platform/ui';
import { KavraCloudWhiteboard } from 'kavra_cloud_whiteboard';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { getCurrentController } from '../../business_logic/current_controller';
import type { LumoController } from '../../controller/lumo_controller';
import { LumoLog } from '../../utils/logs/lumo_log';
import { LiveStreamType } from '../../utils/model/model_enums';
import { lazyView } from '../common_component/lazy_view';
import { useLumoState } from '../lumo_common_state';
import { BOARD_ASPECT_RATIO, WhiteBoardComponentState } from './white_board_component_state';

// The player of a board stream loads when a class first shows one in place of the board.
const CustomLiveStreamComponnet = lazyView('CustomLiveStreamComponnet', () =>
  import('../live_component/custom_live_stream_component').then((m) => m.CustomLiveStreamComponnet),
);

/** What the board area shows: the host's board stream when one is configured, else the board. */
export function customBoardStream(
  controller: LumoController,
): { url: string; ratio: number } | undefined {
  const stream = controller.config.boardConfig?.boardStreamConfig;
  // A stream with an empty URL counts as no stream, so the board stays visible.
  if (!stream || stream.boardStreamUrl === '') return undefined;
  return { url: stream.boardStreamUrl, ratio: stream.boardStreamAspectRatio };
}

/** The board area: the classroom whiteboard, or the host's board stream in its place. */
export const WhiteBoardComponentWraper = observer(function WhiteBoardComponentWraper(): ReactNode {
  const controller = getCurrentController() as LumoController;
  const stream = customBoardStream(controller);
  const custom = stream !== undefined;
  const url = stream?.url ?? '';
  const ratio =
    controller.config.boardConfig?.boardStreamConfig?.boardStreamAspectRatio ?? BOARD_ASPECT_RATIO;
  // This hook has to run on every render, with or without a stream, which is why `url` and `ratio`
  // have fallback values and the early return for the plain board comes after it.
  useEffect(() => {
    LumoLog.info(
      `render white board component wraper useCustomBoardStream: ${custom} customBoardStreamUrl: ${url} customBoardStreamAspectRatio: ${ratio}`,
      'whiteBoardComponentWraper',
      'build',
    );
  }, [custom, url, ratio]);
  if (!stream) return <WhiteBoardComponent />;
  return (
    <div className={`lumo-board-stream ${PASS_THROUGH}`} style={{ position: 'absolute', inset: 0 }}>
      <Backdrop color="#000" />
      <AspectBox ratio={ratio}>
        <CustomLiveStreamComponnet
          streamUrl={url}
          streamType={LiveStreamType.custom}
          userId={controller.config.userId}
        />
      </AspectBox>
    </div>
  );
});

/** The classroom whiteboard at 16:9, centred in the space it is given. */
export function WhiteBoardComponent(): ReactNode {
  const element = useBuildContext();
  const state = useLumoState(() => new WhiteBoardComponentState(element));
  return <WhiteBoard state={state} />;
}

const WhiteBoard = observer(function WhiteBoard({
  state,
}: {
  state: WhiteBoardComponentState;
}): ReactNode {
  const board = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // The state pulls the box through this function when it needs it, so it gets the current place
    // and not one kept from an earlier render. A detached node gives undefined, which the state
    // takes as nothing to place.
    state.boardRect = () => {
      const node = board.current;
      if (!node || !node.isConnected) return undefined;
      const { left, top, width, height } = node.getBoundingClientRect();
      return { left, top, width, height };
    };
  }, [state]);
  // `onLayout` carries the size of the space around the board, not of the 16:9 box; the box itself
  // is read through `boardRect`.
  return (
    <AspectBox ratio={BOARD_ASPECT_RATIO} onLayout={(w, h) => state._onLayoutChanged(w, h)}>
      <div
        ref={board}
        className={`lumo-white-board ${PASS_THROUGH}`}
        data-testid="white-board"
        style={{ position: 'absolute', inset: 0 }}
      >
        <Backdrop color="#fff" />
        {state.showBoard ? (
          <KavraCloudWhiteboard
            onControllerCreated={(bridge) => state.onControllerCreated(bridge)}
            logCallback={(line) => state.onBoardLog(line)}
          />
        ) : null}
      </div>
    </AspectBox>
  );
});

/**
 * Fills its parent and centres its child at `ratio`; `onLayout` hears each new space given,
 * after the frame that laid it out.
 */
function AspectBox({
  ratio,
  onLayout,
  children,
}: {
  ratio: number;
  onLayout?: (width: number, height: number) => void;
  children: ReactNode;
}): ReactNode {
  const outer = useRef<HTMLDivElement>(null);
  const [space, setSpace] = useState({ width: 0, height: 0 });
  // Keeps the newest `onLayout`, because the measuring effect runs once and would otherwise go on
  // calling the callback of the first render.
  const heard = useRef(onLayout);
  useLayoutEffect(() => {
    heard.current = onLayout;
  });
  useLayoutEffect(() => {
    const node = outer.current;
    if (!node) return undefined;
    const measure = () => {
      const width = node.clientWidth;
      const height = node.clientHeight;
      // Returning the old object for an unchanged size lets React skip the render.
      setSpace((old) => (old.width === width && old.height === height ? old : { width, height }));
      // The callback is also told of an unchanged size, so a listener has to compare sizes itself
      // if it cares.
      getScheduler().afterFrame(() => heard.current?.(width, height));
    };
    measure();
    // Without ResizeObserver the first measurement is the only one.
    if (typeof ResizeObserver === 'undefined') return undefined;
    // Measured after the frame: a size set inside the observer's call would resize again in it.
    const observer = new ResizeObserver(() => getScheduler().afterFrame(measure));
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  // The width is limited by whichever side is short. At 16:9 a space of 1600 by 1200 gives 1600 by
  // 900, and one of 1600 by 450 gives 800 by 450.
  const width = Math.min(space.width, space.height * ratio);
  // A ratio of 0 gives an empty box instead of a division by zero.
  const height = ratio > 0 ? width / ratio : 0;
  return (
    <div
      ref={outer}
      className={PASS_THROUGH}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div className={PASS_THROUGH} style={{ position: 'relative', width, height }}>
        {children}
      </div>
    </div>
  );
}
